import { AutomationConditionRadialControlView } from '@/views/smartees/popup/automation.condition.radial.control.view';
import type { RadialControlOptions } from '@/views/smartees/popup/radial.control.view';

/** The two segment borders of the power scale, in watts. */
const POWER_RANGES = { first: 100, second: 500 } as const;

/**
 * The scale of the power dial: three segments of equal length over the dial, 0 to 100 W in steps of 1 W,
 * 100 to 500 W in steps of 5 W and 500 W to the maximum in steps of 50 W.
 */
export class PowerScale {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly first = POWER_RANGES.first,
    readonly second = POWER_RANGES.second,
  ) {}

  get segment(): number {
    return (this.max - this.min) / 3;
  }

  private get perPosition(): [number, number, number] {
    const length = this.segment;
    return [(this.first - this.min) / length, (this.second - this.first) / length, (this.max - this.second) / length];
  }

  /** Watts at a dial position; nothing outside the dial. */
  toWatts(position: number): number | undefined {
    const L = this.segment;
    const [s1, s2, s3] = this.perPosition;
    if (position < 0 || position > this.max) return undefined;
    if (position <= L) return Math.round(position * s1);
    if (position <= 2 * L) return Math.round(((position - L) * s2 + this.first) / 5) * 5;
    return Math.round(((position - 2 * L) * s3 + this.second) / 50) * 50;
  }

  /** The dial position of a power; 0, negative and too large values are taken as positions. */
  toPosition(watts: number): number {
    const L = this.segment;
    const [s1, s2, s3] = this.perPosition;
    if (watts > this.min && watts <= this.first) return (watts - this.min) / s1;
    if (watts > this.first && watts <= this.second) return (watts - this.first) / s2 + L;
    if (watts > this.second && watts <= this.max) return (watts - this.second) / s3 + 2 * L;
    return watts;
  }

  /** The step of the minus and plus buttons at a value: 1, 5 or 50 W by its segment. */
  stepAt(watts: number): number {
    if (watts > this.min && watts <= this.first) return 1;
    if (watts > this.first && watts <= this.second) return 5;
    if (watts > this.second && watts <= this.max) return 50;
    return 1;
  }
}

/** The threshold of a power meter, on its three-segment scale. */
export class PowerSensorConditionControlView extends AutomationConditionRadialControlView {
  declare scale: PowerScale;

  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    this.scale = new PowerScale(this.settings.valueMin, this.settings.valueMax);
    this.deviceValue = this.storedValue();
  }

  getCurrentValue(): number {
    return Math.trunc(this.deviceValue ?? 0);
  }

  updateDialog(watts: number, move: boolean, position = this.scale.toPosition(watts)): void {
    this.deviceValue = watts;
    this.updateValue(watts);
    this.updateButtons(watts);
    if (move) this.valueKnob.setValue(position);
  }

  override _handleKnobChange(position: number): void {
    const watts = this.scale.toWatts(position);
    if (watts === undefined) return;
    this.updateDialog(watts, false);
  }

  override _handleKnobRelease(position: number): void {
    const watts = this.scale.toWatts(position);
    if (watts === undefined) return;
    this.deviceValue = watts;
    this.updateCondition(watts);
    this.updateDialog(watts, false);
  }

  override _changeValueBy(direction: number): void {
    const current = this.getCurrentValue();
    const step = this.scale.stepAt(current + direction);
    const watts = this._normalizeValue(current + Math.sign(direction) * step);
    this.updateDialog(watts, true);
    this.updateCondition(watts);
  }

  override _changeValueTo(position: number): void {
    const watts = this.scale.toWatts(this._normalizeValue(position)) ?? this.settings.valueMin;
    this.updateDialog(watts, true);
    this.updateCondition(watts);
  }
}
