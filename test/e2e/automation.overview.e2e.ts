/*
 * Opens the automation page in a browser against a shared test backend and checks both what the
 * page draws and what the gateway has stored afterwards. Small readers turn the widgets and the
 * sub-menu into plain arrays and objects, so one assertion covers a whole layout including its
 * order. The flows act as a user would, wait for a visible sign such as a flash message, a new
 * address or a finished animation, and then read the result. Animations are waited out before
 * screenshots and scans, because a half-faded popup or half-open list would give a different
 * picture each time.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import {
  errorDialog,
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

// The automation page: the ready-made automations and the lists of scenarios, rules and timetables, the
// automation sub-menu of the header and the side menu, and the dialog that creates a new automation.

const backend = useTestBackend();
useBrowser();

// One backend serves the whole file, and some tests create or rename automations. Without the
// reset, the exact tile and menu lists expected elsewhere would depend on which tests ran before.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

/**
 * The order counts, since the list is compared as a whole with the widgets in page order. The
 * names are the class names without their prefix: `widget-type-` has 12 characters, so
 * `widget-type-rules` is cut to `rules`.
 */
const WIDGETS = ['automation-templates', 'scenarios', 'rules', 'timetables'];

/** The widgets of the overview in order, with their width classes and tile labels. */
const overview = (page: Page) =>
  page.$$eval('#automation-page > .widget', (widgets) =>
    widgets.map((widget) => ({
      type: [...widget.classList].find((name) => name.startsWith('widget-type-'))?.slice(12),
      width: ['grid-full', 'grid-half-odd', 'grid-half'].filter((name) => widget.classList.contains(name)),
      tiles: [...widget.querySelectorAll('.smartee-label1')].map((label) => label.textContent ?? ''),
    })),
  );

/** The entries of each sub-menu list, by list id. */
const subMenu = (page: Page, scope: string) =>
  page.$$eval(`${scope} .menu-sub [id^="subMenu"]`, (lists) =>
    Object.fromEntries(
      lists.map((list) => [list.id, [...list.querySelectorAll('li')].map((item) => item.textContent?.trim() ?? '')]),
    ),
  );

/**
 * A filled widget offers an add tile and an empty one a visible icon, so the selector accepts
 * either and takes the first. Waiting for the focus on the name field makes sure that later key
 * presses land there. The fade-in may still be running on return, so callers that take a picture
 * also wait for `popupShown`.
 */
async function openCreateDialog(page: Page, device: Device, widget: string) {
  await tap(widgetOf(page, widget).locator('.smartee-type-add, .widget-empty-icon:not(.hidden)').first(), device);
  const dialog = page.locator('.create-automation-popup-dialog');
  await page.locator('#name:focus').waitFor();
  return dialog;
}

/** The popup has faded in. */
const popupShown = (page: Page) =>
  page.waitForFunction(() => {
    // The computed opacity stays below 1 while the fade runs, so only the exact string `1` marks
    // its end.
    const wrapper = document.querySelector('.popup-wrapper.popup-opened');
    return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
  });

/** The sub-menu has drawn its lists. */
const subMenuDrawn = (page: Page, scope: string) =>
  page.locator(`${scope} .menu-sub .create-button`).nth(3).waitFor({ state: 'attached' });

