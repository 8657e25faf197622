/*
 * Drives the rule page in a browser and checks its edits on two sides: what the page shows (tiles,
 * flash messages, header selects) and what the simulated gateway holds, read afresh through
 * ruleOf. The backend is reset before each test, which then opens a hash route and acts through
 * the shared bar helpers or the local choose and menuItem. Rules the demo data does not have are
 * created by RPC from within the page. Refusals are provoked by arming the backend for one named
 * method, which has to happen before the click that leads to the call.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import {
  barTabs,
  chooseInBar,
  closeBar,
  closeErrorDialog,
  flashShown,
  gatewayAutomations,
  openAutomationPage,
  openBar,
  removeInBar,
  tileLabels,
  widgetOf,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// The page of a rule: its conditions and its action added and removed through the selection bar, its type
// and operator chosen in the header, its notification channels, switched on with its conflicts, and deleted;
// each change read back from the simulated gateway.

const backend = useTestBackend();
useBrowser();

// Several tests change the same rule, and one deletes it: rule-rauchalarm is edited, stripped of
// its action and removed in different tests. Without the reset, the exact tile lists and condition
// counts expected below would depend on the order of the tests.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

/**
 * Hash routes without the leading '#'. Their last segment is the Uid under which ruleOf finds the
 * same rule on the gateway.
 */
const SMOKE_RULE = 'automation/rule/rule-rauchalarm';
const MOTION_RULE = 'automation/rule/rule-flurlicht';
/**
 * Item ids as the tiles carry them in data-model-id. They differ from the gateway's ids: this one
 * has a prefix and a suffix, while the stored condition holds only 0a7f3c0000000034, so page
 * checks use the long form and gateway checks the bare one.
 */
const MOTION = 'homedevice/0a7f3c0000000034:MOTION_SENSOR';
const SIREN = 'homedevice/00124b0001a1cf5a';
const FAILED = 'Leider konnte Ihre Änderung nicht gespeichert werden.';

/**
 * Fetches the whole list again on each call, so it can be polled until a change arrives. An
 * unknown uid throws with its name, which reads better in a failed test than a property access on
 * undefined.
 */
const ruleOf = async (uid: string) => {
  const rule = (await gatewayAutomations(backend)).rules.find((entry) => entry.Uid === uid);
  if (!rule) throw new Error(`no rule ${uid}`);
  return rule;
};

type SelectId = 'ruleTypeSelectWrapper' | 'ruleOperatorSelectWrapper';

/** Chooses an option of a header select of the conditions widget by its text, with the keyboard. */
async function choose(page: Page, select: SelectId, option: string) {
  // Enter only opens the list; the option itself is then clicked. hasText accepts a partial match
  // and click insists on a single element, so the given text must fit exactly one option of this
  // select.
  const wrapper = page.locator(`#${select}`);
  await wrapper.locator('.select-active-option').focus();
  await page.keyboard.press('Enter');
  // The options can be clicked only once the list is open, so the open state is awaited between
  // the key press and the click.
  await wrapper.locator('.select-open').waitFor();
  await wrapper.locator('.select-option', { hasText: option }).click();
}

/**
 * Reads the text once and does not wait for it to change. Callers therefore first wait for a flash
 * message, a dialog or a redraw that marks the end of the change.
 */
const shownOption = (page: Page, select: SelectId) =>
  page
    .locator(`#${select} .select-active-option`)
    .textContent()
    .then((shown) => shown?.trim());

/** The ids of the items the open bar's active tab offers. */
const offered = (page: Page) =>
  page.$$eval('.selection-bar .smartee[data-model-id]', (tiles) =>
    tiles.filter((tile) => tile.getClientRects().length > 0).map((tile) => tile.getAttribute('data-model-id')),
  );

const menuItem = (page: Page, label: string) => page.locator('.flyout .flyout-item', { hasText: label });

