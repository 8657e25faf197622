// How a rule condition compares a device property.
export const ConditionOperators = Object.freeze({
  EQ: 'EQ',
  LTE: 'LTE',
  GTE: 'GTE',
} as const);

export type ConditionOperators = (typeof ConditionOperators)[keyof typeof ConditionOperators];
