import type Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { CallError } from '@/error.codes.gen';
import type { HomeDevice } from '@/models/home.device';

/**
 * One recorded gateway request, still open: success resolves the promise the provider waits on,
 * error rejects it.
 */
type Answer = { success: (zones: HomeZoneList) => void; error: (failure: CallError) => void };

interface Options {
  /** What the snapshot store holds; null for none. */
  snapshot?: 'demo' | 'empty' | null;
  /**
   * The time the snapshot was stored, as text; the refresh after a snapshot start is merged at
   * this time. Left out, it reads as null.
   */
  storedAt?: string | null;
  /**
   * On unless it is exactly false.
   */
  longPolling?: boolean;
}

// Every test gets fresh modules: the caches, the loader and the long-polling flag live for a run.
async function setup(options: Options = {}) {
  // Has to come before the imports: the provider keeps its running load, its long-polling flag and
  // its retry timer in module variables, which would otherwise carry over from the test before.
  vi.resetModules();
  // All modules come from the same fresh registry, so the objects spied on below are the ones the
  // provider itself holds. A static import at the top would give the copy from before the reset.
  const [
    provider,
    zoneCache,
    deviceCache,
    storage,
    listener,
    locator,
    fixture,
    features,
    checker,
    rules,
    factory,
    bus,
    util,
  ] = await Promise.all([
    import('@/smarthome/provider/home.composition.provider'),
    import('@/smarthome/home.zone.cache'),
    import('@/smarthome/home.device.cache'),
    import('@/smarthome/home.zone.localstorage'),
    import('@/smarthome/event.listener'),
    import('@/smarthome/smarthome'),
    import('@/models/home.fixture.testing'),
    import('@/feature.settings'),
    import('@/smarthome/home.device.update.checker'),
    import('@/smarthome/provider/rule.provider'),
    import('@/smarthome/smarthome.factory.gen'),
    import('@/utils/app.event.bus'),
    import('@/utils/util.device'),
  ]);
  // Set before any load, since the provider looks at the switch when a load begins and not when it
  // is imported.
  features.featureSettings.root.longPolling = options.longPolling === false ? '0' : '1';

  // In order of request: the index is the number of the request, and the length tells how often
  // the rooms were asked for.
  const answers: Answer[] = [];
  const ruleReads: ((list: unknown) => void)[] = [];
  // Just the two services these tests reach; the cast hides that the others are absent, so a test
  // that loads scenarios or timetables has to add theirs.
  locator.setServiceLocator({
    getSmartHomeCompositionService: () => ({
      getHomeZonesWithHomeDevices: () =>
        new Promise((success, error) => {
          // A promise runs its executor at once, so the request is counted within the very call
          // that makes it, without a turn.
          answers.push({ success, error });
        }),
    }),
    getRuleService: () => ({
      getRules: () => new Promise((resolve) => ruleReads.push(resolve)),
    }),
  } as never);

  const snapshot =
    options.snapshot === 'demo'
      ? fixture.demoHome()
      : options.snapshot === 'empty'
        ? new (await import('@/collections/home.zone.list')).HomeZoneList()
        : null;
  // A snapshot is kept only where local storage is usable.
  vi.spyOn(util, 'localStorageUsable').mockReturnValue(snapshot !== null);
  vi.spyOn(storage.homeZoneLocalStorage, 'getStoredHomeZones').mockResolvedValue(snapshot);
  vi.spyOn(storage.homeZoneLocalStorage, 'getStoredTimestamp').mockResolvedValue(options.storedAt ?? null);
  // Calls back within the call, so the announcement of the stored snapshot comes before whatever
  // the provider does next.
  const stored = vi.spyOn(storage.homeZoneLocalStorage, 'storeHomeZones').mockImplementation((_zones, callback) => {
    callback?.();
    return Promise.resolve();
  });
  // Does nothing but count, so no polling begins and events come from the tests' own triggers.
  const listening = vi.spyOn(listener.eventListener, 'startEventListening').mockImplementation(() => {});
  // Names only, in order of arrival, without the arguments.
  const announced: string[] = [];
  // Every topic, through the framework's catch-all name that the typed bus leaves out.
  (bus.appEventBus() as unknown as Backbone.Events).on('all', (name: string) => announced.push(name));
  // Subscribes to the fresh listener before the first load, as start-up does; without it the
  // reconnect and loss signals would reach nobody.
  provider.connectEventListener();

  return {
    provider: provider.homeCompositionProvider,
    storage: storage.homeZoneLocalStorage,
    zoneCache: zoneCache.homeZoneCache,
    deviceCache: deviceCache.homeDeviceCache,
    listener: listener.eventListener,
    checker: checker.homeDeviceUpdateChecker,
    ruleProvider: rules.ruleProvider,
    factory: factory.smarthomeFactory,
    fixture,
    answers,
    ruleReads,
    stored,
    listening,
    announced,
  };
}

