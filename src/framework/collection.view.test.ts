/*
 * Drives a `CollectionView` through its Backbone collection and checks the order of the drawn
 * elements and the life of the child views. `setup` renders a list whose collection sorts by
 * `order`, so the models' values, not the order of the calls, decide where a row belongs.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { CollectionView } from './collection.view';
import { View } from './view';

class Row extends View<Backbone.Model> {
  /**
   * The tag name must be set here, because Backbone creates the element after this hook and before
   * the constructor ends.
   */
  override preinitialize(): void {
    this.tagName = 'li';
    this.template = '<%- name %>';
  }
}

class Empty extends View<undefined> {
  override preinitialize(): void {
    this.className = 'empty';
    this.template = 'Keine Geräte';
  }
}

const names = (view: View<undefined>): string[] =>
  view
    .$('li')
    .map((_i, el) => el.textContent ?? '')
    .get();

function setup(models: { name: string; order?: number }[] = []) {
  const collection = new Backbone.Collection(models, { comparator: 'order' });
  const list = new CollectionView<Backbone.Model, Row>({
    collection,
    childView: Row,
    emptyView: Empty,
    template: '<h3><%- items.length %></h3><ul></ul>',
    childViewContainer: 'ul',
  });
  return { collection, list: list.render() };
}

describe('CollectionView', () => {
  it('draws one child per model inside its own template, or the empty view', () => {
    const { list } = setup([
      { name: 'Lampe', order: 1 },
      { name: 'Heizung', order: 2 },
    ]);
    expect(list.$('h3').text()).toBe('2');
    expect(names(list)).toEqual(['Lampe', 'Heizung']);
    expect(list.$('.empty')).toHaveLength(0);
    expect(setup().list.$('ul > .empty').text()).toBe('Keine Geräte');
  });

  it('follows add at index, remove, sort and reset', () => {
    const { collection, list } = setup();
    collection.add([
      { name: 'B', order: 2 },
      { name: 'D', order: 4 },
    ]);
    expect(list.isEmptyViewShown).toBe(false);
    // Both models are in the collection before the first `add` event fires: A has to land before
    // B, and C between B and D.
    collection.add([
      { name: 'A', order: 1 },
      { name: 'C', order: 3 },
    ]);
    expect(names(list)).toEqual(['A', 'B', 'C', 'D']);

    const b = collection.findWhere({ name: 'B' }) as Backbone.Model;
    const bView = list.getChildView(b) as Row;
    collection.remove(b);
    expect(bView.isClosed).toBe(true);
    expect(names(list)).toEqual(['A', 'C', 'D']);

    const kept = list.children();
    // Changing the attribute alone moves nothing; the explicit `sort` below does, and it must
    // reuse the same child views.
    collection.findWhere({ name: 'A' })?.set('order', 9);
    collection.sort();
    expect(names(list)).toEqual(['C', 'D', 'A']);
    expect(list.children().every((child) => kept.includes(child))).toBe(true);

    // A reset fires no `remove` per model, so the old views are closed by the redraw.
    collection.reset([{ name: 'Z' }]);
    expect(kept.every((child) => child.isClosed)).toBe(true);
    expect(names(list)).toEqual(['Z']);

    collection.reset();
    expect(list.$('.empty')).toHaveLength(1);
    collection.add({ name: 'Neu' });
    expect(list.$('.empty')).toHaveLength(0);
    collection.remove(collection.at(0));
    expect(list.$('.empty')).toHaveLength(1);
  });

  it('closes its children and stops following the collection when closed', () => {
    const { collection, list } = setup([{ name: 'A' }]);
    const [child] = list.children();
    list.close();
    expect(child.isClosed).toBe(true);
    collection.add({ name: 'B' });
    // The collection now holds A and B, so an empty result shows that the closed list kept no view
    // for A and drew none for B.
    expect(list.children()).toEqual([]);
    // The collection's own hook on its models stays; nothing of the list's does.
    const events = (obj: object) => Object.keys((obj as { _events?: object })._events ?? {});
    expect(events(collection)).toEqual([]);
    expect(events(collection.at(0))).toEqual(['all']);
  });
});
