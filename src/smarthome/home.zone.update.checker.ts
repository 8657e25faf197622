import type { HomeZone } from '@/models/home.zone';
import { homeZoneCacheKeyCreator as keys } from '@/smarthome/home.zone.cache.key.creator';
import { createUpdateChecker } from '@/smarthome/update.checker';

/** Per room and attribute, the time of the last change applied from an event. */
export const homeZoneUpdateChecker = createUpdateChecker<HomeZone>(
  (room, attribute) => `${keys.getKey(room)}:${attribute}`,
  (event) => `${String(keys.getKeyFromEvent(event))}:name`,
);
