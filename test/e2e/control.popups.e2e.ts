/*
 * Opens the control popups of several kinds of device from their tiles, operates them, and
 * compares three views of one value: the popup's status text, the device behind the tile and,
 * after closing, the tile's label. A usual test taps a tile, takes a device handle with
 * `gatewayDevice`, waits for `controlPopupOpen`, acts, and then awaits `reaches` before it trusts
 * the new value. A second group delays or blocks the scripts that the popups load late and checks
 * what the tile does meanwhile. The last group repeats the main paths with touch input.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP, login, newPage } from './support/browser';
import { dialPoint } from './support/dial';
import {
  controlPopupClosed,
  controlPopupOpen,
  expectAccessible,
  gatewayDevice,
  newPhonePage,
  openDesktopTilePage,
  openOverviewPage,
  openTilePage,
  screenshot,
  tapTile,
  tile,
  usePopupTestBackend,
} from './support/popups';

const backend = usePopupTestBackend();

const desktop = () => openDesktopTilePage(backend);

/**
 * Scoped to the popup's back, so a status text elsewhere on the page cannot be read by mistake.
 */
const status = (page: Page) => page.locator('.popupcontrol-back .status-value').textContent();
/**
 * `first()` narrows the match to one element; with several sliders in the popup, a call such as
 * `boundingBox` would otherwise throw.
 */
const dial = (page: Page) => page.locator('.popupcontrol-back [role="slider"]').first();

/** Waits until the error dialog has faded in. */
const errorDialogShown = (page: Page) =>
  page.waitForFunction(
    () => getComputedStyle(document.querySelector('.error-dialog')!.closest('.popup-wrapper')!).opacity === '1',
  );

