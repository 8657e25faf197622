import Backbone from 'backbone';

const SORT_ORDER_ASC = 0;
export const SORT_ORDER_DESC = 1;
export const SORT_TYPE_NUMBER = 'number';
const SORT_TYPE_TEXT = 'text';

export interface SortKey {
  attributeName: string;
  /** Ascending when missing. */
  sortOrder?: typeof SORT_ORDER_ASC | typeof SORT_ORDER_DESC;
  /** Values compared as stored when missing. */
  sortType?: typeof SORT_TYPE_NUMBER | typeof SORT_TYPE_TEXT;
}

type Readable = { get(name: string): unknown };

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Compares two records for one key; empty values go last in either order. */
function compare(a: Readable, b: Readable, key: SortKey): number {
  const left = a.get(key.attributeName);
  const right = b.get(key.attributeName);
  const leftEmpty = isEmpty(left);
  const rightEmpty = isEmpty(right);
  if (leftEmpty && rightEmpty) return 0;
  if (leftEmpty) return 1;
  if (rightEmpty) return -1;
  let x: unknown = left;
  let y: unknown = right;
  if (key.sortType === SORT_TYPE_NUMBER) {
    x = Number.parseInt(String(left), 10);
    y = Number.parseInt(String(right), 10);
  }
  const order = (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
  return key.sortOrder === SORT_ORDER_DESC ? -order : order;
}

/** Orders records by several keys: by the first, then each run of equal first values by the rest. */
export function multiSort<T extends Readable>(records: readonly T[], keys: readonly SortKey[]): T[] {
  if (!keys.length) return [...records];
  const [first, ...rest] = keys;
  // Array sort is stable, so equal records keep their order.
  const sorted = [...records].sort((a, b) => compare(a, b, first));
  if (!rest.length) return sorted;
  const result: T[] = [];
  let run: T[] = [];
  for (const record of sorted) {
    if (run.length && run[0].get(first.attributeName) !== record.get(first.attributeName)) {
      result.push(...multiSort(run, rest));
      run = [];
    }
    run.push(record);
  }
  result.push(...multiSort(run, rest));
  return result;
}

/** A list sorted by several keys at once. */
export class MultiSortCollection<M extends Backbone.Model = Backbone.Model> extends Backbone.Collection<M> {
  static readonly SORT_ORDER_ASC = SORT_ORDER_ASC;
  static readonly SORT_ORDER_DESC = SORT_ORDER_DESC;
  static readonly SORT_TYPE_NUMBER = SORT_TYPE_NUMBER;
  static readonly SORT_TYPE_TEXT = SORT_TYPE_TEXT;

  declare _sortAttributes: SortKey[] | undefined;
  declare sorted: boolean;

  /** Stores the keys when given and sorts by the stored keys; gives the records in their new order. */
  // biome-ignore lint/suspicious/noExplicitAny: Backbone's own sortBy is an underscore iteratee.
  override sortBy(keys?: SortKey[] | any): M[] {
    if (Array.isArray(keys)) this._sortAttributes = keys;
    const ordered = multiSort(this.models, this._sortAttributes ?? []);
    this.models.splice(0, this.models.length, ...ordered);
    this.sorted = true;
    this.trigger('sort', this, {});
    return this.models;
  }
}
