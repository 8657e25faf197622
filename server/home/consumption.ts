import { ErrorCodes, GatewayError } from '../rpc/errors';
import { declare, string, text } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { Clock } from './clock';
import type { Home } from './home';
import { type GwDevice, type PropertyValue, typeOf } from './model';
import type { Parts, StateStore } from './store';

/** One reading of a power meter: the draw in watts from that time on. */
interface ConsumptionEntry {
  Time: number;
  Value: number;
}

interface MeterState {
  /** Energy counted up to `Since`, in kWh. */
  Total: number;
  /** When the draw last changed (or the count was last reset). */
  Since: number;
  /** The draw since then, in watts. */
  Power: number;
  Entries: ConsumptionEntry[];
}

export interface ConsumptionState {
  /** Per power meter uid. */
  meters: Record<string, MeterState>;
  /** The token (and its companion value) a consumption upload would carry. */
  token: { First: string; Second: string } | null;
}

const MAX_ENTRIES = 1000;
const MAX_TOKEN_LENGTH = 2000;
const WATT_MS_PER_KWH = 3_600_000_000;

const isConsumptionState = (v: unknown): v is ConsumptionState =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as ConsumptionState).meters === 'object' &&
  (v as ConsumptionState).meters !== null &&
  'token' in v;

const empty = (): ConsumptionState => ({ meters: Object.create(null), token: null });

/**
 * Stored by parts: each meter's count, and its readings as a list, so that a
 * reading stores the count and one more reading.
 */
const METER = 'meter/';
const READINGS = 'readings/';
const meterKey = (uid: string) => METER + uid;
const readingsKey = (uid: string) => READINGS + uid;
const consumptionParts: Parts<ConsumptionState> = {
  *split(state) {
    yield ['token', state.token];
    for (const [uid, { Entries, ...count }] of Object.entries(state.meters)) {
      yield [meterKey(uid), count];
      yield [readingsKey(uid), Entries];
    }
  },
  join(parts) {
    // Uids come from the home; a null prototype keeps a strange one from reaching Object's members.
    const meters: ConsumptionState['meters'] = Object.create(null);
    for (const [key, value] of parts) {
      if (!key.startsWith(METER)) continue;
      const uid = key.slice(METER.length);
      // Counts stored before the readings had a part of their own carry them inside.
      const { Entries, ...count } = value as MeterState;
      meters[uid] = {
        ...count,
        Entries: (parts.get(readingsKey(uid)) as ConsumptionEntry[] | undefined) ?? Entries ?? [],
      };
    }
    return { meters, token: (parts.get('token') as ConsumptionState['token'] | undefined) ?? null };
  },
};

const isMeter = (d: GwDevice): boolean => typeOf(d) === 'POWER_SENSOR';
const watts = (value: PropertyValue | undefined): number => (typeof value === 'number' && value > 0 ? value : 0);
const round3 = (n: number): number => Math.round(n * 1000) / 1000;
/** The energy a meter counted up to `now`, in kWh: its total plus the draw held since. */
const countedTo = (meter: MeterState, now: number): number =>
  meter.Total + (meter.Power * Math.max(0, now - meter.Since)) / WATT_MS_PER_KWH;

/** The energy the power meters counted, from the draws they reported; the gateway's consumption service. */
export class ConsumptionLog {
  private state: ConsumptionState;

  constructor(
    private readonly home: Home,
    private readonly store: StateStore,
    private readonly clock: Clock,
  ) {
    this.state = store.load('consumptions', empty, isConsumptionState, consumptionParts);
    store.onRevert<ConsumptionState>('consumptions', (v) => {
      this.state = v;
    });
  }

  /** Counts from now on for the meters it has not seen; follows every reported draw. */
  attach(): void {
    const unseen = this.home.devices().filter((d) => isMeter(d) && !this.state.meters[d.Uid]);
    for (const device of unseen) this.meterState(device);
    if (unseen.length > 0) this.save();
    this.home.onChange((device, property, value) => {
      if (property !== 'current') return;
      // A plug reports its draw on its switch part; the meter is the power sensor under the same uid.
      const meter = isMeter(device) ? device : this.home.devicesWithUid(device.Uid).find(isMeter);
      if (meter) this.reading(meter, watts(value));
    });
  }

  reset(): void {
    this.state = empty();
    this.save();
  }

