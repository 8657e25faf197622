import Backbone from 'backbone';
import { TimetableIntersectionDTO } from '@/smarthome/models/timetable.intersection.dto';

/** The other timetables that collide with one being switched on. */
export class TimetableIntersectionList extends Backbone.Collection<TimetableIntersectionDTO> {
  override preinitialize(): void {
    this.model = TimetableIntersectionDTO;
  }
}
