// Test page: the live tiles of the home's devices, made by the tile factory with the application's gateway
// clients, caches, event listener and drawing set-up (the start-up's own wiring). Query `types=1` shows one tile per device type (the
// first device of each). `window.tilePage` tells the browser test what the cached devices hold.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType } from '@/controller/smartee.type';
import sprite from '@/icons/sprite.svg?raw';
import { startTestPage } from '@/init.setup';
import { eventListener } from '@/smarthome/event.listener';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { LongPollClient } from '@/smarthome/longpoll.client';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';

document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();

// The listener makes and drives its client as always; the page only watches it, so a test knows it listens.
let pollClient: LongPollClient | undefined;
eventListener.setClientFactory((options) => {
  pollClient = new LongPollClient(options);
  return pollClient;
});
window.setInterval(() => {
  document.body.dataset.poll = pollClient?.state ?? '';
}, 50);

const onePerType = new URLSearchParams(location.search).get('types') === '1';
const list = document.getElementById('tiles')!;

new Promise<HomeZoneList>((resolve, reject) => homeCompositionProvider.getHomeZones(resolve, reject)).then(
  (zones) => {
    const shown = new Set<string>();
    for (const device of zones.getAllHomeDevices().models) {
      const type = device.getType() ?? '';
      if (onePerType && shown.has(type)) continue;
      const key = homeDeviceCacheKeyCreator.getKey(device);
      const view = smarteeFactory.getSmarteeViewForEntity(
        { type: SmarteeType.HOMEDEVICE, uid: key },
        [],
        null,
        null,
        null,
      );
      if (!view) continue;
      shown.add(type);
      view.safeRender();
      const item = document.createElement('li');
      item.dataset.key = key;
      item.dataset.type = type;
      item.append(view.el);
      list.append(item);
    }
    document.body.dataset.state = 'ready';
  },
  () => {
    document.body.dataset.state = 'failed';
  },
);

/** What the browser test reads from the device cache. */
const tilePage = {
  device(key: string): { status?: string; locked?: boolean; properties: Record<string, unknown> } | null {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    return device
      ? { status: device.getStatus(), locked: device.getIsLocked(), properties: { ...(device.getProperties() ?? {}) } }
      : null;
  },
};

declare global {
  interface Window {
    tilePage: typeof tilePage;
  }
}
window.tilePage = tilePage;
