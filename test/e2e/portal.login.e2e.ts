/*
 * Enters wrong passwords until the account is locked, then moves the page's clock on and checks
 * that the announced wait gets shorter. Each tryLogin call submits once and returns the alert's
 * text, and the calls build on each other because the failures add up. The two sizes use different
 * users, so the lock of one run does not meet the other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/a11y';
import { useTestBackend } from './support/backend';
import { DESKTOP, fillLoginForm, newPage, screenshot, useBrowser } from './support/browser';

const backend = useTestBackend();
useBrowser();

/** Submits the form and waits for the backend's answer to be shown. */
async function tryLogin(page: Page, user: string): Promise<string> {
  // The response wait is armed before the submit. The alert is then polled, since the page fills
  // it some time after the answer arrives.
  const answered = page.waitForResponse((r) => r.url().endsWith('/smarthome/login'));
  await fillLoginForm(page, user, 'falsch');
  await answered;
  const alert = page.getByRole('alert');
  await expect.poll(() => alert.textContent()).not.toBe('');
  return (await alert.textContent()) ?? '';
}

describe('portal login', () => {
  it.each([
    ['desktop', false, 'demo'],
    ['phone', true, 'nachbar'],
  ])('tells a locked-out person how long to wait, on a card that keeps its width (%s)', async (name, mobile, user) => {
    const page = await newPage({ mobile });
    if (!mobile) await page.setViewportSize(DESKTOP);
    // The page's clock can then be moved on, as if the person waited.
    await page.clock.install();
    await page.goto(`${backend.url}/portal/login?next=/smarthome/index.html`);
    const card = page.locator('#portal-login');
    const width = (await card.boundingBox())?.width;
    await expectAccessible(page);
    await screenshot(page, `portal-login-${name}`);

    // Four failures give the plain message; the fifth one locks the account.
    for (let i = 0; i < 4; i++) expect(await tryLogin(page, user)).toBe('Benutzername oder Passwort ist falsch.');
    expect(await tryLogin(page, user)).toBe(
      'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in 5 Minuten wieder anmelden.',
    );
    expect((await card.boundingBox())?.width).toBe(width);
    await expectAccessible(page);
    await screenshot(page, `portal-login-locked-${name}`);

    // Of the 5 minutes 30 seconds are left, shown rounded up as 1 minute.
    await page.clock.fastForward('04:30');
    expect(await tryLogin(page, user)).toBe(
      'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in 1 Minute wieder anmelden.',
    );
    expect((await card.boundingBox())?.width).toBe(width);
  });
});
