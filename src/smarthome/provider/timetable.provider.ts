import type Backbone from 'backbone';
import type { TimetableList } from '@/collections/timetable.list';
import type { Timetable } from '@/models/timetable';
import {
  AutomationListProvider,
  type ProviderFailure,
  type ProviderSuccess,
} from '@/smarthome/provider/automation.list.provider';
import { smarthome } from '@/smarthome/smarthome';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const timetables = new AutomationListProvider<Timetable, TimetableList>({
  reads: () => {
    const client = smarthome.getTimetableService();
    return { readList: () => client.getTimetables(), readDetail: (uid) => client.getTimetable(uid) };
  },
  detailAttribute: 'timetableEntries',
  build: (record) => smarthomeFactory.createTimetableDTO(record),
});

/** The home's timetables as one shared list; entries are fetched on demand into the list's objects. */
export const timetableProvider = {
  getTimetables(success?: ProviderSuccess<TimetableList>, error?: ProviderFailure, force?: boolean) {
    return timetables.getList(success, error, force);
  },

  getTimetable(uid: string, success?: ProviderSuccess<Timetable>, error?: ProviderFailure, force?: boolean) {
    return timetables.getDetail(uid, success, error, force);
  },

  addTimetablesToCache(
    entities:
      | Timetable
      | Timetable[]
      | Backbone.Collection<Timetable>
      | Record<string, unknown>
      | Record<string, unknown>[],
    success?: ProviderSuccess<Timetable[]>,
    error?: ProviderFailure,
  ) {
    return timetables.addToCache(entities, success, error);
  },

  /** Reads the shared list again, if one is held, keeping its objects and fetched details. */
  refresh(): void {
    timetables.refresh();
  },

  reset(): void {
    timetables.reset();
  },
};
