/*
 * Exercises the tiles of conditions, commands, actions, timetable entries, key bindings and
 * ready-made automations on a separate test page. Most tests follow one path: open the page, act
 * on a tile or its popup, poll the gateway's state until the write has arrived, then close the
 * popup and check the flash message and the tile. For refusals, the backend is told to fail a
 * named method just before the action, and the old value must come back. All tests share one
 * backend that is reset before each of them, while every call of `openParts` logs in on a new page
 * and so shows the gateway's state at that moment.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { DESKTOP, login, newPage, screenshot, useBrowser } from './support/browser';
import { newPhonePage } from './support/popups';
import { rpcFromPage } from './support/rpc';

// The tiles of the parts of automations on the test page that hosts them until the automation pages do:
// their popups write thresholds, durations and timings to the gateway, refused writes are taken back with a
// message, and tiles are removed from their automations.

const backend = useTestBackend();
useBrowser();

// Tests change thresholds, commands and names and remove parts, while others expect the initial
// values, such as a threshold of 50 and a duration of 60 seconds.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

type Device = 'desktop' | 'phone';

/**
 * The image has no loadable source, so if the text were parsed as markup its error handler would
 * set `window.hacked`. The quotes and the ampersand behind it test escaping inside attributes and
 * text.
 */
const HOSTILE = `<img src=x onerror="window.hacked=1">"'&`;
/**
 * Tile ids carry a `homedevice/` prefix, and for conditions also the sensor after a colon. The
 * light and the motion condition belong to the same device, so the device id alone would not tell
 * them apart.
 */
const LIGHT_CONDITION = 'homedevice/0a7f3c0000000034:LIGHT_SENSOR';
const MOTION_CONDITION = 'homedevice/0a7f3c0000000034:MOTION_SENSOR';
/**
 * The gateway's records hold the same id without the prefix, which is why the calls to
 * `gatewayCommand` spell it out bare.
 */
const READING_LAMP = 'homedevice/00124b0001a1c412';
const COFFEE = 'homedevice/00124b0001a1c9e2';
const CEILING_LIGHT = 'homedevice/00124b0001a1c2f4';

/**
 * The login must come before the test page is opened, and it uses the entry page that fits the
 * device. Changes made over RPC before this call are on the page when it loads, which the tests
 * with a separate setup page rely on.
 */
async function openParts(device: Device = 'desktop', query = ''): Promise<Page> {
  const page = device === 'phone' ? await newPhonePage() : await newPage({ viewport: DESKTOP });
  await login(page, backend.url, {
    entry: device === 'phone' ? '/smarthome/index.mobile.html' : '/smarthome/index.html',
  });
  await page.goto(`${backend.url}/smarthome/test-pages/automation.html${query}`);
  // The page marks its body as ready when it has finished; looking for tiles before that could
  // miss them.
  await page.waitForSelector('body[data-state="ready"]');
  return page;
}

const section = (page: Page, kind: string) => page.locator(`section[data-kind="${kind}"]`);
/**
 * Matches the wrapper around the tile, not the tile itself, so that the contents, the info button
 * and the option badge can all be looked up from it. If a part occurs twice in the scope, the
 * first one is taken.
 */
const tileOf = (scope: Locator, id: string) =>
  scope.locator(`.smartee-wrapper:has(> .smartee[data-model-id="${id}"])`).first();
const popupOpen = (page: Page) => page.waitForSelector('.popupcontrol-wrapper-animation-done');
const popupClosed = (page: Page) => page.waitForSelector('.popupcontrol-wrapper', { state: 'detached' });
const status = (page: Page) => page.locator('.popupcontrol-back .status-value');
const flashShown = (page: Page, text: string) => page.locator('.msg-flash', { hasText: text }).waitFor();
const errorDialogShown = (page: Page) => page.locator('.error-dialog').waitFor();
/** The timer panel has finished its slides and fades. */
const panelSettled = (page: Page) =>
  page.waitForFunction(() => {
    // The inline height is set only during a slide, so an empty height together with full opacity
    // means that both movements are over.
    const area = document.querySelector<HTMLElement>('.timer-view .timer-control');
    return area !== null && getComputedStyle(area).opacity === '1' && !area.style.height;
  });
/**
 * The full stop matters: texts are matched as substrings, and this one cannot match the longer
 * messages that go on with a colon, such as the one for a removed action.
 */
