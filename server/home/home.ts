import { withinLimit } from '../limits';
import { ErrorCodes, GatewayError } from '../rpc/errors';
import { BlindsMotion } from './blinds';
import type { Clock } from './clock';
import { attributeEvent, type DeviceEvent, propertyEvent, TOPIC_PREFIX } from './event-form';
import { readFixture } from './fixtures';
import { generateHome } from './generated-home';
import { changedParts, type HomeChange, homeParts } from './home-parts';
import {
  type GwDevice,
  type GwZone,
  type HomeState,
  isHomeState,
  type PropertyValue,
  rootUidOf,
  typeOf,
} from './model';
import type { StateStore } from './store';
import { checkName, parseWrite } from './validation';

export function loadFixture(): HomeState {
  const state = { zones: readFixture('demo-home') };
  if (!isHomeState(state)) throw new Error('demo-home fixture has an invalid shape');
  return state;
}

let demoDevices: number | undefined;

/** The number a home generated for the setting has; none when the setting gives the demo home. */
function generatedSize(devices: number): number | undefined {
  // Without the setting nothing is compared, so a stored home needs no fixture at hand.
  if (devices <= 0) return undefined;
  demoDevices ??= loadFixture().zones.reduce((n, zone) => n + zone.HomeDevices.length, 0);
  // A number the demo home already reaches gives the demo home: it holds every device type.
  return devices > demoDevices ? devices : undefined;
}

/** The home a fresh data folder starts with: the demo home, or one generated to the given number of devices. */
export function initialHome(devices = 0): HomeState {
  const demo = loadFixture();
  const size = generatedSize(devices);
  return size === undefined ? demo : { zones: generateHome(demo.zones, size), generatedDevices: size };
}

export interface HomeOptions {
  clock: Clock;
  store: StateStore;
  publish: (event: DeviceEvent) => void;
  eventDelayMs: number;
  driftIntervalMs: number;
  /** Start with a generated home of this many devices (0: the demo home). */
  homeDevices?: number;
  log?: (message: string) => void;
}

