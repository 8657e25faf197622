import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import {
  barTabs,
  chooseInBar,
  closeBar,
  closeErrorDialog,
  expectNothingRan,
  flashShown,
  gatewayAutomations,
  HOSTILE_NAME,
  openAutomationPage,
  tap,
  tileLabels,
  widgetOf,
  widgetsDrawn,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// The ready-made automations: offered by room in the selection bar with the assistant's explanations, created
// into the lists, shown on their pages read-only with their room, and deleted with the scenario made with them.

const backend = useTestBackend();
useBrowser();

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const BLINDS = 'BLINDS_DOWN_ON_SUNSET/zone-wohnzimmer';

const bubble = (page: Page) => page.locator('.aide-speech-bubble');

/** The ids of the items the open bar's active tab shows. */
const offered = (page: Page) =>
  page.$$eval('.selection-bar .smartee[data-model-id]', (tiles) =>
    tiles.filter((tile) => tile.getClientRects().length > 0).map((tile) => tile.getAttribute('data-model-id')),
  );

async function openTemplatesBar(page: Page, device: Device) {
  const widget = widgetOf(page, 'automation-templates');
  await tap(widget.locator('.smartee-type-add'), device);
  const bar = page.locator('.selection-bar');
  await bar.locator('.selection-bar-content').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('.selection-bar .selection-view-loading-state, .selection-bar .spinner'),
  );
  await page.waitForFunction(() => {
    const box = document.querySelector('.selection-bar')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  return bar;
}

describe('ready-made automations', () => {
  it.each<Device>(['desktop', 'phone'])('are offered by room and created on the %s', async (device) => {
    const { page, errors } = await openAutomationPage(backend, device, 'automation');
    await openTemplatesBar(page, device);
    expect(await barTabs(page)).toEqual(['Komfort', 'Energieeffizienz', 'Sicherheit']);
    await bubble(page).locator('.headline').waitFor();
    await screenshot(page, `templates-bar-${device}`, { fullPage: false });
    expect(await scan(page, '.selection-bar')).toEqual([]);
    expect(await offered(page)).toContain(BLINDS);

    await chooseInBar(page, BLINDS, device);
    await flashShown(page, 'Erfolgreich gespeichert: Regel angelegt.');
    await expect.poll(() => offered(page)).not.toContain(BLINDS);
    const { rules, scenarios } = await gatewayAutomations(backend);
    const made = (entry: object) =>
      (entry as { AutomationTemplateType?: string }).AutomationTemplateType === 'BLINDS_DOWN_ON_SUNSET';
    expect(rules.filter(made)).toHaveLength(1);
    expect(scenarios.filter(made)).toHaveLength(1);
    await closeBar(page);
    await widgetsDrawn(page);
    expect(await tileLabels(widgetOf(page, 'automation-templates'))).toHaveLength(5);
    expect(errors).toEqual([]);
  });

  it("explain themselves in the assistant's bubble, a room's name as text", async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    expect(
      (await rpcFromPage(page, 'SmartHomeConfigService/editHomeZone', ['zone-kueche', HOSTILE_NAME])).error,
    ).toBeUndefined();
    await page.evaluate(() => window.location.reload());
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    await widgetsDrawn(page);
    await openTemplatesBar(page, 'desktop');
    const item = page.locator('.selection-bar .smartee[data-model-id="MOOD_LIGHTING/zone-kueche"]');
    // Slide the tab on until the item shows.
    for (let slide = 0; slide < 5 && !(await item.locator('.smartee-option').isVisible()); slide++) {
      await page.locator('.selection-bar .slide-button-right:visible').first().click();
      await page.waitForFunction(() => !document.querySelector('.selection-bar :is(.animating, .sliding)'));
    }
    await item.locator('.smartee-option').click();
    await bubble(page).locator('.headline', { hasText: 'Behaglichkeit und Entspannung!' }).waitFor();
    expect(await bubble(page).locator('.body').textContent()).toContain(HOSTILE_NAME);
    await expectNothingRan(page);
    await screenshot(page, 'templates-bubble-desktop', { fullPage: false });
  });

  it('show their room on their page, read-only; deleting the rule takes its scenario along only once it is gone', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    const reply = await rpcFromPage<{ rules: Array<{ uid: string }> }>(
      page,
      'AutomationTemplateService/createAutomations',
      [[{ type: 'BLINDS_DOWN_ON_SUNSET', homeZoneUid: 'zone-wohnzimmer' }]],
    );
    expect(reply.error).toBeUndefined();
    await page.evaluate(() => window.location.reload());
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    const rule = (await gatewayAutomations(backend)).rules.find(
      (entry) => (entry as { AutomationTemplateType?: string }).AutomationTemplateType === 'BLINDS_DOWN_ON_SUNSET',
    );
    await page.evaluate((uid) => (window.location.hash = `automation/rule/${uid}`), rule?.Uid);
    await widgetsDrawn(page);
    const field = page.locator('#wrapper .inplace-edit-plugin');
    expect(await field.inputValue()).toBe('Abend-Sichtschutz Wohnzimmer');
    expect(await field.isEditable()).toBe(false);
    await page
      .locator('.automation-background-icon-wrapper .automation-background-icon.icon-automation-blinds-down-on-sunset')
      .waitFor();
    await screenshot(page, 'template-rule-page-desktop');

    const templateList = () => page.locator('#sub-menu #subMenuAutomationTemplates li').allTextContents();
    const before = await templateList();
    await backend.control('/__test/fail', { method: 'RuleService/removeRule' });
    await page.locator('.flyout .flyout-item', { hasText: 'Löschen' }).click();
    const dialog = page.locator('.popup-content', { hasText: 'Löschen der Regel' });
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    await closeErrorDialog(page);
    // Refused: the scenario made with it is still listed.
    expect(await templateList()).toEqual(before);

    await page.locator('.flyout .flyout-item', { hasText: 'Löschen' }).click();
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    await page.waitForURL(/#automation$/);
    await widgetsDrawn(page);
    await expect.poll(() => templateList()).toHaveLength(before.length - 2);
  });
});
