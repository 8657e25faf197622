import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import { scenarioPartData } from '@/views/smartees/adapter/automation.tile.data';
import { flashMessage } from '@/views/smartees/adapter/tile.flash';
import type { ActivityHistoryCapability, SmarteeData } from '@/views/smartees/smartee.contract';

/** The scenario a rule runs, as the rule's action tile; its close badge takes the action away. */
export class RuleScenarioSmarteeAdapter extends AutomationPartSmarteeAdapter<Scenario> {
  context: Rule | undefined;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(scenario: Scenario, configuration: { rule?: Rule } = {}) {
    super(scenario);
    this.context = configuration.rule;
  }

  override getData(): SmarteeData {
    // The rule's tile kind: the action widget removes the action for every id but a channel's.
    return scenarioPartData(this.model, { id: `rule/${this.model.getUid() ?? ''}` });
  }

  /** Sets the rule's action to none; a refusal puts the action back (the rule does) and says so. */
  override remove(): void {
    const texts = Lang.message.save.rule.remove.action;
    void this.context?.setAction(
      null,
      () => flashMessage(texts.success),
      () => flashMessage(texts.failure),
    );
  }
}

activityMixin(RuleScenarioSmarteeAdapter);
