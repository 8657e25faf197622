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

/** One record's values, each read once: a sort compares every record many times. */
interface Row<T> {
  record: T;
  /** As stored, per key: records with the same stored value form a run for the next key. */
  raw: unknown[];
  /** As compared, per key: the number for number keys; undefined when empty. */
  value: unknown[];
}

function comparable(raw: unknown, key: SortKey): unknown {
  if (isEmpty(raw)) return undefined;
  return key.sortType === SORT_TYPE_NUMBER ? Number.parseInt(String(raw), 10) : raw;
}

/** Compares two values of one key; empty values go last in either order. */
function compare(x: unknown, y: unknown, key: SortKey): number {
  if (x === undefined && y === undefined) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  const order = (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
  return key.sortOrder === SORT_ORDER_DESC ? -order : order;
}

function sortRows<T>(rows: readonly Row<T>[], keys: readonly SortKey[], depth: number): Row<T>[] {
  const key = keys[depth];
  // Array sort is stable, so equal records keep their order.
  const sorted = [...rows].sort((a, b) => compare(a.value[depth], b.value[depth], key));
  if (depth === keys.length - 1) return sorted;
  const result: Row<T>[] = [];
  let run: Row<T>[] = [];
  for (const row of sorted) {
    if (run.length && run[0].raw[depth] !== row.raw[depth]) {
      result.push(...sortRows(run, keys, depth + 1));
      run = [];
    }
    run.push(row);
  }
  result.push(...sortRows(run, keys, depth + 1));
  return result;
}

/** Orders records by several keys: by the first, then each run of equal first values by the rest. */
export function multiSort<T extends Readable>(records: readonly T[], keys: readonly SortKey[]): T[] {
  if (!keys.length) return [...records];
  const rows = records.map((record) => {
    const raw = keys.map((key) => record.get(key.attributeName));
    return { record, raw, value: raw.map((value, index) => comparable(value, keys[index])) };
  });
  return sortRows(rows, keys, 0).map((row) => row.record);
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
