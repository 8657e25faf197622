import { ErrorCodes, GatewayError } from '../rpc/errors';
import type { Clock } from './clock';
import { type DeviceEvent, propertyEvent } from './event-form';
import { readFixture } from './fixtures';
import { type GwDevice, type HomeState, isHomeState, type PropertyValue, typeOf } from './model';
import type { StateStore } from './store';
import { parseWrite } from './validation';

export function loadFixture(): HomeState {
  const state = { zones: readFixture('demo-home') };
  if (!isHomeState(state)) throw new Error('demo-home fixture has an invalid shape');
  return state;
}

export interface HomeOptions {
  clock: Clock;
  store: StateStore;
  publish: (event: DeviceEvent) => void;
  eventDelayMs: number;
  driftIntervalMs: number;
}

/** Nominal draw of a switched-on plug, stable per device. */
function nominalLoad(uid: string): number {
  let h = 0;
  for (const ch of uid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 25 + (h % 140);
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The simulated home gateway: devices, their writes, their events and their drift. */
export class Home {
  private state: HomeState;
  private driftTimer: NodeJS.Timeout | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly opts: HomeOptions) {
    this.state = opts.store.load('home', loadFixture, isHomeState);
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
    this.state = loadFixture();
    this.persist();
  }

  persist(): void {
    this.opts.store.save('home', this.state);
  }

  devices(): GwDevice[] {
    return this.state.zones.flatMap((z) => z.HomeDevices);
  }

  devicesWithUid(uid: string): GwDevice[] {
    return this.devices().filter((d) => d.Uid === uid);
  }

  /** Validates and applies a property write; the change event follows shortly. */
  setDeviceProperty(uid: string, type: string, property: string, valueText: string): true {
    const siblings = this.devicesWithUid(uid);
    if (siblings.length === 0) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `unknown device ${uid}`);
    const device = siblings.find((d) => typeOf(d) === type);
    if (!device) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT, `device ${uid} is no ${type}`);
    const value = parseWrite(type, property, valueText);
    if (device.Status === 'OFFLINE') throw new GatewayError(ErrorCodes.DEVICE_COMMUNICATION, `device ${uid} offline`);
    this.apply(device, property, value);
    if (type === 'BINARY_SWITCH' && property === 'state') this.followLoad(device, value === true);
    return true;
  }

  /** A switched plug draws power: its meter follows the switch. */
  private followLoad(plug: GwDevice, on: boolean): void {
    const watts = on ? nominalLoad(plug.Uid) : 0;
    const meters = this.devicesWithUid(plug.Uid).filter(
      (d) => 'current' in d.Properties || typeOf(d) === 'POWER_SENSOR',
    );
    for (const m of meters) m.Properties.current = watts;
    if (meters.length > 0) this.emitLater(meters[0], 'current', watts);
  }

  /** Sets a property and publishes its change event (also used by the drift and by tests). */
  apply(device: GwDevice, property: string, value: PropertyValue): void {
    device.Properties[property] = value;
    device.TimeLastAccessed = this.opts.clock.now();
    this.persist();
    this.emitLater(device, property, value);
  }

  private emitLater(device: GwDevice, property: string, value: PropertyValue): void {
    const fire = () => {
      this.opts.publish(propertyEvent(device, property, value, this.opts.clock.now(), this.devicesWithUid(device.Uid)));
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
    for (const d of this.devices()) {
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
        for (const s of this.devicesWithUid(d.Uid)) if ('current' in s.Properties) s.Properties.current = watts;
        this.apply(d, 'current', watts);
      }
    }
  }

  close(): void {
    if (this.driftTimer) clearInterval(this.driftTimer);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
