import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { InFlight } from '@/services/memoize.concurrent';
import { eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { homeZoneLocalStorage } from '@/smarthome/home.zone.localstorage';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { smarthome } from '@/smarthome/smarthome';
import { appEventBus } from '@/utils/app.event.bus';
import { withCallbacks } from '@/utils/call.outcome';
import { localStorageUsable } from '@/utils/util.device';

type Success<T> = (result: T) => void;
type Failure = (error: CallError) => void;

/** How long after a snapshot start the rooms are asked of the gateway. */
const SNAPSHOT_REFRESH_DELAY_MS = 200;

function announce(topic: 'localStorage:refreshedDevices' | 'localStorage:failed'): void {
  appEventBus().trigger(topic);
}

// Each device points to the cached room that holds it. Linking from the cache rather than from the answer
// keeps a device that is new or moved from pointing to an answer's room object that no view holds.
function linkDevicesToRooms(): void {
  for (const room of homeZoneCache.getHomeZones().models) {
    for (const device of room.getHomeDevices()?.models ?? []) {
      if (device.getHomeZone() !== room) device.setHomeZone(room);
    }
  }
}

let longPollingStarted = false;

function startLongPollingOnce(): void {
  if (longPollingStarted || !config.hasFeature('longPolling')) return;
  longPollingStarted = true;
  // Right after the current call, not within it.
  setTimeout(() => eventListener.startEventListening(), 0);
}

function fetchHomeZones(): Promise<HomeZoneList> {
  return smarthome.getSmartHomeCompositionService().getHomeZonesWithHomeDevices();
}

function merge(answer: HomeZoneList, time: number | string | null): void {
  new HomeZoneCacheUpdater(time).update(answer);
  linkDevicesToRooms();
}

function storeSnapshot(answer: HomeZoneList): void {
  // By its callback: the snapshot is mostly stored at once, and announced before what follows the answer.
  homeZoneLocalStorage.storeHomeZones(answer, () => announce('localStorage:refreshedDevices'));
}

/** The gateway's rooms after a snapshot start; a failure leaves the snapshot's content in the caches. */
function refreshAfterSnapshot(): void {
  startLongPollingOnce();
  fetchHomeZones().then(
    async (answer) => {
      // Values that events changed since the snapshot was stored stay.
      merge(answer, await homeZoneLocalStorage.getStoredTimestamp());
      storeSnapshot(answer);
    },
    // The callers have the snapshot's rooms already: nothing more reaches them.
    () => announce('localStorage:failed'),
  );
}

async function firstServerLoad(read: Promise<HomeZoneList> | undefined): Promise<HomeZoneList> {
  startLongPollingOnce();
  const answer = await (read ?? fetchHomeZones());
  merge(answer, Date.now());
  storeSnapshot(answer);
  return homeZoneCache.getHomeZones();
}

/** The one load of the run: from the stored snapshot when there is one, else from the gateway. */
async function loadProcedure(): Promise<HomeZoneList> {
  // Without usable storage there is no snapshot to show first: the rooms are asked for while the snapshot
  // store still looks up the user, and their answer is taken once it has answered.
  const ahead = localStorageUsable() ? undefined : fetchHomeZones();
  // Its failure is heard where it is taken, below.
  ahead?.catch(() => {});
  const stored = await homeZoneLocalStorage.getStoredHomeZones();
  if (stored && stored.length > 0) {
    merge(stored, Date.now());
    setTimeout(refreshAfterSnapshot, SNAPSHOT_REFRESH_DELAY_MS);
    return homeZoneCache.getHomeZones();
  }
  return firstServerLoad(ahead);
}

// Calls made while the load runs wait for it instead of starting another; a failed load runs again next time.
const loads = new InFlight<HomeZoneList>();

/** The cached rooms at once once they are held; else the load under way, or a new one. */
function rooms(): HomeZoneList | Promise<HomeZoneList> {
  const cached = homeZoneCache.getHomeZones();
  return cached.length > 0 ? cached : loads.share('rooms', loadProcedure);
}

/**
 * Hands what `pick` takes from the rooms to the callbacks and the returned promise: at once when the rooms
 * are held, so that a view asking for a device it shows draws in the same turn.
 */
function whenLoaded<T>(pick: (zones: HomeZoneList) => T, success?: Success<T>, error?: Failure): Promise<T> {
  const zones = rooms();
  return withCallbacks(zones instanceof Promise ? zones.then(pick) : pick(zones), success, error);
}

/** The first wait before a failed reload runs again; it doubles with every further failure, up to the longest. */
const RELOAD_RETRY_MS = 1000;
const RELOAD_RETRY_MAX_MS = 30000;

let reloading = false;
let reloadAgain = false;
let failedReloads = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

/** Exponential, capped, with the upper half jittered, as the long-poll client waits. */
function retryDelay(failures: number): number {
  const ceiling = Math.min(RELOAD_RETRY_MAX_MS, RELOAD_RETRY_MS * 2 ** (failures - 1));
  return Math.round(ceiling / 2 + (Math.random() * ceiling) / 2);
}

/**
 * Reads the rooms again and merges them at the time of the request, so that events applied while it ran stay.
 * A loss while a reload runs asks for one more afterwards, since the running one may have been answered before
 * the lost change. A failed reload is tried again, with growing waits, until one succeeds: until then the
 * screen may be out of date, which "home.reload.failed" lets the views say.
 */
function reloadRooms(): void {
  if (homeZoneCache.getHomeZones().length === 0) return;
  if (reloading) {
    reloadAgain = true;
    return;
  }
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  reloading = true;
  const requestedAt = Date.now();
  fetchHomeZones().then(
    (answer) => {
      reloading = false;
      failedReloads = 0;
      merge(answer, requestedAt);
      storeSnapshot(answer);
      appEventBus().trigger('home.reloaded');
      if (reloadAgain) {
        reloadAgain = false;
        reloadRooms();
      }
    },
    (failure: CallError) => {
      reloading = false;
      // The retry reads everything the asked-for reload would have.
      reloadAgain = false;
      failedReloads += 1;
      const delay = retryDelay(failedReloads);
      logger.warn(
        `Rooms not reloaded after the long-poll gap: ${String(failure?.code)}; again in ${delay} ms`,
        LogCategory.PROVIDER,
      );
      announce('localStorage:failed');
      appEventBus().trigger('home.reload.failed', failure);
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        reloadRooms();
      }, delay);
    },
  );
}

