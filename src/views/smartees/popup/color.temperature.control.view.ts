/*
 * Drives a dial that shows and sets a colour temperature for a live light or an automation
 * command. Opening and resync both go through readStart, which fills deviceValue, the one value
 * that drawing and writing share. User input updates deviceValue, and write then sends it through
 * the adapter. Turning and stepping also redraw the dial, while letting go only writes.
 */
import type { DeviceTypeKey } from '@/config';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { isDeviceType } from '@/smarthome/device.type.table';
import { controlRange, defaultValue, wholeNumber } from '@/views/smartees/popup/dial.values';
import { markLightOn } from '@/views/smartees/popup/light.writes';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialLabels,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';

/** Colour temperatures are set in whole hundreds of kelvin. */
function roundToHundred(value: number): number {
  // Halves round up: 3449 becomes 3400 and 3450 becomes 3500.
  return 100 * Math.round(value / 100);
}

/** The white-light colour temperature, in kelvin, of an extended colour or tunable-white light. */
export class ColorTemperatureControlView extends RadialControlView {
  protected override dialClassName(): string {
    return 'color-temperature-control';
  }

  /**
   * Ranges and defaults are looked up per device type; an unknown type gives undefined, and the
   * fallbacks in ownSettings are passed along for that case.
   */
  private rangeKey(): DeviceTypeKey | undefined {
    const type = this.options.adapter?.getDeviceType();
    return isDeviceType(type) ? `${type}_colorTemperature` : undefined;
  }

  protected override ownSettings(): Partial<RadialSettings> {
    return {
      ...controlRange(this.rangeKey(), { valueMin: 2700, valueMax: 6500, valueStep: 100 }),
      valueDefault: defaultValue(this.rangeKey()) ?? '6500',
      icon: 'icon-temperature',
      fgColor: '#ff890e',
      fgColorMid: '#fffefa',
      fgColorEnd: '#5072ca',
      bgColor: '#e8e8e8',
      statusSubValue: Lang.smartee.controlPopup.colorTemperature.title,
    };
  }

  protected override labels(): RadialLabels {
    const texts = Lang.smartee.controlPopup.a11y.colorTemperature;
    return { ...super.labels(), central: texts.central, dial: texts.dial };
  }

  /**
   * The base class must run first, because readStart relies on settings, adapter and the command
   * flag.
   */
  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    this.readStart();
  }

  protected override followedProperties(): string[] {
    return ['colorTemperature'];
  }

  protected override resync(): void {
    this.readStart();
    this.redraw(true);
  }

  /**
   * A command falls back to the default when its value is not a number or lies outside the range:
   * a level of 75 is below 2700, so a tunable-white command opens at its default of 6400. A live
   * light without a readable value starts at valueMin instead.
   */
  private readStart(): void {
    const { valueMin, valueMax } = this.settings;
    let value: number;
    if (this.isAutomationCommandControl) {
      const command = this.adapter.model;
      value = wholeNumber(
        'getValue' in command && typeof command.getValue === 'function' ? command.getValue() : undefined,
      );
      // A command that so far set another property (a level) starts from the default.
      if (Number.isNaN(value) || value < valueMin || value > valueMax) value = Number(this.settings.valueDefault);
    } else {
      value = wholeNumber(this.adapter.getDeviceProperty('colorTemperature'));
      if (Number.isNaN(value)) value = valueMin;
    }
    this.deviceValue = roundToHundred(value);
  }

  override onRender(): void {
    super.onRender();
    // The central button only shows the icon here.
    this.$centralButton.addClass('color-temperature-default inert').attr({ 'aria-hidden': 'true', tabindex: '-1' });
    this.redraw(true);
  }

  /**
   * The text is refreshed on each call; the knob and step arcs only when full is true. At valueMin
   * the minus arc goes dark, at valueMax the plus arc.
   */
  redraw(full: boolean): void {
    const value = this.deviceValue ?? this.settings.valueMin;
    this.setStatusTitleShown(true);
    this.setStatusValue(`${value} ${Lang.smartee.controlPopup.colorTemperature.unit}`);
    this.setCentralDisabled(false);
    if (!full) return;
    this.valueKnob.setValue(value);
    this.setStepArcs(value > this.settings.valueMin, value < this.settings.valueMax);
  }

  /**
   * The temperature goes out before the light is marked on, an order the tests check. A command
   * skips the second part, as there is no live light to switch.
   */
  private write(): void {
    this.writeProperty('colorTemperature', this.deviceValue);
    if (!this.isAutomationCommandControl) markLightOn(this.adapter);
  }

  override _handleCentralButtonClick(): void {}

  override _handleKnobChange(value: number): void {
    this.deviceValue = roundToHundred(value);
    this.redraw(true);
    this.write();
  }

  override _handleKnobRelease(value: number): void {
    this.deviceValue = roundToHundred(value);
    this.write();
  }

  override _changeValueTo(value: number): void {
    this.deviceValue = roundToHundred(this._normalizeValue(value));
    this.redraw(true);
    this.write();
  }

  /**
   * No rounding here: deviceValue already sits on a whole hundred, so the result stays on one as
   * long as the step is a multiple of 100.
   */
  override _changeValueBy(step: number): void {
    this.deviceValue = this._normalizeValue((this.deviceValue ?? this.settings.valueMin) + step);
    this.write();
    this.redraw(true);
  }
}
