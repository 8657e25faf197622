import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installMessageFlash } from '@/modules/message.flash';
import { loadOnce } from '@/utils/load.once';

/** The element operations every screen may use (`messageFlash` …), once. */
export function installElementPlugins(): void {
  installTransit();
  installElementsApp();
  installMessageFlash();
}

// The drop-down select and in-place editing serve only the automation, device and options pages: they come
// with those pages' bundles (the page registry names them) and are installed before such a page is shown.
const PAGE_PLUGINS = {
  // The drop-down menus of the header and the widgets: they come with the page frame.
  // Popups and dialogs: they come with the page frame, and with the first error dialog before it.
  popup: loadOnce(() => import('@/modules/popup').then((module) => module.installPopup())),
  dropdownmenu: loadOnce(() => import('@/modules/dropdown.menu').then((module) => module.installDropdownMenu())),
  dropdownselect: loadOnce(() => import('@/modules/dropdown.select').then((module) => module.installDropdownSelect())),
  inplaceEdit: loadOnce(() => import('@/modules/inplace.edit').then((module) => module.installInplaceEdit())),
  // The tile editing of the dashboard and the automation pages.
  selectionbar: loadOnce(() =>
    import('@/views/selection/selection.bar').then((module) => module.installSelectionBar()),
  ),
} as const;

export type PagePluginName = keyof typeof PAGE_PLUGINS;

/** Loads and installs the named element operations, each once. */
export function loadPagePlugins(...names: PagePluginName[]): Promise<void> {
  return Promise.all(names.map((name) => PAGE_PLUGINS[name]())).then(() => undefined);
}
