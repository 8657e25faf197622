import type Backbone from 'backbone';
import { Widget, type WidgetAttributes, type WidgetConfig } from '@/models/widget';

// The dashboard's grid of rowCount × colCount slots and the structural edits of its editor. A widget spans
// one column or a whole row; the edits keep that rule and only ever change the shared widget list in place.

export const INCORRECT_CONFIGURATION = 'Incorrect Dashboard configuration!';

export interface GridSize {
  rowCount: number;
  colCount: number;
}

/** One widget as the grid places it. */
export interface GridPlacement {
  record: Widget;
  column: number;
  row: number;
  canIncreaseSize: boolean;
  /** Starts in a column before the last: the left column. */
  odd: boolean;
}

export type WidgetCollection = Backbone.Collection<Widget>;

export const isEmptyWidget = (record: Widget | undefined): boolean => record?.get('type') === Widget.WIDGETTYPE_EMPTY;

function sizeOf(record: Widget): number {
  const size = record.get('size');
  return typeof size === 'number' ? size : 1;
}

/** Places the records, from the first, until the grid's slots are used up. */
export function layoutGrid(records: readonly Widget[], grid: GridSize): GridPlacement[] {
  const slots = grid.rowCount * grid.colCount;
  const placements: GridPlacement[] = [];
  let used = 0;
  let column = 0;
  let row = 0;
  for (let index = 0; index < records.length && used < slots; index += 1) {
    const record = records[index];
    const size = sizeOf(record);
    if (size !== 1 && !(size === 2 && used % 2 === 0)) throw new Error(INCORRECT_CONFIGURATION);
    const next = records[index + 1];
    const previous = records[index - 1];
    const growsRight = column + size + 1 <= grid.colCount && (!next || isEmptyWidget(next));
    const growsLeft = column >= 1 && column + size <= grid.colCount && (!previous || isEmptyWidget(previous));
    placements.push({ record, column, row, canIncreaseSize: growsRight || growsLeft, odd: column < grid.colCount - 1 });
    column += size;
    if (column >= grid.colCount) {
      column = 0;
      row += 1;
      if (row >= grid.rowCount) row = 0;
    }
    used += size;
  }
  return placements;
}

/** The column a record of the list starts in. */
function columnOf(list: WidgetCollection, record: Widget, colCount: number): number {
  let column = 0;
  for (const other of list.models) {
    if (other === record) break;
    column += sizeOf(other);
    if (column >= colCount) column = 0;
  }
  return column;
}

export function newEmptyWidget(): Widget {
  return new Widget({ type: Widget.WIDGETTYPE_EMPTY, size: 1 });
}

/**
 * Doubles a widget; the neighbour that gives way leaves the list. In the left column that is the next
 * record, in the right column the previous one (the widget moves to the start of its row); at the end of
 * the list it is the placeholder slot shown after it, which is not in the list.
 */
export function extendWidget(
  list: WidgetCollection,
  record: Widget,
  colCount: number,
  shownAfter?: Widget | undefined,
): void {
  if (sizeOf(record) > 1) throw new Error('Widget is already enlarged!');
  record.set('size', 2);
  const column = columnOf(list, record, colCount);
  const index = list.indexOf(record);
  let neighbour: Widget | undefined;
  if (column + 2 <= colCount) neighbour = list.at(index + 1) ?? shownAfter;
  else if (column >= 1) neighbour = index > 0 ? list.at(index - 1) : undefined;
  if (!neighbour) throw new Error('Illegal system state: Could not resolve which widget to delete');
  list.remove(neighbour);
}

/** Halves a widget; one in the middle of the list gets an empty slot beside it. */
export function shrinkWidget(list: WidgetCollection, record: Widget): void {
  if (sizeOf(record) <= 1) throw new Error('Widget is already shrunk!');
  record.set('size', 1);
  const index = list.indexOf(record);
  if (index !== -1 && index < list.length - 1) list.add(newEmptyWidget(), { at: index + 1 });
}

/**
 * Removes a widget: the last one leaves the list with the empty slots before it; any other becomes an
 * empty slot in place. A double one is halved afterwards.
 */
export function removeWidget(list: WidgetCollection, record: Widget): void {
  if (list.last() === record) {
    list.remove(record);
    while (list.length && isEmptyWidget(list.last())) list.remove(list.last());
  } else {
    record.set({ type: Widget.WIDGETTYPE_EMPTY, config: null });
  }
  if (sizeOf(record) !== 1) shrinkWidget(list, record);
}

export interface WidgetTypeChoice {
  type: string;
  uid?: string;
}

/** Gives a widget another kind; a room gets its uid, every other kind starts over with its prefill. */
export function changeWidgetType(list: WidgetCollection, record: Widget, choice: WidgetTypeChoice): void {
  const config: WidgetConfig | null = choice.type === Widget.WIDGETTYPE_HOMEZONE ? { roomUid: choice.uid } : null;
  record.set({ type: choice.type, config });
  if (!list.includes(record)) list.add(record);
}

/** A deep copy of every record's fields, for putting the list back. */
export function cloneConfiguration(list: WidgetCollection): WidgetAttributes[] {
  return JSON.parse(JSON.stringify(list.toJSON())) as WidgetAttributes[];
}

/** Whether the shown widgets fill every slot. */
export function isGridFull(records: readonly Widget[], grid: GridSize): boolean {
  return records.reduce((sum, record) => sum + sizeOf(record), 0) >= grid.rowCount * grid.colCount;
}
