import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import type { TimetableEntry } from '@/models/timetable.entry';
import { flashMessage } from '@/views/smartees/adapter/tile.flash';

/** The configuration of a timetable entry's tile: the timetable and the entry's start time "H:MM". */
export interface TimetableEntryConfig {
  timetable?: Timetable;
  time?: string;
  rule?: Rule;
}

/**
 * Removes the first entry of the kind at the tile's time whose target is the tile's; nothing when none
 * matches. The timetable puts a refused removal back.
 */
export function removeTimetableEntry(
  config: TimetableEntryConfig,
  kind: 'scenario' | 'rule',
  matches: (entry: TimetableEntry) => boolean,
): void {
  const timetable = config.timetable;
  if (!timetable) return;
  const entry = timetable.getTimetableEntriesForTypeAndStartTime(kind, config.time ?? '').find(matches);
  if (!entry) return;
  const texts = Lang.message.save.timetable.remove;
  void timetable.removeTimetableEntry(
    entry,
    () => flashMessage(texts.success),
    () => flashMessage(texts.failure),
  );
}

export function isScenarioEntryOf(scenario: Scenario): (entry: TimetableEntry) => boolean {
  return (entry) => entry.getScenario()?.getUid() === scenario.getUid();
}
