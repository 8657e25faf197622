import type { Rule } from '@/models/rule';
import { ruleConflictCallback } from '@/rule.conflict.callback';
import { SwitchedAutomationSmarteeAdapter } from '@/views/smartees/adapter/automation.smartee.adapter';
import { ruleThenUnit, ruleWhenText } from '@/views/smartees/adapter/automation.tile.data';
import type { SmarteeReset, SmarteeViewOptions } from '@/views/smartees/smartee.contract';

/**
 * The tile of a rule: a tap switches it on or off. The active flag changes only when the gateway has
 * confirmed; a refusal because of active WHILE rules opens the conflict popup.
 */
export class RuleSmarteeAdapter extends SwitchedAutomationSmarteeAdapter<Rule> {
  constructor(rule: Rule, options?: SmarteeViewOptions) {
    super('rule', rule, options);
  }

  protected kindLines() {
    return { icon: '', value: ruleWhenText(this.model), unit: ruleThenUnit(), label2: '', status: this.status() };
  }

  switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    // Cancelled at the timed-command warning: nothing was sent, so the tile lets go at once.
    void this.model.execute(() => {}, ruleConflictCallback({ model: this.model, event, onReset }), false, onReset);
  }
}