const SAVED = 'Erfolgreich gespeichert.';
const FAILED = 'Leider konnte Ihre Änderung nicht gespeichert werden.';

/**
 * The phone page gets touch input and the desktop page mouse clicks, so the same test steps go
 * through the handlers of either device.
 */
async function tap(target: Locator, device: Device): Promise<void> {
  if (device === 'phone') await target.tap();
  else await target.click();
}

/** Opens a tile's popup; on a phone the panel is at the foot of the screen. */
async function openPopup(page: Page, scope: Locator, id: string, device: Device = 'desktop'): Promise<void> {
  // Waits for the coin and then for the timer panel, so it suits only tiles whose popup opens with
  // a timer. For a popup without one the second wait would time out.
  await tap(tileOf(scope, id).locator('.smartee-contents'), device);
  await popupOpen(page);
  await page.waitForFunction(() => {
    const panel = document.querySelector<HTMLElement>('.timer-view');
    return panel !== null && getComputedStyle(panel).opacity === '1';
  });
}

/**
 * Closes the popup as a person would: the close button, or on a phone a tap beside the coin (the first tap
 * shuts the timer's options area when it is open).
 */
async function closePopup(page: Page, device: Device): Promise<void> {
  if (device === 'phone') {
    // The shade is there only while the options area is open, and the count is read at once
    // without waiting. That leaves one tap to close the popup, or two if the area is open.
    const shade = page.locator('.timer-background-overlay.visible');
    if (await shade.count()) {
      await page.touchscreen.tap(20, 40);
      // Both taps hit the same point near the top left corner. Without this wait the second could
      // still land on the fading shade and the popup would stay open.
      await shade.waitFor({ state: 'detached' });
    }
    await page.touchscreen.tap(20, 40);
  } else {
    await page.locator('.popupcontrol-close').click();
  }
  await popupClosed(page);
}

/**
 * Describes only the fields these tests read. The backend's answer is cast to it without a check,
 * and fields not listed here, such as a rule's active flag, need a further cast where they are
 * used.
 */
interface GatewayState {
  automations: {
    rules: Array<{ Uid: string; Conditions: Array<Record<string, unknown>>; NotificationChannels: string[] }>;
    scenarios: Array<{ Uid: string; Commands: Array<Record<string, unknown>> }>;
    timetables: Array<{ Uid: string; TimetableEntries: Array<Record<string, unknown>> }>;
  };
}

/**
 * Asks the backend anew on each call, so a value kept from an earlier call does not show later
 * writes.
 */
const state = () => backend.control('/__test/state') as Promise<GatewayState>;

/**
 * Looks only in the rule `rule-flurlicht`, whose conditions the popup tests edit. The uid is that
 * of the condition, not the device id that the tile carries.
 */
async function gatewayCondition(uid: string): Promise<Record<string, unknown>> {
  const rule = (await state()).automations.rules.find((candidate) => candidate.Uid === 'rule-flurlicht')!;
  return rule.Conditions.find((condition) => condition.Uid === uid)!;
}

/**
 * Finds the command by the device it controls, so it returns the first one if a scenario holds
 * several for the same device.
 */
async function gatewayCommand(scenario: string, deviceUid: string): Promise<Record<string, unknown>> {
  const found = (await state()).automations.scenarios.find((candidate) => candidate.Uid === scenario)!;
  return found.Commands.find((command) => (command.HomeDevice as { Uid: string }).Uid === deviceUid)!;
}

/** Waits until the gateway's record passes the test (writes go through a throttle of one second). */
async function eventually<T>(read: () => Promise<T>, test: (value: T) => boolean): Promise<T> {
  // Kept outside the poll so that the caller gets the very record that passed the test, not a
  // later read that might differ.
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await read();
        return test(last);
      },
      { interval: 100 },
    )
    .toBe(true);
  return last as T;
}

/**
 * Chooses a time option of a panel's slider as a person would: a tap on it when it is in view, else taps
 * on the outermost option towards it until it is.
 */
