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
import type { SmarteeView } from '@/views/smartees/smartee.view';

/** A shared list of scenarios, rules or timetables (searched by `uid`). */
export type EntityList = Backbone.Collection<Backbone.Model> | undefined | null;

/** Every tile view class the factory picks from; they all take the display options plus model and adapter. */
export type SmarteeViewClass = new (
  options: SmarteeViewOptions & { model?: SmarteeEntity; adapter?: unknown },
) => SmarteeView;

/**
 * The entity (`null`: a placeholder's explicit empty entity; `undefined`: not found), the adapter (none for
 * placeholders) and the view class of one tile.
 */
export interface SmarteeInformation {
  model: SmarteeEntity | null | undefined;
  adapter: SmarteeDrawingAdapter | undefined;
  ViewClass: SmarteeViewClass;
}

type Lookup = 'device' | 'scenario' | 'rule' | 'timetable' | 'given' | 'empty';

/** How the factory makes the tiles of one kind. */
export interface KindRow {
  model: Lookup;
  View: SmarteeViewClass;
  /** Builds the adapter; rows without one are placeholders. */
  adapter?: (
    entity: SmarteeEntity | undefined,
    options: SmarteeViewOptions,
    rules: EntityList,
  ) => SmarteeDrawingAdapter;
  /** Written into the caller's options record. */
  options?: Partial<SmarteeViewOptions>;
}

export const interactive = InteractiveSmarteeView as unknown as SmarteeViewClass;
export const adaptable = AdaptableSmarteeView as unknown as SmarteeViewClass;
const add = AddSmarteeView as unknown as SmarteeViewClass;
const aide = AideSmarteeView as unknown as SmarteeViewClass;

const deviceAdapter = (entity: SmarteeEntity | undefined) => new HomeDeviceSmarteeAdapter(entity as HomeDevice);

