import { errorCallback } from '@/error.callback';
import type { ViewOptions } from '@/framework/view';
import { TimedCondition } from '@/models/timed.condition';
import type { ConditionPopupAdapter, ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { CENTRED_COIN, TimedControlView, TOP_COIN } from '@/views/smartees/popup/timed.control.view';
import { ConditionTimerView } from '@/views/smartees/timed/condition.timer.view';
import { type CoinOptions, timedControlViewFactory } from '@/views/smartees/timed/timed.control.view.factory';

export interface TimedConditionControlOptions extends ContentViewOptions, ViewOptions<undefined> {
  adapter: ConditionPopupAdapter;
}

/**
 * The popup of a rule condition: the coin holds the value control (a threshold dial or the state pager),
 * raised; below it the timer panel sets how long the condition must hold. Every change is written at once
 * through the tile's save queue.
 */
export class TimedConditionControlView extends TimedControlView<TimedConditionControlOptions> {
  declare adapter: ConditionPopupAdapter;
  declare timedCondition: TimedCondition;

  protected reportingAdapter(): ConditionPopupAdapter {
    return this.adapter;
  }

  override initialize(options: TimedConditionControlOptions): void {
    this.adapter = options.adapter;
    this.startPopup();
    const condition = this.adapter.model;
    this.timedCondition = TimedCondition.fromDuration(condition.getConditionDuration(), this.adapter.getDeviceType());
    // First of all listeners: the write goes out before the panel reacts.
    this.listenTo(this.timedCondition, 'change:conditionType change:conditionDuration', this.onConditionChange);
  }

  private childOptions(): CoinOptions {
    return {
      adapter: this.adapter,
      deviceType: this.adapter.getDeviceType(),
      diameter: this.options.diameter,
      isAutomationCommandControl: true,
      model: this.timedCondition,
      popupOpenDeferred: this.popupOpenDeferred,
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
    const raised = this.adapter.useTimedControlPopup();
    this.$el.closest('.popupcontrol-wrapper').toggleClass(TOP_COIN, raised).toggleClass(CENTRED_COIN, !raised);
  }

  renderTimerView(): void {
    this.showTimerView(new ConditionTimerView({ ...this.childOptions(), model: this.timedCondition }));
  }

  override onPopupOpen(): void {
    this.movePopupControlUpwards();
    super.onPopupOpen();
  }

  /** Writes the duration; a refusal brings the stored one back into the panel and shows the error. */
  onConditionChange(): void {
    if (this.following) return;
    this.adapter.saveCondition(
      { conditionDuration: Number(this.timedCondition.get('conditionDuration')) },
      undefined,
      (error) => {
        errorCallback()(error);
        if (this.isClosed) return;
        const stored = TimedCondition.attributesOf(
          this.adapter.model.getConditionDuration(),
          this.adapter.getDeviceType(),
        );
        this.follow(() => this.timedCondition.set(stored));
      },
    );
  }

  closeOptionView(): void {
    this.closeTimerView();
  }
}