async function chooseTime(page: Page, slider: string, label: string, device: Device): Promise<void> {
  // Locators are evaluated anew at each use, so the same two serve every round although the slider
  // moves in between.
  const root = page.locator(`.timer-view ${slider}`);
  const centred = root.locator('.is-slider-line-center', { hasText: label });
  // Does nothing if the wanted option is already in the centre. The limit of 30 rounds ends the
  // loop if the slider never gets there, and the wait after the loop then reports it.
  for (let round = 0; round < 30 && !(await centred.count()); round += 1) {
    // The function runs inside the browser and cannot see the variables of this file, so the label
    // is handed over as an argument.
    const step = await root.evaluate((element, wanted) => {
      const list = element.querySelector('.timer-slider')!.getBoundingClientRect();
      const options = [...element.querySelectorAll<HTMLElement>('.timer-slider-option')];
      const target = options.findIndex((option) => option.querySelector('.timer-slider-base')?.textContent === wanted);
      // An option counts as in view only if it lies wholly inside the list. One pixel of tolerance
      // on each side keeps fractional positions from ruling out an option at the edge.
      const inView = options.map((option) => {
        const box = option.getBoundingClientRect();
        return box.left >= list.left - 1 && box.right <= list.right + 1;
      });
      if (inView[target]) return target;
      const shown = inView.flatMap((visible, index) => (visible ? [index] : []));
      // With options 2 to 4 in view, a target of 7 gives 4 and a target of 1 gives 2, so each tap
      // brings the target closer. A target of 3 was already returned above.
      return target > shown[shown.length - 1] ? shown[shown.length - 1] : shown[0];
    }, label);
    const before = await root.locator('.is-slider-line-center').textContent();
    // The index was counted over the options, so this relies on each option holding exactly one
    // element that can be tapped, in the same order.
    await tap(root.locator('.slider-focus-on-select').nth(step), device);
    // The next round measures positions, so the centre must have changed first; otherwise it would
    // work with the view from before the tap.
    await expect.poll(() => root.locator('.is-slider-line-center').textContent()).not.toBe(before);
  }
  await centred.waitFor();
}

