/*
 * Feeds stored layouts through the list's parse step and checks the repaired widgets. The cases
 * cover the grid rule, sizes out of range and unusable entries, and a last test checks that repair
 * leaves a widget's configuration alone.
 */
import { describe, expect, it } from 'vitest';
import { WidgetList } from '@/collections/widget.list';

/**
 * The stored layout is wrapped as a JSON string in propertyValue, the form parse reads; each
 * widget is then shortened to "type:size".
 */
const read = (stored: unknown) =>
  new WidgetList().parse({ propertyValue: JSON.stringify(stored) }).map(({ type, size }) => `${type}:${size}`);

describe('widget list read', () => {
  // The expectations assume a grid of two columns. In the first case climate takes slot 0, so
  // favorites would start at slot 1 and shrinks to one column; automation takes slot 2 and
  // activities shrinks at slot 3. In the last case favorites fills slots 0 and 1 and eight climate
  // widgets fill 2 to 9, so automation starts a row at slot 10 and keeps size 2.
  it.each([
    {
      name: 'a full-row widget after a half one spans one column',
      stored: [
        { type: 'climate', size: 1 },
        { type: 'favorites', size: 2 },
        { type: 'automation', size: 1 },
        { type: 'activities', size: 2 },
      ],
      expected: ['climate:1', 'favorites:1', 'automation:1', 'activities:1'],
    },
    {
      name: 'sizes beyond the grid become a full row or one column',
      stored: [
        { type: 'climate', size: 3 },
        { type: 'favorites', size: 0 },
        { type: 'automation', size: -2 },
        { type: 'activities', size: 1.5 },
      ],
      expected: ['climate:2', 'favorites:1', 'automation:1', 'activities:1'],
    },
    {
      name: 'an unknown kind keeps its slot as an empty widget, a broken entry is dropped',
      stored: [{ type: 'teleporter', size: 2, config: { x: 1 } }, 'nonsense', null, { type: 'climate', size: 'big' }],
      expected: ['empty:2', 'climate:1'],
    },
    {
      name: 'a valid layout stays as it is, records beyond the grid included',
      stored: [
        { type: 'favorites', size: 2 },
        ...Array.from({ length: 8 }, () => ({ type: 'climate', size: 1 })),
        { type: 'automation', size: 2 },
      ],
      expected: ['favorites:2', ...Array.from({ length: 8 }, () => 'climate:1'), 'automation:2'],
    },
  ])('$name', ({ stored, expected }) => {
    expect(read(stored)).toEqual(expected);
  });

  // The second widget starts at slot 1 and is narrowed. Only an unknown type clears the
  // configuration; a changed size does not.
  it('keeps the configuration of a repaired widget', () => {
    const [, second] = new WidgetList().parse({
      propertyValue: JSON.stringify([
        { type: 'climate', size: 1 },
        { type: 'favorites', size: 2, config: { smartees: [{ type: 'homedevice', uid: 'd1' }] } },
      ]),
    });
    expect(second.config).toEqual({ smartees: [{ type: 'homedevice', uid: 'd1' }] });
  });
});
