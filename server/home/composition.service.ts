import { JsonText } from '../rpc/endpoint';
import { expectParams } from '../rpc/errors';
import type { ServiceRegistry } from '../rpc/registry';
import type { Home } from './home';
import type { StateStore } from './store';

export function registerCompositionService(registry: ServiceRegistry, home: Home, store: StateStore): void {
  // Every client loads the room list on start and after each reconnect; it is written out once per change.
  let rooms: { change: number; json: JsonText } | null = null;
  registry.registerService('SmartHomeCompositionService', {
    getHomeZonesWithHomeDevices(params) {
      expectParams(params, []);
      if (rooms?.change !== store.changeCount) {
        rooms = { change: store.changeCount, json: new JsonText(JSON.stringify(home.zones())) };
      }
      return rooms.json;
    },
    getHomeDevices(params) {
      const [uid] = expectParams(params, ['string']) as [string];
      return home.devicesWithUid(uid);
    },
    setDeviceProperty(params) {
      const [uid, type, property, value] = expectParams(params, ['string', 'string', 'string', 'string']) as string[];
      return home.setDeviceProperty(uid, type, property, value);
    },
  });
}
