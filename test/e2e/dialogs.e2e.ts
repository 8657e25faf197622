/*
 * Drives a page of sample dialogs in a browser and checks what the user gets to see: titles,
 * messages, buttons, spinner, and what is gone after closing. Each test loads its own page through
 * openDialogs, starts something with a click, and waits for a state of the DOM before it reads any
 * text. The callbacks that ran are read back as text lines from #actions, so their order and
 * number can be compared. Titles that contain an image tag with an onerror handler show that such
 * text reaches the screen as text and runs nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { newPage, screenshot, useBrowser } from './support/browser';

const backend = useTestBackend();
useBrowser();

/**
 * Waits for the page to mark itself as ready, because a finished navigation does not tell whether
 * its scripts have attached their click handlers. A test clicking earlier could lose its click.
 */
async function openDialogs(options: { mobile?: boolean } = {}): Promise<Page> {
  const page = await newPage(options);
  await page.goto(`${backend.url}/smarthome/test-pages/dialogs.html`);
  await page.waitForSelector('body[data-state="ready"]');
  return page;
}

// A dialog has finished opening once its overlay has faded in.
const opened = (page: Page) =>
  page.waitForFunction(() => {
    // A missing overlay counts as not open yet, so the polling goes on instead of throwing. The
    // computed opacity is a string and is converted first: 0.3 keeps waiting, 0.49 or more ends
    // the wait.
    const overlay = document.querySelector<HTMLElement>('.popup-modal-overlay');
    return overlay !== null && Number(getComputedStyle(overlay).opacity) >= 0.49;
  });

/**
 * Waits for the removal from the DOM, not just for hiding. It is also fulfilled before a dialog
 * has appeared, so call it only after opened.
 */
const closed = (page: Page) => page.waitForFunction(() => document.querySelector('.popup-wrapper') === null);

const actions = (page: Page) => page.$$eval('#actions div', (lines) => lines.map((line) => line.textContent));

