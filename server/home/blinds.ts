import type { GwDevice, PropertyValue } from './model';

// Blinds do not jump to a level: they travel there step by step, reporting `movementState` (1 up,
// 2 down, 0 at rest) and each level on the way, and a stop leaves them where they are.

const MOVEMENT = { STOPPED: 0, UP: 1, DOWN: 2 } as const;

export interface BlindsOptions {
  /** Applies a property change with its event (the home's own path). */
  apply: (device: GwDevice, property: string, value: PropertyValue) => void;
  /** Time of one step; `0` moves at once. */
  stepMs?: number;
  /** Level change per step, in percent. */
  step?: number;
}

interface Motion {
  target: number;
  timer: NodeJS.Timeout;
}

export class BlindsMotion {
  private readonly motions = new Map<GwDevice, Motion>();
  private readonly stepMs: number;
  private readonly step: number;

  constructor(private readonly options: BlindsOptions) {
    this.stepMs = options.stepMs ?? 300;
    this.step = options.step ?? 10;
  }

  /** Carries out a write to a blind's `level` or `movementState`. */
  write(device: GwDevice, property: string, value: PropertyValue): void {
    if (property === 'level') this.moveTo(device, Number(value));
    else if (property === 'movementState') {
      const movement = Number(value);
      if (movement === MOVEMENT.STOPPED) this.stop(device);
      else this.moveTo(device, movement === MOVEMENT.DOWN ? 100 : 0);
    } else this.options.apply(device, property, value);
  }

  isMoving(device: GwDevice): boolean {
    return this.motions.has(device);
  }

  private level(device: GwDevice): number {
    const level = Number(device.Properties.level);
    return Number.isFinite(level) ? level : 0;
  }

  private moveTo(device: GwDevice, target: number): void {
    const from = this.level(device);
    const running = this.motions.get(device);
    if (running) clearInterval(running.timer);
    this.motions.delete(device);
    if (target === from) {
      // Already there: the level is confirmed, nothing moves.
      this.options.apply(device, 'level', from);
      this.settle(device);
      return;
    }
    const direction = target > from ? MOVEMENT.DOWN : MOVEMENT.UP;
    if (Number(device.Properties.movementState) !== direction) this.options.apply(device, 'movementState', direction);
    if (this.stepMs <= 0) {
      this.options.apply(device, 'level', target);
      this.settle(device);
      return;
    }
    const timer = setInterval(() => this.advance(device), this.stepMs);
    timer.unref();
    this.motions.set(device, { target, timer });
  }

  private advance(device: GwDevice): void {
    const motion = this.motions.get(device);
    if (!motion) return;
    const level = this.level(device);
    const distance = motion.target - level;
    const next = Math.abs(distance) <= this.step ? motion.target : level + Math.sign(distance) * this.step;
    this.options.apply(device, 'level', next);
    if (next === motion.target) {
      clearInterval(motion.timer);
      this.motions.delete(device);
      this.settle(device);
    }
  }

  private stop(device: GwDevice): void {
    const motion = this.motions.get(device);
    if (motion) clearInterval(motion.timer);
    this.motions.delete(device);
    this.options.apply(device, 'level', this.level(device));
    this.settle(device);
  }

  private settle(device: GwDevice): void {
    if (Number(device.Properties.movementState) !== MOVEMENT.STOPPED) {
      this.options.apply(device, 'movementState', MOVEMENT.STOPPED);
    }
  }

  close(): void {
    for (const motion of this.motions.values()) clearInterval(motion.timer);
    this.motions.clear();
  }
}
