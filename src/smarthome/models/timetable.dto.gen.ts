import type { TimetableEntryList } from '@/collections/timetable.entry.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putList } from '@/smarthome/models/dto.serialise';

export interface TimetableAttributes extends AutomationAttributes {
  /** Seven flags, index 0 = Sunday … 6 = Saturday. */
  daysActive?: boolean[];
  active?: boolean;
  /** null when the timetable came from the list read, which drops the entries. */
  timetableEntries?: TimetableEntryList | null;
}

const FIELDS = ['daysActive', 'active', 'timetableEntries'] as const;

// biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's type parameters.
export interface TimetableDTO<A extends TimetableAttributes = TimetableAttributes>
  extends Accessors<TimetableAttributes, typeof FIELDS> {}

/** The timetable record: weekdays and timed entries. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export abstract class TimetableDTO<A extends TimetableAttributes = TimetableAttributes> extends Automation<A> {
  override toJSON(): JSONObject {
    const json = super.toJSON();
    putList(json, 'timetableEntries', this.attributes.timetableEntries, true);
    return json;
  }
}

installAccessors(TimetableDTO, FIELDS);
