/*
 * Runs the activity log against a real `Home` and `StateStore` in a temporary directory, covering
 * the past a fresh home is given, the entry a change adds, and what a restart or a reset does to
 * both. `start` wires these objects together under a clock pinned to `NOW`, so time limits can be
 * checked exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityLog, HISTORY_MS } from './activity';
import { Clock } from './clock';
import { Home } from './home';
import { StateStore } from './store';

const NOW = Date.UTC(2027, 0, 1, 12, 0);
const BEDROOM_TEMPERATURE = '00124b0001a1cc27';
// A version-1 thermostat: its temperature sensor is a sub-device with a key of its own.
const LIVING_ROOM_SENSOR_KEY = '0a7f3c0000000011:TEMPERATURE_SENSOR';
const FRONT_DOOR = '00124b0001a1d17c';
const KITCHEN_SWITCH = '00124b0001a1c9e2';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Passing the directory of an earlier call acts as a restart on the same stored data. That
 * directory is then listed twice, which `force` tolerates at cleanup.
 */
function start(dir = mkdtempSync(join(tmpdir(), 'activity-'))) {
  dirs.push(dir);
  const clock = new Clock();
  clock.pin(NOW);
  const store = new StateStore(dir, () => undefined);
  const home = new Home({ clock, store, publish: () => {}, eventDelayMs: 0, driftIntervalMs: 0 });
  const log = new ActivityLog(store, clock);
  log.attach(home);
  return { dir, clock, store, home, log };
}

describe('the recorded history of a fresh home', () => {
  it('holds the last 36 hours of every sensor, ending in its current value', () => {
    const { log } = start();
    const temperature = log.forKey(BEDROOM_TEMPERATURE);
    // Half-hour steps across 36 hours give 71 values, and the current one makes 72.
    expect(temperature.length).toBeGreaterThan(60);
    expect(temperature.every((e) => e.Timestamp > NOW - HISTORY_MS && e.Timestamp <= NOW)).toBe(true);
    // Entries come newest first, so index 0 holds the current reading, stored as text.
    expect(temperature[0]).toMatchObject({ PropertyName: 'value', Value: '18.9' });
    expect(log.forKey(LIVING_ROOM_SENSOR_KEY)[0].EventDeviceClass).toEqual([
      'com.zudurur.services.hdm.deviceclasses.MultiLevelSensor',
    ]);
    const door = log.forKey(FRONT_DOOR).map((e) => e.Value);
    expect(new Set(door)).toEqual(new Set(['true', 'false']));
    // Switches and lights begin without a past.
    expect(log.forKey(KITCHEN_SWITCH)).toEqual([]);
  });

  it('grows with the home and keeps its past over a restart, but starts again on reset', async () => {
    const first = start();
    first.home.apply(first.home.devicesWithUid(FRONT_DOOR)[0], 'state', true);
    expect(first.log.latest()[0]).toMatchObject({ Uid: FRONT_DOOR, Value: 'true', Timestamp: NOW });
    // The second store reads the same directory, so pending writes must land first.
    await first.store.flush();

    const again = start(first.dir);
    expect(again.log.forKey(FRONT_DOOR)[0]).toMatchObject({ Value: 'true', Timestamp: NOW });
    again.log.reset();
    // Seeding puts the newest entry one minute before `NOW`, which tells it from the recorded
    // change.
    expect(again.log.forKey(FRONT_DOOR)[0].Timestamp).toBeLessThan(NOW);
  });
});
