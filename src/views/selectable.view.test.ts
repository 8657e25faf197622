/*
 * Checks the selectable list against small trees of plain items, with providers that read the
 * flags of an item and record what is reported. Each test builds its own list with `list`, clicks
 * entries by their index and compares the marked links with the calls of the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectableView } from '@/views/selectable.view';

interface Item {
  label: string;
  children?: Item[];
  selectable?: boolean;
  selected?: boolean;
}

/**
 * Draws a list and returns helpers that query only inside its own element, so lists left in the
 * body by earlier tests do not disturb the result.
 */
function list(items: Item[], options: { multiSelectEnabled?: boolean; deSelectable?: boolean } = {}) {
  const itemSelected = vi.fn();
  const itemDeselected = vi.fn();
  const view = new SelectableView<Item>({
    items,
    contentProvider: { hasChildren: (item) => !!item.children, getChildren: (item) => item.children ?? [] },
    labelProvider: { getLabel: (item) => item.label },
    selectionProvider: {
      // Items are selectable unless told otherwise and unselected unless told otherwise. The spies
      // leave the flags alone, so a selection that moves after a click shows the view's own
      // marking.
      isItemSelectable: (item) => item.selectable !== false,
      isItemSelected: (item) => item.selected === true,
      itemSelected,
      itemDeselected,
    },
    ...options,
  }).render();
  document.body.append(view.el);
  const entries = () =>
    [...view.el.querySelectorAll('li')].map((li) => [li.className, li.dataset.itemindex, li.textContent]);
  // Clicks the label inside the link, so the view has to find the link from a nested element.
  const click = (index: number) =>
    (view.el.querySelector(`a.selected-item-index-${index} .itemLabel`) as HTMLElement).click();
  const selected = () => [...view.el.querySelectorAll('a.selectable-item-selected')].map((a) => a.textContent);
  return { view, entries, click, selected, itemSelected, itemDeselected };
}

describe('selectable list', () => {
  it('draws depth first, numbers the selectable entries in order and leaves out empty labels', () => {
    const { entries } = list([
      { label: 'Eltern', children: [{ label: 'Kind 1' }, { label: '', children: [{ label: 'Enkel' }] }] },
      { label: 'Fest', selectable: false },
      { label: 'Zweites' },
    ]);
    // The entry with the empty label is not drawn and uses no number, yet its child keeps level 2
    // and gets index 2. `Fest` has -1 and uses no number either, so `Zweites` follows with 3.
    expect(entries()).toEqual([
      ['selectable-item selectable-item-level-0', '0', 'Eltern'],
      ['selectable-item selectable-item-level-1', '1', 'Kind 1'],
      ['selectable-item selectable-item-level-2', '2', 'Enkel'],
      ['unselectable-item unselectable-item-level-0', '-1', 'Fest'],
      ['selectable-item selectable-item-level-0', '3', 'Zweites'],
    ]);
  });

  it('shows labels with markup characters as written', () => {
    const { view } = list([{ label: '<img src=x onerror=alert(1)> & Co' }]);
    expect(view.el.querySelector('img')).toBeNull();
    expect(view.el.textContent).toBe('<img src=x onerror=alert(1)> & Co');
  });

  it('moves and clears the one selection of a deselectable list', () => {
    const { click, selected, itemSelected, itemDeselected } = list(
      [{ label: 'A' }, { label: 'B', selected: true }, { label: 'C' }],
      { deSelectable: true },
    );
    // B starts selected, so this click clears it and reports index 1. A is selected next, and
    // moving on to C takes the mark from A without reporting it: `itemDeselected` stays at one
    // call.
    click(1);
    expect(selected()).toEqual([]);
    expect(itemDeselected).toHaveBeenCalledWith(expect.objectContaining({ label: 'B' }), 1);
    click(0);
    expect(selected()).toEqual(['A']);
    expect(itemSelected).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'A' }), 0);
    click(2);
    expect(selected()).toEqual(['C']);
    expect(itemDeselected).toHaveBeenCalledTimes(1);
  });

  it('keeps the clicked item selected in a list without deselection', () => {
    const { click, selected, itemSelected, itemDeselected } = list([{ label: 'A', selected: true }, { label: 'B' }]);
    click(0);
    expect(selected()).toEqual(['A']);
    // A click on the item that is already selected is reported as a selection again.
    expect(itemSelected).toHaveBeenCalledTimes(1);
    expect(itemDeselected).not.toHaveBeenCalled();
  });

  it('selects several items by themselves when multiple selection is on', () => {
    const { click, selected, itemSelected } = list([{ label: 'A' }, { label: 'B' }, { label: 'C' }], {
      multiSelectEnabled: true,
    });
    click(0);
    click(2);
    expect(selected()).toEqual(['A', 'C']);
    expect(itemSelected).toHaveBeenCalledTimes(2);
  });
});
