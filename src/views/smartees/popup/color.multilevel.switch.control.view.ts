/*
 * Keeps a light's on/off state and its level side by side and draws both on one radial dial.
 * `readStart` fills the pair from the device or the command, user input changes it, and `redraw`
 * derives text, arcs and knob from it. An off light stands at the minimum while its real level
 * stays on the device, so switching on can return to it. Handlers inform the timed command before
 * they change `deviceState`, and switch the light on before they write a level. A strobe command
 * overrides the display and blocks steps and the central button.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import {
  commandProperty,
  controlRange,
  defaultValue,
  isStrobe,
  switchState,
  type TimedCommand,
  updateTimedCommand,
  wholeNumber,
} from '@/views/smartees/popup/dial.values';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialLabels,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';

/**
 * Used when the configured default for the level does not convert to a number.
 */
const FALLBACK_LEVEL = 75;

/** The first page of every light's popup: switches the light and sets its brightness. */
export class ColorMultilevelSwitchControlView extends RadialControlView {
  declare deviceState: 0 | 1;
  declare timedCommand: TimedCommand | undefined;

  protected override dialClassName(): string {
    return 'color-multilevel-switch-control';
  }

  protected override ownSettings(): Partial<RadialSettings> {
    const level = Number(defaultValue('COLOR_LIGHT_level'));
    return {
      ...controlRange('COLOR_LIGHT_level', { valueMin: 0, valueMax: 100, valueStep: 5 }),
      valueDefault: Number.isNaN(level) ? FALLBACK_LEVEL : level,
      statusSubValue: Lang.smartee.controlPopup.level.title,
      icon: 'icon-power',
    };
  }

  protected override labels(): RadialLabels {
    return { ...super.labels(), dial: Lang.smartee.controlPopup.a11y.level.dial };
  }

  override initialize(options: RadialControlOptions & { timedCommand?: TimedCommand }): void {
    super.initialize(options);
    this.timedCommand = options.timedCommand;
    this.readStart();
    // Only a dial in the timed command panel has this model. Live dials rely on the followed
    // properties instead.
    if (this.timedCommand) {
      this.listenTo(this.timedCommand, 'change:commandType', this.onCommandTypeChange);
      this.listenTo(this.adapter.model, 'adapter.level.update', this.onLevelUpdate);
    }
  }

  protected override followedProperties(): string[] {
    return ['level', 'state'];
  }

  /**
   * Discards what the user chose and goes back to the stored values, including the knob position.
   */
  protected override resync(): void {
    this.readStart();
    this.redraw(true);
  }

  private readStart(): void {
    const { valueMin } = this.settings;
    if (this.isAutomationCommandControl) {
      // Start for a command that sets neither `state` nor `level`: on, at the default level. The
      // branches below replace it for those two.
      this.deviceState = 1;
      this.deviceValue = this.defaultLevel();
      const value = wholeNumber(this.adapter.getDefaultDeviceProperty());
      const property = commandProperty(this.adapter);
      if (property === 'state') {
        // A state command carries no level, so on is drawn at the default (75 if none is
        // configured) and off at the minimum.
        this.deviceValue = value === 1 ? this.defaultLevel() : valueMin;
        this.deviceState = value === 1 ? 1 : 0;
      } else if (property === 'level') {
        // An unreadable level is NaN, and NaN > 0 is false, so such a command opens as off at the
        // minimum.
        this.deviceState = value > 0 ? 1 : 0;
        this.deviceValue = Number.isNaN(value) ? valueMin : value;
      }
    } else {
      // A state that cannot be read counts as off, and an off light shows the minimum whatever
      // level it has stored.
      this.deviceState = switchState(this.adapter.getDeviceProperty('state')) ?? 0;
      this.deviceValue = this.deviceState === 0 ? valueMin : this.modelLevel();
    }
  }

  private defaultLevel(): number {
    return Number(this.settings.valueDefault);
  }

  /** The level the light has (or a command gets): 75 when none can be read. */
  private modelLevel(): number {
    // A command has no device level to return to, so switching it on uses the default.
    if (this.isAutomationCommandControl) return this.defaultLevel();
    const level = wholeNumber(this.adapter.getDeviceProperty('level'));
    return Number.isNaN(level) ? this.defaultLevel() : level;
  }

  get strobe(): boolean {
    return isStrobe(this.timedCommand);
  }

  override onRender(): void {
    super.onRender();
    this.redraw(true);
  }

  override onShow(): void {
    this.redraw(true);
  }

