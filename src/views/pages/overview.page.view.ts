import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { Layout } from '@/framework/layout';
import type { TemplateData, ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import overviewTemplate from '@/templates/pages/overview.page.view.html?raw';
import { DashboardView } from '@/views/dashboard/dashboard.view';

/** The first page: the dashboard of the user's widgets. */
export class OverviewPageView extends Layout<undefined, 'content', ViewOptions<undefined>> {
  /** No texts of its own under `pages`: the layout frames it as the overview, and takes that frame off again. */
  declare title: string;

  override preinitialize(): void {
    this.title = '';
    this.tagName = 'section';
    this.id = 'page-overview';
    this.className = 'contentPage';
    this.template = overviewTemplate;
  }

  override regions(): Record<'content', string> {
    return { content: '.overview-content' };
  }

  override serializeData(): TemplateData {
    return { welcome: text('pages.overview.welcome') };
  }

  override onRender(): void {
    this.showChildView(
      'content',
      new DashboardView({
        collection: userConfigurationProvider.getCachedDashboardConfig(),
        rowCount: config.view.dashboard.rowCount,
        colCount: config.view.dashboard.colCount,
      }),
    );
  }
}
