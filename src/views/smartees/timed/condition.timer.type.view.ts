/*
 * Draws the duration button from the model's conditionType and switches that type when it is
 * tapped. The tap handler changes only the model; the row's arrow and selection follow from the
 * change event, whoever caused it.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import type { TimedCondition } from '@/models/timed.condition';
import { DEFAULT_CONDITION_DURATION } from '@/models/timed.condition';
import { ConditionType } from '@/smarthome/condition.type';
import { type TimerTypeData, TimerTypeView } from '@/views/smartees/timed/timer.type.view';

/** The condition's row: the one special function "Dauer". */
export class ConditionTimerTypeView extends TimerTypeView<TimedCondition> {
  override preinitialize(): void {
    super.preinitialize();
    // Extends the table that the base method has just assigned; before that call there would be
    // nothing of this view's to extend.
    this.events = {
      ...this.events,
      [`${inputType} .duration-button`]: 'onDurationButtonClick',
    };
  }

  override initialize(): void {
    this.listenTo(this.model, 'change:conditionType', this.onConditionTypeChange);
  }

  override typeData(): Partial<TimerTypeData> {
    const timed = this.model.get('conditionType') === ConditionType.DURATION;
    return {
      isTimedCondition: true,
      titleDuration: Lang.pages.automation.timedconditions.duration.title,
      toggleButtonClass: timed ? '' : 'disabled',
      durationButtonClasses: timed ? 'selected' : '',
    };
  }

  /** Switches the duration on (5 minutes) or off; the type change makes the one write, with the duration. */
  onDurationButtonClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (this.model.get('conditionType') === ConditionType.DEFAULT) {
      // Set before the type, so handlers of the type change already find the duration in the
      // model. Being silent, it does not send a bound slider scrolling.
      this.model.set('conditionDuration', DEFAULT_CONDITION_DURATION, { silent: true });
      this.model.set('conditionType', ConditionType.DURATION);
    } else {
      // The duration is cleared first for the same reason: whoever hears of DEFAULT reads 0, not
      // the old time.
      this.model.set('conditionDuration', 0, { silent: true });
      this.model.set('conditionType', ConditionType.DEFAULT);
    }
  }

  onConditionTypeChange(): void {
    const before = this.model.previous('conditionType');
    const now = this.model.get('conditionType');
    // Flips only when the arrow disagrees with the new state: from DEFAULT an upward arrow turns
    // down, and back at DEFAULT a downward one turns up.
    if (before === ConditionType.DEFAULT && this.arrowDirectionUp) this.toggleButton();
    else if (now === ConditionType.DEFAULT && !this.arrowDirectionUp) this.toggleButton();
    this.redraw();
  }
}