/** Lets the answers handed in so far reach their callers: a few turns of the promise queue, no timer. */
async function turn(): Promise<void> {
  // Ten is an upper bound, not an exact count: the chains from an answer to its caller are
  // shorter. A provider change that adds many awaits may need more. The fake clock does not move
  // here, so delayed work stays pending.
  for (let step = 0; step < 10; step += 1) await Promise.resolve();
}

function everyDeviceLinked(zones: HomeZoneList): boolean {
  // Compares by identity, so a device pointing to an equal room of an answer counts as not linked.
  // A room without a device list makes the result false, while an empty home gives true.
  return zones.models.every((room) => room.getHomeDevices()?.every((device) => device.getHomeZone() === room));
}

beforeEach(() => {
  // Before setup, so that the timers the provider sets, and the time it reads, belong to the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
  // No reset has happened since the last setup, so this import yields the module that test used.
  (await import('@/smarthome/smarthome')).setServiceLocator(undefined);
});

describe('the first server load (no snapshot)', () => {
  it('calls the server once for all waiting callers and delivers the one cached list with rooms linked', async () => {
    const home = await setup();
    const heard: HomeZoneList[] = [];
    const linked: boolean[] = [];
    const remember = (zones: HomeZoneList) => {
      heard.push(zones);
      // Taken inside the callback: it shows that the links stand when the rooms are delivered, not
      // merely some time later.
      linked.push(everyDeviceLinked(zones));
    };
    const promises = [home.provider.getHomeZones(remember), home.provider.getHomeZones(remember)];
    // The third caller wants a single room but shares the same load; its result lands at index 2,
    // behind the two lists.
    home.provider.getHomeZone('zone-bad', (room) => heard.push(room as never));
    await turn();
    expect(home.answers).toHaveLength(1);

    // As the gateway's answer comes: no device knows its room yet.
    const answer = home.fixture.demoHome();
    for (const device of answer.getAllHomeDevices().models) device.setHomeZone(undefined);
    home.answers[0].success(answer);
    await turn();
    const cached = home.zoneCache.getHomeZones();
    expect(heard.slice(0, 2)).toEqual([cached, cached]);
    expect(heard[2]).toBe(cached.getHomeZone('zone-bad'));
    expect(linked).toEqual([true, true]);
    expect(await promises[0]).toBe(cached);
    expect(cached.length).toBe(6);
    expect(home.stored).toHaveBeenCalledTimes(1);
    expect(home.announced).toContain('localStorage:refreshedDevices');

    // Afterwards every request is answered from the caches.
    expect(await home.provider.getHomeZones()).toBe(cached);
    // With six rooms cached the provider no longer goes through the loader, so the count stays at
    // one.
    expect(home.answers).toHaveLength(1);
  });

  it('starts long polling once, after the call, and only with the feature switch', async () => {
    const home = await setup();
    home.provider.getHomeZones();
    await turn();
    expect(home.listening).not.toHaveBeenCalled();
    // Fires the zero-delay timer through which polling is started, outside the call that asked for
    // the rooms.
    vi.advanceTimersByTime(0);
    expect(home.listening).toHaveBeenCalledTimes(1);
    home.answers[0].success(home.fixture.demoHome());
    // Goes to the gateway directly instead of joining the load, so a second request is open at
    // once, and it must not start polling again.
    home.provider.updateHomeZones();
    home.answers[1].success(home.fixture.demoHome());
    vi.advanceTimersByTime(1000);
    expect(home.listening).toHaveBeenCalledTimes(1);

    // New modules, so the started flag is down again and the missing call can be put down to the
    // switch alone.
    const off = await setup({ longPolling: false });
    off.provider.getHomeZones();
    await turn();
    off.answers[0].success(off.fixture.demoHome());
    vi.advanceTimersByTime(1000);
    expect(off.listening).not.toHaveBeenCalled();
  });

  it('hands a failed load to every waiting caller and loads again on the next request', async () => {
    const home = await setup();
    const errors: unknown[] = [];
    const first = home.provider.getHomeZones(undefined, (failure) => errors.push(failure));
    // A different method, yet the same load: one failed request has to reach both callers.
    const second = home.provider.getAllHomeDevices(undefined, (failure) => errors.push(failure));
    await turn();
    home.answers[0].error({ code: 10101000 });
    await turn();
    expect(errors).toEqual([{ code: 10101000 }, { code: 10101000 }]);
    // The error callback does not swallow the failure; the returned promise rejects as well.
    await expect(first).rejects.toEqual({ code: 10101000 });
    await expect(second).rejects.toEqual({ code: 10101000 });
    // Nothing was merged, and an empty cache is what sends the next request back to the loader.
    expect(home.zoneCache.getHomeZones().length).toBe(0);

    const again = home.provider.getHomeZones();
    await turn();
    expect(home.answers).toHaveLength(2);
    home.answers[1].success(home.fixture.demoHome());
    expect((await again).length).toBe(6);
  });

  it('loads again while the gateway answers with no rooms at all', async () => {
    const home = await setup();
    // Imported after setup, so that the class is the one the fresh modules use.
    const { HomeZoneList } = await import('@/collections/home.zone.list');
    const empty = home.provider.getHomeZones();
    await turn();
    home.answers[0].success(new HomeZoneList());
    expect((await empty).length).toBe(0);
    home.provider.getHomeZones();
    await turn();
    // The cache counts as filled from one room upwards; an empty answer succeeds, but does not
    // stop the next request from asking again.
    expect(home.answers).toHaveLength(2);
  });
});

