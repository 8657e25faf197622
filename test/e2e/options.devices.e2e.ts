/*
 * Drives the device settings in a browser against a test backend: rooms, device names, icons,
 * switches, removal and the pairing wizard. Tests open the tab through openDevices, find rooms,
 * entries and popups with lazy locators, and act as a user would. They then compare the page with
 * the backend, read through state and roomOf or through RPC calls. Refusals are arranged
 * beforehand by control calls that make a named method fail. The popup helpers wait for focus,
 * fade-in or removal, and a step taken before the matching wait can reach the wrong popup or none.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, readProperty, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { withFeature } from './support/features';
import { rpcFromPage } from './support/rpc';
import { openSettled } from './support/settled';

const backend = useTestBackend();
useBrowser();

// Answers that other processes give (the backend's state) may take a while on a busy machine.

beforeEach(() => backend.control('/__test/reset', {}));

// At most 50 characters, as names may have.
const HOSTILE = `<img src=x onerror=window.hacked=1>"'&amp;<b>`;

interface GwDevice {
  Uid: string;
  Name: string;
  DeviceType: { DeviceType: string };
  LowBattery?: boolean;
}
/**
 * Covers just what the tests read. Devices sit inside their zones, so a device's room is found by
 * searching the zones, and Conditions stays unknown because its inner form is not relied on.
 */
interface State {
  controllerMode: string;
  home: { zones: { Uid: string; Name: string; HomeZoneType: string; HomeDevices: GwDevice[] }[] };
  automations: { rules: { Uid: string; Active: boolean; LowBatteryRule: boolean; Conditions: unknown[] }[] };
}

/**
 * Asks the backend anew at each call, so a poll has to call it again rather than keep an earlier
 * result.
 */
const state = () => backend.control<State>('/__test/state');
/**
 * Gives the backend's zone name, which can differ from the title in the tab: a device without a
 * room is in 'Nicht zugeordnet' here but under 'Ohne Raumzuordnung' there. The result is undefined
 * when no zone holds the device, as after its removal.
 */
const roomOf = async (uid: string) =>
  (await state()).home.zones.find((zone) => zone.HomeDevices.some((device) => device.Uid === uid))?.Name;

/** The devices tab, with the device configuration allowed (as a deployment that ships it so). */
async function openDevices(device: Device = 'desktop', configClient = true) {
  // The feature has to be switched on before the page loads, hence the before hook; with
  // configClient false the page opens with the settings as shipped.
  const session = await openSettled(backend.url, device, {
    hash: 'options/devices',
    before: configClient ? (page) => withFeature(page, 'configClient') : undefined,
  });
  await roomsShown(session.page);
  return session;
}

async function roomsShown(page: Page): Promise<void> {
  await page.locator('.configclient-homezone-title').first().waitFor();
  // Comes second on purpose: before anything is drawn there is no spinner either, so this
  // condition alone could pass on an empty tab.
  await page.waitForFunction(() => !document.querySelector('#devices-options .spinner, #preloader'));
}

/**
 * Matches part of a title and ignores case, so the name given must not also occur within another
 * room's title.
 */
const room = (page: Page, name: string) =>
  page
    .locator('.configclient-homezone')
    .filter({ has: page.locator('.configclient-homezone-title', { hasText: name }) });
/**
 * Matches the whole title, so after a rename 'Leselampe' does not find 'Leselampe Ecke', and a
 * count of 0 for an old or refused name means something.
 */
const entry = (page: Page, name: string) =>
  page.locator('li.configclient-device').filter({
    has: page.locator('.configclient-device-title').getByText(name, { exact: true }),
  });
/**
 * The default fits the popups for names and rooms; the icon popup and the wizard pass their own
 * class. The locator may be made before the popup exists, as it is looked up at each use.
 */
const popup = (page: Page, kind = '.edit-room-popup-dialog') => page.locator(`.popup-content:has(${kind})`);
/**
 * Popups can be open together and share button labels, so the last match in the document is taken.
 */
const popupButton = (page: Page, label: string) =>
  page.locator('.popup-content .popup-button', { hasText: label }).last();

/** A tap as a person makes it: a click on the desktop, a touch on the phone. */
async function press(target: Locator, device: Device = 'desktop') {
  // Playwright's tap needs a browser context with touch, so the device passed here should be the
  // one the page was opened with.
  if (device === 'phone') await target.tap();
  else await target.click();
}

/**
 * Waits for the details so that a later count of 0 inside them means "not offered" and not "not
 * drawn yet".
 */
