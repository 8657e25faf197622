import { JsonText } from '../rpc/endpoint';
import { declare, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { Home } from './home';

export function registerCompositionService(registry: ServiceRegistry, home: Home): void {
  // Every client loads the room list on start and after each reconnect; it is written out, and compressed, once
  // per change of the home.
  let rooms: { version: number; json: JsonText } | null = null;
  registry.registerService('SmartHomeCompositionService', {
    getHomeZonesWithHomeDevices: declare([], () => {
      if (rooms?.version !== home.version) {
        rooms = { version: home.version, json: new JsonText(JSON.stringify(home.zones())) };
      }
      return rooms.json;
    }),
    getHomeDevices: declare([string], ([uid]) => home.devicesWithUid(uid)),
    setDeviceProperty: declare([string, string, string, string], ([uid, type, property, value]) =>
      home.setDeviceProperty(uid, type, property, value),
    ),
  });
}
