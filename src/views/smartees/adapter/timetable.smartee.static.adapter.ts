/*
 * Draws a timetable for the selection bar with a fixed icon, its name and its weekdays as the
 * second label, the remaining fields coming from staticData; a timetable without a uid gets the id
 * "timetable/".
 */
import type { Timetable } from '@/models/timetable';
import { weekdaysLabel } from '@/views/smartees/adapter/automation.tile.data';
import { StaticSmarteeAdapter, staticData } from '@/views/smartees/adapter/static.tile.data';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

/** A timetable in the selection bar, with its weekdays. */
export class TimetableSmarteeStaticAdapter extends StaticSmarteeAdapter<Timetable> {
  getData(): SmarteeData {
    return staticData({
      icon: 'icon-timetable',
      type: 'timetable',
      id: `timetable/${this.model.getUid() ?? ''}`,
      label1: this.model.getName(),
      label2: weekdaysLabel(this.model),
    });
  }
}
