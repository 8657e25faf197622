// Test support for widgets: a small home in the device cache and the four lists a tile widget is drawn from.
import { vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableList } from '@/collections/timetable.list';
import { featureSettings } from '@/feature.settings';
import type { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { type HomeInformation, SmarteeWidgetView } from '@/views/widget/smartee.widget.view';

export function devices(
  ...entries: Array<[type: string, uid: string, name: string, properties?: object]>
): HomeDevice[] {
  return entries.map(([type, uid, name, properties]) =>
    device(type, { uid, name, properties: { ...(properties ?? {}) } as HomeDevice['attributes']['properties'] }),
  );
}

/** Puts the devices into the cache and makes every tile widget load these lists. */
export function useHome(home: HomeDevice[]): HomeInformation {
  homeDeviceCache.init();
  homeDeviceCache.setHomeDevices(home);
  const lists: HomeInformation = [new HomeDeviceList(home), new RuleList(), new TimetableList(), new ScenarioList()];
  vi.spyOn(SmarteeWidgetView.prototype, 'fetchHomeInformation').mockImplementation(() => Promise.resolve(lists));
  // Rooms come from a test's own stub when it needs any.
  vi.spyOn(homeCompositionProvider, 'getHomeZones').mockResolvedValue(new HomeZoneList());
  return lists;
}

/** Waits until the widget's load has drawn (the load settles over a few turns of the event loop). */
export async function drawn(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const labels = (view: { $: (selector: string) => JQuery }) =>
  view
    .$('.smartee-label1')
    .toArray()
    .map((element) => element.textContent);

/** Sets feature switches for one test; the returned function puts the earlier values back. */
export function setFeatures(features: Record<string, string | boolean | undefined>): () => void {
  const root = featureSettings.root as Record<string, unknown>;
  const before = Object.fromEntries(Object.keys(features).map((name) => [name, root[name]]));
  Object.assign(root, features);
  return () => {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete root[name];
      else root[name] = value;
    }
  };
}
