import type { TimetableList } from '@/collections/timetable.list';
import type { Timetable } from '@/models/timetable';
import { InFlight } from '@/services/memoize.concurrent';
import { readKey } from '@/services/service.proxy';
import { TimetableService } from '@/services/timetable.service';
import type { Uid } from '@/smarthome/service.types';

// Module-wide, so every client shares them, though the locator makes a new one on every call.
const lists = new InFlight<TimetableList>();
const details = new InFlight<Timetable>();

/** The timetable client as the locator hands it out: its two reads share pending requests across all clients. */
export class TimetableServiceMemoizeProxy extends TimetableService {
  override getTimetables(): Promise<TimetableList> {
    return lists.share(readKey(this.settings), () => super.getTimetables());
  }

  override getTimetable(uid: Uid): Promise<Timetable> {
    return details.share(readKey(this.settings, uid), () => super.getTimetable(uid));
  }
}
