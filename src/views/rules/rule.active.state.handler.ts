import $ from 'jquery';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import type { RuleConflictHandler } from '@/rule.conflict.callback';
import { ruleConflictCallback } from '@/rule.conflict.callback';
import { getCutText } from '@/utils/util.string';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';

/** The length a rule name is cut to in the deactivation offer. */
const NAME_LENGTH = 30;

/**
 * Switching rules on and off from anywhere, and the guard of edits: an active WHILE rule locks its devices,
 * so it cannot be edited until it is switched off.
 */
export const ruleActiveStateHandler = {
  /** Switches the rule to the opposite state; a refusal goes to `onError` first, then to the conflict handling. */
  toggleRuleActiveState(rule: Rule, onError?: RuleConflictHandler): Promise<boolean> {
    const activating = !rule.isActive();
    const conflicts = ruleConflictCallback({ model: rule });
    return rule.execute(
      () => {
        const texts = Lang.message.save.rule;
        $('body').messageFlash({ text: activating ? texts.activate.success : texts.deactivate.success });
      },
      (...failure: Parameters<RuleConflictHandler>) => {
        onError?.(...failure);
        conflicts(...failure);
      },
    );
  },

  /** False for no rule and for an active WHILE rule. */
  isChangeAllowed(rule: Rule | null | undefined): boolean {
    return Boolean(rule) && !rule?.isActiveWhileRule();
  },

  /** Explains that an active WHILE rule cannot be edited and offers to switch it off. */
  showDisablePopup(rule: Rule): void {
    const dialog = showConfirmationDialog({
      dialog: Lang.pages.automation.rule.deactivateRule.dialog,
      templateData: { ruleName: getCutText(rule.getName(), NAME_LENGTH) },
      callback: () => {
        void ruleActiveStateHandler.toggleRuleActiveState(rule);
        dialog.close();
      },
    });
  },
};
