/*
 * Checks the rule that decides whether an event or a snapshot may overwrite an attribute, given
 * the time last recorded for it. Times are recorded under device key plus attribute, in state
 * shared by the module, hence the reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '@/models/home.fixture.testing';
import { homeDeviceUpdateChecker as checker } from '@/smarthome/home.device.update.checker';

/**
 * By default this names the motion sensor of M and its `state`; `extra` is spread last and can
 * redirect the event to another key.
 */
const event = (timestamp: unknown, extra: Record<string, unknown> = {}) => ({
  topic: 'com/zudurur/services/de/korrelin/lumivora/device/property_changed',
  properties: {
    UID: 'M',
    type: 'MotionDetector',
    vendor: 'Bitron Video',
    'event.device.class.object.property.name': 'state',
    timestamp,
    ...extra,
  },
});

describe('device update checker', () => {
  beforeEach(() => checker.initTimestampsOfChanges());

  it.each([
    ['nothing recorded', undefined, 5, true],
    ['a recorded 0', 0, 5, true],
    ['an earlier time recorded', 4, 5, true],
    ['the same time recorded (the newer input wins)', 5, 5, true],
    ['a later time recorded', 6, 5, false],
    ['a time recorded, the event has none', 6, undefined, false],
  ])('with %s the event is updatable: %s', (_name, recorded, given, expected) => {
    // The first row must leave the key unrecorded, which differs from recording 0.
    if (recorded !== undefined) checker.updateTimestampOfChangesForEvent(event(recorded));
    expect(checker.isUpdatableForEvent(event(given))).toBe(expected);
  });

  it('keys events by sub-device and attribute, the home attribute first', () => {
    checker.updateTimestampOfChangesForEvent(event(10));
    // As a thermostat without class lists the event maps to the temperature sensor's key, where
    // nothing is recorded, so 9 passes despite the 10.
    expect(checker.isUpdatableForEvent(event(9, { type: 'Thermostat' }))).toBe(true);
    expect(checker.isUpdatableForEvent(event(9, { 'event.home.device.property.name': 'status' }))).toBe(true);
    // The snapshot side reaches the same key through the device.
    const motion = device('MOTION_SENSOR', { uid: 'M' });
    // The decimal text must compare as a number: as text, 9 would sort after 10.
    expect(checker.isUpdatableForLocalStorage(motion, 'state', '9')).toBe(false);
    expect(checker.isUpdatableForLocalStorage(motion, 'state', '10')).toBe(true);
  });

  it('forgets the time when an event without one is recorded', () => {
    checker.updateTimestampOfChangesForEvent(event(10));
    checker.updateTimestampOfChangesForEvent(event(undefined));
    expect(checker.isUpdatableForEvent(event(1))).toBe(true);
  });
});
