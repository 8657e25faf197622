import type { TimetableList } from '@/collections/timetable.list';
import type { Timetable } from '@/models/timetable';
import { memoizeRead, type Proxied, ServiceProxy } from '@/services/service.proxy';
import { TimetableService } from '@/services/timetable.service';
import type { Uid } from '@/smarthome/service.types';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

/** The timetable client as the locator hands it out: its two reads share pending requests across all proxies. */
export class TimetableServiceMemoizeProxy extends ServiceProxy<TimetableService> {
  constructor(settings: SmartHomeServiceSettings) {
    super(TimetableService, settings);
  }

  static create(settings: SmartHomeServiceSettings): Proxied<TimetableServiceMemoizeProxy, TimetableService> {
    return new TimetableServiceMemoizeProxy(settings) as Proxied<TimetableServiceMemoizeProxy, TimetableService>;
  }

  getTimetables(): Promise<TimetableList> {
    return this.service.getTimetables();
  }

  getTimetable(uid: Uid): Promise<Timetable> {
    return this.service.getTimetable(uid);
  }
}

// Once for the class: every proxy shares the memory, though the locator makes a new proxy on every call.
TimetableServiceMemoizeProxy.prototype.getTimetables = memoizeRead(
  TimetableServiceMemoizeProxy.prototype.getTimetables,
);
TimetableServiceMemoizeProxy.prototype.getTimetable = memoizeRead(TimetableServiceMemoizeProxy.prototype.getTimetable);
