// Draws the app's icons from public/favicon.svg: the PNGs of the web app manifest and the home screen, and
// favicon.ico for pages that name no icon. Run it after changing the drawing: `npx tsx scripts/app.icons.ts`
// (needs a Chromium, as the browser tests do). Its output is committed; the build copies public/ as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../test/e2e/support/browser';

const publicDir = resolve(import.meta.dirname, '..', 'public');
const drawing = readFileSync(resolve(publicDir, 'favicon.svg'), 'utf8');
const BACKGROUND = '#172b47';

/** A square PNG of the drawing; `bleed` fills the whole square and shrinks the drawing into its safe zone. */
async function render(size: number, bleed = false): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = bleed ? Math.round(size * 0.72) : size;
    await page.setContent(
      `<body style="margin:0;display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;` +
        `background:${bleed ? BACKGROUND : 'transparent'}"><div style="width:${inner}px;height:${inner}px">` +
        drawing.replace('<svg ', `<svg width="${inner}" height="${inner}" `) +
        '</div></body>',
    );
    return await page.screenshot({ omitBackground: !bleed, type: 'png' });
  } finally {
    await browser.close();
  }
}

/** An ICO file holding PNG images, as every current browser reads it. */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

writeFileSync(resolve(publicDir, 'icon-192.png'), await render(192));
writeFileSync(resolve(publicDir, 'icon-512.png'), await render(512));
writeFileSync(resolve(publicDir, 'icon-maskable-512.png'), await render(512, true));
writeFileSync(resolve(publicDir, 'apple-touch-icon.png'), await render(180, true));
writeFileSync(
  resolve(publicDir, 'favicon.ico'),
  ico([
    { size: 16, png: await render(16) },
    { size: 32, png: await render(32) },
    { size: 48, png: await render(48) },
  ]),
);
