import type Backbone from 'backbone';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import tpl from '@/templates/timed/timer.type.view.html?raw';
import { svgLink } from '@/utils/markup.helper';

const ARROW_UP = 'icon-arrow-dbl-up';
const ARROW_DOWN = 'icon-arrow-dbl-down';

/** What the subclasses fill in for drawing. */
export interface TimerTypeData {
  titleStrobe: string;
  titleDelay: string;
  titleDuration: string;
  toggleButtonClass: string;
  strobeButtonClasses: string;
  delaysButtonClasses: string;
  durationButtonClasses: string;
  isTimedCondition: boolean;
  isTimedCommand: boolean;
}

/**
 * The row of a timer panel that chooses the special function, with the toggle button that opens and closes
 * the options area in the narrow layout (its arrow points up while the area is closed).
 */
export class TimerTypeView<M extends Backbone.Model = Backbone.Model> extends View<M, ViewOptions<M>> {
  arrowDirectionUp = true;
  /** Set as a table in `preinitialize`, so that the subclasses can add entries. */
  declare events: Backbone.EventsHash;

  override preinitialize(): void {
    this.className = 'timer-type-view';
    this.template = tpl;
    // The panel handles the toggle button's tap (its arrow too): the arrow is redrawn under the tap.
    this.events = {};
  }

  /** The subclass's part of the drawing data. */
  typeData(): Partial<TimerTypeData> {
    return {};
  }

  override serializeData(): Record<string, unknown> {
    const data: TimerTypeData = {
      titleStrobe: '',
      titleDelay: '',
      titleDuration: '',
      toggleButtonClass: '',
      strobeButtonClasses: '',
      delaysButtonClasses: '',
      durationButtonClasses: '',
      isTimedCondition: false,
      isTimedCommand: false,
      ...this.typeData(),
    };
    const texts = Lang.smartee.controlPopup.a11y.timer;
    return {
      ...data,
      title: Lang.pages.automation.timed.specialfunctions,
      toggleButtonArrowClass: this.arrowDirectionUp ? ARROW_UP : ARROW_DOWN,
      toggleLabel: this.arrowDirectionUp ? texts.open : texts.close,
      toggleExpanded: String(!this.arrowDirectionUp),
      strobeSelected: String(data.strobeButtonClasses.includes('selected')),
      delaysSelected: String(data.delaysButtonClasses.includes('selected')),
      durationSelected: String(data.durationButtonClasses.includes('selected')),
      svg: svgLink,
    };
  }

  /** Flips the arrow. */
  toggleButton(): void {
    this.arrowDirectionUp = !this.arrowDirectionUp;
    const texts = Lang.smartee.controlPopup.a11y.timer;
    this.$('.dialog-toggle-button')
      .attr({
        'aria-expanded': String(!this.arrowDirectionUp),
        'aria-label': this.arrowDirectionUp ? texts.open : texts.close,
      })
      .find('.arrow')
      .html(svgLink(this.arrowDirectionUp ? ARROW_UP : ARROW_DOWN));
  }

  isToggleButtonVisible(): boolean {
    const button = this.el.querySelector<HTMLElement>('.dialog-toggle-button');
    return button !== null && getComputedStyle(button).display !== 'none';
  }

  /** Redraws, keeping the keyboard focus on the button that had it. */
  redraw(): void {
    const active = document.activeElement;
    const focused = active ? this.$('button').index(active) : -1;
    this.render();
    if (focused >= 0) this.$('button').eq(focused).trigger('focus');
  }
}
