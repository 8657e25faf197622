import Backbone from 'backbone';
import {
  AutomationTemplateFilter,
  lowerCaseName,
  sameKindOf,
  stableSortByKey,
} from '@/collections/automation.collection.utils';
import { Rule } from '@/models/rule';

/** A list of rules; its operations return new lists holding the same records. */
export class RuleList extends Backbone.Collection<Rule> {
  override preinitialize(): void {
    this.model = Rule;
  }

  /** The rules of the automation pages: all but the low-battery rules. */
  getWidgetViewRules(): RuleList {
    return sameKindOf(
      this,
      this.models.filter((rule) => !rule.isLowBatteryRule()),
    );
  }

  /** The rules of the automation menu: all but the low-battery rules. */
  getMenuViewRules(): RuleList {
    return this.getWidgetViewRules();
  }

  getLowBatteryRules(): RuleList {
    return sameKindOf(
      this,
      this.models.filter((rule) => rule.isLowBatteryRule()),
    );
  }

  getAutomationTemplates(): RuleList {
    return sameKindOf(this, this.models.filter(AutomationTemplateFilter));
  }

  getWithoutAutomationTemplates(): RuleList {
    return sameKindOf(
      this,
      this.models.filter((rule) => !AutomationTemplateFilter(rule)),
    );
  }

  sortByName(): RuleList {
    return sameKindOf(this, stableSortByKey(this.models, lowerCaseName));
  }
}
