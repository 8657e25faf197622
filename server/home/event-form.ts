import type { GwDevice, PropertyValue } from './model';
import { isApi2, typeOf } from './model';

export const TOPIC_PREFIX = 'com/zudurur/services/de/korrelin/lumivora';
export const DEVICE_TOPIC = `${TOPIC_PREFIX}/device/property_changed`;

const HDM = 'com.zudurur.services.hdm.deviceclasses.';
const HM_MOTION = 'com.zudurur.services.homematic.deviceclasses.HMMotionSensor';
const C = {
  binarySwitch: `${HDM}BinarySwitch`,
  multiLevelSwitch: `${HDM}MultiLevelSwitch`,
  binarySensor: `${HDM}BinarySensor`,
  multiLevelSensor: `${HDM}MultiLevelSensor`,
  meter: `${HDM}Meter`,
  colorControl: `${HDM}ColorControl`,
  colorTemperature: `${HDM}ColorTemperature`,
};

/**
 * The platform kind and classes of a version-1 sub-device. The client finds
 * the sub-device again from them, so each must pass exactly its own test.
 */
const V1_KINDS: Record<string, { kind: string; classes: string[] }> = {
  MOTION_SENSOR: { kind: 'MotionDetector', classes: [HM_MOTION, C.binarySensor] },
  LIGHT_SENSOR: { kind: 'MotionDetector', classes: [C.multiLevelSensor] },
  TEMPERATURE_SENSOR: { kind: 'Thermostat', classes: [C.multiLevelSensor] },
  TEMPERATURE_ACTUATOR: { kind: 'Thermostat', classes: [C.multiLevelSwitch] },
  POWER_SENSOR: { kind: 'EnergyMeter', classes: [C.meter] },
  BINARY_SWITCH: { kind: 'OnOffSocket', classes: [C.binarySwitch] },
  SMOKE_SENSOR: { kind: 'SmokeDetector', classes: [C.binarySensor] },
};

/** Version-2 devices are keyed by uid alone, so their kinds must pass none of the sub-device tests. */
const V2_KINDS: Record<string, string> = {
  BINARY_SWITCH: 'OnOffOutput',
  MULTILEVEL_SWITCH: 'DimmableLight',
  TEMPERATURE_ACTUATOR: 'RadiatorValve',
  KEY: 'WallSwitch',
  TEMPERATURE_SENSOR: 'ClimateSensor',
  HUMIDITY_SENSOR: 'ClimateSensor',
  DOOR_SENSOR: 'DoorWindowSensor',
  SMOKE_SENSOR: 'AlarmSensor',
  MOTION_SENSOR: 'OccupancySensor',
  LIGHT_SENSOR: 'LightLevelSensor',
  REMOTE_CONTROL: 'RemoteControl',
  BLINDS_UNIT: 'WindowCovering',
  WATER_SENSOR: 'WaterLeakSensor',
  SIREN: 'WarningDevice',
  EXTENDED_COLOR_LIGHT: 'ExtendedColorLight',
  COLOR_LIGHT: 'ColorLight',
  TUNABLE_WHITE_LIGHT: 'TunableWhiteLight',
  POWER_SENSOR: 'PowerMeter',
  GEOLOCATION_DEVICE: 'Geolocation',
  WEATHER_DEVICE: 'Weather',
  WEATHER_TEMPERATURE_DEVICE: 'WeatherTemperature',
  SUNRISE_SUNSET_DEVICE: 'SunriseSunset',
  CAMERA: 'Camera',
  UNDEFINED: 'Unknown',
};

const LIGHT_TYPES = new Set(['EXTENDED_COLOR_LIGHT', 'COLOR_LIGHT', 'TUNABLE_WHITE_LIGHT']);

function classForProperty(type: string, property: string): string {
  switch (property) {
    case 'level':
      return C.multiLevelSwitch;
    case 'state':
      return ['BINARY_SWITCH', 'MULTILEVEL_SWITCH', ...LIGHT_TYPES].includes(type) ? C.binarySwitch : C.binarySensor;
    case 'current':
      return C.meter;
    case 'hsb':
    case 'colorMode':
      return C.colorControl;
    case 'colorTemperature':
      return C.colorTemperature;
    default:
      return C.multiLevelSensor;
  }
}

export interface DeviceEvent {
  topic: string;
  properties: Record<string, unknown>;
}

/** A snapshot value turned into the unit the event carries. */
function eventValue(device: GwDevice, property: string, value: PropertyValue): PropertyValue {
  const type = typeOf(device);
  if (typeof value === 'number') {
    if (type === 'BLINDS_UNIT' && property === 'level') return 100 - value;
    if (type === 'LIGHT_SENSOR' && property === 'value') return Math.round(value * 2.55);
    if (property === 'current') return value / 1000;
  }
  return value;
}

/** The change event of one device property, in the form the client's listener reads. */
export function propertyEvent(
  device: GwDevice,
  property: string,
  value: PropertyValue,
  timestamp: number,
  siblings: GwDevice[],
): DeviceEvent {
  const type = typeOf(device);
  let name = property;
  let eventClasses: string[];
  let kind: string;
  let deviceClasses: string[];
  if (!isApi2(device) && V1_KINDS[type]) {
    // A plug's reading belongs to its meter, whichever sibling it is read from.
    const meta = property === 'current' && type === 'BINARY_SWITCH' ? V1_KINDS.POWER_SENSOR : V1_KINDS[type];
    kind = meta.kind;
    eventClasses = meta.classes;
    deviceClasses = [
      ...new Set(siblings.flatMap((s) => V1_KINDS[typeOf(s)]?.classes ?? [classForProperty(typeOf(s), 'value')])),
    ];
  } else {
    kind = V2_KINDS[type] ?? 'Unknown';
    eventClasses = [classForProperty(type, property)];
    deviceClasses = [
      ...new Set([eventClasses[0], ...Object.keys(device.Properties).map((p) => classForProperty(type, p))]),
    ];
  }
  // The listener reads an OSRAM light's colour temperature from a "level" event of the colour-temperature class.
  if (device.Vendor === 'OSRAM' && LIGHT_TYPES.has(type) && property === 'colorTemperature') {
    name = 'level';
    eventClasses = [C.colorTemperature];
  }
  return {
    topic: DEVICE_TOPIC,
    properties: {
      UID: device.Uid,
      'parent.UID': device.RootUid || device.Uid,
      type: kind,
      vendor: device.Vendor,
      timestamp,
      'event.device.class': eventClasses,
      'device.classes': deviceClasses,
      'event.device.class.object.property.name': name,
      'event.device.class.object.property.value': eventValue(device, property, value),
    },
  };
}

/**
 * A device attribute event. Name and status travel as home-device attributes,
 * the lock, the locking rule and the controller mode as device-class properties.
 */
export function attributeEvent(
  device: GwDevice,
  name: string,
  value: PropertyValue,
  timestamp: number,
  siblings: GwDevice[],
  errorCode?: number,
): DeviceEvent {
  const base = propertyEvent(device, name, value, timestamp, siblings);
  const properties: Record<string, unknown> = { ...base.properties };
  if (name === 'name' || name === 'status') {
    delete properties['event.device.class.object.property.name'];
    delete properties['event.device.class.object.property.value'];
    properties['event.home.device.property.name'] = name;
    properties['event.home.device.property.value'] = value;
    if (errorCode !== undefined) properties['error.code'] = errorCode;
    return { topic: `${TOPIC_PREFIX}/device/home_device_changed`, properties };
  }
  return { topic: DEVICE_TOPIC, properties };
}