describe('a snapshot start', () => {
  it('answers from the snapshot at once and refreshes the same list in place 200 ms later', async () => {
    const home = await setup({ snapshot: 'demo', storedAt: '1000' });
    let heard: HomeZoneList | undefined;
    home.provider.getHomeZones((zones) => {
      heard = zones;
    });
    await turn();
    const cached = home.zoneCache.getHomeZones();
    expect(heard).toBe(cached);
    expect(everyDeviceLinked(cached)).toBe(true);
    // Usable storage means no request is made ahead; the gateway is left alone until the delay has
    // passed.
    expect(home.answers).toHaveLength(0);

    vi.advanceTimersByTime(199);
    expect(home.answers).toHaveLength(0);
    expect(home.listening).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(home.answers).toHaveLength(1);
    // Polling is started by a zero-delay timer set while the fake clock is moving, which the clock
    // runs one millisecond later, at 201 and not at 200.
    vi.advanceTimersByTime(1);
    expect(home.listening).toHaveBeenCalledTimes(1);

    const answer = home.fixture.demoHome();
    answer.getHomeZone('zone-bad')?.setName('Badezimmer');
    home.answers[0].success(answer);
    await turn();
    // Views hold this list, so the refresh has to change it and not replace it.
    expect(home.zoneCache.getHomeZones()).toBe(cached);
    expect(cached.getHomeZone('zone-bad')?.getName()).toBe('Badezimmer');
    expect(home.stored).toHaveBeenCalledTimes(1);
    expect(home.announced).toContain('localStorage:refreshedDevices');
    vi.advanceTimersByTime(1000);
    expect(home.answers).toHaveLength(1);
  });

  it("merges the refresh at the snapshot's time: only events after it keep their value", async () => {
    const home = await setup({ snapshot: 'demo', storedAt: '1000' });
    home.provider.getHomeZones();
    await turn();
    const later = home.deviceCache.findHomeDeviceByUID('00124b0001a1cf5a') as HomeDevice;
    const earlier = home.deviceCache.findHomeDeviceByUID('00124b0001a1cb16') as HomeDevice;
    // The snapshot dates from 1000: the change at 1500 is newer and outlasts the answer, the one
    // at 500 is older and gives way to the answer's ONLINE.
    for (const [device, time] of [
      [later, 1500],
      [earlier, 500],
    ] as const) {
      device.set('status', 'OFFLINE');
      // The value alone does not tell when it changed; the merge needs the time noted beside it.
      home.checker.updateTimestampOfChangesForLocalStorage(device, 'status', time);
    }
    vi.advanceTimersByTime(200);
    home.answers[0].success(home.fixture.demoHome());
    await turn();
    expect(later.getStatus()).toBe('OFFLINE');
    expect(earlier.getStatus()).toBe('ONLINE');
  });

  it('keeps the snapshot when the refresh fails and tells so', async () => {
    const home = await setup({ snapshot: 'demo', storedAt: '1000' });
    const errors = vi.fn();
    const promise = home.provider.getHomeZones(undefined, errors);
    await turn();
    vi.advanceTimersByTime(200);
    home.answers[0].error({ code: 10101000 });
    await turn();
    expect(home.announced).toContain('localStorage:failed');
    // The caller was served from the snapshot before the refresh began, so its promise is settled
    // and the failure shows on the event bus alone.
    expect(errors).not.toHaveBeenCalled();
    expect((await promise).length).toBe(6);
  });

  it('counts a stored snapshot without rooms as none', async () => {
    const home = await setup({ snapshot: 'empty' });
    const heard = vi.fn();
    home.provider.getHomeZones(heard);
    await turn();
    expect(heard).not.toHaveBeenCalled();
    // Storage counts as usable here, so this request was made after the store had answered, not
    // ahead of it.
    expect(home.answers).toHaveLength(1);
  });

  it('links a device that is new or moved to the cached room that holds it', async () => {
    const home = await setup({ snapshot: 'demo', storedAt: '1000' });
    home.provider.getHomeZones();
    await turn();
    vi.advanceTimersByTime(200);
    const answer = home.fixture.demoHome();
    const siren = answer.getHomeZone('zone-bad')?.getHomeDevices()?.at(2) as HomeDevice;
    // Taken out before it is added elsewhere, so the answer holds the device in one room, as after
    // a real move.
    answer.getHomeZone('zone-bad')?.getHomeDevices()?.remove(siren);
    answer.getHomeZone('zone-flur')?.getHomeDevices()?.add(siren);
    answer
      .getHomeZone('zone-flur')
      ?.getHomeDevices()
      ?.add(home.fixture.device('BINARY_SWITCH', { uid: 'neu-1', name: 'Neuer Schalter' }));
    home.answers[0].success(answer);
    await turn();

    const hall = home.zoneCache.getHomeZones().getHomeZone('zone-flur');
    // The answer has a room with the same uid, so identity is what proves the link goes to the
    // cached one.
    expect(home.deviceCache.findHomeDeviceByUID('00124b0001a1cf5a')?.getHomeZone()).toBe(hall);
    expect(home.deviceCache.findHomeDeviceByUID('neu-1')?.getHomeZone()).toBe(hall);
    expect(everyDeviceLinked(home.zoneCache.getHomeZones())).toBe(true);
  });
});

