import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The start page: the frame with its title until the dashboard is drawn. */
export class OverviewPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'overview';
    super.preinitialize(options);
  }
}

export default OverviewPageView;
