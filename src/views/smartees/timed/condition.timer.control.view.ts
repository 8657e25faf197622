/*
 * Shows the slider that sets the model's conditionDuration, under its label. Rendering creates the
 * slider, and the end of the panel's animation builds its carousel, because the row can be
 * measured only while it is visible.
 */
import type Backbone from 'backbone';
import { Layout } from '@/framework/layout';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import tpl from '@/templates/timed/condition.timer.control.view.html?raw';
import { ConditionTimerSliderView } from '@/views/smartees/timed/condition.timer.slider.view';
import type { TimerViewOptions } from '@/views/smartees/timed/timer.view';

/** The duration option: its question and the slider of durations. */
export class ConditionTimerControlView extends Layout<Backbone.Model, 'slider', TimerViewOptions> {
  declare slider: ConditionTimerSliderView;

  override preinitialize(): void {
    this.className = 'condition-timer-control-view';
    this.template = tpl;
  }

  override regions() {
    return { slider: '.slider' };
  }

  override serializeData(): Record<string, unknown> {
    return { label: Lang.pages.automation.timedconditions.duration.label };
  }

  override onRender(): void {
    // Kept in a field because onAnimationEnd reads it without a check; rendering must therefore
    // come first.
    this.slider = this.showChildView(
      'slider',
      new ConditionTimerSliderView({ model: this.model, attributeBinding: 'conditionDuration' }),
    );
  }

  onAnimationEnd(): void {
    // Later animations leave a built slider where it is.
    if (!this.slider.sliderInitialized()) this.slider.initSlider();
  }
}
