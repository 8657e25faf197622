import $ from 'jquery';
import { Layout } from '@/framework/layout';
import type { AnyView, ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import tpl from '@/templates/smartees/timed.control.view.html?raw';
import type { ContentViewOptions } from '@/views/smartees/popup/control.popup.types';

/** An adapter whose saves the popup reports: the outcome of the latest one asked for. */
interface ReportingAdapter {
  latestSaveOutcome(): Promise<boolean> | undefined;
}

/** A coin control that may have a closing message of its own. */
interface CoinControl extends AnyView {
  messageOnClose?: string;
}

export const TOP_COIN = 'popupcontrol-wrapper-top-coin';
export const CENTRED_COIN = 'popupcontrol-wrapper-centered-coin';

/**
 * What the timed popups of commands and conditions share: the coin control in the one region, the timer
 * panel below it on the page, the signal that the popup has opened, and one closing message for the whole
 * popup, the outcome of the last save it asked for.
 */
export abstract class TimedControlView<O extends ContentViewOptions & ViewOptions<undefined>> extends Layout<
  undefined,
  'smarteeControl',
  O
> {
  declare coinControl: CoinControl | undefined;
  declare timerView: AnyView | undefined;
  declare private opened: { promise: Promise<void>; resolve: () => void };
  declare private outcomeAtOpen: Promise<boolean> | undefined;
  /** Set while the working copy follows the stored automation back after a refusal: no change to save. */
  declare protected following: boolean;

  protected abstract reportingAdapter(): ReportingAdapter;

  override preinitialize(): void {
    this.template = tpl;
  }

  override regions() {
    return { smarteeControl: '.smartee-control' };
  }

  /** Call first thing in the subclass's `initialize`. */
  protected startPopup(): void {
    this.following = false;
    let resolve!: () => void;
    this.opened = { promise: new Promise<void>((done) => (resolve = done)), resolve };
    this.outcomeAtOpen = this.reportingAdapter().latestSaveOutcome();
    this.listenToDocument('modaloverlay_open_done', () => this.onPopupOpen());
    this.listenToDocument('zoom-coin-closing', () => this.onPopupClose());
  }

  /** Settles once the popup's overlay has opened. */
  get popupOpenDeferred(): Promise<void> {
    return this.opened.promise;
  }

  onPopupOpen(): void {
    this.opened.resolve();
  }

  /** The panel goes at once when the coin starts turning back. */
  onPopupClose(): void {
    this.timerView?.$el.hide();
  }

  /** Runs a change of the working copy that must not be saved. */
  protected follow(change: () => void): void {
    this.following = true;
    try {
      change();
    } finally {
      this.following = false;
    }
  }

  /** Draws the panel at the end of the page: it lies below the coin, outside it. */
  protected showTimerView(timer: AnyView): void {
    this.closeTimerView();
    timer.$el.appendTo('body');
    timer.render();
    this.timerView = timer;
  }

  closeTimerView(): void {
    this.timerView?.close();
    this.timerView = undefined;
  }

  override beforeClose(): void {
    const outcome = this.reportingAdapter().latestSaveOutcome();
    if (!outcome || outcome === this.outcomeAtOpen) return;
    // One message for the whole popup; the coin control's own would say the same, sooner.
    if (this.coinControl) this.coinControl.messageOnClose = '';
    const texts = Lang.message.save.rule;
    void outcome.then((ok) => $('body').messageFlash({ text: ok ? texts.success : texts.failure }));
  }

  override onClose(): void {
    this.closeTimerView();
  }
}
