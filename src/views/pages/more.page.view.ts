import _ from 'underscore';
// The help area's and the legal pages' own rules come with the page: no other page uses them.
import '@/styles/more.page.css';
import type { HelpEntry } from '@/language/nls/smarthome/pages.stat';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { LogCategory, logger } from '@/logger';
import automation from '@/markdown/automation.txt?raw';
import consumption from '@/markdown/consumption.txt?raw';
import faq from '@/markdown/faq.txt?raw';
import hardware from '@/markdown/hardware.txt?raw';
import options from '@/markdown/options.txt?raw';
import overview from '@/markdown/overview.txt?raw';
import release from '@/markdown/release.txt?raw';
import rooms from '@/markdown/rooms.txt?raw';
import supportTemplate from '@/templates/pages/help.support.html?raw';
import itemTemplate from '@/templates/pages/item.help.static.page.html?raw';
import pageTemplate from '@/templates/pages/more.page.html?raw';
import { appEventBus } from '@/utils/app.event.bus';
import { markdown } from '@/utils/markdown.converter';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { HelpItemMorePageView } from '@/views/help.item.more.page.view';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { SliderView } from '@/views/slider.view';

/** The help texts by help id; they come with the page, so showing one needs no request. */
const MARKDOWN: Readonly<Record<string, string>> = {
  release,
  hardware,
  overview,
  consumption,
  rooms,
  automation,
  options,
  faq,
};

const LEGAL_PAGES = ['imprint', 'contact', 'toc', 'privacy'];
const TITLE_TOPIC = 'maincol.title.update';

const drawPage = _.template(pageTemplate);
const drawItem = _.template(itemTemplate);
const drawSupport = _.template(supportTemplate);

/** The help entries in key order ("1" to "9"). */
function helpEntries(): HelpEntry[] {
  const table: Readonly<Record<string, HelpEntry>> = Lang.pages.stat.help.text;
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => table[key]);
}

/** The help area and the legal pages: the help tiles, one help article, the imprint, contact, terms, privacy. */
export class MorePageView extends AbstractPageView {
  declare subRootUid: string | null;
  declare private slider: SliderView | undefined;

  override preinitialize(options?: PageOptions): void {
    this.title = 'more';
    this.id = 'more';
    this.tagName = 'section';
    this.className = 'contentPage';
    // The tiles and the article box are cards of their own.
    this.contentBoxClass = 'more-plain';
    super.preinitialize(options);
  }

  override initialize(): void {
    this.subRootUid = typeof this.options.subRootUid === 'string' ? this.options.subRootUid : null;
    this.slider = undefined;
  }

  get page(): string | undefined {
    return typeof this.options.page === 'string' ? this.options.page : undefined;
  }

  override renderTitle(): void {
    const page = this.page;
    const heading = page ? text(`pages.stat.${page}.title`) : Lang.pages.stat.mobile.title;
    this.$title.html(heading || '&nbsp;');
    // Only the page shown last follows the announcements.
    appEventBus().off(TITLE_TOPIC);
    appEventBus().listen(this, TITLE_TOPIC, (title) => this.$title.html(title));
  }

  override renderContent(): void {
    const page = this.page;
    if (page === 'help') {
      if (this.subRootUid) {
        this.$details.append(drawPage({ content: this.renderHelpItems(helpEntries()) }));
        this.drawIcons();
      } else this.renderHelpTiles();
    } else if (page && LEGAL_PAGES.includes(page)) {
      this.$details.append(drawPage({ content: text(`pages.stat.${page}.text`) }));
    }
  }

  private renderHelpTiles(): void {
    const mobile = isMobile();
    this.slider?.close();
    this.slider = new SliderView({
      id: 'help-item-slider',
      title: Lang.pages.stat.help.page,
      itemViews: helpEntries().map((entry) => new HelpItemMorePageView({ entry })),
      minItemWidth: 250,
      numberOfRows: 40,
      numberOfColumns: mobile ? 1 : 2,
    });
    this.$details.empty().append(this.slider.safeRender().el);
  }

  /** The article whose id is the page's help id; its text is converted the first time it is shown. */
  renderHelpItems(entries: HelpEntry[]): string {
    const entry = entries.find((candidate) => candidate.id === this.subRootUid);
    if (!entry) return '';
    if (!entry.text) {
      const source = entry.id === 'support' ? this._getSupportPage() : MARKDOWN[entry.id];
      if (source === undefined) {
        logger.log(`no file ${entry.id}.txt found`, LogCategory.HELP_ITEM);
        return drawItem({ html: '' });
      }
      // The bundle entry keeps the converted article for the rest of the run.
      entry.text = markdown(source);
    }
    appEventBus().trigger(TITLE_TOPIC, entry.title);
    return drawItem({ html: entry.text });
  }

  /** The support page's icons: ours, drawn after the sanitised article is in (the sanitiser keeps no icons). */
  private drawIcons(): void {
    this.$details.find('[data-icon]').each((_index, element) => {
      element.innerHTML = svgLink(element.getAttribute('data-icon'));
    });
  }

  _getSupportPage(): string {
    return drawSupport({ support: Lang.organization.support, svg: svgLink });
  }

  override onClose(): void {
    this.slider?.close();
  }
}
