import { Layout, type ViewOptions } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import pageTemplate from '@/templates/views/pages/abstract.page.view.html?raw';

/** The options a page is constructed with: the values of its route. */
export type PageOptions = ViewOptions<undefined> & Record<string, unknown>;

/**
 * Base of the pages the router loads: a title line with the page's name from the message bundle and a
 * content box whose details element the page fills. `title` names the page's texts under `pages` and
 * prefixes its element ids.
 */
export class AbstractPageView<
  TRegion extends string = string,
  TOptions extends PageOptions = PageOptions,
> extends Layout<undefined, TRegion, TOptions> {
  declare title: string;
  declare contentBoxClass: string;

  override preinitialize(options?: TOptions): void {
    super.preinitialize?.(options);
    this.template = pageTemplate;
    this.title ??= '';
    this.contentBoxClass ??= '';
  }

  override serializeData(): Record<string, unknown> {
    // A page without texts of its own still gets a heading line of the usual height.
    const heading = this.title ? text(`pages.${this.title}.title`) : '';
    return { title: this.title, contentBoxClass: this.contentBoxClass, heading: heading || '&nbsp;' };
  }

  /** The page heading. */
  get $title(): JQuery {
    return this.$('.page-heading');
  }

  /** The element the page's content goes into. */
  get $details(): JQuery {
    return this.$(`#${this.title}-details`);
  }

  override render(): this {
    super.render();
    this.renderTitle();
    this.renderContent();
    this.delegateEvents();
    return this;
  }

  /** First after drawing: pages that name themselves otherwise set their heading here. */
  renderTitle(): void {}

  /** Second after drawing: pages fill their details element or their own regions here. */
  renderContent(): void {}
}
