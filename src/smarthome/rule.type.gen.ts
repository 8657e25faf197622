// A rule that fires once (SIMPLE_RULE) or whose action lasts while its conditions hold.
export const RuleType = Object.freeze({
  SIMPLE_RULE: 'SIMPLE_RULE',
  WHILE_RULE: 'WHILE_RULE',
} as const);

export type RuleType = (typeof RuleType)[keyof typeof RuleType];
