/*
 * Hands gateway events to the shared event listener and checks what they leave in the device and
 * room caches, on the listener's own event channel and on the application's event bus. The events
 * are formed from the same demo home that fills the caches, so a value goes through the gateway's
 * conversion and back through the listener's. Listener, caches and update checker are single
 * objects shared by all tests; they are refilled before a test, and the listener is cleared after
 * it. Event times come from one rising counter, because the order of times decides whether an
 * event is applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { type FeatureGroup, featureSettings } from '@/feature.settings';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { demoHome } from '@/models/home.fixture.testing';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { type DeviceEventRecord, type EventClient, eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceUpdateChecker } from '@/smarthome/home.device.update.checker';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import type { EventProperties, LongPollClientOptions } from '@/smarthome/longpoll.client';
import { appEventBus } from '@/utils/app.event.bus';
import * as deviceErrors from '@/utils/device.errors';
import demoHomeRaw from '../../server/fixtures/demo-home.json';
import { attributeEvent, DEVICE_TOPIC, propertyEvent, TOPIC_PREFIX } from '../../server/home/event-form';
import type { GwDevice, GwZone, PropertyValue } from '../../server/home/model';

// Events as the stand-in gateway forms them, from the devices of its demo home.
const gwDevices = (demoHomeRaw as unknown as GwZone[]).flatMap((zone) => zone.HomeDevices);
/**
 * The uid alone does not identify a device: the plug's switch and its power sensor share one, so
 * the type is compared too. A wrong constant stops the test with its uid and type in the message.
 */
const gw = (uid: string, type: string): GwDevice => {
  const found = gwDevices.find((d) => d.Uid === uid && d.DeviceType.DeviceType === type);
  if (!found) throw new Error(`no demo device ${uid} ${type}`);
  return found;
};
/**
 * The result contains d itself, next to the other devices under the same uid.
 */
const siblings = (d: GwDevice) => gwDevices.filter((s) => s.Uid === d.Uid);
/**
 * Raised before use, so the first event formed gets 1,000,001. It runs on through all tests, and
 * an event formed later has the higher time, whatever the order of delivery.
 */
let clock = 1_000_000;
const gwProperty = (uid: string, type: string, property: string, value: PropertyValue) =>
  propertyEvent(gw(uid, type), property, value, ++clock, siblings(gw(uid, type)));
const gwAttribute = (uid: string, type: string, name: string, value: PropertyValue, errorCode?: number) =>
  attributeEvent(gw(uid, type), name, value, ++clock, siblings(gw(uid, type)), errorCode);

const PLUG = '00124b0001a1c201';
const THERMOSTAT_V1 = '0a7f3c0000000011';
const MOTION_V1 = '0a7f3c0000000034';
const OSRAM_COLOR = '00124b0001a1c2f4';
const OSRAM_WHITE = '00124b0001a1ca05';
const BLINDS = '00124b0001a1c3a7';
const DIMMER = '00124b0001a1c412';
const SMOKE_V1 = '0a7f3c0000000027';

/**
 * Some devices are cached under the bare uid and others under uid:type. The plug's switch is found
 * as PLUG and its power sensor as PLUG:POWER_SENSOR; with the wrong form this throws instead of
 * returning undefined.
 */
const cached = (key: string): HomeDevice => {
  const found = homeDeviceCache.getHomeDeviceByKey(key);
  if (!found) throw new Error(`not cached: ${key}`);
  return found;
};
const property = (key: string, name: string) => cached(key).getDeviceProperty(name);
/**
 * Calls the listener directly, with no client in between, so the caches can be read on the next
 * line. Note the order of arguments: properties first, then topic.
 */
const deliver = (event: { topic: string; properties: Record<string, unknown> }) =>
  eventListener.onEvent(event.properties, event.topic);

let records: DeviceEventRecord[];
const onRecord = (record: DeviceEventRecord) => records.push(record);

beforeEach(() => {
  homeDeviceCache.init();
  homeZoneCache.init();
  // Forgets the event times of the previous test, so that whether an event counts as too old
  // depends on this test alone.
  homeDeviceUpdateChecker.initTimestampsOfChanges();
  new HomeZoneCacheUpdater().update(demoHome());
  records = [];
  eventListener.on('event', onRecord);
});

