import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { type TimeOption, timeBaseLine } from '@/views/smartees/timed/timer.slider.view';

const MIN = 60;

/** The delay and transition times: at once, 3 s to 2 h. */
const DELAY_OPTIONS: readonly number[] = [
  0,
  3,
  5,
  10,
  15,
  30,
  45,
  MIN,
  2 * MIN,
  3 * MIN,
  4 * MIN,
  5 * MIN,
  10 * MIN,
  15 * MIN,
  20 * MIN,
  25 * MIN,
  30 * MIN,
  45 * MIN,
  3600,
  7200,
];

/** The turn-off waits: never, 10 s to 2 h (no 3 or 5 s, no 20 or 25 min). */
const TURNOFF_OPTIONS: readonly number[] = [
  0,
  10,
  15,
  30,
  45,
  MIN,
  2 * MIN,
  3 * MIN,
  4 * MIN,
  5 * MIN,
  10 * MIN,
  15 * MIN,
  30 * MIN,
  45 * MIN,
  3600,
  7200,
];

/** The options of a list: the value 0 has its own word, the others "in" or "nach" over the time. */
function commandTimeOptions(values: readonly number[], top: string, zero: string): TimeOption[] {
  return values.map((value) =>
    value === 0 ? { value, top: '', base: zero } : { value, top, base: timeBaseLine(value) },
  );
}

export function delayOptions(): TimeOption[] {
  const texts = Lang.pages.automation.timed;
  return commandTimeOptions(DELAY_OPTIONS, texts.in, texts.immediately);
}

export function turnoffOptions(): TimeOption[] {
  const texts = Lang.pages.automation.timed;
  return commandTimeOptions(TURNOFF_OPTIONS, texts.after, texts.never);
}
