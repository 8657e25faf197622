/*
 * Supplies the durations for a condition to the shared slider, which handles the scrolling and
 * writes the chosen seconds to the model.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { type TimeOption, TimerSliderView, timeBaseLine } from '@/views/smartees/timed/timer.slider.view';

const MINUTE = 60;
const HOUR = 3600;

/** 30 s, 1 to 15 min, 20, 30 and 45 min, 1 to 12 h: 31 durations, none of 0 s. */
const DURATION_OPTIONS: readonly number[] = [
  30,
  ...Array.from({ length: 15 }, (_v, index) => (index + 1) * MINUTE),
  20 * MINUTE,
  30 * MINUTE,
  45 * MINUTE,
  ...Array.from({ length: 12 }, (_v, index) => (index + 1) * HOUR),
];

/** How long the condition must hold. */
export class ConditionTimerSliderView extends TimerSliderView {
  override initialize(): void {
    super.initialize();
    this.$el.addClass('condition-timer-slider-view');
  }

  timeOptions(): TimeOption[] {
    // With no option for 0, an unset or zero duration selects nothing and initSlider writes
    // nothing. The label follows from the seconds: 2700 becomes 45 with the minutes unit.
    return DURATION_OPTIONS.map((value) => ({ value, top: '', base: timeBaseLine(value) }));
  }

  listLabel(): string {
    return Lang.pages.automation.timedconditions.duration.title;
  }
}
