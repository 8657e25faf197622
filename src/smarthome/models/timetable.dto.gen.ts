import type { TimetableEntryList } from '@/collections/timetable.entry.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type JSONObject, putList } from '@/smarthome/models/dto.serialise';

export interface TimetableAttributes extends AutomationAttributes {
  /** Seven flags, index 0 = Sunday … 6 = Saturday. */
  daysActive?: boolean[];
  active?: boolean;
  /** null when the timetable came from the list read, which drops the entries. */
  timetableEntries?: TimetableEntryList | null;
}

type Key<A> = keyof A & string;

/** The timetable record: weekdays and timed entries. */
export class TimetableDTO<A extends TimetableAttributes = TimetableAttributes> extends Automation<A> {
  getDaysActive(): boolean[] | undefined {
    return this.attributes.daysActive;
  }
  setDaysActive(value: boolean[] | undefined): this {
    return this.set('daysActive' as Key<A>, value as A[Key<A>]);
  }
  getActive(): boolean | undefined {
    return this.attributes.active;
  }
  setActive(value: boolean | undefined): this {
    return this.set('active' as Key<A>, value as A[Key<A>]);
  }
  getTimetableEntries(): TimetableEntryList | null | undefined {
    return this.attributes.timetableEntries;
  }
  setTimetableEntries(value: TimetableEntryList | null | undefined): this {
    return this.set('timetableEntries' as Key<A>, value as A[Key<A>]);
  }

  override toJSON(): JSONObject {
    const json = super.toJSON();
    putList(json, 'timetableEntries', this.attributes.timetableEntries, true);
    return json;
  }
}

export default TimetableDTO;
