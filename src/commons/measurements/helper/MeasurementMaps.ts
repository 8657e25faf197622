import type { Resolution, Timespan } from '@/commons/measurements/MeasurementRecords';
import type { CalendarUnit } from '@/commons/util/zonedCalendar';

/** The resolution and the calendar unit of each timespan. */
export const resolutionToKeyMap: Readonly<Record<Timespan, { resolution: Resolution; startAndEndOf: CalendarUnit }>> = {
  DAY: { resolution: 'FINEST', startAndEndOf: 'day' },
  WEEK: { resolution: 'DAILY', startAndEndOf: 'week' },
  MONTH: { resolution: 'DAILY', startAndEndOf: 'month' },
  YEAR: { resolution: 'MONTHLY', startAndEndOf: 'year' },
};
