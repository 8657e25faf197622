import { deflateSync } from 'node:zlib';
import { readObjectBody, sendJson, sendText } from '../http/respond';
import type { Router } from '../http/router';

// The map service of the presence detectors, played by the stand-in so that nothing is loaded from outside:
// one generated tile picture for every tile address, and a reverse geocoder with a fixed answer.

const MAP_BASE = '/smarthome/service/map';
const TILE_PATH = /^\/smarthome\/service\/map\/tiles\/[a-c]\/\d{1,2}\/\d{1,7}\/\d{1,7}\.png$/;
const TILE_SIZE = 256;

/** What the reverse geocoder answers; tests switch it to an empty answer or a failure. */
export type ReverseMode = 'address' | 'empty' | 'fail';

const FIXED_ADDRESS = {
  road: 'Musterweg',
  house_number: '2',
  postcode: '00000',
  city: 'Musterstadt',
  city_district: 'Mitte',
};

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A light map-like tile: pale ground, two streets and a block of green. */
function tilePicture(): Buffer {
  const row = 1 + TILE_SIZE * 3;
  const pixels = Buffer.alloc(row * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    pixels[y * row] = 0;
    for (let x = 0; x < TILE_SIZE; x++) {
      const street = Math.abs(y - 96) < 5 || Math.abs(x - 160) < 4;
      const park = x > 24 && x < 120 && y > 140 && y < 230;
      const colour = street ? [255, 255, 255] : park ? [205, 232, 196] : [238, 236, 230];
      pixels.set(colour, y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The map service's state: how the reverse geocoder answers until the next reset. */
export class MapService {
  reverse: ReverseMode = 'address';
  private picture: Buffer | undefined;

  tile(): Buffer {
    this.picture ??= tilePicture();
    return this.picture;
  }

  reset(): void {
    this.reverse = 'address';
  }
}

/** Tiles at `…/map/tiles/{s}/{z}/{x}/{y}.png`, the reverse geocoder at `…/map/reverse`. */
export function registerMapService(router: Router, map: MapService): void {
  router.prefix('GET', `${MAP_BASE}/tiles/`, ({ res, url }) => {
    if (!TILE_PATH.test(url.pathname)) {
      sendJson(res, 404, { error: { code: 404, message: 'Kachel nicht gefunden' } });
      return;
    }
    const picture = map.tile();
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(picture.length),
      'Cache-Control': 'max-age=86400',
    });
    res.end(picture);
  });
  router.on('GET', `${MAP_BASE}/reverse`, ({ res, url }) => {
    const lat = Number(url.searchParams.get('lat'));
    const lon = Number(url.searchParams.get('lon'));
    if (url.searchParams.get('format') !== 'json' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      sendJson(res, 400, { error: 'Unable to geocode' });
      return;
    }
    if (map.reverse === 'fail') {
      sendJson(res, 503, { error: 'Service unavailable' });
      return;
    }
    sendJson(res, 200, map.reverse === 'empty' ? { lat, lon } : { lat, lon, address: FIXED_ADDRESS });
  });
}

/** `POST /__test/map {reverse}`: how the reverse geocoder answers until the next reset. */
export function registerMapControls(router: Router, map: MapService): void {
  router.on('POST', '/__test/map', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const reverse = body?.reverse;
    if (reverse !== 'address' && reverse !== 'empty' && reverse !== 'fail') {
      sendText(res, 400, 'expected {reverse: "address" | "empty" | "fail"}');
      return;
    }
    map.reverse = reverse;
    sendJson(res, 200, { reverse: map.reverse });
  });
}
