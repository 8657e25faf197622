import Backbone from 'backbone';
import { TimetableEntry } from '@/models/timetable.entry';

/** The entries of a timetable, in the order the gateway delivered them and appends added them. */
export class TimetableEntryList extends Backbone.Collection<TimetableEntry> {
  override preinitialize(): void {
    this.model = TimetableEntry;
  }
}
