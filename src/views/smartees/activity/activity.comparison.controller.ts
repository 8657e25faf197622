import type { HomeDevice } from '@/models/home.device';
import { byType } from '@/smarthome/device.type.table';
import { WeatherDateType } from '@/smarthome/home.device.weather.date.type.gen';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { activityComparisonSortRules } from '@/views/smartees/activity/activity.comparison.list.sort.rules';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

// Links the comparison list to the chart: one comparison change at a time, and the candidates in the order
// that suits the popup's device.

export interface ComparisonControllerOptions {
  device?: HomeDevice;
  add: (device: HomeDevice) => Promise<void>;
  remove: () => Promise<void>;
}

/** The sort key of a candidate: preferred types of the same room first, then of other rooms, then by name. */
export function comparisonSortKey(popupDevice: HomeDevice, candidate: HomeDevice, roomDevices: HomeDevice[]): string {
  const inRoom = roomDevices.some((device) => device === candidate || device.equals(candidate));
  const rule = byType(activityComparisonSortRules, popupDevice.getType());
  const list: readonly string[] = rule ? (inRoom ? rule.sameRoom : rule.otherRoom) : [];
  const index = list.indexOf(candidate.getType() ?? '');
  const name = smarteeDeviceUtils.getDeviceName(candidate);
  if (index === -1) return `${inRoom ? 'C' : 'D'}--${name}`;
  return `${inRoom ? 'A' : 'B'}-${String(index + 1).padStart(3, '0')}-${name}`;
}

/** Orders by key, comparing UTF-16 code units; equal keys keep their order. */
function sortCandidates(popupDevice: HomeDevice, candidates: HomeDevice[]): HomeDevice[] {
  const room = homeZoneCache.getHomeZoneByDevice(popupDevice);
  const roomDevices = room?.getHomeDevices()?.models ?? [];
  return candidates
    .map((device, index) => ({ device, index, key: comparisonSortKey(popupDevice, device, roomDevices) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.device);
}

export class ActivityComparisonController {
  readonly device: HomeDevice;
  comparisonDevice: HomeDevice | undefined;
  private pending = false;
  private readonly addFn: ComparisonControllerOptions['add'];
  private readonly removeFn: ComparisonControllerOptions['remove'];

  constructor(options: ComparisonControllerOptions) {
    if (!options.device) throw new Error('No home device given!');
    this.device = options.device;
    this.addFn = options.add;
    this.removeFn = options.remove;
  }

  private run(change: () => Promise<void>): Promise<void> {
    this.pending = true;
    return change().finally(() => {
      this.pending = false;
    });
  }

  /** Lays the device over the chart; nothing while a change runs or without a device. */
  add(device: HomeDevice | undefined): Promise<void> | undefined {
    if (this.pending || !device) return undefined;
    this.comparisonDevice = device;
    return this.run(() => this.addFn(device));
  }

  /** Takes the comparison away; nothing while a change runs or without a comparison. */
  remove(): Promise<void> | undefined {
    if (this.pending || !this.comparisonDevice) return undefined;
    return this.run(() => this.removeFn());
  }

  /** The other devices with a history, in the order that suits the popup's device. */
  getAll(): Promise<HomeDevice[]> {
    return homeCompositionProvider.getSupportedHomeDevices().then((list) => {
      const candidates = list.models.filter(
        (device) =>
          deviceActivityUtil.isActivityDevice(device) &&
          !device.equals(this.device) &&
          !(device.isWeather() && device.getDeviceProperty('weatherDate') !== WeatherDateType.CURRENT),
      );
      return sortCandidates(this.device, candidates);
    });
  }

  close(): void {
    this.comparisonDevice = undefined;
  }
}
