/*
 * Checks that the events built by propertyEvent lead back to the device they came from, using the
 * demo fixture as data. cacheKey derives the key from the device and keyFromEvent derives it from
 * the event properties alone, so a change to the kinds or classes in event-form that breaks the
 * match fails here. The fixture is loaded once at module level, because the test cases are
 * generated from its devices before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { propertyEvent } from './event-form';
import { loadFixture } from './home';
import { DEVICE_TYPES, type GwDevice, isApi2, typeOf, UNREACHABLE_ERROR_CODE } from './model';

/**
 * BINARY_SWITCH is not listed, so a version-1 plug keeps the bare uid while a meter with the same
 * uid gets uid:POWER_SENSOR.
 */
const SUB_TYPES = [
  'MOTION_SENSOR',
  'LIGHT_SENSOR',
  'TEMPERATURE_ACTUATOR',
  'TEMPERATURE_SENSOR',
  'SIREN',
  'SMOKE_SENSOR',
  'POWER_SENSOR',
];
const HDM = 'com.zudurur.services.hdm.deviceclasses.';
const HM = 'com.zudurur.services.homematic.deviceclasses.HMMotionSensor';

// The client's rules for the cache key of a device and of an event, written out independently.
const cacheKey = (d: GwDevice) => (SUB_TYPES.includes(typeOf(d)) && !isApi2(d) ? `${d.Uid}:${typeOf(d)}` : d.Uid);

function keyFromEvent(p: Record<string, unknown>): string {
  const kind = p.type as string;
  const ev = p['event.device.class'] as string[] | undefined;
  const all = p['device.classes'] as string[] | undefined;
  // propertyEvent always sets the event classes, so here the first branch decides: the kind must
  // match and every required class must be present. An empty list therefore accepts any event of
  // that kind.
  const has = (k: string, req: string[]) =>
    kind === k && (ev ? req.every((c) => ev.includes(c)) : !req.some((c) => all?.includes(c)));
  const tests: [string, boolean][] = [
    [
      'MOTION_SENSOR',
      p.vendor === 'Bitron Video' ? kind === 'MotionDetector' : has('MotionDetector', [HM, `${HDM}BinarySensor`]),
    ],
    ['LIGHT_SENSOR', has('MotionDetector', [`${HDM}MultiLevelSensor`])],
    [
      'TEMPERATURE_SENSOR',
      has('Thermostat', [`${HDM}MultiLevelSensor`]) || has('TemperatureSensor', [`${HDM}MultiLevelSensor`]),
    ],
    ['TEMPERATURE_ACTUATOR', has('Thermostat', [])],
    ['POWER_SENSOR', has('EnergyMeter', [`${HDM}Meter`])],
    ['SMOKE_SENSOR', has('SmokeDetector', [`${HDM}BinarySensor`]) || has('FireDetector', [`${HDM}BinarySensor`])],
  ];
  // The first match wins, so the order of the tests matters. TEMPERATURE_ACTUATOR accepts every
  // Thermostat event and has to come after TEMPERATURE_SENSOR. No match yields the bare uid, the
  // key of version-2 devices.
  const hit = tests.find(([, ok]) => ok);
  return hit ? `${p.UID}:${hit[0]}` : (p.UID as string);
}

const devices = loadFixture().zones.flatMap((z) => z.HomeDevices);
/**
 * The result includes the device itself, so a length above 1 means a shared uid.
 */
const siblings = (d: GwDevice) => devices.filter((s) => s.Uid === d.Uid);

describe('demo home fixture', () => {
  it('holds every device type, unique cache keys and the fields the client checks', () => {
    expect(new Set(devices.map(typeOf))).toEqual(new Set(DEVICE_TYPES));
    expect(new Set(devices.map(cacheKey)).size).toBe(devices.length);
    for (const d of devices) {
      // An offline device carries the reason the gateway gives: it cannot be reached.
      expect(d.ErrorCode).toBe(d.Status === 'OFFLINE' ? UNREACHABLE_ERROR_CODE : 0);
      expect(typeof d.IsLocked).toBe('boolean');
      // Version-2 devices are keyed by uid alone, so two of them under one uid would collide.
      if (siblings(d).length > 1) expect(isApi2(d)).toBe(false);
    }
    expect(devices.some((d) => d.Status === 'OFFLINE')).toBe(true);
  });
});

describe('device events', () => {
  const cases = devices.flatMap((d) =>
    Object.keys(d.Properties).map((p) => [`${typeOf(d)} ${d.Uid} ${p}`, d, p] as const),
  );

  it.each(cases)('%s maps back to its cached device', (_n, device, property) => {
    const { properties } = propertyEvent(device, property, device.Properties[property], 1, siblings(device));
    if (properties.type === 'EnergyMeter' || properties.type === 'OnOffSocket') {
      // Metering plugs are applied to all devices of the root uid.
      expect(properties['parent.UID']).toBe(device.RootUid);
    } else {
      // A version-1 TEMPERATURE_ACTUATOR, for example, is sent as Thermostat with the multi-level
      // switch class. It fails the sensor test, passes the actuator test and gives
      // uid:TEMPERATURE_ACTUATOR on both sides.
      expect(keyFromEvent(properties)).toBe(cacheKey(device));
    }
  });

  // Each value travels in the event unit, and the client's conversion gives the snapshot value back.
  it.each([
    ['BLINDS_UNIT', 'level', 30, (v: number) => 100 - v],
    ['LIGHT_SENSOR', 'value', 50, (v: number) => Math.round(v / 2.55)],
    ['LIGHT_SENSOR', 'value', 100, (v: number) => Math.round(v / 2.55)],
    ['POWER_SENSOR', 'current', 89, (v: number) => Math.round(v * 1000)],
  ])('%s %s %s survives the event unit', (type, property, value, read) => {
    const device = devices.find((d) => typeOf(d) === type)!;
    const { properties } = propertyEvent(device, property, value, 1, siblings(device));
    const sent = properties['event.device.class.object.property.value'] as number;
    // Sample values must change under conversion: a blinds level of 50 would stay 50 and fail
    // here, while 30 becomes 70. A light value of 100 travels as 255, a current of 89 as 0.089.
    expect(sent).not.toBe(value);
    expect(read(sent)).toBe(value);
  });

  it('sends an OSRAM colour temperature as a level of the colour-temperature class', () => {
    // The property is renamed only for the vendor OSRAM, so the first such light in the fixture
    // must be one of theirs.
    const light = devices.find((d) => typeOf(d) === 'TUNABLE_WHITE_LIGHT')!;
    const { properties } = propertyEvent(light, 'colorTemperature', 3000, 1, [light]);
    expect(properties['event.device.class.object.property.name']).toBe('level');
    expect((properties['event.device.class'] as string[])[0]).toContain('ColorTemperature');
  });
});
