/*
 * Supplies the delay times and the list's accessible name to the shared slider, which does the
 * drawing, scrolling and writing to the model.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { delayOptions } from '@/views/smartees/timed/command.timer.sliders';
import { type TimeOption, TimerSliderView } from '@/views/smartees/timed/timer.slider.view';

/** How long a socket waits before it switches. */
export class CommandTimerSliderDelayView extends TimerSliderView {
  override initialize(): void {
    // The base method resets the indices and starts following the model, so it has to run.
    super.initialize();
    this.$el.addClass('command-timer-slider-delay-view');
  }

  timeOptions(): TimeOption[] {
    return delayOptions();
  }

  listLabel(): string {
    return Lang.pages.automation.timedcommands.delay.label;
  }
}
