import { ErrorCodes, GatewayError } from '../rpc/errors';
import { declare, string, text } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { Clock } from './clock';
import type { Home } from './home';
import { type GwDevice, type PropertyValue, typeOf } from './model';
import { mapParts, type StateStore } from './store';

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

/** Stored by parts: each meter on its own, so that a reading stores that meter only. */
const METER = 'meter/';
const consumptionParts = mapParts<'meters', 'token', MeterState, ConsumptionState['token']>(
  'meters',
  METER,
  'token',
  () => null,
);
const meterKey = (uid: string) => METER + uid;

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

  private saveMeter(uid: string): void {
    this.store.saveParts('consumptions', [[meterKey(uid), this.state.meters[uid]]]);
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
    if (meter.Entries.length > MAX_ENTRIES) meter.Entries.splice(0, meter.Entries.length - MAX_ENTRIES);
    this.saveMeter(device.Uid);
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
    this.meterState(this.meterDevice(uid)).Entries = [];
    this.saveMeter(uid);
  }

  /** Counts a meter from zero, from now on. */
  resetCount(uid: string): void {
    const meter = this.meterState(this.meterDevice(uid));
    meter.Total = 0;
    meter.Since = this.clock.now();
    this.saveMeter(uid);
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
        gone.map((uid): [string, undefined] => [meterKey(uid), undefined]),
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
