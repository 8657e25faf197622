/*
 * Draws a dashboard tile widget's editing layer on top of the plain widget view and keeps its tile
 * list in the record's config. Entering edit mode first refreshes that list from the home data,
 * then appends an add tile and redraws. From there the menu leads to content editing, resizing, a
 * kind chooser or removal. Content editing changes the config array in place and renders again,
 * while the other actions end in events on the record. The heavier parts load on demand, so
 * drawing the chooser has to wait for that load. Boolean flags shared by the methods mark which
 * sub-mode is open and let late promises notice that it has ended.
 */
import $ from 'jquery';
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType } from '@/controller/smartee.type';
import type { TemplateData } from '@/framework/view';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins } from '@/libs/element.plugins';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { Widget, type WidgetConfig } from '@/models/widget';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import categoryTemplate from '@/templates/widget/category.widget.html?raw';
import menuTemplate from '@/templates/widget/dashboard.widget.menu.html?raw';
import { templateHelpers } from '@/utils/template.helpers';
import { supportsTouch } from '@/utils/util.device';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import type { WidgetTypeChoice } from '@/views/dashboard/dashboard.grid';
import type { Highlighter } from '@/views/highlighter';
import { type SelectableDescription, SelectionBarConfig } from '@/views/selection/selection.bar.config';
import type { SelectionHandler, SelectionHost } from '@/views/selection/selection.handler';
import type { SliderView } from '@/views/slider.view';
import type { SmarteeDescription } from '@/views/smartees/smartee.contract';
import { type HomeInformation, SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

export interface DashboardWidgetViewOptions extends WidgetViewOptions {
  model: Widget;
  /** The widget has a free neighbour slot to grow into. */
  canIncreaseSize?: boolean;
}

/** One group of addable tiles: a title key of the selection bar and its descriptions. */
export interface SmarteeCategory {
  title: string;
  elements: StoredSmartee[];
}

const ESCAPE = 27;
/** The class of the page body while a category chooser is open. */
const CHOOSER_OPEN = 'category-chooser-open';
const PLACEHOLDER: StoredSmartee = { uid: null, type: SmarteeType.ADD };

/**
 * Both templates are compiled once when the module loads; the resulting functions are reused for
 * every widget and only take fresh data.
 */
const compileMenu: (data: TemplateData) => string = _.template(menuTemplate);
const compileCategory: (data: TemplateData) => string = _.template(categoryTemplate);

/**
 * Maps a tile type to its bar variant. A type without an entry here keeps its own type, through
 * the fallback in changeSmarteeDescriptionTypes.
 */
const UNCLICKABLE: Readonly<Record<string, string>> = {
  [SmarteeType.HOMEDEVICE]: SmarteeType.UNCLICKABLE_HOMEDEVICE,
  [SmarteeType.RULE]: SmarteeType.UNCLICKABLE_RULE,
  [SmarteeType.SCENARIO]: SmarteeType.UNCLICKABLE_SCENARIO,
  [SmarteeType.TIMETABLE]: SmarteeType.UNCLICKABLE_TIMETABLE,
};

/**
 * Both fields must match: a rule with uid 3 does not hide a scenario with uid 3.
 */
const sameTile = (a: StoredSmartee, b: StoredSmartee) => a.type === b.type && a.uid === b.uid;

type EditingParts = typeof import('@/views/widget/dashboard.editing.parts');
/**
 * Filled by the first successful load and shared by all widgets, so that the chooser can be built
 * synchronously afterwards. It stays undefined if the load fails.
 */
let editing: EditingParts | undefined;

/**
 * Waits for the module and the selection bar plugin together. If either fails, the promise rejects
 * and nothing is stored, so a later call can try again.
 */
function loadEditingParts(): Promise<EditingParts> {
  return Promise.all([import('@/views/widget/dashboard.editing.parts'), loadPagePlugins('selectionbar')]).then(
    ([{ Highlighter, SelectionHandler, SliderView, WidgetTypeView }]) => {
      editing = { Highlighter, SelectionHandler, SliderView, WidgetTypeView };
      return editing;
    },
  );
}

/** The editing parts, which the edit mode has loaded before it draws any of them. */
function loadedEditingParts(): EditingParts {
  if (!editing) throw new Error('The editing parts are not loaded yet.');
  return editing;
}

/**
 * The tile widget of the dashboard: in edit mode it shows a menu (edit contents, double or halve, change
 * the category, remove), the add tile, the selection bar and the category chooser. It changes the layout
 * only by raising events on its record; the dashboard carries them out.
 */
export class DashboardSmarteeWidgetView extends SmarteeWidgetView<DashboardWidgetViewOptions> implements SelectionHost {
  /**
   * With declare, no field is emitted for these members. Ordinary class fields could be reset to
   * undefined after the base constructor returns, wiping values set while it was running.
   */
  declare model: Widget;
  declare canIncreaseSize: boolean;
  declare editMode: boolean;
  declare editWidgetContents: boolean;
  declare editModeCategory: boolean;
  declare modifySizeWarning: boolean;
  declare widgetMenu: JQuery | null;
  declare selectionHandler: SelectionHandler | null;
  declare homeZones: HomeZoneList | null;
  declare categoryWidget: JQuery | null;
  declare categorySlider: SliderView | null;
  declare highlight: Highlighter | null;
  declare selectedWidgetType: WidgetTypeChoice | null;

  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    this.showWidgetConfigLink = true;
  }

  override initialize(): void {
    super.initialize();
    // A missing option counts as no free neighbour, so enlarging a widget of size 1 then asks for
    // confirmation first.
    this.canIncreaseSize = this.options.canIncreaseSize === true;
    this.editMode = false;
    this.editWidgetContents = false;
    this.editModeCategory = false;
    this.modifySizeWarning = false;
    this.widgetMenu = null;
    this.selectionHandler = null;
    this.homeZones = null;
    this.categoryWidget = null;
    this.categorySlider = null;
    this.highlight = null;
    this.selectedWidgetType = null;
  }

  override serializeData(): TemplateData {
    // The menu markup is rebuilt with each serialization, so its size entry follows the record's
    // current size.
    this.widgetOptions = this.createWidgetOptions();
    return super.serializeData();
  }

  override render(): this {
    // The menu belongs to the markup about to be replaced. Its reference must be cleared here,
    // because enableWidgetOptions builds a menu only when none is held; otherwise the redrawn
    // widget would have a dead one.
    this.closeMenu();
    return super.render();
  }

  override onRender(): void {
    super.onRender();
    // The flag outlives a redraw, which is how the menu comes back after each render in edit mode.
    if (this.showWidgetOptions) this.enableWidgetOptions();
  }

  /**
   * Cleans up what lies outside the widget's own element: the chooser in the page body and the key
   * listener on the document. Removing the element alone would leave both behind.
   */
  override onClose(): void {
    this.closeMenu();
    this.selectionHandler?.destroy();
    if (this.categoryWidget) this.destroyCategoryWidget();
    $(document).off(this.escapeNamespace());
    super.onClose();
  }

  /** The hook of the kinds: whether the contents can be edited. */
  supportsEditingContents(): boolean {
    return true;
  }

  /** The hook of the kinds: the groups of tiles the selection bar offers. */
  getPossibleSmarteeDescriptionInCategories(
    _homeDevices: HomeDeviceList,
    _rules: RuleList,
    _timetables: TimetableList,
    _scenarios: ScenarioList,
  ): SmarteeCategory[] | undefined {
    return undefined;
  }

  getSelectionType(): string {
    return 'smartee';
  }

  /** The tiles the widget holds now, without placeholders and entities that are gone, cut to the limit. */
  getCurrentDescriptions(...lists: HomeInformation): StoredSmartee[] | undefined {
    if (!this.supportsEditingContents()) return undefined;
    const list = this.getDescriptions(...lists);
    if (!list) return undefined;
    const [homeDevices, rules, timetables, scenarios] = lists;
    // The limit is applied last, so entities that are gone take no slot. With a limit of 4 and six
    // stored tiles of which two are gone, the four remaining ones are all kept. The mapping
    // reduces each entry to type and uid, the two fields that are stored.
    return list
      .filter(
        (description) =>
          smarteeFactory.getInformationForEntity(
            { type: description.type, uid: description.uid ?? undefined } as SmarteeDescription,
            homeDevices,
            rules,
            timetables,
            scenarios,
            {},
          ).model,
      )
      .map(({ type, uid }) => ({ type, uid }))
      .slice(0, this.getMaxSmarteeCount());
  }

  /** Writes the tiles shown into the record, so that the dashboard can store them. */
  async updateModel(): Promise<Widget> {
    const lists = await this.fetchHomeInformation();
    // The copy is shallow, but smartees is replaced by a newly built array, so placeholders pushed
    // later do not end up in the old list. For a kind without editable contents the value becomes
    // null, which the placeholder methods treat as nothing to do.
    const config: WidgetConfig = { ...(this.model.get('config') ?? {}) };
    config.smartees = (this.getCurrentDescriptions(...lists) ?? null) as WidgetConfig['smartees'];
    this.model.set('config', config);
    return this.model;
  }

  createWidgetOptions(): string {
    const size = this.model.get('size');
    return compileMenu({
      ...templateHelpers,
      Lang,
      supportsEditingContents: this.supportsEditingContents(),
      sizeLabel: text(size === 1 ? 'widgets.menu.edit.increase.size' : 'widgets.menu.edit.decrease.size'),
    });
  }

  /**
   * Works in two stages: the menu and the key handling are ready at once, while the add tile
   * appears only after the home data has arrived and the list was refreshed.
   */
  enterEditMode(): void {
    this.editMode = true;
    this.updateModel()
      .then(() => {
        // The data may arrive after the widget was closed or edit mode was left; an add tile drawn
        // then would stay visible outside edit mode.
        if (this.isClosed || !this.editMode) return;
        this.addPlaceholder();
        this.render();
      })
      .catch((error: unknown) => logger.error(error));
    this.enableWidgetOptions();
    // Delegated: the box is drawn anew with the widget.
    this.$el
      .addClass('empty-widget-editable')
      .off('.editCategory')
      .on(inputType + '.editCategory', '.widget-type-empty-message', () => this.handleEditCategory())
      .on('keydown.editCategory', '.widget-type-empty-message', (event) => {
        // Enter and Space make the message box act like a button. Preventing the default also
        // keeps Space from scrolling the page.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.handleEditCategory();
      });
  }

  /**
   * False while the chooser, content editing or the resize question is open, since each of these
   * has its own way of being ended.
   */
  isCancable(): boolean {
    return !this.editModeCategory && !this.editWidgetContents && !this.modifySizeWarning;
  }

  /**
   * The flag is cleared before anything else, so a still pending enterEditMode sees it and adds no
   * placeholder. The check below is the mirror image: if edit mode was entered again meanwhile,
   * the add tile is left alone.
   */
  leaveEditMode(): void {
    this.editMode = false;
    this.updateModel()
      .then(() => {
        if (this.isClosed || this.editMode) return;
        this.removePlaceholder();
        this.render();
      })
      .catch((error: unknown) => logger.error(error));
    this.disableWidgetOptions();
    this.$el.removeClass('empty-widget-editable').off('.editCategory');
    $(document).off(this.escapeNamespace());
  }

  /**
   * May be called repeatedly: the menu is built only if its list is in the markup and none is held
   * yet, while the options are unhidden in any case. enterEditMode calls it directly, and onRender
   * again after each redraw.
   */
  enableWidgetOptions(): void {
    this.showWidgetOptions = true;
    const $list = this.$('.dashboard-widget-menu').first();
    const touch = supportsTouch();
    if ($list.length && !this.widgetMenu) {
      $list.dropdownmenu({
        arrow: false,
        trigger: touch ? 'click' : 'hover',
        slideDown: !touch,
        resetOthers: true,
        group: 'submenu-group',
        titleIcon: 'icon-application-edit',
        menuItemSelect: (_event, option) => this.handleMenuClick(option),
      });
      this.widgetMenu = $list;
      this.makeMenuKeyboardUsable($list);
    }
    this.$('.widget-options').first().removeClass('hidden');
  }

  disableWidgetOptions(): void {
    this.showWidgetOptions = false;
    this.closeMenu();
    this.$('.widget-options').first().addClass('hidden');
  }

  /**
   * The entry is recognised by its CSS class, so these names must stay in step with the menu
   * template. An entry with none of them does nothing.
   */
  handleMenuClick(option: Element): void {
    const $option = $(option);
    if ($option.hasClass('dashboard-widget-menu-edit-contents')) {
      if (this.supportsEditingContents()) this.handleEditContents();
    } else if ($option.hasClass('dashboard-widget-menu-modify-size')) {
      this.handleModifySize();
    } else if ($option.hasClass('dashboard-widget-menu-edit-category')) {
      this.handleEditCategory();
    } else if ($option.hasClass('dashboard-widget-menu-remove-widget')) {
      this.handleRemoveWidget();
    }
  }

  handleEditContents(): void {
    if (this.editWidgetContents) return;
    // The flags are set before loading starts, so a second choice of the entry is ignored and
    // isCancable already answers false while the parts are on their way.
    this.showSmarteeRemove = true;
    this.editWidgetContents = true;
    // The common way out for an abandoned load, a failed load and the handler's own end. Each of
    // them has to reset the same state, or the guard at the top would block content editing from
    // then on.
    const done = () => {
      this.showSmarteeRemove = false;
      this.editWidgetContents = false;
      this.selectionHandler = null;
      if (!this.isClosed) this.render();
    };
    loadEditingParts()
      .then(({ SelectionHandler }) => {
        if (this.isClosed || !this.editMode) {
          done();
          return;
        }
        const handler = new SelectionHandler(this);
        this.selectionHandler = handler;
        // Attached before init, so the handler has its way back to the normal state from the
        // start.
        handler.onDestroy = done;
        handler.init({
          callback: () => {
            if (this.isClosed) return;
            this.addPlaceholder();
            this.render();
          },
        });
      })
      .catch((error: unknown) => {
        done();
        logger.error(error);
      });
  }

  /**
   * Three cases: any size other than 1 shrinks at once, size 1 with a free neighbour extends at
   * once, and size 1 without one asks first. Confirming calls this method again with forced set,
   * which skips the question and raises widget:extend.
   */
  handleModifySize(forced?: boolean): void {
    const size = this.model.get('size');
    if (forced || this.canIncreaseSize || size !== 1) {
      this.model.trigger(size === 1 ? 'widget:extend' : 'widget:shrink', this.model);
      return;
    }
    this.modifySizeWarning = true;
    const dialog = showConfirmationDialog({
      dialog: Lang.editor.dashboard.resizeDialog,
      callback: () => {
        this.handleModifySize(true);
        dialog.close();
        this.modifySizeWarning = false;
      },
      // Closed without confirming, the widget counts as cancelable again for the Escape key.
      beforeClose: () => {
        this.modifySizeWarning = false;
      },
    });
  }

  handleEditCategory(): void {
    if (this.editModeCategory) return;
    // Set before the load, so a second call cannot start another chooser. It also serves as the
    // cancel signal: Escape during loading clears it, and the check after the load then opens
    // nothing.
    this.editModeCategory = true;
    $(document)
      .off(this.escapeNamespace())
      .on('keyup.dashboard.escape' + this.ownNamespace(), (event) => {
        if ((event.which === ESCAPE || event.keyCode === ESCAPE) && this.editModeCategory && !this.editWidgetContents) {
          // Keeps the same key press from reaching document handlers bound later, so that one
          // Escape closes just the chooser.
          event.stopImmediatePropagation();
          this.destroyCategoryWidget();
        }
      });
    Promise.all([homeCompositionProvider.getHomeZones(), loadEditingParts()])
      .then(([zones]) => {
        if (this.isClosed || !this.editModeCategory) return;
        this.homeZones = zones;
        this.displayCategoryWidget();
        // The chooser is placed at coordinates measured once when it opens. After a resize they no
        // longer fit the widget, so it is closed rather than moved.
        $(window)
          .off(this.resizeNamespace())
          .one('resize' + this.resizeNamespace(), () => this.destroyCategoryWidget());
      })
      .catch((error: unknown) => {
        // Without rooms the chooser does not open.
        this.editModeCategory = false;
        logger.error(error);
      });
  }

  handleRemoveWidget(): void {
    this.model.trigger('widget:remove', this.model);
  }

  /** The selection bar's tabs: what may still be added, as unclickable tiles, or why nothing may. */
  async getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    const lists = await this.fetchHomeInformation();
    const categories = this.getPossibleSmarteeDescriptionInCategories(...lists) ?? [];
    const current = this.getCurrentDescriptions(...lists) ?? [];
    // A full widget still returns all its tabs, but emptied, so that the bar can show the message
    // explaining why.
    const full = current.length >= this.getMaxSmarteeCount();
    const emptyText = this.getEmptySelectionBarMessage(full);
    // Filtering must come before the type change. The tiles held carry their ordinary types, so a
    // rule already turned into its unclickable variant would match none of them and be offered
    // again.
    const offered = full
      ? this.emptyCategories(categories)
      : this.filterCategories(categories, current).map((category) => ({
          ...category,
          elements: this.changeSmarteeDescriptionTypes(category.elements),
        }));
    return offered.map(
      (category) => new SelectionBarConfig(category.title, category.elements as SelectableDescription[], emptyText),
    );
  }

  /** What an empty tab of the bar says: that the widget is full (by its size), or that nothing more is there. */
  getEmptySelectionBarMessage(full: boolean): string {
    if (!full) return text('selectionbar.empty.general.message.dashboard');
    return text(
      this.model.get('size') === 1 ? 'selectionbar.empty.widget.full.small' : 'selectionbar.empty.widget.full.large',
    );
  }

  /** Every category without the tiles the widget already holds. */
  filterCategories(categories: SmarteeCategory[], current: StoredSmartee[]): SmarteeCategory[] {
    return categories.map((category) => ({ ...category, elements: this.filterElements(category.elements, current) }));
  }

  filterElements(elements: StoredSmartee[], current: StoredSmartee[]): StoredSmartee[] {
    return elements.filter((element) => !current.some((shown) => sameTile(shown, element)));
  }

  emptyCategories(categories: SmarteeCategory[]): SmarteeCategory[] {
    return categories.map((category) => ({ ...category, elements: [] }));
  }

  /** In the bar, tiles are drawn full size and do nothing of their own on a tap. */
  changeSmarteeDescriptionTypes(elements: StoredSmartee[]): StoredSmartee[] {
    return elements.map((element) => ({ ...element, type: UNCLICKABLE[element.type] ?? element.type }));
  }

  /**
   * Keeps at most one add tile, appended at the end, and only while there is room. With a limit of
   * 4, three tiles gain one and four tiles do not. The array is changed in place, so the caller
   * has to render.
   */
  addPlaceholder(): void {
    if (!this.supportsEditingContents()) return;
    const smartees = this.model.get('config')?.smartees;
    if (!Array.isArray(smartees) || smartees.length >= this.getMaxSmarteeCount()) return;
    if (smartees.some((entry) => entry.type === SmarteeType.ADD)) return;
    // A copy is pushed, so that lists of different widgets do not share one object.
    smartees.push({ ...PLACEHOLDER } as { type: string; uid: string });
  }

  removePlaceholder(): void {
    const smartees = this.model.get('config')?.smartees;
    if (!Array.isArray(smartees)) return;
    const index = smartees.findIndex((entry) => entry.type === SmarteeType.ADD);
    if (index !== -1) smartees.splice(index, 1);
  }

  addSelectable(type: string, uid: string): void {
    // The add tile occupies a slot and must go before the limit is checked. With a limit of 4,
    // three tiles plus the add tile have length 4 and would be refused as full. Removed first, the
    // new tile becomes the fourth and no add tile returns.
    this.removePlaceholder();
    const smartees = this.model.get('config')?.smartees;
    if (!Array.isArray(smartees)) throw new Error('Illegal state: no smartee config found!');
    if (smartees.length >= this.getMaxSmarteeCount()) {
      throw new Error('Could not add selectable because the widget is already full.');
    }
    smartees.push({ type, uid });
    this.addPlaceholder();
    this.render();
  }

  removeSelectable(type: string, uid: string): void {
    const smartees = this.model.get('config')?.smartees;
    if (!Array.isArray(smartees)) throw new Error('Illegal state: no smartee config found!');
    const index = smartees.findIndex((entry) => entry.type === type && entry.uid === uid);
    if (index === -1) {
      throw new Error('Could not find selectable (' + type + ' / ' + uid + ') to remove from widget.');
    }
    smartees.splice(index, 1);
    // Removing from a full list frees a slot, so the add tile comes back here; if one is already
    // present, nothing is added.
    this.addPlaceholder();
    this.render();
  }

  /** The supported dashboard kinds in their order, the room kind once per real room. */
  createAvailableWidgetTypes(): WidgetTypeChoice[] {
    return Widget.SUPPORTED_DASHBOARD_WIDGETS.flatMap((type) =>
      type === Widget.WIDGETTYPE_HOMEZONE ? this.createHomeZoneWidgetTypes() : [{ type }],
    );
  }

  createHomeZoneWidgetTypes(): WidgetTypeChoice[] {
    // Without loaded zones there are no room cards, and the chooser offers just the other kinds.
    const rooms = this.homeZones?.dropVirtualHomeZones().sortByName().models ?? [];
    return rooms.map((room) => ({ type: Widget.WIDGETTYPE_HOMEZONE, uid: room.getUid() }));
  }

  createCategorySlider(): SliderView {
    const { SliderView, WidgetTypeView } = loadedEditingParts();
    const entries = this.createAvailableWidgetTypes();
    const type = this.model.get('type');
    const roomUid = this.model.get('config')?.roomUid;
    // A room entry matches only with the widget's own room, other kinds by type alone. For the
    // entries room A, room B and one further kind, a widget of room B starts at 1. No match gives
    // -1, which is raised to 0 below.
    const start = entries.findIndex((entry) =>
      entry.type === Widget.WIDGETTYPE_HOMEZONE ? type === entry.type && entry.uid === roomUid : entry.type === type,
    );
    // Cards keep the order of the entries, because the slide index is later used to look up the
    // chosen entry.
    const cards = entries.map(
      (entry) =>
        new WidgetTypeView({
          widgetType: entry.type,
          data:
            entry.type === Widget.WIDGETTYPE_HOMEZONE
              ? this.homeZones?.findByUid(entry.uid)
              : entry.type === Widget.WIDGETTYPE_FREQUENTLY_USED
                ? this.model.get('size')
                : undefined,
        }),
    );
    const slider: SliderView = new SliderView({
      itemViews: cards,
      numberOfRows: 1,
      numberOfColumns: 1,
      noWrap: true,
      startingSlide: Math.max(0, start),
      before: () => slider.updateHeight(),
      after: (index) => {
        this.selectedWidgetType = entries[index] ?? null;
      },
    });
    // Preset to the starting card, so that saving without paging takes the card on show. With no
    // entries it is null, and saveCategory then raises no event.
    this.selectedWidgetType = entries[Math.max(0, start)] ?? null;
    return slider;
  }

  createCategoryWidgetOptions(): string {
    return compileCategory({
      ...templateHelpers,
      title: text('widgets.edit.category.title'),
      saveLabel: text('widgets.edit.category.menu.save'),
      cancelLabel: text('widgets.edit.category.menu.cancel'),
    });
  }

  displayCategoryWidget(): void {
    // The chooser hangs on the page body, not inside the widget, so it needs page coordinates and
    // the measured size to cover the widget exactly where it stands.
    const offset = this.$el.offset() ?? { top: 0, left: 0 };
    const $overlay = $('<div class="widget widget-type-categories category-widget"></div>')
      .html(this.createCategoryWidgetOptions())
      .css({
        position: 'absolute',
        top: offset.top,
        left: offset.left,
        width: this.$el.outerWidth() ?? 0,
        height: this.$el.outerHeight(true) ?? 0,
        marginRight: this.$el.css('margin-right'),
        zIndex: 2000,
      });
    const slider = this.createCategorySlider();
    slider.render();
    $overlay.find('.category-widget-contents').append(slider.el);
    $overlay.appendTo(document.body);
    // The chooser has its own save and cancel: the editor's flyout steps back while it is open.
    $(document.body).addClass(CHOOSER_OPEN);
    this.categoryWidget = $overlay;
    this.categorySlider = slider;
    // Hidden by visibility rather than display, so the widget keeps its space and the layout under
    // the chooser does not shift.
    this.$el.css('visibility', 'hidden');
    const { Highlighter } = loadedEditingParts();
    this.highlight = new Highlighter({ element: $overlay });
    $overlay.find('.category-widget-save').on(inputType, (event) => {
      event.preventDefault();
      this.saveCategory();
    });
    $overlay.find('.category-widget-cancel').on(inputType, (event) => {
      event.preventDefault();
      this.destroyCategoryWidget();
    });
    // A tap on a card takes it; a swipe only pages.
    $overlay.find('.cycler').on(inputType + '.categoryTap', (event) => {
      if (isDragging()) return;
      event.preventDefault();
      this.saveCategory();
    });
    $overlay.find('.category-widget-save').trigger('focus');
  }

  saveCategory(): void {
    // A change of card still sliding counts: its card is the one chosen.
    this.categorySlider?.cycler?.settle();
    // Read before the teardown, and the event is raised after it. By the time listeners react to
    // the change of kind, the overlay, the body class and the window listener are gone.
    const choice = this.selectedWidgetType;
    this.destroyCategoryWidget();
    if (choice) this.model.trigger('widget:changeType', this.model, choice);
  }

  /**
   * Also works when nothing has been drawn yet, as with Escape during loading: the optional calls
   * do nothing and the flag is still cleared. The last choice is not reset here.
   */
  destroyCategoryWidget(): void {
    this.categoryWidget?.find('.cycler').off('.categoryTap');
    this.highlight?.destroy();
    this.highlight = null;
    this.categoryWidget?.remove();
    // The body class is shared by the whole page, so it is removed only if this widget has a
    // chooser on show.
    if (this.categoryWidget) $(document.body).removeClass(CHOOSER_OPEN);
    this.categoryWidget = null;
    this.categorySlider?.close();
    this.categorySlider = null;
    this.$el.css('visibility', '');
    $(window).off(this.resizeNamespace());
    this.editModeCategory = false;
  }

  /**
   * The view's cid makes the namespace individual. Listeners on the shared document can then be
   * removed without touching those of other widgets.
   */
  private ownNamespace(): string {
    return `.dashboardWidget${this.cid}`;
  }

  private escapeNamespace(): string {
    // One namespace is enough to remove the handler bound with several, because jQuery matches any
    // handler that carries the given one.
    return 'keyup' + this.ownNamespace();
  }

  private resizeNamespace(): string {
    return `.categoryResize${this.cid}`;
  }

  private closeMenu(): void {
    if (!this.widgetMenu) return;
    this.widgetMenu.dropdownmenu('close');
    // Clearing the reference makes repeated calls harmless and lets enableWidgetOptions build a
    // new menu.
    this.widgetMenu = null;
  }

  /** The menu opens by hover or tap; from the keyboard its title and entries answer Enter and Space. */
  private makeMenuKeyboardUsable($list: JQuery): void {
    const $container = $list.closest('.dropdown-menu');
    $container
      .find('.dropdown-menu-active-option')
      .attr({ tabindex: 0, role: 'button', 'aria-haspopup': 'true', 'aria-label': text('a11y.widget.menu') })
      .on('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        $list.dropdownmenu('show');
        // Focus moves to the first visible entry once the menu is shown, so the next key press
        // acts on an entry and not on the title again.
        $container.find('li:not(.hidden)').first().trigger('focus');
      });
    $container.find('li').on('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      // Replays the key press as the pointer event, so keyboard and tap reach handleMenuClick by
      // the same path.
      $(event.currentTarget).trigger(inputType);
    });
    // The title already has a spoken label, so its icon is hidden from screen readers.
    $container.find('.dropdown-menu-active-option svg').attr('aria-hidden', 'true');
  }
}