// The tiles of devices and automations that every page may draw. The parts of automations (conditions,
// commands, actions, key and timetable entries, templates) are drawn only by the automation and device pages:
// their rows come with those pages (`loadAutomationPartTiles`).
const KINDS: Record<string, KindRow> = {
  [K.HOMEDEVICE]: { model: 'device', View: interactive, adapter: deviceAdapter },
  [K.UNCLICKABLE_HOMEDEVICE]: {
    model: 'device',
    View: adaptable,
    adapter: (entity, options) => new HomeDeviceSmarteeAdapter(entity as HomeDevice, options),
    options: { hasSmallRepresentation: false },
  },
  [K.ADD]: { model: 'empty', View: add, options: { addType: 'general' } },
  [K.ADD_UNASSIGNED]: { model: 'empty', View: add, options: { addType: 'unassigned' } },
  [K.ADD_AUTOMATION]: { model: 'empty', View: add, options: { addType: 'automation' } },
  [K.ADD_FAVORITE]: { model: 'empty', View: add, options: { addType: 'device' } },
  [K.ADD_CLIMATE]: { model: 'empty', View: add, options: { addType: 'device' } },
  [K.ADD_REPORT]: { model: 'empty', View: add, options: { addType: 'device' } },
  [K.AIDE]: { model: 'empty', View: aide },
  [K.SCENARIO]: {
    model: 'scenario',
    View: ScenarioInteractiveSmarteeView as unknown as SmarteeViewClass,
    adapter: (entity) => new ScenarioSmarteeAdapter(entity as Scenario),
  },
  [K.RULE]: { model: 'rule', View: interactive, adapter: (entity) => new RuleSmarteeAdapter(entity as Rule) },
  [K.TIMETABLE]: {
    model: 'timetable',
    View: interactive,
    adapter: (entity) => new TimetableSmarteeAdapter(entity as Timetable),
  },
  [K.UNCLICKABLE_SCENARIO]: {
    model: 'scenario',
    View: adaptable,
    adapter: (entity, options) => new ScenarioSmarteeAdapter(entity as Scenario, options),
    options: { hasSmallRepresentation: false },
  },
  [K.UNCLICKABLE_RULE]: {
    model: 'rule',
    View: adaptable,
    adapter: (entity, options) => new RuleSmarteeAdapter(entity as Rule, options),
    options: { hasSmallRepresentation: false },
  },
  [K.UNCLICKABLE_TIMETABLE]: {
    model: 'timetable',
    View: adaptable,
    adapter: (entity, options) => new TimetableSmarteeAdapter(entity as Timetable, options),
    options: { hasSmallRepresentation: false },
  },
  [K.STATIC_HOMEDEVICE]: {
    model: 'device',
    View: adaptable,
    adapter: (entity) => new HomeDeviceSmarteeStaticAdapter(entity as HomeDevice),
  },
  [K.STATIC_SCENARIO]: {
    model: 'scenario',
    View: adaptable,
    adapter: (entity) => new ScenarioSmarteeStaticAdapter(entity as Scenario),
  },
  [K.STATIC_RULE]: {
    model: 'rule',
    View: adaptable,
    adapter: (entity) => new RuleSmarteeStaticAdapter(entity as Rule),
  },
  [K.STATIC_TIMETABLE]: {
    model: 'timetable',
    View: adaptable,
    adapter: (entity) => new TimetableSmarteeStaticAdapter(entity as Timetable),
  },
  [K.GEOLOCATION]: {
    model: 'device',
    View: interactive,
    adapter: (entity, options) => new HomeDeviceGeolocationSmarteeAdapter(entity as HomeDevice, options),
    options: { showDetailLink: true },
  },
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
const UNKNOWN_KIND: KindRow = { model: 'given', View: interactive };

export function firstWithUid(list: EntityList, uid: string | undefined): SmarteeEntity | undefined {
  if (!list || uid === undefined) return undefined;
  return list.find((entity) => entity.get('uid') === uid);
}

function findModel(
  row: KindRow,
  description: SmarteeDescription,
  rules: EntityList,
  timetables: EntityList,
  scenarios: EntityList,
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

export const smarteeFactory = {
  /**
   * The entity, adapter and view class of a tile. The home devices are accepted for the callers' sake and not
   * used: devices come from the device cache. Options the kind needs are written into `options`, so each tile
   * needs a record of its own.
   */
  getInformationForEntity(
    description: SmarteeDescription,
    _homeDevices: unknown,
    rules: EntityList,
    timetables: EntityList,
    scenarios: EntityList,
    options: SmarteeViewOptions = {},
  ): SmarteeInformation {
    const row = rowOf(description);
    if (row.options) Object.assign(options, row.options);
    const model = findModel(row, description, rules, timetables, scenarios);
    // Parts of automations are made from their entity; without one there is nothing to adapt.
    const adapter =
      model === undefined && row.model === 'given' ? undefined : row.adapter?.(model ?? undefined, options, rules);
    return { model, adapter, ViewClass: row.View };
  },

  /**
   * A new tile view, or nothing when the entity was not found (the caller leaves the tile out) or when this
   * client has no adapter for the kind yet.
   */
  getSmarteeViewForEntity(
    description: SmarteeDescription,
    homeDevices: unknown,
    rules: EntityList,
    timetables: EntityList,
    scenarios: EntityList,
    options: SmarteeViewOptions = {},
  ): SmarteeView | undefined {
    const row = rowOf(description);
    const info = smarteeFactory.getInformationForEntity(
      description,
      homeDevices,
      rules,
      timetables,
      scenarios,
      options,
    );
    if (info.model === undefined) return undefined;
    if (row === UNKNOWN_KIND) {
      // A stored kind this client does not know (or "key", which names no tile of its own) is left out.
      logger.warn(`No tile for kind "${description.type}" in this client`);
      return undefined;
    }
    return new info.ViewClass({ ...options, model: info.model ?? undefined, adapter: info.adapter });
  },
};