  private save(): void {
    this.store.save('consumptions', this.state);
  }

  private saveCount(uid: string): void {
    const { Entries, ...count } = this.state.meters[uid];
    this.store.saveParts('consumptions', [[meterKey(uid), count]]);
  }

  private meterDevice(uid: string): GwDevice {
    const meter = this.home.devicesWithUid(uid).find(isMeter);
    if (!meter) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `no power meter ${uid}`);
    return meter;
  }

  /** A meter first seen counts from now on, at the draw it shows. */
  private meterState(device: GwDevice): MeterState {
    this.state.meters[device.Uid] ??= {
      Total: 0,
      Since: this.clock.now(),
      Power: watts(device.Properties.current),
      Entries: [],
    };
    return this.state.meters[device.Uid];
  }

  private reading(device: GwDevice, power: number): void {
    const meter = this.meterState(device);
    const now = this.clock.now();
    meter.Total = countedTo(meter, now);
    meter.Since = now;
    meter.Power = power;
    meter.Entries.push({ Time: now, Value: power });
    const dropped = Math.max(0, meter.Entries.length - MAX_ENTRIES);
    if (dropped > 0) meter.Entries.splice(0, dropped);
    this.saveCount(device.Uid);
    this.store.saveList('consumptions', readingsKey(device.Uid), meter.Entries, dropped);
  }

  /** The meter and its readings, oldest first; the total counts up to now. */
  consumption(uid: string) {
    const device = this.meterDevice(uid);
    const meter = this.meterState(device);
    const now = this.clock.now();
    return {
      PowerMeter: { Uid: device.Uid, Name: device.Name, Total: round3(countedTo(meter, now)), Timestamp: now },
      PowerMeterConsumptionEntries: meter.Entries.map((e) => ({ ...e })),
    };
  }

  meterUids(): string[] {
    return [
      ...new Set(
        this.home
          .devices()
          .filter(isMeter)
          .map((d) => d.Uid),
      ),
    ];
  }

  /** Forgets the readings of a meter; what it counted stays. */
  deleteReadings(uid: string): void {
    const meter = this.meterState(this.meterDevice(uid));
    meter.Entries = [];
    this.saveCount(uid);
    this.store.saveParts('consumptions', [[readingsKey(uid), meter.Entries]]);
  }

  /** Counts a meter from zero, from now on. */
  resetCount(uid: string): void {
    const meter = this.meterState(this.meterDevice(uid));
    meter.Total = 0;
    meter.Since = this.clock.now();
    this.saveCount(uid);
  }

  token(): ConsumptionState['token'] {
    return this.state.token ? { ...this.state.token } : null;
  }

  storeToken(first: string, second: string): void {
    this.state.token = { First: first, Second: second };
    this.store.saveParts('consumptions', [['token', this.state.token]]);
  }

  /** Meters that left the home take their counts with them. */
  forget(uids: string[]): void {
    const gone = uids.filter((uid) => this.state.meters[uid] && !this.home.devicesWithUid(uid).some(isMeter));
    for (const uid of gone) delete this.state.meters[uid];
    if (gone.length > 0)
      this.store.saveParts(
        'consumptions',
        gone.flatMap((uid): [string, undefined][] => [
          [meterKey(uid), undefined],
          [readingsKey(uid), undefined],
        ]),
      );
  }
}

export function registerConsumptionService(registry: ServiceRegistry, log: ConsumptionLog): void {
  registry.registerService('ConsumptionService', {
    getPowerMeterConsumptions: declare([], () => log.meterUids().map((uid) => log.consumption(uid))),
    getPowerMeterConsumption: declare([string], ([uid]) => log.consumption(uid)),
    deletePowerMeterConsumptions: declare([], () => {
      for (const uid of log.meterUids()) log.deleteReadings(uid);
      return true;
    }),
    deletePowerMeterConsumption: declare([string], ([uid]) => {
      log.deleteReadings(uid);
      return true;
    }),
    resetPowerMeterConsumption: declare([string], ([uid]) => {
      log.resetCount(uid);
      return true;
    }),
    storeConsumptionToken: declare(
      [text({ min: 1, max: MAX_TOKEN_LENGTH }), text({ max: MAX_TOKEN_LENGTH })],
      ([first, second]) => {
        log.storeToken(first, second);
        return true;
      },
    ),
  });
}
