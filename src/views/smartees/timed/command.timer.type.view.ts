/*
 * Draws the command's function buttons from the model's commandType and turns taps into changes of
 * that attribute. A tap only sets the model; the change event then flips the arrow where needed
 * and redraws the row, so a change from elsewhere gives the same result. Strobe and delay exclude
 * each other because both are values of the one attribute.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import type { TimedCommand } from '@/models/timed.command';
import { CommandType } from '@/smarthome/command.type.gen';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { type TimerTypeData, TimerTypeView } from '@/views/smartees/timed/timer.type.view';

/**
 * Both types select the same button; the device decides which of them a tap sets.
 */
const TIMER_TYPES: readonly unknown[] = [CommandType.DELAYED, CommandType.TRANSITION];

/** The command's row: the flashing light and the timer. */
export class CommandTimerTypeView extends TimerTypeView<TimedCommand> {
  override preinitialize(): void {
    super.preinitialize();
    // The base method assigns a fresh table, so the entries are added after it and spread over
    // what it holds.
    this.events = {
      ...this.events,
      [`${inputType} .strobe-button`]: '_onStrobeButtonClick',
      [`${inputType} .delays-button`]: '_onDelaysButtonClick',
    };
  }

  override initialize(): void {
    this.listenTo(this.model, 'change:commandType', this._onCommandTypeChange);
  }

  override typeData(): Partial<TimerTypeData> {
    const type = this.model.get('commandType');
    const texts = Lang.pages.automation.timedcommands;
    return {
      isTimedCommand: true,
      titleStrobe: texts.strobe,
      titleDelay: texts.delays,
      toggleButtonClass: type === CommandType.DEFAULT ? 'disabled' : '',
      strobeButtonClasses: type === CommandType.STROBE ? 'selected' : '',
      delaysButtonClasses: TIMER_TYPES.includes(type) ? 'selected' : '',
    };
  }

  /** A socket waits; dimmers and lights take their time to reach the value. */
  _getCommandType(): string {
    return this.model.get('deviceType') === T.BINARY_SWITCH ? CommandType.DELAYED : CommandType.TRANSITION;
  }

  _onStrobeButtonClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const type = this.model.get('commandType');
    // A second tap on the selected button goes back to DEFAULT; a tap while a delay is set
    // replaces it with STROBE.
    this.model.set('commandType', type === CommandType.STROBE ? CommandType.DEFAULT : CommandType.STROBE);
  }

  _onDelaysButtonClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const type = this.model.get('commandType');
    // With either timer type set the tap clears it, even one that does not fit the device type.
    this.model.set('commandType', TIMER_TYPES.includes(type) ? CommandType.DEFAULT : this._getCommandType());
  }

  _onCommandTypeChange(): void {
    const before = this.model.previous('commandType');
    const now = this.model.get('commandType');
    // The arrow flips only on leaving or reaching DEFAULT, and only if it does not already point
    // the right way. From STROBE to DELAYED it stays as it is.
    if (before === CommandType.DEFAULT && this.arrowDirectionUp) this.toggleButton();
    else if (now === CommandType.DEFAULT && !this.arrowDirectionUp) this.toggleButton();
    // The new arrow direction is kept in a field, so the redraw shows it along with the new
    // selection.
    this.redraw();
  }
}