/** Drags the value dial with the mouse from one share of its arc to another. */
async function dragDial(page: Page, from: number, to: number): Promise<void> {
  // The box is read once, before the button goes down, so every point of the drag is worked out
  // from the same geometry.
  const box = await dial(page).boundingBox();
  if (!box) throw new Error('no dial');
  const start = dialPoint(box, from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten small moves keep the pointer on the arc instead of cutting straight across it. From 0.4 to
  // 0.9 they pass 0.45, 0.5 and so on, and the tenth lands on 0.9 itself.
  for (let step = 1; step <= 10; step++) {
    const point = dialPoint(box, from + ((to - from) * step) / 10);
    await page.mouse.move(point.x, point.y);
  }
  await page.mouse.up();
}

describe('control popups on the desktop', () => {
  it('a dimmer of the overview grows from its tile, its dial is dragged and stepped, and Escape closes it back onto the tile', async () => {
    const page = await openOverviewPage(backend);
    await tapTile(page, 'MULTILEVEL_SWITCH');
    const lamp = await gatewayDevice(backend, page, 'MULTILEVEL_SWITCH');
    await controlPopupOpen(page);
    // While the popup is open the tile's own face is hidden, as the popup has grown out of it.
    expect(
      await tile(page, 'MULTILEVEL_SWITCH')
        .locator('.smartee')
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden');
    expect(await status(page)).toBe('40 %');
    await expectAccessible(page, '.popupcontrol-wrapper');
    await screenshot(page, 'control-dimmer-desktop');

    // The drag starts at 0.4 because the lamp stands at 40 %, so the pointer goes down where the
    // dial's value is. The end at 0.9 should give exactly 90.
    await dragDial(page, 0.4, 0.9);
    await lamp.reaches('level', (level) => level === 90);
    expect(await status(page)).toBe('90 %');

    // The dial has the keyboard focus from the start; the arrow keys step by 5.
    await dial(page).focus();
    // One step down from the 90 just reached gives 85.
    await page.keyboard.press('ArrowDown');
    await lamp.reaches('level', (level) => level === 85);

    await page.keyboard.press('Escape');
    await controlPopupClosed(page);
    const body = tile(page, 'MULTILEVEL_SWITCH').locator('.smartee-contents');
    // Focus has to return to the tile that opened the popup, or a keyboard user would lose their
    // place. It is polled because it may move slightly after the popup has closed.
    await expect.poll(() => body.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await body.getAttribute('aria-label')).toContain('85');
  });

  it('a thermostat steps by half a degree and its central button lowers it to the frost guard', async () => {
    const page = await desktop();
    await tapTile(page, 'TEMPERATURE_ACTUATOR');
    const heater = await gatewayDevice(backend, page, 'TEMPERATURE_ACTUATOR');
    await controlPopupOpen(page);
    // The starting temperature is read from the device, so the test holds for whatever value it
    // has.
    const start = Number((await heater.properties()).temperature);
    // The text has one decimal and a German comma: 21 becomes "21,0°".
    expect(await status(page)).toBe(`${start.toFixed(1).replace('.', ',')}°`);
    await page.locator('.popupcontrol-back .plus-button').click();
    // Exact equality works here because halves have an exact binary form: 21 becomes 21.5 without
    // rounding error.
    await heater.reaches('temperature', (t) => t === start + 0.5);
    await screenshot(page, 'control-thermostat-desktop');
    await page.locator('.popupcontrol-back .central-button').click();
    await heater.reaches('temperature', (t) => t === 6);
    await page.locator('.popupcontrol-close').click();
    await controlPopupClosed(page);
  });

  it('a blind moves down and up, and stops where it really is', async () => {
    const page = await desktop();
    await tapTile(page, 'BLINDS_UNIT');
    const blind = await gatewayDevice(backend, page, 'BLINDS_UNIT');
    await controlPopupOpen(page);
    await page.locator('.popupcontrol-back .plus-button').click();
    await page.locator('.popupcontrol-back .central-button.stop-button').waitFor();
    await blind.reaches('level', (level) => level === 10);
    // Reaching the level and ending the movement are separate facts, so both are awaited before
    // the stop button is expected to go.
    await expect.poll(() => blind.properties().then((p) => p.movementState)).toBe(0);
    // Arrived, the blind has nothing to stop: the level shows in place of the stop button.
    await page.locator('.popupcontrol-back .central-button:not(.stop-button)').waitFor();
    expect(await status(page)).toBe('10 %');

    // All the way down, then stop on the way.
    await dial(page).focus();
    // End sends the blind towards the far end of the dial, a way long enough to be interrupted.
    await page.keyboard.press('End');
    await page.locator('.popupcontrol-back .central-button.stop-button').waitFor();
    await screenshot(page, 'control-blinds-moving-desktop');
    // Stopping only from 30 on leaves a clear distance to the 10 it started from, so the bounds
    // below show that it moved and did not finish.
    await blind.reaches('level', (level) => Number(level) >= 30);
    await page.locator('.popupcontrol-back .central-button').click();
    await expect.poll(() => blind.properties().then((p) => p.movementState)).toBe(0);
    // Where the blind halts depends on timing, so the level is read back from the device and the
    // dial is compared with that number.
    const stoppedAt = Number((await blind.properties()).level);
    expect(stoppedAt).toBeGreaterThan(10);
    expect(stoppedAt).toBeLessThan(100);
    expect(await status(page)).toBe('gestoppt');
    await expect.poll(() => dial(page).getAttribute('aria-valuenow')).toBe(String(stoppedAt));
    await screenshot(page, 'control-blinds-stopped-desktop');

    // The next step starts from where the blind stopped.
    await page.locator('.popupcontrol-back .minus-button').click();
    // Stopped at 37, the next step must write 27. A popup still counting from the target of 100
    // would write 90 instead.
    await blind.reaches('level', (level) => level === stoppedAt - 10);
  });

  it('a colour light pages between its controls: level and colour are written', async () => {
    const page = await desktop();
    await tapTile(page, 'COLOR_LIGHT');
    const strip = await gatewayDevice(backend, page, 'COLOR_LIGHT');
    await controlPopupOpen(page);
    expect(await status(page)).toBe('AUS');
    await page.locator('.popupcontrol-back .central-button').click();
    // The device has to be on before the status is read, since the text then changes from "AUS" to
    // the level.
    await strip.reaches('state', (state) => state === true);
    expect(await status(page)).toBe('60 %');
    await dial(page).focus();
    await page.keyboard.press('ArrowUp');
    await strip.reaches('level', (level) => level === 65);

    await page.getByRole('tab', { name: 'Farbe' }).click();
    await page.locator('.color-wheel').waitFor();
    expect(await page.getByRole('tab', { name: 'Farbe' }).getAttribute('aria-selected')).toBe('true');
    const wheel = await page.locator('.color-wheel').boundingBox();
    if (!wheel) throw new Error('no wheel');
    // The left edge of the wheel is cyan (hue 180) at full saturation.
    await page.mouse.click(wheel.x + 3, wheel.y + wheel.height / 2);
    const hsb = await strip.reaches('hsb', (value) => {
      const colour = value as { Hue?: number } | undefined;
      // The hue may still be missing when the value is first read, which counts as not there yet.
      // Three degrees either way allow for the click not hitting 180 exactly.
      return colour?.Hue !== undefined && Math.abs(colour.Hue - 180) <= 3;
    });
    expect(hsb).toMatchObject({ Brightness: 60 });
    await expectAccessible(page, '.popupcontrol-wrapper');
    await screenshot(page, 'control-colour-wheel-desktop');
    await page.keyboard.press('Escape');
    await controlPopupClosed(page);
  });

  it('an extended colour light shows its white-light dial as the middle tab', async () => {
    const page = await desktop();
    await tapTile(page, 'EXTENDED_COLOR_LIGHT');
    const ceiling = await gatewayDevice(backend, page, 'EXTENDED_COLOR_LIGHT');
    await controlPopupOpen(page);
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs).toHaveLength(3);
    await page.getByRole('tab', { name: 'Weißlicht' }).click();
    expect(await status(page)).toBe('4000 K');
    await page.locator('.popupcontrol-back .plus-button').click();
    // One step of this dial is 100 K: 4000 becomes 4100.
    await ceiling.reaches('colorTemperature', (k) => k === 4100);
    await expectAccessible(page, '.popupcontrol-wrapper');
    await screenshot(page, 'control-colour-temperature-desktop');
  });

  it('a refused write puts the old value back on dial and tile and says why', async () => {
    const page = await desktop();
    await tapTile(page, 'TEMPERATURE_ACTUATOR');
    const heater = await gatewayDevice(backend, page, 'TEMPERATURE_ACTUATOR');
    await controlPopupOpen(page);
    const start = Number((await heater.properties()).temperature);
    const shown = `${start.toFixed(1).replace('.', ',')}`;
    // Armed only now, after the popup has opened, so that the click below is the write that gets
    // refused.
    await backend.control('/__test/fail', { method: 'SmartHomeCompositionService/setDeviceProperty' });
    await page.locator('.popupcontrol-back .plus-button').click();
    const dialog = page.locator('.error-dialog');
    await dialog.waitFor();
    // Four letters in a row, umlauts included, demand a readable text; a bare number or an empty
    // dialog would not match.
    expect(await dialog.textContent()).toMatch(/[A-Za-zäöüß]{4,}/);
    // The dialog names the device that refused.
    expect(await dialog.textContent()).toMatch(/Gerät "[^"]+"/);
    // The dial had already moved on by half a degree, so this waits for it to come back: 21,5°
    // returns to 21,0°.
    await expect.poll(() => status(page)).toBe(`${shown}°`);
    await errorDialogShown(page);
    await screenshot(page, 'control-refused-desktop');
    // The dialog goes first, so that the Escape that follows reaches the popup.
    await dialog.getByRole('button').first().click();
    await page.keyboard.press('Escape');
    await controlPopupClosed(page);
    expect(await tile(page, 'TEMPERATURE_ACTUATOR').locator('.smartee-contents').getAttribute('aria-label')).toContain(
      shown,
    );
    // The device itself must still hold the old value, not just the two displays of it.
    expect((await heater.properties()).temperature).toBe(start);
  });
});

describe('control popups loaded after the first page', () => {
  // Matches the script whatever stands between the dash and the ending, for example
  // /assets/control.popup.views-Ab12.js. Without a global flag `test` keeps no position, so the
  // pattern can be reused for each request.
  const POPUP_CODE = /\/assets\/control\.popup\.views-[^/]+\.js$/;

  it('are fetched while the browser is idle after the first page, before anybody taps', async () => {
    const page = await newPage({ viewport: DESKTOP });
    // When the first tile of the overview is there, in the page's own clock.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.dashboard .smartee')) return;
        (window as unknown as { firstTileAt: number }).firstTileAt = performance.now();
        // Disconnecting after the first hit keeps the first time; later changes would otherwise
        // overwrite it.
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    // The wait begins before the login, as the response could otherwise arrive unnoticed.
    const fetched = page.waitForResponse((response) => POPUP_CODE.test(response.url()));
    await login(page, backend.url);
    expect((await fetched).status()).toBe(200);
    // Both numbers count from the same start of the page, so `performance.now()` and `startTime`
    // can be compared directly.
    const times = () =>
      page.evaluate(() => [
        (window as unknown as { firstTileAt: number }).firstTileAt,
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('/control.popup.views-'))
          ?.startTime,
      ]);
    // The response comes ahead of its timing entry, which is written once the body is in.
    await expect.poll(async () => (await times())[1]).toBeDefined();
    const [firstTileAt, requestedAt] = await times();
    expect(requestedAt).toBeGreaterThan(firstTileAt as number);
  });

  it('open on a tap that comes while their texts are still on the way', async () => {
    const page = await newPage({ viewport: DESKTOP });
    // The promise's executor runs at once, so `release` is already the real resolver when the next
    // statement starts. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request is held from before the page opens, so the texts cannot slip through early.
    await page.route(/\/assets\/tile\.popups-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openTilePage(page, backend);
    await tapTile(page, 'MULTILEVEL_SWITCH');
    // The busy mark proves that the tap was taken while the script was still held. Releasing
    // before this check would let the popup open normally and test nothing.
    await expect.poll(() => tile(page, 'MULTILEVEL_SWITCH').getAttribute('aria-busy')).toBe('true');
    release();
    await controlPopupOpen(page);
    expect(await page.locator('.error-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['desktop', false],
    ['phone', true],
  ])(
    'that cannot be fetched say so in the error dialog, let the tile go, and open once the code is there (%s)',
    async (name, phone) => {
      const page = phone ? await newPhonePage() : await newPage({ viewport: DESKTOP });
      // The route reads this flag for each request, so setting it to false later is enough to let
      // the next attempt through.
      let offline = true;
      await page.route(POPUP_CODE, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await openTilePage(page, backend, phone);
      await tapTile(page, 'MULTILEVEL_SWITCH', phone);
      const dialog = page.locator('.error-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Leider war die Kommunikation mit dem Server nicht erfolgreich');
      await errorDialogShown(page);
      await expectAccessible(page, '.error-dialog');
      await screenshot(page, `control-unreachable-${name}`);
      const close = dialog.getByRole('button').first();
      await (phone ? close.tap() : close.click());
      // Null means that the attribute has been removed, not merely set to "false".
      await expect.poll(() => tile(page, 'MULTILEVEL_SWITCH').getAttribute('aria-busy')).toBeNull();
      const coin = tile(page, 'MULTILEVEL_SWITCH').locator('.smartee');
      expect(await coin.evaluate((el) => getComputedStyle(el).visibility)).not.toBe('hidden');
      expect(await page.locator('.popupcontrol-wrapper').count()).toBe(0);

      offline = false;
      // The second tap must request the script anew; a remembered failure would keep the popup
      // shut.
      await tapTile(page, 'MULTILEVEL_SWITCH', phone);
      await controlPopupOpen(page);
    },
  );
});

describe('control popups on a phone', () => {
  it('a dimmer follows the finger across the dial and closes with a tap beside it', async () => {
    const page = await newPhonePage();
    await openTilePage(page, backend, true);
    await tapTile(page, 'MULTILEVEL_SWITCH', true);
    const lamp = await gatewayDevice(backend, page, 'MULTILEVEL_SWITCH');
    await controlPopupOpen(page);
    // On the phone there is no close button, which is why the popup is closed by a tap beside it.
    expect(await page.locator('.popupcontrol-close').count()).toBe(0);
    const box = await dial(page).boundingBox();
    if (!box) throw new Error('no dial');
    // Near the right edge of the touch band: close to full level.
    await page.touchscreen.tap(box.x + box.width - 14, box.y + box.height / 2);
    await lamp.reaches('level', (level) => Number(level) >= 90);
    await expectAccessible(page, '.popupcontrol-wrapper');
    await screenshot(page, 'control-dimmer-phone');
    await page.touchscreen.tap(20, 800);
    await controlPopupClosed(page);
  });

  // Three popups follow one another on the same page. Each is closed before the next tile is
  // tapped, since an open popup would stand in the way.
  it('a tunable-white light and a colour light show their pages', async () => {
    const page = await newPhonePage();
    await openTilePage(page, backend, true);
    await tapTile(page, 'TUNABLE_WHITE_LIGHT', true);
    await controlPopupOpen(page);
    await page.getByRole('tab', { name: 'Weißlicht' }).tap();
    expect(await status(page)).toBe('2700 K');
    await screenshot(page, 'control-colour-temperature-phone');
    await page.touchscreen.tap(20, 800);
    await controlPopupClosed(page);
    await tapTile(page, 'EXTENDED_COLOR_LIGHT', true);
    await controlPopupOpen(page);
    await page.getByRole('tab', { name: 'Farbe' }).tap();
    await page.locator('.color-wheel').waitFor();
    await screenshot(page, 'control-colour-wheel-phone');
    await page.touchscreen.tap(20, 800);
    await controlPopupClosed(page);
    await tapTile(page, 'BLINDS_UNIT', true);
    await controlPopupOpen(page);
    await screenshot(page, 'control-blinds-phone');
  });
});