/** Makes an active rule that dims the reading lamp while the hall sees motion; gives its uid. */
async function activeLampRule(page: Page, name: string, type: 'SIMPLE_RULE' | 'WHILE_RULE'): Promise<string> {
  // Two rules made here share the same condition and the same command on the same lamp, so they
  // differ only in name and type. The conflict tests build on that. Condition and command values
  // are passed as strings, 'true' and '50'.
  const created = await rpcFromPage<string>(page, 'RuleService/createRule', [
    {
      Name: name,
      RuleType: type,
      RuleOperator: 'AND',
      Conditions: [
        {
          HomeDevice: { Uid: '0a7f3c0000000034', DeviceType: { DeviceType: 'MOTION_SENSOR' } },
          HomeDeviceProperty: 'state',
          Operator: 'EQ',
          ConditionValue: 'true',
        },
      ],
      RuleAction: {
        Command: {
          HomeDevice: { Uid: '00124b0001a1c412', DeviceType: { DeviceType: 'MULTILEVEL_SWITCH' } },
          Property: 'level',
          Value: '50',
        },
      },
    },
  ]);
  // Activation is a call of its own after the creation. Checking its error here makes a refused
  // activation fail in the setup, not later as a conflict popup that never comes.
  expect((await rpcFromPage(page, 'RuleService/activateRule', [created.result, false])).error).toBeUndefined();
  return created.result!;
}

