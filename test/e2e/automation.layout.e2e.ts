import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Device } from './support/app.session';
import { closeBar, flashShown, openAutomationPage, openBar, widgetOf } from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';

// The frame of the automation detail pages as a person sees and hears it: the card being edited lit up in
// its own outline and the name as the page's heading.

const backend = useTestBackend();
useBrowser();

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const DEVICES: Device[] = ['desktop', 'phone'];
const PAGES = [
  { kind: 'scenario', hash: 'automation/scenario/scenario-abend', name: 'Abendstimmung', widget: 'scenario-commands' },
  { kind: 'rule', hash: 'automation/rule/rule-flurlicht', name: 'Licht bei Bewegung', widget: 'rule-conditions' },
  { kind: 'timetable', hash: 'automation/timetable/timetable-werktags', name: 'Werktags', widget: 'timetable-entry' },
];

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The highlight has faded in over the page. */
async function highlightShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.getElementById('widget-highlight');
    return box !== null && Number(getComputedStyle(box).opacity) > 0.8;
  });
}

describe.each(DEVICES)('on the %s', (device) => {
  it.each(PAGES)('lights up the $kind card being edited in its own outline', async ({ hash, widget: type }) => {
    const { page, errors } = await openAutomationPage(backend, device, hash);
    const widget = widgetOf(page, type).first();
    await openBar(widget, device);
    await highlightShown(page);
    const [card, light] = [await boxOf(widget), await boxOf(page.locator('#widget-highlight'))];
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(light[side], side).toBeCloseTo(card[side], 0);
    const radius = (selector: string) =>
      page.$eval(selector, (element) => getComputedStyle(element).borderTopLeftRadius);
    expect(await radius('#widget-highlight')).toBe(await radius('.widget.selection-edit'));
    await screenshot(page, `automation-layout-highlight-${type}-${device}`, { fullPage: false });
    await closeBar(page);
    expect(errors).toEqual([]);
  });

  it.each(PAGES)("gives the $kind page its name as the page's heading", async ({ hash, name }) => {
    const { page } = await openAutomationPage(backend, device, hash);
    const heading = page.locator('h1');
    await expect.poll(() => heading.count()).toBe(1);
    // Its text, as a screen reader reads it, is the name (the field inside it is the name's editor), and so is
    // its name, once.
    expect((await heading.textContent())?.trim()).toBe(name);
    expect(await heading.evaluate((element) => element.querySelector('input')?.value)).toBe(name);
    await page.getByRole('heading', { level: 1, name, exact: true }).waitFor({ state: 'attached' });
    await screenshot(page, `automation-layout-heading-${hash.split('/')[1]}-${device}`, { fullPage: false });
  });
});

it("follows a rename in the page's heading", async () => {
  const { page } = await openAutomationPage(backend, 'desktop', PAGES[0].hash);
  const field = page.locator('#wrapper .inplace-edit-plugin');
  await field.fill('Abendruhe');
  await field.press('Enter');
  await flashShown(page, 'Der Name des Szenario wurde erfolgreich aktualisiert.');
  await page.getByRole('heading', { level: 1, name: 'Abendruhe', exact: true }).waitFor({ state: 'attached' });
  expect((await page.locator('h1').textContent())?.trim()).toBe('Abendruhe');
});
