import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType } from '@/controller/smartee.type';
import { View } from '@/framework/view';
import { logger } from '@/logger';
import { HomeDevice } from '@/models/home.device';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { displayWidgetLoadingState, removeLoadingState } from '@/utils/util.general';
import type { SmarteeDescription, SmarteeEntity } from '@/views/smartees/smartee.contract';
import type { SmarteeView } from '@/views/smartees/smartee.view';
import { TileEvents } from '@/views/widget/tile.events';
import { WidgetView, type WidgetViewOptions } from '@/views/widget/widget.view';

/** The four lists every tile widget is drawn from, in this order. */
export type HomeInformation = [HomeDeviceList, RuleList, TimetableList, ScenarioList];

/** A stored tile: kind and key. */
export interface StoredSmartee {
  type: string;
  uid?: string | null;
}

/** The rule list without the low-battery rules. */
function getWidgetViewRules(): Promise<RuleList> {
  return ruleProvider.getRules().then((rules) => rules.getWidgetViewRules());
}

// The widgets a page draws at once ask within one run of script: they share one load, and an ask after that
// run loads anew.
let sharedLoad: Promise<HomeInformation> | undefined;

/** Loads the supported devices, the widget rules, the timetables and the scenarios together. */
function fetchHomeInformation(): Promise<HomeInformation> {
  if (!sharedLoad) {
    const load = Promise.all([
      homeCompositionProvider.getSupportedHomeDevices(),
      getWidgetViewRules(),
      timetableProvider.getTimetables(),
      scenarioProvider.getScenarios(),
    ]);
    sharedLoad = load;
    queueMicrotask(() => {
      if (sharedLoad === load) sharedLoad = undefined;
    });
  }
  return sharedLoad;
}

/** The description a widget stores for an entity model; other objects give one without kind. */
export function getRepresentationForEntity(entity: HomeDevice | Rule | Timetable | Scenario): StoredSmartee;
export function getRepresentationForEntity(entity: unknown): StoredSmartee | { type?: undefined; uid?: undefined };
export function getRepresentationForEntity(entity: unknown): StoredSmartee | { type?: undefined; uid?: undefined } {
  if (entity instanceof HomeDevice)
    return { type: SmarteeType.HOMEDEVICE, uid: homeDeviceCacheKeyCreator.getKey(entity) };
  if (entity instanceof Rule) return { type: SmarteeType.RULE, uid: entity.getUid() };
  if (entity instanceof Timetable) return { type: SmarteeType.TIMETABLE, uid: entity.getUid() };
  if (entity instanceof Scenario) return { type: SmarteeType.SCENARIO, uid: entity.getUid() };
  return {};
}

/**
 * A widget of round tiles: it loads the home's devices and automations, decides which tiles to show (the
 * configured ones or its prefill) and has the tile factory build them.
 */
export class SmarteeWidgetView<O extends WidgetViewOptions = WidgetViewOptions> extends WidgetView<O> {
  declare hideSecondSmarteeLabel: boolean;
  declare showSmarteeConfigLink: boolean;
  declare showSmarteeDetailLink: boolean;
  declare showSmarteeRemove: boolean;
  declare showWidgetConfigLink: boolean;
  /** The tile views shown, in display order. */
  declare smarteeViews: SmarteeView[];
  // Each drawing starts its own load; only the latest one draws.
  declare private drawing: number;
  // The frame that shows the loading state if the lists are not in by then.
  declare private loadingFrame: number | undefined;
  /** Settles once the latest drawing has drawn its tiles, or failed to. */
  declare tilesDrawn: Promise<void>;
  // Listens for the tiles' taps and keys, once for all of them.
  declare private tileEvents: TileEvents | undefined;