describe('rule page', () => {
  it.each<Device>(['desktop', 'phone'])(
    'adds and removes a condition through the selection bar on the %s',
    async (device) => {
      const { page, errors } = await openAutomationPage(backend, device, SMOKE_RULE);
      const conditions = widgetOf(page, 'rule-conditions');
      // toEqual compares the order too. The add tile comes last here, while the actions below have
      // none because the action and both channels are already set.
      expect(await tileLabels(conditions)).toEqual(['Rauchmelder Küche', 'Hinzufügen']);
      expect(await tileLabels(widgetOf(page, 'rule-actions'))).toEqual(['Sirene', 'E-Mail', 'Push-Nachricht']);
      await screenshot(page, `rule-page-${device}`);
      expect(await scan(page)).toEqual([]);

      await openBar(conditions, device);
      expect(await barTabs(page)).toEqual(['Geräte', 'Wetter']);
      expect(await offered(page)).toContain(MOTION);
      await screenshot(page, `rule-conditions-bar-${device}`, { fullPage: false });
      expect(await scan(page, '.selection-bar')).toEqual([]);
      await chooseInBar(page, MOTION, device);
      // The message is awaited first and the gateway polled after it, so the check does not depend
      // on which of the two is finished first. The new condition is expected behind the existing
      // one: 0027, then 0034.
      await flashShown(page, 'Erfolgreich gespeichert: Auslöser wurde hinzugefügt.');
      await expect
        .poll(async () => (await ruleOf('rule-rauchalarm')).Conditions?.map((entry) => entry.HomeDevice.Uid))
        .toEqual(['0a7f3c0000000027', '0a7f3c0000000034']);
      // The bar is still open and must have dropped the sensor by itself, since a device that is
      // already a condition is not offered a second time.
      expect(await offered(page)).not.toContain(MOTION);

      // Removal also happens with the bar open; it is closed only after the gateway is back to one
      // condition, and then the tiles must equal those from the start.
      await removeInBar(conditions, MOTION, device);
      await flashShown(page, 'Erfolgreich gespeichert: Auslöser entfernt.');
      await expect.poll(async () => (await ruleOf('rule-rauchalarm')).Conditions?.length).toBe(1);
      await closeBar(page);
      expect(await tileLabels(conditions)).toEqual(['Rauchmelder Küche', 'Hinzufügen']);
      // Checked last so that whatever was gathered during all the steps above counts.
      expect(errors).toEqual([]);
    },
  );

  it('offers the sensors of the demo home as conditions and builds "window open, heating down" from them', async () => {
    const { page, errors } = await openAutomationPage(backend, 'desktop', 'automation');
    // Created without conditions and without an action, so both widgets start empty and the final
    // check can demand exactly one device in each.
    const created = await rpcFromPage<string>(page, 'RuleService/createRule', [
      { Name: 'Fenster auf, Heizung runter', RuleType: 'SIMPLE_RULE', RuleOperator: 'AND', Conditions: [] },
    ]);
    // The gateway assigns the uid, so the route can be built only after the call. Changing the
    // hash moves to the rule inside the loaded page, without a reload.
    await page.evaluate((uid) => (window.location.hash = `automation/rule/${uid}`), created.result);
    const conditions = widgetOf(page, 'rule-conditions');
    await openBar(conditions);
    const sensors = await offered(page);
    // Window and door contacts, water, humidity, presence; a few devices of interface version 2 stay excluded.
    for (const offeredKey of ['00124b0001a1cb16', '00124b0001a1c6b3', '00124b0001a1c8d1', 'geo-1767225600000']) {
      expect(sensors).toContain(`homedevice/${offeredKey}`);
    }
    for (const excluded of ['00124b0001a1d17c', '00124b0001a1cd38', '00124b0001a1cc27']) {
      expect(sensors).not.toContain(`homedevice/${excluded}`);
    }
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Wetter' }).click();
    // The tiles of the tab just left have no client rects, so offered leaves them out and the list
    // holds the weather entries only.
    const weather = await offered(page);
    // arrayContaining asks for these two in any order and allows further entries.
    expect(weather).toEqual(expect.arrayContaining(['homedevice/astro-sunrise', 'homedevice/weather-current']));
    expect(await page.locator('.selection-bar', { hasText: 'Sie haben alle verfügbaren Auslöser' }).count()).toBe(0);
    await screenshot(page, 'rule-conditions-weather-desktop', { fullPage: false });
    // The window contact is a tile of the device tab, so that tab must be in front again before it
    // can be chosen.
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Geräte' }).click();
    await chooseInBar(page, 'homedevice/00124b0001a1cb16');
    await flashShown(page, 'Erfolgreich gespeichert: Auslöser wurde hinzugefügt.');
    await closeBar(page);

    const actions = widgetOf(page, 'rule-actions');
    await openBar(actions);
    await chooseInBar(page, 'homedevice/00124b0001a1ce49');
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await closeBar(page);
    // Both halves are compared as one value, so the poll ends only when a single read of the rule
    // shows the condition and the action together.
    await expect
      .poll(async () => {
        const rule = await ruleOf(created.result!);
        return [rule.Conditions?.map((entry) => entry.HomeDevice.Uid), rule.RuleAction?.Command?.HomeDevice.Uid];
      })
      .toEqual([['00124b0001a1cb16'], '00124b0001a1ce49']);
    expect(await tileLabels(conditions)).toContain('Fenster Schlafzimmer');
    expect(errors).toEqual([]);
  });

  it('writes the chosen operator and type, and a refused choice shows the former one again with the message', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', MOTION_RULE);
    // The starting point for the mapping tested here: 'Solange' is WHILE_RULE on the gateway, and
    // changing 'alle' to 'einer' makes the operator OR.
    expect(await shownOption(page, 'ruleTypeSelectWrapper')).toBe('Solange');
    expect(await shownOption(page, 'ruleOperatorSelectWrapper')).toBe('alle');
    await choose(page, 'ruleOperatorSelectWrapper', 'einer');
    await flashShown(page, 'Erfolgreich gespeichert.');
    await expect.poll(async () => (await ruleOf('rule-flurlicht')).RuleOperator).toBe('OR');
    // The sentence after the select follows the operator: with 'einer' it speaks of one trigger,
    // in the singular.
    expect(await page.locator('.rule-condition-header-text').textContent()).toBe('der Auslöser eintritt, ...');

    // An armed failure covers one call. That is why it is armed again before the second refused
    // choice, and why the second deletion in the last test goes through without any clearing.
    await backend.control('/__test/fail', { method: 'RuleService/updateRule' });
    await choose(page, 'ruleTypeSelectWrapper', 'Wenn');
    await closeErrorDialog(page);
    await flashShown(page, FAILED);
    // Page and gateway must agree after the refusal: the select is back at 'Solange' and the
    // stored type is still WHILE_RULE.
    expect(await shownOption(page, 'ruleTypeSelectWrapper')).toBe('Solange');
    expect((await ruleOf('rule-flurlicht')).RuleType).toBe('WHILE_RULE');

    await backend.control('/__test/fail', { method: 'RuleService/updateRule' });
    await choose(page, 'ruleOperatorSelectWrapper', 'alle');
    await closeErrorDialog(page);
    // The former value is the last one saved, not the one the page was opened with: the rule began
    // with 'alle', 'einer' was stored above, so 'einer' has to come back.
    expect(await shownOption(page, 'ruleOperatorSelectWrapper')).toBe('einer');
    expect((await ruleOf('rule-flurlicht')).RuleOperator).toBe('OR');
  });

  it('replaces the action, switches the channels, and a refused channel is shown as it was', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', SMOKE_RULE);
    const actions = widgetOf(page, 'rule-actions');
    // An action and every channel offered here: nothing more to add until the siren goes by its own badge.
    expect(await actions.locator('.smartee-type-add').count()).toBe(0);
    // The badge on the tile removes the action directly, without the bar being open.
    await actions.locator(`.smartee[data-model-id="${SIREN}"] .smartee-info`).click();
    await flashShown(page, 'Erfolgreich gespeichert: Aktion entfernt.');
    // The fallback turns a missing RuleAction, a missing Command and a null Command into the same
    // null, so the check does not depend on how the gateway expresses "no action".
    await expect.poll(async () => (await ruleOf('rule-rauchalarm')).RuleAction?.Command ?? null).toBeNull();
    await openBar(actions);
    expect(await barTabs(page)).toEqual(['Geräte', 'Szenarien', 'Benachrichtigung']);
    // Once removed, the siren is available again as a choice.
    expect(await offered(page)).toContain(SIREN);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Szenarien' }).click();
    await chooseInBar(page, 'scenario/scenario-abend');
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await expect.poll(async () => (await ruleOf('rule-rauchalarm')).RuleAction?.Scenario?.Uid).toBe('scenario-abend');
    // A scenario takes the place of the command: after the change only one of the two may be set.
    expect((await ruleOf('rule-rauchalarm')).RuleAction?.Command ?? null).toBeNull();
    await closeBar(page);
    // With an action and both channels present the add tile is gone again, so the list ends with
    // the push channel.
    expect(await tileLabels(actions)).toEqual(['Abendstimmung', 'E-Mail', 'Push-Nachricht']);

    // Push off by its badge and on again through the bar: switched on, it says what a phone needs for it.
    await actions.locator('.smartee[data-model-id="notification/push"] .smartee-info').click();
    await flashShown(page, 'Erfolgreich gespeichert: Aktion entfernt.');
    // Channels are kept in a list of their own beside RuleAction, although the message calls them
    // an action too. Removing push leaves ['EMAIL'], and adding it again below puts it at the end.
    await expect.poll(async () => (await ruleOf('rule-rauchalarm')).NotificationChannels).toEqual(['EMAIL']);
    await openBar(actions);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Benachrichtigung' }).click();
    await chooseInBar(page, 'notification/push');
    const hint = page.locator('.balloon-msg', { hasText: 'Voraussetzungen zum Empfangen von Push-Nachrichten' });
    await hint.waitFor();
    // Playwright counts an element as visible even at opacity 0, so waitFor can return while the
    // hint is still fading in. Waiting for full opacity keeps the screenshot stable.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.balloon-msg')!).opacity === '1');
    await expect.poll(async () => (await ruleOf('rule-rauchalarm')).NotificationChannels).toEqual(['EMAIL', 'PUSH']);
    await screenshot(page, 'rule-push-hint-desktop', { fullPage: false });
    await closeBar(page);

    await backend.control('/__test/fail', { method: 'RuleService/updateRule' });
    await actions.locator('.smartee[data-model-id="notification/email"] .smartee-info').click();
    await closeErrorDialog(page);
    await flashShown(page, FAILED);
    // Polled because the tile may return a moment after the dialog is closed and the message
    // shown. The gateway list must still hold both channels in the same order.
    await expect.poll(() => tileLabels(actions)).toContain('E-Mail');
    expect((await ruleOf('rule-rauchalarm')).NotificationChannels).toEqual(['EMAIL', 'PUSH']);
  });

  it('switches a rule on over a conflicting WHILE rule, and off again', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    // Another active WHILE rule that switches the reading lamp, as the motion rule's scenario does.
    const other = await activeLampRule(page, 'Leselicht nachts', 'WHILE_RULE');
    await page.evaluate(() => (window.location.hash = 'automation/rule/rule-flurlicht'));
    // A tile in the actions widget shows that the rule has been loaded and drawn, so the menu is
    // used only after that.
    await widgetOf(page, 'rule-actions').locator('.smartee').first().waitFor();

    await menuItem(page, 'Aktivieren').click();
    // Its scenario holds a timed command: the warning comes first.
    const warning = page.locator('.popup-content', { hasText: 'Blinklicht- /Timer-Schaltung' });
    await warning.locator('.popup-button', { hasText: 'OK' }).click();
    const popup = page.locator('.rule-conflict-popup');
    // allTextContents does not wait and would return an empty list for an unfilled popup, so the
    // button is awaited first.
    await popup.locator('.gui-button').waitFor();
    expect(await popup.locator('.rule-conflict-text b').allTextContents()).toContain('Leselicht nachts');
    await popup.locator('.gui-button').click();
    // Going on asks the warning again before the rule goes on over the other.
    await warning.locator('.popup-button', { hasText: 'OK' }).click();
    await popup.waitFor({ state: 'detached' });
    await menuItem(page, 'Deaktivieren').waitFor();
    // Both flags come from one read of the gateway, so they describe the same moment: the motion
    // rule on, the other one off.
    const rules = (await gatewayAutomations(backend)).rules;
    expect(rules.find((rule) => rule.Uid === 'rule-flurlicht')?.Active).toBe(true);
    expect(rules.find((rule) => rule.Uid === other)?.Active).toBe(false);

    await menuItem(page, 'Deaktivieren').click();
    await flashShown(page, 'Erfolgreich gespeichert: Regel ist inaktiv');
    await menuItem(page, 'Aktivieren').waitFor();
    expect((await ruleOf('rule-flurlicht')).Active).toBe(false);
  });

  it('makes an active rule a WHILE rule over a conflicting one, which goes off while the rule stays on', async () => {
    const { page, errors } = await openAutomationPage(backend, 'desktop', 'automation');
    const other = await activeLampRule(page, 'Leselicht nachts', 'WHILE_RULE');
    // Active beside the WHILE rule with the same condition and command, and its activation passed
    // without an error. The conflict therefore arises only when its type is changed below.
    const mine = await activeLampRule(page, 'Leselicht bei Bewegung', 'SIMPLE_RULE');
    await page.evaluate((uid) => (window.location.hash = `automation/rule/${uid}`), mine);
    await widgetOf(page, 'rule-actions').locator('.smartee').first().waitFor();

    // This choice is not saved at once: the popup comes up, and the type is written after its
    // button is clicked.
    await choose(page, 'ruleTypeSelectWrapper', 'Solange');
    const popup = page.locator('.rule-conflict-popup');
    await popup.locator('.gui-button').waitFor();
    expect(await popup.locator('.rule-conflict-text b').allTextContents()).toContain('Leselicht nachts');
    await screenshot(page, 'rule-type-conflict-desktop', { fullPage: false });
    await popup.locator('.gui-button').click();
    await popup.waitFor({ state: 'detached' });
    // As the popup said: the other rule goes off, this one stays on, now as a WHILE rule.
    await expect.poll(async () => (await ruleOf(mine)).RuleType).toBe('WHILE_RULE');
    expect((await ruleOf(mine)).Active).toBe(true);
    expect((await ruleOf(other)).Active).toBe(false);
    // The select is read without retry, so the widgets must be drawn before it is compared.
    await widgetOf(page, 'rule-actions').locator('.smartee').first().waitFor();
    expect(await shownOption(page, 'ruleTypeSelectWrapper')).toBe('Solange');
    await menuItem(page, 'Deaktivieren').waitFor();
    expect(errors).toEqual([]);
  });

  it('deletes the rule after confirming; a refused deletion keeps it', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', SMOKE_RULE);
    await menuItem(page, 'Löschen').click();
    const dialog = page.locator('.popup-content', { hasText: 'Löschen der Regel' });
    await dialog.waitFor();
    expect(await dialog.locator('.popup-confirmation-message').textContent()).toContain('"Rauchalarm Küche"');
    // Armed with the dialog already open, so the confirmation right below is the call that fails.
    await backend.control('/__test/fail', { method: 'RuleService/removeRule' });
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    await closeErrorDialog(page);
    // The dialog closes after a refusal as well; what tells the two outcomes apart is the address,
    // which still points at the rule.
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#automation\/rule\/rule-rauchalarm$/);

    await menuItem(page, 'Löschen').click();
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    // The end anchor matters: the rule's own route also begins with #automation, and without the $
    // this would match before the page has left it.
    await page.waitForURL(/#automation$/);
    await flashShown(page, 'Regel wurde gelöscht.');
    expect((await gatewayAutomations(backend)).rules.map((rule) => rule.Uid)).not.toContain('rule-rauchalarm');
    expect(await tileLabels(widgetOf(page, 'rules'))).not.toContain('Rauchalarm Küche');
  });
});
