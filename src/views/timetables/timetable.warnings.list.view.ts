import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { TimetableConflictsListView } from '@/views/timetables/timetable.conflicts.list.view';

/** The active timetables on the same days, which go on steering devices of this one. */
export class TimetableWarningsListView extends TimetableConflictsListView {
  override preinitialize(): void {
    super.preinitialize();
    this.className = 'warnings-list-wrapper popup-box';
  }

  override texts(): { title: string; description: string } {
    return Lang.pages.automation.timetable.conflictDialog.warnings;
  }
}
