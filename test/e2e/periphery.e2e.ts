/*
 * Drives the periphery test page in a real browser and checks its drop-down menu, select, in-place
 * editing and flash messages by what the page writes into its output elements. Each test opens a
 * page of its own, so the page's counters and event list start empty and exact totals can be
 * expected. The helpers split the waiting: `slideEnded` waits for an animation to finish, while
 * `isOpen` reads the menu's class at that moment. Screenshots are taken after such waits, so they
 * don't catch an element halfway through its movement.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { launchBrowser, newPage, screenshot, useBrowser } from './support/browser';

const backend = useTestBackend();
useBrowser();

/**
 * The page sets `ready` in its last statement, after the plugins are loaded and the handlers
 * attached. A click before that could hit an element that does not react yet.
 */
async function openPeriphery(options: { mobile?: boolean } = {}): Promise<Page> {
  const page = await newPage(options);
  await page.goto(`${backend.url}/smarthome/test-pages/periphery.html`);
  await page.waitForSelector('body[data-state="ready"]');
  return page;
}

// jQuery's slide keeps an inline height until it has ended.
const slideEnded = (page: Page, selector: string) =>
  page.waitForFunction((target) => {
    // This function runs in the browser and cannot see the test's variables, which is why the
    // selector is handed over as an argument. An element that is missing or still hidden counts as
    // not ended, so the wait also covers the time before the slide begins.
    const element = document.querySelector<HTMLElement>(target);
    return element !== null && element.style.display !== 'none' && element.style.height === '';
  }, selector);

/**
 * Looks once, without waiting. The class is thus expected to have changed by the time the
 * preceding action returns, even if the slide is still running.
 */
const isOpen = (page: Page, id: string) =>
  page.$eval(`#${id}`, (menu) => menu.classList.contains('dropdown-menu-open'));

