import type { Locator, Page } from 'playwright-core';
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
  tap,
  tileLabels,
  widgetsDrawn,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';

// The page of a timetable: its weekdays, its start times with their entries added, moved and deleted, switched
// on and off with its conflicts, copied and deleted; each change read back from the simulated gateway.

const backend = useTestBackend();
useBrowser();

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

const WORKDAYS = 'automation/timetable/timetable-werktags';
const WEEKEND = 'automation/timetable/timetable-wochenende';

const timetableOf = async (uid: string) => {
  const timetable = (await gatewayAutomations(backend)).timetables.find((entry) => entry.Uid === uid);
  if (!timetable) throw new Error(`no timetable ${uid}`);
  return timetable;
};

/** The start times of the gateway's timetable as "H:MM", in time order, each once. */
const startTimesOf = async (uid: string) => [
  ...new Set(
    ((await timetableOf(uid)).TimetableEntries ?? [])
      .map((entry) => entry.StartHour * 60 + entry.StartMinute)
      .sort((a, b) => a - b)
      .map((total) => `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`),
  ),
];

/** The titles of the entry widgets on the page, in order. */
const widgetTitles = (page: Page) =>
  page
    .locator('.widget-type-timetable-entry .widget-header-title, .widget-type-timetable-entry .widget-title')
    .allTextContents();

const entryWidget = (page: Page, title: string): Locator =>
  page.locator('.widget-type-timetable-entry', { has: page.locator('.widget-title', { hasText: title }) });

/** Picks a start time in the open popup and saves it. */
async function pickTime(page: Page, hours: number, minutes: number, device: Device = 'desktop') {
  const popup = page.locator('.edit-timetable-entry-popup-dialog');
  await popup.locator('#time-selector-hours').waitFor();
  await popup.locator('#time-selector-hours').selectOption(String(hours));
  await popup.locator('#time-selector-minutes').selectOption(String(minutes));
  await tap(popup.locator('.popup-button', { hasText: 'Übernehmen' }), device);
  await popup.waitFor({ state: 'detached' });
}

const weekdayToggles = (page: Page) => page.locator('.timetable-weekday');
const activeWeekdays = (page: Page) =>
  page.$$eval('.timetable-weekday', (toggles) =>
    toggles
      .filter((toggle) => [...toggle.classList].some((name) => name.endsWith('-is-active')))
      .map((toggle) => toggle.textContent?.trim()),
  );

