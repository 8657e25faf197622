/*
 * Drives the account settings page in a browser against a test backend and checks both what the
 * page shows and what the backend holds afterwards. Each test opens its own page after a backend
 * reset. submit fills and confirms a box chosen by its id prefix, and warning and success then
 * read the outcome in that same box, so one page can go through several rejected inputs before an
 * accepted one. Stored values are read from within the page, through getJson or an RPC call, apart
 * from what is displayed.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { rpcFromPage } from './support/rpc';
import { openSettled } from './support/settled';

const backend = useTestBackend();
useBrowser();

// Tests store a new postcode and a new price, so without the reset the expected '10115' and '28,69
// Cent' would depend on the order of the tests.
beforeEach(() => backend.control('/__test/reset', {}));

const ACCOUNT = '/smarthome/service/smartmeter';

async function openAccount(device: Device) {
  const session = await openSettled(backend.url, device, { hash: 'options/user' });
  // Later checks read the boxes once, without retrying, so the price text has to be there before a
  // test goes on.
  await session.page.locator('#rate-options .current').filter({ hasText: 'Cent' }).waitFor();
  return session;
}

/** Types into a box's fields and confirms, as a person would. */
async function submit(page: Page, type: string, value: string, repeat?: string) {
  await page.fill(`#${type}-new`, value);
  // An empty string still counts as a value and empties the repeat field; only leaving the
  // argument out, as for 'weather' and 'rate', skips that field.
  if (repeat !== undefined) await page.fill(`#${type}-new-repeat`, repeat);
  await page.click(`#${type}-save`);
}

/**
 * Hidden messages are excluded, so a text left in a hidden flash cannot satisfy a check.
 */
const warning = (page: Page, box: string) => page.locator(`#${box} .flash-warning:not([hidden]) .message`);
const success = (page: Page, box: string) => page.locator(`#${box} .flash-success:not([hidden])`);

async function getJson(page: Page, path: string) {
  // The function runs inside the page and cannot see ACCOUNT, so the full address is passed to it
  // as an argument.
  return page.evaluate(async (address) => (await fetch(address)).json(), `${ACCOUNT}${path}`);
}

