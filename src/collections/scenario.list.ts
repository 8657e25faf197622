/*
 * Gives scenarios a name order and a split into templates and the rest, each by passing selected
 * or reordered models to a shared list builder.
 */
import Backbone from 'backbone';
import {
  AutomationTemplateFilter,
  lowerCaseName,
  sameKindOf,
  stableSortByKey,
} from '@/collections/automation.collection.utils';
import { Scenario } from '@/models/scenario';

/** A list of scenarios; its operations return new lists holding the same records. */
export class ScenarioList extends Backbone.Collection<Scenario> {
  /**
   * Backbone runs this before it builds the initial models, so plain attributes given to the
   * constructor already become Scenario records.
   */
  override preinitialize(): void {
    this.model = Scenario;
  }

  sortByName(): ScenarioList {
    return sameKindOf(this, stableSortByKey(this.models, lowerCaseName));
  }

  getAutomationTemplates(): ScenarioList {
    return sameKindOf(this, this.models.filter(AutomationTemplateFilter));
  }

  /**
   * Negates the predicate of getAutomationTemplates, so a change to that predicate moves records
   * between the two lists.
   */
  getWithoutAutomationTemplates(): ScenarioList {
    return sameKindOf(
      this,
      this.models.filter((scenario) => !AutomationTemplateFilter(scenario)),
    );
  }
}
