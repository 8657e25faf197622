import type { Scenario } from '@/models/scenario';
import { closeBadge, withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import {
  isScenarioEntryOf,
  removeTimetableEntry,
  type TimetableEntryConfig,
} from '@/views/smartees/adapter/timetable.entry.adapters';
import type { SmarteeAdapter, SmarteeData } from '@/views/smartees/smartee.contract';

/** The scenario a timetable runs at one start time. */
export class TimetableScenarioSmarteeAdapter implements SmarteeAdapter<Scenario> {
  model: Scenario;
  private ignoreChanges = false;

  constructor(
    scenario: Scenario,
    private readonly config: TimetableEntryConfig = {},
  ) {
    this.model = scenario;
  }

  getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    return withTemplateData(
      {
        icon: 'icon-scenario',
        message: '',
        layout: 'actor',
        value: '',
        unit: '',
        lineThree: '',
        info: closeBadge(),
        infoClass: 'no-warning',
        type: 'scenario',
        id: `scenario/${uid}`,
        label1: this.model.getName(),
        label2: '',
        status: 'active',
        optionLink: `#automation/scenario/${uid}`,
      },
      this.model,
    );
  }

  getPopupData(): undefined {
    return undefined;
  }
  switchState(): void {}
  getDoPress(): boolean {
    return false;
  }
  getDoZoom(): boolean {
    return false;
  }
  getDoHeartbeat(): boolean {
    return !this.ignoreChanges;
  }
  getDoUpdate(): boolean {
    return false;
  }
  isActive(): boolean {
    return true;
  }
  statusChangeExpected(): boolean {
    return false;
  }
  isInterruptible(): boolean {
    return true;
  }
  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = Boolean(flag);
  }
  getDoRemove(): boolean {
    return true;
  }

  remove(): void {
    removeTimetableEntry(this.config, 'scenario', isScenarioEntryOf(this.model));
  }
}
