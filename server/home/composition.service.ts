import { expectParams } from '../rpc/errors';
import type { ServiceRegistry } from '../rpc/registry';
import type { Home } from './home';

export function registerCompositionService(registry: ServiceRegistry, home: Home): void {
  registry.registerService('SmartHomeCompositionService', {
    getHomeZonesWithHomeDevices(params) {
      expectParams(params, []);
      return home.zones();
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
