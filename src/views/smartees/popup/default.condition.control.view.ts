import {
  AutomationConditionRadialControlView,
  type ThresholdSettings,
} from '@/views/smartees/popup/automation.condition.radial.control.view';
import type { RadialSettings } from '@/views/smartees/popup/radial.control.view';

/** The dial whose positions map linearly to the condition value. */
export class DefaultConditionControlView extends AutomationConditionRadialControlView {
  protected override dialClassName(): string {
    return 'default-condition-control';
  }

  protected sensorSettings(): Partial<RadialSettings> & Partial<ThresholdSettings> {
    return {};
  }

  getCurrentValue(): number {
    return this._roundToFive(this.valueKnob.getValue());
  }

  updateDialog(value: number, move: boolean): void {
    this.updateValue(value);
    this.updateButtons(value);
    if (move) this.updateWheel(value);
  }

  override _handleKnobChange(position: number): void {
    const value = this._roundToFive(position);
    this.updateValue(value);
    this.updateButtons(value);
  }

  override _handleKnobRelease(position: number): void {
    const value = this._roundToFive(position);
    this.updateCondition(value);
    this.updateValue(value);
    this.updateButtons(value);
  }

  override _changeValueBy(step: number): void {
    const value = this._normalizeValue(this.getCurrentValue() + step);
    this.updateDialog(value, true);
    this.updateCondition(value);
  }

  override _changeValueTo(value: number): void {
    const clamped = this._normalizeValue(value);
    this.updateDialog(clamped, true);
    this.updateCondition(clamped);
  }
}
