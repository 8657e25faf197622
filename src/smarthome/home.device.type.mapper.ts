import { config } from '@/config';

const HM_MOTION_CLASS_SUFFIX = '.services.homematic.deviceclasses.HMMotionSensor';
const BINARY_SENSOR_CLASS_SUFFIX = '.services.hdm.deviceclasses.BinarySensor';
const MULTI_LEVEL_SENSOR_CLASS_SUFFIX = '.services.hdm.deviceclasses.MultiLevelSensor';
const METER_CLASS_SUFFIX = '.services.hdm.deviceclasses.Meter';

// As the gateway's events carry them: a list of class names, though nothing checks its members.
export type ClassList = readonly unknown[] | null | undefined;

interface RequiredClasses {
  motion: readonly string[];
  multiLevel: readonly string[];
  meter: readonly string[];
  binary: readonly string[];
}

// Class names the platform puts on its events; the prefix depends on the platform. Every activity and
// device event asks for them, so they are made once per prefix.
let classesFor: { format: string; classes: RequiredClasses } | undefined;

function requiredClasses(): RequiredClasses {
  const format = config.namespace.classFormat ?? '';
  if (classesFor?.format !== format) {
    const binary = `${format}${BINARY_SENSOR_CLASS_SUFFIX}`;
    classesFor = {
      format,
      classes: {
        motion: [`${format}${HM_MOTION_CLASS_SUFFIX}`, binary],
        multiLevel: [`${format}${MULTI_LEVEL_SENSOR_CLASS_SUFFIX}`],
        meter: [`${format}${METER_CLASS_SUFFIX}`],
        binary: [binary],
      },
    };
  }
  return classesFor.classes;
}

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
    if (kind !== 'MotionDetector') return false;
    const classes = requiredClasses();
    // That platform's motion detectors carry the binary sensor class alone.
    const required = config.isTessaroPlatform() ? classes.binary : classes.motion;
    return matches(kind, eventClasses, deviceClasses, 'MotionDetector', required);
  },

  isLightSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    return matches(kind, eventClasses, deviceClasses, 'MotionDetector', requiredClasses().multiLevel);
  },

  isTemperatureSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    const required = requiredClasses().multiLevel;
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
    return matches(kind, eventClasses, deviceClasses, 'EnergyMeter', requiredClasses().meter);
  },

  isSmokeSensor(kind: unknown, eventClasses: ClassList, deviceClasses: ClassList): boolean {
    const required = requiredClasses().binary;
    return (
      matches(kind, eventClasses, deviceClasses, 'SmokeDetector', required) ||
      matches(kind, eventClasses, deviceClasses, 'FireDetector', required)
    );
  },
};