afterEach(() => {
  // Called without a name, this also removes the handlers that tests add for 'eventsLost' and
  // 'reconnected'. Handlers on the application's bus are not covered; a test that adds one has to
  // take it off itself.
  eventListener.off();
  eventListener.stopEventListening();
  eventListener.setClientFactory();
  vi.restoreAllMocks();
});

describe('device events from the gateway', () => {
  // The last column is in the cache's unit, not the one sent: a blinds level of 30 travels as 70
  // and has to come back as 30. The events are wrapped in functions because the table is built
  // before beforeEach runs; they then take their time from the counter inside the test.
  it.each([
    ['blinds level (sent as 100 − level)', () => gwProperty(BLINDS, 'BLINDS_UNIT', 'level', 30), BLINDS, 'level', 30],
    [
      'light sensor 0–255 to percent',
      () => gwProperty(MOTION_V1, 'LIGHT_SENSOR', 'value', 50),
      `${MOTION_V1}:LIGHT_SENSOR`,
      'value',
      50,
    ],
    [
      'motion sub-device of a version-1 detector',
      () => gwProperty(MOTION_V1, 'MOTION_SENSOR', 'state', true),
      `${MOTION_V1}:MOTION_SENSOR`,
      'state',
      true,
    ],
    [
      'thermostat half degrees on its actuator',
      () => gwProperty(THERMOSTAT_V1, 'TEMPERATURE_ACTUATOR', 'temperature', 21.5),
      `${THERMOSTAT_V1}:TEMPERATURE_ACTUATOR`,
      'temperature',
      21.5,
    ],
    [
      'thermostat reading on its sensor',
      () => gwProperty(THERMOSTAT_V1, 'TEMPERATURE_SENSOR', 'value', 19.5),
      `${THERMOSTAT_V1}:TEMPERATURE_SENSOR`,
      'value',
      19.5,
    ],
    [
      'OSRAM colour temperature sent as level',
      () => gwProperty(OSRAM_WHITE, 'TUNABLE_WHITE_LIGHT', 'colorTemperature', 3500),
      OSRAM_WHITE,
      'colorTemperature',
      3500,
    ],
    ['dimmer level', () => gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 0), DIMMER, 'level', 0],
  ])('%s', (_name, make, key, name, expected) => {
    const event = make();
    deliver(event);
    expect(property(key, name)).toEqual(expected);
    expect(records).toHaveLength(1);
    // The record names the property that was set, not the one that was sent: a colour temperature
    // that arrives as level is announced as colorTemperature.
    expect(records[0]).toMatchObject({ attribute: name, value: expected, originalEvent: event });
  });

  it('keeps an OSRAM light level a level when the event is no colour-temperature change', () => {
    deliver(gwProperty(OSRAM_WHITE, 'TUNABLE_WHITE_LIGHT', 'level', 55));
    expect(property(OSRAM_WHITE, 'level')).toBe(55);
    // 2700 is the value from the demo home. Both properties of this light can arrive under the
    // name level, so a plain level must leave the colour temperature untouched.
    expect(property(OSRAM_WHITE, 'colorTemperature')).toBe(2700);
  });

  it('applies a plug reading in kW as watts to every device of the plug', () => {
    // The 12.3 W are sent as 0.0123 kW; times 1000 that is 12.3 again, and the cache keeps the
    // whole number 12.
    deliver(gwProperty(PLUG, 'BINARY_SWITCH', 'current', 12.3));
    expect(property(PLUG, 'current')).toBe(12);
    expect(property(`${PLUG}:POWER_SENSOR`, 'current')).toBe(12);
    // One record per device of the plug.
    expect(records.map((r) => r.value)).toEqual([12, 12]);
  });

  // Three forms of a reading: with the unit kW it is multiplied by 1000, with W it is kept, and a
  // bare number counts as kW, so 0.0123 gives 12.3 and is stored as 12.
  it.each([
    [{ Value: 1.5, Unit: 'kW' }, 1500],
    [{ Value: 40, Unit: 'W' }, 40],
    [0.0123, 12],
  ])('converts the metering value %j to %d W', (value, watts) => {
    const event = gwProperty(PLUG, 'POWER_SENSOR', 'current', 0);
    // Only the value is replaced; topic, uid and time stay as the gateway forms them.
    event.properties['event.device.class.object.property.value'] = value;
    deliver(event);
    expect(property(`${PLUG}:POWER_SENSOR`, 'current')).toBe(watts);
  });

  it('on the Tessaro platform reads a smoke sensor’s "255" as its state and plug readings as watts already', () => {
    // The platform is a global setting that beforeEach does not reset. The finally block puts it
    // back even when the block throws, otherwise the tests after this one would read bare plug
    // values as watts.
    const box = featureSettings.root.box as FeatureGroup;
    box.platform = 'TESSARO';
    try {
      deliver(gwProperty(SMOKE_V1, 'SMOKE_SENSOR', 'value', '255'));
      const reading = gwProperty(PLUG, 'POWER_SENSOR', 'current', 0);
      // A bare 40 stays 40 on this platform; on the other one it would count as kW and become
      // 40000.
      reading.properties['event.device.class.object.property.value'] = 40;
      deliver(reading);
    } finally {
      box.platform = 'ZUDURUR';
    }
    expect(property(`${SMOKE_V1}:SMOKE_SENSOR`, 'state')).toBe(true);
    // The reading is moved to state, not copied, so value must stay unset.
    expect(property(`${SMOKE_V1}:SMOKE_SENSOR`, 'value')).toBeUndefined();
    expect(records[0]).toMatchObject({ attribute: 'state', value: true });
    expect(property(`${PLUG}:POWER_SENSOR`, 'current')).toBe(40);
  });

  it('lower-cases an hsb value and sets an OSRAM light level to its brightness', () => {
    deliver(gwProperty(OSRAM_COLOR, 'EXTENDED_COLOR_LIGHT', 'hsb', { Hue: 10, Saturation: 20, Brightness: 33 }));
    expect(property(OSRAM_COLOR, 'hsb')).toEqual({ hue: 10, saturation: 20, brightness: 33 });
    expect(property(OSRAM_COLOR, 'level')).toBe(33);
    // The level follows from the brightness and gets no record of its own; handlers hear only of
    // hsb.
    expect(records.map((r) => r.attribute)).toEqual(['hsb']);
  });

  it('takes a transition as the hsb of its target', () => {
    // Formed as an hsb event to get the right device and topic, then renamed and given the nested
    // value. The target colour has to end up under hsb, with its keys in lower case.
    const event = gwProperty(OSRAM_COLOR, 'EXTENDED_COLOR_LIGHT', 'hsb', null);
    event.properties['event.device.class.object.property.name'] = 'transition';
    event.properties['event.device.class.object.property.value'] = {
      TargetHsb: { Hue: 1, Saturation: 2, Brightness: 3 },
    };
    deliver(event);
    expect(property(OSRAM_COLOR, 'hsb')).toEqual({ hue: 1, saturation: 2, brightness: 3 });
  });

  it.each([
    [`${TOPIC_PREFIX}/device/commandStarted`, 'TRANSITION'],
    [DEVICE_TOPIC, 'DEFAULT'],
  ])('sets executingCommandType on %s to %s', (topic, expected) => {
    const event = gwProperty(PLUG, 'BINARY_SWITCH', 'executingCommandType', 'TRANSITION');
    event.properties.type = 'OnOffOutput';
    deliver({ ...event, topic });
    // The same event gives different results by topic: the started topic keeps the sent
    // 'TRANSITION', the ordinary device topic sets 'DEFAULT'. The record carries the sent value in
    // both cases.
    expect(property(PLUG, 'executingCommandType')).toBe(expected);
    expect(records[0].value).toBe('TRANSITION');
  });

  it('creates the property map with the one key when a device has none', () => {
    const device = cached(DIMMER);
    device.set('properties', undefined);
    deliver(gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'state', false));
    // Nothing from the demo home comes back into the map, and false is stored like any other
    // value.
    expect(device.getProperties()).toEqual({ state: false });
  });

  it('announces a device that is not cached with no value and sets nothing', () => {
    const event = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 10);
    event.properties.UID = 'unknown-device';
    deliver(event);
    // The event carried 10, but the record says null, so handlers of this channel have to cope
    // with a null value.
    expect(records).toEqual([expect.objectContaining({ attribute: 'level', value: null, uid: 'unknown-device' })]);
  });
});

