import type Backbone from 'backbone';
import $ from 'jquery';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import { SnapScroller } from '@/views/smartees/popup/snap.scroller';

export interface TimerSliderOptions extends ViewOptions<Backbone.Model> {
  model: Backbone.Model;
  /** The timed model's attribute the slider sets. */
  attributeBinding: string;
}

/** One option of a time list: its value in seconds and its two lines. */
export interface TimeOption {
  value: number;
  top: string;
  base: string;
}

const SPEED_MS = 150;

/** The base line of a time: seconds below a minute, minutes below an hour, then hours. */
export function timeBaseLine(seconds: number): string {
  const texts = Lang.pages.automation.timed;
  if (seconds < 60) return `${seconds} ${texts.sec}`;
  if (seconds < 3600) return `${seconds / 60} ${texts.min}`;
  return `${seconds / 3600} ${texts.hrs}`;
}

/**
 * A row of time options that the user swipes or taps; the option in the middle is the chosen one and sets
 * the bound attribute of the timed model. It is built only while it is visible (its area measures then).
 */
export abstract class TimerSliderView extends View<Backbone.Model, TimerSliderOptions> {
  declare carousel: SnapScroller | undefined;
  declare activeIndex: number;
  /** The option the row was last sent to. */
  declare targetIndex: number;

  /** The options in rising order. */
  abstract timeOptions(): TimeOption[];

  /** The accessible name of the option list. */
  abstract listLabel(): string;

  override preinitialize(): void {
    this.events = {
      [`${inputType} .slider-focus-on-select`]: 'onOptionTap',
      'keydown .slider-focus-on-select': 'onOptionKey',
    };
  }

  override initialize(): void {
    this.$el.addClass('timed-slider-view');
    this.activeIndex = -1;
    this.targetIndex = -1;
    // The model can change under the slider (a refused write puts the stored value back): it follows.
    this.listenTo(this.model, `change:${this.options.attributeBinding}`, this.followModel);
  }

  private followModel(): void {
    if (!this.carousel) return;
    const index = this.getActiveSlideIndex();
    if (index < 0 || index === this.activeIndex) return;
    this.scrollTo(index, SPEED_MS);
    this.activeIndex = index;
    this.highlightValue(this.$options().eq(index));
  }

  override render(): this {
    const $list = $('<div class="timer-slider" role="radiogroup"></div>').attr('aria-label', this.listLabel());
    for (const option of this.timeOptions()) {
      const $option = $('<div class="timer-slider-option"></div>').attr('data-value', String(option.value));
      $('<div class="timer-slider-top"></div>').text(option.top).appendTo($option);
      $('<div class="timer-slider-base"></div>').text(option.base).appendTo($option);
      $list.append($option);
    }
    this.$el.empty().append($list);
    this.onRender();
    this.trigger('render', this);
    return this;
  }

  private $options(): JQuery {
    return this.$('.timer-slider-option');
  }

  sliderInitialized(): boolean {
    return this.$('.timer-slider').length > 0 && this.carousel !== undefined;
  }

  /** Builds the carousel (or measures it again) and moves it, without animation, to the model's value. */
  initSlider(): void {
    const list = this.el.querySelector<HTMLElement>('.timer-slider');
    if (!list) return;
    if (this.carousel) {
      this.carousel.refresh();
    } else {
      this.carousel = new SnapScroller(list, {
        itemSelector: '.timer-slider-option',
        onScrollEnd: () => this.afterChange(this.settledIndex()),
      });
      this.addFocusOnSelectElement();
    }
    const index = this.getActiveSlideIndex();
    // A value not in the list shows no option as chosen, and nothing is set until the user picks one.
    if (index < 0) return;
    this.scrollTo(index, 0);
    this.afterChange(index);
  }

  /** The option of the model's value (0 when unset); -1 when no option has it. */
  getActiveSlideIndex(): number {
    const raw = this.model.get(this.options.attributeBinding);
    const value = raw === undefined || raw === null ? 0 : Number(raw);
    return this.timeOptions().findIndex((option) => option.value === value);
  }

  /**
   * Where the row came to rest. A hidden row (the popup closing while it still glides) measures nothing, so
   * it counts as resting where it was sent.
   */
  private settledIndex(): number {
    const centred = this.centredIndex();
    return centred < 0 ? this.targetIndex : centred;
  }

  private centredIndex(): number {
    const list = this.el.querySelector<HTMLElement>('.timer-slider');
    if (!list || list.clientWidth === 0) return -1;
    const middle = list.getBoundingClientRect().left + list.clientWidth / 2;
    let best = -1;
    let distance = Number.POSITIVE_INFINITY;
    this.$options().each((index, option) => {
      const box = option.getBoundingClientRect();
      const away = Math.abs(box.left + box.width / 2 - middle);
      if (away < distance) {
        distance = away;
        best = index;
      }
    });
    return best;
  }

  private scrollTo(index: number, duration: number): void {
    const list = this.el.querySelector<HTMLElement>('.timer-slider');
    const option = this.$options()[index];
    if (!list || !option || !this.carousel) return;
    this.targetIndex = index;
    const target = option.offsetLeft + option.offsetWidth / 2 - list.clientWidth / 2;
    this.carousel.scrollTo(Math.max(0, target), duration);
  }

  /** The carousel settled on an option. */
  afterChange(index: number): void {
    if (index < 0) return;
    const $option = this.$options().eq(index);
    if (!$option.length) return;
    this.activeIndex = index;
    this.updateValue($option);
    this.highlightValue($option);
  }

  /** Sets the bound attribute; the turn-off time also says whether the device turns off at all. */
  updateValue($option: JQuery): void {
    const value = Number($option.attr('data-value'));
    const attribute = this.options.attributeBinding;
    if (attribute === 'turnoffWaitTime') this.model.set({ turnoffWaitTime: value, automaticTurnoff: value > 0 });
    else this.model.set(attribute, value);
  }

  highlightValue($option: JQuery): void {
    this.$options().removeClass('is-slider-line-center');
    $option.addClass('is-slider-line-center');
    this.$('.slider-focus-on-select').attr({ 'aria-checked': 'false', tabindex: '-1' });
    $option.find('.slider-focus-on-select').attr({ 'aria-checked': 'true', tabindex: '0' });
  }

  /** A button at the start of every option: options are chosen with a tap or the keyboard. */
  addFocusOnSelectElement(): void {
    this.$options().each((index, option) => {
      const $option = $(option);
      const label = `${$option.find('.timer-slider-top').text()} ${$option.find('.timer-slider-base').text()}`.trim();
      $('<button type="button" class="slider-focus-on-select" role="radio" aria-checked="false"></button>')
        .attr({ 'aria-label': label, 'data-index': String(index), tabindex: index === 0 ? '0' : '-1' })
        .prependTo($option);
    });
  }

  onOptionTap(event: ElementEvent): void {
    event.preventDefault();
    this.choose(Number(event.currentTarget.dataset.index));
  }

  onOptionKey(event: JQuery.KeyDownEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const count = this.$options().length;
    const next = Math.max(0, Math.min(count - 1, Number($(event.currentTarget).attr('data-index')) + step));
    this.choose(next);
    this.$('.slider-focus-on-select').eq(next).trigger('focus');
  }

  /** Moves an option into the middle; the carousel settles on it. */
  choose(index: number): void {
    if (this.carousel && this.centredIndex() !== index) this.scrollTo(index, SPEED_MS);
    else this.afterChange(index);
  }

  override onClose(): void {
    this.carousel?.destroy();
    this.carousel = undefined;
  }
}
