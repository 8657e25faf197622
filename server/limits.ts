import { ErrorCodes, GatewayError } from './rpc/errors';

/**
 * How much a home may hold: sizes well above any household's, so that no
 * client can grow the state (and every answer and commit with it) without end.
 */
export const LIMITS = {
  rooms: 200,
  scenarios: 500,
  rules: 500,
  timetables: 200,
  commandsPerScenario: 100,
  conditionsPerRule: 50,
  entriesPerTimetable: 200,
} as const;

export type Limit = keyof typeof LIMITS;

/** Refuses with error 5000, naming the limit, when `count` things of that kind would be more than it allows. */
export function withinLimit(limit: Limit, count: number): void {
  if (count > LIMITS[limit]) {
    throw new GatewayError(ErrorCodes.LIMIT_REACHED, `more than ${LIMITS[limit]} ${limit}`, {
      limit,
      max: LIMITS[limit],
    });
  }
}