  /**
   * `full` is false while the user turns the knob: text and arcs follow, but the knob is not set
   * from here. Everything else passes true so that the knob moves to the new value as well.
   */
  redraw(full: boolean): void {
    const { valueMin, valueMax } = this.settings;
    const strobe = this.strobe;
    const on = this.deviceState === 1;
    const value = this.deviceValue ?? valueMin;
    const unit = Lang.smartee.controlPopup.level.unit;
    if (strobe) {
      this.setStatusValue(`${valueMax} ${unit}`);
      this.setStatusTitleShown(true);
    } else if (on && this.modelLevel() === 0) {
      // A light can be on and report level 0. It then reads as on without a number, since "0 %"
      // would look like off.
      this.setStatusValue(Lang.smartee.BINARY_SWITCH.messageActive);
      this.setStatusTitleShown(false);
    } else if (on) {
      this.setStatusValue(`${value} ${unit}`);
      this.setStatusTitleShown(true);
    } else {
      this.setStatusValue(Lang.smartee.BINARY_SWITCH.messageInactive);
      this.setStatusTitleShown(false);
    }
    // This concerns the button's look for an off light: its click handler still switches the light
    // on. With a strobe command the handler returns early.
    this.setCentralDisabled(!on || strobe);
    // Minus is lit only when the light is on and above the minimum, plus whenever the value is
    // below the maximum. With a range of 0 to 100, 75 lights both, 100 only minus, and an off
    // light at 0 only plus.
    if (strobe) this.setStepArcs(true, true);
    else this.setStepArcs(!(!on || value <= valueMin), !(value >= valueMax));
    if (!full) return;
    this.valueKnob.setValue(strobe ? valueMax : on ? value : valueMin);
    this.paintKnobs(strobe);
  }

  private writeLevel(): void {
    this.writeProperty('level', this.deviceValue);
  }

  private writeState(): void {
    this.writeProperty('state', this.deviceState);
  }

  /** Turning the light on first when it is off, so that it follows the level. */
  private switchOnFirst(): void {
    if (this.deviceState === 0) {
      this.deviceState = 1;
      this.writeState();
    }
  }

  override _handleKnobChange(value: number): void {
    // Called before the state changes, so the timed command receives the state the dial had until
    // now together with the new value.
    updateTimedCommand(this.adapter, this.timedCommand, this.deviceState, value);
    this.switchOnFirst();
    this.deviceValue = value;
    // Turning down to the minimum makes the dial read as off. Only the level is written then, no
    // separate state.
    if (value <= this.settings.valueMin) this.deviceState = 0;
    this.redraw(false);
    this.writeLevel();
  }

  override _handleKnobRelease(value: number): void {
    updateTimedCommand(this.adapter, this.timedCommand, this.deviceState, value);
    this.deviceValue = value;
    this.writeLevel();
  }

  private stepTo(value: number): void {
    // Covers both the step buttons and direct jumps to a value, since both end here.
    if (this.strobe) return;
    updateTimedCommand(this.adapter, this.timedCommand, this.deviceState, value);
    this.switchOnFirst();
    this.deviceValue = this._normalizeValue(value);
    // The check uses the normalized value, so a step that ends at the minimum also counts as off.
    if (this.deviceValue <= this.settings.valueMin) this.deviceState = 0;
    this.redraw(true);
    this.writeLevel();
  }

  override _changeValueTo(value: number): void {
    this.stepTo(Math.round(value));
  }

  override _changeValueBy(step: number): void {
    this.stepTo((this.deviceValue ?? this.settings.valueMin) + step);
  }

  override _handleCentralButtonClick(): void {
    if (this.strobe) return;
    const turningOn = this.deviceState === 0;
    // Switching on returns to the level the light still has: off with a stored 60 comes back at
    // 60. Switching off moves only the dial to the minimum. The level is not written either way,
    // which is what preserves it.
    this.deviceValue = turningOn ? this.modelLevel() : this.settings.valueMin;
    updateTimedCommand(this.adapter, this.timedCommand, this.deviceState, this.deviceValue);
    this.deviceState = turningOn ? 1 : 0;
    this.writeState();
    this.redraw(true);
  }

  private onCommandTypeChange(model: TimedCommand): void {
    // A state command is judged by 0 or 1, others by their level; automatic turn-off is offered
    // only if the command leaves the light on.
    const value = commandProperty(this.adapter) === 'state' ? this.deviceState : (this.deviceValue ?? 0);
    model.set('showAutomaticTurnoff', value > 0);
    // The new type may start or end the strobe display, so the whole dial is redrawn unless it is
    // already closed.
    if (!this.isClosed) this.redraw(true);
  }

  /**
   * Takes over a level set elsewhere and does not write it back, so the update cannot echo.
   */
  private onLevelUpdate(payload: { deviceValue: number }): void {
    this.deviceState = payload.deviceValue > 0 ? 1 : 0;
    this.deviceValue = payload.deviceValue;
    if (!this.isClosed) this.redraw(true);
  }
}
