/*
 * Joins the round dial, which counts tenths of a degree, to a device property held in degrees.
 * Readings pass through `readDegrees` into `updateDialog`, which moves the knob and redraws the
 * face; user input takes the other way, through rounding into `write`, which sets `deviceValue`
 * and `deviceState` and passes the value to `writeDefault`. Both fields have to agree with the
 * last reading or write, because the central button picks its next target from them.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { numberToString } from '@/utils/number.text';
import { controlRange, defaultValue } from '@/views/smartees/popup/dial.values';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialLabels,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

const TYPE = 'TEMPERATURE_ACTUATOR';
/** The value dial counts tenths of a degree. */
const TENTHS = 10;

/** Tenths from the dial to degrees, snapped to 0.5 °C. */
export function tenthsToDegrees(tenths: number): number {
  // Rounds to the nearest multiple of 5 tenths before dividing: 213 / 5 = 42.6 becomes 43, then 5
  // * 43 / 10 = 21.5.
  return (5 * Math.round(tenths / 5)) / 10;
}

/**
 * Keeps "no reading" apart from a real 0: null, undefined, the empty string and unparsable text
 * all give undefined, while 0 and '0' give 0.
 */
function readDegrees(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number.parseFloat(String(value));
  return Number.isNaN(number) ? undefined : number;
}

/** The thermostat dial: the target temperature of a TEMPERATURE_ACTUATOR or of a thermostat command. */
export class TemperatureActuatorControlView extends RadialControlView {
  declare deviceState: 0 | 1;

  protected override ownSettings(): Partial<RadialSettings> {
    return {
      ...controlRange(TYPE, { valueMin: 6, valueMax: 30, valueStep: 0.5 }),
      valueDefault: defaultValue(TYPE) ?? '21',
      icon: 'icon-device-heating',
      statusSubValue: Lang.smartee.TEMPERATURE_ACTUATOR.description,
    };
  }

  protected override labels(): RadialLabels {
    const texts = Lang.smartee.controlPopup.a11y;
    return { ...super.labels(), central: texts.thermostat.central, dial: texts.thermostat.dial };
  }

  /** Half degrees: 5 tenths. */
  protected override dialStep(): number {
    return 5;
  }

  protected override dialScale(): number {
    return TENTHS;
  }

  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    this.readStart();
  }

  private readStart(): void {
    const value = readDegrees(this.adapter.getDefaultDeviceProperty());
    this.deviceState = smarteeDeviceUtils.isActive(TYPE, value) ? 1 : 0;
    // Without a reading the field falls back to the minimum, so it is a number from here on.
    this.deviceValue = value ?? this.settings.valueMin;
  }

  protected override followedProperties(): string[] {
    return ['temperature'];
  }

  protected override resync(): void {
    this.readStart();
    // Passes the raw reading instead of `deviceValue`: a missing one must stay undefined for the
    // face to show the inactive text, whereas the field already holds the minimum.
    this.updateDialog(readDegrees(this.adapter.getDefaultDeviceProperty()));
  }

  override onRender(): void {
    super.onRender();
    this.updateDialog(readDegrees(this.adapter.getDefaultDeviceProperty()));
  }

  /** Status, step arcs and central button for a temperature. */
  private updateFace(degrees: number | undefined): void {
    const { valueMin, valueMax } = this.settings;
    const shown = degrees === undefined || degrees === 0;
    this.setStatusValue(shown ? Lang.smartee.BINARY_SWITCH.messageInactive : `${numberToString(degrees, 1)}°`);
    const value = degrees ?? valueMin;
    // Strict comparisons: with a range of 6 to 30, the first flag is false at 6 and the second at
    // 30.
    this.setStepArcs(value > valueMin, value < valueMax);
    const active = smarteeDeviceUtils.isActive(TYPE, degrees) === true;
    this.setCentralDisabled(!active);
    this.setCentralIcon(active ? 'icon-device-heating' : 'icon-antifreeze');
  }

  updateDialog(degrees: number | undefined): void {
    this.valueKnob.setValue((degrees ?? this.settings.valueMin) * TENTHS);
    this.updateFace(degrees);
  }

  /**
   * With kind 'state', 1 selects the default temperature and anything else the minimum; with
   * 'value' the input is the temperature itself, and the minimum or less counts as off. The
   * 'value' path hands its input on in the type it came in, so a string stays a string.
   */
  private write(value: number | string, kind: 'value' | 'state' = 'value'): void {
    const { valueMin } = this.settings;
    if (kind === 'state') {
      this.deviceState = value === 1 ? 1 : 0;
      this.deviceValue = this.deviceState === 1 ? Number(this.settings.valueDefault) : valueMin;
      this.writeDefault(this.deviceValue);
      return;
    }
    const degrees = Number(value);
    this.deviceValue = degrees;
    this.deviceState = degrees <= valueMin ? 0 : 1;
    this.writeDefault(value);
  }

  override _handleKnobChange(value: number): void {
    const degrees = tenthsToDegrees(value);
    // Redraws the face only; the knob is where the user is turning it and must not be set from
    // here.
    this.updateFace(degrees);
    this.write(degrees);
  }

  override _handleKnobRelease(value: number): void {
    this.write(tenthsToDegrees(value));
  }

  override _changeValueTo(value: number): void {
    const degrees = this._normalizeValue(tenthsToDegrees(value * TENTHS));
    this.updateDialog(degrees);
    this.write(degrees);
  }

  override _changeValueBy(step: number): void {
    const degrees = this._normalizeValue(this.valueKnob.getValue() / TENTHS + step);
    this.updateDialog(degrees);
    this.write(degrees);
  }

  override _handleCentralButtonClick(): void {
    if (this.isAutomationCommandControl) {
      // With a minimum of 6 and a default of '21', a command at 6 goes to '21', and one at any
      // other value to '6'.
      const target =
        this.deviceValue === this.settings.valueMin ? String(this.settings.valueDefault) : this.settings.valueMin;
      this.write(String(target));
    } else {
      this.write(this.deviceState === 1 ? 0 : 1, 'state');
    }
    // Must follow the write, which has just put the new target into `deviceValue`.
    this.updateDialog(this.deviceValue);
  }
}