describe('timetable page', () => {
  it.each<Device>(['desktop', 'phone'])('shows the weekdays and the start times in order on the %s', async (device) => {
    const { page, errors } = await openAutomationPage(backend, device, WEEKEND);
    expect(await activeWeekdays(page)).toEqual(['Sa', 'So']);
    expect(await widgetTitles(page)).toEqual(['9:00 Uhr', '23:30 Uhr']);
    await screenshot(page, `timetable-page-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('editing a timetable', () => {
  it('flips a weekday of an inactive timetable; a refused save shows the day as it was, with the message', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', WEEKEND);
    await weekdayToggles(page).filter({ hasText: 'Mo' }).click();
    await flashShown(page, 'Erfolgreich gespeichert.');
    await expect.poll(async () => (await timetableOf('timetable-wochenende')).DaysActive[1]).toBe(true);
    expect(await activeWeekdays(page)).toEqual(['Mo', 'Sa', 'So']);

    await backend.control('/__test/fail', { method: 'TimetableService/updateTimetable' });
    await weekdayToggles(page).filter({ hasText: 'Di' }).click();
    await closeErrorDialog(page);
    await flashShown(page, 'Leider konnte Ihre Änderung nicht gespeichert werden.');
    expect(await activeWeekdays(page)).toEqual(['Mo', 'Sa', 'So']);
    expect((await timetableOf('timetable-wochenende')).DaysActive[2]).toBe(false);
  });

  it('asks to switch an active timetable off before a day changes, and changes no day', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', WORKDAYS);
    await weekdayToggles(page).filter({ hasText: 'Sa' }).click();
    const dialog = page.locator('.popup-content', { hasText: 'Bearbeitung von aktivem Zeitplan' });
    await dialog.locator('.popup-button', { hasText: 'Deaktivieren' }).click();
    await flashShown(page, 'Erfolgreich gespeichert: Zeitplan ist inaktiv');
    await page.locator('.flyout .flyout-item', { hasText: 'Aktivieren' }).waitFor();
    const timetable = await timetableOf('timetable-werktags');
    expect(timetable.Active).toBe(false);
    expect(timetable.DaysActive).toEqual([false, true, true, true, true, true, false]);
    expect(await activeWeekdays(page)).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr']);
  });

  it.each<Device>(['desktop', 'phone'])('adds a start time with an entry and moves it on the %s', async (device) => {
    const { page, errors } = await openAutomationPage(backend, device, WEEKEND);
    await tap(page.locator('.timetable-add-entry'), device);
    await pickTime(page, 8, 15, device);
    // The new start time's widget opens its bar at once.
    const bar = page.locator('.selection-bar');
    await bar.locator('.selection-bar-content').waitFor();
    expect(await barTabs(page)).toEqual(['Geräte', 'Szenarien', 'Regeln']);
    expect(await widgetTitles(page)).toEqual(['8:15 Uhr', '9:00 Uhr', '23:30 Uhr']);
    await screenshot(page, `timetable-bar-${device}`, { fullPage: false });
    // The first device the bar shows (on a phone its slides hold fewer).
    const device_ = await page.$$eval('.selection-bar .smartee[data-model-id^="homedevice/"]', (tiles) => {
      const shown = tiles.find(
        (tile) => tile.getClientRects().length > 0 && tile.getBoundingClientRect().right <= window.innerWidth,
      );
      return {
        id: shown?.getAttribute('data-model-id') ?? '',
        name: shown?.closest('.smartee-wrapper')?.querySelector('.smartee-label1')?.textContent ?? '',
      };
    });
    await chooseInBar(page, device_.id, device);
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await expect.poll(() => startTimesOf('timetable-wochenende')).toEqual(['8:15', '9:00', '23:30']);
    await closeBar(page);

    // To a free time: one write, no question.
    await tap(entryWidget(page, '8:15 Uhr').locator('.edit-entry'), device);
    await pickTime(page, 10, 0, device);
    await flashShown(page, 'Erfolgreich gespeichert.');
    await expect.poll(() => startTimesOf('timetable-wochenende')).toEqual(['9:00', '10:00', '23:30']);
    await widgetsDrawn(page);
    expect(await widgetTitles(page)).toEqual(['9:00 Uhr', '10:00 Uhr', '23:30 Uhr']);
    expect(await tileLabels(entryWidget(page, '10:00 Uhr'))).toContain(device_.name);
    expect(errors).toEqual([]);
  });

  it('moves a start time onto one with the same target after asking, and deletes all entries of a time', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', WEEKEND);
    // The weekend scenario at 23:30 as well, then 23:30 moved onto 9:00.
    const late = entryWidget(page, '23:30 Uhr');
    await openBar(late);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Szenarien' }).click();
    const scenario = (await timetableOf('timetable-wochenende')).TimetableEntries?.find((entry) => entry.Scenario)
      ?.Scenario?.Uid;
    await chooseInBar(page, `scenario/${scenario}`);
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await closeBar(page);

    await late.locator('.edit-entry').click();
    await pickTime(page, 9, 0);
    const dialog = page.locator('.popup-content', { hasText: 'Achtung!' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('überschrieben');
    await screenshot(page, 'timetable-move-conflict-desktop', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await dialog.locator('.popup-button', { hasText: 'Fortfahren' }).click();
    await flashShown(page, 'Erfolgreich gespeichert.');
    await expect.poll(() => startTimesOf('timetable-wochenende')).toEqual(['9:00']);
    const entries = (await timetableOf('timetable-wochenende')).TimetableEntries ?? [];
    expect(entries.filter((entry) => entry.Scenario?.Uid === scenario)).toHaveLength(1);
    expect(entries).toHaveLength(2);

    await entryWidget(page, '9:00 Uhr').locator('.delete-entry').click();
    await flashShown(page, 'Erfolgreich gespeichert.');
    await expect.poll(async () => (await timetableOf('timetable-wochenende')).TimetableEntries ?? []).toEqual([]);
    await expect.poll(() => widgetTitles(page)).toEqual([]);
  });
  it('reads the timetable again when a move onto the same target went through only halfway', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', WEEKEND);
    const late = entryWidget(page, '23:30 Uhr');
    await openBar(late);
    await page.locator('.selection-bar .selection-bar-tab', { hasText: 'Szenarien' }).click();
    const scenario = (await timetableOf('timetable-wochenende')).TimetableEntries?.find((entry) => entry.Scenario)
      ?.Scenario?.Uid;
    await chooseInBar(page, `scenario/${scenario}`);
    await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
    await closeBar(page);

    // The entry at 9:00 goes, then moving the 23:30 entries is refused.
    await backend.control('/__test/fail', { method: 'TimetableService/updateStartTimeOfTimetableEntries' });
    await late.locator('.edit-entry').click();
    await pickTime(page, 9, 0);
    await page
      .locator('.popup-content', { hasText: 'Achtung!' })
      .locator('.popup-button', { hasText: 'Fortfahren' })
      .click();
    await flashShown(page, 'Leider konnte Ihre Änderung nicht gespeichert werden.');
    await expect
      .poll(() => widgetTitles(page))
      .toEqual(await startTimesOf('timetable-wochenende').then((times) => times.map((time) => `${time} Uhr`)));
    expect(await startTimesOf('timetable-wochenende')).toEqual(['23:30']);
  });
});

describe('a timetable as a whole', () => {
  it('is switched on over the conflict with another, copied and deleted', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', WEEKEND);
    // Monday as well: the workdays timetable runs then too.
    await weekdayToggles(page).filter({ hasText: 'Mo' }).click();
    await flashShown(page, 'Erfolgreich gespeichert.');
    await page.locator('.flyout .flyout-item', { hasText: 'Aktivieren' }).click();
    const popup = page.locator('.timetable-conflict-popup');
    await popup.waitFor();
    await screenshot(page, 'timetable-conflict-desktop', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    await page.locator('.popup-button', { hasText: 'Trotzdem aktivieren' }).click();
    await flashShown(page, 'Erfolgreich gespeichert: Zeitplan ist aktiv');
    await page.locator('.flyout .flyout-item', { hasText: 'Deaktivieren' }).waitFor();
    expect((await timetableOf('timetable-wochenende')).Active).toBe(true);

    await page.locator('.flyout .flyout-item', { hasText: 'Kopieren' }).click();
    const copy = page.locator('.create-automation-popup-dialog');
    await copy.locator('#name').waitFor();
    expect(await copy.locator('#name').inputValue()).toBe('Wochenende Kopie');
    await copy.locator('.popup-button, .gui-button', { hasText: 'Anlegen' }).first().click();
    await flashShown(page, 'Erfolgreich gespeichert: Zeitplan angelegt.');
    await page.waitForURL(/#automation\/timetable\/(?!timetable-wochenende)/);
    const made = (await gatewayAutomations(backend)).timetables.find((entry) => entry.Name === 'Wochenende Kopie');
    expect(made).toMatchObject({ Active: false, DaysActive: [true, true, false, false, false, false, true] });
    expect(made?.TimetableEntries).toHaveLength(2);
    await widgetsDrawn(page);
    expect(await widgetTitles(page)).toEqual(['9:00 Uhr', '23:30 Uhr']);

    await page.locator('.flyout .flyout-item', { hasText: 'Löschen' }).click();
    const dialog = page.locator('.popup-content', { hasText: 'Löschen des Zeitplans' });
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    await page.waitForURL(/#automation$/);
    await flashShown(page, 'Zeitplan wurde gelöscht.');
    expect((await gatewayAutomations(backend)).timetables.map((entry) => entry.Name)).not.toContain('Wochenende Kopie');
  });
});
