import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

// The automation clients the locator hands out share their list and detail reads while these are pending:
// each proxy module keeps one `InFlight` per read, keyed here.

const ids = new WeakMap<SmartHomeServiceSettings, number>();
let lastId = 0;

/**
 * The key of a shared read: its arguments, kept apart per settings record, so that clients made for another
 * endpoint never share a result.
 */
export function readKey(settings: SmartHomeServiceSettings, ...args: unknown[]): string {
  let id = ids.get(settings);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    ids.set(settings, id);
  }
  return `${id}:${JSON.stringify(args)}`;
}
