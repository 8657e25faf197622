import Backbone from 'backbone';

export const ACTION_RESULT_SUCCESSFUL = 'success';
export const ACTION_RESULT_FAILED = 'failed';
const ACTION_RESULT_CANCELED = 'canceled';

/** What an item's action gives: a result name, or nothing for "stay as you are". */
export type ActionResult = string | null | undefined;

interface ActionTarget {
  actionResult: string;
  targets: FlyoutConfig[];
}

export interface FlyoutConfigAttributes {
  label?: string;
  iconClass?: string;
  /** Does the work at once and gives the result. */
  // biome-ignore lint/suspicious/noConfusingVoidType: an action may simply return nothing.
  action?: () => ActionResult | void;
  /** Takes a completion callback and calls it later with the result (work that waits on the user). */
  intermediateAction?: (done: (result: ActionResult) => void) => void;
  /** Event name under which the item can be run from outside the flyout. */
  eventTrigger?: string;
  /** A class of the element that holds the label, to find and restyle it from outside. */
  additionalTextClass?: string;
  /** The item sets that follow the results: a list of {actionResult, targets}, or a map from result to item set. */
  actionTargets?: ActionTarget[] | Record<string, FlyoutConfig[]>;
}

function toMap(targets: ActionTarget[] | Record<string, FlyoutConfig[]>): Record<string, FlyoutConfig[]> {
  if (!Array.isArray(targets)) return targets;
  const map: Record<string, FlyoutConfig[]> = {};
  // A later entry for the same result wins.
  for (const entry of targets) map[entry.actionResult] = entry.targets;
  return map;
}

/** One item of a flyout: label, icon, action and the item sets that follow its results. */
export class FlyoutConfig extends Backbone.Model<FlyoutConfigAttributes> {
  static readonly ACTION_RESULT_SUCCESSFUL = ACTION_RESULT_SUCCESSFUL;
  static readonly ACTION_RESULT_FAILED = ACTION_RESULT_FAILED;
  static readonly ACTION_RESULT_CANCELED = ACTION_RESULT_CANCELED;

  /** The item sets by result, however they were given. */
  targetMap(): Record<string, FlyoutConfig[]> {
    return toMap(this.get('actionTargets') ?? {});
  }

  /** The item set that follows a result; none when the item maps none. */
  targetsFor(result: string): FlyoutConfig[] {
    return this.targetMap()[result] ?? [];
  }
}
