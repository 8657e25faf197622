/*
 * Clicks through key pages as a person would and compares what the page claims, in flash messages
 * and tile labels, with what the gateway answers when asked directly. Widgets are found by the
 * number in their title and bindings by uid, so the tests pair the two by position. Refusals and
 * read errors are arranged through the backend's control address before the step that is to meet
 * them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import {
  barTabs,
  chooseInBar,
  closeBar,
  expectNothingRan,
  flashShown,
  HOSTILE_NAME,
  openAutomationPage,
  openBar,
  tileLabels,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// The page of a wall key or remote control: its keys bound and unbound through the selection bar, the
// picture of its keys, and the failures; each binding read back from the simulated gateway.

const backend = useTestBackend();
useBrowser();

// The tests rename a device and change bindings in one shared backend. Without the reset, a key
// bound by one test could be missing as the free key of the next.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const WALL_KEY = 'rooms/device/00124b0001a1d06b';
const REMOTE = 'rooms/device/00124b0001a1c5e0';

interface GatewayKeySet {
  Uid: string;
  KeyBindings: Array<{ Uid: string; Command?: unknown; Scenario?: { Uid: string } | null; RuleActivation?: unknown }>;
}

/** The keys of a device as the simulated gateway holds them: binding uid → kind of its action. */
async function bindingsOf(page: Page, method: string, uid: string): Promise<Record<string, string>> {
  // The request runs inside the page, so the relative address leads to the page's own server.
  // Playwright sends the function over as text, so it cannot see variables of this file; method
  // and uid have to be passed as its argument.
  const reply = await page.evaluate(
    async ({ rpcMethod, deviceUid }) => {
      const response = await fetch('/smarthome/service/remote/json-rpc', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          method: `de.korrelin.lumivora.KeyService/${rpcMethod}`,
          params: [deviceUid],
        }),
      });
      return (await response.json()) as { result: GatewayKeySet };
    },
    { rpcMethod: method, deviceUid: uid },
  );
  // The first filled field wins, in the order command, scenario, rule; null and a missing field
  // both count as empty. A binding with Uid 'k1', Command null and a Scenario object becomes k1:
  // 'scenario'. Entries keep the gateway's order as long as the uids are not plain integers, and
  // the lookup of the free key relies on that order.
  return Object.fromEntries(
    reply.result.KeyBindings.map((binding) => [
      binding.Uid,
      binding.Command ? 'command' : binding.Scenario ? 'scenario' : binding.RuleActivation ? 'rule' : 'none',
    ]),
  );
}

/**
 * hasText matches any part of the title, so 'Taste 1' would also find 'Taste 10'. That is no
 * problem for the devices used here, which have at most four keys.
 */
const keyWidget = (page: Page, number: number) =>
  page.locator('.widget-type-key-binding', { has: page.locator('.widget-title', { hasText: `Taste ${number}` }) });

const keyTitles = (page: Page) => page.locator('.widget-type-key-binding .widget-title').allTextContents();

/**
 * Gives one inner list per row of the picture: two keys one above the other read [['1'], ['2']],
 * two side by side would read [['1', '2']].
 */
const picture = (page: Page) =>
  page.$$eval('.keybinding-matrix-row', (rows) =>
    rows.map((row) => [...row.querySelectorAll('.keybinding-matrix-key-index')].map((key) => key.textContent)),
  );

