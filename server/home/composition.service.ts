import { JsonText } from '../rpc/endpoint';
import { declare, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { Home } from './home';
import type { StateStore } from './store';

export function registerCompositionService(registry: ServiceRegistry, home: Home, store: StateStore): void {
  // Every client loads the room list on start and after each reconnect; it is written out once per change.
  let rooms: { change: number; json: JsonText } | null = null;
  registry.registerService('SmartHomeCompositionService', {
    getHomeZonesWithHomeDevices: declare([], () => {
      if (rooms?.change !== store.changeCount) {
        rooms = { change: store.changeCount, json: new JsonText(JSON.stringify(home.zones())) };
      }
      return rooms.json;
    }),
    getHomeDevices: declare([string], ([uid]) => home.devicesWithUid(uid)),
    setDeviceProperty: declare([string, string, string, string], ([uid, type, property, value]) =>
      home.setDeviceProperty(uid, type, property, value),
    ),
  });
}
