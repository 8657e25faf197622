/*
 * Keeps a set of child views in step with a Backbone collection. `render` builds everything from
 * scratch; after that, collection events add, remove or reorder single children, and only a reset
 * redraws the whole. A map from model `cid` to child view is the shared state: the collection
 * supplies the order, the map supplies the views. Until the first `render`, added models are not
 * drawn, since that call picks up whatever the collection then holds.
 */
import Backbone from 'backbone';
import { type AnyView, View, type ViewOptions } from './view';

/** What a child view is created with: its model plus the `childViewOptions`. */
type ChildViewOptions<TModel extends Backbone.Model> = ViewOptions<TModel> & Record<string, unknown>;

export type ChildViewClass<TModel extends Backbone.Model, TChild extends AnyView> = new (
  options: ChildViewOptions<TModel>,
) => TChild;

/**
 * The function form gets the model's position at the moment its child is built; later moves do not
 * call it again.
 */
export type ChildViewOptionsSource<TModel extends Backbone.Model> =
  Record<string, unknown> | ((model: TModel, index: number) => Record<string, unknown>);

export interface CollectionViewOptions<TModel extends Backbone.Model, TChild extends AnyView>
  extends ViewOptions<undefined> {
  collection?: Backbone.Collection<TModel>;
  childView?: ChildViewClass<TModel, TChild>;
  childViewOptions?: ChildViewOptionsSource<TModel>;
  emptyView?: new (options?: ViewOptions<undefined>) => AnyView;
  childViewContainer?: string;
}

/**
 * One child view per model of the collection, kept in the collection's order, and an optional
 * empty view while the collection has no models. With a `template` the view draws it first and
 * puts the children into `childViewContainer` (a selector in that markup; else the element).
 */
export class CollectionView<
  TModel extends Backbone.Model = Backbone.Model,
  TChild extends AnyView = View<TModel>,
  TOptions extends CollectionViewOptions<TModel, TChild> = CollectionViewOptions<TModel, TChild>,
> extends View<undefined, TOptions> {
  /**
   * `declare` emits no field. A plain field could be reset to undefined after `super()` returns,
   * losing what the base constructor or `preinitialize` had set.
   */
  declare collection: Backbone.Collection<TModel>;
  declare childView?: ChildViewClass<TModel, TChild>;
  declare childViewOptions?: ChildViewOptionsSource<TModel>;
  declare emptyView?: new (
    options?: ViewOptions<undefined>,
  ) => AnyView;
  declare childViewContainer?: string;
  declare private childrenByModel?: Map<string, TChild>;
  declare private shownEmptyView?: AnyView;
  declare private rendered?: boolean;

  constructor(options?: TOptions) {
    super(options);
    if (!this.collection) this.collection = new Backbone.Collection<TModel>();
    this.listenTo(this.collection, 'add', this.onModelAdded);
    this.listenTo(this.collection, 'remove', this.onModelRemoved);
    this.listenTo(this.collection, 'reset', this.onCollectionReset);
    this.listenTo(this.collection, 'sort', this.onCollectionSorted);
  }

  /** The child views in the collection's order. */
  children(): TChild[] {
    // While several models are being added, some have no view yet; the empty array makes `flatMap`
    // skip them.
    const byModel = this.childMap();
    return this.collection.models.flatMap((model) => byModel.get(model.cid) ?? []);
  }

  getChildView(model: TModel): TChild | undefined {
    return this.childMap().get(model.cid);
  }

  get isEmptyViewShown(): boolean {
    return this.shownEmptyView !== undefined;
  }

  /** Draws the own template (if any), then every child or the empty view. */
  override render(): this {
    // Must come before the markup is replaced, so that the old children are closed as views and
    // not merely dropped from the page.
    this.closeChildViews();
    const template = this.getTemplate();
    if (template) this.$el.html(template(this.templateData()));
    else this.$el.empty();
    this.rendered = true;
    // Looked up only now, because the selector refers to markup the template has just drawn.
    const $container = this.container();
    const elements: HTMLElement[] = [];
    this.collection.each((model, index) => {
      elements.push(this.buildChild(model, index).el);
    });
    $container.append(elements);
    // Runs after the append, so each child is inside the container when `onShow` is called.
    for (const child of this.children()) child.onShow();
    this.updateEmptyView();
    this.onRender();
    this.trigger('render', this);
    return this;
  }

  protected override closeChildViews(): void {
    for (const child of this.childMap().values()) child.close();
    // Without this, a closed view could still be found under its model's `cid`.
    this.childMap().clear();
    this.closeEmptyView();
  }

  private childMap(): Map<string, TChild> {
    if (!this.childrenByModel) this.childrenByModel = new Map();
    return this.childrenByModel;
  }

  private container(): JQuery {
    const selector = this.options.childViewContainer ?? this.childViewContainer;
    if (!selector) return this.$el;
    const $found = this.$(selector);
    // The search covers this view's own element only; a selector matching nothing there is an
    // error, not a reason to fall back to the element.
    if (!$found.length) throw new Error(`Child view container not found: ${selector}`);
    return $found;
  }

  private buildChild(model: TModel, index: number): TChild {
    const ChildView = this.options.childView ?? this.childView;
    if (!ChildView) throw new Error('CollectionView needs a childView');
    const extra = this.options.childViewOptions ?? this.childViewOptions;
    const options = typeof extra === 'function' ? extra.call(this, model, index) : extra;
    // `model` comes last, so an extra option of that name cannot replace it.
    const child = new ChildView({ ...options, model });
    this.childMap().set(model.cid, child);
    child.safeRender();
    return child;
  }

  private onModelAdded(model: TModel): void {
    if (!this.rendered) return;
    this.closeEmptyView();
    const index = this.collection.indexOf(model);
    const child = this.buildChild(model, index);
    // Several models may arrive in one call: place before the next model already drawn.
    const next = this.collection.models.slice(index + 1).find((m) => this.childMap().has(m.cid));
    // Example: D is drawn, B and C arrive together. B's handler skips C, which has no view yet,
    // and goes before D; C then also goes before D, giving B, C, D. With no drawn model after it,
    // the child is appended.
    const nextView = next ? this.childMap().get(next.cid) : undefined;
    if (nextView) nextView.$el.before(child.el);
    else this.container().append(child.el);
    child.onShow();
  }

  private onModelRemoved(model: TModel): void {
    const child = this.childMap().get(model.cid);
    if (child) {
      this.childMap().delete(model.cid);
      child.close();
    }
    // Backbone has already taken the model out when `remove` fires, so the length seen here is the
    // new one.
    if (this.rendered) this.updateEmptyView();
  }

  private onCollectionReset(): void {
    // The map still holds the views of the former models, and `render` closes them first.
    if (this.rendered) this.render();
  }

  private onCollectionSorted(): void {
    if (!this.rendered) return;
    // Appending moves elements, so this reorders without redrawing.
    this.container().append(this.children().map((child) => child.el));
  }

  private updateEmptyView(): void {
    const EmptyView = this.options.emptyView ?? this.emptyView;
    if (this.collection.length > 0 || !EmptyView) {
      this.closeEmptyView();
      return;
    }
    // Keeps repeated calls from stacking a second empty view.
    if (this.shownEmptyView) return;
    const empty = new EmptyView();
    this.shownEmptyView = empty;
    empty.safeRender();
    this.container().append(empty.el);
  }

  private closeEmptyView(): void {
    const empty = this.shownEmptyView;
    // Cleared before closing, so `isEmptyViewShown` is already false while the view closes; with
    // none shown the method does nothing.
    this.shownEmptyView = undefined;
    empty?.close();
  }
}