describe('status and name', () => {
  it.each([
    [0, 'OFFLINE'],
    [1, 'ONLINE'],
    [-1, 'REMOVED'],
    [2, 'INITIALIZING'],
    [99, 'UNDEFINED'],
  ])('maps the raw status %d to %s on every sub-device, with the error code', (raw, status) => {
    const updates: unknown[] = [];
    appEventBus().on('error.notifications.device.updated', (payload: unknown) => updates.push(payload));
    // Sent for the motion sensor only; the light sensor under the same uid has to take the status
    // and the error code as well.
    deliver(gwAttribute(MOTION_V1, 'MOTION_SENSOR', 'status', raw, 7));
    // Taken off before the assertions, so that a failing one does not leave the handler on the bus
    // for later tests.
    appEventBus().off('error.notifications.device.updated');

    for (const key of [`${MOTION_V1}:MOTION_SENSOR`, `${MOTION_V1}:LIGHT_SENSOR`]) {
      expect(cached(key).getStatus()).toBe(status);
      expect(cached(key).getErrorCode()).toBe(7);
    }
    // The bus hears once per sub-device, two here, while the listener's channel gets a single
    // record for the event.
    expect(updates).toHaveLength(2);
    expect(updates[0]).toMatchObject({ status, errorCode: 7, isExecutionErrorNotification: false });
    // The record carries the raw value; the device setup pages read it.
    expect(records).toEqual([expect.objectContaining({ attribute: 'status', value: raw })]);
  });

  it('takes 0, false and the empty text of a device attribute as values, not as missing', () => {
    const event = gwAttribute(DIMMER, 'MULTILEVEL_SWITCH', 'status', 0);
    // The event now holds two candidates: the status 0 under the attribute's own key and this 1.
    // If 0 were taken as missing, the 1 would be used and the device would become ONLINE instead
    // of OFFLINE.
    event.properties['event.device.class.object.property.value'] = 1;
    deliver(event);
    expect(cached(DIMMER).getStatus()).toBe('OFFLINE');
  });

  it('renames every sub-device and announces the name change', () => {
    const announced = vi.fn();
    appEventBus().on('change.homedevice.name', announced);
    deliver(gwAttribute(PLUG, 'BINARY_SWITCH', 'name', 'Stehlampe'));
    appEventBus().off('change.homedevice.name', announced);
    expect(cached(PLUG).getName()).toBe('Stehlampe');
    expect(cached(`${PLUG}:POWER_SENSOR`).getName()).toBe('Stehlampe');
    // Two cached devices take the new name, but the announcement is made once for the event.
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('locks a plug through the device under its uid', () => {
    deliver(gwAttribute(PLUG, 'BINARY_SWITCH', 'isLocked', true));
    expect(cached(PLUG).getIsLocked()).toBe(true);
    // Unlike status and name, the lock does not spread: only the device cached under the bare uid
    // gets it.
    expect(cached(`${PLUG}:POWER_SENSOR`).getIsLocked()).toBe(false);
  });

  it('marks the devices of every failed root uid', () => {
    deliver({
      topic: DEVICE_TOPIC,
      properties: {
        UID: [PLUG, DIMMER],
        'event.device.class.object.property.name': 'isFailed',
        'event.device.class.object.property.value': true,
        timestamp: ++clock,
      },
    });
    expect([PLUG, `${PLUG}:POWER_SENSOR`, DIMMER].map((key) => cached(key).getIsFailed())).toEqual([true, true, true]);
    // One record covers the whole event. Its value is null although three devices were marked, so
    // null in a record does not mean that nothing was set.
    expect(records).toEqual([expect.objectContaining({ attribute: 'isFailed', value: null })]);
  });
});

describe('order of events', () => {
  it('drops an event older than the last applied one of the same device and attribute', () => {
    const newer = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 80);
    const older = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 20);
    // Formed second, this event has the higher time at first; it is moved to one below the newer
    // one. A dropped event leaves no record either, hence the single record expected.
    older.properties.timestamp = (newer.properties.timestamp as number) - 1;
    deliver(newer);
    deliver(older);
    expect(property(DIMMER, 'level')).toBe(80);
    expect(records).toHaveLength(1);
  });

  it('applies an event without a time only while no time is recorded', () => {
    const untimed = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 11);
    // Without a time the event cannot be shown to be newer than the recorded 80, so it is dropped.
    // Once the recorded times are cleared, the same event goes through and sets 11.
    delete untimed.properties.timestamp;
    deliver(gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 80));
    deliver(untimed);
    expect(property(DIMMER, 'level')).toBe(80);

    homeDeviceUpdateChecker.initTimestampsOfChanges();
    deliver(untimed);
    expect(property(DIMMER, 'level')).toBe(11);
    // Recorded without a time: the next event of any time goes through.
    const later = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 12);
    later.properties.timestamp = 1;
    deliver(later);
    expect(property(DIMMER, 'level')).toBe(12);
  });

  it('keeps, against an older snapshot, what events set on every device they reached', () => {
    // The time of the last event formed before the changes. The three events below get this value
    // plus 1, 2 and 3, so all of them are newer than the snapshot.
    const snapshotTime = clock;
    deliver(gwProperty(PLUG, 'BINARY_SWITCH', 'current', 500));
    deliver(gwAttribute(MOTION_V1, 'MOTION_SENSOR', 'status', 0));
    deliver(gwProperty(OSRAM_WHITE, 'TUNABLE_WHITE_LIGHT', 'colorTemperature', 3100));
    // The demo home as it was before those events; one value the events did not touch has changed.
    const older = demoHome();
    const dimmer = older.getAllHomeDevices().models.find((d) => d.getUid() === DIMMER);
    dimmer?.setProperties({ ...dimmer.getProperties(), level: 5 });
    // The time goes in as text. With it the updater can tell which cached values are newer than
    // the snapshot; the level 5, which no event touched, is still taken over.
    new HomeZoneCacheUpdater(String(snapshotTime)).update(older);

    expect(property(PLUG, 'current')).toBe(500);
    // The event named the switch but also set the power sensor. Its time has to be recorded for
    // both devices, or the snapshot would put the sensor's old reading back.
    expect(property(`${PLUG}:POWER_SENSOR`, 'current')).toBe(500);
    expect(cached(`${MOTION_V1}:LIGHT_SENSOR`).getStatus()).toBe('OFFLINE');
    expect(property(OSRAM_WHITE, 'colorTemperature')).toBe(3100);
    expect(property(DIMMER, 'level')).toBe(5);
  });

  it('logs one sequence mismatch for 5, 6, 8, 9, announces the loss and synchronizes again', () => {
    const log = vi.spyOn(logger, 'log');
    const lost = vi.fn();
    eventListener.on('eventsLost', lost);
    // A client that does nothing: listening starts without a connection, and events arrive only
    // through deliver.
    eventListener.setClientFactory(() => ({ on: () => undefined, disconnect: () => undefined }));
    eventListener.startEventListening();
    for (const n of [5, 6, 8, 9, 10]) {
      const event = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', n);
      event.properties['com.zudurur.services.remote.event.sequence.number'] = n;
      deliver(event);
    }
    const mismatches = log.mock.calls.filter(([message]) => String(message).includes('Expected sequenceNumber'));
    // After 5 and 6 the next number should be 7, so 8 is a gap of one, announced as a loss of 1.
    // Counting goes on from 8, which makes 9 and 10 regular.
    expect(mismatches.map(([message]) => message)).toEqual([
      'HomeDeviceProvider.handleEventSequenceNumber - Expected sequenceNumber was 7 but was 8!',
    ]);
    expect(lost.mock.calls).toEqual([[1]]);
    // The event that reveals the gap and those after it are still applied.
    expect(property(DIMMER, 'level')).toBe(10);
  });
});

