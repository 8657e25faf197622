// Relative: the build reads this module too (the reads the entry pages send ahead).
import { type FeatureValue, featureSettings } from './feature.settings.ts';
import type { DeviceTypes } from './smarthome/device.types.gen.ts';

// Deployment values: the client is served by the deployment's server itself, so its addresses are
// relative to the page's origin; the portal and the shop belong to the operator and supplier.
const SERVER_BASE = '';
const PORTAL_BASE = '';
const SHOP_URL = '';

const SERVICE_NAMESPACE = 'de.korrelin.lumivora';
const SMART_METER_URL = `${SERVER_BASE}/smarthome/service/smartmeter`;
const VERSION = '3.1.4';

interface ControlRange {
  minValue: number;
  maxValue: number;
  buttonStep?: number;
}

/** A key of a per-type setting: the device type, or the type and a property ("COLOR_LIGHT_level"). */
export type DeviceTypeKey = DeviceTypes | `${DeviceTypes}_${string}`;

interface LevelBand {
  low: number;
  high: number;
}

interface SmartHomeSettings {
  serviceNamespace: string;
  url: string;
  longPollPrefix: string;
  timeout: number;
  pushMethod: string;
  longPollingTimeout: number;
}

export interface ChartQuantity {
  value: string;
  unit: string;
}

// The normal band of the types that have one.
const LEVELS: Partial<Record<DeviceTypes, LevelBand>> = {
  TEMPERATURE_SENSOR: { low: 15, high: 25 },
  TEMPERATURE_ACTUATOR: { low: 15, high: 25 },
  HUMIDITY_SENSOR: { low: 40, high: 60 },
  WEATHER_TEMPERATURE_DEVICE: { low: 0, high: 40 },
};

// The range and step of the types and properties a control dial sets.
const CONTROL_RANGES: Partial<Record<DeviceTypeKey, ControlRange>> = {
  BINARY_SWITCH: { minValue: 0, maxValue: 1 },
  BLINDS_UNIT: { minValue: 0, maxValue: 100, buttonStep: 10 },
  TEMPERATURE_ACTUATOR: { minValue: 6, maxValue: 30, buttonStep: 0.5 },
  MULTILEVEL_SWITCH: { minValue: 0, maxValue: 100, buttonStep: 5 },
  COLOR_LIGHT_level: { minValue: 0, maxValue: 100, buttonStep: 5 },
  EXTENDED_COLOR_LIGHT_level: { minValue: 0, maxValue: 100, buttonStep: 5 },
  EXTENDED_COLOR_LIGHT_colorTemperature: { minValue: 2000, maxValue: 6600, buttonStep: 100 },
  TUNABLE_WHITE_LIGHT_colorTemperature: { minValue: 2700, maxValue: 6500, buttonStep: 100 },
};

// The range and step of a condition threshold, for the types whose conditions are set on a dial.
const CONDITION_RANGES: Partial<Record<DeviceTypes, ControlRange>> = {
  HUMIDITY_SENSOR: { minValue: 0, maxValue: 100, buttonStep: 10 },
  LIGHT_SENSOR: { minValue: 0, maxValue: 100, buttonStep: 10 },
  TEMPERATURE_SENSOR: { minValue: 0, maxValue: 50, buttonStep: 0.5 },
  WEATHER_TEMPERATURE_DEVICE: { minValue: -10, maxValue: 40, buttonStep: 1 },
  POWER_SENSOR: { minValue: 0, maxValue: 2800, buttonStep: 1 },
};

// The value, as text, that a new command or a control popup starts from, by type or type and property.
const DEFAULT_VALUES: Partial<Record<DeviceTypeKey, string>> = {
  BINARY_SWITCH: '1',
  MULTILEVEL_SWITCH: '75',
  TEMPERATURE_ACTUATOR: '21',
  BLINDS_UNIT: '75',
  SIREN: '1',
  COLOR_LIGHT_fixedBrightness: '75',
  COLOR_LIGHT_hsb: '0,100,75',
  COLOR_LIGHT_level: '75',
  EXTENDED_COLOR_LIGHT_hsb: '0,100,75',
  EXTENDED_COLOR_LIGHT_level: '75',
  EXTENDED_COLOR_LIGHT_colorTemperature: '6500',
  TUNABLE_WHITE_LIGHT_level: '75',
  TUNABLE_WHITE_LIGHT_colorTemperature: '6400',
};

// The icon names a user may choose for a device, in this order; other types offer no choice.
const DEVICE_ICON_CHOICES: Partial<Record<DeviceTypes, readonly string[]>> = {
  BINARY_SWITCH: [
    'adapter',
    'charging-cable',
    'standard-lamp',
    'ceiling-lamp',
    'bedside-lamp',
    'desk-lamp',
    'fan',
    'laptop',
    'television',
    'hifi',
    'radio',
    'console',
    'computer-monitor',
    'fridge',
    'dish-washer',
    'washing-machine',
    'dryer',
    'party-cooler',
    'microwave',
    'kettle',
    'toaster',
    'coffee-capsule-machine',
    'coffee-machine',
  ],
  DOOR_SENSOR: ['door', 'window', 'cupboard'],
};

function toHoursAndLarger(value: number): ChartQuantity {
  const steps: Array<[number, string]> = [
    [24, 'days'],
    [30, 'months'],
    [12, 'years'],
  ];
  let quantity = (value * 1000) / 60;
  let unit = 'hours';
  for (const [divisor, next] of steps) {
    if (quantity <= divisor) break;
    quantity /= divisor;
    unit = next;
  }
  return { value: quantity.toFixed(2), unit };
}