/** Nominal draw of a switched-on plug, stable per device. */
function nominalLoad(uid: string): number {
  let h = 0;
  for (const ch of uid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 25 + (h % 140);
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A property change as it went out, for the activity history. */
export type ChangeListener = (device: GwDevice, property: string, value: PropertyValue, event: DeviceEvent) => void;

/** A write the device acknowledged but failed to carry out. */
export interface ExecutionFailure {
  device: GwDevice;
  errorCode: number;
  time: number;
}

export interface WriteOptions {
  /** Automations switch devices that a while-rule locks; the user does not. */
  automation?: boolean;
}

const ZONE_TOPIC = `${TOPIC_PREFIX}/zone`;

/** The simulated home gateway: devices, their writes, their events and their drift. */
export class Home {
  private state: HomeState;
  private driftTimer: NodeJS.Timeout | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly changeListeners: ChangeListener[] = [];
  private readonly failureListeners: ((f: ExecutionFailure) => void)[] = [];
  private pendingFailures: number[] = [];
  private zoneCounter = 0;
  private changes = 0;
  /** The list of rooms changed since the last save (a room of unassigned devices was made). */
  private reordered = false;
  private readonly blinds = new BlindsMotion({
    apply: (device, property, value) => this.apply(device, property, value),
  });
  // Lookups by uid, by root uid and by device, rebuilt whenever devices change rooms or the home, so that
  // drift, writes, events and rule checks cost the same per device in a big home as in a small one.
  private all: GwDevice[] = [];
  private readonly byUid = new Map<string, GwDevice[]>();
  private readonly byRoot = new Map<string, GwDevice[]>();
  private readonly zoneOf = new Map<GwDevice, GwZone>();

  constructor(private readonly opts: HomeOptions) {
    this.state = opts.store.load('home', () => initialHome(opts.homeDevices), isHomeState, homeParts);
    const wanted = generatedSize(opts.homeDevices ?? 0);
    if (this.state.generatedDevices !== wanted) {
      // A stored home of another kind (demo or another size) gives way to the one the setting asks for.
      opts.log?.(
        wanted
          ? `Gespeichertes Zuhause ersetzt: erzeugtes Zuhause mit ${wanted} Geräten.`
          : 'Gespeichertes erzeugtes Zuhause ersetzt: Demo-Zuhause.',
      );
      this.state = initialHome(opts.homeDevices);
      this.persist();
    }
    this.reindex();
    // A write that could not be saved is taken back to what is on disk.
    opts.store.onRevert<HomeState>('home', (state) => this.replaceState(state));
    if (opts.driftIntervalMs > 0) {
      this.driftTimer = setInterval(() => this.drift(), opts.driftIntervalMs);
      this.driftTimer.unref();
    }
  }

  zones(): HomeState['zones'] {
    return this.state.zones;
  }

  snapshot(): HomeState {
    return structuredClone(this.state);
  }

  reset(): void {
    this.blinds.close();
    this.replaceState(initialHome(this.opts.homeDevices));
    this.pendingFailures = [];
    this.persist();
  }

  private replaceState(state: HomeState): void {
    this.state = state;
    this.changes += 1;
    this.reindex();
  }

  /** Grows with every change of the home and every take-back: what is derived from it is current while it stays. */
  get version(): number {
    return this.changes;
  }

  get clock(): Clock {
    return this.opts.clock;
  }

  onChange(listener: ChangeListener): void {
    this.changeListeners.push(listener);
  }

  onExecutionFailure(listener: (f: ExecutionFailure) => void): void {
    this.failureListeners.push(listener);
  }

  /** The next writes are acknowledged but fail on the device with this error number. */
  failNextWrites(errorCode: number, times = 1): void {
    for (let i = 0; i < times; i++) this.pendingFailures.push(errorCode);
  }

  /** Publishes any gateway event (rooms, rules, scenes) through the home's event path. */
  publish(topic: string, properties: Record<string, unknown>): void {
    this.opts.publish({ topic, properties });
  }

  /** Saves what a change touched; without a description, the whole home. */
  persist(change?: HomeChange): void {
    this.changes += 1;
    if (!change) this.opts.store.save('home', this.state);
    else
      this.opts.store.saveParts('home', changedParts(this.state, { ...change, order: change.order || this.reordered }));
    this.reordered = false;
  }

  /** Every device, room by room. */
  devices(): GwDevice[] {
    return [...this.all];
  }

  /** The sub-devices that share this uid, in home order. */
  devicesWithUid(uid: string): GwDevice[] {
    return [...(this.byUid.get(uid) ?? [])];
  }

  private reindex(): void {
    this.all = this.state.zones.flatMap((z) => z.HomeDevices);
    this.byUid.clear();
    this.byRoot.clear();
    this.zoneOf.clear();
    const add = (map: Map<string, GwDevice[]>, key: string, device: GwDevice) => {
      const list = map.get(key);
      if (list) list.push(device);
      else map.set(key, [device]);
    };
    for (const zone of this.state.zones) {
      for (const d of zone.HomeDevices) {
        add(this.byUid, d.Uid, d);
        add(this.byRoot, rootUidOf(d), d);
        if (rootUidOf(d) !== d.Uid) add(this.byRoot, d.Uid, d);
        this.zoneOf.set(d, zone);
      }
    }
  }

  /** Validates and applies a property write; the change event follows shortly. */
  setDeviceProperty(uid: string, type: string, property: string, valueText: string, options: WriteOptions = {}): true {
    const siblings = this.devicesWithUid(uid);
    if (siblings.length === 0) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `unknown device ${uid}`);
    const device = siblings.find((d) => typeOf(d) === type);
    if (!device) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, `device ${uid} is no ${type}`);
    const value = parseWrite(type, property, valueText);
    if (device.Status === 'OFFLINE') throw new GatewayError(ErrorCodes.DEVICE_COMMUNICATION, `device ${uid} offline`);
    if (device.IsLocked && !options.automation)
      throw new GatewayError(ErrorCodes.DEVICE_LOCKED, `device ${uid} locked`);
    const failure = this.pendingFailures.shift();
    if (failure !== undefined) {
      this.failLater(device, property, failure);
      return true;
    }
    if (type === 'BLINDS_UNIT') this.blinds.write(device, property, value);
    else this.apply(device, property, value);
    if (type === 'BINARY_SWITCH' && property === 'state') this.followLoad(device, value === true);
    return true;
  }

  /** The device keeps its value; the execution-error event follows the acknowledgement. */
  private failLater(device: GwDevice, property: string, errorCode: number): void {
    this.later(() => {
      const time = this.opts.clock.now();
      const current = device.Properties[property];
      const number = typeof current === 'boolean' ? Number(current) : typeof current === 'number' ? current : 0;
      const base = propertyEvent(device, property, current ?? null, time, this.devicesWithUid(device.Uid));
      this.opts.publish({
        topic: `${TOPIC_PREFIX}/device/command_execution_error`,
        properties: {
          ...base.properties,
          'event.device.command.execution.error.code': errorCode,
          'event.device.command.execution.error.current.value': number,
          homeDeviceName: device.Name,
          homeDeviceUid: device.Uid,
        },
      });
      for (const l of this.failureListeners) l({ device, errorCode, time });
    });
  }

  private later(fn: () => void): void {
    if (this.opts.eventDelayMs <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, this.opts.eventDelayMs);
    this.timers.add(t);
  }

  // --- rooms -------------------------------------------------------------

  zone(uid: string): GwZone {
    const zone = this.state.zones.find((z) => z.Uid === uid);
    if (!zone) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, `unknown room ${uid}`);
    return zone;
  }

  /** The room that collects the devices without a room. */
  unassignedZone(): GwZone {
    let zone = this.state.zones.find((z) => z.HomeZoneType === 'UNDEFINED');
    if (!zone) {
      zone = { Uid: 'zone-undefined', Name: 'Nicht zugeordnet', HomeZoneType: 'UNDEFINED', HomeDevices: [] };
      this.state.zones.push(zone);
      this.reordered = true;
    }
    return zone;
  }

  zoneOfDevice(rootUid: string): GwZone | undefined {
    const first = this.byRoot.get(rootUid)?.[0];
    return first ? this.zoneOf.get(first) : undefined;
  }

  addZone(name: string): string {
    const clean = checkName(name);
    withinLimit('rooms', this.state.zones.filter((z) => z.HomeZoneType === 'LOCATION').length + 1);
    const now = this.opts.clock.now();
    let uid: string;
    do uid = `zone-${now.toString(36)}-${(this.zoneCounter++).toString(36)}`;
    while (this.state.zones.some((z) => z.Uid === uid));
    const zone: GwZone = { Uid: uid, Name: clean, HomeZoneType: 'LOCATION', HomeDevices: [] };
    this.state.zones.push(zone);
    this.persist({ order: true, zones: [zone] });
    this.publish(`${ZONE_TOPIC}/home_zone_added`, {
      'event.home.zone.added.uid': uid,
      'event.home.zone.added.name': clean,
      timestamp: now,
    });
    return uid;
  }

  renameZone(uid: string, name: string): true {
    const zone = this.zone(uid);
    if (zone.HomeZoneType !== 'LOCATION') throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'room cannot be renamed');
    zone.Name = checkName(name);
    this.persist({ zones: [zone] });
    this.publish(`${ZONE_TOPIC}/home_zone_name_changed`, {
      'event.home.zone.namechanged.uid': uid,
      'event.home.zone.namechanged.name': zone.Name,
      timestamp: this.opts.clock.now(),
    });
    return true;
  }

  /** Removes a room; its devices move to the room of unassigned devices. */
  removeZone(uid: string): true {
    const zone = this.zone(uid);
    if (zone.HomeZoneType !== 'LOCATION') throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, 'room cannot be removed');
    const unassigned = this.unassignedZone();
    unassigned.HomeDevices.push(...zone.HomeDevices);
    this.state.zones = this.state.zones.filter((z) => z !== zone);
    this.reindex();
    this.persist({ order: true, zones: [unassigned], removedZones: [uid] });
    this.publish(`${ZONE_TOPIC}/home_zone_removed`, {
      'event.home.zone.removed.uid': uid,
      timestamp: this.opts.clock.now(),
    });
    return true;
  }

  /** Moves a physical device (all its sub-devices) into a room. */
  moveDevice(rootUid: string, zoneUid: string): true {
    const target = this.zone(zoneUid);
    const parts = this.rootDevices(rootUid);
    const from = this.zonesHolding(parts);
    for (const z of from) z.HomeDevices = z.HomeDevices.filter((d) => !parts.includes(d));
    target.HomeDevices.push(...parts);
    this.reindex();
    this.persist({ zones: [...from, target] });
    // The room's uid also travels as "added.uid", the property by which a client's filter lets room events in.
    this.publish(`${ZONE_TOPIC}/home_zone_device_added`, {
      'event.home.zone.added.uid': zoneUid,
      'event.home.zone.device.uid': rootUid,
      'event.home.zone.uid': zoneUid,
      timestamp: this.opts.clock.now(),
    });
    return true;
  }

  /** Takes a device out of a room; it goes to the room of unassigned devices. */
  removeDeviceFromZone(rootUid: string, zoneUid: string): true {
    const zone = this.zone(zoneUid);
    const parts = this.rootDevices(rootUid);
    if (!parts.every((d) => zone.HomeDevices.includes(d))) {
      throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, `device ${rootUid} is not in room ${zoneUid}`);
    }
    if (zone.HomeZoneType === 'UNDEFINED') return true;
    zone.HomeDevices = zone.HomeDevices.filter((d) => !parts.includes(d));
    const unassigned = this.unassignedZone();
    unassigned.HomeDevices.push(...parts);
    this.reindex();
    this.persist({ zones: [zone, unassigned] });
    this.publish(`${ZONE_TOPIC}/home_zone_device_removed`, {
      'event.home.zone.removed.uid': zoneUid,
      'event.home.zone.device.uid': rootUid,
      'event.home.zone.uid': zoneUid,
      timestamp: this.opts.clock.now(),
    });
    return true;
  }

  // --- devices -----------------------------------------------------------

  /** The sub-devices of one physical device, by root uid or by uid. */
  rootDevices(uid: string): GwDevice[] {
    const parts = [...(this.byRoot.get(uid) ?? [])];
    if (parts.length === 0) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `unknown device ${uid}`);
    return parts;
  }

  renameDevice(uid: string, name: string): true {
    const clean = checkName(name);
    const parts = this.rootDevices(uid);
    for (const d of parts) d.Name = clean;
    this.persist({ devices: parts });
    this.emitAttribute(parts[0], 'name', clean);
    return true;
  }

  /** Locks or unlocks every sub-device with that uid; the lock flag follows as events. */
  setLock(uid: string, lockingRule: string | null): void {
    const parts = this.devicesWithUid(uid);
    if (parts.length === 0) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `unknown device ${uid}`);
    for (const d of parts) {
      d.IsLocked = lockingRule !== null;
      d.LockingRule = lockingRule ?? '';
    }
    this.persist({ devices: parts });
    this.emitAttribute(parts[0], 'isLocked', lockingRule !== null);
    this.emitAttribute(parts[0], 'lockingRule', lockingRule ?? '');
  }

  /** Adds devices (a pairing) to the room of unassigned devices. */
  addDevices(devices: GwDevice[]): void {
    const unassigned = this.unassignedZone();
    unassigned.HomeDevices.push(...devices);
    this.reindex();
    this.persist({ zones: [unassigned], devices });
  }

  /** Removes a physical device with all its sub-devices; returns them. */
  removeDevice(uid: string): GwDevice[] {
    const parts = this.rootDevices(uid);
    const from = this.zonesHolding(parts);
    for (const z of from) z.HomeDevices = z.HomeDevices.filter((d) => !parts.includes(d));
    this.reindex();
    this.persist({ zones: from, removedDevices: parts });
    return parts;
  }

  private zonesHolding(devices: readonly GwDevice[]): GwZone[] {
    return [...new Set(devices.map((d) => this.zoneOf.get(d)).filter((z): z is GwZone => z !== undefined))];
  }

  /**
   * Marks a timed command running on a device (null: it ended). The start goes
   * out on the command-started topic, which is how the client takes its type.
   */
  markExecuting(device: GwDevice, commandType: string | null): void {
    const value = commandType ?? 'DEFAULT';
    const marked = this.devicesWithUid(device.Uid).filter(
      (d) => d === device || 'executingCommandType' in d.Properties,
    );
    for (const d of marked) d.Properties.executingCommandType = value;
    this.persist({ devices: marked });
    const event = propertyEvent(
      device,
      'executingCommandType',
      value,
      this.opts.clock.now(),
      this.devicesWithUid(device.Uid),
    );
    if (commandType) event.topic = `${TOPIC_PREFIX}/device/commandStarted`;
    this.later(() => this.opts.publish(event));
  }

  /** A device attribute change (name, status, lock, mode) as the gateway announces it. */
  emitAttribute(device: GwDevice, name: string, value: PropertyValue, errorCode?: number): void {
    const event = attributeEvent(
      device,
      name,
      value,
      this.opts.clock.now(),
      this.devicesWithUid(device.Uid),
      errorCode,
    );
    this.later(() => this.opts.publish(event));
  }

  /** A switched plug draws power: its meter follows the switch. */
  private followLoad(plug: GwDevice, on: boolean): void {
    const watts = on ? nominalLoad(plug.Uid) : 0;
    const meters = this.devicesWithUid(plug.Uid).filter(
      (d) => 'current' in d.Properties || typeOf(d) === 'POWER_SENSOR',
    );
    for (const m of meters) m.Properties.current = watts;
    if (meters.length > 0) {
      this.persist({ devices: meters });
      this.emitLater(meters[0], 'current', watts);
    }
  }

  /** Sets a property and publishes its change event (also used by the drift and by tests). */
  apply(device: GwDevice, property: string, value: PropertyValue): void {
    device.Properties[property] = value;
    device.TimeLastAccessed = this.opts.clock.now();
    this.persist({ devices: [device] });
    this.emitLater(device, property, value);
  }

  private emitLater(device: GwDevice, property: string, value: PropertyValue): void {
    const fire = () => {
      const event = propertyEvent(device, property, value, this.opts.clock.now(), this.devicesWithUid(device.Uid));
      this.opts.publish(event);
      for (const l of this.changeListeners) l(device, property, value, event);
    };
    if (this.opts.eventDelayMs <= 0) {
      fire();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fire();
    }, this.opts.eventDelayMs);
    this.timers.add(t);
  }

  /** One step of sensor drift; readings wander inside plausible bands. */
  drift(random: () => number = Math.random): void {
    const step = (span: number) => (random() - 0.5) * 2 * span;
    for (const d of this.all) {
      if (d.Status !== 'ONLINE') continue;
      const p = d.Properties;
      const type = typeOf(d);
      if (type === 'TEMPERATURE_SENSOR' && typeof p.value === 'number') {
        // A thermostat's own sensor creeps towards its set temperature.
        const setpoint = this.devicesWithUid(d.Uid).find((s) => typeOf(s) === 'TEMPERATURE_ACTUATOR')?.Properties
          .temperature;
        const pull = typeof setpoint === 'number' ? (setpoint - p.value) * 0.1 : 0;
        this.apply(d, 'value', round1(clamp(p.value + pull + step(0.2), 15, 30)));
      } else if (type === 'HUMIDITY_SENSOR' && typeof p.value === 'number') {
        this.apply(d, 'value', Math.round(clamp(p.value + step(2), 35, 70)));
      } else if (type === 'LIGHT_SENSOR' && typeof p.value === 'number') {
        this.apply(d, 'value', Math.round(clamp(p.value + step(8), 0, 100)));
      } else if (type === 'POWER_SENSOR' && typeof p.current === 'number' && p.current > 0) {
        const base = nominalLoad(d.Uid);
        const watts = round1(clamp(p.current + step(base * 0.05), base * 0.8, base * 1.2));
        const siblings = this.devicesWithUid(d.Uid).filter((s) => 'current' in s.Properties);
        for (const s of siblings) s.Properties.current = watts;
        this.persist({ devices: siblings });
        this.apply(d, 'current', watts);
      }
    }
  }

  close(): void {
    this.blinds.close();
    if (this.driftTimer) clearInterval(this.driftTimer);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
