/*
 * Derives the string under which a room is cached, taken either from the room itself or from an
 * event's properties.
 */
import type { HomeZone } from '@/models/home.zone';

export interface HomeZoneEvent {
  properties?: Record<string, unknown>;
  [key: string]: unknown;
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

export const homeZoneCacheKeyCreator = {
  getKey(room: HomeZone): string | undefined {
    return room.getUid();
  },

  /** The room an added, removed or renamed event speaks of. */
  getKeyFromEvent(event: HomeZoneEvent): string | undefined {
    const p = event.properties ?? {};
    // The first usable uid wins; an empty or null one counts as missing, so the next property is
    // tried.
    return (
      text(p['event.home.zone.added.uid']) ??
      text(p['event.home.zone.removed.uid']) ??
      text(p['event.home.zone.namechanged.uid'])
    );
  },
};
