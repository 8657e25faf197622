import { text } from '@/language/nls/smarthome.i18n';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The "more" page, the help area and the legal pages: the frame with the page's name until their texts are built. */
export class MorePageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'more';
    super.preinitialize(options);
  }

  override renderTitle(): void {
    const page = typeof this.options.page === 'string' ? this.options.page : undefined;
    const heading = page ? text(`pages.stat.${page}.title`) : text('pages.stat.mobile.title');
    if (heading) this.$title.html(heading);
  }
}
