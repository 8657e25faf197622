/*
 * Turns the adapter's level into a face, a knob position and step arcs, and turns, steps and
 * central presses back into level writes. Two fields carry the state, deviceValue and deviceState;
 * readStart fills them at the start and after a resync, and applyAndWrite updates them with each
 * write. A timed command adds its automatic turn-off, which is judged on the state before those
 * fields change. While that command is a strobe, the input handlers return early and the dial
 * stands at its maximum.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import {
  controlRange,
  isStrobe,
  setTurnoff,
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
 * How write() reads its number: "value" is a level, "state" is 1 or 0 and stands for the maximum
 * or minimum level.
 */
type WriteKind = 'value' | 'state';

/** The dimmer dial: the level of a MULTILEVEL_SWITCH, or of a dimmer command (also as flashing light). */
export class MultilevelSwitchControlView extends RadialControlView {
  /**
   * Undefined when a live device reports no usable state; that is not treated as off.
   */
  declare deviceState: 0 | 1 | undefined;
  declare timedCommand: TimedCommand | undefined;

  protected override dialClassName(): string {
    return 'multilevel-switch-control';
  }

  protected override ownSettings(): Partial<RadialSettings> {
    return {
      ...controlRange('MULTILEVEL_SWITCH', { valueMin: 0, valueMax: 100, valueStep: 5 }),
      icon: 'icon-power',
      statusSubValue: Lang.smartee.MULTILEVEL_SWITCH.description,
    };
  }

  protected override labels(): RadialLabels {
    return { ...super.labels(), dial: Lang.smartee.controlPopup.a11y.level.dial };
  }

  override initialize(options: RadialControlOptions): void {
    // Has to come first: readStart relies on the settings and the adapter.
    super.initialize(options);
    this.timedCommand = options.model;
    this.readStart();
    if (this.timedCommand) this.listenTo(this.timedCommand, 'change:commandType', this.onCommandTypeChange);
  }

  private readStart(): void {
    if (isStrobe(this.timedCommand)) {
      this.deviceValue = this.settings.valueMin;
      this.deviceState = 1;
    } else {
      const level = wholeNumber(this.adapter.getDefaultDeviceProperty());
      // An unreadable level and 0 both start at the minimum; "40" gives 40.
      this.deviceValue = Number.isNaN(level) || level === 0 ? this.settings.valueMin : level;
      this.deviceState = this.isAutomationCommandControl ? 1 : switchState(this.adapter.getDeviceProperty('state'));
    }
  }

  protected override followedProperties(): string[] {
    return ['level'];
  }

  protected override resync(): void {
    this.readStart();
    // Only an off state is passed on. Passing 1 would make a lamp at 40 read "AN" instead of "40
    // %".
    this.updateDialog(this.deviceValue ?? this.settings.valueMin, this.deviceState === 0 ? 0 : undefined);
  }

  get strobe(): boolean {
    return isStrobe(this.timedCommand);
  }

  override onRender(): void {
    super.onRender();
    this.updateDialog(this.deviceValue ?? this.settings.valueMin, this.deviceState === 0 ? 0 : undefined);
  }

  /**
   * The order decides: strobe wins, then state 1 whatever the value, then the number. So 40
   * without a state gives "40 %", and 0 gives the inactive word.
   */
  private statusText(value: number, state: number | undefined): string {
    if (this.strobe) return Lang.pages.automation.timedcommands.strobe;
    if (state === 1) return Lang.smartee.BINARY_SWITCH.messageActive;
    if (value !== 0) return `${value} ${Lang.smartee.controlPopup.level.unit}`;
    return Lang.smartee.BINARY_SWITCH.messageInactive;
  }

