import Backbone from 'backbone';
import { Condition } from '@/models/condition';

/** The conditions of a rule. */
export class ConditionList extends Backbone.Collection<Condition> {
  override preinitialize(): void {
    this.model = Condition;
  }
}