describe('a condition popup', () => {
  it.each<Device>(['desktop', 'phone'])(
    'on the %s: quick changes of the threshold end with the last value, and the duration is stored',
    async (device) => {
      const page = await openParts(device);
      await openPopup(page, section(page, 'rule-conditions'), LIGHT_CONDITION, device);
      await expect.poll(() => status(page).textContent()).toBe('≤ 50%');
      const plus = page.locator('.popupcontrol-back .plus-button');
      // Each press adds ten, so three of them lead from 50 to 80. They follow each other without a
      // wait, which puts several changes inside the one-second throttle.
      for (let step = 0; step < 3; step += 1) await tap(plus, device);
      await tap(page.locator('.popupcontrol-back .operator-gte'), device);
      // Read once and without polling: the popup shows the new value immediately and does not wait
      // for the gateway.
      expect(await status(page).textContent()).toBe('≥ 80%');
      // Only the final state is checked, with threshold and operator in the same record. Values in
      // between may or may not have been written. The threshold is stored as a string.
      await eventually(
        () => gatewayCondition('condition-flur-dunkel'),
        (condition) => condition.ConditionValue === '80' && condition.Operator === 'GTE',
      );

      // The duration: shown at its stored minute; five minutes are written, then none.
      const slider = '.condition-timer-slider-view';
      // On a phone the timer options start folded away and have to be opened first. This is also
      // the case in which `closePopup` needs its extra tap.
      if (device === 'phone') await tap(page.locator('.timer-view .dialog-toggle-button'), device);
      await page.locator(`.timer-view ${slider} .is-slider-line-center`, { hasText: '1 Min.' }).waitFor();
      await chooseTime(page, slider, '5 Min.', device);
      // The slider shows minutes while the gateway stores seconds, so five minutes arrive as 300.
      await eventually(
        () => gatewayCondition('condition-flur-dunkel'),
        (condition) => condition.ConditionDuration === 300,
      );
      await panelSettled(page);
      await screenshot(page, `condition-threshold-${device}`, { fullPage: false });
      expect(await scan(page, '.popupcontrol-wrapper')).toEqual([]);
      expect(await scan(page, '.timer-view')).toEqual([]);
      // The duration button is on at this point, so pressing it switches the duration off, which
      // is stored as 0 seconds.
      await tap(page.locator('.timer-view .duration-button'), device);
      await eventually(
        () => gatewayCondition('condition-flur-dunkel'),
        (condition) => condition.ConditionDuration === 0,
      );

      await closePopup(page, device);
      // The success message belongs to the closing of the popup, so it is looked for only after
      // `closePopup`.
      await flashShown(page, SAVED);
      const tile = tileOf(section(page, 'rule-conditions'), LIGHT_CONDITION);
      // The tile writes operator and value without the blank that the popup puts between them.
      await expect.poll(() => tile.locator('.smartee-value-line1').textContent()).toBe('≥80%');
      // With the duration back at none, the tile has no timing left to show in its badge.
      expect(await tile.locator('.smartee-option').isVisible()).toBe(false);
    },
  );

  it('a refused threshold or duration is taken back, with the error and the failure on closing', async () => {
    const page = await openParts();
    await openPopup(page, section(page, 'rule-conditions'), LIGHT_CONDITION);
    // Set after the popup is open and directly before the click, so that the refused call is the
    // one this click causes.
    await backend.control('/__test/fail', { method: 'RuleService/updateCondition' });
    await page.locator('.popupcontrol-back .plus-button').click();
    await errorDialogShown(page);
    await expect.poll(() => status(page).textContent()).toBe('≤ 50%');
    // The dialog has to be gone before the next step, because it would cover the slider.
    await page.locator('.error-dialog .popup-button').click();
    await page.locator('.error-dialog').waitFor({ state: 'detached' });

    await backend.control('/__test/fail', { method: 'RuleService/updateCondition' });
    // The option value is in seconds, so this picks two minutes. `chooseTime` would not do here:
    // it ends by waiting for the chosen option in the centre, while a refused choice slides back
    // to one minute.
    await page.locator('.timer-view .timer-slider-option[data-value="120"] .slider-focus-on-select').click();
    await errorDialogShown(page);
    await page.locator('.timer-view .is-slider-line-center', { hasText: '1 Min.' }).waitFor();
    await screenshot(page, 'condition-refused-desktop', { fullPage: false });
    await page.locator('.error-dialog .popup-button').click();
    await closePopup(page, 'desktop');
    await flashShown(page, FAILED);
    // Compares just the three editable fields with their initial values, which shows that neither
    // refused write left a trace.
    expect(await gatewayCondition('condition-flur-dunkel')).toMatchObject({
      ConditionValue: '50',
      Operator: 'LTE',
      ConditionDuration: 60,
    });
  });

  it.each<Device>(['desktop', 'phone'])('on the %s: a state condition pages through its states', async (device) => {
    const page = await openParts(device);
    await openPopup(page, section(page, 'rule-conditions'), MOTION_CONDITION, device);
    await expect.poll(() => status(page).textContent()).toBe('Bewegung');
    await tap(page.locator('.popupcontrol-back .pager-right'), device);
    await expect.poll(() => status(page).textContent()).toBe('Alles ruhig');
    // States are stored as strings, so the quiet state is the text `false` and not a boolean.
    await eventually(
      () => gatewayCondition('condition-flur-bewegung'),
      (condition) => condition.ConditionValue === 'false',
    );
    await screenshot(page, `condition-states-${device}`, { fullPage: false });
    expect(await scan(page, '.popupcontrol-wrapper')).toEqual([]);

    // A refused step goes back and says so when the popup closes.
    await backend.control('/__test/fail', { method: 'RuleService/updateCondition' });
    // Paging left would lead back to the first state. As the write is refused, the display has to
    // return to the state that was stored last.
    await tap(page.locator('.popupcontrol-back .pager-left'), device);
    await errorDialogShown(page);
    await expect.poll(() => status(page).textContent()).toBe('Alles ruhig');
    await tap(page.locator('.error-dialog .popup-button'), device);
    await page.locator('.error-dialog').waitFor({ state: 'detached' });
    await closePopup(page, device);
    // The first step was stored and only the second refused, yet the popup closes with the
    // failure: one refused write is enough.
    await flashShown(page, FAILED);
  });
});

