import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Device, openApp } from './app.session';
import type { TestBackend } from './backend';

// Helpers of the automation pages' tests: the pages opened and drawn, the selection bar, flashes, and the
// automations as the simulated gateway holds them.

export const HOSTILE_NAME = `<img src=x onerror="window.hacked=1">"'&`;

interface GatewayCommand {
  Uid: string;
  Property?: string;
  Value?: string;
  HomeDevice: { Uid: string; Name?: string };
}
interface GatewayScenario {
  Uid: string;
  Name: string | null;
  Commands: GatewayCommand[] | null;
}
interface GatewayRule {
  Uid: string;
  Name: string | null;
  Active: boolean;
  RuleType: string;
  RuleOperator: string;
  Conditions: Array<{ Uid: string; HomeDevice: { Uid: string; DeviceType?: { DeviceType: string } } }> | null;
  RuleAction: { Command?: GatewayCommand | null; Scenario?: { Uid: string } | null } | null;
  NotificationChannels: string[] | null;
}
interface GatewayTimetableEntry {
  Uid: string;
  StartHour: number;
  StartMinute: number;
  Scenario?: { Uid: string } | null;
  Command?: GatewayCommand | null;
  RuleActivation?: { RuleUid: string; Activate: boolean } | null;
}
interface GatewayTimetable {
  Uid: string;
  Name: string | null;
  Active: boolean;
  DaysActive: boolean[];
  TimetableEntries: GatewayTimetableEntry[] | null;
}
export interface GatewayAutomations {
  scenarios: GatewayScenario[];
  rules: GatewayRule[];
  timetables: GatewayTimetable[];
}

/** The automations as the simulated gateway holds them now. */
export async function gatewayAutomations(backend: TestBackend): Promise<GatewayAutomations> {
  const state = await backend.control<{ automations: GatewayAutomations }>('/__test/state');
  return state.automations;
}

/** The id of the page element that a route of the automation area draws. */
function pageIdOf(hash: string): string {
  const [area, kind] = hash.split('/');
  if (area === 'rooms') return 'device-page';
  return kind && ['scenario', 'rule', 'timetable'].includes(kind) ? `${kind}-page` : 'automation-page';
}

/** Opens the app at the fragment and waits until the page's widgets have drawn their tiles. */
export async function openAutomationPage(backend: TestBackend, device: Device, hash: string) {
  // The detail pages replace the page heading, which the app session waits for: open the app first.
  const session = await openApp(backend.url, device);
  await session.page.waitForFunction(() => !document.querySelector('#preloader'));
  await session.page.evaluate((target) => (window.location.hash = target), hash);
  await session.page.locator(`#${pageIdOf(hash)}`).waitFor({ state: 'attached' });
  await widgetsDrawn(session.page);
  return session;
}

/** Every widget of the page has drawn its tiles (no loading state left). */
export async function widgetsDrawn(page: Page): Promise<void> {
  await page.locator('#wrapper .widget').first().waitFor();
  await page.waitForFunction(
    () =>
      !document.querySelector('#wrapper .data-loading') &&
      [...document.querySelectorAll('#wrapper .widget')].every(
        (widget) => widget.querySelector('.smartee') || !widget.querySelector('.widget-empty-message.hidden'),
      ),
  );
}

export async function tap(target: Locator, device: Device): Promise<void> {
  if (device === 'phone') await target.tap();
  else await target.click();
}

export async function flashShown(page: Page, text: string): Promise<void> {
  await page.locator('.msg-flash', { hasText: text }).first().waitFor();
}

export const errorDialog = (page: Page) => page.locator('.error-dialog');

/** Closes the error dialog with its button, once it has taken the focus. */
export async function closeErrorDialog(page: Page): Promise<void> {
  const dialog = errorDialog(page);
  await dialog.waitFor();
  await dialog.locator('.popup-button').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The widget of a kind on the page ("scenario-commands", "rule-conditions", …). */
export const widgetOf = (page: Page, type: string) => page.locator(`.widget-type-${type}`);

/** Opens the selection bar from the widget's add tile and waits until its tabs stand. */
export async function openBar(widget: Locator, device: Device = 'desktop'): Promise<Locator> {
  await tap(widget.locator('.smartee-type-add').first(), device);
  const bar = widget.page().locator('.selection-bar');
  await bar.waitFor();
  await bar.locator('.selection-bar-content').waitFor();
  await widget.page().waitForFunction(() => !document.querySelector('.selection-bar .selection-view-loading-state'));
  // It has slid up to the bottom of the window.
  await widget.page().waitForFunction(() => {
    const box = document.querySelector('.selection-bar')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  return bar;
}

/** The tab titles of the open bar. */
export async function barTabs(page: Page): Promise<string[]> {
  return page.locator('.selection-bar .selection-bar-tab').allTextContents();
}

/** Taps an item of the bar by its tile id; it flies to the widget and is added. */
export async function chooseInBar(page: Page, id: string, device: Device = 'desktop'): Promise<void> {
  const item = page.locator(`.selection-bar .smartee[data-model-id="${id}"] .smartee-contents`).first();
  await item.scrollIntoViewIfNeeded();
  await tap(item, device);
}

/** Taps the badge of a tile of the widget while the bar is open: the tile is removed. */
export async function removeInBar(widget: Locator, id: string, device: Device = 'desktop'): Promise<void> {
  const badge = widget.locator(`.smartee[data-model-id="${id}"] .smartee-info`).first();
  if (device === 'phone') await badge.tap({ force: true });
  else await badge.click({ force: true });
}

/** Closes the selection bar by Escape and waits until it has gone. */
export async function closeBar(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('.selection-bar').waitFor({ state: 'detached' });
}

/** The labels of the tiles of a scope, in order. */
export async function tileLabels(scope: Locator): Promise<string[]> {
  return scope.locator('.smartee-label1').allTextContents();
}

/** Nothing the page showed has run as script. */
export async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
}
