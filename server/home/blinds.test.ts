/*
 * Drives `BlindsMotion` with real timers and 10 ms steps on a minimal fake device. `blind`
 * supplies an `apply` that both updates the device and logs the call, so the tests can check the
 * resulting level as well as the exact order of reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlindsMotion } from './blinds';
import type { GwDevice, PropertyValue } from './model';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function blind(level: number): { device: GwDevice; reports: [string, PropertyValue][]; motion: BlindsMotion } {
  const device = { Uid: 'b', Properties: { level, movementState: 0 } } as unknown as GwDevice;
  const reports: [string, PropertyValue][] = [];
  const motion = new BlindsMotion({
    stepMs: 10,
    step: 10,
    apply: (d, property, value) => {
      d.Properties[property] = value;
      reports.push([property, value]);
    },
  });
  motions.push(motion);
  return { device, reports, motion };
}

const motions: BlindsMotion[] = [];
// `splice(0)` empties the list while handing it over, so no motion is closed again after a later
// test.
afterEach(() => {
  for (const motion of motions.splice(0)) motion.close();
});

describe('blind motion', () => {
  it('travels to a level step by step, moving down, and comes to rest there', async () => {
    const { device, reports, motion } = blind(20);
    motion.write(device, 'level', 45);
    await wait(80);
    // From 20 to 45 in steps of 10, the last step is cut to 5 so that the level lands on the
    // target.
    expect(reports).toEqual([
      ['movementState', 2],
      ['level', 30],
      ['level', 40],
      ['level', 45],
      ['movementState', 0],
    ]);
  });

  it('stops where it is and reports that level', async () => {
    const { device, reports, motion } = blind(80);
    motion.write(device, 'movementState', 1);
    motion.write(device, 'level', 0);
    await wait(25);
    motion.write(device, 'movementState', 0);
    const stoppedAt = device.Properties.level;
    // Timers are not exact, so only a range is checked for the stopping point.
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(80);
    // Spans several step lengths, so a step still pending after the stop would show up.
    await wait(40);
    expect(device.Properties.level).toBe(stoppedAt);
    expect(reports.slice(-2)).toEqual([
      ['level', stoppedAt],
      ['movementState', 0],
    ]);
    expect(motion.isMoving(device)).toBe(false);
  });

  it('confirms a level it already has without moving', () => {
    const { device, reports, motion } = blind(30);
    motion.write(device, 'level', 30);
    // Checked without waiting: the report has to arrive during `write` itself, with no
    // `movementState` around it.
    expect(reports).toEqual([['level', 30]]);
  });
});
