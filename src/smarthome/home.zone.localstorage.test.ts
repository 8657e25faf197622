/*
 * Checks that the room list is stored and revived per gateway, and when a stored snapshot is
 * refused or removed. The mocked user provider answers from the user variable, so a test changes
 * gateway by assigning it. Storage, page address and cookie are set afresh before each test
 * because the outcome depends on all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { logger } from '@/logger';
import { demoHome } from '@/models/home.fixture.testing';
import { userProvider } from '@/provider/user.provider';
import { homeZoneLocalStorage as store } from '@/smarthome/home.zone.localstorage';
import { User } from '@/smartmeter/models/user';
import { setCookie } from '@/utils/util.cookie';

/**
 * Read at each getUser call; undefined makes the mock report an error, which leads to keys without
 * a gateway id.
 */
let user: User | undefined;

// The cookie holds the JSON text of the text "true"; the bare word reads as a truth value and does not count.
function setUsable(usable: boolean): void {
  setCookie('localstorage', usable ? '"true"' : null);
}

/**
 * Resolves through the callback, not through the promise the store returns.
 */
const read = () =>
  new Promise<HomeZoneList | null>((resolve) => {
    store.getStoredHomeZones(resolve);
  });
const write = (zones: HomeZoneList) => new Promise<void>((resolve) => store.storeHomeZones(zones, resolve));

beforeEach(() => {
  window.localStorage.clear();
  window.history.replaceState(null, '', '/smarthome/index.html');
  user = new User({ gatewayId: 'gw1' });
  // Answers within the call itself, so a test may check its callback directly afterwards.
  vi.spyOn(userProvider, 'getUser').mockImplementation((success, error) => {
    if (user) success?.(user);
    else error?.({ code: 20100000 });
    // Never settles, so the answer can come only through the callbacks.
    return new Promise<User>(() => {});
  });
  setUsable(true);
});

afterEach(() => {
  setUsable(false);
  vi.restoreAllMocks();
});

describe('room snapshot in local storage', () => {
  it('stores the rooms per gateway and revives them with their devices', async () => {
    const home = demoHome();
    // Fixes the clock so that the stored timestamp is known to be 1234.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    await write(home);
    expect(window.localStorage.getItem('HomeZonesLastStorageTimestampgw1')).toBe('1234');
    expect(window.localStorage.getItem('HomeZonesSoftwareVersiongw1')).toBe('3.1.4');

    const revived = await read();
    expect(revived?.models.map((room) => room.getUid())).toEqual(home.models.map((room) => room.getUid()));
    const devices = revived?.getAllHomeDevices().models ?? [];
    expect(devices.map((d) => [d.getUid(), d.getType()])).toEqual(
      home.getAllHomeDevices().models.map((d) => [d.getUid(), d.getType()]),
    );
    // The link to the room is not stored; each revived device points to the revived room that holds it.
    expect(window.localStorage.getItem('HomeZonesgw1')).not.toContain('"homeZone"');
    const room = revived?.models.find((zone) => zone === devices[0].getHomeZone());
    expect(room?.getHomeDevices()?.models).toContain(devices[0]);
  });

  it('keeps snapshots of two gateways apart; without a gateway id the fixed names are the keys', async () => {
    await write(demoHome());
    user = new User({ gatewayId: 'gw2' });
    // The keys now end in gw2, where nothing is stored; the entries of gw1 stay untouched.
    expect(await read()).toBeNull();
    user = undefined;
    await write(demoHome());
    expect(window.localStorage.getItem('HomeZones')).not.toBeNull();
    expect(window.localStorage.getItem('HomeZonesgw1')).not.toBeNull();
  });

  it('drops a snapshot of another application version', async () => {
    await write(demoHome());
    // The version is compared before the rooms are read, so a mismatch removes the entries and the
    // read finds none.
    window.localStorage.setItem('HomeZonesSoftwareVersiongw1', '3.0.0');
    expect(await read()).toBeNull();
    expect(window.localStorage.getItem('HomeZonesgw1')).toBeNull();
  });

  it('answers null for an entry it cannot read, and logs why', async () => {
    const log = vi.spyOn(logger, 'log');
    await write(demoHome());
    // The version entry still matches, so the read gets as far as parsing this text.
    window.localStorage.setItem('HomeZonesgw1', '{not json');
    expect(await read()).toBeNull();
    expect(
      log.mock.calls.some(([message]) =>
        String(message).startsWith('Exception while parsing localStorage-JSON to DTOs: '),
      ),
    ).toBe(true);
  });

  it('without the cookie writes nothing, answers null and removes what is stored', async () => {
    await write(demoHome());
    setUsable(false);
    const stored = vi.fn();
    store.storeHomeZones(demoHome(), stored);
    expect(stored).toHaveBeenCalledTimes(1);
    const time = vi.fn();
    store.getStoredTimestamp(time);
    expect(time).toHaveBeenCalledWith(null);
    expect(await read()).toBeNull();
    // Removed once the browser is idle, not while start-up takes its answers.
    expect(window.localStorage.getItem('HomeZonesgw1')).not.toBeNull();
    // Polls, because the removal waits for an idle moment after the answer.
    await vi.waitFor(() => expect(window.localStorage.getItem('HomeZonesgw1')).toBeNull());
  });

  // Only a query parameter named clear counts, with or without a value. In ?view=unclear the text
  // is part of a value, and #clear belongs to the hash, which is not searched.
  it.each([
    ['?clear', true],
    ['?a=1&clear=1', true],
    ['?view=unclear', false],
    ['#clear', false],
  ])('with the address ending %s removes the snapshots: %s, and nothing else', async (suffix, cleared) => {
    await write(demoHome());
    // Belongs to a gateway other than the user's: a clear request goes by the common key prefix,
    // which the next entry lacks.
    window.localStorage.setItem('HomeZonesgw2', '[]');
    window.localStorage.setItem('KRisloggedin', 'true');
    window.history.replaceState(null, '', `/smarthome/index.html${suffix}`);
    const zones = await read();
    expect(zones === null).toBe(cleared);
    expect(window.localStorage.getItem('HomeZonesgw2') === null).toBe(cleared);
    expect(window.localStorage.getItem('KRisloggedin')).toBe('true');
  });

  it('clears the user’s snapshot', async () => {
    await write(demoHome());
    const done = vi.fn();
    store.clearHomeZones(done);
    expect(done).toHaveBeenCalledWith(null);
    // The prefix also matches the timestamp and version keys, so this proves all three entries
    // gone.
    expect(Object.keys(window.localStorage).filter((key) => key.startsWith('HomeZones'))).toEqual([]);
  });
});
