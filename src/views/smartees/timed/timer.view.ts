import type Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { Layout } from '@/framework/layout';
import type { AnyView, ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import tpl from '@/templates/timed/timer.view.html?raw';
import type { TimerTypeView } from '@/views/smartees/timed/timer.type.view';

const SLIDE_MS = 300;
const FADE_MS = 300;
const WINDOW_CHANGE_WAIT = 500;

/** An options view of the panel: it may build its sliders once its area is shown. */
export interface TimerOptionsView extends AnyView {
  onAnimationEnd?(): void;
}

export interface TimerViewOptions<M extends Backbone.Model = Backbone.Model> extends ViewOptions<M> {
  model: M;
  /** Settles once the popup's overlay has faded in. */
  popupOpenDeferred: Promise<void>;
  /** Open the options area at once (a phone's tap on the tile's option). */
  openOptions?: boolean;
  [option: string]: unknown;
}

export type TimerTypeViewClass<M extends Backbone.Model = Backbone.Model> = new (
  options: TimerViewOptions<M>,
) => TimerTypeView<M>;
export type TimerOptionsViewClass<M extends Backbone.Model = Backbone.Model> = new (
  options: TimerViewOptions<M>,
) => TimerOptionsView;

/** Resolves on the next turn of the event loop. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The panel below a timed popup's coin: the row that chooses a special function and the area with that
 * function's options. In the narrow layout (the style shows the toggle button) the area slides open and
 * closed over a background overlay; in the wide layout it shows whenever there is an options view.
 */
export abstract class TimerView<M extends Backbone.Model = Backbone.Model> extends Layout<
  M,
  'timerType' | 'timerControl',
  TimerViewOptions<M>
> {
  declare typeView: TimerTypeView<M> | undefined;
  /** Whether the area was opened for a tap on the tile's option; later type changes leave it as it is. */
  declare private optionsOpened: boolean;

  override preinitialize(): void {
    this.className = 'timer-view';
    this.template = tpl;
    this.events = {
      [`${inputType} .dialog-toggle-button`]: 'onToggleButtonClick',
      [`${inputType} .timer-background-overlay`]: 'onOverlayClick',
    };
  }

  override regions() {
    return { timerType: '.timer-type', timerControl: '.timer-control' };
  }

  override initialize(): void {
    const throttled = _.throttle(() => this.onWindowChange(), WINDOW_CHANGE_WAIT);
    this.listenToWindow('resize', throttled);
    this.listenToWindow('orientationchange', throttled);
  }

  /** The type row's class. */
  abstract getTypeView(): TimerTypeViewClass<M>;

  /** The options view for the model's present type, or none. */
  abstract getControlView(): TimerOptionsViewClass<M> | undefined;

  override serializeData(): Record<string, unknown> {
    return { label: Lang.pages.automation.timed.specialfunctions };
  }

  override onRender(): void {
    const type = this.model.get('deviceType');
    if (typeof type === 'string' && type) this.$el.addClass(type);
    this.showTypeView();
    this.showControlView();
  }

  $control(): JQuery {
    return this.$('.timer-control');
  }

  showTypeView(): void {
    const TypeView = this.getTypeView();
    this.typeView = this.showChildView('timerType', new TypeView({ ...this.options }));
  }

  /** Shows the options view of the present type; once the popup has opened, the area is made visible. */
  showControlView(): void {
    const ControlView = this.getControlView();
    if (ControlView) {
      this.$control().css('opacity', 0);
      this.showChildView('timerControl', new ControlView({ ...this.options }));
    }
    void this.options.popupOpenDeferred.then(async () => {
      await nextTurn();
      if (this.isClosed) return;
      this.onAnimationEnd();
      if (this.options.openOptions && !this.optionsOpened) {
        this.optionsOpened = true;
        await nextTurn();
        if (!this.isClosed && this.isNarrow() && this.controlView()) {
          this.typeView?.toggleButton();
          void this.toggleOption();
        }
      }
    });
  }

  controlView(): TimerOptionsView | undefined {
    return this.getRegion('timerControl').currentView;
  }

  /** Slides the options area open or shut, with the background overlay. */
  toggleOption(): Promise<void> {
    this.$('.timer-background-overlay').toggleClass('visible');
    return new Promise((resolve) => {
      this.$control()
        .stop(true, true)
        .slideToggle(SLIDE_MS, () => {
          this.onAnimationEnd();
          resolve();
        });
    });
  }

  isControlVisible(): boolean {
    return this.$control().css('display') !== 'none';
  }

  /** The options view builds its sliders; area and panel fade in. */
  onAnimationEnd(): void {
    if (this.isClosed) return;
    const view = this.controlView();
    if (view && this.isControlVisible()) view.onAnimationEnd?.();
    // Beside a slide that may still run: a fade must not stop it.
    this.$control().animate({ opacity: 1 }, { duration: FADE_MS, queue: false });
    this.$el.animate({ opacity: 1 }, { duration: FADE_MS, queue: false });
  }

  fadeOutTimerControl(): Promise<void> {
    return new Promise((resolve) => {
      this.$control().animate({ opacity: 0 }, { duration: FADE_MS, queue: false, complete: () => resolve() });
    });
  }

  closeControlView(): void {
    this.getRegion('timerControl').close();
  }

  /** The toggle button opens or shuts the area, and its arrow turns with it. */
  onToggleButtonClick(event: ElementEvent): void {
    event.preventDefault();
    if ($(event.currentTarget).hasClass('disabled')) return;
    this.typeView?.toggleButton();
    void this.toggleOption();
  }

  onOverlayClick(): void {
    void this.toggleOption();
    this.typeView?.toggleButton();
  }

  isNarrow(): boolean {
    return this.typeView?.isToggleButtonVisible() === true;
  }

  /**
   * After a resize the area follows the layout: the wide one shows it whenever it has a view; in the narrow
   * one the arrow follows whether the area is open.
   */
  onWindowChange(): void {
    if (this.isClosed || !this.controlView()) return;
    if (!this.isNarrow()) {
      this.$('.timer-background-overlay').removeClass('visible');
      this.$control().show();
      this.onAnimationEnd();
      return;
    }
    const open = this.isControlVisible();
    this.$('.timer-background-overlay').toggleClass('visible', open);
    if (this.typeView && this.typeView.arrowDirectionUp === open) this.typeView.toggleButton();
  }
}
