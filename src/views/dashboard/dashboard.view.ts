/*
 * Draws the widgets of the shared list into a grid and runs the editor that rearranges them. The
 * list is the source of truth: each structural edit arrives as an event on a record, changes the
 * list through the grid functions, and then all widget views are thrown away and built again.
 * Starting the editor takes a backup of the list; cancelling, Escape or closing the page while
 * editing puts it back, whereas confirming or resetting stores the list. While editing, the views
 * may include one trailing placeholder whose record is not in the list, so views and list can
 * differ in length.
 */
import $ from 'jquery';
import type { WidgetList } from '@/collections/widget.list';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { Layout } from '@/framework/layout';
import { View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { Widget, WidgetAttributes, WidgetType } from '@/models/widget';
import { navigateToUrl } from '@/utils/page.address';
import { isMobile } from '@/utils/util.device';
import {
  changeWidgetType,
  cloneConfiguration,
  extendWidget,
  type GridPlacement,
  isEmptyWidget,
  isGridFull,
  layoutGrid,
  newEmptyWidget,
  removeWidget,
  shrinkWidget,
  type WidgetTypeChoice,
} from '@/views/dashboard/dashboard.grid';
import { ACTION_RESULT_SUCCESSFUL, type ActionResult, FlyoutConfig } from '@/views/popups/flyout.config';
import { FlyoutView } from '@/views/popups/flyout.view';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';
import { ActivitiesSmarteeWidgetView } from '@/views/widget/activities.smartee.widget.view';
import { AutomationDashboardSmarteeWidgetView } from '@/views/widget/automation.dashboard.smartee.widget.view';
import { ClimateSmarteeWidgetView } from '@/views/widget/climate.smartee.widget.view';
import type {
  DashboardSmarteeWidgetView,
  DashboardWidgetViewOptions,
} from '@/views/widget/dashboard.smartee.widget.view';
import { EmptyWidgetView } from '@/views/widget/empty.widget.view';
import { FavoritesSmarteeWidgetView } from '@/views/widget/favorites.smartee.widget.view';
import { FrequentlyUsedSmarteeWidgetView } from '@/views/widget/frequently.used.smartee.widget.view';
import { GeolocationDashboardSmarteeWidgetView } from '@/views/widget/geolocation.dashboard.smartee.widget.view';
import { HomezoneDashboardSmarteeWidgetView } from '@/views/widget/homezone.dashboard.smartee.widget.view';
import { WeatherDashboardSmarteeWidgetView } from '@/views/widget/weather.dashboard.smartee.widget.view';

export interface DashboardViewOptions extends ViewOptions<undefined> {
  collection: WidgetList;
  rowCount?: number;
  colCount?: number;
}

type WidgetViewClass = new (options: DashboardWidgetViewOptions) => DashboardSmarteeWidgetView;

// Looked up by a stored type, which may be any text.
const VIEW_CLASSES: Readonly<Partial<Record<string, WidgetViewClass>>> = {
  empty: EmptyWidgetView,
  favorites: FavoritesSmarteeWidgetView,
  automation: AutomationDashboardSmarteeWidgetView,
  climate: ClimateSmarteeWidgetView,
  activities: ActivitiesSmarteeWidgetView,
  'frequently-used': FrequentlyUsedSmarteeWidgetView,
  homezone: HomezoneDashboardSmarteeWidgetView,
  'dashboard-geolocation': GeolocationDashboardSmarteeWidgetView,
  weather: WeatherDashboardSmarteeWidgetView,
} satisfies Partial<Record<WidgetType, WidgetViewClass>>;

const ESCAPE = 27;
/**
 * Shared by the flyout's cancel entry, the Escape key and leaving through a link, so that the
 * flyout changes its entries along with the view.
 */
const FLYOUT_CANCEL = 'dashboard.flyout.cancel';

/** The grid of the user's widgets, with the editor flyout that changes and stores it. */
export class DashboardView extends Layout<undefined, string, DashboardViewOptions> {
  /**
   * These fields are only declared, so no class field is created that would overwrite what
   * initialize sets while the base constructor is still running.
   */
  declare collection: WidgetList;
  declare rowCount: number;
  declare colCount: number;
  /**
   * In screen order. While editing, the last one may be the placeholder that the list does not
   * contain.
   */
  declare widgetViews: DashboardSmarteeWidgetView[];
  declare isEditing: boolean;
  /**
   * Written only when editing starts, and kept after it ends; isEditing tells whether it still
   * matters on closing.
   */
  declare backup: WidgetAttributes[] | null;
  /**
   * Stays null where the editor is not allowed, hence the optional calls on it.
   */
  declare flyout: FlyoutView | null;

  /**
   * Backbone reads the class name and the events while constructing the view, so they have to be
   * set before initialize.
   */
  override preinitialize(): void {
    this.className = 'dashboard';
    this.template = '<div class="dashboard_current-page"></div>';
    this.events = {
      [`${inputType} .smartee-type-add`]: 'handleAddClick',
      [`${inputType} .link-to-options`]: 'handlePageLeave',
    };
  }

  override initialize(): void {
    const grid = config.view.dashboard;
    this.rowCount = this.options.rowCount ?? grid.rowCount;
    this.colCount = this.options.colCount ?? grid.colCount;
    this.widgetViews = [];
    this.isEditing = false;
    this.backup = null;
    this.flyout = null;
  }

  override onRender(): void {
    try {
      this.renderWidgets();
    } catch (error) {
      // A layout the grid cannot hold must not take the editor with it.
      logger.error(error);
    }
    this.renderEditorFlyout();
  }

  private get $box(): JQuery {
    return this.$('.dashboard_current-page').first();
  }

  renderWidgets(): void {
    // Widgets built anew (edit mode) keep the page where it was. The first drawing has no place to keep, and
    // reading one would force a layout of the page under construction.
    const scrollTop = this.widgetViews.length > 0 ? ($(window).scrollTop() ?? 0) : undefined;
    this.removeWidgetViews();
    const made: DashboardSmarteeWidgetView[] = [];
    try {
      for (const placement of this.getWidgetViewsFromIndex()) made.push(this.createWidgetView(placement));
    } finally {
      // The widgets made before one that could not be go in all the same, drawn with one parse.
      this.showWidgetViews(made);
    }
    if (scrollTop !== undefined) $(window).scrollTop(scrollTop);
  }

  /**
   * Views are recorded here, which is what lets the next redraw close them. onShow comes after the
   * element has been put into the box.
   */
  private showWidgetViews(views: DashboardSmarteeWidgetView[]): void {
    View.drawTogether(views);
    const box = this.el.querySelector('.dashboard_current-page');
    for (const view of views) {
      this.widgetViews.push(view);
      box?.append(view.el);
      view.onShow?.();
    }
  }

  _isWidgetEmpty(record: Widget | undefined): boolean {
    return isEmptyWidget(record);
  }

  /** The placements of the records, from the first, as long as the grid has slots. */
  getWidgetViewsFromIndex(): GridPlacement[] {
    return layoutGrid(this.collection.models, { rowCount: this.rowCount, colCount: this.colCount });
  }

  getWidgetCoordinates(): GridPlacement[] {
    return this.getWidgetViewsFromIndex();
  }

  private createWidgetView(placement: GridPlacement): DashboardSmarteeWidgetView {
    const { record } = placement;
    // Widgets announce edits on their record and pass it as the first argument. The handlers end
    // in a redraw that replaces the very view the edit came from.
    this.listenTo(record, 'widget:remove', this.handleWidgetRemove);
    this.listenTo(record, 'widget:shrink', this.handleWidgetShrink);
    this.listenTo(record, 'widget:extend', this.handleWidgetExtend);
    this.listenTo(record, 'widget:changeType', this.handleWidgetChangeType);
    const ViewClass = this.getWidgetViewClassForType(record.get('type'));
    const view = new ViewClass({ model: record, canIncreaseSize: placement.canIncreaseSize });
    if (placement.odd) view.el.classList.add('grid-half-odd');
    return view;
  }

  getWidgetViewClassForType(type: string | undefined): WidgetViewClass {
    // The own-property check matters because the type is stored text: "constructor", for instance,
    // would otherwise find a function inherited from Object.prototype. An unknown or absent type
    // throws.
    const ViewClass = type !== undefined && Object.hasOwn(VIEW_CLASSES, type) ? VIEW_CLASSES[type] : undefined;
    if (!ViewClass) throw new Error('Widget type (' + type + ') not recognized!');
    return ViewClass;
  }

  override onClose(): void {
    // The views go first, so none of them is still attached to the old records when the list is
    // reset.
    this.removeWidgetViews();
    if (this.isEditing) {
      // Leaving the page drops what was not stored.
      if (this.backup) this.collection.reset(this.backup);
      this.isEditing = false;
      this.deregisterEscapeCallback();
    }
    this.flyout?.close();
    this.flyout = null;
  }

  removeWidgetViews(): void {
    for (const view of this.widgetViews) {
      // Records outlive their views across redraws. Without this, one shrink event after a redraw
      // would run the handler twice, and the second run would throw because the widget is already
      // shrunk.
      if (view.model) this.stopListening(view.model);
      view.close();
    }
    this.widgetViews = [];
  }

  /** Every shown widget writes its tiles into its record; settles when all have. */
  updateCollection(): Promise<unknown> {
    // The views are read at the moment of the call, so views removed right afterwards are still
    // waited for. One rejection rejects the whole result.
    return Promise.all(this.widgetViews.map((view) => view.updateModel()));
  }

  /**
   * Runs at the start of editing and again after each edit, since the rebuilt views know nothing
   * of edit mode. The placeholder is added before the loop so that it enters edit mode with the
   * others. Seven singles in a grid of eight slots still get one; eight do not.
   */
  enterWidgetEditMode(): void {
    this.isEditing = true;
    if (!this.isMaxWidgetLimitReached()) this.addEmptyWidget();
    this.registerEscapeCallBack();
    for (const view of this.widgetViews) view.enterEditMode();
  }

  /** A free slot after the widgets, not in the list until it gets a category. */
  addEmptyWidget(): void {
    const record = newEmptyWidget();
    const view = new EmptyWidgetView({ model: record, canIncreaseSize: true });
    // The record is not in the list; the change-type handler adds it once a category is chosen.
    this.listenTo(record, 'widget:changeType', this.handleWidgetChangeType);
    view.safeRender();
    // Has to run before the view is pushed, because the column is worked out from the views
    // already there. In two columns, three singles put the placeholder in column 1, the right one,
    // so it gets no class.
    if (this.columnAfterWidgets() < this.colCount - 1) view.$el.addClass('grid-half-odd');
    this.widgetViews.push(view);
    this.$box.append(view.el);
  }

  registerEscapeCallBack(): void {
    // Edit mode is entered again after each edit; without removing the old handler first, key
    // handlers would pile up.
    this.deregisterEscapeCallback();
    $(document).on(`keyup.dashboard.escape${this.escapeNamespace()}`, (event) => {
      if (event.which !== ESCAPE && event.keyCode !== ESCAPE) return;
      // Goes through the flyout instead of cancelling directly, so that the flyout returns to its
      // start entry too. A single widget that cannot be cancelled now makes the key do nothing.
      if (this.isEditing && this.allWidgetsCancable()) this.flyout?.trigger(FLYOUT_CANCEL);
    });
  }

  allWidgetsCancable(): boolean {
    return this.widgetViews.every((view) => view.isCancable());
  }

  /**
   * Removes the placeholder before the remaining views leave edit mode. Being empty is not enough
   * to be dropped: an empty slot that is in the list is part of the layout and stays.
   */
  leaveWidgetEditMode(): void {
    const last = this.widgetViews[this.widgetViews.length - 1];
    if (last && this._isWidgetEmpty(last.model) && !this.collection.includes(last.model)) {
      this.stopListening(last.model);
      last.close();
      this.widgetViews.pop();
    }
    this.isEditing = false;
    this.deregisterEscapeCallback();
    for (const view of this.widgetViews) view.leaveEditMode();
  }

  deregisterEscapeCallback(): void {
    // jQuery matches on the namespace given, so this finds the handler although it was bound with
    // further namespaces.
    $(document).off(`keyup${this.escapeNamespace()}`);
  }

  /** Cancel: the list as it was when editing began. */
  cancelWidgetState(): ActionResult {
    // The reset creates new records from the saved fields. The old views still hold the former
    // records, so they have to be rebuilt before edit mode is left.
    if (this.backup) this.collection.reset(this.backup);
    this.renderWidgets();
    this.leaveWidgetEditMode();
    return ACTION_RESULT_SUCCESSFUL;
  }

  /**
   * The result is reported only on confirmation. After a "no", done is not called and the flyout
   * keeps its editing entries.
   */
  openResetConfirmDialog(done: (result: ActionResult) => void): void {
    const $dialog = $('<div></div>');
    $dialog.confirm({
      title: text('editor.dashboard.flyout.cancelConfirmationTitle'),
      message: text('editor.dashboard.flyout.cancelConfirmationBody'),
      width: '386px',
      animate: true,
      confirm: {
        title: text('header.yes'),
        close: true,
        click: () => {
          this.resetUserConfiguration();
          done(ACTION_RESULT_SUCCESSFUL);
        },
      },
      reject: { title: text('header.no'), close: true },
    });
  }

  /** The default dashboard, stored at once. */
  resetUserConfiguration(): void {
    // Tiles are not collected from the widgets first, as they belong to the records being
    // replaced. Rendering afterwards builds new widget views and a new flyout.
    this.collection.resetToDefault();
    this.storeCollection();
    this.render();
    this.leaveWidgetEditMode();
  }

  /** Store: every widget writes its tiles, then the list goes to the server. Edit mode ends at once. */
  saveLayout(): void {
    // Not awaited by the callers. If a widget fails to write its tiles, the error is logged and
    // the list is not sent.
    this.updateCollection()
      .then(() => this.storeCollection())
      .catch((error: unknown) => logger.error(error));
  }

  private storeCollection(): void {
    // A failed save is reported to the user, but the list keeps its edited state; nothing is
    // rolled back here.
    this.collection.save().catch((error: CallError) => errorCallback(undefined, 'dashboardSaveFailed')(error));
  }

  /** The weather widget's link to the settings: in edit mode it first asks whether to store the layout. */
  handlePageLeave(event: JQuery.TriggeredEvent): void {
    // Returning before preventDefault lets the link work normally outside edit mode.
    if (!this.isEditing || isDragging()) return;
    event.preventDefault();
    // With a delegated event this is the link itself, even if the tap landed on an element inside
    // it.
    const link: unknown = event.currentTarget;
    if (!(link instanceof Element)) return;
    const address = link.getAttribute('href') ?? '';
    const dialog: TextPopupDialogView = new TextPopupDialogView({
      originEl: link,
      width: '450px',
      title: text('widgets.weather.popup.title'),
      text: text('widgets.weather.popup.notSaved'),
      buttons: [
        {
          label: text('widgets.weather.popup.cancel'),
          position: 'left',
          style: 'text',
          click: () => {
            // Leaves without storing and without ending edit mode, so closing the view restores
            // the backup.
            navigateToUrl(address);
            dialog.close();
          },
        },
        {
          label: text('widgets.weather.popup.confirm'),
          position: 'right',
          style: 'button',
          click: () => {
            // The order matters: the widgets are asked for their tiles while still editing, and
            // edit mode ends before the address changes. Otherwise, closing the view would reset
            // the list to the backup while the save is still pending.
            this.saveLayout();
            this.leaveEditModeFromOutside();
            navigateToUrl(address);
            dialog.close();
          },
        },
      ],
    });
    dialog.safeRender();
  }

  getClonedConfiguration(): WidgetAttributes[] {
    return cloneConfiguration(this.collection);
  }

  renderEditorFlyout(): void {
    if (!this.isEditorAllowed()) return;
    // Each render replaces the flyout, which then begins with the start entry again.
    this.flyout?.close();
    const start = this.createFlyoutItems();
    this.flyout = new FlyoutView({ initialElements: [start], parent: this.el, styleClass: 'flyout-position-top' });
    this.flyout.render();
  }

  isEditorAllowed(): boolean {
    return config.hasFeature('editor') && !isMobile() && !config.hasFeature('isLocalApp');
  }

  handleWidgetShrink(record: Widget): void {
    shrinkWidget(this.collection, record);
    this.redrawForEditing();
  }

  handleWidgetExtend(record: Widget): void {
    const index = this.widgetViews.findIndex((view) => view.model === record);
    // The list does not know the placeholder, so the next view's record is passed along. With
    // seven singles and a placeholder, the seventh has no successor in the list and grows into the
    // placeholder's slot, filling all eight.
    extendWidget(this.collection, record, this.colCount, this.widgetViews[index + 1]?.model);
    this.redrawForEditing();
  }

  handleWidgetRemove(record: Widget): void {
    removeWidget(this.collection, record);
    this.redrawForEditing();
  }

  handleWidgetChangeType(record: Widget, choice: WidgetTypeChoice): void {
    changeWidgetType(this.collection, record, choice);
    this.redrawForEditing();
  }

  isMaxWidgetLimitReached(): boolean {
    // Counts the shown views, not the list, so a placeholder already on screen takes up a slot
    // too.
    return isGridFull(
      this.widgetViews.map((view) => view.model),
      { rowCount: this.rowCount, colCount: this.colCount },
    );
  }

  handleAddClick(event: ElementEvent): void {
    if (isDragging()) return;
    this.getWidgetViewForClick(event.target)?.handleEditContents();
  }

  getWidgetViewForClick(target: Element): DashboardSmarteeWidgetView | undefined {
    return this.widgetViews.find((view) => view.el.contains(target));
  }

  /**
   * The backup is left untouched, so cancelling goes back to the state before the first edit and
   * not just the latest one.
   */
  private redrawForEditing(): void {
    this.renderWidgets();
    this.enterWidgetEditMode();
  }

  private leaveEditModeFromOutside(): void {
    this.leaveWidgetEditMode();
    // No flyout entry was tapped on this path, so the flyout has to be told separately.
    this.flyout?.trigger(FLYOUT_CANCEL, true);
  }

  private columnAfterWidgets(): number {
    let column = 0;
    for (const view of this.widgetViews) {
      // A size that is missing or zero counts as one column. With two columns, sizes 2 and 1 wrap
      // to 0 and then give 1.
      column += Number(view.model.get('size')) || 1;
      if (column >= this.colCount) column = 0;
    }
    return column;
  }

  /**
   * The view's own cid keeps two dashboards from removing each other's key handler.
   */
  private escapeNamespace(): string {
    return `.dashboardView${this.cid}`;
  }

  private createFlyoutItems(): FlyoutConfig {
    const start = new FlyoutConfig({
      label: text('editor.dashboard.flyout.start'),
      iconClass: 'icon-application-edit',
      action: () => {
        // The copy has to be taken before edit mode begins, and only here: the redraws after later
        // edits enter edit mode without passing through this action.
        this.backup = this.getClonedConfiguration();
        this.enterWidgetEditMode();
        return ACTION_RESULT_SUCCESSFUL;
      },
    });
    const reset = new FlyoutConfig({
      label: text('editor.dashboard.flyout.reset'),
      iconClass: 'icon-reload',
      // The answer comes later from a dialog, so the result is handed over through a callback
      // instead of being returned.
      intermediateAction: (done) => this.openResetConfirmDialog(done),
    });
    const cancel = new FlyoutConfig({
      label: text('editor.dashboard.flyout.cancel'),
      iconClass: 'icon-application-abort',
      eventTrigger: FLYOUT_CANCEL,
      action: () => this.cancelWidgetState(),
    });
    const confirm = new FlyoutConfig({
      label: text('editor.dashboard.flyout.confirm'),
      iconClass: 'icon-assume',
      action: () => {
        // Starts collecting the tiles before the widgets leave edit mode on the next line.
        this.saveLayout();
        this.leaveWidgetEditMode();
        return ACTION_RESULT_SUCCESSFUL;
      },
    });
    // The entries refer to each other in a circle, start to the three editing entries and each of
    // those back to start, so the links are set once all four exist.
    const toStart = [{ actionResult: ACTION_RESULT_SUCCESSFUL, targets: [start] }];
    start.set('actionTargets', [{ actionResult: ACTION_RESULT_SUCCESSFUL, targets: [reset, cancel, confirm] }]);
    for (const item of [reset, cancel, confirm]) item.set('actionTargets', toStart);
    return start;
  }
}
