/*
 * Drives a page of device tiles in a browser and checks both ends of an action: what the tile
 * shows and what the simulated gateway holds. Each test starts from a reset home and opens its
 * page through openTiles, which returns once the page reports itself ready. Changes enter by
 * click, key, RPC from the page or the backend's control path. They reach the other end with a
 * delay, so the tests poll the gateway or wait for a selector before relying on the result.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/a11y';
import { useTestBackend } from './support/backend';
import { DESKTOP, login, newPage, screenshot, useBrowser } from './support/browser';
import { gatewayDeviceByUid } from './support/home';
import { rpcFromPage } from './support/rpc';

// The live device tiles on a page of their own, built by the application's factory from the cached home.
const backend = useTestBackend();
useBrowser();

/**
 * These uids belong to the demo home and serve twice: as the tile's data-key and as the uid looked
 * up at the gateway. That works only for devices whose key is the bare uid, without ":" and a
 * type.
 */
const COFFEE_MACHINE = '00124b0001a1c9e2';
const FLOOR_LAMP = '00124b0001a1c201';
const READING_LAMP = '00124b0001a1c412';
const BEDROOM_TEMPERATURE = '00124b0001a1cc27';
const FRONT_DOOR = '00124b0001a1d17c';
const KITCHEN_CLIMATE = '00124b0001a1c8d1';
const WHILE_RULE = 'rule-flurlicht';

/**
 * The login comes first because calls made later with rpcFromPage depend on the session cookie the
 * page then holds. A mobile page keeps the size newPage gave it; others are set to the desktop
 * size.
 */
async function openTiles(options: { mobile?: boolean; query?: string } = {}): Promise<Page> {
  const page = await newPage({ mobile: options.mobile });
  if (!options.mobile) await page.setViewportSize(DESKTOP);
  await login(page, backend.url);
  await page.goto(`${backend.url}/smarthome/test-pages/tiles.html${options.query ?? ''}`);
  await page.waitForSelector('body[data-state="ready"]');
  return page;
}

/**
 * The key is matched whole, so the floor lamp's uid finds its switch tile and not the one keyed
 * with ":POWER_SENSOR" behind the same uid.
 */
const tile = (page: Page, key: string) => page.locator(`li[data-key="${key}"] .smartee-wrapper`);

/**
 * The type is needed beside the uid, since one uid can stand for several devices, such as a switch
 * and its power sensor.
 */
const gatewayDevice = (uid: string, type: string) => gatewayDeviceByUid(backend, uid, type);

// One device of each type: what its tile shows in its three value lines, its status and whether it has a badge.
const TYPE_CASES: [string, string, string, string, 'active' | 'inactive', boolean][] = [
  ['BINARY_SWITCH', FLOOR_LAMP, 'Stehlampe', '0W', 'inactive', false],
  ['POWER_SENSOR', `${FLOOR_LAMP}:POWER_SENSOR`, 'Stehlampe', '0 Watt', 'inactive', false],
  ['EXTENDED_COLOR_LIGHT', '00124b0001a1c2f4', 'Deckenleuchte', '', 'active', false],
  ['BLINDS_UNIT', '00124b0001a1c3a7', 'Rollladen Terrasse', '', 'inactive', false],
  [
    'TEMPERATURE_ACTUATOR',
    '0a7f3c0000000011:TEMPERATURE_ACTUATOR',
    'Heizkörper Wohnzimmer',
    '21,0° Celsius Ziel',
    'active',
    false,
  ],
  [
    'TEMPERATURE_SENSOR',
    '0a7f3c0000000011:TEMPERATURE_SENSOR',
    'Heizkörper Wohnzimmer',
    '20,6° Celsius Aktuell',
    'inactive',
    false,
  ],
  ['MULTILEVEL_SWITCH', READING_LAMP, 'Leselampe', '', 'active', false],
  ['REMOTE_CONTROL', '00124b0001a1c5e0', 'Fernbedienung', '', 'inactive', false],
  ['CAMERA', 'cam-7e21a9', 'Kamera Terrasse', '', 'inactive', false],
  ['SMOKE_SENSOR', '0a7f3c0000000027:SMOKE_SENSOR', 'Rauchmelder Küche', '', 'inactive', false],
  ['WATER_SENSOR', '00124b0001a1c6b3', 'Wassermelder Spüle', '', 'inactive', false],
  ['COLOR_LIGHT', '00124b0001a1c7c8', 'Lichtleiste', '', 'inactive', false],
  ['HUMIDITY_SENSOR', KITCHEN_CLIMATE, 'Klima Küche', '52% Luftfeuchte', 'inactive', false],
  ['TUNABLE_WHITE_LIGHT', '00124b0001a1ca05', 'Nachttischlampe', '', 'inactive', false],
  ['DOOR_SENSOR', FRONT_DOOR, 'Haustür', '', 'inactive', true],
  ['SIREN', '00124b0001a1cf5a', 'Sirene', '', 'inactive', false],
  ['MOTION_SENSOR', '0a7f3c0000000034:MOTION_SENSOR', 'Bewegungsmelder Flur', '', 'inactive', false],
  ['LIGHT_SENSOR', '0a7f3c0000000034:LIGHT_SENSOR', 'Bewegungsmelder Flur', '35% Helligkeit', 'inactive', false],
  ['KEY', '00124b0001a1d06b', 'Wandschalter Flur', '', 'inactive', false],
  ['WEATHER_DEVICE', 'weather-current', 'Wetter', '', 'inactive', false],
  [
    'WEATHER_TEMPERATURE_DEVICE',
    'weather-temperature-current',
    'Temperatur',
    '7,0° Celsius Aktuell',
    'inactive',
    false,
  ],
  ['SUNRISE_SUNSET_DEVICE', 'astro-sunrise', 'Sonnenaufgang', '08:17 Uhr', 'inactive', false],
  ['GEOLOCATION_DEVICE', 'geo-1767225600000', 'Smartphone Erika', '', 'inactive', false],
  ['UNDEFINED', '00124b0001a1d39e', 'Unbekanntes Gerät', '', 'inactive', true],
];

