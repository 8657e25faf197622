/*
 * Draws a rule for the selection bar from its condition text, action text and name, leaving the
 * other fields to the defaults of staticData and handing the rule on to withTemplateData; a rule
 * without a uid gets the id "rule/".
 */
import type { Rule } from '@/models/rule';
import { ruleThenUnit, ruleWhenText, withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import { StaticSmarteeAdapter, staticData } from '@/views/smartees/adapter/static.tile.data';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

/** A rule in the selection bar: "Wenn" or "Solange" over "Dann". */
export class RuleSmarteeStaticAdapter extends StaticSmarteeAdapter<Rule> {
  getData(): SmarteeData {
    return withTemplateData(
      staticData({
        value: ruleWhenText(this.model),
        unit: ruleThenUnit(),
        type: 'rule',
        id: `rule/${this.model.getUid() ?? ''}`,
        label1: this.model.getName(),
      }),
      this.model,
    );
  }
}
