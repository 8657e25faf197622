/*
 * Exercises the sort both as a plain function over Backbone models and through the collection that
 * stores its keys. The function cases compare the resulting names, so they check order alone and
 * not object identity. The collection case changes a record between two sorts to show that the
 * second one works from stored keys and current values.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import {
  MultiSortCollection,
  multiSort,
  SORT_ORDER_DESC,
  SORT_TYPE_NUMBER,
  type SortKey,
} from '@/collections/multi.sort.collection';

const byUse: SortKey[] = [
  { attributeName: 'execCount', sortOrder: SORT_ORDER_DESC, sortType: SORT_TYPE_NUMBER },
  { attributeName: 'name' },
];
const records = (...list: Array<Record<string, unknown>>) => list.map((attributes) => new Backbone.Model(attributes));
const names = (list: Backbone.Model[]) => list.map((record) => record.get('name'));

describe('multi-key sort', () => {
  it('orders by use, counts read as numbers, empty last, equal counts by name', () => {
    const list = records(
      { name: 'Szene', execCount: 12 },
      { name: 'Lampe', execCount: '30' },
      { name: 'Schalter' },
      { name: 'Zimmer', execCount: '9' },
      { name: 'Adapter', execCount: 12 },
      { name: 'Leer', execCount: '' },
    );
    // '30' is parsed to 30 and leads; '9' becomes 9 and falls below 12, where a text comparison
    // would put it first. Adapter and Szene share the stored value 12, so they form one run that
    // the name key orders. Schalter (undefined) and Leer ('') both count as empty but differ as
    // stored, so they form separate runs and keep their input order, not name order.
    expect(names(multiSort(list, byUse))).toEqual(['Lampe', 'Adapter', 'Szene', 'Zimmer', 'Schalter', 'Leer']);
  });

  it('keeps the order without keys and puts empty values last in both directions', () => {
    const list = records({ name: 'b' }, { name: null }, { name: 'a' });
    expect(names(multiSort(list, []))).toEqual(['b', null, 'a']);
    expect(names(multiSort(list, [{ attributeName: 'name' }]))).toEqual(['a', 'b', null]);
    // Only the comparison of two filled values is negated for descending order, which is why null
    // stays last.
    expect(names(multiSort(list, [{ attributeName: 'name', sortOrder: SORT_ORDER_DESC }]))).toEqual(['b', 'a', null]);
  });

  it('the collection remembers its keys', () => {
    const collection = new MultiSortCollection(records({ name: 'b', execCount: 1 }, { name: 'a', execCount: 2 }));
    collection.sortBy(byUse);
    expect(names(collection.models)).toEqual(['a', 'b']);
    // Record 'a' is first here; its count drops from 2 to 0, below the 1 of 'b'. Setting it moves
    // nothing until sortBy runs again.
    collection.at(0).set('execCount', 0);
    collection.sortBy();
    expect(names(collection.models)).toEqual(['b', 'a']);
  });
});
