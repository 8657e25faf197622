import { LogCategory, logger } from '@/logger';

/** A gateway event as the long-poll client hands it over: the property map and the topic. */
// A type alias, not an interface: the key creators take any record with an index signature.
export type GatewayEvent = {
  properties: Record<string, unknown>;
  topic: string;
};

/** A time in Unix milliseconds as a number, or nothing: the storage time arrives as decimal text. */
function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export interface UpdateChecker<E> {
  isUpdatableForEvent(event: GatewayEvent): boolean;
  updateTimestampOfChangesForEvent(event: GatewayEvent): void;
  isUpdatableForLocalStorage(entity: E, attribute: string, time: unknown): boolean;
  updateTimestampOfChangesForLocalStorage(entity: E, attribute: string, time: unknown): void;
  initTimestampsOfChanges(): void;
}

/**
 * Remembers, per change key, the time of the last change applied, so that older input
 * (a late event, a snapshot taken before an event) does not undo a newer one.
 */
export function createUpdateChecker<E>(
  entityKey: (entity: E, attribute: string) => string,
  eventKey: (event: GatewayEvent) => string,
): UpdateChecker<E> {
  const times = new Map<string, number | undefined>();

  // Every event passes here several times: the log line is made only when its category is on.
  const logging = () => logger.applyFilter(undefined, LogCategory.LONGPOLL_UPDATE_CHECKER);

  // Without a recorded time anything goes; on equal times the newer input wins.
  function allowed(key: string, given: unknown): boolean {
    const recorded = times.get(key);
    const time = timeOf(given);
    const result = recorded === undefined || recorded === 0 || (time !== undefined && recorded <= time);
    if (logging()) {
      logger.log(
        `${key}: recorded ${String(recorded)}, given ${String(given)}, updatable ${result}`,
        LogCategory.LONGPOLL_UPDATE_CHECKER,
      );
    }
    return result;
  }

  function record(key: string, given: unknown): void {
    // A missing time leaves the key without a usable time.
    times.set(key, timeOf(given));
    if (logging()) logger.log(`${key}: recorded ${String(given)}`, LogCategory.LONGPOLL_UPDATE_CHECKER);
  }

  return {
    isUpdatableForEvent: (event) => allowed(eventKey(event), event.properties?.timestamp),
    updateTimestampOfChangesForEvent: (event) => record(eventKey(event), event.properties?.timestamp),
    isUpdatableForLocalStorage: (entity, attribute, time) => allowed(entityKey(entity, attribute), time),
    updateTimestampOfChangesForLocalStorage: (entity, attribute, time) => record(entityKey(entity, attribute), time),
    initTimestampsOfChanges: () => times.clear(),
  };
}