describe('a command popup', () => {
  it.each<Device>(['desktop', 'phone'])(
    "on the %s: a dimmer's transition, turn-off and flashing light are stored",
    async (device) => {
      const page = await openParts(device);
      await openPopup(page, section(page, 'scenario-commands'), READING_LAMP, device);
      // Switching the timer on turns the plain command into a transition with starting values: 10
      // for the transition, and an automatic turn-off after 30.
      await tap(page.locator('.timer-view .delays-button'), device);
      // Comparing the serialised parameters is stricter than comparing fields: an additional key
      // or another key order would fail too.
      await eventually(
        () => gatewayCommand('scenario-abend', '00124b0001a1c412'),
        (command) =>
          command.CommandType === 'TRANSITION' &&
          JSON.stringify(command.CommandParameters) ===
            JSON.stringify({ TRANSITION_TIME: 10, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 30 }),
      );
      // The turn-off slider appears with the timer, so it must be there before `chooseTime`
      // measures its options.
      await page.locator('.timer-view .command-timer-slider-turnoff-view .is-slider-line-center').waitFor();
      await chooseTime(page, '.command-timer-slider-transition-view', '45 Sek.', device);
      // Choosing never clears the flag and also sets the waiting time to 0, so no old waiting time
      // stays behind in the record.
      await chooseTime(page, '.command-timer-slider-turnoff-view', 'Niemals', device);
      await eventually(
        () => gatewayCommand('scenario-abend', '00124b0001a1c412'),
        (command) =>
          JSON.stringify(command.CommandParameters) ===
          JSON.stringify({ TRANSITION_TIME: 45, AUTOMATIC_TURN_OFF: false, AUTOMATIC_TURN_OFF_WAIT_TIME: 0 }),
      );
      await panelSettled(page);
      await screenshot(page, `command-timer-${device}`, { fullPage: false });
      expect(await scan(page, '.timer-view')).toEqual([]);
      expect(await scan(page, '.popupcontrol-wrapper')).toEqual([]);

      await tap(page.locator('.timer-view .strobe-button'), device);
      await page.locator('.timer-view .timed-command-option-strobe-view', { hasText: 'Blinklicht' }).waitFor();
      // Flashing replaces the brightness in the coin, so the status shows its name where a
      // percentage stood before.
      await expect.poll(() => status(page).textContent()).toBe('Blinklicht');
      await eventually(
        () => gatewayCommand('scenario-abend', '00124b0001a1c412'),
        (command) => command.CommandType === 'STROBE',
      );
      await panelSettled(page);
      await screenshot(page, `command-strobe-${device}`, { fullPage: false });
      await closePopup(page, device);
      await flashShown(page, SAVED);
      const tile = tileOf(section(page, 'scenario-commands'), READING_LAMP);
      // The command began with a value of 60, as the test of the refused timing shows, and after
      // the change to flashing the tile reads 100.
      await expect.poll(() => tile.locator('.smartee-value-line1').textContent()).toBe('100');
    },
  );

  it("a socket's delay is stored, switching it off hides the turn-off, and the timer goes off", async () => {
    const page = await openParts();
    await openPopup(page, section(page, 'timetable-entries'), COFFEE);
    expect(await status(page).textContent()).toBe('AN');
    const delay = '.command-timer-slider-delay-view';
    // The stored delay and turn-off must be on display before anything is changed, which shows
    // that the panel starts from the gateway's values and not from defaults.
    await page.locator(`.timer-view ${delay} .is-slider-line-center`, { hasText: '15 Sek.' }).waitFor();
    await page
      .locator('.timer-view .command-timer-slider-turnoff-view .is-slider-line-center', { hasText: '30 Min.' })
      .waitFor();
    await chooseTime(page, delay, '1 Min.', 'desktop');
    // Reads the state again on each call, so it can be polled. The optional chaining passes over
    // timetable entries that carry no command for a device.
    const entry = async () =>
      (await state()).automations.timetables
        .find((timetable) => timetable.Uid === 'timetable-werktags')!
        .TimetableEntries.map((candidate) => candidate.Command as Record<string, unknown> | undefined)
        .find((command) => (command?.HomeDevice as { Uid?: string } | undefined)?.Uid === '00124b0001a1c9e2')!;
    // One minute on the slider is stored as 60 seconds.
    await eventually(entry, (command) => (command.CommandParameters as { DELAY_TIME?: number }).DELAY_TIME === 60);
    await panelSettled(page);
    await screenshot(page, 'command-switch-desktop', { fullPage: false });
    expect(await scan(page, '.timer-view')).toEqual([]);

    await page.locator('.popupcontrol-back .central-button').click();
    expect(await status(page).textContent()).toBe('AUS');
    // A socket that is being switched off has nothing to turn off later, so the turn-off part of
    // the panel has to disappear.
    await page.locator('.timer-view .turnoff-label').waitFor({ state: 'hidden' });
    // Both changes must be in the same record: the new value and the cleared turn-off flag that
    // goes with it.
    await eventually(
      entry,
      (command) =>
        command.Value === '0' &&
        (command.CommandParameters as { AUTOMATIC_TURN_OFF?: boolean }).AUTOMATIC_TURN_OFF === false,
    );
    // The button is still selected from the stored delay, so this press switches the timer off and
    // the command becomes a plain one.
    await page.locator('.timer-view .delays-button').click();
    await eventually(entry, (command) => command.CommandType === 'DEFAULT');
    await closePopup(page, 'desktop');
    await flashShown(page, SAVED);
  });

  it('a refused timing is taken back, with the error and the failure on closing', async () => {
    const page = await openParts();
    await openPopup(page, section(page, 'scenario-commands'), READING_LAMP);
    await backend.control('/__test/fail', { method: 'HomeAutomationService/updateCommand' });
    await page.locator('.timer-view .delays-button').click();
    await errorDialogShown(page);
    // The command had no timer before, so taking the change back means that no timer button stays
    // selected.
    await expect.poll(() => page.locator('.timer-view .timer-type-button.selected').count()).toBe(0);
    await page.locator('.error-dialog .popup-button').click();
    await closePopup(page, 'desktop');
    await flashShown(page, FAILED);
    // The type and the value are both as they were, so the refused timing did not reach the
    // scenario.
    expect(await gatewayCommand('scenario-abend', '00124b0001a1c412')).toMatchObject({
      CommandType: 'DEFAULT',
      Value: '60',
    });
    const tile = tileOf(section(page, 'scenario-commands'), READING_LAMP);
    expect(await tile.locator('.smartee-option').isVisible()).toBe(false);
  });
});

