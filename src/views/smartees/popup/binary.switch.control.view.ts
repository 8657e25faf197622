/*
 * Lets the user set a command to on or off with the centre button of a radial control whose dial
 * is locked. The state is read when the view is initialised, and drawing works from that stored
 * copy rather than from the adapter. A click first adjusts the timed command, if there is one,
 * then writes through the adapter and redraws. A refused write reads the state again.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { CommandType } from '@/smarthome/command.type.gen';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { controlRange, isStrobe, type TimedCommand, wholeNumber } from '@/views/smartees/popup/dial.values';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

/** The target state of a socket command: on or off, or the flashing light. */
export class BinarySwitchControlView extends RadialControlView {
  /**
   * Only declared, so no field is created after the base constructor has run, which would wipe the
   * value `initialize` stored.
   */
  declare deviceState: 0 | 1;
  declare timedCommand: TimedCommand | undefined;

  protected override dialClassName(): string {
    return 'binary-switch-control';
  }

  protected override ownSettings(): Partial<RadialSettings> {
    const icon =
      smarteeDeviceUtils.getIcon(this.adapter.matchingHomeDevice?.getUid(), T.BINARY_SWITCH, 1) ??
      'icon-device-adapter';
    return { ...controlRange('BINARY_SWITCH', { valueMin: 0, valueMax: 1, valueStep: 0 }), icon };
  }

  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    // Must be set before `readState`, which checks the command for strobe first.
    this.timedCommand = options.model;
    this.deviceState = this.readState();
    if (this.timedCommand) this.listenTo(this.timedCommand, 'change:commandType', this._onCommandTypeChanged);
  }

  /**
   * Strobe counts as on whatever the property holds; otherwise 0 and NaN give 0, and any other
   * number gives 1.
   */
  private readState(): 0 | 1 {
    if (isStrobe(this.timedCommand)) return 1;
    const value = wholeNumber(this.adapter.getDefaultDeviceProperty());
    return Number.isNaN(value) || value === 0 ? 0 : 1;
  }

  override onRender(): void {
    super.onRender();
    this.updateDialog();
  }

  /** Only the centre button acts; dial, minus, plus and the touch band stay still. */
  override hasGestureInput(): boolean {
    return false;
  }

  updateDialog(): void {
    const strobe = isStrobe(this.timedCommand);
    const texts = Lang.smartee.BINARY_SWITCH;
    this.setStatusValue(
      strobe
        ? Lang.pages.automation.timedcommands.strobe
        : this.deviceState === 1
          ? texts.messageActive
          : texts.messageInactive,
    );
    // Off and strobe both pass true here; the `inert` class is what sets strobe apart.
    this.setCentralDisabled(strobe || this.deviceState !== 1);
    this.$centralButton.toggleClass('inert', strobe).attr('aria-pressed', String(this.deviceState === 1 && !strobe));
    this.setStepArcs(false, false);
    this.valueKnob.setReadOnly(true);
    this.valueKnob.setValue(this.deviceState);
  }

  override _handleCentralButtonClick(): void {
    if (isStrobe(this.timedCommand)) return;
    const next: 0 | 1 = this.deviceState === 1 ? 0 : 1;
    // Has to run before `write`, which overwrites `deviceState`: the switch from 0 to 1 could no
    // longer be recognised afterwards.
    this._updateTimedCommandConfig(next);
    this.write(next);
    this.updateDialog();
  }

  /** The automatic turn-off is offered only while the command switches on. */
  _updateTimedCommandConfig(next: 0 | 1): void {
    const timed = this.timedCommand;
    if (!timed) return;
    if (next === 0) timed.set({ automaticTurnoff: false, showAutomaticTurnoff: false });
    else if (this.deviceState === 0) {
      // A wait time of 30 turns the option on; 0 or a missing value (NaN) still shows it, but
      // switched off.
      timed.set({ automaticTurnoff: Number(timed.get('turnoffWaitTime')) > 0, showAutomaticTurnoff: true });
    }
    this.adapter.updateTimedCommandConfig?.(timed);
  }

  private write(state: 0 | 1): void {
    // Taken over before the adapter answers, so the redraw after a click already shows the new
    // state.
    this.deviceState = state;
    const [ok, failed] = this.saveCallbacks();
    this.adapter.setDeviceProperty('state', state, ok, () => {
      failed();
      // The command took back what the gateway refused; the control shows it again.
      if (this.isClosed) return;
      this.deviceState = this.readState();
      this.updateDialog();
    });
  }

  _onCommandTypeChanged(model: TimedCommand): void {
    // During a change event `previous` still gives the old type, so this branch runs only on
    // leaving strobe: the command then becomes a plain on. Entering strobe writes nothing and only
    // redraws.
    if (model.previous('commandType') === CommandType.STROBE) {
      model.set({ automaticTurnoff: Number(model.get('turnoffWaitTime')) > 0, showAutomaticTurnoff: true });
      this.adapter.updateTimedCommandConfig?.(model);
      this.write(1);
    }
    if (!this.isClosed) this.updateDialog();
  }

  /**
   * Emptied so that dial and step input cannot alter or write the state.
   */
  override _handleKnobChange(): void {}
  override _handleKnobRelease(): void {}
  override _changeValueTo(): void {}
  override _changeValueBy(): void {}
}