describe('key device page', () => {
  it.each<Device>(['desktop', 'phone'])(
    'shows the keys of a wall key and of a remote control on the %s',
    async (device) => {
      const { page, errors } = await openAutomationPage(backend, device, WALL_KEY);
      expect(await page.locator('#device-page .automation-header-title').textContent()).toBe('Wandschalter Flur Flur');
      expect(await keyTitles(page)).toEqual(['Taste 1', 'Taste 2']);
      expect(await picture(page)).toEqual([['1'], ['2']]);
      expect(await page.locator('.widget-type-info .widget-title').textContent()).toBe('Wandschalter');
      expect(
        await page.locator('.widget-wrapper-keybindings > .widget-header .widget-title').first().textContent(),
      ).toBe(device === 'phone' ? 'Belegte Tasten' : 'Zu belegende Tasten');
      await screenshot(page, `key-page-${device}`);
      expect(await scan(page)).toEqual([]);

      // Changing only the hash keeps the document loaded, so this also covers going from one key
      // device straight to another.
      await page.evaluate((hash) => (window.location.hash = hash), REMOTE);
      // The new device's type has to appear first; otherwise the next reads could still find the
      // wall key's two keys.
      await page.locator('.widget-type-info .widget-title', { hasText: 'Fernbedienung' }).waitFor();
      expect(await keyTitles(page)).toEqual(['Taste 1', 'Taste 2', 'Taste 3', 'Taste 4']);
      expect(await picture(page)).toEqual([['1'], ['2'], ['3'], ['4']]);
      await screenshot(page, `key-page-remote-${device}`);
      // Checked last, so that it covers both device pages.
      expect(errors).toEqual([]);
    },
  );

  it('binds a key to a scenario and unbinds it; a refused binding shows the key unbound with the message', async () => {
    const { page, errors } = await openAutomationPage(backend, 'desktop', WALL_KEY);
    const before = await bindingsOf(page, 'getCombinedKeyBindingWithKeys', '00124b0001a1d06b');
    // The free key is looked up in the gateway's answer, so the test does not depend on which of
    // the two keys is unbound at the start.
    const unbound = Object.keys(before).find((uid) => before[uid] === 'none') ?? '';
    // Position decides the widget: index 0 is 'Taste 1', anything else 'Taste 2'. This holds only
    // for a device with two keys.
    const free = keyWidget(page, Object.keys(before).indexOf(unbound) === 0 ? 1 : 2);
    expect(await tileLabels(free)).toEqual(['nicht belegt']);

    await openBar(free);
    expect(await barTabs(page)).toEqual(['Geräte', 'Szenarien', 'Regeln']);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Szenarien' }).click();
    await screenshot(page, 'key-bar-desktop', { fullPage: false });
    await chooseInBar(page, 'scenario/scenario-morgen');
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    // The flash message shows only what the page reports; the poll asks the gateway until it holds
    // the scenario under this very uid.
    await expect
      .poll(async () => (await bindingsOf(page, 'getCombinedKeyBindingWithKeys', '00124b0001a1d06b'))[unbound])
      .toBe('scenario');
    expect(await tileLabels(free)).toEqual(['Guten Morgen']);

    // Whatever tile of the key is tapped while the bar is open, the key is unbound.
    await free.locator('.smartee .smartee-info').first().click({ force: true });
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde entfernt.');
    await expect
      .poll(async () => (await bindingsOf(page, 'getCombinedKeyBindingWithKeys', '00124b0001a1d06b'))[unbound])
      .toBe('none');
    await closeBar(page);

    // A refused binding: logged, the key shows as unbound, and the message says so; nothing is thrown.
    await backend.control('/__test/fail', { method: 'KeyService/bindKey', errorCode: 2008 });
    await openBar(free);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Szenarien' }).click();
    await chooseInBar(page, 'scenario/scenario-morgen');
    await flashShown(page, 'Leider konnte Ihre Änderung nicht gespeichert werden.');
    await closeBar(page);
    expect(await tileLabels(free)).toEqual(['nicht belegt']);
    // No poll is needed here: the binding was already 'none' before the refused attempt, and the
    // failure message shows that the attempt is over.
    expect((await bindingsOf(page, 'getCombinedKeyBindingWithKeys', '00124b0001a1d06b'))[unbound]).toBe('none');
    expect(errors).toEqual([]);
  });

  it('unbinds a command bound on the same visit in place of a rule', async () => {
    const { page, errors } = await openAutomationPage(backend, 'desktop', REMOTE);
    // The remote's third key in the picture switches a rule.
    const ruleKey = keyWidget(page, 3);
    // Removes the rule first, through the badge of the tile whose model id begins with 'key/', so
    // that the key is empty when the bar opens.
    await ruleKey.locator('.smartee[data-model-id^="key/"] .smartee-info').click();
    // The wording tells the two ways of unbinding apart: this tile reports 'Aktion entfernt.', the
    // command tile further down 'Aktion wurde entfernt.'
    await flashShown(page, 'Erfolgreich gespeichert: Aktion entfernt.');
    await openBar(ruleKey);
    await chooseInBar(page, 'homedevice/00124b0001a1c412');
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await closeBar(page);
    // The widget titled 'Taste 3' belongs to the binding 'key-fb-2'. A remote control is read
    // through its own service method, not the one used for the wall key.
    await expect
      .poll(async () => (await bindingsOf(page, 'getRemoteControlWithKeys', '00124b0001a1c5e0'))['key-fb-2'])
      .toBe('command');

    // The command tile's badge unbinds the key: the rule it held before is no longer its context.
    await ruleKey.locator('.smartee[data-model-id="homedevice/00124b0001a1c412"] .smartee-info').click();
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde entfernt.');
    await expect
      .poll(async () => (await bindingsOf(page, 'getRemoteControlWithKeys', '00124b0001a1c5e0'))['key-fb-2'])
      .toBe('none');
    expect(await tileLabels(ruleKey)).toEqual(['nicht belegt']);
    expect(errors).toEqual([]);
  });

  it('names a key made of markup as text', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    // The name is set by a direct call, so it reaches the page as stored data; an undefined error
    // shows that the backend accepted it.
    expect(
      (await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', ['00124b0001a1d06b', HOSTILE_NAME])).error,
    ).toBeUndefined();
    await page.evaluate(() => window.location.reload());
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    await page.evaluate((hash) => (window.location.hash = hash), WALL_KEY);
    const title = page.locator('#device-page .automation-header-title');
    // The text can equal the raw name only if the markup was inserted as text, because parsed tags
    // would not appear in textContent. The room name follows the device name.
    await expect.poll(() => title.textContent()).toBe(`${HOSTILE_NAME} Flur`);
    await expectNothingRan(page);
  });

  it('shows the error box when the keys cannot be read, and sends a switch to the rooms', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    // Set while the overview is open, before the remote's page asks for its keys. Only the method
    // that reads remote controls is made to fail.
    await backend.control('/__test/fail', { method: 'KeyService/getRemoteControlWithKeys' });
    await page.evaluate((hash) => (window.location.hash = hash), REMOTE);
    const box = page.locator('#device-page .errorBoxContent');
    await box.first().waitFor();
    await screenshot(page, 'key-page-error-desktop');
    // The error box stands in place of the keys, so no key widget may be left beside it.
    expect(await page.locator('.widget-type-key-binding').count()).toBe(0);

    await page.evaluate(() => (window.location.hash = 'rooms/device/00124b0001a1c201'));
    // The pattern ends at '#rooms', so the address just set, which goes on with '/device/', does
    // not satisfy it; only the redirect does.
    await page.waitForURL(/#rooms$/);
  });
});
