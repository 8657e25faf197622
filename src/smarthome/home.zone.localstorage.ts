import type { HomeZoneList } from '@/collections/home.zone.list';
import { config } from '@/config';
import { LogCategory, logger } from '@/logger';
import { userProvider } from '@/provider/user.provider';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import type { User } from '@/smartmeter/models/user';
import { appEventBus } from '@/utils/app.event.bus';
import { dataOutcome } from '@/utils/call.outcome';
import { localStorageUsable } from '@/utils/util.device';
import { whenIdle } from '@/utils/when.idle';

const ZONES = 'HomeZones';
const TIMESTAMP = 'HomeZonesLastStorageTimestamp';
const VERSION = 'HomeZonesSoftwareVersion';
// Every entry of the snapshot, of any gateway, begins with this.
const SNAPSHOT_PREFIX = ZONES;
const PARSE_FAILED = 'Exception while parsing localStorage-JSON to DTOs: ';

interface Keys {
  zones: string;
  timestamp: string;
  version: string;
}

export type ZonesCallback = (zones: HomeZoneList | null) => void;
export type TextCallback = (text: string | null) => void;

function keysFor(user: User | undefined): Keys {
  const gatewayId = user?.getGatewayId() ?? '';
  return { zones: ZONES + gatewayId, timestamp: TIMESTAMP + gatewayId, version: VERSION + gatewayId };
}

/** Runs with the keys of the user's gateway; without a user record, with the fixed names alone. */
function withKeys(run: (keys: Keys) => void): void {
  let done = false;
  const once = (user: User | undefined) => {
    if (done) return;
    done = true;
    run(keysFor(user));
  };
  try {
    userProvider.getUser(
      (user) => once(user),
      () => once(undefined),
    );
  } catch {
    once(undefined);
  }
}

function removeEntries(keys: Keys): void {
  try {
    for (const key of [keys.zones, keys.timestamp, keys.version]) window.localStorage.removeItem(key);
  } catch {
    // Nothing stored where storage cannot be reached.
  }
}

function readEntry(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch (failure) {
    logger.log(PARSE_FAILED + String(failure), LogCategory.LOCALSTORAGE);
    return null;
  }
}

/** Whether the page address asks for a fresh start with its parameter "clear" (not merely the text). */
function clearRequested(): boolean {
  try {
    return new URLSearchParams(window.location.search).has('clear');
  } catch {
    return false;
  }
}

/** Removes the snapshots of every gateway; other entries of the page's origin stay. */
function removeAllSnapshots(): void {
  try {
    const storage = window.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(SNAPSHOT_PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Nothing to clear where storage cannot be reached.
  }
}

function readZones(keys: Keys): HomeZoneList | null {
  const text = readEntry(keys.zones);
  if (text === null) return null;
  try {
    return smarthomeFactory.createHomeZoneDTOList(JSON.parse(text));
  } catch (failure) {
    logger.log(PARSE_FAILED + String(failure), LogCategory.LOCALSTORAGE);
    return null;
  }
}

/**
 * The last room list received from the server, kept in local storage per gateway for a quick next start.
 * Every operation returns a promise; the callback, when given, hears the same answer.
 */
export const homeZoneLocalStorage = {
  getStoredHomeZones(callback?: ZonesCallback): Promise<HomeZoneList | null> {
    const result = dataOutcome<HomeZoneList | null>(callback);
    if (!localStorageUsable()) {
      withKeys((keys) => {
        result.ok(null);
        // The first touch of the storage loads it, a few milliseconds while start-up takes its answers: what a
        // switched-off store still holds goes once the browser is idle.
        whenIdle(() => removeEntries(keys));
      });
      return result.promise;
    }
    appEventBus().trigger('localStorage:startedUpdating');
    const clear = clearRequested();
    withKeys((keys) => {
      if (clear) removeAllSnapshots();
      const version = readEntry(keys.version);
      if (version === null || version !== config.getVersion()) removeEntries(keys);
      result.ok(readZones(keys));
    });
    return result.promise;
  },

  storeHomeZones(zones: HomeZoneList, callback?: () => void): Promise<void> {
    const result = dataOutcome<void>(callback);
    if (!localStorageUsable()) {
      result.ok();
      return result.promise;
    }
    withKeys((keys) => {
      try {
        const storage = window.localStorage;
        storage.setItem(keys.zones, JSON.stringify(zones.toJSON()));
        storage.setItem(keys.timestamp, String(Date.now()));
        storage.setItem(keys.version, config.getVersion());
      } catch (failure) {
        // A full storage must not leave a snapshot whose time or version belongs to other rooms.
        logger.warn(`Room snapshot not stored: ${String(failure)}`, LogCategory.LOCALSTORAGE);
        removeEntries(keys);
      }
      result.ok();
    });
    return result.promise;
  },

  getStoredTimestamp(callback?: TextCallback): Promise<string | null> {
    return readStored((keys) => keys.timestamp, callback);
  },

  getStoredSoftwareVersion(callback?: TextCallback): Promise<string | null> {
    return readStored((keys) => keys.version, callback);
  },

  clearHomeZones(callback?: (value: null) => void): Promise<null> {
    const result = dataOutcome<null>(callback);
    withKeys((keys) => {
      removeEntries(keys);
      result.ok(null);
    });
    return result.promise;
  },
};

/** One entry of the user's snapshot; nothing where storage is switched off. */
function readStored(key: (keys: Keys) => string, callback?: TextCallback): Promise<string | null> {
  const result = dataOutcome<string | null>(callback);
  if (!localStorageUsable()) result.ok(null);
  else withKeys((keys) => result.ok(readEntry(key(keys))));
  return result.promise;
}
