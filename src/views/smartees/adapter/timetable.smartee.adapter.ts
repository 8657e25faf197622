import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Timetable } from '@/models/timetable';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { timetableConflictCallback } from '@/timetable.conflict.callback';
import { showInfoDialog } from '@/views/pages/show.info.dialog';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { weekdaysLabel, withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import type {
  ActivityHistoryCapability,
  SmarteeAdapter,
  SmarteeData,
  SmarteeReset,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';

/** A refused activation without an error code is a collision report. */
function isCollisionReport(failure: unknown): failure is TimetableCollisionReport {
  return typeof failure === 'object' && failure !== null && 'sameTimes' in failure && !('code' in failure);
}

/**
 * The tile of a timetable: a tap switches it on or off. A timetable on no weekday cannot be switched on;
 * one that collides with other timetables shows them and can be switched on anyway.
 */
export class TimetableSmarteeAdapter implements SmarteeAdapter<Timetable> {
  model: Timetable;
  // Mixed in below: the activity history capability every automation tile adapter carries.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  private readonly smallRepresentation: boolean;

  constructor(timetable: Timetable, options?: SmarteeViewOptions) {
    this.model = timetable;
    this.smallRepresentation = options ? Boolean(options.hasSmallRepresentation) : true;
  }

  hasSmallRepresentation(): boolean {
    return this.smallRepresentation;
  }

  getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    return withTemplateData(
      {
        icon: 'icon-timetable',
        message: '',
        layout: 'actor',
        value: '',
        unit: '',
        lineThree: '',
        info: '',
        infoClass: '',
        type: 'timetable',
        id: `timetable/${uid}`,
        label1: this.model.getName(),
        label2: weekdaysLabel(this.model),
        status: this.model.isActive() ? 'active' : 'inactive',
        optionLink: `#automation/timetable/${uid}`,
      },
      this.model,
    );
  }

  getAccessibleValue(): string {
    return this.isActive() ? this.getActiveMessage() : this.getInactiveMessage();
  }

  atLeastOneDayActive(): boolean {
    return (this.model.getDaysActive() ?? []).some((day) => day === true);
  }

  getPopupData(): undefined {
    return undefined;
  }

  getDoPress(): boolean {
    return this.atLeastOneDayActive();
  }

  getDoZoom(): boolean {
    return false;
  }

  getDoHeartbeat(): boolean {
    return true;
  }

  getDoUpdate(): boolean {
    return false;
  }

  isActive(): boolean {
    return this.model.isActive();
  }

  statusChangeExpected(): boolean {
    return false;
  }

  getActiveMessage(): string {
    return Lang.smartee.timetable.messageActive;
  }

  getInactiveMessage(): string {
    return Lang.smartee.timetable.messageInactive;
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

activityMixin(TimetableSmarteeAdapter);
