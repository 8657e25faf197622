import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Timetable } from '@/models/timetable';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { timetableConflictCallback } from '@/timetable.conflict.callback';
import { showInfoDialog } from '@/views/pages/show.info.dialog';
import { SwitchedAutomationSmarteeAdapter } from '@/views/smartees/adapter/automation.smartee.adapter';
import { weekdaysLabel } from '@/views/smartees/adapter/automation.tile.data';
import type { SmarteeReset, SmarteeViewOptions } from '@/views/smartees/smartee.contract';

/** A refused activation without an error code is a collision report. */
function isCollisionReport(failure: unknown): failure is TimetableCollisionReport {
  return typeof failure === 'object' && failure !== null && 'sameTimes' in failure && !('code' in failure);
}

/**
 * The tile of a timetable: a tap switches it on or off. A timetable on no weekday cannot be switched on;
 * one that collides with other timetables shows them and can be switched on anyway.
 */
export class TimetableSmarteeAdapter extends SwitchedAutomationSmarteeAdapter<Timetable> {
  constructor(timetable: Timetable, options?: SmarteeViewOptions) {
    super('timetable', timetable, options);
  }

  protected kindLines() {
    return { icon: 'icon-timetable', value: '', unit: '', label2: weekdaysLabel(this.model), status: this.status() };
  }

  atLeastOneDayActive(): boolean {
    return (this.model.getDaysActive() ?? []).some((day) => day === true);
  }

  override getDoPress(): boolean {
    return this.atLeastOneDayActive();
  }

  switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    if (!this.model.isActive() && !this.atLeastOneDayActive()) {
      showInfoDialog(Lang.pages.automation.timetable.noWeekdaysDialog);
      return;
    }
    const failed = errorCallback(onReset);
    const forced = () => void this.model.execute(() => {}, failed, true);
    const conflicts = timetableConflictCallback({ model: this.model, event, onReset, onContinue: forced });
    void this.model.execute(
      () => {},
      (failure: CallError | TimetableCollisionReport) => {
        if (isCollisionReport(failure)) conflicts(failure);
        else failed(failure);
      },
    );
  }
}
