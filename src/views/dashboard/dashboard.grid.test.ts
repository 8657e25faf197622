/*
 * Checks the grid functions of the dashboard against small widget lists. Each case builds a
 * Backbone collection from shorthand strings, then either reads the placements that layoutGrid
 * computes or lets an edit function change the collection in place. The edits are compared in the
 * same shorthand, so the expected lists show order and size together.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { Widget } from '@/models/widget';
import {
  changeWidgetType,
  cloneConfiguration,
  extendWidget,
  INCORRECT_CONFIGURATION,
  layoutGrid,
  newEmptyWidget,
  removeWidget,
  shrinkWidget,
} from '@/views/dashboard/dashboard.grid';

const GRID = { rowCount: 4, colCount: 2 };

/** "favorites:2" is a size-2 favorites widget, "empty" an empty slot, a bare name a size-1 widget. */
function list(...entries: string[]): Backbone.Collection<Widget> {
  return new Backbone.Collection<Widget>(
    entries.map((entry) => {
      // Without a colon the size is undefined and becomes 1; "favorites:2" splits into "favorites"
      // and "2".
      const [type, size] = entry.split(':');
      return new Widget({ type, size: size ? Number(size) : 1 });
    }),
    { model: Widget },
  );
}

/**
 * The reverse of the list helper for sizes 1 and 2, so before and after can be written alike.
 */
const shape = (widgets: Backbone.Collection<Widget>) =>
  widgets.map((record) => (record.get('size') === 2 ? `${record.get('type')}:2` : String(record.get('type'))));

