/*
 * Opens and closes the duration options of a condition's timer panel as the model's conditionType
 * changes. The duration control is shown before the area is opened, and on switching off it is
 * closed only after the area has been toggled or faded out.
 */
import type { TimedCondition } from '@/models/timed.condition';
import { ConditionType } from '@/smarthome/condition.type';
import { ConditionTimerControlView } from '@/views/smartees/timed/condition.timer.control.view';
import { ConditionTimerTypeView } from '@/views/smartees/timed/condition.timer.type.view';
import { type TimerOptionsViewClass, type TimerTypeViewClass, TimerView } from '@/views/smartees/timed/timer.view';

/** The timer panel of a condition: the duration it must hold. */
export class ConditionTimerView extends TimerView<TimedCondition> {
  override initialize(): void {
    super.initialize();
    // Before the type row's own reaction, which the row registers when it is drawn.
    this.listenTo(this.model, 'change:conditionType', this.onChangeConditionType);
  }

  getTypeView(): TimerTypeViewClass<TimedCondition> {
    return ConditionTimerTypeView;
  }

  /**
   * Without a duration there is nothing to set, so no view class is returned.
   */
  getControlView(): TimerOptionsViewClass<TimedCondition> | undefined {
    return this.model.get('conditionType') === ConditionType.DURATION ? ConditionTimerControlView : undefined;
  }

  onChangeConditionType(): void {
    const timed = this.model.get('conditionType') === ConditionType.DURATION;
    // Comes before the toggle below, so the control is asked for before the narrow area opens.
    if (timed) this.showControlView();
    if (this.isNarrow()) {
      if (this.isControlVisible()) void this.toggleOption().then(() => this.closeControlView());
      else if (timed) void this.toggleOption();
    } else if (!timed) {
      // In the wide layout only switching off needs a step here: the fade runs first, and closing
      // the control waits for its promise.
      void this.fadeOutTimerControl().then(() => this.closeControlView());
    }
  }
}
