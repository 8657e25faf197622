import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadPageTexts, text } from '@/language/nls/smarthome.i18n';
import { expectAccessible } from './support/a11y';
import { type Device, openApp, readProperty, storeProperty } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';

// The first-start panel and the guided tour, as a new user meets them.

const backend = useTestBackend();
useBrowser();

const NOTIFICATION = 'user.configuration.notification';
const DASHBOARD = 'user.configuration.dashboard';
const EVERY_WIDGET = ['frequently-used', 'activities', 'climate', 'favorites', 'automation'].map((type) => ({
  type,
  size: 1,
}));

// The tour's texts come with the page frame.
await loadPageTexts('tour');
const tip = (key: string) => text(`intro.tips.${key}`);

/** Each step as the user should see it: its tip, the element framed (by selector), and the address. */
const DESKTOP_WALK: [string, string, string][] = [
  [tip('widgets.frequentlyUsed'), '.widget-type-frequently-used', '#overview'],
  [tip('widgets.activities'), '.widget-type-activities', '#overview'],
  [tip('widgets.climate'), '.widget-type-climate', '#overview'],
  [tip('widgets.favorites'), '.widget-type-favorites', '#overview'],
  [tip('widgets.automation'), '.widget-type-automation', '#overview'],
  [tip('navigation.energy'), '#nav-energy', '#energy'],
  [tip('navigation.rooms'), '#nav-rooms', '#rooms'],
  [tip('navigation.automation'), '#nav-automation', '#automation'],
  [tip('submenu.notifications'), '#notifications-submenu', '#automation'],
  [tip('submenu.user.web'), '#user-submenu', '#automation'],
  [tip('submenu.help'), '#help-submenu', '#automation'],
  [tip('end'), '', '#automation'],
];

const PHONE_WALK: [string, string, string][] = [
  [tip('mobile.first'), '', '#overview'],
  [tip('widgets.mobile.frequentlyUsed'), '.widget-type-frequently-used', '#overview'],
  [tip('widgets.mobile.activities'), '.widget-type-activities', '#overview'],
  [tip('widgets.mobile.climate'), '.widget-type-climate', '#overview'],
  [tip('widgets.favorites'), '.widget-type-favorites', '#overview'],
  [tip('widgets.mobile.automation'), '.widget-type-automation', '#overview'],
  [tip('mobile.navigation'), '.mobile-nav-toggle', '#energy'],
  [tip('submenu.notifications'), '#notifications-submenu', '#energy'],
  [tip('submenu.user.web'), '#user-submenu', '#energy'],
  [tip('submenu.help'), '#help-submenu', '#energy'],
  [tip('end'), '', '#energy'],
];

const PHONE_OR_DESKTOP = { desktop: DESKTOP_WALK, phone: PHONE_WALK };

/** Opens the app with these stored settings (nothing stored when absent). */
async function openWith(device: Device, stored: Record<string, unknown>, hash?: string) {
  // A first visit stores the settings, a second one finds them at start.
  const first = await openApp(backend.url, device, { hash, firstStart: true });
  for (const [key, value] of Object.entries(stored)) await storeProperty(first.page, key, value);
  if (!Object.keys(stored).length) return first;
  await first.page.reload();
  await first.page.locator('#wrapper .title-line').first().waitFor();
  return first;
}

/** Waits until the tour's text box shows this tip, and gives the frame and its target as the screen shows them. */
async function stepShown(page: Page, tipText: string, target: string) {
  await page.waitForFunction((wanted) => {
    const shown = document.querySelector('#intro-text p');
    const expected = document.createElement('p');
    expected.innerHTML = wanted;
    return shown?.innerHTML === expected.innerHTML;
  }, tipText);
  // The frame and its target may still be sliding into place: read them once two frames agree.
  return page.evaluate(async (selector) => {
    const box = (element: Element | null) => {
      const rect = element?.getBoundingClientRect();
      // What a frame can surround is what lies inside the window.
      return rect
        ? { top: rect.top, left: rect.left, bottom: rect.bottom, right: Math.min(rect.right, window.innerWidth) }
        : null;
    };
    const read = () => ({
      frame: box(document.getElementById('highlight')),
      target: selector ? box(document.querySelector(selector)) : null,
    });
    // A pulse reads the same in the two frames either side of its peak: two frames agree only once neither the
    // frame nor its target is animating.
    const animating = () =>
      [document.getElementById('highlight'), selector ? document.querySelector(selector) : null].some((element) =>
        element?.getAnimations().some((animation) => animation.playState === 'running'),
      );
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = read();
    // A frame that never comes to rest is read as it stands after about two seconds.
    for (let frames = 0; frames < 120; frames++) {
      await nextFrame();
      const now = read();
      if (!animating() && JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
    return last;
  }, target);
}

/** Waits until the tour's scrolling has brought its text box into the window. */
function settled(page: Page) {
  return page.waitForFunction(() => {
    const box = document.getElementById('intro-text')?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/**
 * A swipe across the screen, as a finger makes it: touches through the browser's own input path, so that a
 * pan the browser takes for itself cancels the gesture as it would on a phone. The touches carry their times,
 * so that a busy machine does not make the swipe slow.
 */
async function swipe(page: Page, direction: 'left' | 'right') {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
  const start = Date.now() / 1000;
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y: 400 }],
    timestamp: start,
  });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / steps, y: 400 + step }],
      timestamp: start + step * 0.016,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.12 });
  await cdp.detach();
}