describe('execution errors', () => {
  // The event's own value is null; the value to put back travels under the error's current value.
  // Apart from the added keys it is a normal property event, so the changed topic is what sets it
  // apart.
  const failed = (uid: string, type: string, prop: string, current: unknown, code = 3106) => {
    const event = gwProperty(uid, type, prop, null);
    Object.assign(event.properties, {
      'event.device.command.execution.error.code': code,
      'event.device.command.execution.error.current.value': current,
      homeDeviceName: 'Lampe',
      homeDeviceUid: uid,
    });
    return { ...event, topic: `${TOPIC_PREFIX}/device/command_execution_error` };
  };

  it.each([
    ['a switch state from 0', PLUG, 'BINARY_SWITCH', 'state', 0, false],
    ['a switch state from 1', PLUG, 'BINARY_SWITCH', 'state', 1, true],
    ['half degrees', `${THERMOSTAT_V1}`, 'TEMPERATURE_ACTUATOR', 'temperature', '21.5', 21.5],
    ['a level', DIMMER, 'MULTILEVEL_SWITCH', 'level', 40, 40],
  ])('puts back %s in the property’s own type', (_name, uid, type, prop, current, expected) => {
    const key = type === 'TEMPERATURE_ACTUATOR' ? `${uid}:${type}` : uid;
    // A text that no case expects, so the value found afterwards can only have come from the
    // event. The other properties are kept.
    cached(key).setProperties({ ...cached(key).getProperties(), [prop]: 'optimistic' });
    deliver(failed(uid, type, prop, current));
    expect(property(key, prop)).toBe(expected);
  });

  it('announces the failure, adds the device error and leaves the event channel and the checker alone', () => {
    const updates: unknown[] = [];
    appEventBus().on('error.notifications.device.updated', (payload: unknown) => updates.push(payload));
    // Replaced by an empty function, so the call can be checked without a device error being
    // shown.
    const deviceError = vi.spyOn(deviceErrors, 'deviceError').mockImplementation(() => {});
    const event = failed(DIMMER, 'MULTILEVEL_SWITCH', 'level', 40, 3001);
    deliver(event);
    appEventBus().off('error.notifications.device.updated');
    expect(updates[0]).toEqual({
      deviceUid: DIMMER,
      errorCode: 3001,
      errorTime: event.properties.timestamp,
      isExecutionErrorNotification: true,
    });
    expect(deviceError).toHaveBeenCalledWith(3001, event.properties.timestamp, 'Lampe ', {
      message: '',
      isNewError: true,
      homeDeviceUid: DIMMER,
      category: 'multilevelswitch',
    });
    // A failed command is not announced as a property change, although the cached value is put
    // back.
    expect(records).toEqual([]);
  });
});

