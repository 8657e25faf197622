import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';

/** Data a template is drawn with. */
export type TemplateData = Record<string, unknown>;
/** A compiled template: data in, markup out. */
export type TemplateFunction = (data?: TemplateData) => string;
/** Turns template text into a compiled template. */
export type TemplateCompiler = (text: string) => TemplateFunction;
/** Template text, or an already compiled template. */
export type TemplateSource = string | TemplateFunction;
export type TemplateHelpers = TemplateData | (() => TemplateData);

export type ModelOrNothing = Backbone.Model | undefined;

export interface ViewOptions<TModel extends ModelOrNothing = Backbone.Model> extends Backbone.ViewOptions<TModel> {
  template?: TemplateSource;
  templateHelpers?: TemplateHelpers;
}

/** Handler registered on document or window through a view; `this` is the view. */
export type GlobalHandler<V> = (this: V, event: JQuery.TriggeredEvent) => void;

// Reads `_.template` at call time, so a mixin that wraps the engine in place is picked up too.
const underscoreCompiler: TemplateCompiler = (text) => {
  const compiled = _.template(text);
  return (data) => compiled(data ?? {});
};

// The markup the DOM library would not set as inner HTML itself (it goes through its fragment path instead).
const NOT_INNER_HTML = /<script|<style|<link/i;
const FIRST_TAG = /<([a-z][^/\0>\x20\t\r\n\f]*)/i;
const WRAPPED_TAGS: ReadonlySet<string> = new Set([
  'thead',
  'col',
  'tr',
  'td',
  'th',
  'tbody',
  'tfoot',
  'colgroup',
  'caption',
]);

/** Whether `drawMarkup` sets this markup as the element's inner HTML. */
function drawsAsInnerHtml(element: Element, markup: string): boolean {
  return (
    element.firstChild === null &&
    !NOT_INNER_HTML.test(markup) &&
    !WRAPPED_TAGS.has(FIRST_TAG.exec(markup)?.[1].toLowerCase() ?? '')
  );
}

/**
 * Draws markup into an element as the DOM library's `html` does. An empty element, as on a view's first
 * drawing, has no children whose handlers and data would have to be cleaned up first: its markup goes in
 * directly.
 */
function drawMarkup($element: JQuery, markup: string): void {
  const element = $element[0];
  if ($element.length === 1 && drawsAsInnerHtml(element, markup)) element.innerHTML = markup;
  else $element.html(markup);
}

/** Sets the attributes of a new element as the DOM library's `attr` does with plain values. */
function setAttributes($element: JQuery, attributes: Record<string, unknown>): void {
  const element = $element[0];
  const values = Object.entries(attributes);
  if (!element || values.some(([, value]) => typeof value !== 'string' && typeof value !== 'number')) {
    $element.attr(attributes as Record<string, string>);
    return;
  }
  for (const [name, value] of values) element.setAttribute(name, String(value));
}

let compiler: TemplateCompiler = underscoreCompiler;
let templateDefaults: TemplateData = {};
const compiledByText = new Map<string, TemplateFunction>();

/** The option names Backbone copies onto a view. */
const VIEW_OPTIONS = ['model', 'collection', 'el', 'id', 'attributes', 'className', 'tagName', 'events'] as const;

type ConstructedView = { -readonly [name in (typeof VIEW_OPTIONS)[number]]?: unknown } & {
  options: object;
  cid: string;
  preinitialize(...args: unknown[]): void;
  initialize(...args: unknown[]): void;
  _ensureElement(): void;
};

// Backbone's view constructor, step for step, with its option names copied directly instead of through the
// utility library's generic picking (a page makes dozens of views). Before that, the full options object is
// kept on `this.options`, so that `preinitialize` and `initialize` can read it.
const OptionsKeepingView = Backbone.View.extend({
  constructor: function (this: ConstructedView, ...args: [options?: Record<string, unknown>, ...rest: unknown[]]) {
    const options = args[0];
    this.options = { ...options };
    this.cid = _.uniqueId('view');
    this.preinitialize(...args);
    if (options) {
      for (const name of VIEW_OPTIONS) if (name in options) this[name] = options[name];
    }
    this._ensureElement();
    this.initialize(...args);
  },
}) as typeof Backbone.View;