describe('a light command popup', () => {
  it("times only the light's level, and a chosen colour makes the command plain again", async () => {
    const page = await openParts();
    await openPopup(page, section(page, 'scenario-commands'), CEILING_LIGHT);
    const wrapper = page.locator('.popupcontrol-wrapper');
    // While a timer panel is shown the coin sits at the top; the page without a timer below
    // expects it in the centre.
    expect(await wrapper.getAttribute('class')).toContain('popupcontrol-wrapper-top-coin');
    // This command already has a timer when the popup opens, which gives the later change to a
    // plain command something to remove.
    await page.locator('.timer-view .delays-button.selected').waitFor();
    await panelSettled(page);
    await screenshot(page, 'command-light-desktop', { fullPage: false });
    expect(await scan(page, '.popupcontrol-wrapper')).toEqual([]);

    // The white-light page has no timer: the panel goes and the coin comes back to the middle.
    await page.locator('.popupcontrol-back .next-control').click();
    await page.locator('.timer-view').waitFor({ state: 'detached' });
    await expect.poll(() => wrapper.getAttribute('class')).toContain('popupcontrol-wrapper-centered-coin');
    await page.locator('.popupcontrol-back .plus-button').click();
    // Paging alone is not what is awaited here: the plus button changes the white tone, and that
    // write both names the new property and drops the timing.
    await eventually(
      () => gatewayCommand('scenario-abend', '00124b0001a1c2f4'),
      (command) => command.CommandType === 'DEFAULT' && command.Property === 'colorTemperature',
    );
    await closePopup(page, 'desktop');
    await flashShown(page, SAVED);
  });
});

describe('a part of an active WHILE rule', () => {
  it('offers to switch the rule off before it can be changed', async () => {
    // This page serves only to send the RPC call from a logged-in session. The page under test is
    // opened afterwards, so that it loads the rule in its changed state.
    const setup = await openParts();
    expect((await rpcFromPage(setup, 'RuleService/activateRule', ['rule-flurlicht', false])).error).toBeUndefined();
    const page = await openParts();
    // Clicked directly and not through `openPopup`, because the offer appears in place of the coin
    // and the timer panel that the helper waits for.
    await tileOf(section(page, 'rule-conditions'), MOTION_CONDITION).locator('.smartee-contents').click();
    const offer = page.locator('.popup-content', { hasText: 'Bearbeitung von aktiver Solange-Regel' });
    await offer.locator('.popup-button', { hasText: 'Deaktivieren' }).waitFor();
    // The popup must be fully opaque, while the shade behind it stays partly transparent and
    // counts as settled from an opacity of 0.5.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('.popup-content')?.closest<HTMLElement>('.popup-wrapper');
      const shade = document.querySelector<HTMLElement>('.popup-modal-overlay');
      return (
        wrapper && getComputedStyle(wrapper).opacity === '1' && shade && Number(getComputedStyle(shade).opacity) >= 0.5
      );
    });
    await screenshot(page, 'rule-deactivation-offer-desktop', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await offer.locator('.popup-button', { hasText: 'Deaktivieren' }).click();
    await flashShown(page, 'Erfolgreich gespeichert: Regel ist inaktiv');
    const rule = (await state()).automations.rules.find((candidate) => candidate.Uid === 'rule-flurlicht') as
      | { Active?: boolean }
      | undefined;
    expect(rule?.Active).toBe(false);
    // The condition still has its first value: clicking the tile and accepting the offer switched
    // the rule off but did not edit the part.
    expect((await gatewayCondition('condition-flur-bewegung')).ConditionValue).toBe('true');
  });
});

