/*
 * Draws a scenario that a timetable runs and removes its entry on request. The scenario is the
 * model; the timetable and start time come from the configuration and are needed only for removal,
 * which does nothing without a timetable.
 */
import type { Scenario } from '@/models/scenario';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import { scenarioPartData } from '@/views/smartees/adapter/automation.tile.data';
import {
  isScenarioEntryOf,
  removeTimetableEntry,
  type TimetableEntryConfig,
} from '@/views/smartees/adapter/timetable.entry.adapters';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

/** The scenario a timetable runs at one start time. */
export class TimetableScenarioSmarteeAdapter extends AutomationPartSmarteeAdapter<Scenario> {
  private ignoreChanges = false;

  constructor(
    scenario: Scenario,
    private readonly config: TimetableEntryConfig = {},
  ) {
    super(scenario);
  }

  override getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    // A scenario with uid 5 gets the id "scenario/5" and a link to "#automation/scenario/5";
    // without a uid both end at the slash.
    return scenarioPartData(this.model, { id: `scenario/${uid}`, optionLink: `#automation/scenario/${uid}` });
  }

  override getDoHeartbeat(): boolean {
    return !this.ignoreChanges;
  }
  override isInterruptible(): boolean {
    return true;
  }
  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = Boolean(flag);
  }

  override remove(): void {
    removeTimetableEntry(this.config, 'scenario', isScenarioEntryOf(this.model));
  }
}
