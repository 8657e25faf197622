// The offset of a named time zone at an instant, from Intl, kept per hour: the energy view's calendar and the
// stand-in's slot grids ask for it once per slot, and a year of quarter hours should not ask Intl each time.
// No imports, so that the stand-in can load it as it is.

const HOUR = 3_600_000;
const MAX_CACHED_HOURS = 200_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, Map<number, number>>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

/** The offset at a whole hour. */
function computeOffset(t: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(t))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - t;
}

/** Local wall time minus UTC at the instant, in milliseconds (zones here change their offset on whole hours). */
export function offsetAt(t: number, zone: string): number {
  let byHour = offsets.get(zone);
  if (!byHour) {
    byHour = new Map();
    offsets.set(zone, byHour);
  }
  const hour = Math.floor(t / HOUR);
  let offset = byHour.get(hour);
  if (offset === undefined) {
    if (byHour.size > MAX_CACHED_HOURS) byHour.clear();
    offset = computeOffset(hour * HOUR, zone);
    byHour.set(hour, offset);
    // Zones change their offset at most twice a year: when a day later the offset is the same, so is every hour
    // in between, and a year of hours costs Intl two questions a day instead of 24.
    if (computeOffset((hour + 24) * HOUR, zone) === offset) {
      for (let next = hour + 1; next <= hour + 24; next++) byHour.set(next, offset);
    }
  }
  return offset;
}