  override preinitialize(options?: O): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = false;
    this.showSmarteeConfigLink = false;
    this.showSmarteeDetailLink = false;
    this.showSmarteeRemove = false;
    this.showWidgetConfigLink = false;
    this.smarteeViews = [];
    this.drawing = 0;
    this.loadingFrame = undefined;
    this.tileEvents = undefined;
    this.tilesDrawn = Promise.resolve();
  }

  override onRender(): void {
    super.onRender();
    this.drawing += 1;
    const drawing = this.drawing;
    // Shown only when the lists have not come by the next frame: lists that are in already (the first page after
    // start-up, every later drawing) are drawn before any frame would have shown it.
    this.cancelLoadingFrame();
    this.loadingFrame = window.requestAnimationFrame(() => {
      this.loadingFrame = undefined;
      if (!this.isClosed && drawing === this.drawing) this.displayLoadingState();
    });
    this.tilesDrawn = this.fetchHomeInformation()
      .then((lists) => {
        if (this.isClosed || drawing !== this.drawing) return;
        const descriptions = this.getDescriptions(...lists);
        if (Array.isArray(descriptions)) this.renderSmartees(descriptions, ...lists);
      })
      .catch((error: unknown) => logger.error(error))
      .finally(() => {
        if (this.isClosed || drawing !== this.drawing) return;
        this.cancelLoadingFrame();
        this.removeLoadingState();
      });
  }

  closeSmarteeViews(): void {
    for (const view of this.smarteeViews) view.close();
    this.smarteeViews = [];
  }

  override onClose(): void {
    this.cancelLoadingFrame();
    this.closeSmarteeViews();
    this.tileEvents?.close();
  }

  private cancelLoadingFrame(): void {
    if (this.loadingFrame !== undefined) window.cancelAnimationFrame(this.loadingFrame);
    this.loadingFrame = undefined;
  }

  /** The configured tiles, or the prefill when the configuration holds no tile list. */
  getDescriptions(...lists: HomeInformation): readonly StoredSmartee[] | undefined {
    const smartees = this.model?.get('config')?.smartees;
    return Array.isArray(smartees) ? smartees : this.getPrefillDescriptions(...lists);
  }

  /** The tiles shown when the configuration holds no tile list; none in the base. */
  getPrefillDescriptions(
    _homeDevices: HomeDeviceList,
    _rules: RuleList,
    _timetables: TimetableList,
    _scenarios: ScenarioList,
  ): StoredSmartee[] | undefined {
    return undefined;
  }

  renderSmartees(
    descriptions: readonly StoredSmartee[],
    homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): void {
    this.closeSmarteeViews();
    const count = Math.min(this.getMaxSmarteeCount(), descriptions.length);
    this.el.querySelector('.widget-empty-message')?.classList.toggle('hidden', count !== 0);
    // A description whose entity is gone leaves its place empty: later ones do not move up.
    for (const description of descriptions.slice(0, count)) {
      const view = this.createSmarteeView(description, homeDevices, rules, timetables, scenarios);
      if (view) this.smarteeViews.push(view);
    }
    // The tiles are drawn with one parse and go in together, each drawn before it goes in as before.
    View.drawTogether(this.smarteeViews);
    const tiles = document.createDocumentFragment();
    for (const view of this.smarteeViews) tiles.append(view.el);
    this.el.querySelector('.widget-contents')?.append(tiles);
  }

  createSmarteeView(
    description: StoredSmartee | SmarteeDescription,
    homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): SmarteeView | undefined {
    return smarteeFactory.getSmarteeViewForEntity(
      description as SmarteeDescription,
      homeDevices,
      rules,
      timetables,
      scenarios,
      {
        eventHost: this.tileEventHost(),
        hideSecondLabel: this.hideSecondSmarteeLabel,
        showConfigLink: this.showSmarteeConfigLink,
        showDetailLink: this.showSmarteeDetailLink,
        showRemove: this.showSmarteeRemove,
        config: this.model?.get('config') ?? undefined,
      },
    );
  }

  private tileEventHost(): TileEvents {
    this.tileEvents ??= new TileEvents(this.$el, `.tiles${this.cid}`);
    return this.tileEvents;
  }

  getRepresentationForEntity(entity: HomeDevice | Rule | Timetable | Scenario): StoredSmartee;
  getRepresentationForEntity(entity: SmarteeEntity | unknown): StoredSmartee | { type?: undefined };
  getRepresentationForEntity(entity: SmarteeEntity | unknown): StoredSmartee | { type?: undefined } {
    return getRepresentationForEntity(entity);
  }

  /** At most 3 tiles, 7 in a double widget; undefined means no limit. */
  getMaxSmarteeCount(): number {
    return this.model?.get('size') === 2 ? 7 : 3;
  }

  fetchHomeInformation(): Promise<HomeInformation> {
    return fetchHomeInformation();
  }

  getWidgetViewRules(): Promise<RuleList> {
    return getWidgetViewRules();
  }

  displayLoadingState(): void {
    displayWidgetLoadingState(this.$el);
  }

  removeLoadingState(): void {
    this.cancelLoadingFrame();
    removeLoadingState(this.$el);
  }
}
