import { errors, type Locator, type Page } from 'playwright-core';

export const flyoutItem = (page: Page, label: string) => page.locator('#flyout .flyout-item', { hasText: label });

/** The flyout has slid in: its items box is no longer clipped by the slide. */
const flyoutSettled = (page: Page) =>
  page.waitForFunction(() => {
    const items = document.querySelector<HTMLElement>('#flyout .flyout-items');
    return items !== null && items.style.overflow === '' && items.style.display !== 'none';
  });

/**
 * Enters the overview's edit mode and waits until its flyout has slid in: while it slides the widgets
 * move, and a hover menu opened then closes under the pointer.
 */
export async function startEditing(page: Page) {
  await flyoutItem(page, 'Übersicht anpassen').click();
  await flyoutItem(page, 'Übernehmen').waitFor();
  await flyoutSettled(page);
  await page.locator('.dashboard .widget-options:not(.hidden)').first().waitFor();
}

/**
 * Opens a widget's menu by pointing at it and takes the entry. On a busy machine the menu can close again
 * before the click lands (it still moves, and the pointer ends on the widget): it is pointed at again until
 * the entry takes the click.
 */
export async function chooseFromMenu(widget: Locator, entry: string) {
  const opener = widget.locator('.dropdown-menu-active-option');
  const item = widget.locator('.dashboard-widget-menu li', { hasText: entry });
  for (let attempt = 1; ; attempt += 1) {
    await opener.hover();
    try {
      await item.click({ timeout: 8_000 });
      return;
    } catch (failure) {
      if (!(failure instanceof errors.TimeoutError) || attempt === 5) throw failure;
    }
  }
}