describe('removing and switching parts', () => {
  it('takes a command, a condition and a notification out of their automations', async () => {
    // The query selects the rule shown on the test page; this one has the siren and notification
    // actions that the test removes.
    const page = await openParts('desktop', '?rule=rule-rauchalarm');
    await tileOf(section(page, 'scenario-commands'), READING_LAMP).locator('.smartee-info').click();
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde entfernt.');
    // The tile disappears from the page and the command from the gateway. Both are counted, since
    // either could happen without the other.
    await expect.poll(() => section(page, 'scenario-commands').locator('.smartee').count()).toBe(2);
    expect((await state()).automations.scenarios.find((s) => s.Uid === 'scenario-abend')!.Commands).toHaveLength(2);

    await tileOf(section(page, 'rule-actions'), 'notification/push').locator('.smartee-info').click();
    await flashShown(page, 'Erfolgreich gespeichert: Aktion entfernt.');
    // Comparing all labels shows that exactly one tile went and that the others kept their order.
    await expect
      .poll(() => section(page, 'rule-actions').locator('.smartee-label1').allTextContents())
      .toEqual(['Sirene', 'E-Mail']);
    // A function and not a value, so that the check after the refused removal reads the gateway
    // again.
    const rule = () => state().then((s) => s.automations.rules.find((r) => r.Uid === 'rule-rauchalarm')!);
    expect((await rule()).NotificationChannels).toEqual(['EMAIL']);

    // A refused removal brings the channel back.
    await backend.control('/__test/fail', { method: 'RuleService/updateRule' });
    await tileOf(section(page, 'rule-actions'), 'notification/email').locator('.smartee-info').click();
    await errorDialogShown(page);
    await flashShown(page, FAILED);
    // Polled, because the tile may be missing until the refusal arrives. It has to come back in
    // its old place behind the siren.
    await expect
      .poll(() => section(page, 'rule-actions').locator('.smartee-label1').allTextContents())
      .toEqual(['Sirene', 'E-Mail']);
    expect((await rule()).NotificationChannels).toEqual(['EMAIL']);
  });

  it('a refused switch of a rule by a timetable or a key is taken back with the failure', async () => {
    const page = await openParts();
    const entries = section(page, 'timetable-entries');
    const switching = entries.locator('.smartee-wrapper:has(.smartee-type-rule)').first();
    // The class list carries the tile's look for on and off, so it is noted before the click and
    // compared as a whole afterwards.
    const before = await switching.locator('.smartee').getAttribute('class');
    await backend.control('/__test/fail', { method: 'TimetableService/updateTimetableEntry' });
    // A tile that switches a rule opens no popup; the click itself sends the change.
    await switching.locator('.smartee-contents').click();
    await errorDialogShown(page);
    await flashShown(page, FAILED);
    await expect.poll(() => switching.locator('.smartee').getAttribute('class')).toBe(before);
    // The dialog has to be closed before the next part, as it would lie over the key binding's
    // tile.
    await page.locator('.error-dialog .popup-button').click();

    const key = section(page, 'key-bindings').locator('.smartee-wrapper:has(.smartee-type-rule)').first();
    const keyBefore = await key.locator('.smartee').getAttribute('class');
    await backend.control('/__test/fail', { method: 'KeyService/bindKey' });
    await key.locator('.smartee-contents').click();
    await flashShown(page, FAILED);
    await expect.poll(() => key.locator('.smartee').getAttribute('class')).toBe(keyBefore);
  });
});

