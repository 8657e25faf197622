import Backbone from 'backbone';
import { ConditionType } from '@/smarthome/condition.type';

export interface TimedConditionAttributes {
  /** Seconds the condition must hold. */
  conditionDuration: number;
  /** "DURATION" while a duration is set, else "DEFAULT". */
  conditionType: string;
  deviceType?: string;
}

export const DEFAULT_CONDITION_DURATION = 300;

/**
 * The working copy of a condition's duration while its popup is open. A stored 0 means no duration; a
 * condition without any stored duration opens with the default.
 */
export class TimedCondition extends Backbone.Model<TimedConditionAttributes> {
  override defaults(): TimedConditionAttributes {
    return { conditionDuration: DEFAULT_CONDITION_DURATION, conditionType: ConditionType.DURATION };
  }

  /** The working copy of a stored duration. */
  static fromDuration(stored: number | null | undefined, deviceType?: string): TimedCondition {
    return new TimedCondition(TimedCondition.attributesOf(stored, deviceType));
  }

  static attributesOf(stored: number | null | undefined, deviceType?: string): TimedConditionAttributes {
    if (stored === null || stored === undefined) {
      return { conditionDuration: DEFAULT_CONDITION_DURATION, conditionType: ConditionType.DURATION, deviceType };
    }
    const seconds = Number(stored);
    return seconds === 0
      ? { conditionDuration: 0, conditionType: ConditionType.DEFAULT, deviceType }
      : { conditionDuration: seconds, conditionType: ConditionType.DURATION, deviceType };
  }
}
