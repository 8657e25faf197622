import { errorCallback } from '@/error.callback';
import type { ViewOptions } from '@/framework/view';
import { TimedCommand, type TimedCommandAttributes } from '@/models/timed.command';
import { typesWhere } from '@/smarthome/device.type.table';
import type { CommandPopupAdapter, ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { CENTRED_COIN, TimedControlView, TOP_COIN } from '@/views/smartees/popup/timed.control.view';
import { CommandTimerView } from '@/views/smartees/timed/command.timer.view';
import { type CoinOptions, timedControlViewFactory } from '@/views/smartees/timed/timed.control.view.factory';

export interface TimedCommandControlOptions extends ContentViewOptions, ViewOptions<undefined> {
  adapter: CommandPopupAdapter;
}

const LIGHTS: readonly unknown[] = typesWhere((row) => row.tile?.coloured === true);
const SWITCHED_PROPERTIES: readonly unknown[] = ['level', 'state'];

/**
 * The popup of a device command on a socket, dimmer or light: the coin holds the value control, and the
 * timer panel below it the flashing light or the timer with its automatic turn-off. Every change of the
 * timing is saved through the tile's throttled save.
 */
export class TimedCommandControlView extends TimedControlView<TimedCommandControlOptions> {
  declare adapter: CommandPopupAdapter;
  declare timedCommand: TimedCommand;

  protected reportingAdapter(): CommandPopupAdapter {
    return this.adapter;
  }

  override initialize(options: TimedCommandControlOptions): void {
    this.adapter = options.adapter;
    this.startPopup();
    this.timedCommand = new TimedCommand(
      TimedCommand.attributesOf(this.adapter.model, this.adapter.getDeviceType()) as TimedCommandAttributes,
    );
    this.listenTo(
      this.timedCommand,
      'change:commandType change:delayTime change:transitionTime change:turnoffWaitTime',
      this._onTimeCommandChanged,
    );
    this.listenTo(this.timedCommand, 'change:commandProperty', this._onPropertyChanged);
    this.listenTo(this.adapter.model, 'adapter.command.update', this._onCommandUpdated);
  }

  private childOptions(): CoinOptions {
    return {
      adapter: this.adapter,
      deviceType: this.adapter.getDeviceType(),
      deviceUid: this.adapter.matchingHomeDevice?.getUid(),
      diameter: this.options.diameter,
      isAutomationCommandControl: true,
      openOptions: this.options.openOptions === true,
      model: this.timedCommand,
      popupOpenDeferred: this.popupOpenDeferred,
    };
  }

  override onRender(): void {
    this._renderSmarteeControl();
    this._renderSmarteePosition();
    this._renderTimedCommandOptions();
  }

  override onShow(): void {
    if (LIGHTS.includes(this.adapter.getDeviceType()))
      this.$el.closest('.popupcontrol-wrapper').addClass('with-sub-control');
  }

  _renderSmarteeControl(): void {
    this.coinControl = this.showChildView('smarteeControl', timedControlViewFactory.create(this.childOptions()));
  }

  /** The coin sits raised while the panel shows below it. */
  _renderSmarteePosition(): void {
    if (!this.adapter.useTimedControlPopup()) return;
    this.applyTopCoinPosition(SWITCHED_PROPERTIES.includes(this.timedCommand.get('commandProperty')));
  }

  /** Raises the coin to the top of the popup, or puts a raised one back in the middle. */
  applyTopCoinPosition(raised: boolean): void {
    const $wrapper = this.$el.closest('.popupcontrol-wrapper');
    if (raised) $wrapper.addClass(TOP_COIN).removeClass(CENTRED_COIN);
    else if ($wrapper.hasClass(TOP_COIN)) $wrapper.removeClass(TOP_COIN).addClass(CENTRED_COIN);
  }

  /** A light's colour pages have no timing; its level page and every other device have. */
  _isSupportedProperty(): boolean {
    return (
      !LIGHTS.includes(this.adapter.getDeviceType()) ||
      SWITCHED_PROPERTIES.includes(this.timedCommand.get('commandProperty'))
    );
  }

  _renderTimedCommandOptions(): void {
    this.closeTimerView();
    if (this._isSupportedProperty())
      this.showTimerView(new CommandTimerView({ ...this.childOptions(), model: this.timedCommand }));
  }

  override onPopupOpen(): void {
    this._renderSmarteePosition();
    super.onPopupOpen();
  }

  _onPropertyChanged(): void {
    this._renderSmarteePosition();
    this._renderTimedCommandOptions();
  }

  _onCommandUpdated(update: Partial<TimedCommandAttributes>): void {
    this.timedCommand.set(update);
  }

  /** Saves the timing; a refusal brings the command's stored timing back into the panel and shows the error. */
  _onTimeCommandChanged(): void {
    if (this.following || !SWITCHED_PROPERTIES.includes(this.timedCommand.get('commandProperty'))) return;
    this.adapter.updateAndSaveTimedCommandConfig(this.timedCommand, undefined, (error) => {
      errorCallback()(error);
      if (this.isClosed) return;
      const stored = TimedCommand.attributesOf(this.adapter.model, this.adapter.getDeviceType());
      this.follow(() => this.timedCommand.set(stored));
    });
  }

  _closeTimedCommandView(): void {
    this.closeTimerView();
  }
}