describe('device reads', () => {
  it('finds the first sub-device of a uid and lists the devices with errors', async () => {
    const home = await setup({ snapshot: 'demo' });
    const thermostat = await home.provider.getHomeDevice('0a7f3c0000000011');
    expect(thermostat?.getDeviceType()?.getDeviceType()).toBe('TEMPERATURE_ACTUATOR');
    // An unknown uid is a normal result, not a failure: the promise resolves with undefined.
    expect(await home.provider.getHomeDevice('unbekannt')).toBeUndefined();

    const [notConfigured, failing, offline] = ['00124b0001a1c9e2', '00124b0001a1cd38', '00124b0001a1ce49'].map(
      (uid) => home.deviceCache.findHomeDeviceByUID(uid) as HomeDevice,
    );
    // Each device isolates one condition: a status that counts without an error code, a code that
    // counts while ONLINE, and OFFLINE, which alone does not count.
    notConfigured.set({ status: 'NOT_CONFIGURED', errorCode: 0 });
    failing.set({ status: 'ONLINE', errorCode: 5 });
    offline.set({ status: 'OFFLINE', errorCode: 0 });
    const withErrors = await home.provider.getHomeDevicesWithErrors(undefined, undefined, true);
    expect(withErrors).toContain(notConfigured);
    expect(withErrors).toContain(failing);
    expect(withErrors).not.toContain(offline);
    expect((await home.provider.getSupportedHomeDevices()).length).toBeLessThanOrEqual(
      (await home.provider.getAllHomeDevices()).length,
    );
  });
});

