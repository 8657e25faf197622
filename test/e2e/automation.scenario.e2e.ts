/*
 * Drives the scenario page in a browser and compares what it shows with the scenarios the
 * simulated gateway holds, for commands, name, run state and deletion. Each test starts from a
 * reset backend and opens a hash route; edits then go through the selection bar, the name field or
 * the menu. Gateway state is read anew for each check and polled where the page may be ahead of
 * it. Refused calls are set up by arming one backend method before the action that triggers it,
 * after which the page has to show the last saved state again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import {
  barTabs,
  chooseInBar,
  closeBar,
  closeErrorDialog,
  errorDialog,
  expectNothingRan,
  flashShown,
  gatewayAutomations,
  HOSTILE_NAME,
  openAutomationPage,
  openBar,
  removeInBar,
  tap,
  tileLabels,
  widgetOf,
  widgetsDrawn,
} from './support/automation';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';

// The page of a scenario: its commands added and removed through the selection bar, renaming, running and
// deleting, each change read back from the simulated gateway.

const backend = useTestBackend();
useBrowser();

// The tests add and remove commands of scenario-abend and rename and delete scenario-morgen, so
// each needs the original data for its exact lists to hold.
beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

/**
 * The route and the tile ids as the page uses them. The gateway stores devices without the
 * 'homedevice/' prefix, so checks on commandsOf compare the bare uid.
 */
const PAGE = 'automation/scenario/scenario-abend';
const COFFEE = 'homedevice/00124b0001a1c9e2';
const READING_LAMP = 'homedevice/00124b0001a1c412';

/**
 * An unknown scenario or one without commands gives an empty list and no error. The order is the
 * gateway's, and a device commanded twice appears twice, which the double tap test counts on.
 */
const commandsOf = async (uid: string) =>
  ((await gatewayAutomations(backend)).scenarios.find((entry) => entry.Uid === uid)?.Commands ?? []).map(
    (command) => command.HomeDevice.Uid,
  );

