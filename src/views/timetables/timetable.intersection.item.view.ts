import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import type { Rule } from '@/models/rule';
import type { Timetable } from '@/models/timetable';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import type { TimetableIntersectionDTO } from '@/smarthome/models/timetable.intersection.dto';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import tpl from '@/templates/timetables/timetable.intersection.item.view.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { CollapsibleView } from '@/views/collapsible.view';

/** A device of the other timetable, by the names the item shows. */
export interface IntersectionDeviceNames {
  homeZone: string;
  homeDevice: string;
}

export interface IntersectionLine {
  name: string;
  item: string;
}

const ROTATE_MS = 300;

/** Settles with the value, or with nothing when the read fails: a failed read leaves its part empty. */
function settled<T>(read: (done: (value: T) => void, failed: () => void) => void): Promise<T | undefined> {
  return new Promise((resolve) => {
    try {
      read(resolve, () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

function deviceNames(uid: string): IntersectionDeviceNames {
  const device: HomeDevice | undefined = homeDeviceCache.findHomeDeviceByUID(uid);
  const room = device ? homeZoneCache.getHomeZoneByDevice(device) : undefined;
  const roomName = room?.getName() ?? '';
  return {
    homeZone: roomName || Lang.smartee.room.defaultLabel,
    homeDevice: device?.getName() ?? '',
  };
}

/** The lines of an item: its devices by room name (stable), then its rules; a repeated name is shown once. */
export function intersectionLines(
  devices: readonly IntersectionDeviceNames[],
  rules: readonly string[],
): IntersectionLine[] {
  const rulesLabel = `${Lang.pages.automation.timetable.conflictDialog.rules}:`;
  const lines: IntersectionLine[] = [
    ...devices
      .map((names, index) => ({ names, index }))
      .sort((a, b) =>
        a.names.homeZone < b.names.homeZone ? -1 : a.names.homeZone > b.names.homeZone ? 1 : a.index - b.index,
      )
      .map(({ names }) => ({ name: `${names.homeZone}:`, item: names.homeDevice })),
    ...rules.map((name) => ({ name: rulesLabel, item: name })),
  ];
  return lines.map((line, index) => (index > 0 && lines[index - 1].name === line.name ? { ...line, name: '' } : line));
}

/**
 * One colliding timetable of the conflict popup: its name and, opened, the devices and rules it shares,
 * collected once from the caches and shared lists after the first drawing.
 */
export class TimetableIntersectionItemView extends CollapsibleView<TimetableIntersectionDTO> {
  override preinitialize(): void {
    super.preinitialize();
    this.className = 'conflict-item';
    this.template = tpl;
  }

  override serializeData(): Record<string, unknown> {
    const record = this.model;
    if (record.get('dataCollected') !== true) return { timetableName: '', lines: [], svg: svgLink };
    return {
      svg: svgLink,
      timetableName: record.get('timetableName') ?? '',
      lines: intersectionLines(
        (record.get('sameHomeDeviceNames') as IntersectionDeviceNames[] | undefined) ?? [],
        (record.get('sameRuleNames') as string[] | undefined) ?? [],
      ),
    };
  }

  override onRender(): void {
    super.onRender();
    if (this.model.get('dataCollected') !== true) setTimeout(() => void this.collect(), 0);
  }

  /** Reads the timetable, the devices with their rooms and the rules, all at once, and draws again. */
  async collect(): Promise<void> {
    const record = this.model;
    const timetableUid = record.get('timetableUid');
    const deviceUids = [...new Set(record.get('sameHomeDeviceUids') ?? [])];
    const ruleUids = new Set(record.get('sameRuleUids') ?? []);
    const [timetable, devices, rules] = await Promise.all([
      settled<Timetable | undefined>((done, failed) =>
        timetableProvider.getTimetables((list) => done(list?.find((t) => t.getUid() === timetableUid)), failed),
      ),
      Promise.resolve(deviceUids.map(deviceNames)),
      settled<Rule[]>((done, failed) =>
        ruleProvider.getRules((list) => done(list?.filter((rule) => ruleUids.has(rule.getUid() ?? '')) ?? []), failed),
      ),
    ]);
    if (this.isClosed) return;
    record.set({
      dataCollected: true,
      timetableName: timetable?.getName() ?? '',
      sameHomeDeviceNames: devices,
      sameRuleNames: (rules ?? []).map((rule) => rule.getName()),
    });
    this.safeRender();
  }

  override onExpand(): void {
    this.turnIcon(90);
  }

  override onCollapse(): void {
    this.turnIcon(0);
  }

  private turnIcon(degrees: number): void {
    this.$('.expand-icon').css({ transition: `transform ${ROTATE_MS}ms`, transform: `rotate(${degrees}deg)` });
  }
}