describe('names from outside', () => {
  it('names made of markup, script and quotes are shown as text, and nothing runs', async () => {
    const setup = await openParts();
    for (const [uid, method] of [
      ['00124b0001a1c412', 'SmartHomeConfigService/setHomeDeviceName'],
      ['00124b0001a1c9e2', 'SmartHomeConfigService/setHomeDeviceName'],
    ]) {
      // Checking each answer makes sure that the names really were stored; otherwise the page
      // could pass without ever showing the markup.
      expect((await rpcFromPage(setup, method, [uid, HOSTILE])).error).toBeUndefined();
    }
    const zones = await rpcFromPage<Array<{ Uid: string; Name: string }>>(setup, 'HomeZoneService/getRooms', []);
    // The room is looked up by its name because its uid is not fixed in this test. This has to
    // happen before the rename.
    const bath = zones.result!.find((zone) => zone.Name === 'Bad')!;
    expect(
      (await rpcFromPage(setup, 'SmartHomeConfigService/editHomeZone', [bath.Uid, HOSTILE])).error,
    ).toBeUndefined();
    const rule = await rpcFromPage<Record<string, unknown>>(setup, 'RuleService/getRule', ['rule-flurlicht']);
    // The rule is read first and sent back whole, so that only its name differs.
    expect(
      (await rpcFromPage(setup, 'RuleService/updateRule', [{ ...rule.result, Name: HOSTILE }, false])).error,
    ).toBeUndefined();
    const page = await openParts();
    const labels = await page.locator('.smartee-label1').allTextContents();
    // Labels must equal the markup character for character, so escaped or shortened text does not
    // count. The number is a lower limit and does not fix how many tiles carry a renamed thing.
    expect(labels.filter((label) => label === HOSTILE).length).toBeGreaterThanOrEqual(4);
    // Ready-made automations of the renamed room name it as text.
    expect(await section(page, 'templates').locator('.smartee-label2', { hasText: HOSTILE }).count()).toBeGreaterThan(
      0,
    );
    expect(await page.locator('.smartee img').count()).toBe(0);
    // Stays undefined as long as the image's error handler has not run. Together with the image
    // count above, this covers both parsing and execution.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});

describe('a speech bubble', () => {
  it.each<Device>(['desktop', 'phone'])(
    'on the %s: an unavailable ready-made automation names the devices it lacks',
    async (device) => {
      const page = await openParts(device);
      const templates = section(page, 'templates');
      const ventilation = templates.locator('.smartee-wrapper:has(.smartee-status-unavailable)').first();
      await tap(ventilation.locator('.smartee-contents'), device);
      // The bubble is drawn inside the tile's wrapper, so it is looked up from there and cannot be
      // mistaken for that of another tile.
      const bubble = ventilation.locator('.missing-elements-speech-bubble');
      // Grown and settled: fully opaque at its own size.
      await expect
        .poll(() => bubble.evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).transform}`))
        .toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      expect(await bubble.locator('.description').textContent()).toBe(
        'Leider fehlt dir in einem Raum ein Tür-Fenster-Kontakt um diesen Dedir Ovoverero zu nutzen.',
      );
      const box = await bubble.boundingBox();
      const viewport = page.viewportSize()!;
      // The bubble keeps five pixels from either edge of the screen, with one pixel allowed for
      // rounding on the right. On a screen 390 wide, its right edge may reach 386.
      expect(box!.x).toBeGreaterThanOrEqual(5);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width - 5 + 1);
      await screenshot(page, `speech-bubble-${device}`, { fullPage: false });
      expect(await scan(page, '.missing-elements-speech-bubble')).toEqual([]);
      await tap(bubble.locator('.close'), device);
      await bubble.waitFor({ state: 'detached' });
    },
  );

  it('without a postcode the weather automation offers to set one', async () => {
    const setup = await openParts();
    // The weather and the sunrise services each hold a location of their own, so both are deleted,
    // and before the page under test loads.
    await rpcFromPage(setup, 'WeatherService/deleteLocation', []);
    await rpcFromPage(setup, 'SunriseSunsetService/deleteLocation', []);
    const page = await openParts();
    const rain = section(page, 'templates').locator('.smartee-wrapper:has(.smartee-status-unavailable)', {
      hasText: 'Schirm mitnehmen',
    });
    await rain.locator('.smartee-contents').click();
    const bubble = rain.locator('.missing-elements-speech-bubble');
    await bubble.locator('.action.primary', { hasText: 'Postleitzahl festlegen' }).waitFor();
    expect(await bubble.locator('.description').textContent()).toBe(
      'Leider hast du noch keine Postleitzahl für Wetterdaten hinterlegt.',
    );
    // Only the target of the link is checked. It leads to the user options and is not followed
    // here.
    expect(await bubble.locator('.action.primary').getAttribute('href')).toBe('#options/user');
  });
});
