/*
 * Keeps the options area of a command's timer panel in step with the model's commandType. A change
 * of type first shows the matching control, then opens or closes the area: by toggling in the
 * narrow layout, by fading out in the wide one. On the way back to DEFAULT the control is closed
 * only after that step has finished.
 */
import type { TimedCommand } from '@/models/timed.command';
import { CommandType } from '@/smarthome/command.type.gen';
import { CommandTimerControlStrobeView } from '@/views/smartees/timed/command.timer.control.strobe.view';
import { CommandTimerControlTransitionDelayView } from '@/views/smartees/timed/command.timer.control.transition.delay.view';
import { CommandTimerTypeView } from '@/views/smartees/timed/command.timer.type.view';
import { type TimerOptionsViewClass, type TimerTypeViewClass, TimerView } from '@/views/smartees/timed/timer.view';

/**
 * For a command on another property, a change of type does not show a control from here.
 */
const SWITCHED_PROPERTIES: readonly unknown[] = ['level', 'state'];

/** The timer panel of a command: the flashing light, or the delay or transition with the turn-off. */
export class CommandTimerView extends TimerView<TimedCommand> {
  override initialize(): void {
    super.initialize();
    this.listenTo(this.model, 'change:commandType', this.onChangeCommandType);
  }

  getTypeView(): TimerTypeViewClass<TimedCommand> {
    return CommandTimerTypeView;
  }

  getControlView(): TimerOptionsViewClass<TimedCommand> | undefined {
    const type = this.model.get('commandType');
    if (type === CommandType.STROBE) return CommandTimerControlStrobeView;
    if (type === CommandType.TRANSITION || type === CommandType.DELAYED) {
      return CommandTimerControlTransitionDelayView;
    }
    // DEFAULT has no options, so there is no view class to give.
    return undefined;
  }

  onChangeCommandType(): void {
    const type = this.model.get('commandType');
    const before = this.model.previous('commandType');
    if (SWITCHED_PROPERTIES.includes(this.model.get('commandProperty')) && type !== CommandType.DEFAULT) {
      this.showControlView();
    }
    if (this.isNarrow()) {
      // Opens only when coming from DEFAULT. Going from STROBE to TRANSITION with the area open
      // toggles nothing; just the control is shown anew.
      if (before === CommandType.DEFAULT && !this.isControlVisible()) void this.toggleOption();
      else if (type === CommandType.DEFAULT && this.isControlVisible()) {
        // The control is closed once the promise resolves, not while the area is still being
        // toggled.
        void this.toggleOption().then(() => this.closeControlView());
      }
    } else if (type === CommandType.DEFAULT) {
      void this.fadeOutTimerControl().then(() => this.closeControlView());
    }
  }
}