describe('device tiles', () => {
  // The tests change the home; each starts from the demo home.
  beforeEach(async () => {
    // This has to finish before a test opens its page, or the tiles could be built from what the
    // previous test left behind.
    await backend.control('/__test/reset', {});
  });

  it('show the value and badges of every device type', async () => {
    const page = await openTiles();
    for (const [type, key, name, value, status, badge] of TYPE_CASES) {
      // Everything is read in one evaluate, so the fields come from the same moment. Empty value
      // lines are dropped here, which is why a type without a value is expected to give an empty
      // list.
      const shown = await page.locator(`li[data-key="${key}"]`).evaluate((item) => ({
        type: (item as HTMLElement).dataset.type,
        lines: [...item.querySelectorAll('.smartee-value > div')].map((line) => line.textContent).filter(Boolean),
        name: item.querySelector('.smartee-label1')?.textContent,
        classes: item.querySelector('.smartee')?.className ?? '',
        badges: item.querySelectorAll('.smartee-info-warning').length,
      }));
      // The expected value is split at spaces, one word per line: "21,0° Celsius Ziel" must fill
      // three lines, "0W" just one. An empty value needs its own case because splitting "" gives
      // one empty string, not an empty list. The type as message tells which row failed.
      expect(shown, type).toMatchObject({ type, name, lines: value ? value.split(' ') : [], badges: badge ? 1 : 0 });
      // A substring check is enough to tell the two apart: "smartee-status-active" does not occur
      // within "smartee-status-inactive".
      expect(shown.classes, type).toContain(`smartee-status-${status}`);
    }
  });

  it('draws one tile of every device type, on the desktop and on a phone', async () => {
    const desktop = await openTiles({ query: '?types=1' });
    // The number equals the rows of TYPE_CASES, so a new device type changes both.
    expect(await desktop.locator('li[data-type]').count()).toBe(24);
    await screenshot(desktop, 'tiles-device-types-desktop');
    await expectAccessible(desktop);
    const phone = await openTiles({ mobile: true, query: '?types=1' });
    // Content wider than the window would make the phone page scroll sideways.
    expect(await phone.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await screenshot(phone, 'tiles-device-types-phone');
    await expectAccessible(phone);
  });

  it('toggles a switch on a tap, and the stand-in holds the write', async () => {
    const page = await openTiles();
    const coffee = tile(page, COFFEE_MACHINE);
    await coffee.locator('.smartee-contents').click();
    // The click returns before the write has arrived, so the gateway is polled. The tile is
    // checked separately afterwards, because a write that arrived does not prove that the tile was
    // redrawn.
    await expect.poll(async () => (await gatewayDevice(COFFEE_MACHINE, 'BINARY_SWITCH')).Properties.state).toBe(true);
    await page.waitForSelector(`li[data-key="${COFFEE_MACHINE}"] .smartee-status-active`);
    await page.waitForSelector(`li[data-key="${COFFEE_MACHINE}"] .smartee-message:text("AN")`);
    await screenshot(page, 'tiles-switch-on');
  });

  it('is used with the keyboard: every tile is a button named by its device and value', async () => {
    const page = await openTiles();
    const names = await page
      .locator('.smartee-contents')
      .evaluateAll((all) =>
        all.map((element) => [element.getAttribute('tabindex'), element.getAttribute('aria-label')]),
      );
    expect(names.every(([tabindex, name]) => tabindex === '0' && Boolean(name))).toBe(true);
    // A count is taken at once without waiting, hence the poll. The label joins the value lines
    // and adds the room: "20,6°", "Celsius" and "Aktuell" become "20,6° Celsius, Aktuell
    // (Wohnzimmer)".
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Heizkörper Wohnzimmer: 20,6° Celsius, Aktuell (Wohnzimmer)' }).count(),
      )
      .toBe(1);
    expect(await page.getByRole('button', { name: 'Kaffeemaschine: aus (Küche)' }).count()).toBe(1);
    // Tab is pressed until the coffee machine has the focus, compared by the start of its label so
    // that its state does not matter. The limit of 80 ends the search if it is never reached;
    // Enter then goes elsewhere and the poll below fails.
    for (let step = 0; step < 80; step++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      if (focused.startsWith('Kaffeemaschine')) break;
    }
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await gatewayDevice(COFFEE_MACHINE, 'BINARY_SWITCH')).Properties.state).toBe(true);
    // The tile shows its new state and keeps the keyboard's place; once its press effect is over, Space switches back.
    await page.waitForSelector('[aria-label="Kaffeemaschine: an (Küche)"]');
    // Both locators must match the same wrapper, so this waits until its aria-busy attribute is
    // gone, whatever its value was.
    await tile(page, COFFEE_MACHINE).and(page.locator(':not([aria-busy])')).waitFor();
    // The new label on the focused element shows that the redraw did not lose the focus, which the
    // Space key below depends on.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Kaffeemaschine: an (Küche)',
    );
    await page.keyboard.press(' ');
    await expect.poll(async () => (await gatewayDevice(COFFEE_MACHINE, 'BINARY_SWITCH')).Properties.state).toBe(false);
  });

  it('shows a change made in the simulated home on its tile within a second, and the tile beats', async () => {
    const page = await openTiles();
    // Changing the home only once the page polls makes this a test of the live update, not of the
    // first load.
    await page.waitForSelector('body[data-poll="polling"]');
    // Which tiles start an animation, and with which frames.
    await page.evaluate(() => {
      // The wrapper must be in place before the change is made. It calls the kept original with
      // the same element and arguments, so animations still run while they are recorded.
      const animate = Element.prototype.animate;
      const beats: { key?: string; frames: string }[] = [];
      Object.assign(window, { beats });
      Element.prototype.animate = function (this: Element, frames, options) {
        // The nearest list item ties the animated element to its tile's key; elements outside one
        // are recorded without a key. Frames are kept as JSON text so that a scale can be searched
        // for inside them.
        beats.push({ key: this.closest('li')?.getAttribute('data-key') ?? undefined, frames: JSON.stringify(frames) });
        return animate.call(this, frames, options);
      };
    });
    await backend.control('/__test/device', { uid: BEDROOM_TEMPERATURE, property: 'value', value: 23.4 });
    await page.waitForSelector(`li[data-key="${BEDROOM_TEMPERATURE}"] .smartee-value-line1:text("23,4°")`);
    await page.waitForFunction(
      (key) =>
        (window as unknown as { beats: { key?: string; frames: string }[] }).beats.some(
          (beat) => beat.key === key && beat.frames.includes('scale(1.15)'),
        ),
      BEDROOM_TEMPERATURE,
    );
  });

  it('offers a locked device its unlock popup, and unlocks it', async () => {
    const page = await openTiles();
    // Switching the rule off is what brings up the lamp's lock badge, which it lacks in the demo
    // home. An RPC error comes back in the reply instead of being thrown, so it has to be checked.
    expect((await rpcFromPage(page, 'RuleService/activateRule', [WHILE_RULE, false])).error).toBeUndefined();
    const lamp = tile(page, READING_LAMP);
    // The badge shows that the tile knows of the lock; an earlier click would meet a tile that
    // still counts as unlocked.
    await lamp.locator('.smartee-info-warning').waitFor();
    await lamp.locator('.smartee-contents').click();
    const popup = page.locator('.popup-content', { has: page.locator('.smartee-status-popup-locked') });
    await popup.waitFor();
    expect(await popup.locator('.popup-title').textContent()).toBe('Solange-Regel');
    expect(await popup.getByRole('link', { name: 'Zur Solange-Regel' }).getAttribute('href')).toBe(
      `#automation/rule/${WHILE_RULE}`,
    );
    await screenshot(page, 'tiles-unlock-popup');
    await expectAccessible(page);
    await popup.getByRole('button', { name: /Gerät entsperren/ }).click();
    await popup.waitFor({ state: 'detached' });
    // The popup closing only shows the client's side; the lock itself is checked at the gateway,
    // then the badge on the tile.
    await expect.poll(async () => (await gatewayDevice(READING_LAMP, 'MULTILEVEL_SWITCH')).IsLocked).toBe(false);
    await lamp.locator('.smartee-info-warning').waitFor({ state: 'detached' });
  });

  it('explains an offline device in its status popup', async () => {
    const page = await openTiles();
    // The click goes to the badge area, not to the tile's contents, which the other tests use to
    // operate a device.
    await tile(page, FRONT_DOOR).locator('.smartee-info').click();
    const popup = page.locator('.popup-content', { has: page.locator('.smartee-status-popup-offline') });
    await popup.waitFor();
    expect(await popup.locator('.popup-title').textContent()).toBe('Gerät ist offline');
    expect(await popup.textContent()).toContain('bis zu 15 Minuten');
    await screenshot(page, 'tiles-offline-popup');
    // Open once it has taken the keyboard focus: from then on Escape closes it.
    await page.waitForFunction(
      () => document.activeElement?.closest('.popup-content')?.querySelector('.smartee-status-popup-offline') != null,
    );
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
  });

  it('shows names of hostile text as text, and nothing in them runs', async () => {
    const page = await openTiles();
    // Each name strains something different: an element with an event handler, a script element,
    // quotes with ready-written entities, text direction controls, and a length of 50 non-ASCII
    // characters. The entities must appear literally, so decoding "&amp;" to "&" would fail the
    // comparison.
    const names: Record<string, string> = {
      [COFFEE_MACHINE]: '<img src=x onerror="window.hacked=1">',
      [FLOOR_LAMP]: '<script>window.hacked=2</script>',
      [READING_LAMP]: `"Tür" & 'Tor' &amp; &lt;b&gt;`,
      [KITCHEN_CLIMATE]: '\u202Eabc\u202C Klima',
      [FRONT_DOOR]: 'Ä'.repeat(50),
    };
    for (const [uid, name] of Object.entries(names)) {
      expect((await rpcFromPage(page, 'SmartHomeConfigService/setHomeDeviceName', [uid, name])).error).toBeUndefined();
    }
    // The reload builds the tiles anew from the stored names, so readiness has to be awaited
    // again.
    await page.reload();
    await page.waitForSelector('body[data-state="ready"]');
    for (const [uid, name] of Object.entries(names)) {
      const label = tile(page, uid).locator('.smartee-label1');
      expect(await label.textContent()).toBe(name);
      expect(await label.getAttribute('title')).toBe(name);
      // The accessible name also carries the state and room, so it can only contain the name,
      // while the label and its title must equal it.
      expect(await tile(page, uid).locator('.smartee-contents').getAttribute('aria-label')).toContain(name);
    }
    await tile(page, FRONT_DOOR).locator('.smartee-info').click();
    await page.locator('.smartee-status-popup-offline').waitFor();
    await screenshot(page, 'tiles-hostile-names');
    // Counting elements is needed beside the check of window.hacked: a script element inserted
    // through innerHTML does not run, so only the count would reveal it.
    expect(await page.locator('#tiles img, #tiles script, .popup img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
  });
});