describe('drop-down menu', () => {
  it('opens on hover, closes on leave, and reports the chosen option', async () => {
    const page = await openPeriphery();
    const title = page.locator('#menu-hover .dropdown-menu-active-option');
    await title.hover();
    await slideEnded(page, '#menu-hover .dropdown-menu-options');
    expect(await isOpen(page, 'menu-hover')).toBe(true);
    await screenshot(page, 'periphery-menu-hover');

    await page.locator('#menu-hover li', { hasText: 'Räume' }).click();
    expect(await page.textContent('#hover-choice')).toBe('menu-hover: Räume');
    expect(await page.locator('#menu-hover li.active').textContent()).toBe('Räume');
    expect(await isOpen(page, 'menu-hover')).toBe(false);

    // After the choice the pointer still rests where the option was. It has to leave the menu
    // first, so that the next `hover` enters it afresh and can open it again.
    await page.mouse.move(5, 790);
    await title.hover();
    expect(await isOpen(page, 'menu-hover')).toBe(true);
    await page.mouse.move(5, 790);
    expect(await isOpen(page, 'menu-hover')).toBe(false);
  });

  it('opens on a tap, closes on a second tap on its title and on a tap beside it', async () => {
    const page = await openPeriphery();
    const title = page.locator('#menu-click .dropdown-menu-active-option');
    await title.click();
    await slideEnded(page, '#menu-click .dropdown-menu-options');
    expect(await isOpen(page, 'menu-click')).toBe(true);
    await screenshot(page, 'periphery-menu-click');

    await title.click();
    expect(await isOpen(page, 'menu-click')).toBe(false);

    await title.click();
    expect(await isOpen(page, 'menu-click')).toBe(true);
    // `#aside` lies outside the menu, so this tap tests closing from elsewhere on the page, unlike
    // the second tap on the title above.
    await page.click('#aside');
    expect(await isOpen(page, 'menu-click')).toBe(false);
    await expect(page.locator('#menu-click .dropdown-menu-options').isHidden()).resolves.toBe(true);
  });

  it('follows a link in an option after the menu has handled the tap', async () => {
    const page = await openPeriphery();
    await page.click('#menu-click .dropdown-menu-active-option');
    await page.click('#menu-click li a');
    // Two effects of one tap are checked: the menu's callback wrote the option's text, and the
    // browser still followed the link, which shows in the address's hash. A handler that cancelled
    // the click's default action would fail the second check.
    expect(await page.textContent('#click-choice')).toBe('menu-click: Hilfe');
    expect(new URL(page.url()).hash).toBe('#hilfe');
    expect(await isOpen(page, 'menu-click')).toBe(false);
  });

  it('on a touch phone taps with "touchend" and follows the option link itself', async () => {
    // A phone's user agent: only then does a tap count as "touchend".
    const context = await (await launchBrowser()).newContext({
      locale: 'de-DE',
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    // This context is made here and not by `newPage`, so the test closes it itself, even when an
    // expectation fails.
    try {
      const page = await context.newPage();
      await page.goto(`${backend.url}/smarthome/test-pages/periphery.html`);
      await page.waitForSelector('body[data-state="ready"]');
      await page.tap('#menu-click .dropdown-menu-active-option');
      expect(await isOpen(page, 'menu-click')).toBe(true);
      await slideEnded(page, '#menu-click .dropdown-menu-options');
      await screenshot(page, 'periphery-menu-phone');
      // the full-page shot resizes the phone's window, and a resize closes the menu
      if (!(await isOpen(page, 'menu-click'))) {
        await page.tap('#menu-click .dropdown-menu-active-option');
      }
      await page.tap('#menu-click li:has-text("Regeln")');
      expect(await page.textContent('#click-choice')).toBe('menu-click: Regeln');
      expect(await isOpen(page, 'menu-click')).toBe(false);

      await page.tap('#menu-click .dropdown-menu-active-option');
      await slideEnded(page, '#menu-click .dropdown-menu-options');
      await page.tap('#menu-click li a');
      // The hash is awaited, not read at once, because the tap may return before the address has
      // changed.
      await page.waitForURL(/#hilfe$/);
      expect(await page.textContent('#click-choice')).toBe('menu-click: Hilfe');

      await page.tap('#menu-click .dropdown-menu-active-option');
      await page.tap('#aside');
      expect(await isOpen(page, 'menu-click')).toBe(false);
    } finally {
      await context.close();
    }
  });
});

describe('drop-down select', () => {
  it('changes its value by a tap on an option and raises its events in order', async () => {
    const page = await openPeriphery();
    // The plugin shows its own element, with the original's id plus `_select`, and hides the
    // original. The page starts it with the value `IF`, which appears as "Wenn".
    const select = page.locator('#rule-type_select');
    expect(await select.locator('.select-active-option').textContent()).toBe('Wenn');
    expect(await page.locator('#rule-type').isHidden()).toBe(true);

    await select.locator('.select-active-option').click();
    await slideEnded(page, '#rule-type_select .select-options');
    await screenshot(page, 'periphery-select-open');
    await select.locator('li', { hasText: 'Solange' }).click();

    expect(await select.locator('.select-active-option').textContent()).toBe('Solange');
    expect(await select.getAttribute('class')).not.toContain('select-open');
    // The page adds one entry per event, with the value after a colon if the event carries one.
    // The last entry therefore holds the option's value `WHILE`, while the screen shows its text
    // "Solange".
    const events = await page.locator('#select-events li').allTextContents();
    // creation closes the select once, then opening and choosing
    expect(events).toEqual([
      'beforeclose',
      'close',
      'beforeshow',
      'show',
      'beforeclose',
      'close',
      'optionselect:WHILE',
    ]);
  });
});

describe('in-place editing', () => {
  it('saves a new name with Enter and puts the old one back with Escape', async () => {
    const page = await openPeriphery();
    const field = page.locator('#scenario-title');
    const icons = page.locator('.inplace-button .inplace-icon');

    // The second icon starts the editing. The first is visible only while editing lasts, so its
    // visibility serves below as the sign that Enter ended it.
    await icons.nth(1).click();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await icons.nth(0).isVisible()).toBe(true);
    // Nothing is cleared beforehand: the exact name expected below holds only if typing replaces
    // the old text.
    await page.keyboard.type('Guten Morgen');
    await page.keyboard.press('Enter');
    expect(await page.textContent('#saved-name')).toBe('Gespeichert: Guten Morgen');
    expect(await field.getAttribute('title')).toBe('Guten Morgen');
    expect(await icons.nth(0).isVisible()).toBe(false);

    await icons.nth(1).click();
    // Two characters fall short of the three that the page's `validateName` demands, so the
    // message for too short a name appears while typing, without Enter.
    await page.keyboard.type('Xy');
    const error = page.locator('.inplace-error');
    await error.waitFor({ state: 'visible' });
    expect(await error.textContent()).toBe('Bitte nutzen Sie mindestens 3 Zeichen für den Szenarionamen.');
    // Being visible is not enough for the screenshot, since the message may still be fading in;
    // full opacity marks the end of that.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.inplace-error')!).opacity === '1');
    await screenshot(page, 'periphery-inplace-invalid');
    await page.keyboard.press('Escape');

    expect(await field.inputValue()).toBe('Guten Morgen');
    expect(await error.isHidden()).toBe(true);
    // Still the name from the first round, which shows that Escape did not call the save callback.
    expect(await page.textContent('#saved-name')).toBe('Gespeichert: Guten Morgen');
    // Both ways out count as an end of editing: one for Enter, one for Escape.
    expect(await page.textContent('#edit-ends')).toBe('Bearbeitung beendet: 2');
  });
});

describe('flash messages', () => {
  it('replaces the shown message with the next one and removes it after its cycle', async () => {
    const page = await openPeriphery();
    await page.click('#flash-success');
    await page.locator('.msg-flash').waitFor({ state: 'visible' });
    expect(await page.locator('.msg-flash-text').allTextContents()).toEqual(['Erfolgreich gespeichert.']);

    // Clicked while the first message is still up, so a count of one means it was replaced and not
    // joined by a second box.
    await page.click('#flash-failure');
    expect(await page.locator('.msg-flash').count()).toBe(1);
    expect(await page.textContent('.msg-flash-text')).toBe('Leider konnte Ihre Änderung nicht gespeichert werden.');
    // The box is looked up anew on each check, and a missing one means waiting on, so swapping the
    // element cannot break the wait.
    await page.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('.msg-flash');
      return box !== null && getComputedStyle(box).opacity === '1';
    });
    await screenshot(page, 'periphery-flash');

    // Waits for the box to leave the document, not just to turn invisible, as the counter is read
    // right after.
    await page.locator('.msg-flash').waitFor({ state: 'detached' });
    // only the message that ran its whole cycle reports its end
    expect(await page.textContent('#flash-hidden')).toBe('Ausgeblendet: 1');
  });
});
