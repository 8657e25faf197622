import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The options page: the frame with its title until the option tabs are built. */
export class OptionsPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'options';
    super.preinitialize(options);
  }
}
