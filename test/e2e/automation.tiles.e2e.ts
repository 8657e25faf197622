import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, openApp, scan, storeProperty } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { chooseFromMenu, startEditing } from './support/editing';
import { rpcFromPage } from './support/rpc';

// The automation tiles of the overview: scenarios run, rules and timetables switch on and off, and the
// conflict popups of refused activations.

const backend = useTestBackend();
useBrowser();

const KEY = 'user.configuration.dashboard';
const HOSTILE = `<img src=x onerror="window.hacked=1">"'&`;
const DIMMER = '00124b0001a1c412';
const STEHLAMPE = '00124b0001a1c201';

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const automationCard = (page: Page) => page.locator('.dashboard_current-page > .widget-type-automation');
const tileNamed = (scope: Locator, name: string) =>
  scope.locator('.smartee-wrapper', { has: scope.page().locator('.smartee-label1', { hasText: name }) }).first();

async function dashboardDrawn(page: Page) {
  await page.locator('.dashboard_current-page > .widget').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.dashboard .data-loading, #preloader'));
}

type Widgets = unknown[] | ((page: Page) => Promise<unknown[]>);

/** Logs in, stores the dashboard (a function may first change the home through the gateway) and draws it. */
async function openDashboard(device: Device, widgets: Widgets) {
  const session = await openApp(backend.url, device);
  await storeProperty(session.page, KEY, typeof widgets === 'function' ? await widgets(session.page) : widgets);
  await session.page.reload();
  await dashboardDrawn(session.page);
  return session;
}

async function rpc<T>(page: Page, method: string, params: unknown[]): Promise<T> {
  const reply = await rpcFromPage<T>(page, method, params);
  if (reply.error) throw new Error(`${method}: ${JSON.stringify(reply.error)}`);
  return reply.result as T;
}

/** A device as records sent to the gateway name it. */
const device_ = (uid: string, type: string) => ({ Uid: uid, DeviceType: { DeviceType: type } });

const labels = (scope: Locator) => scope.locator('.smartee-label1').allTextContents();

/** Clicks on the desktop, touches on the phone. */
async function tap(target: Locator, device: Device) {
  if (device === 'phone') await target.tap();
  else await target.click();
}

