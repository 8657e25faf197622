import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { turnoffOptions } from '@/views/smartees/timed/command.timer.sliders';
import { type TimeOption, TimerSliderView } from '@/views/smartees/timed/timer.slider.view';

/** After how long the device turns itself off again; never is an option. */
export class CommandTimerSliderTurnoffView extends TimerSliderView {
  override initialize(): void {
    super.initialize();
    this.$el.addClass('command-timer-slider-turnoff-view');
  }

  timeOptions(): TimeOption[] {
    return turnoffOptions();
  }

  listLabel(): string {
    return Lang.pages.automation.timedcommands.turnoff.label;
  }
}
