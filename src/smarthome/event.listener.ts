import { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import type { HomeZone } from '@/models/home.zone';
import { CommandType } from '@/smarthome/command.type.gen';
import { deviceType } from '@/smarthome/device.type.table';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { platformStatusName } from '@/smarthome/home.device.platform.status';
import { eventAttribute, type GatewayEvent, homeDeviceUpdateChecker } from '@/smarthome/home.device.update.checker';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import { fixJson } from '@/smarthome/json.fixer';
import { type EventProperties, LongPollClient, type LongPollClientOptions } from '@/smarthome/longpoll.client';
import { longpollingSettings } from '@/smarthome/longpolling.settings';
import { OnOffType } from '@/smarthome/on.off.type';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import { smarthome } from '@/smarthome/smarthome';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { appEventBus, createEmitter } from '@/utils/app.event.bus';
import { deviceError } from '@/utils/device.errors';
import { memberOf } from '@/utils/member.of';

export type { DeviceEventRecord };

type ListCallback<L> = (list: L) => void;
type ListError = (error: CallError) => void;

/** What the listener needs of the automation list providers: their shared lists. */
interface RuleListSource {
  getRules(success?: ListCallback<RuleList>, error?: ListError): unknown;
}
interface TimetableListSource {
  getTimetables(success?: ListCallback<TimetableList>, error?: ListError): unknown;
}
interface ScenarioListSource {
  getScenarios(success?: ListCallback<ScenarioList>, error?: ListError): unknown;
}
export interface AutomationListSources {
  ruleProvider?: RuleListSource;
  timetableProvider?: TimetableListSource;
  scenarioProvider?: ScenarioListSource;
}

/** What the listener needs of a long-poll client. */
export interface EventClient {
  on(pattern: string, handler: (properties: EventProperties, topic: string) => void): unknown;
  disconnect(): void;
}
export type EventClientFactory = (options: LongPollClientOptions) => EventClient;

const EXECUTION_ERROR_CODE = 'event.device.command.execution.error.code';
const EXECUTION_ERROR_VALUE = 'event.device.command.execution.error.current.value';
const HOME_VALUE = 'event.home.device.property.value';
const CLASS_VALUE = 'event.device.class.object.property.value';
const METERING_PLUG_KINDS: readonly unknown[] = ['EnergyMeter', 'OnOffSocket'];
const OSRAM_LIGHT_KINDS: readonly unknown[] = ['ColorLight', 'ExtendedColorLight', 'TunableWhiteLight'];
// Attributes that live in the property map even where the map has no entry for them yet.
const PROPERTY_ATTRIBUTES = ['state', 'value', 'current', 'executingCommandType'];
const NO_DEVICE = 'EventListener.onEvent homeDevices: none found?!';
// The root uid of the device a room gained or lost.
const ROOM_DEVICE = 'event.home.zone.device.uid';

let client: EventClient | undefined;
let expectedSequenceNumber = -1;
let sources: AutomationListSources = {};
let clientFactory: EventClientFactory = (options) => new LongPollClient(options);

function log(message: string): void {
  logger.log(message, LogCategory.LONGPOLLING);
}

// A gateway event the listener could not apply leaves the caches behind the home: always seen.
function logHandlingFailure(problem: unknown): void {
  logger.error(
    `Problem while event handling occurred: ${problem instanceof Error ? problem.message : String(problem)}`,
  );
  logger.error(problem);
}

function sequenceNumberProperty(): string {
  return `${config.namespace.classFormat ?? ''}.services.remote.event.sequence.number`;
}

function pageAttribute(name: string): string | null {
  return typeof document !== 'undefined' && document.body ? document.body.getAttribute(name) : null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A text field of an event; the device keys are texts, so nothing else finds a device. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function hasExecutionError(properties: EventProperties): boolean {
  const code = properties[EXECUTION_ERROR_CODE];
  return isPresent(code) && code !== 0 && code !== '' && code !== '0';
}

/**
 * The value a failed command left on the device, in the type of the property it goes back into:
 * a switch state is a boolean, a level or a temperature a number (a thermostat keeps its half degrees).
 */
function restoredValue(property: string, raw: unknown): unknown {
  if (property === 'state') {
    if (typeof raw === 'boolean') return raw;
    if (raw === 'true' || raw === 'false') return raw === 'true';
    const number = asNumber(raw);
    return number === undefined ? undefined : number !== 0;
  }
  return asNumber(raw);
}

/** The value in the unit the cache keeps, by device type; for some types also the attribute. */
function convert(
  device: HomeDevice | undefined,
  attribute: string,
  value: unknown,
): { attribute: string; value: unknown } {
  if (!device) {
    log('Device unknown');
    return { attribute, value: null };
  }
  const conversion = deviceType(device.getType())?.fromEvent;
  return conversion ? conversion(attribute, value, { tessaro: config.isTessaroPlatform() }) : { attribute, value };
}

/** Writes one value into a device: into its property map, or as an attribute with the model's change events. */
function setValue(device: HomeDevice, attribute: string, value: unknown, errorCode: unknown, time?: unknown): void {
  const status = attribute === 'status' ? platformStatusName(value) : undefined;
  const applied = status ?? value;
  const properties = device.getProperties();
  if ((properties && Object.hasOwn(properties, attribute)) || PROPERTY_ATTRIBUTES.includes(attribute)) {
    device.setProperties({ ...(properties ?? {}), [attribute]: applied });
    appEventBus().trigger('localStorage.device.updated');
  } else if (status !== undefined) {
    device.set({ status, errorCode: errorCode as number });
    appEventBus().trigger('error.notifications.device.updated', {
      deviceUid: device.getUid() as string,
      status,
      errorCode: errorCode as number | string,
      isExecutionErrorNotification: false,
      device,
    });
  } else {
    device.set(attribute, applied);
  }
  // Under the device's own key as well, so that a snapshot older than this event keeps the value.
  if (asNumber(time) !== undefined)
    homeDeviceUpdateChecker.updateTimestampOfChangesForLocalStorage(device, attribute, time);
}

function announceAndRecord(event: GatewayEvent, attribute: string, value: unknown): void {
  const p = event.properties;
  const record: DeviceEventRecord = {
    attribute,
    value,
    uid: p.UID,
    type: p.type,
    timestamp: p.timestamp as number,
    originalEvent: event,
  };
  eventListener.trigger('event', record);
  homeDeviceUpdateChecker.updateTimestampOfChangesForEvent(event);
}

function applyToDevice(
  event: GatewayEvent,
  device: HomeDevice | undefined,
  attribute: string,
  value: unknown,
  errorCode: unknown,
): void {
  if (device && isPresent(value)) {
    const time = event.properties.timestamp;
    if (attribute === 'executingCommandType') {
      const started = event.topic.includes('/device/commandStarted');
      setValue(device, attribute, started ? value : CommandType.DEFAULT, errorCode, time);
    } else {
      setValue(device, attribute, value, errorCode, time);
    }
  }
  announceAndRecord(event, attribute, value);
}

function onExecutionError(event: GatewayEvent): void {
  const p = event.properties;
  const device = homeDeviceCache.getHomeDeviceByEvent(event);
  if (!device) throw new Error(`execution error of a device that is not cached: ${String(p.UID)}`);
  // The value a failed command leaves behind goes back into the type's rollback property.
  const property = deviceType(device.getType())?.rollback;
  appEventBus().trigger('error.notifications.device.updated', {
    deviceUid: p.UID as string,
    errorCode: p[EXECUTION_ERROR_CODE] as number | string,
    errorTime: p.timestamp as number | string,
    isExecutionErrorNotification: true,
  });
  if (property) {
    const value = restoredValue(property, p[EXECUTION_ERROR_VALUE]);
    if (value !== undefined) setValue(device, property, value, 0);
  }
  const details = {
    message: '',
    isNewError: true,
    homeDeviceUid: p.homeDeviceUid,
    category: device.getTypeIdentifier(),
  };
  deviceError(p[EXECUTION_ERROR_CODE], p.timestamp as number, `${String(p.homeDeviceName ?? '')} `, details);
}

/** Tells whoever keeps state from the gateway that events did not reach the caches, so that they reload. */
function announceLoss(count: number, why: string): void {
  log(`Events lost (${count}): ${why}`);
  eventListener.trigger('eventsLost', count);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Moves the cached devices into the room, out of every other room that held them. */
function moveIntoRoom(devices: HomeDevice[], room: HomeZone): void {
  let members = room.getHomeDevices();
  if (!members) {
    members = new HomeDeviceList();
    room.set('homeDevices', members);
  }
  for (const device of devices) {
    for (const holder of homeZoneCache.getHomeZonesByDevice(device)) {
      if (holder !== room) holder.getHomeDevices()?.remove(device);
    }
  }
  members.add(devices.filter((device) => !members.includes(device)));
  for (const device of devices) device.setHomeZone(room);
}

function onRoomAdded(event: GatewayEvent): void {
  const p = event.properties;
  const uid = text(p['event.home.zone.added.uid']);
  if (!uid) throw new Error('room added without a uid');
  const name = typeof p['event.home.zone.added.name'] === 'string' ? p['event.home.zone.added.name'] : '';
  const cached = homeZoneCache.getHomeZoneByUid(uid);
  // The page that made the room may have put it into the cache already.
  if (cached) {
    if (name !== '' && cached.getName() !== name) cached.setName(name);
    return;
  }
  const room = smarthomeFactory.createHomeZoneDTO({ uid, name, homeZoneType: HomeZoneType.LOCATION, homeDevices: [] });
  new HomeZoneCacheUpdater().addOrUpdateCachedHomeZones(room);
}

function onRoomRemoved(event: GatewayEvent): void {
  const room = homeZoneCache.getHomeZoneByEvent(event);
  if (!room) return;
  const devices = [...(room.getHomeDevices()?.models ?? [])];
  new HomeZoneCacheUpdater().removeHomeZone(room);
  // The gateway hands the devices to the room of unassigned devices, as the updater does.
  const virtual = homeZoneCache.getHomeZones().getVirtualHomeZone();
  for (const device of devices) device.setHomeZone(virtual);
}

function onDeviceAddedToRoom(event: GatewayEvent): void {
  const room = homeZoneCache.getHomeZoneByEvent(event);
  const devices = homeDeviceCache.getHomeDevicesWithRootUID(text(event.properties[ROOM_DEVICE]));
  // A room or a device the caches do not know yet: only a reload brings it.
  if (!room || devices.length === 0) {
    announceLoss(1, `device ${String(event.properties[ROOM_DEVICE])} added to a room the caches cannot place it in`);
    return;
  }
  moveIntoRoom(devices, room);
}

function onDeviceRemovedFromRoom(event: GatewayEvent): void {
  const room = homeZoneCache.getHomeZoneByEvent(event);
  if (!room) return;
  const leaving = homeDeviceCache
    .getHomeDevicesWithRootUID(text(event.properties[ROOM_DEVICE]))
    .filter((device) => homeZoneCache.getHomeZonesByDevice(device).includes(room));
  if (leaving.length === 0) return;
  // Taken out of a room, a device goes to the room of unassigned devices, unless another room holds it.
  const homeless = leaving.filter((device) => homeZoneCache.getHomeZonesByDevice(device).length === 1);
  room.getHomeDevices()?.remove(leaving);
  const virtual = homeZoneCache.getHomeZones().getVirtualHomeZone();
  if (virtual && virtual !== room) moveIntoRoom(homeless, virtual);
  else for (const device of homeless) device.setHomeZone(undefined);
}

function onRoomEvent(event: GatewayEvent): void {
  const prefix = `${longpollingSettings.getTopicPrefix()}/zone/`;
  if (!event.topic.startsWith(prefix)) return;
  switch (event.topic.slice(prefix.length)) {
    case 'home_zone_name_changed': {
      const room = homeZoneCache.getHomeZoneByEvent(event);
      if (!room) throw new Error('name change of a room that is not cached');
      room.setName(event.properties['event.home.zone.namechanged.name'] as string);
      return;
    }
    case 'home_zone_added':
      onRoomAdded(event);
      return;
    case 'home_zone_removed':
      onRoomRemoved(event);
      return;
    case 'home_zone_device_added':
      onDeviceAddedToRoom(event);
      return;
    case 'home_zone_device_removed':
      onDeviceRemovedFromRoom(event);
      return;
  }
}

function findByUid<M extends { get(name: string): unknown }>(list: { models: M[] }, uid: unknown): M | undefined {
  return list.models.find((model) => model.get('uid') === uid);
}

function onActivation(event: GatewayEvent): void {
  const p = event.properties;
  const uid = p.RuleUID;
  const active = p.active as boolean;
  if (p['event.ham.rule.type'] === 'Rule') {
    const provider = sources.ruleProvider;
    if (!provider) throw new Error('no rule provider to apply an activation to');
    provider.getRules(
      (rules) => findByUid(rules, uid)?.setActive(active),
      () => log(`Error EventListener.onRuleEvent - RuleUID: ${String(uid)}`),
    );
  } else if (p['event.ham.rule.type'] === 'Timetable') {
    const provider = sources.timetableProvider;
    if (!provider) throw new Error('no timetable provider to apply an activation to');
    provider.getTimetables(
      (timetables) => findByUid(timetables, uid)?.setActive(active),
      () => log(`Error EventListener.onRuleEvent - TimetableUID: ${String(uid)}`),
    );
  }
}

function onSceneState(event: GatewayEvent): void {
  const p = event.properties;
  const provider = sources.scenarioProvider;
  if (!provider) throw new Error('no scenario provider to apply a scene state to');
  provider.getScenarios(
    (scenarios) => findByUid(scenarios, p.command_id)?.setScenarioState(p.state as number),
    () => log(`Error EventListener.onSceneEvent - ScenarioUID: ${String(p.command_id)}`),
  );
}

function onDeviceEvent(event: GatewayEvent): void {
  if (!homeDeviceUpdateChecker.isUpdatableForEvent(event)) return;
  const p = event.properties;
  let attribute = String(eventAttribute(event));
  let value = p[HOME_VALUE] !== undefined ? p[HOME_VALUE] : p[CLASS_VALUE];
  const errorCode = p['error.code'] ?? 0;
  const time = p.timestamp;

  if (attribute === 'isFailed' && Array.isArray(p.UID) && p.UID.length > 0) {
    for (const uid of p.UID) {
      for (const device of homeDeviceCache.getHomeDevicesWithRootUID(String(uid))) {
        setValue(device, attribute, value, errorCode, time);
      }
    }
  }

  if (attribute === 'name' || attribute === 'status') {
    let devices = homeDeviceCache.getHomeDevicesByEvent(event);
    if (devices.length === 0) devices = homeDeviceCache.getHomeDevicesWithRootUID(p['parent.UID']);
    if (devices.length === 0) log(NO_DEVICE);
    for (const device of devices) setValue(device, attribute, value, errorCode, time);
    if (attribute === 'name') appEventBus().trigger('change.homedevice.name');
    announceAndRecord(event, attribute, value);
    return;
  }

  if (METERING_PLUG_KINDS.includes(p.type)) {
    let devices: HomeDevice[];
    if (attribute === 'isLocked' || attribute === 'lockingRule') {
      const device = homeDeviceCache.getHomeDeviceByKey(textOf(p.UID));
      if (!device) throw new Error(`lock change of a plug that is not cached: ${String(p.UID)}`);
      devices = [device];
    } else {
      devices = homeDeviceCache.getHomeDevicesWithRootUID(p['parent.UID']);
    }
    if (devices.length === 0) log(NO_DEVICE);
    for (const device of devices) {
      const converted = convert(device, attribute, value);
      applyToDevice(event, device, converted.attribute, converted.value, errorCode);
    }
    return;
  }

  const firstClass = Array.isArray(p['event.device.class']) ? String(p['event.device.class'][0] ?? '') : '';
  const osram = p.vendor === 'OSRAM' && OSRAM_LIGHT_KINDS.includes(p.type);
  if (osram && attribute === 'level' && firstClass.includes('ColorTemperature')) attribute = 'colorTemperature';
  if (attribute === 'hsb') {
    value = fixJson(value);
  } else if (attribute === 'transition') {
    attribute = 'hsb';
    value = fixJson(memberOf(value, 'TargetHsb'));
  }
  const device = homeDeviceCache.getHomeDeviceByEvent(event);
  if (!device) log(NO_DEVICE);
  const converted = convert(device, attribute, value);
  applyToDevice(event, device, converted.attribute, converted.value, errorCode);
  if (device && osram && attribute === 'hsb') {
    const brightness = memberOf(value, 'brightness');
    if (isPresent(brightness)) setValue(device, 'level', brightness, errorCode, time);
  }
}

function checkSequence(properties: EventProperties): void {
  const received = properties[sequenceNumberProperty()];
  if (received === undefined) return;
  const number = asNumber(received);
  if (expectedSequenceNumber === -1 && number !== undefined) expectedSequenceNumber = number;
  if (number === undefined || expectedSequenceNumber !== number) {
    log(
      `HomeDeviceProvider.handleEventSequenceNumber - Expected sequenceNumber was ${expectedSequenceNumber} but was ${String(received)}!`,
    );
    // The gateway numbers the events of each subscription without gaps: a gap is a loss.
    const lost = number !== undefined && expectedSequenceNumber !== -1 ? number - expectedSequenceNumber : 0;
    expectedSequenceNumber = -1;
    announceLoss(Math.max(lost, 0), 'gap in the sequence numbers');
  } else {
    expectedSequenceNumber = number + 1;
  }
}

function onEvent(properties: EventProperties, topic: string): void {
  const event: GatewayEvent = { properties: properties ?? {}, topic: String(topic ?? '') };
  try {
    checkSequence(event.properties);
    if (hasExecutionError(event.properties)) onExecutionError(event);
    else if (event.topic.includes('/zone')) onRoomEvent(event);
    else if (event.topic.includes('/rule/rule_activation')) onActivation(event);
    else if (event.topic.includes('/ham/scene/state')) onSceneState(event);
    else onDeviceEvent(event);
  } catch (problem) {
    logHandlingFailure(problem);
  }
}

function onMotionEvent(properties: EventProperties, topic: string): void {
  try {
    if (!String(topic).endsWith('_motion')) return;
    const device = homeDeviceCache.getHomeDeviceByKey(textOf(properties.item));
    if (device) setValue(device, 'state', properties.state === OnOffType.ON, 0);
  } catch (problem) {
    logHandlingFailure(problem);
  }
}

function clientOptions(): LongPollClientOptions {
  return {
    topics: longpollingSettings.getTopics(),
    longpollingTimeout: config.smartHome.longPollingTimeout,
    jsonrpc: config.smartHome.url,
    adapters: [config.smartHome.pushMethod],
    accessToken: pageAttribute('data-access-token'),
    serviceGatewayId: pageAttribute('data-gateway-id'),
    // Events of the gap are lost; whoever keeps state from the gateway reloads it on this.
    onReconnected: (gapMs) => {
      log(`Long polling reconnected after ${gapMs} ms`);
      // A new subscription numbers its events afresh.
      expectedSequenceNumber = -1;
      eventListener.trigger('reconnected', gapMs);
    },
    onEventsLost: (count) => {
      // The numbers after a loss go on from the dropped ones; the next one synchronizes.
      expectedSequenceNumber = -1;
      announceLoss(count, 'dropped by the gateway');
    },
  };
}

function startEventListening(): void {
  // A second client would deliver every event twice.
  stopEventListening();
  expectedSequenceNumber = -1;
  const started = clientFactory(clientOptions());
  client = started;
  started.on(`${config.namespace.urlFormat ?? ''}/services/**`, onEvent);
  started.on('smarthome/**', onMotionEvent);
  if (config.isTessaroPlatform()) {
    smarthome.getSmartHomeCompositionService().detectFailedHomeDevices(
      () => {},
      () => {},
    );
  }
}

function stopEventListening(): void {
  const running = client;
  client = undefined;
  running?.disconnect();
}

const listenerMembers = {
  /** The object id of the listener. */
  id: 'event.listener',
  startEventListening,
  stopEventListening,
  onEvent,
  onMotionEvent,
  /** Whether a long-poll client is running. */
  isListening(): boolean {
    return client !== undefined;
  },
  /** The automation list providers whose shared lists activation and scene events change. */
  setAutomationListSources(given: AutomationListSources): void {
    sources = { ...sources, ...given };
  },
  /** Replaces how long-poll clients are made (tests, benchmarks); without an argument, the real client. */
  setClientFactory(factory?: EventClientFactory): void {
    clientFactory = factory ?? ((options) => new LongPollClient(options));
  },
};

/** What the listener announces, with the arguments of each. */
export type ListenerEvents = {
  event: [DeviceEventRecord];
  reconnected: [gapMs: number];
  eventsLost: [count: number];
};

/**
 * Applies the gateway's events to the cached devices, rooms and automation lists. Announces "event" with a
 * `DeviceEventRecord` for every device event applied; "reconnected" (with the gap in milliseconds) when long
 * polling stands again after a failure, since the events of the gap are lost; and "eventsLost" (with the
 * number of events, 0 when unknown) when events did not reach the caches: dropped by the gateway, missing
 * from the sequence, or naming a room or device the caches do not hold.
 */
export const eventListener = Object.assign(createEmitter<ListenerEvents>(), listenerMembers);
