import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The automation overview: the frame with its title until the automation pages are built. */
export class AutomationOverviewPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'automation';
    super.preinitialize(options);
  }
}