describe('the automation card of the overview', () => {
  it.each<Device>(['desktop', 'phone'])('shows scenarios, timetables and rules on the %s', async (device) => {
    const { page, errors } = await openDashboard(device, [
      { type: 'automation', size: 2 },
      { type: 'frequently-used', size: 2 },
    ]);
    const card = automationCard(page);
    await expect
      .poll(() => labels(card))
      .toEqual([
        'Abendstimmung',
        'Alles aus',
        'Guten Morgen',
        'Werktags',
        'Wochenende',
        'Licht bei Bewegung',
        'Rauchalarm Küche',
      ]);
    expect(await card.locator('.smartee-label2').allTextContents()).toContain('(Wochentags)');
    expect(await tileNamed(card, 'Werktags').locator('.smartee').getAttribute('class')).toContain(
      'smartee-status-active',
    );
    // Devices and scenarios by their use.
    expect(await labels(page.locator('.dashboard_current-page > .widget-type-frequently-used'))).toEqual([
      'Kaffeemaschine',
      'Stehlampe',
      'Leselampe',
      'Abendstimmung',
      'Deckenleuchte',
      'Guten Morgen',
      'Nachttischlampe',
    ]);
    await screenshot(page, `automation-card-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lists the automations in the tabs of the selection bar in edit mode', async () => {
    const { page } = await openDashboard('desktop', [
      { type: 'automation', size: 2, config: { smartees: [{ type: 'scenario', uid: 'scenario-abend' }] } },
    ]);
    await startEditing(page);
    await chooseFromMenu(automationCard(page), 'Inhalte anpassen');
    const bar = page.locator('.selection-bar');
    await bar.locator('.selection-bar-tab.active').waitFor();
    expect(await bar.locator('.selection-bar-tab').allTextContents()).toEqual(['Regeln', 'Szenarien', 'Zeitpläne']);
    await expect.poll(() => labels(bar)).toEqual(['Licht bei Bewegung', 'Rauchalarm Küche']);
    await bar.locator('.selection-bar-tab', { hasText: 'Szenarien' }).click();
    await expect.poll(() => labels(bar)).toEqual(['Alles aus', 'Guten Morgen']);
    await bar.locator('.selection-bar-tab', { hasText: 'Zeitpläne' }).click();
    await expect.poll(() => labels(bar)).toEqual(['Werktags', 'Wochenende']);
    expect(await bar.locator('.smartee-label2').allTextContents()).toEqual(['(Wochentags)', '(Wochenende)']);
    await screenshot(page, 'automation-selection-bar-desktop', { fullPage: false });
    expect(await scan(page)).toEqual([]);
  });
});

describe('a scenario tile', () => {
  it.each<Device>(['desktop', 'phone'])('runs its scenario on the %s: running, then done', async (device) => {
    const { page, errors } = await openDashboard(device, async (page) => {
      const uid = await rpc<string>(page, 'HomeAutomationService/createScenario', [
        {
          Name: HOSTILE,
          Commands: [{ HomeDevice: device_(DIMMER, 'MULTILEVEL_SWITCH'), Property: 'level', Value: '70' }],
        },
      ]);
      return [{ type: 'automation', size: 2, config: { smartees: [{ type: 'scenario', uid }] } }];
    });
    const tile = tileNamed(automationCard(page), HOSTILE);
    expect(await tile.locator('.smartee-label1').textContent()).toBe(HOSTILE);
    await tap(tile.locator('.smartee-contents'), device);
    // Busy from the tap until the scenario is done, then the message.
    await expect.poll(() => tile.getAttribute('aria-busy')).toBe('true');
    await tile.locator('.smartee-message', { hasText: 'ausgeführt' }).waitFor();
    // The message stays 1.5 s before the tile takes taps again.
    await expect.poll(() => tile.getAttribute('aria-busy')).toBeNull();
    const zones = await rpc<Array<{ HomeDevices: Array<{ Uid: string; Properties: Record<string, unknown> }> }>>(
      page,
      'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
      [],
    );
    const dimmer = zones.flatMap((zone) => zone.HomeDevices).find((d) => d.Uid === DIMMER);
    expect(Number(dimmer?.Properties.level)).toBe(70);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

const MOTION = '0a7f3c0000000034';

/** The gateway's rules and timetables by uid: whether each is active. */
async function activeFlags(page: Page, service: 'RuleService/getRules' | 'TimetableService/getTimetables') {
  const list = await rpc<Array<{ Uid: string; Active: boolean }>>(page, service, []);
  return Object.fromEntries(list.map((entry) => [entry.Uid, entry.Active]));
}

/** A WHILE rule named by markup that dims the lamp the hall rule's scenario dims too. */
async function hostileWhileRule(page: Page): Promise<string> {
  const uid = await rpc<string>(page, 'RuleService/createRule', [
    {
      Name: HOSTILE,
      RuleType: 'WHILE_RULE',
      RuleOperator: 'AND',
      Conditions: [
        {
          HomeDevice: device_(MOTION, 'MOTION_SENSOR'),
          HomeDeviceProperty: 'state',
          Operator: 'EQ',
          ConditionValue: 'true',
        },
      ],
      RuleAction: { Command: { HomeDevice: device_(DIMMER, 'MULTILEVEL_SWITCH'), Property: 'level', Value: '50' } },
    },
  ]);
  await rpc(page, 'RuleService/activateRule', ['rule-flurlicht', false]);
  return uid;
}

describe('a rule tile', () => {
  it.each<Device>(['desktop', 'phone'])(
    'on the %s: a conflict lists the other WHILE rules as text, and going on switches them off',
    async (device) => {
      let hostile = '';
      const { page, errors } = await openDashboard(device, async (page) => {
        hostile = await hostileWhileRule(page);
        const rules = [hostile, 'rule-flurlicht', 'rule-rauchalarm'].map((uid) => ({ type: 'rule', uid }));
        return [{ type: 'automation', size: 2, config: { smartees: rules } }];
      });
      const card = automationCard(page);
      const tile = () => tileNamed(card, HOSTILE);
      await tap(tile().locator('.smartee-contents'), device);
      const popup = page.locator('.rule-conflict-popup');
      await popup.locator('.gui-button').waitFor();
      await expect.poll(() => popup.locator('.gui-button').evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await page.locator('.popup-content .popup-title').textContent()).toBe('Konkurrierende Solange-Regeln!');
      expect(await popup.locator('.rule-conflict-text b').allTextContents()).toEqual([
        HOSTILE,
        'Licht bei Bewegung',
        HOSTILE,
      ]);
      await screenshot(page, `rule-conflict-popup-${device}`, { fullPage: false });
      expect(await scan(page, '.popup-content')).toEqual([]);

      // Cancelling leaves everything as it was.
      await tap(popup.locator('.gui-button-link'), device);
      await popup.waitFor({ state: 'detached' });
      expect(await activeFlags(page, 'RuleService/getRules')).toMatchObject({
        [hostile]: false,
        'rule-flurlicht': true,
      });

      // Going on switches the other rule off and this one on; the page shows it.
      await tap(tile().locator('.smartee-contents'), device);
      await tap(popup.locator('.gui-button'), device);
      await popup.waitFor({ state: 'detached' });
      expect(await activeFlags(page, 'RuleService/getRules')).toMatchObject({
        [hostile]: true,
        'rule-flurlicht': false,
      });
      await expect.poll(() => tile().locator('.smartee').getAttribute('class')).toContain('smartee-status-active');
      await expect
        .poll(() => tileNamed(card, 'Licht bei Bewegung').locator('.smartee').getAttribute('class'))
        .toContain('smartee-status-inactive');
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
    },
  );

  it('switches a rule off with its message', async () => {
    const { page } = await openDashboard('desktop', [
      { type: 'automation', size: 2, config: { smartees: [{ type: 'rule', uid: 'rule-rauchalarm' }] } },
    ]);
    const tile = tileNamed(automationCard(page), 'Rauchalarm Küche');
    await tile.locator('.smartee-contents').click();
    await tile.locator('.smartee-message', { hasText: 'Inaktiv' }).waitFor();
    await expect.poll(() => tile.locator('.smartee').getAttribute('class')).toContain('smartee-status-inactive');
    expect((await activeFlags(page, 'RuleService/getRules'))['rule-rauchalarm']).toBe(false);
  });
});

/** Two active timetables that collide with the weekend one: one at the same time, one on the same day. */
async function collidingTimetables(page: Page): Promise<{ sameTime: string; sameDay: string }> {
  const SATURDAY = [false, false, false, false, false, false, true];
  const SUNDAY = [true, false, false, false, false, false, false];
  const sameTime = await rpc<string>(page, 'TimetableService/createTimetable', [
    {
      Name: HOSTILE,
      DaysActive: SATURDAY,
      TimetableEntries: [
        {
          StartHour: 23,
          StartMinute: 30,
          Command: { HomeDevice: device_(STEHLAMPE, 'BINARY_SWITCH'), Property: 'state', Value: '1' },
        },
      ],
    },
  ]);
  const sameDay = await rpc<string>(page, 'TimetableService/createTimetable', [
    {
      Name: 'Sonntagsruhe',
      DaysActive: SUNDAY,
      TimetableEntries: [{ StartHour: 8, StartMinute: 0, Scenario: { Uid: 'scenario-morgen' } }],
    },
  ]);
  for (const uid of [sameTime, sameDay]) await rpc(page, 'TimetableService/activateTimetable', [uid, false]);
  return { sameTime, sameDay };
}

describe('a timetable tile', () => {
  it.each<Device>(['desktop', 'phone'])(
    'on the %s: the conflict dialog lists the same times and the same days, and activates anyway',
    async (device) => {
      let colliding = { sameTime: '', sameDay: '' };
      const { page, errors } = await openDashboard(device, async (page) => {
        colliding = await collidingTimetables(page);
        return [
          { type: 'automation', size: 2, config: { smartees: [{ type: 'timetable', uid: 'timetable-wochenende' }] } },
        ];
      });
      const tile = tileNamed(automationCard(page), 'Wochenende');
      await tap(tile.locator('.smartee-contents'), device);
      const dialog = page.locator('.timetable-conflict-popup');
      const conflicts = dialog.locator('.conflicts-list-wrapper');
      const warnings = dialog.locator('.warnings-list-wrapper');
      await expect.poll(() => conflicts.locator('.timetable-name').allTextContents()).toEqual([HOSTILE]);
      await expect.poll(() => warnings.locator('.timetable-name').allTextContents()).toEqual(['Sonntagsruhe']);
      expect(await page.locator('.popup-content .popup-title').textContent()).toBe('Zeitplan aktivieren');

      // An item opens to the devices the timetables share, by room.
      const item = conflicts.locator('.conflict-item').first();
      expect(await item.locator('.collapsible').isVisible()).toBe(false);
      await tap(item.locator('.collapsible-expander'), device);
      await expect.poll(() => item.locator('.conflict .name').allTextContents()).toEqual(['Wohnzimmer:']);
      expect(await item.locator('.conflict-items').allTextContents()).toEqual(['Stehlampe']);
      await warnings.locator('.collapsible-expander').click();
      await expect.poll(() => warnings.locator('.conflict').count()).toBeGreaterThan(0);
      await screenshot(page, `timetable-conflict-popup-${device}`, { fullPage: false });
      expect(await scan(page, '.popup-content')).toEqual([]);

      await tap(dialog.locator('.popup-button', { hasText: 'Trotzdem aktivieren' }), device);
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => activeFlags(page, 'TimetableService/getTimetables'))
        .toMatchObject({ 'timetable-wochenende': true, [colliding.sameTime]: false, [colliding.sameDay]: true });
      await expect.poll(() => tile.locator('.smartee').getAttribute('class')).toContain('smartee-status-active');
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
    },
  );
});