describe('automation page', () => {
  it.each<Device>(['desktop', 'phone'])('lists the automations and the ready-made ones on the %s', async (device) => {
    const { page, errors } = await openAutomationPage(backend, device, 'automation');
    const shown = await overview(page);
    expect(shown.map((widget) => widget.type)).toEqual(WIDGETS);
    expect(shown.map((widget) => widget.tiles)).toEqual([
      ['Nelka', 'Alles aus', 'Hinzufügen'],
      ['Abendstimmung', 'Guten Morgen', 'Hinzufügen'],
      ['Licht bei Bewegung', 'Rauchalarm Küche', 'Hinzufügen'],
      ['Werktags', 'Wochenende', 'Hinzufügen'],
    ]);
    // Four widgets of three tiles each: two rows of two.
    expect(shown.map((widget) => widget.width)).toEqual([
      ['grid-half-odd'],
      ['grid-half'],
      ['grid-half-odd'],
      ['grid-half'],
    ]);
    await screenshot(page, `automation-overview-${device}`);
    expect(await scan(page)).toEqual([]);

    // The info popup is opened only after the overview has been captured and scanned, so that it
    // covers neither.
    await tap(widgetOf(page, 'rules').locator('.widget-option-item'), device);
    const info = page.locator('.popup-content', { hasText: 'Automatisch geschaltet mit Regeln' });
    await info.waitFor();
    await popupShown(page);
    await screenshot(page, `automation-rules-info-${device}`);
    expect(await scan(page, '.popup-content')).toEqual([]);
    // Checked last, so that errors raised while the info popup opened count as well.
    expect(errors).toEqual([]);
  });

  it('shows the sub-menu with its four lists and the side menu on a phone', async () => {
    const desktop = await openAutomationPage(backend, 'desktop', 'automation');
    // The helper waits for the fourth add entry, as `nth(3)` counts from zero and each of the four
    // lists has one. It asks for attached entries, not visible ones, because the lists are still
    // closed.
    await subMenuDrawn(desktop.page, '#sub-menu');
    // The menu differs from the tiles in one place: `Nelka` has a tile on the overview but no
    // entry in the first list.
    expect(await subMenu(desktop.page, '#sub-menu')).toEqual({
      subMenuAutomationTemplates: ['Alles aus', 'Hinzufügen'],
      subMenuScenarios: ['Abendstimmung', 'Guten Morgen', 'Hinzufügen'],
      subMenuRules: ['Licht bei Bewegung', 'Rauchalarm Küche', 'Hinzufügen'],
      subMenuTimetables: ['Werktags', 'Wochenende', 'Hinzufügen'],
    });
    // The low-battery rule is in no list; a list opens under the pointer.
    await desktop.page.locator('#sub-menu .dropdown-menu', { hasText: 'Regeln' }).first().hover();
    await desktop.page.locator('#sub-menu a', { hasText: 'Licht bei Bewegung' }).waitFor();
    // The list has slid down.
    await desktop.page.waitForFunction(() => {
      // Inline height and overflow are present only while the list slides. Once both are empty it
      // has its natural size and the picture shows every entry.
      const options = document.querySelector<HTMLElement>('#sub-menu .dropdown-menu-open .dropdown-menu-options');
      return options !== null && !options.style.height && !options.style.overflow;
    });
    await screenshot(desktop.page, 'automation-submenu-desktop', { fullPage: false });
    expect(await scan(desktop.page, '#sub-menu')).toEqual([]);
    await desktop.page.locator('#sub-menu a', { hasText: 'Licht bei Bewegung' }).click();
    await desktop.page.waitForURL(/#automation\/rule\/rule-flurlicht$/);
    // Attached is enough here, since the list that holds the active entry need not be open after
    // the page change.
    await desktop.page.locator('#sub-menu li.active', { hasText: 'Licht bei Bewegung' }).waitFor({ state: 'attached' });

    const phone = await openAutomationPage(backend, 'phone', 'automation');
    await phone.page.locator('.mobile-nav-toggle').tap();
    await phone.page.locator('#mobile-sub-menu a', { hasText: 'Abendstimmung' }).waitFor();
    await screenshot(phone.page, 'automation-submenu-phone', { fullPage: false });
    expect(await scan(phone.page, '#mobile-sub-menu')).toEqual([]);
    // The add entry of the ready-made automations opens their selection on the overview.
    await phone.page.locator('#subMenuAutomationTemplates .create-button').tap();
    await phone.page.locator('.selection-bar').waitFor();
    expect(phone.page.url()).toMatch(/#automation\/create$/);
  });

  // Each row holds the address segment, the widget type, the dialog title and the flash message.
  // The widget type is also the key into the gateway's lists further down, and `as const` keeps
  // the strings as literal types for that lookup.
  it.each([
    ['scenario', 'scenarios', 'Szenario hinzufügen', 'Erfolgreich gespeichert: Szenario angelegt.'],
    ['rule', 'rules', 'Neue Regel', 'Erfolgreich gespeichert: Regel angelegt.'],
    ['timetable', 'timetables', 'Neuer Zeitplan', 'Erfolgreich gespeichert: Zeitplan angelegt.'],
  ] as const)('creates a %s with a checked name and opens its page', async (kind, widget, title, success) => {
    // The rule runs on the phone and the other two on the desktop, so both layouts are covered
    // without running every kind twice.
    const device: Device = kind === 'rule' ? 'phone' : 'desktop';
    const { page, errors } = await openAutomationPage(backend, device, 'automation');
    const dialog = await openCreateDialog(page, device, widget);
    await popupShown(page);
    expect(await page.locator('.popup-content:has(.create-automation-popup-dialog) .popup-title').textContent()).toBe(
      title,
    );
    // Typed key by key, so the delayed check sees real typing. Two characters are one short of the
    // minimum of three.
    await page.locator('#name').pressSequentially('ab');
    // The check waits for the typing to pause.
    expect(await dialog.locator('.create-automation-errors li').count()).toBe(0);
    await dialog.locator('.create-automation-errors li', { hasText: 'mindestens 3 Zeichen' }).waitFor();
    await screenshot(page, `automation-create-${kind}-${device}`);
    expect(await scan(page, '.popup-content')).toEqual([]);
    // `fill` replaces the rejected `ab`. The blanks on both sides are there to show that the name
    // is trimmed before it is stored.
    await page.locator('#name').fill(`  Neu ${kind}  `);
    await page.locator('#name').press('Enter');
    // The address must have changed before it is read below, because its last segment is the uid
    // of the new automation.
    await page.waitForURL(new RegExp(`#automation/${kind}/[^/]+$`));
    await flashShown(page, success);
    const uid = decodeURIComponent(page.url().split('/').pop() ?? '');
    // If nothing was stored, `find` gives undefined and the name comparison below fails instead of
    // throwing.
    const stored = (await gatewayAutomations(backend))[widget].find((entry) => entry.Uid === uid);
    // Stored as shown: without the blanks around it.
    expect(stored?.Name).toBe(`Neu ${kind}`);
    await page.locator('#wrapper .inplace-edit-plugin').waitFor();
    expect(await page.locator('#wrapper .inplace-edit-plugin').inputValue()).toBe(`Neu ${kind}`);
    // The sub-menu lists it at once.
    expect(Object.values(await subMenu(page, device === 'phone' ? '#mobile-sub-menu' : '#sub-menu')).flat()).toContain(
      `Neu ${kind}`,
    );
    expect(errors).toEqual([]);
  });

  it('says so when the gateway refuses to create, and adds nothing', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    const dialog = await openCreateDialog(page, 'desktop', 'scenarios');
    // The refusal is set for the create method alone and after the page has loaded, so the reads
    // that build the overview are not touched.
    await backend.control('/__test/fail', { method: 'HomeAutomationService/createScenario', errorCode: 3106 });
    await page.locator('#name').fill('Gäste kommen!');
    await dialog.locator('.popup-button', { hasText: 'Anlegen' }).click();
    await errorDialog(page).waitFor();
    await flashShown(page, 'Leider konnte Ihre Änderung nicht gespeichert werden.');
    await dialog.waitFor({ state: 'detached' });
    // The address still ends in the overview's hash: a failed creation must not lead to a detail
    // page.
    expect(page.url()).toMatch(/#automation$/);
    // This absence proves something only because the error dialog and flash were awaited first;
    // read earlier, the list could lack the name simply because no answer had come.
    expect((await gatewayAutomations(backend)).scenarios.map((entry) => entry.Name)).not.toContain('Gäste kommen!');
  });

  it('shows names made of markup as text, and the overview and menu follow a rename', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    // The rename goes directly to the gateway and not through the page's own form, so the page is
    // loaded afresh before the name is looked for.
    const renamed = await rpcFromPage(page, 'HomeAutomationService/updateScenario', [
      { uid: 'scenario-morgen', name: HOSTILE_NAME, commands: null },
    ]);
    expect(renamed.status).toBe(200);
    await page.evaluate(() => window.location.reload());
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    await widgetsDrawn(page);
    expect(await tileLabels(widgetOf(page, 'scenarios'))).toContain(HOSTILE_NAME);
    await subMenuDrawn(page, '#sub-menu');
    expect(Object.values(await subMenu(page, '#sub-menu')).flat()).toContain(HOSTILE_NAME);
    // An image element in either area would mean that a name had been parsed as markup.
    expect(await page.locator('#wrapper img, #sub-menu img').count()).toBe(0);
    await expectNothingRan(page);

    // A rename on a detail page reaches the overview's list and the menu.
    await page.evaluate(() => (window.location.hash = 'automation/scenario/scenario-abend'));
    const field = page.locator('#wrapper .inplace-edit-plugin');
    await field.waitFor();
    await field.fill('Abendrot');
    await field.press('Enter');
    await flashShown(page, 'Der Name des Szenario wurde erfolgreich aktualisiert.');
    await page.locator('#sub-menu a', { hasText: 'Abendrot' }).waitFor({ state: 'attached' });
    // Only the hash changes and nothing is reloaded, so the new name has to come through the
    // running page's own state.
    await page.evaluate(() => (window.location.hash = 'automation'));
    await widgetsDrawn(page);
    expect(await tileLabels(widgetOf(page, 'scenarios'))).toContain('Abendrot');
  });
});