  /** Status, step arcs and central button for a value (steps 1 to 3 of a redraw). */
  private updateFace(value: number, state: number | undefined): void {
    const { valueMin, valueMax } = this.settings;
    const strobe = this.strobe;
    this.setStatusValue(this.statusText(value, state));
    // At 40 both arcs are lit, at the minimum the minus arc is dark, and at the maximum or with
    // state 1 the plus arc is.
    this.setStepArcs(!(value <= valueMin || strobe), !(value >= valueMax || state === 1 || strobe));
    this.setCentralDisabled(strobe || (state !== 1 && value === valueMin));
  }

  updateDialog(value: number, state?: number): void {
    this.updateFace(value, state);
    const strobe = this.strobe;
    this.valueKnob.setValue(strobe ? this.settings.valueMax : value);
    this.paintKnobs(strobe);
  }

  /** Sets the dial's value or state and writes the level. */
  private write(value: number, kind: WriteKind = 'value'): void {
    // Must run before applyAndWrite, which overwrites deviceState. Going from state 1 to value 0
    // hides the turn-off; from state 0, or to a value above 0, it is shown.
    updateTimedCommand(this.adapter, this.timedCommand, this.deviceState, value);
    this.applyAndWrite(value, kind);
  }

  private applyAndWrite(value: number, kind: WriteKind): void {
    const { valueMin, valueMax } = this.settings;
    if (kind === 'state') {
      this.deviceState = value === 1 ? 1 : 0;
      this.deviceValue = value === 1 ? valueMax : valueMin;
    } else {
      this.deviceValue = value;
      // The state follows the level: with a minimum of 0, level 0 gives 0 and level 5 gives 1.
      this.deviceState = value <= valueMin ? 0 : 1;
    }
    this.writeDefault(this.deviceValue);
  }

  override _handleKnobChange(value: number): void {
    if (this.strobe) return;
    const whole = Math.round(value);
    // Redraws the face only and leaves the knob where the user is turning it. Without a state the
    // text stays a percentage.
    this.updateFace(whole, undefined);
    this.write(whole);
  }

  override _handleKnobRelease(value: number): void {
    if (this.strobe) return;
    this.write(Math.round(value));
  }

  override _changeValueTo(value: number): void {
    if (this.strobe) return;
    const whole = this._normalizeValue(Math.round(value));
    // Drawn before the write, so that a resync set off by the write is not painted over by the new
    // value.
    this.updateDialog(whole);
    this.write(whole);
  }

  override _changeValueBy(step: number): void {
    if (this.strobe) return;
    // Steps from the knob's position: 40 and a step of 5 give 45.
    const value = this._normalizeValue(this.valueKnob.getValue() + step);
    this.updateDialog(value);
    this.write(value);
  }

  override _handleCentralButtonClick(): void {
    if (this.strobe) return;
    const { valueMin, valueMax } = this.settings;
    const atMinimum = this.deviceValue === valueMin;
    if (this.isAutomationCommandControl) {
      const target = atMinimum ? valueMax : valueMin;
      // The turn-off follows the target here, so applyAndWrite is called directly; write() would
      // judge it a second time.
      if (this.timedCommand) setTurnoff(this.adapter, this.timedCommand, target === valueMax);
      this.applyAndWrite(target, 'value');
    } else {
      // The live button switches between full level and level 0; it never writes `state`.
      this.write(atMinimum ? 1 : 0, 'state');
    }
    // Passes the state along, so the maximum reads "AN" here and not "100 %".
    this.updateDialog(this.deviceValue ?? valueMin, this.deviceState);
  }

  private onCommandTypeChange(model: TimedCommand): void {
    const { valueMax } = this.settings;
    if (this.deviceValue === 0) this.deviceState = 0;
    if (isStrobe(model)) {
      this.deviceState = 0;
      this.deviceValue = valueMax;
      this.write(valueMax);
    } else if (model.previous('commandType') === 'STROBE') {
      setTurnoff(this.adapter, model, true);
      this.deviceState = 1;
      this.deviceValue = valueMax;
      this.write(valueMax);
    }
    // The level is saved even after the view has closed; only the drawing is skipped.
    if (!this.isClosed) this.updateDialog(this.deviceValue ?? valueMax, this.deviceState);
  }
}
