import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

// The date library with every extension the system formats with; import it from here so that each user
// sees the same set.

/** Adds the extensions to the library; start-up calls it before anything formats a date. */
export function installDateLibrary(): void {
  dayjs.extend(utc);
  dayjs.extend(timezone);
  dayjs.extend(relativeTime);
  dayjs.extend(advancedFormat);
  dayjs.extend(localizedFormat);
  dayjs.extend(calendar);
  dayjs.extend(customParseFormat);
  dayjs.extend(isoWeek);
}

export type { Dayjs } from 'dayjs';
export default dayjs;
