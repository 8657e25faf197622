/** An error of a gateway service; travels as code -32001 with the number in JSON text. */
export class GatewayError extends Error {
  constructor(
    readonly errorCode: number,
    message = `gateway error ${errorCode}`,
    /** Members the error's JSON message carries beside the number, for a person reading it. */
    readonly detail: Record<string, string | number> = {},
  ) {
    super(message);
  }
}

/** Gateway error numbers used by the simulated services. */
export const ErrorCodes = {
  ILLEGAL_ARGUMENT: 2000,
  UNKNOWN_DEVICE: 2001,
  UNKNOWN_SCENARIO: 2003,
  UNKNOWN_COMMAND: 2004,
  KEY_BOUND: 2008,
  KEY_NOT_BOUND: 2009,
  UNKNOWN_TIMETABLE: 2011,
  UNKNOWN_TIMETABLE_ENTRY: 2012,
  UNKNOWN_RULE: 2013,
  UNKNOWN_CONDITION: 2014,
  WRONG_PROPERTY_VALUE: 2002,
  ILLEGAL_COMMAND_VALUE: 2005,
  /** A scenario without a name of its own, and made by no template. */
  SCENARIO_NAME_MISSING: 2006,
  MISSING_MANDATORY_FIELDS: 2010,
  DEVICE_COMMUNICATION: 3000,
  DEVICE_LOCKED: 3006,
  COMMAND_NOT_EXECUTED: 3106,
  UNKNOWN_SUBSCRIPTION: 4000,
  /** The gateway keeps no more of that kind (rooms, automations). */
  LIMIT_REACHED: 5000,
  TIMETABLE_ACTIVATION: 6000,
  RULE_CONFLICT: 6001,
  RULE_INCOMPLETE: 6002,
  TIMETABLE_INCOMPLETE: 6004,
  SCENARIO_INCOMPLETE: 6005,
  TEMPLATE_CONFLICT: 7000,
} as const;
