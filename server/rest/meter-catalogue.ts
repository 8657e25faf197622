// The household's meters and tariffs as the smart-meter service knows them: one purchase meter at the grid
// connection and a sub-meter behind every metered plug of the home, named by the service only where the
// home no longer knows the device.
import type { Home } from '../home/home';
import { rootUidOf, typeOf } from '../home/model';
import { PROFILE_KINDS, type ProfileKind, seedOf } from './meter-profiles';
import { instantOf } from './zone';

export const METER_ZONE = 'Europe/Berlin';

type MeteringType = 'PURCHASE' | 'FEED_IN' | 'PRODUCTION' | 'SELF_CONSUMPTION';
export type Resolution = 'QUARTERHOURLY' | 'HOURLY' | 'DAILY' | 'MONTHLY';

/** A meter as the meter list sends it. */
interface MeterRecord {
  meteringPointNumber: string;
  meteringType: MeteringType;
  productType: 'POWER';
  name?: string;
  meterNumber?: string;
  timezone: string;
  /** The service's own spelling: quarter hours are "QUARTERLY". */
  measuringInterval: 'QUARTERLY' | 'QUARTERHOURLY' | 'HOURLY';
  displayInterval: string;
  hasParent: boolean;
  parentMeteringPointNumber?: string;
  hasTimeRates: boolean;
  lastImportTimestamp: number;
  readingValue: number;
  consAvailable: boolean;
}

/** A time band of a tariff: its name, price and the local weekdays and minutes it covers. */
export interface TariffInterval {
  name: string;
  /** Cent per kWh. */
  energyPrice: number;
  covers: (weekday: number, minute: number) => boolean;
}

export interface Tariff {
  rateId: string;
  name: string;
  meteringPointNumber: string;
  meteringType: MeteringType;
  validFrom: number | null;
  basicFee: number;
  co2Factor: number;
  selfConsumptionRemuneration: boolean;
  intervals: TariffInterval[];
}

/** What the service needs to count a meter. */
export interface Meter {
  record: MeterRecord;
  /** How the export names the meter: the device's name where the home knows it. */
  label: string;
  kind: ProfileKind;
  seed: number;
  /** The meter's own slot length in milliseconds. */
  unit: number;
  /** Data are delivered from this instant on … */
  from: number;
  /** … and up to this one, for a meter whose device has gone. */
  until: number;
  tariffs: Tariff[];
}

const MAIN_POINT = 'DE0007123456700000000000000842431';
const FEED_IN_POINT = 'DE0007123456700000000000000842432';
export const DEFAULT_CO2_FACTOR = 0.622;

// The plugs of the demo home count what their appliance draws; a plug of a generated home is given a kind by its uid.
const KIND_OF_DEMO_PLUG: Record<string, ProfileKind> = {
  '00124b0001a1c201': 'lamp',
  '00124b0001a1d28d': 'washer',
};

// A freezer's plug that was unpaired: its meter still delivers what it counted before.
const REMOVED_PLUG = { rootUid: '00124b0001a1f3c7', name: 'Gefriertruhe' };

const always = () => true;
const onWorkdays = (from: number, to: number) => (weekday: number, minute: number) =>
  weekday >= 1 && weekday <= 5 && minute >= from && minute < to;

/** The metering point of a plug's sub-meter: the Base64 text of its device's root uid. */
function pointOfRootUid(rootUid: string): string {
  return Buffer.from(rootUid, 'utf8').toString('base64');
}

function singleTariff(point: string, rateId: string, name: string, validFrom: number | null, price: number): Tariff {
  return {
    rateId,
    name,
    meteringPointNumber: point,
    meteringType: 'PURCHASE',
    validFrom,
    basicFee: 118.8,
    co2Factor: 0.366,
    selfConsumptionRemuneration: false,
    intervals: [{ name: 'ET', energyPrice: price, covers: always }],
  };
}