describe('a start without usable storage', () => {
  it('asks for the rooms while the snapshot store looks up the user, and delivers them once it has answered', async () => {
    const home = await setup();
    let storeAnswer: ((zones: null) => void) | undefined;
    // Replaces the answer given in setup before the first load, and keeps the store's lookup open
    // until storeAnswer is called.
    vi.mocked(home.storage.getStoredHomeZones).mockImplementation(
      () =>
        new Promise((resolve) => {
          storeAnswer = resolve;
        }),
    );
    let delivered: HomeZoneList | undefined;
    home.provider.getHomeZones((zones) => {
      delivered = zones;
    });
    // No turn before this: the request leaves within the call itself, while the store is still
    // looking.
    expect(home.answers).toHaveLength(1);
    home.answers[0].success(home.fixture.demoHome());
    await vi.advanceTimersByTimeAsync(0);
    // The rooms have arrived, but the load takes them only after the store has answered, since a
    // snapshot would come first.
    expect(delivered).toBeUndefined();
    storeAnswer?.(null);
    await turn();
    expect(delivered?.length).toBe(6);
    expect(everyDeviceLinked(delivered as HomeZoneList)).toBe(true);
    // The request made ahead was used; no second one followed it.
    expect(home.answers).toHaveLength(1);
  });
});

