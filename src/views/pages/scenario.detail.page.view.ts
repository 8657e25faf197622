import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** A scenario's page: the frame until the automation pages are built. */
export class ScenarioDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'scenario';
    super.preinitialize(options);
  }
}

export default ScenarioDetailPageView;
