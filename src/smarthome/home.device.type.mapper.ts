import { config } from '@/config';

// Class names the platform puts on its events; the prefix depends on the platform.
function platformClass(suffix: string): string {
  return `${config.namespace.classFormat ?? ''}${suffix}`;
}

const HM_MOTION_CLASS_SUFFIX = '.services.homematic.deviceclasses.HMMotionSensor';
const BINARY_SENSOR_CLASS_SUFFIX = '.services.hdm.deviceclasses.BinarySensor';
const MULTI_LEVEL_SENSOR_CLASS_SUFFIX = '.services.hdm.deviceclasses.MultiLevelSensor';
const METER_CLASS_SUFFIX = '.services.hdm.deviceclasses.Meter';

export type ClassList = readonly string[] | null | undefined;

/**
 * Kind K with classes R: with an event class list every class of R must be in it; without one no class
 * of R may be in the device class list.
 */
function matches(
  kind: unknown,
  eventClasses: ClassList,
  deviceClasses: ClassList,
  expectedKind: string,
  required: readonly string[],
): boolean {
  if (kind !== expectedKind) return false;
  if (Array.isArray(eventClasses)) return required.every((cls) => eventClasses.includes(cls));
  if (Array.isArray(deviceClasses)) return !required.some((cls) => deviceClasses.includes(cls));
  return true;
}

/** Tells, from the platform data of an event, which sub-device of a version-1 device it is about. */
export const homeDeviceTypeMapper = {
  isMotionSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList, vendor?: unknown): boolean {
    // These detectors report no usable classes; their kind alone decides.
    if (vendor === 'Bitron Video') return kind === 'MotionDetector';
    const required = config.isTessaroPlatform()
      ? [platformClass(BINARY_SENSOR_CLASS_SUFFIX)]
      : [platformClass(HM_MOTION_CLASS_SUFFIX), platformClass(BINARY_SENSOR_CLASS_SUFFIX)];
    return matches(kind, eventClasses, deviceClasses, 'MotionDetector', required);
  },

  isLightSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    return matches(kind, eventClasses, deviceClasses, 'MotionDetector', [
      platformClass(MULTI_LEVEL_SENSOR_CLASS_SUFFIX),
    ]);
  },

  isTemperatureSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    const required = [platformClass(MULTI_LEVEL_SENSOR_CLASS_SUFFIX)];
    return (
      matches(kind, eventClasses, deviceClasses, 'Thermostat', required) ||
      matches(kind, eventClasses, deviceClasses, 'TemperatureSensor', required)
    );
  },

  // Tried after the temperature-sensor test, so it takes every other thermostat event.
  isTemperatureActuator(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    return matches(kind, eventClasses, deviceClasses, 'Thermostat', []);
  },

  isPowerSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    return matches(kind, eventClasses, deviceClasses, 'EnergyMeter', [platformClass(METER_CLASS_SUFFIX)]);
  },

  isSmokeSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    const required = [platformClass(BINARY_SENSOR_CLASS_SUFFIX)];
    return (
      matches(kind, eventClasses, deviceClasses, 'SmokeDetector', required) ||
      matches(kind, eventClasses, deviceClasses, 'FireDetector', required)
    );
  },
};