function expectFramed(shown: Awaited<ReturnType<typeof stepShown>>) {
  if (!shown.target) return;
  expect(shown.frame).not.toBeNull();
  // The frame lies around its target (margins of at most 20 px).
  expect(shown.frame!.top).toBeLessThanOrEqual(shown.target.top + 5);
  expect(shown.frame!.left).toBeLessThanOrEqual(shown.target.left + 5);
  expect(shown.frame!.bottom).toBeGreaterThanOrEqual(shown.target.bottom - 1);
  expect(shown.frame!.right).toBeGreaterThanOrEqual(shown.target.right - 1);
  expect(shown.target.top - shown.frame!.top).toBeLessThanOrEqual(20);
}

describe('first-start panel', () => {
  it.each(['desktop', 'phone'] as const)(
    'offers the tour on a first start and not again once answered (%s)',
    async (device) => {
      await backend.control('/__test/reset', {});
      const { page, errors } = await openApp(backend.url, device, { firstStart: true });
      const panel = page.locator('#notification-slider');
      await panel.waitFor();
      await page.waitForFunction(
        () =>
          document.getElementById('notification-slider')?.style.display === 'block' ||
          !document.getElementById('notification-slider')?.style.display,
      );
      expect(await panel.locator('h2').textContent()).toBe('Einführungstour');
      expect(await page.locator('#header + #notification-slider').count()).toBe(1);
      await expectAccessible(page);
      await screenshot(page, `first-start-intro-${device}`, { fullPage: false });

      await panel.getByRole('button', { name: 'Tour starten' }).click();
      await page.locator('#intro-text').waitFor();
      await panel.waitFor({ state: 'detached' });
      // The first step frames its widget where it lies once the panel has gone.
      const [firstTip, firstTarget] = PHONE_OR_DESKTOP[device][0];
      const shown = await stepShown(page, firstTip, firstTarget);
      await settled(page);
      await screenshot(page, `first-start-tour-${device}`, { fullPage: false });
      expectFramed(shown);
      await expect.poll(() => readProperty(page, NOTIFICATION)).toEqual({ showIntro: false, showReleaseNotes: false });

      await page.reload();
      await page.locator('#wrapper .title-line').first().waitFor();
      expect(await page.locator('#notification-slider').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('announces the release notes and leads to them', async () => {
    await backend.control('/__test/reset', {});
    const { page } = await openWith('desktop', { [NOTIFICATION]: { showIntro: false, showReleaseNotes: true } });
    const panel = page.locator('#notification-slider');
    await panel.waitFor();
    expect(await panel.locator('h2').textContent()).toBe('Update auf Version 3.1.0');
    await expectAccessible(page);
    await screenshot(page, 'first-start-release-desktop', { fullPage: false });
    await panel.getByRole('button', { name: "Los geht's!" }).click();
    await page.waitForFunction(() => window.location.hash === '#more/help/release');
    await expect.poll(() => readProperty(page, NOTIFICATION)).toEqual({ showIntro: false, showReleaseNotes: false });
  });

  it('shows nothing once both are answered', async () => {
    await backend.control('/__test/reset', {});
    const { page } = await openWith('desktop', { [NOTIFICATION]: { showIntro: false, showReleaseNotes: false } });
    expect(await page.locator('#notification-slider').count()).toBe(0);
  });
});

describe('guided tour', () => {
  it('walks its twelve desktop steps and returns to where it started', async () => {
    await backend.control('/__test/reset', {});
    const { page, errors } = await openWith(
      'desktop',
      { [DASHBOARD]: EVERY_WIDGET, [NOTIFICATION]: { showIntro: false, showReleaseNotes: false } },
      '#rooms',
    );
    await page.hover('#help-menu .dropdown-menu-active-option');
    await page.locator('#intro').click();
    for (const [index, [tipText, target, address]] of DESKTOP_WALK.entries()) {
      const shown = await stepShown(page, tipText, target);
      expect(await page.evaluate(() => window.location.hash)).toBe(address);
      expectFramed(shown);
      expect(await page.locator('.intro-prev').count()).toBe(index === 0 ? 0 : 1);
      if (index === 0 || index === 8 || index === DESKTOP_WALK.length - 1) {
        await settled(page);
        if (index === 0) await expectAccessible(page);
        await screenshot(page, `tour-desktop-step-${index + 1}`, { fullPage: false });
      }
      if (index < DESKTOP_WALK.length - 1) await page.getByRole('button', { name: 'weiter >' }).click();
    }
    // Back goes back, with the keyboard too.
    await page.keyboard.press('ArrowLeft');
    await stepShown(page, tip('submenu.help'), '#help-submenu');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'beenden >' }).click();
    await page.locator('.intro').first().waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.location.hash === '#rooms');
    expect(errors).toEqual([]);
  });

  it('takes one step per Enter wherever the focus is, and on a phone only ends on the last step', async () => {
    await backend.control('/__test/reset', {});
    const { page, errors } = await openWith('desktop', {
      [DASHBOARD]: EVERY_WIDGET,
      [NOTIFICATION]: { showIntro: false, showReleaseNotes: false },
    });
    await page.hover('#help-menu .dropdown-menu-active-option');
    await page.locator('#intro').click();
    await stepShown(page, tip('widgets.frequentlyUsed'), '');
    // The forward control takes the focus, so that Enter and a tap on the focused control agree.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('weiter >');
    const shownTip = () => page.locator('#intro-text p').innerHTML();
    const tipOf = async (key: string) =>
      page.evaluate((markup) => {
        const paragraph = document.createElement('p');
        paragraph.innerHTML = markup;
        return paragraph.innerHTML;
      }, tip(key));
    await page.keyboard.press('Enter');
    expect(await shownTip()).toBe(await tipOf('widgets.activities'));
    await page.keyboard.press('Enter');
    expect(await shownTip()).toBe(await tipOf('widgets.climate'));
    await page.getByRole('button', { name: 'zurück' }).focus();
    await page.keyboard.press('Enter');
    expect(await shownTip()).toBe(await tipOf('widgets.favorites'));
    await page.getByRole('button', { name: 'schließen' }).focus();
    await page.keyboard.press('Enter');
    expect(await shownTip()).toBe(await tipOf('widgets.automation'));
    await screenshot(page, 'tour-desktop-enter', { fullPage: false });
    // Space acts on the focused control, as on any button.
    await page.keyboard.press('Space');
    await page.locator('#blocker').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    const phone = await openWith('phone', {
      [DASHBOARD]: EVERY_WIDGET,
      [NOTIFICATION]: { showIntro: false, showReleaseNotes: false },
    });
    await phone.page.evaluate(() => window.Util.event().trigger('intro:start'));
    await stepShown(phone.page, tip('mobile.first'), '');
    await phone.page.keyboard.press('Enter');
    expect(await phone.page.locator('#blocker').count()).toBe(1);
    expect(await phone.page.locator('#intro-text p').innerHTML()).toBe(await tipOf('mobile.first'));
    expect(phone.errors).toEqual([]);
  });

  it('skips a widget the dashboard lacks, forward and back', async () => {
    await backend.control('/__test/reset', {});
    const { page } = await openWith('desktop', {
      [DASHBOARD]: EVERY_WIDGET.filter((widget) => widget.type !== 'favorites'),
      [NOTIFICATION]: { showIntro: false, showReleaseNotes: false },
    });
    await page.evaluate(() => window.Util.event().trigger('intro:start'));
    await stepShown(page, tip('widgets.frequentlyUsed'), '');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await stepShown(page, tip('widgets.climate'), '');
    await page.keyboard.press('ArrowRight');
    await stepShown(page, tip('widgets.automation'), '');
    await page.keyboard.press('ArrowLeft');
    await stepShown(page, tip('widgets.climate'), '');
    await page.keyboard.press('Escape');
    await page.locator('#blocker').waitFor({ state: 'detached' });
  });

  it('walks its eleven phone steps by swiping', async () => {
    await backend.control('/__test/reset', {});
    const { page, errors } = await openWith('phone', {
      [DASHBOARD]: EVERY_WIDGET,
      [NOTIFICATION]: { showIntro: false, showReleaseNotes: false },
    });
    await page.evaluate(() => window.Util.event().trigger('intro:start'));
    for (const [index, [tipText, target, address]] of PHONE_WALK.entries()) {
      const shown = await stepShown(page, tipText, target);
      expect(await page.evaluate(() => window.location.hash)).toBe(address);
      expectFramed(shown);
      if (index === 0 || index === 6 || index === PHONE_WALK.length - 1) {
        await settled(page);
        if (index === 0) await expectAccessible(page);
        await screenshot(page, `tour-phone-step-${index + 1}`, { fullPage: false });
      }
      await swipe(page, 'left');
    }
    // Swiping on past the last step does nothing; Enter there ends the tour.
    await stepShown(page, tip('end'), '');
    await page.keyboard.press('Enter');
    await page.locator('#blocker').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.location.hash === '' || window.location.hash === '#overview');
    expect(errors).toEqual([]);
  });
});