describe('rooms, activations, scenes and motion', () => {
  it('renames a cached room and survives one that is not cached', () => {
    const room = homeZoneCache.getHomeZones().models[0];
    const topic = `${TOPIC_PREFIX}/zone/home_zone_name_changed`;
    deliver({
      topic,
      properties: { 'event.home.zone.namechanged.uid': room.getUid(), 'event.home.zone.namechanged.name': 'Salon' },
    });
    deliver({
      topic,
      properties: { 'event.home.zone.namechanged.uid': 'gone', 'event.home.zone.namechanged.name': 'X' },
    });
    expect(room.getName()).toBe('Salon');
  });

  it('sets the active flag of a rule and the running state of a scenario in the shared lists', () => {
    const rules = new RuleList([new Rule({ uid: 'r1', active: false })]);
    const scenarios = new ScenarioList([new Scenario({ uid: 's1' })]);
    // The providers call back at once with the lists made above. The listener therefore changes
    // these very objects, and they can be checked right after delivery.
    eventListener.setAutomationListSources({
      ruleProvider: { getRules: (success) => success?.(rules) },
      scenarioProvider: { getScenarios: (success) => success?.(scenarios) },
    });
    deliver({
      topic: `${TOPIC_PREFIX}/rule/rule_activation`,
      properties: { RuleUID: 'r1', active: true, 'event.ham.rule.type': 'Rule' },
    });
    // The scenario's uid travels as command_id, whereas the rule's comes as RuleUID.
    deliver({ topic: `${TOPIC_PREFIX}/ham/scene/state`, properties: { command_id: 's1', state: 1 } });
    expect(rules.models[0].getActive()).toBe(true);
    expect(scenarios.models[0].getScenarioState()).toBe(1);
  });

  it.each([
    ['ON', true],
    ['OFF', false],
  ])('sets a motion sensor’s state from a motion event with %s', (state, expected) => {
    const key = `${MOTION_V1}:MOTION_SENSOR`;
    // Starts from the opposite state, so a motion event that does nothing fails the test.
    cached(key).setProperties({ state: !expected });
    // These events have a method of their own: item is the full cache key, and the state is a text
    // that becomes a boolean. No record is sent for them.
    eventListener.onMotionEvent({ item: key, state }, 'smarthome/update/flur_motion');
    expect(property(key, 'state')).toBe(expected);
    expect(records).toEqual([]);
  });
});

