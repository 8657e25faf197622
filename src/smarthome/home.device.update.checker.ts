import type { HomeDevice } from '@/models/home.device';
import { homeDeviceCacheKeyCreator as keys } from '@/smarthome/home.device.cache.key.creator';
import { createUpdateChecker, type GatewayEvent } from '@/smarthome/update.checker';

export type { GatewayEvent };

/** The attribute an event changes, as the gateway names it (before any renaming by the listener). */
export function eventAttribute(event: GatewayEvent): unknown {
  const p = event.properties ?? {};
  const homeAttribute = p['event.home.device.property.name'];
  return homeAttribute !== undefined && homeAttribute !== null
    ? homeAttribute
    : p['event.device.class.object.property.name'];
}

/** Per device and attribute, the time of the last change applied from an event. */
export const homeDeviceUpdateChecker = createUpdateChecker<HomeDevice>(
  (device, attribute) => `${keys.getKey(device)}:${attribute}`,
  (event) => `${keys.getKeyFromEvent(event)}:${String(eventAttribute(event))}`,
);
