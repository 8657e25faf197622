/*
 * Draws a tree of items as one flat list and turns clicks into selections. Drawing walks the tree
 * depth first, numbers the selectable entries and stores each item under its number in
 * `itemTable`; a click reads the number from the link and looks the item up there. After drawing,
 * the selected state lives in the CSS classes of the links, not in the items. The selection
 * provider is asked for the initial state and then told about clicks.
 */
import type Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';

/** A level of items: a plain sequence or a list of models. */
type SelectableItems<T> = readonly T[] | Backbone.Collection<Backbone.Model> | { models: T[] };

interface SelectableContentProvider<T> {
  hasChildren(item: T): boolean;
  getChildren(item: T): SelectableItems<T>;
}

interface SelectableLabelProvider<T> {
  getLabel(item: T): string;
}

interface SelectableSelectionProvider<T> {
  isItemSelectable(item: T): boolean;
  /**
   * Asked while an entry is drawn; a click goes by the class on the link instead.
   */
  isItemSelected(item: T, index: number): boolean;
  itemSelected(item: T, index: number): void;
  itemDeselected(item: T, index: number): void;
}

interface SelectableViewOptions<T> extends ViewOptions<undefined> {
  model?: undefined;
  items: SelectableItems<T>;
  contentProvider: SelectableContentProvider<T>;
  labelProvider: SelectableLabelProvider<T>;
  selectionProvider: SelectableSelectionProvider<T>;
  /**
   * Takes precedence over `deSelectable`: with several selections a click always toggles its own
   * entry.
   */
  multiSelectEnabled?: boolean;
  deSelectable?: boolean;
}

const SELECTED = 'selectable-item-selected';
const UNSELECTED = 'selectable-item-unselected';

/**
 * Returns a new array either way, taken from `models` when a list is given; an object without
 * `models` counts as empty.
 */
function itemsOf<T>(items: SelectableItems<T>): T[] {
  if (Array.isArray(items)) return [...items];
  return [...((items as { models: T[] }).models ?? [])];
}

/**
 * A list of items, possibly nested, from which one item or several are selected. The providers say what
 * the items are; the list only draws them and reports every selection and deselection.
 */
export class SelectableView<T = unknown> extends View<undefined, SelectableViewOptions<T>> {
  /**
   * Only declared, because a real class field would be set after the base constructor and
   * overwrite what `initialize` has stored by then.
   */
  declare itemIndex: number;
  declare itemTable: Map<number, T>;

  override preinitialize(): void {
    this.tagName = 'ul';
    this.className = 'selectable-view';
    // Unselectable entries carry `unselectable-item` on both the `li` and the link, so these
    // selectors do not match them.
    this.events = {
      'click .selectable-item': 'onClick',
      'mouseenter .selectable-item': 'onEnter',
      'mouseleave .selectable-item': 'onLeave',
    };
  }

  override initialize(): void {
    // Raised before each use, so the first selectable entry gets 0.
    this.itemIndex = -1;
    this.itemTable = new Map();
  }

  override render(): this {
    const parts: string[] = [];
    this.drawLevel(itemsOf(this.options.items), 0, parts);
    this.$el.html(parts.join(''));
    this.onRender();
    return this;
  }

  /**
   * Children are appended right after their parent to the same `parts`, so nesting shows only in
   * the level within the class name. They are visited even if the parent itself produced no entry.
   */
  private drawLevel(items: T[], level: number, parts: string[]): void {
    const { contentProvider } = this.options;
    for (const item of items) {
      parts.push(this.entry(item, level));
      if (contentProvider.hasChildren(item))
        this.drawLevel(itemsOf(contentProvider.getChildren(item)), level + 1, parts);
    }
  }

  private entry(item: T, level: number): string {
    const { labelProvider, selectionProvider } = this.options;
    const label = labelProvider.getLabel(item);
    // Returns before the counter is raised, so an entry without a label leaves no gap in the
    // numbering.
    if (!label) return '';
    // `_.escape` replaces quotes too, which the `title` attribute needs as much as the text does.
    const text = _.escape(label);
    if (!selectionProvider.isItemSelectable(item)) {
      return (
        `<li class="unselectable-item unselectable-item-level-${level}" data-itemindex="-1">` +
        `<a class="unselectable-item" data-itemindex="-1"><span class="icon"></span>${text}</a></li>`
      );
    }
    this.itemIndex += 1;
    const index = this.itemIndex;
    const selected = selectionProvider.isItemSelected(item, index);
    this.itemTable.set(index, item);
    return (
      `<li class="selectable-item selectable-item-level-${level}" data-itemindex="${index}">` +
      `<a href="#" role="button" aria-pressed="${selected}" class="selected-item-index-${index} ${selected ? SELECTED : UNSELECTED}" data-itemindex="${index}">` +
      `<span class="icon" aria-hidden="true"></span><span class="itemLabel ellipsis" title="${text}">${text}</span></a></li>`
    );
  }

  /**
   * Keeps both classes and `aria-pressed` in step; `onClick` relies on the selected class to know
   * the current state.
   */
  private mark($link: JQuery, selected: boolean): void {
    $link.toggleClass(SELECTED, selected).toggleClass(UNSELECTED, !selected).attr('aria-pressed', String(selected));
  }

  onClick(event: ElementEvent): void {
    // The links point to `#`, so the default action would change the address of the page.
    event.preventDefault();
    const $target = $(event.target);
    // The click can land on the `li` beside the link or on a span within it, so the link is
    // searched downwards in the first case and upwards in the second.
    const $link = $target.is('li') ? $target.children('a').first() : $target.closest('a');
    const index = Number($link.attr('data-itemindex'));
    // Without an index attribute the number is `NaN`, which is no key of the table, and the click
    // is ignored.
    const item = this.itemTable.get(index);
    if (item === undefined) return;
    const { selectionProvider } = this.options;
    if (this.options.multiSelectEnabled) {
      const selected = !$link.hasClass(SELECTED);
      this.mark($link, selected);
      if (selected) selectionProvider.itemSelected(item, index);
      else selectionProvider.itemDeselected(item, index);
      return;
    }
    // Must be read before the next line, which takes the mark from the clicked link as well.
    const wasSelected = $link.hasClass(SELECTED);
    // The entry that loses its mark to another one is not reported through `itemDeselected`; the
    // provider has to conclude that from the new selection.
    this.$(`a.${SELECTED}`).each((_i, link) => this.mark($(link), false));
    // Without deselection a click always ends with the clicked item selected.
    const selectNow = this.options.deSelectable ? !wasSelected : true;
    // In a deselectable list with B selected, clicking B gives false and reports B as deselected,
    // while clicking A gives true and reports only A as selected.
    this.mark($link, selectNow);
    if (selectNow) selectionProvider.itemSelected(item, index);
    else selectionProvider.itemDeselected(item, index);
  }

  onEnter(event: ElementEvent): void {
    $(event.currentTarget).addClass('hover');
  }

  onLeave(event: ElementEvent): void {
    $(event.currentTarget).removeClass('hover');
  }
}
