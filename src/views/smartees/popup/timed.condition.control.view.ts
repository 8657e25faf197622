import $ from 'jquery';
import { errorCallback } from '@/error.callback';
import { Layout } from '@/framework/layout';
import type { AnyView, ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { TimedCondition } from '@/models/timed.condition';
import '@/modules/message.flash';
import tpl from '@/templates/smartees/timed.control.view.html?raw';
import type { ConditionPopupAdapter, ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { ConditionTimerView } from '@/views/smartees/timed/condition.timer.view';
import { timedControlViewFactory } from '@/views/smartees/timed/timed.control.view.factory';

export interface TimedConditionControlOptions extends ContentViewOptions, ViewOptions<undefined> {
  adapter: ConditionPopupAdapter;
}

const TOP_COIN = 'popupcontrol-wrapper-top-coin';
const CENTRED_COIN = 'popupcontrol-wrapper-centered-coin';

/** Settles once the document announced that the popup's overlay has opened. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The popup of a rule condition: the coin holds the value control (a threshold dial or the state pager),
 * raised; below it the timer panel sets how long the condition must hold. Every change is written at once
 * through the tile's save queue; closing shows the outcome of the last write the popup asked for.
 */
export class TimedConditionControlView extends Layout<undefined, 'smarteeControl', TimedConditionControlOptions> {
  declare adapter: ConditionPopupAdapter;
  declare timedCondition: TimedCondition;
  declare timerView: ConditionTimerView | undefined;
  declare coinControl: AnyView | undefined;
  declare private opened: { promise: Promise<void>; resolve: () => void };
  declare private outcomeAtOpen: Promise<boolean> | undefined;
  /** Set while the working copy follows the condition back after a refusal: that is no change to write. */
  declare private following: boolean;

  override preinitialize(): void {
    this.template = tpl;
  }

  override regions() {
    return { smarteeControl: '.smartee-control' };
  }

  override initialize(options: TimedConditionControlOptions): void {
    this.adapter = options.adapter;
    this.following = false;
    const condition = this.adapter.model;
    this.timedCondition = TimedCondition.fromDuration(condition.getConditionDuration(), this.adapter.getDeviceType());
    // First of all listeners: the write goes out before the panel reacts.
    this.listenTo(this.timedCondition, 'change:conditionType change:conditionDuration', this.onConditionChange);
    this.opened = deferred();
    this.outcomeAtOpen = this.adapter.latestSaveOutcome();
    this.listenToDocument('modaloverlay_open_done', () => this.onPopupOpen());
    this.listenToDocument('zoom-coin-closing', () => this.onPopupClose());
  }

  private childOptions(): Record<string, unknown> {
    return {
      adapter: this.adapter,
      deviceType: this.adapter.getDeviceType(),
      diameter: this.options.diameter,
      isAutomationCommandControl: true,
      model: this.timedCondition,
      popupOpenDeferred: this.opened.promise,
    };
  }

  override onRender(): void {
    this.renderSmarteeControl();
    this.movePopupControlUpwards();
    this.renderTimerView();
  }

  renderSmarteeControl(): void {
    this.coinControl = this.showChildView('smarteeControl', timedControlViewFactory.create(this.childOptions()));
  }

  movePopupControlUpwards(): void {
    const $wrapper = this.$el.closest('.popupcontrol-wrapper');
    const raised = this.adapter.useTimedControlPopup();
    $wrapper.toggleClass(TOP_COIN, raised).toggleClass(CENTRED_COIN, !raised);
  }

  renderTimerView(): void {
    this.timerView?.close();
    const timer = new ConditionTimerView(this.childOptions() as never);
    timer.$el.appendTo('body');
    timer.render();
    this.timerView = timer;
  }

  onPopupOpen(): void {
    this.movePopupControlUpwards();
    this.opened.resolve();
  }

  /** Writes the duration; a refusal brings the stored one back into the panel and shows the error. */
  onConditionChange(): void {
    if (this.following) return;
    this.adapter.saveCondition(
      { conditionDuration: Number(this.timedCondition.get('conditionDuration')) },
      undefined,
      (error) => {
        errorCallback()(error as never);
        if (!this.isClosed) this.followCondition();
      },
    );
  }

  private followCondition(): void {
    const stored = TimedCondition.attributesOf(this.adapter.model.getConditionDuration(), this.adapter.getDeviceType());
    this.following = true;
    try {
      this.timedCondition.set(stored);
    } finally {
      this.following = false;
    }
  }

  onPopupClose(): void {
    this.timerView?.$el.hide();
  }

  closeOptionView(): void {
    this.timerView?.close();
    this.timerView = undefined;
  }

  /** The outcome of the last write asked for while the popup was open, once it is known. */
  override beforeClose(): void {
    const outcome = this.adapter.latestSaveOutcome();
    if (!outcome || outcome === this.outcomeAtOpen) return;
    const texts = Lang.message.save.rule;
    void outcome.then((ok) => $('body').messageFlash({ text: ok ? texts.success : texts.failure }));
  }

  override onClose(): void {
    this.closeOptionView();
  }
}