/** After a gap in long polling, or when events were lost on the way: the rooms and held automation lists. */
function reloadAfterGap(): void {
  for (const provider of [ruleProvider, scenarioProvider, timetableProvider]) provider.refresh();
  reloadRooms();
}

let listenerConnected = false;

/**
 * Lets the listener apply activation and scene events to the shared lists and reload the rooms after a
 * long-poll gap or an event loss; start-up calls it once, before the first load.
 */
export function connectEventListener(): void {
  if (listenerConnected) return;
  listenerConnected = true;
  eventListener.setAutomationListSources({ ruleProvider, scenarioProvider, timetableProvider });
  eventListener.on('reconnected', reloadAfterGap);
  eventListener.on('eventsLost', reloadAfterGap);
}

/**
 * The entry point through which the system reads rooms and devices. The caches are filled once per run (from
 * the stored snapshot when there is one, else from the gateway); afterwards every request is answered from
 * them, and the objects handed out are those that the event listener keeps current.
 */
export const homeCompositionProvider = {
  getHomeZones(success?: Success<HomeZoneList>, error?: Failure): Promise<HomeZoneList> {
    return whenLoaded((zones) => zones, success, error);
  },

  getHomeZone(
    uid: string | undefined,
    success?: Success<HomeZone | undefined>,
    error?: Failure,
  ): Promise<HomeZone | undefined> {
    // The room cache's list holds one room per uid: its lookup answers as the list would.
    return whenLoaded(() => homeZoneCache.getHomeZoneByUid(uid), success, error);
  },

  getAllHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList> {
    return whenLoaded((zones) => zones.getAllHomeDevices(), success, error);
  },

  getSupportedHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList> {
    return whenLoaded((zones) => zones.getSupportedHomeDevices(), success, error);
  },

  /** The first cached device whose cache key begins with the uid: for a device with sub-devices, the first. */
  getHomeDevice(
    uid: string | undefined,
    success?: Success<HomeDevice | undefined>,
    error?: Failure,
  ): Promise<HomeDevice | undefined> {
    return whenLoaded(() => homeDeviceCache.findHomeDeviceByUID(uid), success, error);
  },

  getHomeDevicesWithErrors(
    success?: Success<HomeDevice[]>,
    error?: Failure,
    supportedOnly?: boolean,
  ): Promise<HomeDevice[]> {
    return whenLoaded(
      (zones) =>
        (supportedOnly === true ? zones.getSupportedHomeDevices() : zones.getAllHomeDevices()).models.filter(
          deviceCollectionUtils.hasError,
        ),
      success,
      error,
    );
  },

  /** Reads the rooms again without the loader (the app resumed or came back online) and calls back when merged. */
  updateHomeZones(callback?: () => void): Promise<void> {
    return withCallbacks(
      fetchHomeZones().then(
        (answer) => merge(answer, Date.now()),
        (failure: CallError) => {
          announce('localStorage:failed');
          throw failure;
        },
      ),
      callback,
    );
  },

  resetMemoize(): void {
    loads.forget();
  },
};
