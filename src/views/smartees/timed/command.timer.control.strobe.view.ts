import type Backbone from 'backbone';
import { View } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import type { TimerViewOptions } from '@/views/smartees/timed/timer.view';

/** The flashing light's option: what it does for this kind of device. */
export class CommandTimerControlStrobeView extends View<Backbone.Model, TimerViewOptions> {
  override preinitialize(): void {
    this.className = 'timed-command-option-strobe-view';
  }

  override render(): this {
    // The bundle's own markup.
    this.$el.html(text(`pages.automation.timedcommands.strobedetails.${String(this.model.get('deviceType') ?? '')}`));
    this.onRender();
    this.trigger('render', this);
    return this;
  }
}
