import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp } from './support/app.session';
import { closeBar, flashShown, openAutomationPage, openBar, widgetOf, widgetsDrawn } from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';

// The frame of the automation detail pages as a person sees and hears it: the card being edited lit up in
// its own outline and the name as the page's heading; and every automation page laid out by its own rules
// from the moment it is drawn.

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

/**
 * Notes each page part that only the automation pages' own sheet lays out as a grid, as it is attached: laid
 * out, or drawn for a moment without its rules.
 */
function watchOwnRules(): void {
  const seen = new Set<Element>();
  const drawn: string[] = [];
  Object.assign(window, { ownRulesDrawn: drawn });
  new MutationObserver(() => {
    for (const part of document.querySelectorAll('#automation-page, .automation-widget-container')) {
      if (seen.has(part)) continue;
      seen.add(part);
      drawn.push(`${part.id || 'automation-widget-container'}: ${getComputedStyle(part).display}`);
    }
  }).observe(document, { childList: true, subtree: true });
}

const watchingOwnRules = async (page: Page) => {
  await page.addInitScript(watchOwnRules);
};

const ownRulesDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { ownRulesDrawn: string[] }).ownRulesDrawn);

/** Whether the page head asked ahead for the style sheet that lays out the page. */
const sheetAskedAhead = (page: Page) =>
  page.evaluate(() => {
    const sheet = [...document.styleSheets].find((candidate) =>
      [...candidate.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '#automation-page'),
    );
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')].some(
      (link) => link.href === sheet?.href,
    );
  });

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

  it.each([
    { kind: 'overview', hash: 'automation', root: 'automation-page' },
    ...PAGES.map((page) => ({ ...page, root: `${page.kind}-page` })),
  ])(
    'lays the $kind page out by its own rules from its first frame, as the first page and after another page',
    async ({ hash, root }) => {
      const part = root === 'automation-page' ? root : 'automation-widget-container';
      // The first page: the entry page loaded with the page's address.
      const first = await openApp(backend.url, device, { before: watchingOwnRules });
      const entry = new URL(first.page.url());
      await first.page.goto('about:blank');
      await first.page.goto(`${entry.origin}${entry.pathname}#${hash}`);
      await first.page.locator(`#${root}`).waitFor({ state: 'attached' });
      await widgetsDrawn(first.page);
      expect(await ownRulesDrawn(first.page)).toEqual([`${part}: grid`]);
      expect(await sheetAskedAhead(first.page)).toBe(true);
      await screenshot(first.page, `automation-layout-first-${root}-${device}`);
      // After the options page: its own sheet is linked before the automation pages' sheet.
      const later = await openApp(backend.url, device, {
        hash: 'options',
        before: watchingOwnRules,
      });
      await later.page.waitForFunction(() => !document.querySelector('#preloader'));
      await later.page.evaluate((target) => (window.location.hash = target), hash);
      await later.page.locator(`#${root}`).waitFor({ state: 'attached' });
      await widgetsDrawn(later.page);
      expect(await ownRulesDrawn(later.page)).toEqual([`${part}: grid`]);
      expect([...first.errors, ...later.errors]).toEqual([]);
    },
  );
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