async function openDetails(page: Page, name: string, device: Device = 'desktop') {
  await press(entry(page, name).locator('.configclient-device-expand'), device);
  await entry(page, name).locator('.configclient-device-details').waitFor();
}

/** Waits until a popup has opened: its first control has the focus (keys reach it from then on). */
async function opened(page: Page, selector: string) {
  // The selector is handed over as an argument because the function runs in the page. Comparing
  // with true covers the moment when no element is active and the optional call gives undefined.
  await page.waitForFunction((wanted) => document.activeElement?.matches(wanted) === true, selector);
}

/** Closes a popup with its "Abbrechen" and waits until it has gone (its closing would hide the next one). */
async function cancelAndClose(page: Page) {
  const popups = page.locator('.popup-content');
  // Counted before the click, since other popups may stay open: from two open popups the poll
  // waits for one, not for none. The popup must therefore be open already when this is called.
  const open = await popups.count();
  await popupButton(page, 'Abbrechen').click();
  await expect.poll(() => popups.count()).toBe(open - 1);
}

/** Saves a popup with its "Übernehmen" and waits until it has gone. */
async function saveAndClose(page: Page, kind = '.edit-room-popup-dialog') {
  await popupButton(page, 'Übernehmen').click();
  // Suits only saves that close the popup. Tests whose save is refused, or changes nothing but the
  // room, click the button themselves, as this wait would otherwise time out.
  await popup(page, kind).waitFor({ state: 'detached' });
}

/**
 * Titles come in document order, so comparing them also checks how the rooms are sorted.
 */
const roomTitles = (page: Page) => page.locator('.configclient-homezone-title').allTextContents();

/** Waits until every open popup has faded in: what the scan reads and the picture shows is the popup itself. */
async function popupsAtRest(page: Page) {
  // With no popup on the page the condition holds at once, because every is true for an empty
  // list; callers first make sure that one has opened.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.popup-wrapper')].every(
      (wrapper) => wrapper.classList.contains('popup-opened') && getComputedStyle(wrapper).opacity === '1',
    ),
  );
}

/** Waits for the error dialog of a failed call and closes it with its button. */
async function closeErrorDialog(page: Page) {
  await page.locator('.error-dialog .popup-button').click();
  await page.locator('.error-dialog').waitFor({ state: 'detached' });
}

async function noScriptRan(page: Page) {
  // Reads the mark that the handler in HOSTILE would leave, so it belongs after the last place
  // where that name has been shown.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
}

