import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installDropdownMenu } from '@/modules/dropdown.menu';
import { installMessageFlash } from '@/modules/message.flash';
import { installPopup } from '@/modules/popup';
import { loadOnce } from '@/utils/load.once';

/** The element operations every screen may use (`popup`, `dropdownmenu`, `messageFlash` …), once. */
export function installElementPlugins(): void {
  installTransit();
  installElementsApp();
  installPopup();
  installDropdownMenu();
  installMessageFlash();
}

// The drop-down select and in-place editing serve only the automation, device and options pages: they come
// with those pages' bundles (the page registry names them) and are installed before such a page is shown.
const PAGE_PLUGINS = {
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
