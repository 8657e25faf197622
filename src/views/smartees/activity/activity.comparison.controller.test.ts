/*
 * Checks the order of comparison candidates and the controller's rule of one change at a time. The
 * ordering tests sort the keys of fixture devices as plain strings, while the controller tests
 * pass mock callbacks in place of the chart, so calls can be counted and their completion held
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '@/models/home.fixture.testing';
import {
  ActivityComparisonController,
  comparisonSortKey,
} from '@/views/smartees/activity/activity.comparison.controller';

describe('comparison candidates', () => {
  it('orders preferred types of the same room first, then of other rooms, then the rest by name', () => {
    const motion = device('MOTION_SENSOR', { uid: 'm1', name: 'Bewegung Flur' });
    const door = device('DOOR_SENSOR', { uid: 'd1', name: 'Haustür' });
    const thermometer = device('TEMPERATURE_SENSOR', { uid: 't1', name: 'Flur' });
    const otherMotion = device('MOTION_SENSOR', { uid: 'm2', name: 'Bewegung Keller' });
    const light = device('LIGHT_SENSOR', { uid: 'l1', name: 'Licht Keller' });
    const room = [motion, door, thermometer];
    const keys = [otherMotion, light, thermometer, door].map((candidate) => comparisonSortKey(motion, candidate, room));
    // Door and thermometer are in `room` and listed for a motion sensor, hence A with their list
    // place padded to three digits; the other motion sensor is listed but elsewhere, hence B; the
    // light sensor is neither, hence D.
    expect(keys).toEqual(['B-001-Bewegung Keller', 'D--Licht Keller', 'A-002-Flur', 'A-001-Haustür']);
    expect([...keys].sort()).toEqual(['A-001-Haustür', 'A-002-Flur', 'B-001-Bewegung Keller', 'D--Licht Keller']);
  });

  it('sorts by UTF-16 code units: capitals first, umlauts after z', () => {
    const popup = device('DOOR_SENSOR');
    const names = ['äpfel', 'zebra', 'Zeder'].map((name) => comparisonSortKey(popup, device('SIREN', { name }), []));
    expect([...names].sort()).toEqual(['D--Zeder', 'D--zebra', 'D--äpfel']);
  });
});

describe('comparison controller', () => {
  it('fails without a device', () => {
    expect(() => new ActivityComparisonController({ add: vi.fn(), remove: vi.fn() })).toThrow('No home device given!');
  });

  it('runs one change at a time and removes only a comparison it added', async () => {
    // The promise executor runs synchronously, so `finish` is the real resolver as soon as
    // `controller.add` has returned.
    let finish: () => void = () => {};
    const add = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const remove = vi.fn(() => Promise.resolve());
    const controller = new ActivityComparisonController({ device: device('DOOR_SENSOR'), add, remove });
    expect(controller.remove()).toBeUndefined();
    const first = controller.add(device('TEMPERATURE_SENSOR', { uid: 't' }));
    // The first change is still unresolved, so both calls are dropped, not queued.
    expect(controller.add(device('HUMIDITY_SENSOR', { uid: 'h' }))).toBeUndefined();
    expect(controller.remove()).toBeUndefined();
    finish();
    // Also waits for the `finally` that clears the pending flag; without it the removal below
    // would be refused.
    await first;
    expect(add).toHaveBeenCalledTimes(1);
    await controller.remove();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(controller.add(undefined)).toBeUndefined();
  });
});
