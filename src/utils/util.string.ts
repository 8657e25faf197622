import dayjs, { type Dayjs } from '@/commons/util/date.library';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';

export type TimeInput = Date | number | string | Dayjs;

// The German locale comes from start-up, which gives it to the date library first.
// Times are written in the client's time zone, as the date formatting does.
function clientZone(): string {
  try {
    return window.sessionStorage.getItem('timezone') || 'Europe/Berlin';
  } catch {
    return 'Europe/Berlin';
  }
}

function german(time: TimeInput): Dayjs {
  return dayjs(time).tz(clientZone()).locale('de');
}

function now(): Dayjs {
  return dayjs().tz(clientZone());
}

function dayBounds(): { today: Dayjs; yesterday: Dayjs } {
  const today = now().startOf('day');
  return { today, yesterday: today.subtract(1, 'day') };
}

export function getCutText(value?: string | null, maximum?: number, mark?: string): string {
  if (!value) {
    return '';
  }
  const limit = maximum ?? config.view.text.length.standard;
  const suffix = mark ?? config.view.text.length.standardAbbreviation;
  const keep = limit - suffix.length;
  return value.length > keep ? value.slice(0, Math.max(0, keep)) + suffix : value;
}

export function formatTime(time: TimeInput, relative?: boolean, format?: string): string {
  // Relative unless the caller says otherwise.
  const isRelative = relative === undefined;
  const moment = german(time);
  const current = now();
  const { today, yesterday } = dayBounds();
  if (isRelative && Math.trunc(current.diff(moment) / 60_000) <= 60) {
    return moment.valueOf() >= current.valueOf() ? text('periods.justNow') : moment.from(current);
  }
  if (isRelative && moment.isSame(today, 'day')) {
    return moment.format('HH:mm');
  }
  if (isRelative && moment.isBefore(today) && moment.isAfter(yesterday)) {
    return text('periods.yesterday') + ', ' + moment.format('HH:mm');
  }
  return moment.format(format ?? 'DD.MM.YYYY HH:mm');
}

export function formatActivityTime(time: TimeInput, withoutPrefix?: boolean): string {
  const moment = german(time);
  const { today, yesterday } = dayBounds();
  let pattern: string;
  if (moment.isSame(dayBounds().today, 'day')) {
    pattern = text('activity.timeFormat.today');
  } else if (moment.isAfter(yesterday) && moment.isBefore(today)) {
    pattern = text('activity.timeFormat.yesterday');
  } else {
    pattern = text(
      withoutPrefix === true ? 'activity.timeFormat.defaultFormat' : 'activity.timeFormat.defaultWithPrefix',
    );
  }
  return moment.format(pattern);
}

export function formatTimetableEntryTime(hour: number, minute: number): string {
  return dayjs().hour(hour).minute(minute).second(0).locale('de').format('LT');
}

export function formatTimeToDisplayTime(hours: number | string, minutes: number | string): string {
  return String(hours).padStart(2, '0') + ':' + String(minutes).padStart(2, '0');
}