function tariffsOf(point: string, timeRates: boolean): Tariff[] {
  const change = instantOf(METER_ZONE, 2025, 6, 1);
  const first = singleTariff(point, `${point.slice(0, 6)}-1`, 'Grundversorgung Strom', null, 29.8);
  if (!timeRates) return [first, singleTariff(point, `${point.slice(0, 6)}-2`, 'Grundversorgung Strom', change, 31.25)];
  const day = onWorkdays(360, 1320);
  return [
    first,
    {
      ...first,
      rateId: `${point.slice(0, 6)}-3`,
      name: 'Zeittarif HT/NT',
      validFrom: change,
      intervals: [
        { name: 'HT', energyPrice: 34.6, covers: day },
        { name: 'NT', energyPrice: 24.9, covers: (weekday, minute) => !day(weekday, minute) },
      ],
    },
  ];
}

function plugRoots(home: Home): { root: string; name: string }[] {
  const plugs: { root: string; name: string }[] = [];
  for (const device of home.devices()) {
    const root = rootUidOf(device);
    if (typeOf(device) === 'POWER_SENSOR' && !plugs.some((plug) => plug.root === root)) {
      plugs.push({ root, name: device.Name });
    }
  }
  return plugs;
}

/** The meters of the home now: purchase and feed-in at the connection, one sub-meter per metered plug, and the removed freezer's. */
export function meterCatalogue(home: Home, now: number): Meter[] {
  const lastImport = now - (now % 900_000);
  const since = instantOf(METER_ZONE, 2024, 5, 1);
  const main: Meter = {
    record: {
      meteringPointNumber: MAIN_POINT,
      meteringType: 'PURCHASE',
      productType: 'POWER',
      name: 'Hauptzähler',
      meterNumber: '1ESY1161234567',
      timezone: METER_ZONE,
      measuringInterval: 'QUARTERLY',
      displayInterval: 'DAY',
      hasParent: false,
      hasTimeRates: false,
      lastImportTimestamp: lastImport,
      readingValue: 18_342.6,
      consAvailable: true,
    },
    label: 'Hauptzähler',
    kind: 'household',
    seed: seedOf(MAIN_POINT),
    unit: 900_000,
    from: instantOf(METER_ZONE, 2023, 0, 1),
    until: Number.POSITIVE_INFINITY,
    tariffs: tariffsOf(MAIN_POINT, false),
  };
  const sub = (rootUid: string, label: string, index: number, extra: Partial<Meter> = {}): Meter => {
    const point = pointOfRootUid(rootUid);
    const seed = seedOf(point);
    const kind = KIND_OF_DEMO_PLUG[rootUid] ?? PROFILE_KINDS[seed % PROFILE_KINDS.length];
    // Every third plug counts by the hour; the washing machine's plug has time tariffs.
    const hourly = index % 3 === 2;
    const timeRates = kind === 'washer';
    return {
      record: {
        meteringPointNumber: point,
        meteringType: 'PURCHASE',
        productType: 'POWER',
        timezone: METER_ZONE,
        measuringInterval: hourly ? 'HOURLY' : 'QUARTERHOURLY',
        displayInterval: '',
        hasParent: true,
        parentMeteringPointNumber: MAIN_POINT,
        hasTimeRates: timeRates,
        lastImportTimestamp: lastImport,
        readingValue: 0,
        consAvailable: true,
      },
      label,
      kind,
      seed,
      unit: hourly ? 3_600_000 : 900_000,
      from: since,
      until: Number.POSITIVE_INFINITY,
      tariffs: tariffsOf(point, timeRates),
      ...extra,
    };
  };
  // The roof's solar panels feed what the house does not use into the grid, counted at the connection.
  const feedIn: Meter = {
    ...main,
    record: {
      ...main.record,
      meteringPointNumber: FEED_IN_POINT,
      meteringType: 'FEED_IN',
      name: 'Einspeisung',
      meterNumber: '1ESY1161234568',
      displayInterval: '',
      readingValue: 4_211.9,
    },
    label: 'Einspeisung',
    kind: 'solar',
    seed: seedOf(FEED_IN_POINT),
    tariffs: [],
  };
  const plugs = plugRoots(home).map(({ root, name }, index) => sub(root, name, index));
  const removed = sub(REMOVED_PLUG.rootUid, REMOVED_PLUG.name, 2, {
    kind: 'freezer',
    until: instantOf(METER_ZONE, 2026, 0, 15),
    tariffs: [],
  });
  removed.record.name = REMOVED_PLUG.name;
  removed.record.lastImportTimestamp = removed.until;
  return [main, feedIn, ...plugs, removed];
}
