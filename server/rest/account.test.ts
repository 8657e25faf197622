/*
 * Exercises the account services over HTTP against real test backends, each with a logged-in
 * session. Tests get a `call` helper from `session`, which also lists the backend for disposal
 * after the test. The restart test runs two backends in turn on one data directory, so what the
 * second one answers must have come from the stored state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { DEFAULT_PRICE } from './account';

const BASE = '/smarthome/service/smartmeter';
/**
 * Backends still to be disposed of; a test that disposes of one itself has to take it off this
 * list.
 */
let backends: TestBackend[] = [];
afterEach(async () => {
  await Promise.all(backends.map((b) => b.dispose()));
  backends = [];
});

async function session(dataDir?: string) {
  const backend = await startTestBackend(dataDir ? { dataDir } : {});
  // Listed before the login, so a login that throws still leaves the backend to the clean-up.
  backends.push(backend);
  const cookie = await backend.login();
  // The content type goes out only with a body, as the services answer 415 to a write without it.
  // Every answer is parsed as JSON, so a reply that is not JSON rejects here.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${backend.url}${BASE}${path}`, {
      method,
      headers: { Cookie: cookie, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { backend, call };
}

describe('account services of the options page', () => {
  it('stores an e-mail change request, refuses the old address and what is no address', async () => {
    const { call } = await session();
    expect(await call('POST', '/secure/changeEmail', { newEmailAddress: 'neu@beispiel.de' })).toEqual({
      status: 200,
      body: { message: 'REQUEST_STORED' },
    });
    // The comparison ignores case, so the capitals of DEMO still count as the current address; the
    // answer is 200, not an error.
    expect((await call('POST', '/secure/changeEmail', { newEmailAddress: 'DEMO@example.org' })).body).toEqual({
      message: 'EQUALS_OLD_ADDRESS',
    });
    const refused = await call('POST', '/secure/changeEmail', { newEmailAddress: 'kein-at' });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: '400' });
    // The user data keep the old address until the change is confirmed.
    expect((await call('GET', '/secure/userdata')).body.email).toBe('demo@example.org');
  });

  it('refuses an address with control characters as names do; markup in one is text the pages escape', async () => {
    const { call } = await session();
    // The pattern's \s already refuses U+2028, but the other four addresses match it and are
    // stopped only by the check for forbidden characters. JSON.stringify escapes the lone
    // surrogate, so it reaches the server intact.
    for (const address of ['a\u001b[31m\u0000@x.de', 'a\u0085b@x.de', 'a@x\u2028.de', 'a\ud800@x.de', 'a\u007f@x.de']) {
      // The address is part of the compared pair so that a failure shows which one was accepted.
      expect([address, (await call('POST', '/secure/changeEmail', { newEmailAddress: address })).status]).toEqual([
        address,
        400,
      ]);
    }
    // Slashes stand in for spaces, since whitespace would fail the address pattern before the
    // markup mattered.
    const markup = '<img/src=x/onerror=alert(1)>@x.de';
    expect((await call('POST', '/secure/changeEmail', { newEmailAddress: markup })).body).toEqual({
      message: 'REQUEST_STORED',
    });
  });

  it('keeps the work price and the phone number across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'smarthome-account-'));
    try {
      const first = await session(dataDir);
      expect((await first.call('GET', '/secure/rate')).body).toEqual({ id: 'demo', pricePerUnit: DEFAULT_PRICE });
      expect((await first.call('PUT', '/secure/rate', { id: 'demo', pricePerUnit: 31.5 })).body.pricePerUnit).toBe(
        31.5,
      );
      // 101 lies above the limit of 100 and is refused before anything is stored, so 31.5 must
      // still be there after the restart.
      expect((await first.call('POST', '/secure/rate', { pricePerUnit: 101 })).status).toBe(400);
      expect((await first.call('GET', '/secure/userproperty/user.configuration.phonenumber')).body).toEqual({
        propertyValue: null,
      });
      const saved = await first.call('POST', '/secure/userproperty/user.configuration.phonenumber', {
        phoneNumber: '0171 2345678',
      });
      expect(saved.body.propertyValue).toEqual({ id: 'demo', phoneNumber: '0171 2345678' });
      // Three characters are long enough for the pattern; the angle brackets and the letter are
      // what it refuses.
      expect(
        (await first.call('POST', '/secure/userproperty/user.configuration.phonenumber', { phoneNumber: '<b>' }))
          .status,
      ).toBe(400);
      await first.backend.dispose();
      // The first backend is already gone, so the clean-up must not dispose of it again.
      backends = [];

      const again = await session(dataDir);
      expect((await again.call('GET', '/secure/rate')).body.pricePerUnit).toBe(31.5);
      expect(
        (await again.call('GET', '/secure/userproperty/user.configuration.phonenumber')).body.propertyValue,
      ).toEqual({
        id: 'demo',
        phoneNumber: '0171 2345678',
      });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('looks postcodes and weather cities up in its own table', async () => {
    const { call } = await session();
    const [place] = (await call('GET', '/secure/openstreetmap/geocode/80331')).body as unknown as {
      lat: string;
      lon: string;
    }[];
    expect(place).toMatchObject({ lat: '48.1371', lon: '11.5754' });
    expect((await call('GET', `/secure/openweathermap/city/lat/${place.lat}/lon/${place.lon}`)).body).toEqual({
      id: 2867714,
      name: 'München',
    });
    // A well-formed postcode that is not in the table gives an empty list with 200, not an error.
    expect((await call('GET', '/secure/openstreetmap/geocode/99999')).body).toEqual([]);
    const [island] = (await call('GET', '/secure/openstreetmap/geocode/27498')).body as unknown as {
      lat: string;
      lon: string;
    }[];
    // The postcode is known but no city is found for its position, which gives an empty object.
    expect((await call('GET', `/secure/openweathermap/city/lat/${island.lat}/lon/${island.lon}`)).body).toEqual({});
    expect((await call('GET', '/secure/openweathermap/city/lat/abc/lon/1')).status).toBe(400);
  });
});
