import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { headWithAutomationName } from '@/views/pages/automation.heading';

/** A timetable's page: the frame, headed by its name, until the automation pages are built. */
export class TimetableDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'timetable';
    super.preinitialize(options);
  }

  override renderTitle(): void {
    headWithAutomationName(this, Promise.resolve(timetableProvider.getTimetables()), this.options.timetableUid);
  }
}
