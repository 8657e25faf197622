/*
 * Shows two time sliders for a timed command, one for the delay or transition and one for the
 * automatic turn-off. Rendering puts both into their regions but does not build their carousels;
 * that waits for the end of the panel's animation, or for the turn-off area to be revealed. Each
 * slider writes straight to the shared model, so this view only decides which sliders exist and
 * which are visible.
 */
import type Backbone from 'backbone';
import { Layout } from '@/framework/layout';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import tpl from '@/templates/timed/command.timer.control.transition.delay.view.html?raw';
import { CommandTimerSliderDelayView } from '@/views/smartees/timed/command.timer.slider.delay.view';
import { CommandTimerSliderTransitionView } from '@/views/smartees/timed/command.timer.slider.transition.view';
import { CommandTimerSliderTurnoffView } from '@/views/smartees/timed/command.timer.slider.turnoff.view';
import { TimerSliderView } from '@/views/smartees/timed/timer.slider.view';
import type { TimerViewOptions } from '@/views/smartees/timed/timer.view';

/** The timer's options: the delay (sockets) or transition time, and the automatic turn-off. */
export class CommandTimerControlTransitionDelayView extends Layout<
  Backbone.Model,
  'delaySlider' | 'turnoffSlider',
  TimerViewOptions
> {
  override preinitialize(): void {
    this.className = 'timed-command-option-delay-view';
    this.template = tpl;
  }

  override regions() {
    return { delaySlider: '.delay-slider', turnoffSlider: '.turnoff-slider' };
  }

  override initialize(): void {
    this.listenTo(this.model, 'change:showAutomaticTurnoff', this._onChangeAutomaticTurnoff);
  }

  override serializeData(): Record<string, unknown> {
    const texts = Lang.pages.automation.timedcommands;
    return { delayLabel: texts.delay.label, turnoffLabel: texts.turnoff.label };
  }

  override onRender(): void {
    this._renderSliderView();
  }

  /**
   * Empty until the view has rendered, because the filter drops a region that holds no slider.
   */
  private sliders(): TimerSliderView[] {
    return (['delaySlider', 'turnoffSlider'] as const)
      .map((name) => this.getRegion(name).currentView)
      .filter((view) => view instanceof TimerSliderView);
  }

  hasSlider(): boolean {
    return this.sliders().length > 0;
  }

  /**
   * True for an empty list as well, so before rendering it says nothing about readiness; hasSlider
   * tells the two cases apart.
   */
  sliderInitialized(): boolean {
    return this.sliders().every((slider) => slider.sliderInitialized());
  }

  _renderSliderView(): void {
    // The device type picks both the class and the attribute: a binary switch edits delayTime, any
    // other type transitionTime.
    const socket = this.model.get('deviceType') === T.BINARY_SWITCH;
    const Delay = socket ? CommandTimerSliderDelayView : CommandTimerSliderTransitionView;
    this.showChildView(
      'delaySlider',
      new Delay({ model: this.model, attributeBinding: socket ? 'delayTime' : 'transitionTime' }),
    );
    this.showChildView(
      'turnoffSlider',
      new CommandTimerSliderTurnoffView({ model: this.model, attributeBinding: 'turnoffWaitTime' }),
    );
    // Anything but true hides the area, an unset attribute included.
    if (this.model.get('showAutomaticTurnoff') !== true) this._hideTurnOffSlider();
  }

  _hideTurnOffSlider(): void {
    this.$('.turnoff-slider, .turnoff-label').addClass('hidden');
  }

  _onChangeAutomaticTurnoff(): void {
    if (this.model.get('showAutomaticTurnoff') === true) {
      this.$('.turnoff-slider, .turnoff-label').removeClass('hidden');
      // Must follow the removal of the hidden class, since buildSliders skips a slider that is not
      // visible.
      this.buildSliders();
    } else {
      this._hideTurnOffSlider();
    }
  }

  /** Sliders measure only while shown: each is built once its area is visible. */
  private buildSliders(): void {
    for (const slider of this.sliders()) {
      // A slider already built is left alone: initSlider would move its row again without
      // animation. A hidden one stays unbuilt, so its first write to the model waits too.
      if (!slider.sliderInitialized() && slider.$el.is(':visible')) slider.initSlider();
    }
  }

  onAnimationEnd(): void {
    this.buildSliders();
  }
}
