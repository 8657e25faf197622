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
  /** Assigned as a list of {actionResult, targets}; kept as a map from result to item set. */
  actionTargets?: Record<string, FlyoutConfig[]>;
}

type SetInput = Omit<FlyoutConfigAttributes, 'actionTargets'> & {
  actionTargets?: ActionTarget[] | Record<string, FlyoutConfig[]>;
};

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

  constructor(attributes?: SetInput) {
    super(attributes as FlyoutConfigAttributes);
  }

  override set(key: unknown, value?: unknown, options?: unknown): this {
    if (typeof key === 'string') {
      const converted = key === 'actionTargets' && value ? toMap(value as ActionTarget[]) : value;
      return super.set(key as keyof FlyoutConfigAttributes, converted as never, options as Backbone.ModelSetOptions);
    }
    if (key && typeof key === 'object') {
      const attributes = { ...(key as SetInput) };
      if (attributes.actionTargets) attributes.actionTargets = toMap(attributes.actionTargets);
      return super.set(attributes as FlyoutConfigAttributes, value as Backbone.ModelSetOptions);
    }
    return super.set(key as FlyoutConfigAttributes, value as Backbone.ModelSetOptions);
  }

  /** The item set that follows a result; none when the item maps none. */
  targetsFor(result: string): FlyoutConfig[] {
    return this.get('actionTargets')?.[result] ?? [];
  }
}
