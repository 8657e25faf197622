import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** A rule's page: the frame until the automation pages are built. */
export class RuleDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'rule';
    super.preinitialize(options);
  }
}

export default RuleDetailPageView;
