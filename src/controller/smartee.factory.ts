// Turns a tile description into its entity, its adapter and its view class: the one place that knows which
// adapter and which view each tile kind gets.
import type Backbone from 'backbone';
import { SmarteeType as K } from '@/controller/smartee.type';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { loadOnce } from '@/utils/load.once';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import { HomeDeviceGeolocationSmarteeAdapter } from '@/views/smartees/adapter/homedevice.geolocation.smartee.adapter';
import { HomeDeviceSmarteeAdapter } from '@/views/smartees/adapter/homedevice.smartee.adapter';
import { HomeDeviceSmarteeStaticAdapter } from '@/views/smartees/adapter/homedevice.smartee.static.adapter';
import { RuleSmarteeAdapter } from '@/views/smartees/adapter/rule.smartee.adapter';
import { RuleSmarteeStaticAdapter } from '@/views/smartees/adapter/rule.smartee.static.adapter';
import { ScenarioSmarteeAdapter } from '@/views/smartees/adapter/scenario.smartee.adapter';
import { ScenarioSmarteeStaticAdapter } from '@/views/smartees/adapter/scenario.smartee.static.adapter';
import { TimetableSmarteeAdapter } from '@/views/smartees/adapter/timetable.smartee.adapter';
import { TimetableSmarteeStaticAdapter } from '@/views/smartees/adapter/timetable.smartee.static.adapter';
import { AddSmarteeView } from '@/views/smartees/add.smartee.view';
import { AideSmarteeView } from '@/views/smartees/aide.smartee.view';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { ScenarioInteractiveSmarteeView } from '@/views/smartees/scenario.interactive.smartee.view';
import type {
  SmarteeDescription,
  SmarteeDrawingAdapter,
  SmarteeEntity,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';
import type { SmarteeView, SmarteeViewConstructorOptions } from '@/views/smartees/smartee.view';

/** A shared list of scenarios, rules or timetables (searched by `uid`). */
export type EntityList<M extends Backbone.Model = Backbone.Model> = Backbone.Collection<M> | undefined | null;

/**
 * The entity (`null`: a placeholder's explicit empty entity; `undefined`: not found) and the adapter (none for
 * placeholders) of one tile.
 */
export interface SmarteeInformation {
  model: SmarteeEntity | null | undefined;
  adapter: SmarteeDrawingAdapter<unknown> | undefined;
}

type Lookup = 'device' | 'scenario' | 'rule' | 'timetable' | 'given' | 'empty';

type AdapterMaker<A> = (entity: SmarteeEntity | undefined, options: SmarteeViewOptions, rules: EntityList<Rule>) => A;

/** A tile made for an entity: its adapter and the view drawn from it. */
interface Tile {
  readonly adapter: SmarteeDrawingAdapter<unknown> | undefined;
  view(options: SmarteeViewConstructorOptions): SmarteeView;
}

/** How the factory makes the tiles of one kind. */
export interface KindRow {
  model: Lookup;
  tile: (entity: SmarteeEntity | undefined, options: SmarteeViewOptions, rules: EntityList<Rule>) => Tile;
  /** Written into the caller's options record. */
  options?: Partial<SmarteeViewOptions>;
}

/** A view class that draws from an adapter of type `A`; the row's adapter must be one. */
type AdaptedView<A> = new (options: SmarteeViewConstructorOptions & { adapter?: A }) => SmarteeView;

/**
 * The rows of a kind drawn from an adapter: `adaptedRow(lookup, View)(adapter, options)`. The view class says
 * which adapters it can draw, and the adapter maker must make one.
 */
export function adaptedRow<A extends SmarteeDrawingAdapter<unknown>>(model: Lookup, View: AdaptedView<A>) {
  return (adapter: AdapterMaker<A>, options?: Partial<SmarteeViewOptions>): KindRow => ({
    model,
    options,
    tile: (entity, viewOptions, rules) => {
      const made = adapter(entity, viewOptions, rules);
      return { adapter: made, view: (drawn) => new View({ ...drawn, adapter: made }) };
    },
  });
}

/** The row of a placeholder (or of a kind this client does not draw): a view without adapter. */
function placeholderRow(
  model: Lookup,
  View: new (options: SmarteeViewConstructorOptions) => SmarteeView,
  options?: Partial<SmarteeViewOptions>,
): KindRow {
  return { model, options, tile: () => ({ adapter: undefined, view: (drawn) => new View(drawn) }) };
}

const UNCLICKABLE = { hasSmallRepresentation: false };
const addRow = (addType: string) => placeholderRow('empty', AddSmarteeView, { addType });

// The tiles of devices and automations that every page may draw. The parts of automations (conditions,
// commands, actions, key and timetable entries, templates) are drawn only by the automation and device pages:
// their rows come with those pages (`loadAutomationPartTiles`).
const KINDS: Record<string, KindRow> = {
  [K.HOMEDEVICE]: adaptedRow(
    'device',
    InteractiveSmarteeView,
  )((entity) => new HomeDeviceSmarteeAdapter(entity as HomeDevice)),
  [K.UNCLICKABLE_HOMEDEVICE]: adaptedRow('device', AdaptableSmarteeView)(
    (entity, options) => new HomeDeviceSmarteeAdapter(entity as HomeDevice, options),
    UNCLICKABLE,
  ),
  [K.ADD]: addRow('general'),
  [K.ADD_UNASSIGNED]: addRow('unassigned'),
  [K.ADD_AUTOMATION]: addRow('automation'),
  [K.ADD_FAVORITE]: addRow('device'),
  [K.ADD_CLIMATE]: addRow('device'),
  [K.ADD_REPORT]: addRow('device'),
  [K.AIDE]: placeholderRow('empty', AideSmarteeView),
  [K.SCENARIO]: adaptedRow(
    'scenario',
    ScenarioInteractiveSmarteeView,
  )((entity) => new ScenarioSmarteeAdapter(entity as Scenario)),
  [K.RULE]: adaptedRow('rule', InteractiveSmarteeView)((entity) => new RuleSmarteeAdapter(entity as Rule)),
  [K.TIMETABLE]: adaptedRow(
    'timetable',
    InteractiveSmarteeView,
  )((entity) => new TimetableSmarteeAdapter(entity as Timetable)),
  [K.UNCLICKABLE_SCENARIO]: adaptedRow('scenario', AdaptableSmarteeView)(
    (entity, options) => new ScenarioSmarteeAdapter(entity as Scenario, options),
    UNCLICKABLE,
  ),
  [K.UNCLICKABLE_RULE]: adaptedRow('rule', AdaptableSmarteeView)(
    (entity, options) => new RuleSmarteeAdapter(entity as Rule, options),
    UNCLICKABLE,
  ),
  [K.UNCLICKABLE_TIMETABLE]: adaptedRow('timetable', AdaptableSmarteeView)(
    (entity, options) => new TimetableSmarteeAdapter(entity as Timetable, options),
    UNCLICKABLE,
  ),
  [K.STATIC_HOMEDEVICE]: adaptedRow(
    'device',
    AdaptableSmarteeView,
  )((entity) => new HomeDeviceSmarteeStaticAdapter(entity as HomeDevice)),
  [K.STATIC_SCENARIO]: adaptedRow(
    'scenario',
    AdaptableSmarteeView,
  )((entity) => new ScenarioSmarteeStaticAdapter(entity as Scenario)),
  [K.STATIC_RULE]: adaptedRow('rule', AdaptableSmarteeView)((entity) => new RuleSmarteeStaticAdapter(entity as Rule)),
  [K.STATIC_TIMETABLE]: adaptedRow(
    'timetable',
    AdaptableSmarteeView,
  )((entity) => new TimetableSmarteeStaticAdapter(entity as Timetable)),
  [K.GEOLOCATION]: adaptedRow('device', InteractiveSmarteeView)(
    (entity, options) => new HomeDeviceGeolocationSmarteeAdapter(entity as HomeDevice, options),
    { showDetailLink: true },
  ),
};

/** The kinds whose rows `loadAutomationPartTiles` brings. */
const AUTOMATION_PART_KINDS = [
  K.CONDITION,
  K.COMMAND,
  K.RULE_ACTION_NOTIFICATION_EMAIL,
  K.RULE_ACTION_NOTIFICATION_SMS,
  K.RULE_ACTION_NOTIFICATION_PUSH,
  K.STATIC_RULE_ACTION_NOTIFICATION_EMAIL,
  K.STATIC_RULE_ACTION_NOTIFICATION_SMS,
  K.STATIC_RULE_ACTION_NOTIFICATION_PUSH,
  K.RULE_ACTION_SCENARIO,
  K.KEY_BINDING_SCENARIO,
  K.KEY_BINDING_RULE,
  K.TIMETABLE_ENTRY_RULE,
  K.TIMETABLE_ENTRY_SCENARIO,
  K.SELECTION_AUTOMATION_TEMPLATE,
] as const;

export type AutomationPartKind = (typeof AUTOMATION_PART_KINDS)[number];

const PART_KINDS: ReadonlySet<string> = new Set(AUTOMATION_PART_KINDS);

/** Loads the rows of the automation part tiles into the factory, once; the pages that draw such tiles wait for it. */
export const loadAutomationPartTiles = loadOnce(() =>
  import('@/controller/automation.part.kinds').then((module) => {
    Object.assign(KINDS, module.automationPartKinds());
  }),
);

/** "key" and any kind the table does not know: the given entity on a plain interactive tile without adapter. */
const UNKNOWN_KIND: KindRow = placeholderRow('given', InteractiveSmarteeView);

export function firstWithUid<M extends Backbone.Model>(list: EntityList<M>, uid: string | undefined): M | undefined {
  if (!list || uid === undefined) return undefined;
  return list.find((entity) => entity.get('uid') === uid);
}

function findModel(
  row: KindRow,
  description: SmarteeDescription,
  rules: EntityList<Rule>,
  timetables: EntityList<Timetable>,
  scenarios: EntityList<Scenario>,
): SmarteeEntity | null | undefined {
  if (row.model === 'empty') return null;
  if (description.model !== undefined || row.model === 'given') return description.model;
  switch (row.model) {
    case 'device':
      return homeDeviceCache.getHomeDeviceByKey(description.uid);
    case 'scenario':
      return firstWithUid(scenarios, description.uid);
    case 'rule':
      return firstWithUid(rules, description.uid);
    case 'timetable':
      return firstWithUid(timetables, description.uid);
  }
}

function rowOf(description: SmarteeDescription | undefined): KindRow {
  const kind = description?.type;
  if (!kind) throw new Error(`entity.type is not defined in ${JSON.stringify(description)}`);
  if (Object.hasOwn(KINDS, kind)) return KINDS[kind];
  // A page that draws these must wait for their rows; drawing nothing instead would hide the mistake.
  if (PART_KINDS.has(kind)) throw new Error(`tile kind "${kind}" drawn before loadAutomationPartTiles() settled`);
  return UNKNOWN_KIND;
}

/** The row, entity and tile of a description; options the kind needs are written into `options`. */
function made(
  description: SmarteeDescription,
  rules: EntityList<Rule>,
  timetables: EntityList<Timetable>,
  scenarios: EntityList<Scenario>,
  options: SmarteeViewOptions,
): { row: KindRow; model: SmarteeEntity | null | undefined; tile: Tile | undefined } {
  const row = rowOf(description);
  if (row.options) Object.assign(options, row.options);
  const model = findModel(row, description, rules, timetables, scenarios);
  // Parts of automations are made from their entity; without one there is nothing to adapt.
  const tile = model === undefined && row.model === 'given' ? undefined : row.tile(model ?? undefined, options, rules);
  return { row, model, tile };
}

export const smarteeFactory = {
  /**
   * The entity and adapter of a tile. The home devices are accepted for the callers' sake and not
   * used: devices come from the device cache. Options the kind needs are written into `options`, so each tile
   * needs a record of its own.
   */
  getInformationForEntity(
    description: SmarteeDescription,
    _homeDevices: unknown,
    rules: EntityList<Rule>,
    timetables: EntityList<Timetable>,
    scenarios: EntityList<Scenario>,
    options: SmarteeViewOptions = {},
  ): SmarteeInformation {
    const { model, tile } = made(description, rules, timetables, scenarios, options);
    return { model, adapter: tile?.adapter };
  },

  /**
   * A new tile view, or nothing when the entity was not found (the caller leaves the tile out) or when this
   * client has no adapter for the kind yet.
   */
  getSmarteeViewForEntity(
    description: SmarteeDescription,
    _homeDevices: unknown,
    rules: EntityList<Rule>,
    timetables: EntityList<Timetable>,
    scenarios: EntityList<Scenario>,
    options: SmarteeViewOptions = {},
  ): SmarteeView | undefined {
    const { row, model, tile } = made(description, rules, timetables, scenarios, options);
    if (model === undefined || !tile) return undefined;
    if (row === UNKNOWN_KIND) {
      // A stored kind this client does not know (or "key", which names no tile of its own) is left out.
      logger.warn(`No tile for kind "${description.type}" in this client`);
      return undefined;
    }
    return tile.view({ ...options, model: model ?? undefined });
  },
};
