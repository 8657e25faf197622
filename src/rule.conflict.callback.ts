import Backbone from 'backbone';
import $ from 'jquery';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { Rule } from '@/models/rule';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { isMobile } from '@/utils/util.device';
import { forceNavigate } from '@/utils/util.general';
import type { ConflictingRules } from '@/views/popups/rule.conflict.popup';

export interface RuleConflictOptions {
  /** The rule being switched or changed. */
  model: Rule;
  /** The tap that started it; the popup grows out of its element. */
  event?: JQuery.TriggeredEvent;
  /** Called when the change is given up. */
  onReset?: () => void;
  /**
   * Makes the refused change again, forced, for a rule that stays on; without it, going on switches the rule
   * on, forced.
   */
  onContinue?: (onOk: () => void, onErr: (error?: CallError) => void) => void;
}

/** Handles a failed switch or write of a rule: the arguments with which `execute`, `update` or `updateRule` fail. */
export type RuleConflictHandler = (error?: CallError, conflicts?: ConflictingRules | null) => void;

const POPUP_WIDTH = '530px';

function hasEntries(conflicts: ConflictingRules | null | undefined): conflicts is ConflictingRules {
  return !!conflicts && conflicts.length > 0;
}

/**
 * Makes the failure callback of a rule's switch or change: a refusal because of active WHILE rules opens the
 * conflict popup, which can switch the rule on, or make the change, anyway (the gateway then switches the others
 * off); any other failure shows the error dialog. Either way a given-up change calls `onReset`.
 */
export function ruleConflictCallback({ model, event, onReset, onContinue }: RuleConflictOptions): RuleConflictHandler {
  const animate = !isMobile();
  const reset = onReset ?? (() => {});
  const tapped: unknown = event?.currentTarget;
  const origin = tapped instanceof Element ? tapped : document.body;
  return (error, conflicts) => {
    if (hasEntries(conflicts)) {
      // The popup is rare: it comes with its first use, not with the first page.
      import('@/views/popups/rule.conflict.popup').then(
        ({ getConflictPopup }) =>
          showConflictPopup(getConflictPopup(model, conflicts), {
            animate,
            origin,
            reset,
            forced: onContinue ?? ((onOk, onErr) => void model.execute(onOk, onErr, true)),
          }),
        (failure: unknown) => {
          logger.error(failure);
          errorCallback(reset)(error);
        },
      );
    } else if (error) {
      errorCallback(reset)(error);
    }
  };
}

function showConflictPopup(
  $popup: JQuery,
  {
    animate,
    origin,
    reset,
    forced,
  }: { animate: boolean; origin: Element; reset: () => void; forced: NonNullable<RuleConflictOptions['onContinue']> },
): void {
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const close = () => $popup.popup('close', animate);
  $popup.find('.gui-button').on(inputType, (tap: ElementEvent) => {
    tap.preventDefault();
    const $button = $(tap.currentTarget);
    if ($button.hasClass('gui-button-disabled')) return;
    $button.addClass('gui-button-disabled').attr('aria-disabled', 'true');
    const failed = errorCallback(reset);
    forced(
      () =>
        ruleProvider.getRules(
          () => {
            close();
            // The page is drawn anew with the active states the gateway now holds.
            forceNavigate(Backbone.history.getFragment());
          },
          failed,
          true,
        ),
      failed,
    );
  });
  $popup.find('.gui-button-link').on(inputType, (tap) => {
    tap.preventDefault();
    close();
  });
  $popup.popup({
    autoShow: true,
    origin,
    width: POPUP_WIDTH,
    animate,
    open(this: HTMLElement) {
      $(this).find('.gui-button').first().trigger('focus');
    },
    close() {
      reset();
      if (returnFocus?.isConnected) returnFocus.focus();
    },
  });
}
