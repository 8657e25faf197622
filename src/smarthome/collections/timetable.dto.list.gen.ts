import Backbone from 'backbone';
import { Timetable } from '@/models/timetable';

/** A list of `Timetable` records. */
export class TimetableDTOList extends Backbone.Collection<Timetable> {
  override preinitialize(): void {
    this.model = Timetable;
  }
}