describe('devices tab', () => {
  it.each<Device>(['desktop', 'phone'])(
    'shows the home base, the rooms and their devices on the %s',
    async (device) => {
      const { page, errors } = await openDevices(device);
      expect(await page.textContent('#wrapper .page-heading')).toBe('Geräteeinstellungen');
      // Rooms come in alphabetical order, followed by the two groups that are not rooms, whatever
      // their first letter.
      expect(await roomTitles(page)).toEqual([
        'Bad',
        'Flur',
        'Küche',
        'Schlafzimmer',
        'Wohnzimmer',
        'Ohne Raumzuordnung',
        'Virtuelle Geräte',
      ]);
      // One entry per physical device: the switch and its meter are one.
      expect(await entry(page, 'Stehlampe').count()).toBe(1);
      await press(page.locator('.gateway-devices-expand'), device);
      // Compares the form of the date and time, not the value, which changes with the clock.
      // Waiting for it also means the table is filled when the second cell is read once.
      await page
        .locator('.gateway-devices-table td')
        .first()
        .filter({ hasText: /^\d\d\.\d\d\.\d{4} \d\d:\d\d$/ })
        .waitFor();
      expect(await page.locator('.gateway-devices-table td').nth(1).textContent()).toBe('Europe/Berlin');
      await openDetails(page, 'Bewegungsmelder Flur', device);
      // Keeps the picture and the scan from catching the history switch while it is still
      // disabled.
      await entry(page, 'Bewegungsmelder Flur').locator('.history-toggle:not([disabled])').first().waitFor();
      expect(await entry(page, 'Bewegungsmelder Flur').locator('.configclient-device-parts').textContent()).toBe(
        'Bewegungsmelder, Helligkeitsmesser',
      );
      await screenshot(page, `options-devices-${device}`);
      expect(await scan(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('offers no changes of the home while the deployment does not allow them, as shipped', async () => {
    const { page } = await openDevices('desktop', false);
    expect(await page.locator('.edit-buttons').count()).toBe(0);
    expect(await page.locator('.configclient-homezone-rename, .configclient-homezone-delete').count()).toBe(0);
    await openDetails(page, 'Stehlampe');
    expect(await entry(page, 'Stehlampe').locator('.configclient-device-edit').count()).toBe(0);
    // The icon and the per-device switches stay.
    expect(await entry(page, 'Stehlampe').locator('.configclient-device-edit-icon').count()).toBe(1);
  });

  it('creates, renames and removes a room', async () => {
    const { page } = await openDevices();
    await page.locator('.edit-configclient-add-room').first().click();
    await opened(page, '.edit-popup-name');
    // Three characters with the blanks but one without them: the message expected shows that
    // surrounding blanks do not count towards the minimum.
    await popup(page).locator('.edit-popup-name').fill(' a ');
    await popupButton(page, 'Übernehmen').click();
    expect(await popup(page).locator('.edit-popup-errors').textContent()).toContain('mindestens drei Zeichen');
    await popup(page).locator('.edit-popup-name').fill('Gäste/Zimmer');
    // Enter in the name field has to confirm just as the button does.
    await page.keyboard.press('Enter');
    // The error from ' a ' may still be on display, so this waits for the new text instead of
    // reading once.
    await popup(page).locator('.edit-popup-errors', { hasText: 'keine Sonderzeichen' }).waitFor();
    await popupsAtRest(page);
    await screenshot(page, 'options-devices-new-room', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await popup(page).locator('.edit-popup-name').fill('Gästezimmer 2');
    await saveAndClose(page);
    await room(page, 'Gästezimmer 2').waitFor();
    // The new room appears at its place in the alphabet, between 'Flur' and 'Küche', and not at
    // the end of the list.
    expect((await roomTitles(page)).slice(0, 4)).toEqual(['Bad', 'Flur', 'Gästezimmer 2', 'Küche']);
    const created = (await state()).home.zones.find((zone) => zone.Name === 'Gästezimmer 2');
    expect(created?.HomeZoneType).toBe('LOCATION');

    await room(page, 'Gästezimmer 2').locator('.configclient-homezone-rename').click();
    expect(await popup(page).locator('.edit-popup-name').inputValue()).toBe('Gästezimmer 2');
    await popup(page).locator('.edit-popup-name').fill('Arbeitszimmer');
    await saveAndClose(page);
    await room(page, 'Arbeitszimmer').waitFor();
    // The rename sorts the list again: from third place the room moves ahead of 'Bad'.
    expect((await roomTitles(page)).slice(0, 2)).toEqual(['Arbeitszimmer', 'Bad']);

    await room(page, 'Flur').locator('.configclient-homezone-delete').click();
    await page
      .locator('.popup-confirmation-message', { hasText: 'Möchten Sie den Raum "Flur" wirklich löschen?' })
      .waitFor();
    await popupsAtRest(page);
    await screenshot(page, 'options-devices-delete-room', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await popupButton(page, 'Löschen').click();
    await room(page, 'Flur').waitFor({ state: 'detached' });
    // Deleting a room keeps its devices. The backend moves them to 'Nicht zugeordnet', and the tab
    // has to show them under 'Ohne Raumzuordnung' without a reload.
    expect(await roomOf('00124b0001a1d06b')).toBe('Nicht zugeordnet');
    await entry(page, 'Wandschalter Flur').waitFor();
    expect(
      await room(page, 'Ohne Raumzuordnung')
        .locator('.configclient-device-title', { hasText: 'Wandschalter Flur' })
        .count(),
    ).toBe(1);

    // A rename the home base refuses: the room keeps the name the home base has.
    await backend.control('/__test/fail', { method: 'SmartHomeConfigService/editHomeZone', errorCode: 2000 });
    await room(page, 'Arbeitszimmer').locator('.configclient-homezone-rename').click();
    await popup(page).locator('.edit-popup-name').fill('Bibliothek');
    await popupButton(page, 'Übernehmen').click();
    await page.locator('.error-dialog').waitFor();
    // The old name is awaited before the new one is counted, since count does not retry and could
    // run before the page has taken the refused name back.
    await room(page, 'Arbeitszimmer').waitFor();
    expect(await room(page, 'Bibliothek').count()).toBe(0);
  });

  it('gives a device a new name and another room, and takes a failed rename back', async () => {
    const { page } = await openDevices();
    await openDetails(page, 'Leselampe');
    await entry(page, 'Leselampe').locator('.configclient-device-edit').click();
    const edit = popup(page, '.edit-room-popup-dialog');
    // The list of rooms may fill after the popup has opened, so the selected room is read only
    // once an item is there.
    await edit.locator('.selectable-item').first().waitFor();
    expect(await edit.locator('.selectable-item-selected').textContent()).toBe('Wohnzimmer');
    await popupsAtRest(page);
    await screenshot(page, 'options-devices-edit-device', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    // Room and name change in one save. With a new name the popup closes by itself, which is why
    // saveAndClose works here; a save of the room alone leaves it open, as in the next test.
    await edit.locator('.selectable-item', { hasText: 'Küche' }).click();
    await edit.locator('.edit-popup-name').fill('Leselampe Ecke');
    await saveAndClose(page);
    await entry(page, 'Leselampe Ecke').waitFor();
    // Polled, because the new title in the tab does not prove that the room change has reached the
    // backend too.
    await expect.poll(() => roomOf('00124b0001a1c412')).toBe('Küche');
    expect(await room(page, 'Küche').locator('.configclient-device-title', { hasText: 'Leselampe Ecke' }).count()).toBe(
      1,
    );

    // A rename the home base refuses: the entry keeps the name the home base has.
    await backend.control('/__test/fail', { method: 'SmartHomeConfigService/setHomeDeviceName', errorCode: 2000 });
    await openDetails(page, 'Leselampe Ecke');
    await entry(page, 'Leselampe Ecke').locator('.configclient-device-edit').click();
    await popup(page).locator('.edit-popup-name').fill('Anderer Name');
    await popupButton(page, 'Übernehmen').click();
    await page.locator('.error-dialog').waitFor();
    await entry(page, 'Leselampe Ecke').waitFor();
    expect(await entry(page, 'Anderer Name').count()).toBe(0);
  });

  it('moves a device out of its room, and keeps the cache true when the second half of a move fails', async () => {
    const { page } = await openDevices();
    await openDetails(page, 'Kaffeemaschine');
    await entry(page, 'Kaffeemaschine').locator('.configclient-device-edit').click();
    // A click on the selected room clears the selection, and saving without a room takes the
    // device out of 'Küche'.
    await popup(page).locator('.selectable-item-selected', { hasText: 'Küche' }).click();
    await popupButton(page, 'Übernehmen').click();
    await expect.poll(() => roomOf('00124b0001a1c9e2')).toBe('Nicht zugeordnet');
    await room(page, 'Ohne Raumzuordnung')
      .locator('.configclient-device-title', { hasText: 'Kaffeemaschine' })
      .waitFor();
    // The room save leaves the popup open; its cancel closes it.
    await cancelAndClose(page);

    // A move takes two calls, out of the old room and into the new one. Only the second is made to
    // fail, which leaves the device in neither room.
    await backend.control('/__test/fail', { method: 'SmartHomeConfigService/addDeviceToHomeZone', errorCode: 2000 });
    await openDetails(page, 'Sirene');
    await entry(page, 'Sirene').locator('.configclient-device-edit').click();
    await popup(page).locator('.selectable-item', { hasText: 'Flur' }).click();
    await popupButton(page, 'Übernehmen').click();
    await page.locator('.error-dialog').waitFor();
    // The home base took the device out of the bath and put it nowhere: so does the tab.
    await room(page, 'Ohne Raumzuordnung').locator('.configclient-device-title', { hasText: 'Sirene' }).waitFor();
    expect(await roomOf('00124b0001a1cf5a')).toBe('Nicht zugeordnet');
  });

  it('chooses a device icon, and switches the history and the low-battery notification', async () => {
    const { page } = await openDevices();
    await openDetails(page, 'Kaffeemaschine');
    await entry(page, 'Kaffeemaschine').getByRole('button', { name: 'Symbol für Kaffeemaschine ändern' }).click();
    const icons = popup(page, '.edit-icon-popup-dialog');
    expect(await icons.locator('.edit-icon-icons-row').count()).toBe(4);
    // Without a choice of its own no choice is marked.
    expect(await icons.getByRole('button', { pressed: true }).count()).toBe(0);
    // The icon has the same label as the device, so the search stays inside the popup to avoid
    // hitting the entry behind it.
    await icons.getByRole('button', { name: 'Kaffeemaschine' }).click();
    await popupsAtRest(page);
    await screenshot(page, 'options-devices-icon', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await saveAndClose(page, '.edit-icon-popup-dialog');
    await entry(page, 'Kaffeemaschine')
      .locator('.configclient-device-edit-icon svg.usericon-device-coffee-machine')
      .waitFor();
    // Comparing the whole list also rules out records for other devices or a second record for
    // this one.
    expect(await readProperty(page, 'user.configuration.usericons')).toEqual([
      { uid: '00124b0001a1c9e2', type: 'BINARY_SWITCH', icon: 'coffee-machine' },
    ]);

    await openDetails(page, 'Temperatur Schlafzimmer');
    const history = entry(page, 'Temperatur Schlafzimmer').locator('.history-toggle').first();
    // Makes sure a history switch is on before the next step turns it off; otherwise uncheck could
    // find it off already and change nothing.
    await entry(page, 'Temperatur Schlafzimmer').locator('.history-toggle:checked').waitFor();
    await history.uncheck();
    // The backend keeps a list of exceptions, so switching the history off adds the device to it
    // instead of removing it from somewhere.
    await expect
      .poll(
        async () =>
          (await rpcFromPage(page, 'SmartHomeCompositionService/homeDeviceActivitiesExceptionList', [])).result,
      )
      .toContain('00124b0001a1cc27');

    const battery = entry(page, 'Temperatur Schlafzimmer')
      .locator('tr', { hasText: 'niedriger Batterie' })
      .locator('input');
    // isChecked does not wait for a control to be enabled, so this comes before the first reading.
    await entry(page, 'Temperatur Schlafzimmer')
      .locator('tr', { hasText: 'niedriger Batterie' })
      .locator('input:not([disabled])')
      .waitFor();
    expect(await battery.isChecked()).toBe(false);
    await battery.check();
    // The notification exists in the backend as an active low-battery rule that mentions this
    // device. Its conditions are searched as JSON text, so the check does not depend on where in
    // them the uid stands.
    await expect
      .poll(async () =>
        (await state()).automations.rules.some(
          (rule) => rule.LowBatteryRule && rule.Active && JSON.stringify(rule.Conditions).includes('00124b0001a1cc27'),
        ),
      )
      .toBe(true);
    await screenshot(page, 'options-devices-details', { fullPage: false });

    // Switches the home base refuses go back: the history silently, the notification with the error dialog.
    await backend.control('/__test/fail', {
      method: 'SmartHomeCompositionService/activateHomeDeviceActivities',
      errorCode: 2000,
    });
    // A plain click is needed: Playwright's check and uncheck fail when the box does not end in
    // the wanted state, and here it is meant to go back. The history was off, so the refused click
    // must leave it off.
    await history.click();
    await closeErrorDialog(page);
    expect(await history.isChecked()).toBe(false);
    await backend.control('/__test/fail', { method: 'RuleService/deactivateRule', errorCode: 2000 });
    await battery.click();
    await closeErrorDialog(page);
    // The notification was switched on above, so a refused deactivation has to leave it on.
    expect(await battery.isChecked()).toBe(true);
  });

  it('names each switch by the control it belongs to, with ids unique on the page', async () => {
    const { page } = await openDevices();
    // Two entries are open together, so ids repeated from one entry to the next would show up in
    // the check below.
    for (const name of ['Temperatur Schlafzimmer', 'Bewegungsmelder Flur']) await openDetails(page, name);
    const details = entry(page, 'Temperatur Schlafzimmer');
    const battery = details.getByRole('checkbox', {
      name: 'Benachrichtigung bei niedriger Batterie (per Push-Mitteilung)',
    });
    const history = details.getByRole('checkbox', { name: /^historische Daten vom Gerät/ });
    // Waits for the second enabled switch in this entry, so that both states are read after the
    // switches have become usable.
    await details.locator('.history-toggle:not([disabled])').nth(1).waitFor();
    const historyBefore = await history.isChecked();
    expect(await battery.isChecked()).toBe(false);
    // A tap on the label switches its own checkbox.
    await details.getByText('Benachrichtigung bei niedriger Batterie (per Push-Mitteilung)').click();
    await expect.poll(() => battery.isChecked()).toBe(true);
    // The neighbouring switch must not move, which it would if the label pointed to the wrong
    // checkbox.
    expect(await history.isChecked()).toBe(historyBefore);
    const repeated = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
      // An id whose first position is not its own has occurred before; the Set then lists it once.
      // For 'a', 'b', 'a' the result is 'a', and without repeats it is empty.
      return [...new Set(ids.filter((id, index) => ids.indexOf(id) !== index))];
    });
    expect(repeated).toEqual([]);
    expect(await scan(page)).toEqual([]);
  });

  it('shows an icon chosen in another client once the window is back in front', async () => {
    const { page } = await openDevices();
    const other = await openSettled(backend.url, 'desktop', { hash: 'overview' });
    const coffeeTile = other.page
      .locator('.smartee[data-model-id="homedevice/00124b0001a1c9e2"] .smartee-icon')
      .first();
    await coffeeTile.locator('svg').waitFor();
    // Sets the starting point: the tile is drawn and does not have the icon yet, so its later
    // appearance reflects the change.
    expect(await coffeeTile.locator('svg.usericon-device-coffee-machine').count()).toBe(0);

    await openDetails(page, 'Kaffeemaschine');
    await entry(page, 'Kaffeemaschine').locator('.configclient-device-edit-icon').click();
    await popup(page, '.edit-icon-popup-dialog').getByRole('button', { name: 'Kaffeemaschine' }).click();
    await saveAndClose(page, '.edit-icon-popup-dialog');
    // The choice must be stored before the other window is told to look; otherwise that window
    // could read the old icons and show no change.
    await expect
      .poll(() => readProperty(page, 'user.configuration.usericons'))
      .toEqual([{ uid: '00124b0001a1c9e2', type: 'BINARY_SWITCH', icon: 'coffee-machine' }]);

    // The household turns to the other window: the browser tells the page it is shown again.
    await other.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await coffeeTile.locator('svg.usericon-device-coffee-machine').waitFor();
    await screenshot(other.page, 'overview-icon-from-other-client-desktop', { fullPage: false });
    expect(other.errors).toEqual([]);
  });

  it('keeps the stored icon when the icons cannot be saved', async () => {
    const { page } = await openDevices();
    // Reading goes through and only writing fails, so the tab loads normally and the fault appears
    // at the save.
    await page.route('**/userproperty**', (route) =>
      route.request().method() === 'GET' ? route.continue() : route.fulfill({ status: 500, body: '' }),
    );
    await openDetails(page, 'Kaffeemaschine');
    await entry(page, 'Kaffeemaschine').locator('.configclient-device-edit-icon').click();
    await popup(page, '.edit-icon-popup-dialog').getByRole('button', { name: 'Ventilator' }).click();
    // The icon popup closes although the save fails; the failure is reported afterwards in the
    // error dialog.
    await saveAndClose(page, '.edit-icon-popup-dialog');
    await page.locator('.error-dialog', { hasText: 'Symbolkonfiguration' }).waitFor();
    expect(await entry(page, 'Kaffeemaschine').locator('svg.usericon-device-fan').count()).toBe(0);
    // The popup opened again shows what is stored: no choice made.
    await closeErrorDialog(page);
    await entry(page, 'Kaffeemaschine').locator('.configclient-device-edit-icon').click();
    // The icons must be drawn before the marked ones are counted, or a count of 0 would also fit
    // an empty popup.
    await popup(page, '.edit-icon-popup-dialog').locator('.edit-icon-icons-icon').first().waitFor();
    expect(await popup(page, '.edit-icon-popup-dialog').locator('.edit-icon-icons-icon.active').count()).toBe(0);
  });

  it('removes a failed device after confirmation', async () => {
    const { page } = await openDevices();
    // Has the backend look for failed devices, which is what gives 'Haustür' its unstable status
    // below. Checking for 200 separates a failed preparation from a failure of the tab.
    expect((await rpcFromPage(page, 'SmartHomeCompositionService/detectFailedHomeDevices')).status).toBe(200);
    await openDetails(page, 'Haustür');
    await entry(page, 'Haustür')
      .locator('.configclient-device-status', { hasText: 'Gerätekommunikation instabil' })
      .waitFor();
    // For a device marked as failed this button leads to a confirmation and deletion; for
    // 'Wassermelder Spüle' further down the same button opens the unpairing wizard.
    await entry(page, 'Haustür').locator('.configclient-device-disconnect').click();
    await page.locator('.popup-confirmation-message', { hasText: 'Möchten Sie das Gerät  "Haustür"' }).waitFor();
    await popupButton(page, 'Löschen').click();
    await entry(page, 'Haustür').waitFor({ state: 'detached' });
    // No zone holds the device any more, so it is gone from the home and not just moved to 'Nicht
    // zugeordnet'.
    expect(await roomOf('00124b0001a1d17c')).toBeUndefined();
  });

  it('shows names made of markup as text, in the tab, its popups and the confirmations', async () => {
    const { page } = await openDevices();
    // Set by direct calls because the room popup refuses special characters, so such a name could
    // not be entered through it.
    expect((await rpcFromPage(page, 'SmartHomeConfigService/editHomeZone', ['zone-bad', HOSTILE])).status).toBe(200);
    expect(
      (await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', ['00124b0001a1cf5a', HOSTILE])).status,
    ).toBe(200);
    // Going to another page by the hash and back draws the tab again with the new names, without a
    // reload that would also clear window.hacked.
    await page.evaluate(() => (window.location.hash = 'overview'));
    await page.evaluate(() => (window.location.hash = 'options/devices'));
    await roomsShown(page);
    await room(page, HOSTILE).waitFor();
    await entry(page, HOSTILE).waitFor();
    await openDetails(page, HOSTILE);
    await entry(page, HOSTILE).locator('.configclient-device-edit').click();
    // The field has to hold the raw name, character for character; a name escaped once too often
    // would show entities here.
    expect(await popup(page).locator('.edit-popup-name').inputValue()).toBe(HOSTILE);
    await cancelAndClose(page);
    await room(page, HOSTILE).locator('.configclient-homezone-delete').click();
    await page.locator('.popup-confirmation-message', { hasText: '<img src=x' }).waitFor();
    await cancelAndClose(page);
    expect(await page.locator('#devices-options img, #devices-options script, .popup-content img').count()).toBe(0);
    await noScriptRan(page);
  });
});

describe('pairing and unpairing', () => {
  it.each<Device>(['desktop', 'phone'])(
    'pairs a new device through the wizard with the countdown on the %s',
    async (device) => {
      const { page, errors } = await openDevices(device);
      await page.locator('.edit-configclient-add-device').first().click();
      const wizard = popup(page, '.wizard-popup-dialog');
      await opened(page, '#button-start-pairing');
      await popupsAtRest(page);
      await screenshot(page, `options-pairing-start-${device}`, { fullPage: false });
      expect(await scan(page, '.popup-content')).toEqual([]);
      await wizard.locator('#button-start-pairing').click();
      await wizard.locator('#text-searching:not([hidden])').waitFor();
      // Accepts a wide range because the countdown has just begun; the next step then waits for a
      // reading from 01:50 to 01:59.
      expect(await wizard.locator('#instructions-timer').textContent()).toMatch(/^0[12]:[0-5]\d$/);
      await wizard.locator('#instructions-timer', { hasText: /^01:5\d$/ }).waitFor();
      await popupsAtRest(page);
      await screenshot(page, `options-pairing-searching-${device}`, { fullPage: false });
      expect(await scan(page, '.popup-content')).toEqual([]);
      expect((await state()).controllerMode).toBe('ADDING');

      // Plays the part of a device that joins while the wizard searches. It brings the markup name
      // along, so the heading must show it as text.
      await backend.control('/__test/pairing', {
        action: 'join',
        type: 'DOOR_SENSOR',
        uid: 'new-contact',
        name: HOSTILE,
      });
      await wizard.locator('#wizard-screen-foundDevice:not([hidden])').waitFor();
      expect(await wizard.locator('#new-home-box-heading').textContent()).toBe(HOSTILE);
      await popupsAtRest(page);
      await screenshot(page, `options-pairing-found-${device}`, { fullPage: false });
      expect(await scan(page, '.popup-content')).toEqual([]);
      // A rename of the device found reaches the heading at once.
      expect(
        (await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', ['new-contact', 'Kellertür'])).status,
      ).toBe(200);
      await wizard.locator('#new-home-box-heading', { hasText: 'Kellertür' }).waitFor();
      await wizard.locator('.button-finish-pairing').first().click();
      await wizard.waitFor({ state: 'detached' });

      await page.evaluate(() => (window.location.hash = 'options/notifications'));
      // Waiting for the other tab makes sure the devices tab has been left before the hash goes
      // back, so the list below is drawn afresh.
      await page.locator('#notifications').waitFor();
      await page.evaluate(() => (window.location.hash = 'options/devices'));
      await roomsShown(page);
      await room(page, 'Ohne Raumzuordnung').locator('.configclient-device-title', { hasText: 'Kellertür' }).waitFor();
      await noScriptRan(page);
      expect(errors).toEqual([]);
    },
  );

  it('unpairs a device through the wizard and takes it out of the tab', async () => {
    const { page } = await openDevices();
    await openDetails(page, 'Wassermelder Spüle');
    await entry(page, 'Wassermelder Spüle').locator('.configclient-device-disconnect').click();
    const wizard = popup(page, '.wizard-popup-dialog');
    await wizard.locator('#button-start-unpairing').click();
    await wizard.locator('#text-searching:not([hidden])').waitFor();
    expect((await state()).controllerMode).toBe('REMOVING');
    await backend.control('/__test/pairing', { action: 'leave', uid: '00124b0001a1c6b3' });
    await wizard.locator('#wizard-screen-removedDevice:not([hidden])').waitFor();
    expect(await wizard.locator('#removed-home-box-heading').textContent()).toBe('Wassermelder Spüle');
    await popupsAtRest(page);
    await screenshot(page, 'options-unpairing-removed', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    // The entry goes while the wizard is still open, so the tab follows the removal without
    // waiting for the wizard to close.
    await entry(page, 'Wassermelder Spüle').waitFor({ state: 'detached' });
    // The close button still has the home base in its mode: it sets normal mode first.
    await wizard.locator('.popup-close-button').click();
    await wizard.waitFor({ state: 'detached' });
    await expect.poll(async () => (await state()).controllerMode).toBe('NORMAL');
  });

  it('cancels a search, and lets the user leave when the home base refuses normal mode', async () => {
    const { page } = await openDevices();
    await page.locator('.edit-configclient-add-device').first().click();
    const wizard = popup(page, '.wizard-popup-dialog');
    // By keyboard: the start button has the focus once the wizard is open, the cancel button once it searches.
    await opened(page, '#button-start-pairing');
    // The key goes to whichever element has the focus, so each Enter follows a wait for the button
    // it is meant for.
    await page.keyboard.press('Enter');
    await wizard.locator('#text-searching:not([hidden])').waitFor();
    await opened(page, '#button-cancel-pairing');
    await page.keyboard.press('Enter');
    await wizard.waitFor({ state: 'detached' });
    // Read once, without polling: by the time the wizard has gone, the cancel has already put the
    // home base back into normal mode.
    expect((await state()).controllerMode).toBe('NORMAL');

    // Refuses repeatedly, so that both the attempt made by Escape and the later retry meet the
    // failure.
    await backend.control('/__test/fail', {
      method: 'ControllerService/setControllerInNormalMode',
      errorCode: 2000,
      times: 10,
    });
    await page.locator('.edit-configclient-add-device').first().click();
    await opened(page, '#button-start-pairing');
    await wizard.locator('#button-start-pairing').click();
    await wizard.locator('#text-searching:not([hidden])').waitFor();
    await page.keyboard.press('Escape');
    // Escape during a search does not simply close: the wizard first asks for normal mode and,
    // when refused, stays open with this screen.
    await wizard.locator('#wizard-screen-failedNormal:not([hidden])').waitFor();
    await popupsAtRest(page);
    await screenshot(page, 'options-pairing-failed-normal', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await wizard.locator('#button-retry-normal').click();
    await wizard.locator('#wizard-screen-failedNormal:not([hidden])').waitFor();
    // From the failure screen Escape closes the wizard although normal mode was never reached, so
    // the user is not trapped in it.
    await page.keyboard.press('Escape');
    await wizard.waitFor({ state: 'detached' });
  });

  it('puts the radio back into normal mode when the mode answer comes after the user left', async () => {
    const { page } = await openDevices();
    // The promise executors below run at once and replace both placeholders before anything calls
    // them; the empty functions satisfy TypeScript, which does not see those assignments.
    let release: () => void = () => {};
    let reached: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Other calls pass straight through. The one asking for pairing mode first reports its arrival
    // through reached and then waits for release, so the test decides when the backend gets it.
    await page.route('**/remote/json-rpc', async (route) => {
      if ((route.request().postData() ?? '').includes('setControllerInPairingMode')) {
        reached();
        await held;
      }
      await route.continue();
    });
    await page.locator('.edit-configclient-add-device').first().click();
    const wizard = popup(page, '.wizard-popup-dialog');
    await opened(page, '#button-start-pairing');
    await wizard.locator('#button-start-pairing').click();
    // The pairing request is on its way when the user leaves.
    await asked;
    await page.keyboard.press('Escape');
    await wizard.waitFor({ state: 'detached' });
    // Listening starts before the release and is awaited after it; the other way round, the
    // request could go out before anyone listens.
    const normal = page.waitForRequest((request) => (request.postData() ?? '').includes('setControllerInNormalMode'));
    release();
    await normal;
    // The held request reaches the backend after the user has left, so the mode has to return to
    // normal by a later call of the page, hence the poll.
    await expect.poll(async () => (await state()).controllerMode).toBe('NORMAL');
    // The late answer must not bring the closed wizard back.
    expect(await wizard.count()).toBe(0);
  });
});
