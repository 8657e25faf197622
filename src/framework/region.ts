import $ from 'jquery';
import { type AnyView, View } from './view';

type Anchor = string | HTMLElement | JQuery;

export interface RegionOptions {
  /** The region's element, or a selector for it. */
  el: Anchor;
  /** With a selector: the view or element it is looked up in (else the document). */
  parent?: AnyView | HTMLElement | JQuery;
}

/** A place in the page that shows one view at a time. */
export class Region<V extends AnyView = AnyView> {
  private readonly anchor: Anchor;
  private readonly parent?: RegionOptions['parent'];
  private view?: V;

  constructor(options: RegionOptions) {
    this.anchor = options.el;
    this.parent = options.parent;
  }

  get currentView(): V | undefined {
    return this.view;
  }

  /**
   * The region's element, looked up on each use so that it follows a redrawn parent.
   * Throws when it is missing: showing into nothing would lose the view silently.
   */
  get $el(): JQuery {
    const found = this.resolve();
    if (!found.length) throw new Error(`Region element not found: ${String(this.anchor)}`);
    return found;
  }

  /** Closes the view shown before, draws `view` with `safeRender`, puts it in, then `onShow`. */
  show<S extends V>(view: S): S {
    const $region = this.$el;
    if (view === this.view) {
      view.safeRender();
      if (view.el.parentNode !== $region[0]) $region.empty().append(view.el);
      return view;
    }
    this.close();
    view.safeRender();
    // Detach first: emptying the region must not strip the new view's own handlers.
    view.$el.detach();
    $region.empty().append(view.el);
    this.view = view;
    view.onShow();
    view.trigger('show', view);
    return view;
  }

  /** Closes the shown view, if any. */
  close(): void {
    const view = this.view;
    this.view = undefined;
    view?.close();
  }

  /** Takes the shown view out of the region without closing it (it is to be shown again). */
  detach(): V | undefined {
    const view = this.view;
    this.view = undefined;
    view?.$el.detach();
    return view;
  }

  /** Closes the shown view and empties the region element (when it still exists). */
  reset(): void {
    this.close();
    this.resolve().empty();
  }

  hasView(): boolean {
    return this.view !== undefined;
  }

  private resolve(): JQuery {
    const anchor = this.anchor;
    if (typeof anchor !== 'string') return $(anchor);
    const parent = this.parent;
    if (!parent) return $(anchor);
    if (parent instanceof View) return parent.$(anchor);
    return $(parent).find(anchor);
  }
}