/**
 * Base view. Declare `events`, `className`, `tagName`, `template` in `preinitialize` (or as
 * prototype members): class fields are assigned only after Backbone's constructor has run.
 */
export class View<
  TModel extends ModelOrNothing = Backbone.Model,
  TOptions extends ViewOptions<TModel> = ViewOptions<TModel>,
> extends OptionsKeepingView<TModel> {
  /** The options the view was created with (never undefined). */
  declare options: TOptions;
  /** Template text or compiled template; the `template` option wins over it. */
  declare template?: TemplateSource;
  /** Extra template data, merged over the model/collection data. */
  declare templateHelpers?: TemplateHelpers;
  declare private closed?: boolean;
  // The nodes `drawTogether` parsed for the next drawing, in place of parsing the template's markup.
  declare private drawnAhead?: DocumentFragment;

  constructor(options?: TOptions) {
    super(options);
  }

  /** Replaces the compiler every view template goes through; drops templates compiled before. */
  static setTemplateCompiler(fn: TemplateCompiler): void {
    compiler = fn;
    compiledByText.clear();
  }

  /** Back to underscore's `_.template`. */
  static resetTemplateCompiler(): void {
    View.setTemplateCompiler(underscoreCompiler);
  }

  /** Compiles template text once per text through the current compiler. */
  static compileTemplate(text: string): TemplateFunction {
    let fn = compiledByText.get(text);
    if (!fn) {
      fn = compiler(text);
      compiledByText.set(text, fn);
    }
    return fn;
  }

  /**
   * Draws new views, in order, each through its `safeRender`, with one parse of all their markup instead of one
   * per view: a page's tiles come in dozens. The views are drawn by the base `render` into empty `div`
   * elements; a view whose data fails, or that is not one of those, parses its own markup as it draws.
   */
  static drawTogether(views: readonly AnyView[]): void {
    const ready: AnyView[] = [];
    const markups: string[] = [];
    for (const view of views) {
      const template = view.el.localName === 'div' ? view.getTemplate() : undefined;
      if (!template) continue;
      let markup: string;
      try {
        markup = template(view.templateData());
      } catch {
        // Its own drawing fails again, guarded.
        continue;
      }
      if (!drawsAsInnerHtml(view.el, markup)) continue;
      ready.push(view);
      // Each in a template of its own: a tag one leaves open does not reach into the next.
      markups.push(`<template>${markup}</template>`);
    }
    if (ready.length > 0) {
      const box = document.createElement('div');
      box.innerHTML = markups.join('');
      const parsed = [...box.children];
      // Markup that closes a template would shift the views' parts: each then parses its own.
      const isTemplate = (part: Element): part is HTMLTemplateElement => part instanceof HTMLTemplateElement;
      if (parsed.length === ready.length && parsed.every(isTemplate)) {
        ready.forEach((view, index) => {
          view.drawnAhead = parsed[index].content;
        });
      }
    }
    for (const view of views) {
      view.safeRender();
      view.drawnAhead = undefined;
    }
  }

  /** Default data of every view template; a view's own data members win over these. */
  static setTemplateDefaults(data: TemplateData): void {
    templateDefaults = data;
  }

  static getTemplateDefaults(): TemplateData {
    return templateDefaults;
  }

  get isClosed(): boolean {
    return this.closed === true;
  }

  /** The compiled template of this view, or undefined when it has none. */
  getTemplate(): TemplateFunction | undefined {
    const source = this.options.template ?? this.template;
    if (source === undefined) return undefined;
    return typeof source === 'string' ? View.compileTemplate(source) : source;
  }

  /** Model JSON, or the collection's JSON as `items`, plus the template helpers. */
  serializeData(): TemplateData {
    let data: TemplateData = {};
    if (this.model) data = { ...this.model.toJSON() };
    else if (this.collection) data = { items: this.collection.toJSON() };
    const helpers = this.options.templateHelpers ?? this.templateHelpers;
    const extra = typeof helpers === 'function' ? helpers.call(this) : helpers;
    return extra ? { ...data, ...extra } : data;
  }

  /** Defaults first, the view's own data over them. */
  templateData(): TemplateData {
    return { ...templateDefaults, ...this.serializeData() };
  }

  /** Draws the template into `el` (a view without template keeps its markup), then `onRender`. */
  override render(): this {
    const ahead = this.drawnAhead;
    if (ahead) {
      this.drawnAhead = undefined;
      this.el.append(ahead);
    } else {
      const template = this.getTemplate();
      if (template) drawMarkup(this.$el, template(this.templateData()));
    }
    this.onRender();
    this.trigger('render', this);
    return this;
  }

  /** The element's first attributes (id, class and `attributes`), set on the new element. */
  override _setAttributes(attributes: Record<string, unknown>): void {
    setAttributes(this.$el, attributes);
  }

  /** Draws the view; start-up replaces this on every view with a guarded form. */
  safeRender(): this {
    return this.render();
  }

  /** Optional: a view that has it draws its own failure state when guarded drawing fails. */
  errorRender?(error?: unknown): this;

  onRender(): void {}
  /** Called by a region once the view's element is in the region. */
  onShow(): void {}
  beforeClose(): void {}
  onClose(): void {}

  /** Listens on `document` until the view closes; a selector makes it a delegated handler. */
  listenToDocument(
    events: string,
    selectorOrHandler: string | GlobalHandler<this>,
    handler?: GlobalHandler<this>,
  ): this {
    return this.listenToGlobal(document, events, selectorOrHandler, handler);
  }

  /** Listens on `window` until the view closes. */
  listenToWindow(events: string, handler: GlobalHandler<this>): this {
    return this.listenToGlobal(window, events, handler);
  }

  /** Removes this view's own document/window handlers of the given events (all when omitted). */
  stopListeningToGlobals(events?: string): this {
    const names = events ? this.namespaced(events) : `.${this.globalNamespace()}`;
    $(document).off(names);
    $(window).off(names);
    return this;
  }

  /**
   * Takes the view down for good: `beforeClose`, child views, listeners (Backbone, DOM, document,
   * window), the element, then `onClose`. A second call does nothing.
   */
  close(): this {
    if (this.closed) return this;
    this.closed = true;
    this.beforeClose();
    this.closeChildViews();
    this.stopListening();
    this.undelegateEvents();
    this.stopListeningToGlobals();
    this.remove();
    this.onClose();
    this.trigger('close', this);
    this.off();
    return this;
  }

  /** Subclasses holding child views close them here. */
  protected closeChildViews(): void {}

  private globalNamespace(): string {
    return `fw${this.cid}`;
  }

  private namespaced(events: string): string {
    const ns = this.globalNamespace();
    return events
      .split(/\s+/)
      .filter(Boolean)
      .map((name) => `${name}.${ns}`)
      .join(' ');
  }

  private listenToGlobal(
    target: Document | Window,
    events: string,
    selectorOrHandler: string | GlobalHandler<this>,
    handler?: GlobalHandler<this>,
  ): this {
    const selector = typeof selectorOrHandler === 'string' ? selectorOrHandler : undefined;
    const fn = typeof selectorOrHandler === 'string' ? handler : selectorOrHandler;
    if (!fn) throw new Error(`No handler given for "${events}"`);
    const bound = (event: JQuery.TriggeredEvent): void => fn.call(this, event);
    const names = this.namespaced(events);
    if (selector) $(target).on(names, selector, bound);
    else $(target).on(names, bound);
    return this;
  }
}

/** Any framework view, whatever its model. */
export type AnyView = View<ModelOrNothing>;

/** Operations start-up may install on every view. */
export type InstallableOperation = 'safeRender';

/** Installs an operation on the base view, so every view inherits it; returns the one replaced. */
export function installOnEveryView<K extends InstallableOperation>(name: K, fn: View[K]): View[K] {
  const previous = View.prototype[name];
  View.prototype[name] = fn;
  return previous;
}
