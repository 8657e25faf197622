import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** A timetable's page: the frame until the automation pages are built. */
export class TimetableDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'timetable';
    super.preinitialize(options);
  }
}

export default TimetableDetailPageView;
