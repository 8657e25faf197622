import type { TemplateData } from '@/framework/view';
import { root as Lang } from '@/language/nls/smarthome.i18n';
import emptyTemplate from '@/templates/widget/empty.widget.view.html?raw';
import { templateHelpers } from '@/utils/template.helpers';
import {
  DashboardSmarteeWidgetView,
  type DashboardWidgetViewOptions,
} from '@/views/widget/dashboard.smartee.widget.view';

/** A free slot: visible only in edit mode, where a tap on it opens the category chooser. */
export class EmptyWidgetView extends DashboardSmarteeWidgetView {
  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    this.template = emptyTemplate;
  }

  override serializeData(): TemplateData {
    return { ...templateHelpers, Lang };
  }

  override supportsEditingContents(): boolean {
    return false;
  }

  override getTitle(): string {
    return '';
  }

  // No tiles, no menu: drawing only marks the slot as shown or not.
  override onRender(): void {
    this.$el.toggleClass('widget-invisible', !this.showWidgetOptions);
    this.$('.widget-type-empty-message').attr('tabindex', this.showWidgetOptions ? 0 : -1);
  }

  override enableWidgetOptions(): void {
    this.showWidgetOptions = true;
    this.$el.removeClass('widget-invisible');
    this.$('.widget-type-empty-message').attr('tabindex', 0);
  }

  override disableWidgetOptions(): void {
    this.showWidgetOptions = false;
    this.$el.addClass('widget-invisible');
    this.$('.widget-type-empty-message').attr('tabindex', -1);
  }
}