describe('dashboard grid', () => {
  it('lays out rows and marks left-column widgets', () => {
    // The size-2 widget fills row 0, which pushes climate to column 0 of row 1 and automation
    // beside it; odd is true for column 0.
    const placements = layoutGrid(list('favorites:2', 'climate', 'automation').models, GRID);
    expect(placements.map(({ record, column, row, odd }) => [record.get('type'), column, row, odd])).toEqual([
      ['favorites', 0, 0, true],
      ['climate', 0, 1, true],
      ['automation', 1, 1, false],
    ]);
  });

  // Climate takes column 0 of row 0, so a widget two columns wide would have to start in column 1
  // and run past the row.
  it('stops on a full-row widget in the right column', () => {
    expect(() => layoutGrid(list('climate', 'favorites:2').models, GRID)).toThrow(INCORRECT_CONFIGURATION);
  });

  it('places no more than eight slots; the rest stays in the list', () => {
    const widgets = list(...Array.from({ length: 10 }, () => 'climate'));
    // Four rows of two columns give 8 slots for 10 widgets; the collection itself isn't cut.
    expect(layoutGrid(widgets.models, GRID)).toHaveLength(8);
    expect(widgets.length).toBe(10);
  });

  // A widget can grow when the other slot of its row is empty or has no record at all. In the last
  // case automation shares row 1 with climate, so climate can't.
  it.each([
    { entries: ['climate', 'empty'], index: 0, expected: true },
    { entries: ['climate', 'automation'], index: 0, expected: false },
    { entries: ['empty', 'climate'], index: 1, expected: true },
    { entries: ['climate'], index: 0, expected: true },
    { entries: ['favorites:2', 'climate'], index: 1, expected: true },
    { entries: ['favorites:2', 'climate', 'automation'], index: 1, expected: false },
  ])('$entries: widget $index can grow: $expected', ({ entries, index, expected }) => {
    expect(layoutGrid(list(...entries).models, GRID)[index].canIncreaseSize).toBe(expected);
  });

  // Growing swallows the row neighbour on either side, even an occupied one: in the last case
  // climate is dropped for automation.
  it.each([
    { before: ['climate', 'empty', 'automation'], index: 0, after: ['climate:2', 'automation'] },
    { before: ['empty', 'climate', 'automation'], index: 1, after: ['climate:2', 'automation'] },
    { before: ['climate', 'automation'], index: 1, after: ['automation:2'] },
  ])('doubling $before[$index] gives $after', ({ before, index, after }) => {
    const widgets = list(...before);
    extendWidget(widgets, widgets.at(index) as Widget, GRID.colCount);
    expect(shape(widgets)).toEqual(after);
  });

  it('doubling the last left-column widget takes the placeholder slot shown after it', () => {
    const widgets = list('favorites:2', 'climate');
    // The placeholder isn't in the collection; it is passed along as the neighbour that climate,
    // last in row 1, lacks. Without it the lone widget below throws.
    extendWidget(widgets, widgets.at(1) as Widget, GRID.colCount, newEmptyWidget());
    expect(shape(widgets)).toEqual(['favorites:2', 'climate:2']);
    expect(() => extendWidget(widgets, widgets.at(1) as Widget, GRID.colCount)).toThrow('Widget is already enlarged!');
    const lone = list('climate');
    expect(() => extendWidget(lone, lone.at(0) as Widget, GRID.colCount)).toThrow(
      'Illegal system state: Could not resolve which widget to delete',
    );
  });

  // The freed slot becomes an empty widget so that climate keeps its row; at the end of the list
  // no empty one is added.
  it.each([
    { before: ['favorites:2', 'climate'], index: 0, after: ['favorites', 'empty', 'climate'] },
    { before: ['climate', 'empty', 'favorites:2'], index: 2, after: ['climate', 'empty', 'favorites'] },
  ])('halving $before[$index] gives $after', ({ before, index, after }) => {
    const widgets = list(...before);
    shrinkWidget(widgets, widgets.at(index) as Widget);
    expect(shape(widgets)).toEqual(after);
    expect(() => shrinkWidget(widgets, widgets.at(0) as Widget)).toThrow('Widget is already shrunk!');
  });

  // A removed widget leaves as many empty slots as its size, so later ones stay in place: "A:2"
  // turns into two before B and C. Empty slots at the end are then dropped, which can empty the
  // whole list.
  it.each([
    { before: ['A', 'empty', 'empty', 'B'], index: 3, after: ['A'] },
    { before: ['A', 'empty', 'empty', 'B'], index: 0, after: ['empty', 'empty', 'empty', 'B'] },
    { before: ['A:2', 'B', 'C'], index: 0, after: ['empty', 'empty', 'B', 'C'] },
    { before: ['empty', 'A:2'], index: 1, after: [] },
  ])('removing $before[$index] gives $after', ({ before, index, after }) => {
    const widgets = list(...before);
    removeWidget(widgets, widgets.at(index) as Widget);
    expect(shape(widgets)).toEqual(after);
  });

  it('a new kind starts over; a room keeps its uid; the placeholder joins the list', () => {
    const widgets = list('climate');
    const record = widgets.at(0) as Widget;
    record.set('config', { smartees: [] });
    changeWidgetType(widgets, record, { type: 'favorites' });
    expect(record.get('config')).toBeNull();
    const placeholder = newEmptyWidget();
    changeWidgetType(widgets, placeholder, { type: 'homezone', uid: 'room-1' });
    expect(widgets.last()?.toJSON()).toEqual({ type: 'homezone', size: 1, config: { roomUid: 'room-1' } });
  });

  it('a cloned configuration does not follow later edits', () => {
    const widgets = list('favorites:2', 'climate');
    (widgets.at(0) as Widget).set('config', { smartees: [{ type: 'homedevice', uid: 'a' }] });
    const backup = cloneConfiguration(widgets);
    // Pushes into the nested array in place; a backup sharing that array would show "b" after the
    // reset.
    (widgets.at(0) as Widget).get('config')?.smartees?.push({ type: 'homedevice', uid: 'b' });
    removeWidget(widgets, widgets.at(0) as Widget);
    widgets.reset(backup);
    expect(widgets.toJSON()).toEqual([
      { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: 'a' }] } },
      { type: 'climate', size: 1 },
    ]);
  });
});