describe('account tab', () => {
  it.each<Device>(['desktop', 'phone'])('shows the account boxes on the %s', async (device) => {
    const { page, errors } = await openAccount(device);
    expect(await page.textContent('#wrapper .page-heading')).toBe('Benutzerkonto');
    expect(await page.locator('#user-options td').allTextContents()).toEqual(['KD-100234', 'Mustermann', 'Erika']);
    expect(await page.textContent('#email-options .current')).toBe('demo@example.org');
    expect(await page.textContent('#weather-options .current')).toBe('10115');
    expect(await page.textContent('#rate-options .current')).toBe('28,69 Cent');
    // No SMS number while SMS notifications are off, as shipped.
    expect(await page.locator('#phone-options').count()).toBe(0);
    await screenshot(page, `options-user-${device}`);
    expect(await scan(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('checks a new e-mail address and asks for the change', async () => {
    const { page } = await openAccount('desktop');
    await submit(page, 'email', 'neu@beispiel.de', '');
    expect(await warning(page, 'email-options').textContent()).toBe('Bitte füllen Sie alle Felder aus');
    await submit(page, 'email', 'neu@beispiel.de', 'neu@beispiel.com');
    expect(await warning(page, 'email-options').textContent()).toBe('E-Mail-Adressen stimmen nicht überein');
    await submit(page, 'email', 'ohne-at-zeichen', 'ohne-at-zeichen');
    expect(await warning(page, 'email-options').textContent()).toBe('E-Mail-Adressen nicht gültig');
    await submit(page, 'email', 'demo@example.org', 'demo@example.org');
    // Retries until the new text replaces 'nicht gültig' from the step before; a single read could
    // still find the old warning.
    await warning(page, 'email-options').filter({ hasText: 'von der alten' }).waitFor();
    // One-letter labels and sub-addresses are addresses too.
    await submit(page, 'email', 'erika+strom@m.beispiel.de', 'erika+strom@m.beispiel.de');
    await success(page, 'email-options').waitFor();
    // Success empties the input while the current address stays the old one, because the change
    // has only been requested.
    expect(await page.inputValue('#email-new')).toBe('');
    expect(await page.textContent('#email-options .current')).toBe('demo@example.org');
    await screenshot(page, 'options-user-email-requested', { fullPage: false });
    expect(await scan(page)).toEqual([]);
  });

  it('says so when the e-mail change fails, whatever the service answers', async () => {
    const { page } = await openAccount('desktop');
    // Set after the page has opened, so loading is undisturbed and the save alone meets the 500.
    // The warning expected is the general one, not the code in the body.
    await page.route('**/secure/changeEmail', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"code":"E42"}}' }),
    );
    await submit(page, 'email', 'neu@beispiel.de', 'neu@beispiel.de');
    await warning(page, 'email-options')
      .filter({ hasText: 'Änderung der E-Mail-Adresse ist fehlgeschlagen' })
      .waitFor();
  });

  it('sets the weather location by postcode, keeping the stored one when a save fails', async () => {
    const { page } = await openAccount('desktop');
    await submit(page, 'weather', '1234');
    expect(await warning(page, 'weather-options').textContent()).toContain('zu kurz');
    // Five characters, so the length passes and the letter is what gets refused.
    await submit(page, 'weather', '1234a');
    expect(await warning(page, 'weather-options').textContent()).toContain('ungültige Zeichen');
    await submit(page, 'weather', '10115');
    expect(await warning(page, 'weather-options').textContent()).toContain('von der alten unterscheidet');
    // '99999' and '27498' have the right form and differ from the stored '10115', so they get past
    // the three checks above and are refused for other reasons.
    await submit(page, 'weather', '99999');
    await warning(page, 'weather-options').filter({ hasText: 'konnte nicht gefunden werden' }).waitFor();
    await submit(page, 'weather', '27498');
    await warning(page, 'weather-options').filter({ hasText: 'keine Wetterdaten' }).waitFor();

    // The weather service is out of reach: the location stays the stored one, so no delete follows.
    await backend.control('/__test/weather', { available: false });
    await submit(page, 'weather', '80331');
    await warning(page, 'weather-options').filter({ hasText: 'nicht erreichbar' }).waitFor();
    expect((await rpcFromPage(page, 'SmartHomeCompositionService/getLocation')).result).toBe('10115');
    // Had the failed '80331' been taken as the current value, '10115' would now count as a change
    // instead of being refused as the old one.
    await submit(page, 'weather', '10115');
    expect(await warning(page, 'weather-options').textContent()).toContain('von der alten unterscheidet');

    await backend.control('/__test/weather', { available: true });
    await submit(page, 'weather', '80331');
    await success(page, 'weather-options').waitFor();
    await page.locator('#weather-options .current').filter({ hasText: '80331' }).waitFor();
    expect((await rpcFromPage(page, 'SmartHomeCompositionService/getLocation')).result).toBe('80331');
    await screenshot(page, 'options-user-weather-changed', { fullPage: false });
    expect(await scan(page)).toEqual([]);
  });

  it('changes the electricity price and keeps it', async () => {
    const { page } = await openAccount('desktop');
    // Pairs of typed text and expected warning: '12,3,4' has one comma too many, and '101' and
    // '-1' lie just outside the range from 0 to 100.
    for (const [typed, text] of [
      ['', 'zu kurz'],
      ['12,3,4', 'ungültige Zeichen'],
      ['101', 'zwischen 0 und 100'],
      ['-1', 'zwischen 0 und 100'],
    ]) {
      await submit(page, 'rate', typed);
      // The typed value stands on both sides so that a failing comparison names the input it
      // belongs to.
      expect([typed, await warning(page, 'rate-options').textContent()]).toEqual([
        typed,
        expect.stringContaining(text),
      ]);
    }
    await submit(page, 'rate', '31,456');
    await success(page, 'rate-options').waitFor();
    await page.locator('#rate-options .current').filter({ hasText: '31,46 Cent' }).waitFor();
    // Display and storage differ in precision: '31,456' is shown rounded as '31,46 Cent' but
    // stored as 31.456.
    expect((await getJson(page, '/secure/rate')).pricePerUnit).toBe(31.456);

    // A reload drops what the page held in memory, so the price shown next has to come from the
    // backend.
    await page.reload();
    await page.locator('#rate-options .current').filter({ hasText: '31,46 Cent' }).waitFor();
  });

  it('draws the boxes of an unreadable record disabled, and says so once', async () => {
    const { page } = await openSettled(backend.url, 'desktop', {
      // The failing answer must be in place before the page loads its records, which openAccount
      // offers no way to do.
      before: async (tab) => {
        await tab.route('**/secure/rate', (route) => route.fulfill({ status: 500, body: '' }));
      },
      hash: 'options/user',
    });
    await page.locator('.error-dialog').waitFor();
    expect(await page.locator('.error-dialog').count()).toBe(1);
    // Just the box fed by the failed record is disabled; the e-mail box stays usable.
    expect(await page.locator('#rate-options .disabled-box:not([hidden])').count()).toBe(1);
    expect(await page.locator('#email-options .disabled-box:not([hidden])').count()).toBe(0);
  });

  // The last name is an unknown tab: it still leads to the account boxes, but under the general
  // heading.
  it.each([
    ['email', 'E-Mail-Adresse für Benachrichtigungen ändern'],
    ['password', 'Passwort ändern'],
    ['gibt-es-nicht', 'Einstellungen'],
  ])('shows the account boxes for the tab name %s under its heading', async (tab, heading) => {
    const { page } = await openSettled(backend.url, 'desktop', { hash: `options/${tab}` });
    await page.locator('#rate-options').waitFor();
    expect(await page.textContent('#wrapper .page-heading')).toBe(heading);
  });
});