function nameSpace(separator: string): string | undefined {
  switch (getFeature('box.platform')) {
    case 'TESSARO':
      return ['com', 'tessaro', 'tgs'].join(separator);
    case 'ZUDURUR':
      return ['com', 'zudurur'].join(separator);
    default:
      return undefined;
  }
}

function hasFeature(key: string): boolean {
  const value = featureSettings.root[key];
  return value === '1' || value === true;
}

// A member of config named by the whole path wins over the feature root ("smartHome", "hd").
function getFeature(path: string): unknown {
  const own = Object.entries(config).find(([name]) => name === path);
  if (own) return own[1];
  let node: FeatureValue | undefined = featureSettings.root;
  for (const part of path.split('.')) {
    if (node === undefined || node === null || typeof node !== 'object') return undefined;
    node = node[part];
  }
  return node;
}

const SMART_HOME: SmartHomeSettings = {
  serviceNamespace: SERVICE_NAMESPACE,
  url: `${SERVER_BASE}/smarthome/service/remote/json-rpc`,
  longPollPrefix: SERVICE_NAMESPACE.replaceAll('.', '/'),
  timeout: 30000,
  pushMethod: 'LongPolling',
  longPollingTimeout: 20,
};

// The consumption levels, each by the name of its symbol.
const CONSUMPTION_LEVELS: Record<string, number> = {
  'symbol-m-15': -15,
  'symbol-m-10': -10,
  'symbol-m-05': -5,
  'symbol-n-00': 0,
  'symbol-p-05': 5,
  'symbol-p-10': 10,
  'symbol-p-15': 15,
};

// The class and address forms of the service namespace, filled in below once the namespace is read.
const NAMESPACE_FORMATS: { classFormat: string | undefined; urlFormat: string | undefined } = {
  classFormat: undefined,
  urlFormat: undefined,
};

export const config = {
  smartHome: SMART_HOME,
  account: {
    loginUrl: `${SERVER_BASE}/smarthome/login`,
    logoutUrl: `${SERVER_BASE}/smarthome/logout`,
  },
  smartMeter: {
    url: SMART_METER_URL,
    clientId: 101,
  },
  userPropertyUrl: `${SMART_METER_URL}/secure/userproperty`,
  rateUrl: `${SERVER_BASE}/smarthome/service/rate`,
  shopUrl: SHOP_URL,
  openWeatherMapUrl: `${SMART_METER_URL}/secure/openweathermap`,
  openStreetMapUrl: `${SMART_METER_URL}/secure/openstreetmap`,
  /** The map service of the presence detectors: tiles by subdomain, zoom, column and row, and the reverse geocoder. */
  mapService: {
    tileUrl: `${SERVER_BASE}/smarthome/service/map/tiles/{s}/{z}/{x}/{y}.png`,
    subdomains: ['a', 'b', 'c'],
    reverseGeocoderUrl: `${SERVER_BASE}/smarthome/service/map`,
  },
  metersUrl: `${SMART_METER_URL}/secure/meters?excludedMeteringTypes=SELF_CONSUMPTION`,
  measurementsUrl: `${SMART_METER_URL}/secure/measurements`,
  hd: {
    levels: LEVELS,
    polling: { retryInterval: 15 },
    control: CONTROL_RANGES,
    conditionControl: CONDITION_RANGES,
  },
  consumption: {
    levels: CONSUMPTION_LEVELS,
  },
  chart: {
    colors: ['#AEAEAE', '#5D5D5D'],
    minimalStartDate: 1320102000000,
    emotions: {
      consumption: toHoursAndLarger,
      costs: (value: number): ChartQuantity => ({ value: (value / 5).toFixed(2), unit: 'lights' }),
    },
  },
  view: {
    text: {
      length: {
        standard: 14,
        standardAbbreviation: '…',
        homeZone: 18,
        binarySwitch: 22,
        multiLevelSwitch: 30,
        temperatureActuator: 30,
      },
    },
    dialog: {
      info: { height: 'auto', maxHeight: 600, maxWidth: 500, mobMargin: 20 },
    },
    dashboard: { rowCount: 4, colCount: 2 },
  },
  devices: {
    defaultValue: DEFAULT_VALUES,
  },
  deviceIconMapping: DEVICE_ICON_CHOICES,
  namespace: NAMESPACE_FORMATS,

  getVersion(): string {
    return VERSION;
  },
  getShortVersion(): string {
    return VERSION;
  },
  hasFeature,
  getFeature,
  _getNameSpace: nameSpace,
  isTessaroPlatform(): boolean {
    return getFeature('box.platform') === 'TESSARO';
  },
  isZudururPlatform(): boolean {
    return getFeature('box.platform') === 'ZUDURUR';
  },
  getConfigAppURL(): string {
    return config.isZudururPlatform() ? `${PORTAL_BASE}/mein-zudurur/dashboard/` : '#options/devices';
  },
  getCertificationPartnerConfigUrl(): string {
    return config.isZudururPlatform() ? `${PORTAL_BASE}/mein-zudurur/einstellungen/#!/BoxConfiguration` : '';
  },
  useGradientsForColorSmartees(): boolean {
    return !hasFeature('noGradientForColorSmartees');
  },
};

// Fixed once: later changes of the platform setting do not move the namespace.
config.namespace.classFormat = nameSpace('.');
config.namespace.urlFormat = nameSpace('/');