describe('scenario page', () => {
  it.each<Device>(['desktop', 'phone'])(
    'adds and removes a device through the selection bar on the %s',
    async (device) => {
      const { page, errors } = await openAutomationPage(backend, device, PAGE);
      const widget = widgetOf(page, 'scenario-commands');
      expect(await tileLabels(widget)).toEqual(['Deckenleuchte', 'Leselampe', 'Rollladen Terrasse', 'Hinzufügen']);
      await screenshot(page, `scenario-page-${device}`);
      expect(await scan(page)).toEqual([]);

      const bar = await openBar(widget, device);
      expect(await barTabs(page)).toEqual(['Geräte']);
      // Devices the scenario commands already are not offered.
      expect(await bar.locator(`[data-model-id="${READING_LAMP}"]`).count()).toBe(0);
      await screenshot(page, `scenario-bar-${device}`, { fullPage: false });
      await chooseInBar(page, COFFEE, device);
      await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
      // Gateway and page are polled separately, because the stored command and the new tile need
      // not appear at the same moment.
      await expect.poll(() => commandsOf('scenario-abend')).toContain('00124b0001a1c9e2');
      await expect.poll(() => tileLabels(widget)).toContain('Kaffeemaschine');
      expect(await bar.locator(`[data-model-id="${COFFEE}"]`).count()).toBe(0);

      await removeInBar(widget, READING_LAMP, device);
      await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde entfernt.');
      await expect.poll(() => commandsOf('scenario-abend')).not.toContain('00124b0001a1c412');
      await closeBar(page);
      // The whole list in order: the reading lamp is gone from the second place, the coffee
      // machine stands behind the remaining devices, and the add tile stays last.
      expect(await tileLabels(widget)).toEqual(['Deckenleuchte', 'Rollladen Terrasse', 'Kaffeemaschine', 'Hinzufügen']);
      expect(errors).toEqual([]);
    },
  );

  it.each<Device>(['desktop', 'phone'])(
    'opens one selection bar for a double tap on the add tile (%s)',
    async (device) => {
      const { page, errors } = await openAutomationPage(backend, device, PAGE);
      const add = widgetOf(page, 'scenario-commands').locator('.smartee-type-add').first();
      if (device === 'phone') {
        // The centre is worked out once, for example x 20 and width 100 give 70, and both taps go
        // to that point. Raw touches do not wait for the tile to be ready, so the second one lands
        // even while the bar is opening.
        const box = (await add.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await add.dblclick();
      }
      // first() is needed because a second bar would make a plain waitFor fail on two matches
      // before the count below could report it. Since count does not wait, the content and the end
      // of loading are awaited before it.
      await page.locator('.selection-bar .selection-bar-content').first().waitFor();
      await page.waitForFunction(() => !document.querySelector('.selection-bar .selection-view-loading-state'));
      expect(await page.locator('.selection-bar').count()).toBe(1);
      await chooseInBar(page, COFFEE, device);
      await flashShown(page, 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.');
      await closeBar(page);
      // Counts the entries instead of testing for presence, so a device stored twice would fail
      // here.
      expect((await commandsOf('scenario-abend')).filter((uid) => uid === '00124b0001a1c9e2')).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it('puts a command whose removal the gateway refused back where it was, with the message', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', PAGE);
    const widget = widgetOf(page, 'scenario-commands');
    await openBar(widget);
    // Armed after the bar has opened and directly before the removal that is to be refused.
    await backend.control('/__test/fail', { method: 'HomeAutomationService/removeScenarioCommand' });
    await removeInBar(widget, 'homedevice/00124b0001a1c2f4');
    await closeErrorDialog(page);
    await flashShown(page, 'Leider konnte Ihre Änderung nicht gespeichert werden.');
    // There is no closeBar in this test: the bar is expected to be gone after the refusal. The
    // tiles are compared only after the widgets are drawn again, and toEqual also checks the
    // position of the returned one.
    await page.locator('.selection-bar').waitFor({ state: 'detached' });
    await widgetsDrawn(page);
    expect(await tileLabels(widget)).toEqual(['Deckenleuchte', 'Leselampe', 'Rollladen Terrasse', 'Hinzufügen']);
    expect(await commandsOf('scenario-abend')).toContain('00124b0001a1c2f4');
  });

  it('runs the scenario and follows its running state', async () => {
    // A scenario without a delayed command: its run is over at once.
    const { page } = await openAutomationPage(backend, 'desktop', 'automation/scenario/scenario-morgen');
    // Found by the element inside it and not by its label, because the label changes from
    // 'Ausführen' to 'Ausgeführt' during a run and the same locator is clicked again later.
    const run = page.locator('.flyout .flyout-item', { has: page.locator('.scenario-execute') });
    expect(await run.textContent()).toBe('Ausführen');
    await run.click();
    await flashShown(page, 'Szenario wurde ausgeführt.');
    // The success state is only passed through, so it is awaited before the idle state that
    // follows it.
    await page.locator('.flyout .scenario-execute.execution-successful', { hasText: 'Ausgeführt' }).waitFor();
    await page.locator('.flyout .scenario-execute.execution-idle', { hasText: 'Ausführen' }).waitFor();

    // A refused start: the error text of the scenario execution, and the item offers the run again.
    await backend.control('/__test/fail', { method: 'HomeAutomationService/startScenario', errorCode: 4000 });
    await run.click();
    await errorDialog(page).waitFor();
    await page.locator('.flyout .scenario-execute.execution-idle').waitFor();
  });

  it('renames, and a refused rename shows the former name again with the message', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', PAGE);
    const field = page.locator('#wrapper .inplace-edit-plugin');
    // fill sets the text without key strokes, so press adds a real one. The result 'ab' has 2
    // characters, one short of the required 3, and brings up the error.
    await field.fill('a');
    await field.press('b');
    await page.locator('.inplace-error', { hasText: 'mindestens 3 Zeichen' }).waitFor();
    await field.fill('Abendruhe');
    await field.press('Enter');
    await flashShown(page, 'Der Name des Szenario wurde erfolgreich aktualisiert.');
    await expect
      .poll(async () => (await gatewayAutomations(backend)).scenarios.find((s) => s.Uid === 'scenario-abend')?.Name)
      .toBe('Abendruhe');

    await backend.control('/__test/fail', { method: 'HomeAutomationService/updateScenario' });
    await field.fill('Nachtruhe');
    await field.press('Enter');
    await flashShown(page, 'Der Name des Szenario konnte nicht aktualisiert werden.');
    await closeErrorDialog(page);
    // The name saved in the first half has to return, not the one the scenario had when the page
    // was opened.
    expect(await field.inputValue()).toBe('Abendruhe');
    expect((await gatewayAutomations(backend)).scenarios.find((s) => s.Uid === 'scenario-abend')?.Name).toBe(
      'Abendruhe',
    );
  });

  it('deletes the scenario after confirming, naming it as text', async () => {
    const { page } = await openAutomationPage(backend, 'desktop', 'automation');
    await rpcFromPage(page, 'HomeAutomationService/updateScenario', [
      { uid: 'scenario-morgen', name: HOSTILE_NAME, commands: null },
    ]);
    // The rename went straight to the gateway, past the views of the page, so the page is loaded
    // anew to pick up the name. The preloader must be gone before the route is changed.
    await page.evaluate(() => window.location.reload());
    await page.waitForFunction(() => !document.querySelector('#preloader'));
    await page.evaluate(() => (window.location.hash = 'automation/scenario/scenario-morgen'));
    await widgetsDrawn(page);
    expect(await page.locator('#wrapper .inplace-edit-plugin').inputValue()).toBe(HOSTILE_NAME);
    await page.locator('.flyout-item', { hasText: 'Löschen' }).click();
    const dialog = page.locator('.popup-content', { hasText: 'Löschen des Szenarios' });
    await dialog.waitFor();
    // The dialog shortens long names: 29 characters and the ellipsis, 30 in all. Markup in the
    // name has to turn up in textContent as ordinary characters.
    expect(await dialog.locator('.popup-confirmation-message').textContent()).toContain(
      `"${HOSTILE_NAME.slice(0, 29)}…"`,
    );
    await screenshot(page, 'scenario-delete-dialog-desktop', { fullPage: false });
    expect(await scan(page, '.popup-content')).toEqual([]);
    // Checked while the dialog still shows the name, after the name field has shown it too, and
    // before the deletion takes it away.
    await expectNothingRan(page);
    await dialog.locator('.popup-button', { hasText: 'Löschen' }).click();
    await page.waitForURL(/#automation$/);
    await flashShown(page, 'Szenario wurde gelöscht.');
    expect((await gatewayAutomations(backend)).scenarios.map((s) => s.Uid)).not.toContain('scenario-morgen');
    // tileLabels should read the finished overview, since a list not yet drawn would lack the name
    // for the wrong reason.
    await widgetsDrawn(page);
    expect(await tileLabels(widgetOf(page, 'scenarios'))).not.toContain(HOSTILE_NAME);
  });

  it.each<Device>(['desktop', 'phone'])(
    'opens a scenario the gateway does not know with the error on the %s',
    async (device) => {
      const { page } = await openAutomationPage(backend, device, 'automation');
      // The app is loaded first and then sent to a uid that does not exist, so the error arises
      // from opening the scenario and not from starting the page.
      await page.evaluate(() => (window.location.hash = 'automation/scenario/unbekannt'));
      await errorDialog(page).waitFor();
      expect(await page.locator('#scenario-page .widget').count()).toBe(0);
      // Even without any widget the header keeps its link back, so the user can still leave the
      // page.
      expect(await page.locator('#scenario-page .automation-header-back a').getAttribute('href')).toBe('#automation');
      await tap(page.locator('.error-dialog .popup-button'), device);
    },
  );
});
