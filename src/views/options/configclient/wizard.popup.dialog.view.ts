import $ from 'jquery';
import _ from 'underscore';
import type { AbstractHomeDeviceController } from '@/controller/abstract.home.device.controller';
import screensTemplate from '@/templates/options/configclient/wizard.popup.dialog.view.html?raw';
import { activateFocusedControl } from '@/views/options/configclient/enter.key';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

/** The texts of a wizard: one text group of the message bundle, inserted as markup. */
type WizardTexts = Record<string, string> & { title: string };

/** What tells the pairing wizard from the unpairing wizard: its element names and its controller's events. */
export interface WizardKind {
  /** "pairing" or "unpairing": the suffix of the buttons' and texts' names. */
  mode: 'pairing' | 'unpairing';
  controller: AbstractHomeDeviceController;
  /** Starts the controller: pairing or unpairing. */
  start: () => void;
  screens: { failed: string; already: string };
  outcome: WizardOutcome;
  events: { already: string; entered: string; failed: string };
}

export interface WizardOptions extends PopupDialogOptions {
  texts: WizardTexts;
}

/** The screen that tells the outcome: the device found, or the device removed. */
interface WizardOutcome {
  screen: string;
  instructions: string;
  heading: string;
  nameId: string;
}

const drawScreens = _.template(screensTemplate);

/** Seconds as minutes and seconds, two digits each: 120 gives "02:00". */
function formatTimerText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/**
 * A popup of screens, one shown at a time, that drives a pairing or unpairing controller: start, the search
 * with its countdown, and the screens of its outcomes. Every button is inside a screen.
 */
export abstract class WizardPopupDialogView<O extends WizardOptions = WizardOptions> extends PopupDialogView<O> {
  /** Set once the home base is in the mode; then closing the popup first cancels the search. */
  declare inMode: boolean;
  // The home base refused normal mode: the user may close the popup all the same (the mode ends by itself).
  declare private normalModeRefused: boolean;
  declare private countdown: ReturnType<typeof setInterval> | undefined;
  declare private closing: boolean;

  protected abstract kind(): WizardKind;

  override preinitialize(): void {
    super.preinitialize();
    this.className = 'edit-room-popup-dialog wizard-popup-dialog';
  }

  override dialogOptions(): Partial<PopupDialogOptions> {
    return { width: '480px' };
  }

  override dialogEvents(): Backbone.EventsHash {
    const { mode } = this.kind();
    return {
      ...super.dialogEvents(),
      [`click #button-start-${mode}`]: 'startSearch',
      [`click .button-retry-${mode}`]: 'startSearch',
      [`click #button-cancel-${mode}`]: 'cancel',
      'click #button-retry-normal': 'cancel',
    };
  }

  override initialize(options?: O): void {
    super.initialize(options);
    this.inMode = false;
    this.normalModeRefused = false;
    this.countdown = undefined;
    this.closing = false;
    this.setTitle(this.texts().title);
    const { mode, outcome } = this.kind();
    const Mode = mode.charAt(0).toUpperCase() + mode.slice(1);
    this.setBody(drawScreens({ t: this.texts(), mode, Mode, outcome }));
  }

  texts(): WizardTexts {
    return this.options.texts;
  }

  override render(): this {
    super.render();
    // The start button takes the focus once the popup has opened (`onOpen`).
    this.showStep('start', false);
    return this;
  }

  override onOpen(): void {
    this.$(`#button-start-${this.kind().mode}`).trigger('focus');
  }

  /** Shows the screen of that name and hides all others. */
  showStep(name: string, focus = true): void {
    this.$('.wizard-screen').attr('hidden', 'hidden');
    const $screen = this.$(`#wizard-screen-${name}`);
    $screen.removeAttr('hidden');
    // Keyboard users continue on the screen's first button.
    if (focus) $screen.find('button').first().trigger('focus');
  }

  protected toggle(ids: string[], shown: boolean): void {
    for (const id of ids) {
      const $element = this.$(`#${id}`);
      if (shown) $element.removeAttr('hidden');
      else $element.attr('hidden', 'hidden');
    }
  }

  /** Counts down from the start value in the element, once a second, down to "00:00". */
  startCountdownTimer(element: Element | JQuery, start: number): void {
    this.stopCountdown();
    const $element = $(element);
    let remaining = start;
    $element.text(formatTimerText(remaining));
    this.countdown = setInterval(() => {
      remaining -= 1;
      $element.text(formatTimerText(remaining));
      if (remaining <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /** The start button and every retry button of the failed, already-in-mode and nothing-found screens. */
  startSearch(): void {
    const { mode, controller, start, screens, events } = this.kind();
    this.normalModeRefused = false;
    this.toggle(
      ['instructions-searching', 'wizard-pairing-mode-indicator', 'text-searching', 'text-cancelling'],
      false,
    );
    this.toggle([`instructions-${mode}`, 'wizard-start-search-mode-indicator', `text-setting-${mode}-mode`], true);
    this.showStep('searching');
    start();
    // An earlier wizard's subscriptions go; this one follows the new search.
    controller.off();
    this.stopListening(controller);
    this.listenTo(controller, events.already, () => this.showStep(screens.already));
    this.listenTo(controller, events.entered, () => this.onModeEntered());
    this.listenTo(controller, events.failed, () => this.showStep(screens.failed));
    this.listenTo(controller, 'searchTimedOut', () => {
      this.inMode = false;
      this.showStep('nothingFound');
    });
    this.listenTo(controller, 'waitForReset', () => {
      this.inMode = false;
      this.showStep('waitForReset');
    });
    this.listenToOutcome(controller);
  }

  /** The controller's report of the device found or removed. */
  protected abstract listenToOutcome(controller: AbstractHomeDeviceController): void;

  private onModeEntered(): void {
    const { mode, controller } = this.kind();
    this.inMode = true;
    this.toggle([`instructions-${mode}`, `text-setting-${mode}-mode`, 'wizard-start-search-mode-indicator'], false);
    this.toggle(['text-searching', 'instructions-searching', 'wizard-pairing-mode-indicator'], true);
    this.startCountdownTimer(this.$('#instructions-timer'), controller.searchTimeoutTimer);
  }

  /** Puts the home base back into normal mode, then closes; a refusal shows its screen. */
  cancel(): void {
    const { mode, controller } = this.kind();
    this.toggle([`text-setting-${mode}-mode`, 'text-searching'], false);
    this.toggle(['text-cancelling'], true);
    this.showStep('searching');
    controller.off();
    this.stopListening(controller);
    controller.stopSearch(
      () => this.closeNow(),
      () => {
        this.normalModeRefused = true;
        this.showStep('failedNormal');
      },
    );
  }

  /** Every way of closing the popup comes here; the popup never closes by itself. */
  override closeViaX(): boolean {
    super.closeViaX();
    if (this.inMode && !this.normalModeRefused) {
      this.cancel();
    } else {
      this.closeNow();
    }
    return false;
  }

  /** The done buttons: close without changing the home base's mode. */
  closeNow(): void {
    if (this.closing) return;
    this.closing = true;
    this.close();
  }

  override beforeClose(): void {
    this.stopCountdown();
    const { controller } = this.kind();
    // Mode answers still on their way must not start a search nobody follows.
    if (!this.inMode) controller.abandonStart();
    this.stopListening(controller);
  }

  /** Enter on a control of the body works that control; elsewhere it is the dialog's confirm. */
  override handleKeydownEnter(event: JQuery.TriggeredEvent): void {
    if (activateFocusedControl(event, this.el)) return;
    super.handleKeydownEnter(event);
  }
}
