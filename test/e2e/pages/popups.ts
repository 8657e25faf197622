// Test page: the real tiles of the home's devices (factory, adapters, tile views) on a plain page, so that
// a tap opens the device's control, camera or activity popup as on the dashboard. `window.popupPage`
// tells the browser test what the cached devices hold.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType } from '@/controller/smartee.type';
import sprite from '@/icons/sprite.svg?raw';
import { wireClient } from '@/init.setup';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';

document.getElementById('sprite')!.innerHTML = sprite;
wireClient();

const tiles = document.getElementById('tiles')!;

new Promise<HomeZoneList>((resolve, reject) => homeCompositionProvider.getHomeZones(resolve, reject)).then(
  (zones) => {
    for (const room of zones.models) {
      for (const device of room.getHomeDevices()?.models ?? []) {
        const uid = homeDeviceCacheKeyCreator.getKey(device);
        const view = smarteeFactory.getSmarteeViewForEntity(
          { type: SmarteeType.HOMEDEVICE, uid },
          [],
          null,
          null,
          null,
        );
        if (!view) continue;
        view.safeRender();
        view.el.dataset.uid = device.getUid() ?? '';
        view.el.dataset.type = device.getType() ?? '';
        tiles.append(view.el);
      }
    }
    document.body.dataset.state = 'ready';
  },
  () => {
    document.body.dataset.state = 'failed';
  },
);

/** What the browser test reads from the device cache. */
const popupPage = {
  properties(uid: string, type: string): Record<string, unknown> | null {
    const device = [...homeDeviceCache.getAllHomeDevices().values()].find(
      (candidate) => candidate.getUid() === uid && candidate.getType() === type,
    );
    return device ? { ...(device.getProperties() ?? {}) } : null;
  },
};

declare global {
  interface Window {
    popupPage: typeof popupPage;
  }
}
window.popupPage = popupPage;