describe('reloading', () => {
  it('updateHomeZones merges a new answer and calls back, without storing', async () => {
    const home = await setup({ snapshot: 'demo' });
    home.provider.getHomeZones();
    const done = vi.fn();
    home.provider.updateHomeZones(done);
    // This request belongs to updateHomeZones: the snapshot start makes its own after 200 ms, and
    // the clock stands still here.
    const answer = home.fixture.demoHome();
    answer.getHomeZone('zone-flur')?.setName('Diele');
    home.answers[0].success(answer);
    await turn();
    expect(done).toHaveBeenCalled();
    expect(home.zoneCache.getHomeZones().getHomeZone('zone-flur')?.getName()).toBe('Diele');
    expect(home.stored).not.toHaveBeenCalled();
  });

  it("reloads the rooms and held automation lists after the listener's reconnect signal", async () => {
    const home = await setup();
    const rooms = home.provider.getHomeZones();
    await turn();
    home.answers[0].success(home.fixture.demoHome());
    const cached = await rooms;
    // Loaded first, so that the signal finds a held rule list to read again.
    const rules = home.ruleProvider.getRules();
    home.ruleReads[0](home.factory.createRuleDTOList([{ uid: 'r1', active: false }]));
    const ruleList = await rules;

    home.listener.trigger('reconnected', 30000);
    // Rooms and rules are both requested within the trigger, without a turn.
    expect(home.answers).toHaveLength(2);
    expect(home.ruleReads).toHaveLength(2);
    const answer = home.fixture.demoHome();
    const blinds = answer.getHomeZone('zone-wohnzimmer')?.getHomeDevices()?.at(3) as HomeDevice;
    // The other properties are copied along, so that the level is the one difference from the
    // first answer.
    blinds.setProperties({ ...blinds.getProperties(), level: 12 });
    home.answers[1].success(answer);
    home.ruleReads[1](home.factory.createRuleDTOList([{ uid: 'r1', active: true }]));
    await vi.advanceTimersByTimeAsync(0);

    expect(home.zoneCache.getHomeZones()).toBe(cached);
    expect(home.deviceCache.findHomeDeviceByUID('00124b0001a1c3a7')?.getProperties()?.level).toBe(12);
    // Read from the list handed out before the signal, so the reload reached it in place.
    expect(ruleList.get('r1')?.get('active')).toBe(true);
    // Once for the first load and once for the reload, which stores its answer, unlike
    // updateHomeZones.
    expect(home.stored).toHaveBeenCalledTimes(2);
  });

  it('reloads once for losses while a reload runs, and once more after it', async () => {
    const home = await setup();
    const rooms = home.provider.getHomeZones();
    await turn();
    home.answers[0].success(home.fixture.demoHome());
    await rooms;

    home.listener.trigger('eventsLost', 3);
    // While the first reload runs, further losses just raise a flag, so two of them still ask for
    // one more reload. The number passed along is not looked at, and 0 counts too.
    home.listener.trigger('eventsLost', 1);
    home.listener.trigger('eventsLost', 0);
    expect(home.answers).toHaveLength(2);
    // The running reload may have been answered before the later losses: one more follows it.
    home.answers[1].success(home.fixture.demoHome());
    await turn();
    expect(home.answers).toHaveLength(3);
    const answer = home.fixture.demoHome();
    answer.getHomeZone('zone-flur')?.setName('Diele');
    home.answers[2].success(answer);
    await turn();
    // The flag was lowered before the extra reload began, so the chain ends here.
    expect(home.answers).toHaveLength(3);
    expect(home.zoneCache.getHomeZones().getHomeZone('zone-flur')?.getName()).toBe('Diele');
  });

  it('tries a failed reload again with growing waits until one succeeds, and says so meanwhile', async () => {
    // The upper end of every jittered wait.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    const home = await setup();
    const rooms = home.provider.getHomeZones();
    await turn();
    home.answers[0].success(home.fixture.demoHome());
    await rooms;

    home.listener.trigger('eventsLost', 2);
    // The waits double from 1000 ms: the third failure gives 1000 * 2 ** 2 = 4000, and with random
    // at 1 both halves of the jitter add up to the full wait. Request 0 was the first load, so the
    // number of the failure is also the index of its request.
    for (const [failure, wait] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      home.answers[failure].error({ code: 10101000 });
      await turn();
      expect(home.announced.filter((name) => name === 'home.reload.failed')).toHaveLength(failure);
      // One millisecond short of the wait nothing new may be asked; the next millisecond brings
      // the retry.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(home.answers).toHaveLength(failure + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(home.answers).toHaveLength(failure + 2);
    }
    // A loss while a retry waits reads at once.
    home.answers[4].error({ code: 10101000 });
    await turn();
    home.listener.trigger('eventsLost', 1);
    // The fourth failure had set a wait of 8000 ms; the loss cancels that timer and asks without
    // moving the clock.
    expect(home.answers).toHaveLength(6);
    const answer = home.fixture.demoHome();
    answer.getHomeZone('zone-flur')?.setName('Diele');
    home.answers[5].success(answer);
    await turn();
    expect(home.zoneCache.getHomeZones().getHomeZone('zone-flur')?.getName()).toBe('Diele');
    // Comes after the merge and the storing, so whoever hears it finds the new rooms in the cache.
    expect(home.announced.at(-1)).toBe('home.reloaded');
    // Well past the longest wait of 30 seconds, so a retry timer left behind would show up as a
    // seventh request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(home.answers).toHaveLength(6);
  });
});
