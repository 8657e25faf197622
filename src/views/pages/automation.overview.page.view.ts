// The automation pages' own rules come with them: no other page uses them.
import '@/styles/automation.page.css';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import { Widget } from '@/models/widget';
import { appEventBus } from '@/utils/app.event.bus';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { WIDGET_SIZE_CLASSES, widgetSizeClasses } from '@/views/pages/automation.widget.sizes';
import { AutomationTemplatesSmarteeWidgetView } from '@/views/widget/automation.templates.smartee.widget.view';
import type { WidgetView } from '@/views/widget/widget.view';

/**
 * The automation page: the ready-made automations, then the household's scenarios, rules and timetables.
 * It draws itself again whenever automations are created, renamed or deleted, keeping its widget views.
 */
export class AutomationOverviewPageView extends AbstractPageView {
  /** Templates, scenarios, rules, timetables; none before the first draw and after closing. */
  declare widgetViews: WidgetView[] | undefined;
  /** The route asked for the templates' selection bar, and it has not been opened yet. */
  declare showEditMode: boolean;

  override preinitialize(options?: PageOptions): void {
    this.title = 'automation';
    this.id = 'automation-page';
    super.preinitialize(options);
    this.widgetViews = undefined;
    this.showEditMode = options?.openEditMode === true;
  }

  override initialize(): void {
    appEventBus().listen(this, 'change.automation', () => this.render());
  }

  override renderContent(): void {
    if (!this.widgetViews) {
      const templates = widgetViewFactory.createWidgetView(Widget.WIDGETTYPE_AUTOMATION_TEMPLATES);
      const lists = ([Widget.WIDGETTYPE_SCENARIOS, Widget.WIDGETTYPE_RULES, Widget.WIDGETTYPE_TIMETABLES] as const).map(
        (type) => widgetViewFactory.createWidgetView(type),
      );
      this.widgetViews = [templates, ...lists];
      // A widget sizes itself once its lists are in; the layout follows.
      for (const view of this.widgetViews) this.listenTo(view.model, 'change:size', () => this.updateWidgetSizes());
    }
    this.renderWidgets();
  }

  renderWidgets(): void {
    for (const view of this.widgetViews ?? []) {
      view.safeRender();
      this.$el.append(view.el);
      // Drawing the page anew took the widget's element out, and its handlers with it.
      view.delegateEvents();
    }
    if (this.showEditMode) {
      this.showEditMode = false;
      this.openEditMode();
    }
    this.updateWidgetSizes();
  }

  updateWidgetSizes(): void {
    const views = this.widgetViews ?? [];
    const classes = widgetSizeClasses(views.map((view) => view.model?.get('size')));
    views.forEach((view, index) => {
      view.$el.removeClass(WIDGET_SIZE_CLASSES.join(' ')).addClass(classes[index]);
    });
  }

  openEditMode(): void {
    const first = this.widgetViews?.[0];
    if (first instanceof AutomationTemplatesSmarteeWidgetView) first.openSelectionBar();
  }

  closeWidgetViews(): void {
    for (const view of this.widgetViews ?? []) view.close();
    this.widgetViews = undefined;
  }

  override onClose(): void {
    this.closeWidgetViews();
    appEventBus().unlisten(this, 'change.automation');
  }
}