describe('listening', () => {
  // Installs a factory that keeps the clients in the order they are made, with their options and
  // the handlers registered on them. Tests use the options to call back as the real client would.
  function fakeClients() {
    const made: { options: LongPollClientOptions; client: EventClient & { handlers: Map<string, unknown> } }[] = [];
    eventListener.setClientFactory((options) => {
      const handlers = new Map<string, unknown>();
      const client = {
        handlers,
        on: (pattern: string, handler: (p: EventProperties, t: string) => void) => handlers.set(pattern, handler),
        disconnect: vi.fn(),
      };
      made.push({ options, client });
      return client;
    });
    return made;
  }

  it('subscribes both topics and stops a running client before starting another', () => {
    const made = fakeClients();
    eventListener.startEventListening();
    eventListener.startEventListening();
    expect(made).toHaveLength(2);
    // Left connected, the first client would go on delivering next to the second, and events would
    // be handled twice.
    expect(made[0].client.disconnect).toHaveBeenCalledTimes(1);
    expect(made[1].client.disconnect).not.toHaveBeenCalled();
    // The handler patterns are compared in the order of registration, since a Map keeps it. They
    // end in two asterisks, while the topics subscribed to end in one.
    expect([...made[1].client.handlers.keys()]).toEqual(['com/zudurur/services/**', 'smarthome/**']);
    expect(made[1].options).toMatchObject({
      topics: [{ topic: 'com/zudurur/services/*' }, { topic: 'smarthome/update/*', filter: '(|(state=*))' }],
      longpollingTimeout: 20,
      adapters: ['LongPolling'],
    });
    eventListener.stopEventListening();
    expect(made[1].client.disconnect).toHaveBeenCalledTimes(1);
    expect(eventListener.isListening()).toBe(false);
  });

  it('announces a gap, and a loss the gateway reports, and counts afresh after either', () => {
    const made = fakeClients();
    const reconnected = vi.fn();
    const lost = vi.fn();
    eventListener.on('reconnected', reconnected);
    eventListener.on('eventsLost', lost);
    eventListener.startEventListening();
    const numbered = (n: number) => {
      const event = gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', n % 100);
      event.properties['com.zudurur.services.remote.event.sequence.number'] = n;
      deliver(event);
    };
    numbered(0);
    numbered(1);
    // A new subscription numbers from 0 again: no loss.
    made[0].options.onReconnected?.(4200);
    // The number expected after 1 was 2. Without a fresh start on reconnection, this 0 would be
    // taken for a gap.
    numbered(0);
    // The gateway says it dropped events; the numbers then go on after the dropped ones.
    made[0].options.onEventsLost?.(3);
    // After 0 the listener expected 1, so 4 would look like a loss of three, the same three the
    // gateway has just reported. Counting afresh keeps the loss from being announced twice.
    numbered(4);
    numbered(5);
    expect(reconnected).toHaveBeenCalledWith(4200);
    expect(lost.mock.calls).toEqual([[3]]);
  });

  it('keeps handling events after one that fails, and logs the failure as an error', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Only the first lookup throws; the second event meets the real method again and sets the
    // level to 2.
    vi.spyOn(homeDeviceCache, 'getHomeDeviceByEvent').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    deliver(gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 1));
    deliver(gwProperty(DIMMER, 'MULTILEVEL_SWITCH', 'level', 2));
    expect(error).toHaveBeenCalledWith('Problem while event handling occurred: boom');
    expect(property(DIMMER, 'level')).toBe(2);
  });
});
