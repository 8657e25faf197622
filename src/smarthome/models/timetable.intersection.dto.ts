import Backbone from 'backbone';

// A record as the gateway sent it: a field it left out takes its default.
export interface TimetableIntersectionAttributes {
  timetableUid?: string | null;
  sameHomeDeviceUids?: string[];
  sameRuleUids?: string[];
  [key: string]: unknown;
}

/** Another timetable that collides with one being switched on; fields are read by name. */
export class TimetableIntersectionDTO extends Backbone.Model<TimetableIntersectionAttributes> {
  override defaults(): TimetableIntersectionAttributes {
    return { timetableUid: null, sameHomeDeviceUids: [], sameRuleUids: [] };
  }
}
