import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { DESKTOP, login, newPage, screenshot, useBrowser } from './support/browser';
import { newPhonePage } from './support/popups';

// The tiles of the parts of automations on the test page that hosts them until the automation pages do:
// their popups write thresholds, durations and timings to the gateway, refused writes are taken back, and
// tiles are removed from their automations.

const backend = useTestBackend();
useBrowser();

beforeEach(async () => {
  await backend.control('/__test/reset', {});
});

type Device = 'desktop' | 'phone';

async function openParts(device: Device = 'desktop', query = ''): Promise<Page> {
  const page = device === 'phone' ? await newPhonePage() : await newPage({ viewport: DESKTOP });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await login(page, backend.url, {
    entry: device === 'phone' ? '/smarthome/index.mobile.html' : '/smarthome/index.html',
  });
  await page.goto(`${backend.url}/smarthome/test-pages/automation.html${query}`);
  await page.waitForSelector('body[data-state="ready"]');
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

const section = (page: Page, kind: string) => page.locator(`section[data-kind="${kind}"]`);

describe('the parts of automations', () => {
  it('draws every kind of part', async () => {
    const page = await openParts();
    await screenshot(page, 'automation-parts-desktop');
    expect(await section(page, 'scenario-commands').locator('.smartee').count()).toBe(3);
  });
});

/** The gateway's record of a rule, as the simulated home holds it now. */
async function gatewayRule(uid: string) {
  const state = (await backend.control('/__test/state')) as {
    automations: {
      rules: Array<{ Uid: string; Conditions: Array<Record<string, unknown>>; NotificationChannels: string[] }>;
    };
  };
  return state.automations.rules.find((rule) => rule.Uid === uid)!;
}

const tileOf = (scope: Locator, id: string) => scope.locator(`.smartee-wrapper:has(> .smartee[data-model-id="${id}"])`);
const popupOpen = (page: Page) => page.waitForSelector('.popupcontrol-wrapper-animation-done');
const popupClosed = (page: Page) => page.waitForSelector('.popupcontrol-wrapper', { state: 'detached' });
const flash = (page: Page) => page.locator('.msg-flash');

describe('a condition popup', () => {
  it('probe', async () => {
    const page = await openParts();
    await tileOf(section(page, 'rule-conditions'), 'homedevice/0a7f3c0000000034:LIGHT_SENSOR')
      .locator('.smartee-contents')
      .click();
    await popupOpen(page);
    await page.locator('.timer-view .timer-slider-option.is-slider-line-center').waitFor();
    await screenshot(page, 'condition-threshold-desktop', { fullPage: false });
    console.log(
      await page.evaluate(() => {
        const o = document.querySelector('.timer-slider-option')!;
        const l = document.querySelector('.timer-slider')!;
        const cs = getComputedStyle(o);
        return JSON.stringify({
          w: o.getBoundingClientRect().width,
          lw: l.getBoundingClientRect().width,
          flex: cs.flex,
          basis: cs.flexBasis,
          disp: getComputedStyle(l).display,
          pad: getComputedStyle(l).paddingLeft,
          vis: cs.getPropertyValue('--visible-options'),
        });
      }),
    );
  });
});
