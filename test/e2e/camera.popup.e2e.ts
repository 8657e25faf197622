/*
 * Drives the camera popup in a browser and checks its steps both on the page and in the backend's
 * record of streams. A tap on the camera tile opens the popup, `shown` waits for a decoded
 * picture, and `camera` fetches which streams are open and which were stopped. The desktop test
 * starts live and changes the quality; the phone test starts with a still image and turns live
 * mode on. Within a test each step builds on the state left by the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  newPhonePage,
  openDesktopTilePage,
  openTilePage,
  screenshot,
  tapTile,
  usePopupTestBackend,
} from './support/popups';

const backend = usePopupTestBackend();

/**
 * `streams` lists what is running now and is empty once the popup has closed. `stops` keeps
 * growing in order, so a change from MEDIUM to LOW followed by closing reads MEDIUM, LOW.
 */
interface CameraState {
  streams: { uid: string; quality: string; open: number }[];
  stops: { uid: string; quality: string }[];
}

const camera = () => backend.control<CameraState>('/__test/camera');
/**
 * `complete` is also true for an image that failed to load, so the natural width proves a decoded
 * picture and the height proves that it takes up room. With no image the result is undefined and
 * the wait goes on.
 */
const shown = (page: Page) =>
  page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('.camera-stream-popup .camera-image');
    return image?.complete && image.naturalWidth > 0 && image.getBoundingClientRect().height > 0;
  });

/** The quality box has finished sliding. */
const settingsSettled = (page: Page) =>
  page.waitForFunction(() => {
    const box = document.querySelector<HTMLElement>('.quality-box');
    // An inline overflow counts as a slide still in progress. A missing box keeps the wait going
    // instead of passing.
    return box !== null && box.style.overflow === '' && !box.closest('.data-loading');
  });

describe('camera popup', () => {
  it('on the desktop shows the live stream, changes its quality and stops it when closed', async () => {
    const page = await openDesktopTilePage(backend);
    await tapTile(page, 'CAMERA');
    await shown(page);
    expect(await page.locator('.camera-image').getAttribute('src')).toMatch(
      /^\/smarthome\/service\/camera\/.+\/stream/,
    );
    await expect
      .poll(async () => (await camera()).streams)
      .toEqual([expect.objectContaining({ quality: 'MEDIUM', open: 1 })]);
    expect(await page.locator('.camera-stream-settings-hint-view').count()).toBe(0);
    await expectAccessible(page, '.camera-stream-popup');
    await screenshot(page, 'camera-video-desktop');

    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Niedrig' }).click();
    // The stream of the old quality is stopped; the new one runs.
    await expect
      .poll(async () => (await camera()).streams)
      .toEqual([expect.objectContaining({ quality: 'LOW', open: 1 })]);
    // The match is exact: a second stop, or one for LOW, would fail here.
    expect((await camera()).stops).toEqual([expect.objectContaining({ quality: 'MEDIUM' })]);
    await shown(page);
    await settingsSettled(page);
    expect(await page.evaluate(() => document.cookie)).toContain('videoQuality-cam-7e21a9=LOW');
    await expectAccessible(page, '.camera-stream-popup');
    await screenshot(page, 'camera-settings-desktop');

    // A tap on the picture closes the settings; the close button closes the popup and stops the stream.
    const picture = await page.locator('.camera-image').boundingBox();
    if (!picture) throw new Error('no picture');
    // Mouse and box share window coordinates: on a picture 300 by 200 the click lands 100 from its
    // left edge and 100 from its top.
    await page.mouse.click(picture.x + picture.width / 3, picture.y + picture.height / 2);
    // `attached` is needed because the default waits for a visible element, which a hidden panel
    // may never be.
    await page.locator('.settings-panel.hidden').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'schließen', exact: true }).click();
    await page.locator('.camera-stream-popup').waitFor({ state: 'detached' });
    await expect.poll(async () => (await camera()).streams).toEqual([]);
    expect((await camera()).stops.map((stop) => stop.quality)).toEqual(['MEDIUM', 'LOW']);
  });

  it('on a phone starts with the still image and its hint once, and switches to the live stream', async () => {
    const page = await newPhonePage();
    await openTilePage(page, backend, true);
    await tapTile(page, 'CAMERA', true);
    await shown(page);
    // A data URL carries the picture itself, which fits the empty stream list checked below.
    expect(await page.locator('.camera-image').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await page.locator('.camera-stream-settings-hint-view').waitFor();
    expect(await page.evaluate(() => document.cookie)).toContain('displayMode-cam-7e21a9=IMAGE');
    expect((await camera()).streams).toEqual([]);
    await expectAccessible(page, '.camera-stream-popup');
    await screenshot(page, 'camera-image-phone');

    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.locator('.camera-stream-settings-hint-view').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).tap();
    await page.getByText('Echtzeit-Modus').tap();
    await expect
      .poll(async () => (await camera()).streams)
      .toEqual([expect.objectContaining({ quality: 'MEDIUM', open: 1 })]);
    await shown(page);
    await settingsSettled(page);
    await screenshot(page, 'camera-video-phone');
    await page.getByRole('button', { name: 'schließen', exact: true }).tap();
    await page.locator('.camera-stream-popup').waitFor({ state: 'detached' });
    await expect.poll(async () => (await camera()).streams).toEqual([]);

    // Opened again: the stored live mode, no hint.
    await tapTile(page, 'CAMERA', true);
    await shown(page);
    expect(await page.locator('.camera-stream-settings-hint-view').count()).toBe(0);
    expect(await page.locator('.camera-image').getAttribute('src')).toMatch(/stream/);
  });
});
