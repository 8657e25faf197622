import { AutomationConditionRadialControlView } from '@/views/smartees/popup/automation.condition.radial.control.view';

/**
 * The dial whose positions map linearly to the condition value: the threshold dial of every measuring sensor
 * but the power meter. Range, scale, decimals and texts come from the sensor's row of the device-type table.
 */
export class DefaultConditionControlView extends AutomationConditionRadialControlView {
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
