import $ from 'jquery';
import { loadOnce } from '@/utils/load.once';

// Without animated transforms the transform animation falls back to the plain one.
function installTransformFallback(): void {
  const style = document.body?.style as (CSSStyleDeclaration & Record<string, unknown>) | undefined;
  if (style && !('transition' in style) && !('webkitTransition' in style)) {
    // The arguments as the plain animation reads them: a number is the time, a string the easing, a function
    // the completion (the easing's place first).
    $.fn.transition = function (this: JQuery, properties, duration, easing) {
      return this.animate(properties, {
        duration: typeof duration === 'number' ? duration : undefined,
        easing: typeof easing === 'string' ? easing : undefined,
        complete: typeof easing === 'function' ? easing : typeof duration === 'function' ? duration : undefined,
      });
    };
  }
}

/**
 * The element operations every screen draws with (the transform animation, overlays, spinners, gestures,
 * `messageFlash` …), once. No start-up module uses them before the page frame: they come with the frame and
 * with the popups (the error dialog may open before the frame), and each loader below waits for them.
 */
const loadElementOperations = loadOnce(() =>
  Promise.all([import('@/libs/jquery.transit'), import('@/libs/elements.app'), import('@/modules/message.flash')]).then(
    ([transit, elements, flash]) => {
      transit.installTransit();
      installTransformFallback();
      elements.installElementsApp();
      flash.installMessageFlash();
    },
  ),
);

/** An element operation that builds on the shared ones: its module and those, then its installation. */
function withElementOperations<T>(load: () => Promise<T>, install: (module: T) => void): () => Promise<void> {
  return loadOnce(() => Promise.all([load(), loadElementOperations()]).then(([module]) => install(module)));
}

// The drop-down select and in-place editing serve only the automation, device and options pages: they come
// with those pages' bundles (the page registry names them) and are installed before such a page is shown.
const PAGE_PLUGINS = {
  // Popups and dialogs: they come with the page frame, and with the first error dialog before it.
  popup: withElementOperations(
    () => import('@/modules/popup'),
    (module) => module.installPopup(),
  ),
  // The drop-down menus of the header and the widgets: they come with the page frame.
  dropdownmenu: withElementOperations(
    () => import('@/modules/dropdown.menu'),
    (module) => module.installDropdownMenu(),
  ),
  dropdownselect: withElementOperations(
    () => import('@/modules/dropdown.select'),
    (module) => module.installDropdownSelect(),
  ),
  inplaceEdit: withElementOperations(
    () => import('@/modules/inplace.edit'),
    (module) => module.installInplaceEdit(),
  ),
  // The tile editing of the dashboard and the automation pages.
  selectionbar: withElementOperations(
    () => import('@/views/selection/selection.bar'),
    (module) => module.installSelectionBar(),
  ),
} as const;

export type PagePluginName = keyof typeof PAGE_PLUGINS;

/** Loads and installs the named element operations, each once. */
export function loadPagePlugins(...names: PagePluginName[]): Promise<void> {
  return Promise.all(names.map((name) => PAGE_PLUGINS[name]())).then(() => undefined);
}