describe('dialogs', () => {
  it('opens a text dialog, confirms it with Enter and keeps the page keys silent meanwhile', async () => {
    const page = await openDialogs();
    // Sets the baseline of the key counter. Enter inside the dialog must leave it at 1, and the
    // next key after closing must raise it to 2, which shows that the page listens again.
    await page.keyboard.press('a');
    expect(await page.textContent('#page-keys')).toBe('1');

    await page.click('#open-text');
    await page.waitForSelector('.popup-content .popup-title');
    await opened(page);
    await screenshot(page, 'dialogs-text');
    const title = await page.textContent('.popup-title');
    // Had the title been parsed as markup, textContent would end after "Flur". The full literal
    // text and the count of zero images below prove the same from two sides.
    expect(title).toBe('Gerät im Raum Flur <img src="x" onerror="document.body.dataset.injected = 1">');
    expect(await page.locator('.popup-title img').count()).toBe(0);
    expect(await page.textContent('.text-popup-dialog p')).toBe('Soll das Gerät in diesen Raum verschoben werden?');
    expect(await page.locator('.popup-button').allTextContents()).toEqual(['Abbrechen', ' OK']);

    await page.keyboard.press('Enter');
    await closed(page);
    // The comparison covers order and repetition: the button's action comes first, and beforeClose
    // is expected twice.
    expect(await actions(page)).toEqual(['übernommen', 'beforeClose', 'beforeClose']);
    expect(await page.textContent('#page-keys')).toBe('1');

    await page.keyboard.press('a');
    expect(await page.textContent('#page-keys')).toBe('2');
    // Read at the end, so that a handler firing late while the dialog was open would still be
    // noticed.
    expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
  });

  it('closes an information dialog with Escape without running its button', async () => {
    const page = await openDialogs();
    await page.click('#open-info');
    await opened(page);
    expect(await page.textContent('.popup-title')).toBe('Achtung!');
    expect(await page.textContent('.text-popup-dialog')).toContain('Blinklicht- /Timer-Schaltung');
    // The computed width of a rendered element is resolved to pixels, so the comparison holds
    // whatever unit the style sheet uses.
    const width = await page.$eval('.popup-content', (content) => getComputedStyle(content).width);
    expect(width).toBe('500px');
    await screenshot(page, 'dialogs-info');

    await page.keyboard.press('Escape');
    await closed(page);
    expect(await page.locator('.text-popup-dialog').count()).toBe(0);
  });

  it('shows the spinner after confirming and closes when the owner is done', async () => {
    const page = await openDialogs();
    await page.click('#open-confirm');
    await opened(page);
    const message = await page.textContent('.popup-confirmation-message');
    expect(message).toBe(
      'Möchten Sie die Regel "Flur <img src="x" onerror="document.body.dataset.injected = 1">" wirklich löschen?',
    );
    expect(await page.locator('.popup-confirmation-icon svg use').getAttribute('xlink:href')).toBe(
      '#icon-application-abort',
    );
    await screenshot(page, 'dialogs-confirmation');

    await page.click('.popup-button:has-text("OK")');
    // By default waitForSelector waits for a visible element; here it is enough that the bar
    // exists in the DOM.
    await page.waitForSelector('.popup-content > .spinner .spin-drawing .spin-bar', { state: 'attached' });
    expect(await page.locator('.popup-content > .spinner .spin-bar').count()).toBe(11);
    expect(await page.$eval('.text-popup-dialog', (dialog) => getComputedStyle(dialog).visibility)).toBe('hidden');
    await screenshot(page, 'dialogs-confirmation-spinner');
    // The spinner is already up. The list read below must hold a single "bestätigt", so this Enter
    // may not confirm a second time.
    await page.keyboard.press('Enter');
    await closed(page);
    expect(await actions(page)).toEqual(['bestätigt']);
    expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
  });

  it('shows one error dialog with the text and hint of the error code', async () => {
    const page = await openDialogs();
    await page.click('#open-error');
    await opened(page);
    // A second failure while the dialog is shown opens no second one, but still reaches its callback.
    await page.evaluate(() => document.getElementById('open-error')!.click());
    expect(await page.locator('.error-dialog').count()).toBe(1);
    expect(await actions(page)).toEqual(['Fehler gemeldet', 'Fehler gemeldet']);
    expect(await page.textContent('.popup-title')).toBe('Es ist ein Fehler aufgetreten');
    expect(await page.textContent('.error-dialog b')).toContain('Kommando nicht ausgeführt');
    expect(await page.locator('.popup-button').allTextContents()).toEqual(['Schließen']);
    await screenshot(page, 'dialogs-error');
    await page.click('.popup-button');
    await closed(page);
  });

  it('draws the technical-error box for a view that fails to draw on 127.0.0.1', async () => {
    const page = await openDialogs();
    // A precondition of the case, checked first so that another host name fails here and not as a
    // missing box later.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await page.click('#draw-broken');
    await page.waitForSelector('#broken-holder .error .errorBoxContent');
    expect(await page.textContent('#broken-holder .errorBoxContent h3')).toBe('Ein technischer Fehler ist aufgetreten');
    expect(await page.textContent('#broken-holder .errorBoxContent p')).toBe(
      'Bitte laden Sie die Seite neu oder versuchen Sie es später erneut.',
    );
    await screenshot(page, 'dialogs-technical-error');
  });

  it('sanitises help markdown and sets typography only in running text', async () => {
    const page = await openDialogs();
    // Sanitising takes away the handler attribute but keeps the image itself, hence one image and
    // no onerror.
    expect(await page.locator('#markdown img').count()).toBe(1);
    expect(await page.locator('#markdown [onerror]').count()).toBe(0);
    expect(await page.locator('#markdown a').getAttribute('href')).toBe('https://example.invalid/a--b...');
    expect(await page.textContent('#markdown')).toContain('Weiter \u2192 Hilfe');
  });
});
