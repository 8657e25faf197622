import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import { ruleConflictCallback } from '@/rule.conflict.callback';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { ruleThenUnit, ruleWhenText, withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import type {
  ActivityHistoryCapability,
  SmarteeAdapter,
  SmarteeData,
  SmarteeReset,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';

/**
 * The tile of a rule: a tap switches it on or off. The active flag changes only when the gateway has
 * confirmed; a refusal because of active WHILE rules opens the conflict popup.
 */
export class RuleSmarteeAdapter implements SmarteeAdapter<Rule> {
  model: Rule;
  // Mixed in below: the activity history capability every automation tile adapter carries.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  private readonly smallRepresentation: boolean;

  constructor(rule: Rule, options?: SmarteeViewOptions) {
    this.model = rule;
    this.smallRepresentation = options ? Boolean(options.hasSmallRepresentation) : true;
  }

  hasSmallRepresentation(): boolean {
    return this.smallRepresentation;
  }

  getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    return withTemplateData(
      {
        icon: '',
        message: '',
        layout: 'actor',
        value: ruleWhenText(this.model),
        unit: ruleThenUnit(),
        lineThree: '',
        info: '',
        infoClass: '',
        type: 'rule',
        id: `rule/${uid}`,
        label1: this.model.getName(),
        label2: '',
        status: this.model.isActive() ? 'active' : 'inactive',
        optionLink: `#automation/rule/${uid}`,
      },
      this.model,
    );
  }

  getAccessibleValue(): string {
    return this.isActive() ? this.getActiveMessage() : this.getInactiveMessage();
  }

  getPopupData(): undefined {
    return undefined;
  }

  getDoPress(): boolean {
    return true;
  }

  getDoZoom(): boolean {
    return false;
  }

  getDoHeartbeat(): boolean {
    return true;
  }

  getDoUpdate(): boolean {
    return false;
  }

  isActive(): boolean {
    return this.model.isActive();
  }

  statusChangeExpected(): boolean {
    return false;
  }

  getActiveMessage(): string {
    return Lang.smartee.rule.messageActive;
  }

  getInactiveMessage(): string {
    return Lang.smartee.rule.messageInactive;
  }

  switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    // Cancelled at the timed-command warning: nothing was sent, so the tile lets go at once.
    void this.model.execute(() => {}, ruleConflictCallback({ model: this.model, event, onReset }), false, onReset);
  }
}

activityMixin(RuleSmarteeAdapter);
