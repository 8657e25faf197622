import $ from 'jquery';
import { errorCallback } from '@/error.callback';
import { Layout } from '@/framework/layout';
import type { AnyView, ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { TimedCommand, type TimedCommandAttributes } from '@/models/timed.command';
import '@/modules/message.flash';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import tpl from '@/templates/smartees/timed.control.view.html?raw';
import type { CommandPopupAdapter, ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { CommandTimerView } from '@/views/smartees/timed/command.timer.view';
import { timedControlViewFactory } from '@/views/smartees/timed/timed.control.view.factory';

export interface TimedCommandControlOptions extends ContentViewOptions, ViewOptions<undefined> {
  adapter: CommandPopupAdapter;
}

const TOP_COIN = 'popupcontrol-wrapper-top-coin';
const CENTRED_COIN = 'popupcontrol-wrapper-centered-coin';
const LIGHTS: readonly unknown[] = [T.COLOR_LIGHT, T.EXTENDED_COLOR_LIGHT, T.TUNABLE_WHITE_LIGHT];
const SWITCHED_PROPERTIES: readonly unknown[] = ['level', 'state'];

interface ClosingMessage extends AnyView {
  messageOnClose?: string;
}

/**
 * The popup of a device command on a socket, dimmer or light: the coin holds the value control, and the
 * timer panel below it the flashing light or the timer with its automatic turn-off. Every change of the
 * timing is saved through the tile's throttled save; closing shows the outcome of the last save asked for.
 */
export class TimedCommandControlView extends Layout<undefined, 'smarteeControl', TimedCommandControlOptions> {
  declare adapter: CommandPopupAdapter;
  declare timedCommand: TimedCommand;
  declare timerView: CommandTimerView | undefined;
  declare coinControl: ClosingMessage | undefined;
  declare private opened: { promise: Promise<void>; resolve: () => void };
  declare private outcomeAtOpen: Promise<boolean> | undefined;
  /** Set while the working copy follows the command back after a refusal: that is no change to save. */
  declare private following: boolean;

  override preinitialize(): void {
    this.template = tpl;
  }

  override regions() {
    return { smarteeControl: '.smartee-control' };
  }

  override initialize(options: TimedCommandControlOptions): void {
    this.adapter = options.adapter;
    this.following = false;
    this.timedCommand = new TimedCommand(
      TimedCommand.attributesOf(this.adapter.model as never, this.adapter.getDeviceType()) as TimedCommandAttributes,
    );
    this.listenTo(
      this.timedCommand,
      'change:commandType change:delayTime change:transitionTime change:turnoffWaitTime',
      this._onTimeCommandChanged,
    );
    this.listenTo(this.timedCommand, 'change:commandProperty', this._onPropertyChanged);
    this.listenTo(this.adapter.model, 'adapter.command.update', this._onCommandUpdated);
    let resolve!: () => void;
    this.opened = { promise: new Promise<void>((done) => (resolve = done)), resolve };
    this.outcomeAtOpen = this.adapter.latestSaveOutcome();
    this.listenToDocument('modaloverlay_open_done', () => this.onPopupOpen());
    this.listenToDocument('zoom-coin-closing', () => this.onPopupClose());
  }

  private childOptions(): Record<string, unknown> {
    return {
      adapter: this.adapter,
      deviceType: this.adapter.getDeviceType(),
      deviceUid: this.adapter.matchingHomeDevice?.getUid(),
      diameter: this.options.diameter,
      isAutomationCommandControl: true,
      openOptions: this.options.openOptions === true,
      model: this.timedCommand,
      popupOpenDeferred: this.opened.promise,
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
    const $wrapper = this.$el.closest('.popupcontrol-wrapper');
    const raised = SWITCHED_PROPERTIES.includes(this.timedCommand.get('commandProperty'));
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
    if (!this._isSupportedProperty()) return;
    const timer = new CommandTimerView(this.childOptions() as never);
    timer.$el.appendTo('body');
    timer.render();
    this.timerView = timer;
  }

  onPopupOpen(): void {
    this._renderSmarteePosition();
    this.opened.resolve();
  }

  onPopupClose(): void {
    this.timerView?.$el.hide();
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
      errorCallback()(error as never);
      if (!this.isClosed) this.followCommand();
    });
  }

  private followCommand(): void {
    const stored = TimedCommand.attributesOf(this.adapter.model as never, this.adapter.getDeviceType());
    this.following = true;
    try {
      this.timedCommand.set(stored);
    } finally {
      this.following = false;
    }
  }

  _closeTimedCommandView(): void {
    this.closeTimerView();
  }

  private closeTimerView(): void {
    this.timerView?.close();
    this.timerView = undefined;
  }

  /** One message for the whole popup: the outcome of the last save it asked for, once that is known. */
  override beforeClose(): void {
    const outcome = this.adapter.latestSaveOutcome();
    if (!outcome || outcome === this.outcomeAtOpen) return;
    if (this.coinControl) this.coinControl.messageOnClose = '';
    const texts = Lang.message.save.rule;
    void outcome.then((ok) => $('body').messageFlash({ text: ok ? texts.success : texts.failure }));
  }

  override onClose(): void {
    this.closeTimerView();
  }
}
