import Backbone from 'backbone';
import _ from 'underscore';
import { AutomationTemplateDTOList } from '@/collections/automation.template.dto.list';
import { CommandList } from '@/collections/command.list';
import { ConditionList } from '@/collections/condition.list';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableEntryList } from '@/collections/timetable.entry.list';
import { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import { TimetableList } from '@/collections/timetable.list';
import { Automation } from '@/models/automation';
import { Command, upperCaseParameterNames } from '@/models/command';
import { Condition } from '@/models/condition';
import { DeviceType } from '@/models/device.type';
import { HomeDevice } from '@/models/home.device';
import { HomeZone } from '@/models/home.zone';
import { KeyBinding } from '@/models/key.binding';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { TimetableEntry } from '@/models/timetable.entry';
import { CombinedKeyBindingDTOList } from '@/smarthome/collections/combined.key.binding.dto.list.gen';
import { ErrorDTOList } from '@/smarthome/collections/error.dto.list.gen';
import { KeyBindingDTOList } from '@/smarthome/collections/key.binding.dto.list.gen';
import { PowerMeterConsumptionDTOList } from '@/smarthome/collections/power.meter.consumption.dto.list.gen';
import { PowerMeterConsumptionEntryDTOList } from '@/smarthome/collections/power.meter.consumption.entry.dto.list.gen';
import { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import { ErrorDTO } from '@/smarthome/models/error.dto.gen';
import { PowerMeterConsumptionDTO } from '@/smarthome/models/power.meter.consumption.dto.gen';
import { PowerMeterConsumptionEntryDTO } from '@/smarthome/models/power.meter.consumption.entry.dto.gen';
import { PowerMeterDTO } from '@/smarthome/models/power.meter.dto.gen';
import { RuleActionDTO } from '@/smarthome/models/rule.action.dto.gen';
import { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { TimetableIntersectionDTO } from '@/smarthome/models/timetable.intersection.dto';

/** A gateway object as the transport delivered it (keys key-fixed). */
export type PlainObject = Record<string, unknown>;

type Build<R> = (plain: PlainObject) => R;

function isPlainValue(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's nested field when it holds a value; records already built are taken as they are. */
function nested<R>(value: unknown, build: Build<R>): R | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Backbone.Model) return value as R;
  return isPlainValue(value) ? build(value) : undefined;
}

function elements(array: unknown): unknown[] {
  return Array.isArray(array) ? array : [];
}

// The methods by which Backbone's list takes new records; a list that changes one takes them its own way.
const TAKING = ['set', 'add', 'reset', 'get', 'modelId', '_prepareModel', '_addReference'] as const;
const plainLists = new WeakMap<object, boolean>();

function takesPlainly(list: Backbone.Collection): boolean {
  const List = list.constructor;
  let plain = plainLists.get(List);
  if (plain === undefined) {
    plain = TAKING.every(
      (name) => Reflect.get(List.prototype, name) === Reflect.get(Backbone.Collection.prototype, name),
    );
    plainLists.set(List, plain);
  }
  // A list sorts what it takes: its order is left to Backbone.
  return plain && !list.comparator;
}

/**
 * Puts records made just now into a new list as Backbone's own reset would, without its general path: no
 * record is in a list yet, so none is looked up, merged or announced. A record that another has the id of
 * goes the general way, which keeps the first.
 */
function fill<R extends Backbone.Model, L extends Backbone.Collection<R>>(list: L, records: R[]): L {
  const ids = new Set<unknown>();
  for (const made of records) {
    const id = list.modelId(made.attributes, made.idAttribute);
    if (id === null || id === undefined) continue;
    if (ids.has(id)) {
      list.reset(records, { silent: true });
      return list;
    }
    ids.add(id);
  }
  for (const made of records) {
    made.collection = list;
    list._addReference(made);
  }
  list.models = records;
  list.length = records.length;
  return list;
}

function listOf<R extends Backbone.Model, L extends Backbone.Collection<R>>(
  List: new (models?: R[]) => L,
  array: unknown,
  build: Build<R>,
): L {
  if (array instanceof Backbone.Collection) return array as L;
  const records: R[] = [];
  let given = false;
  for (const element of elements(array)) {
    if (element instanceof Backbone.Model) {
      records.push(element as R);
      given = true;
    } else if (isPlainValue(element)) records.push(build(element));
  }
  // An empty list is made without models: adding none still costs a reset, for each of a device's two type lists.
  if (!records.length) return new List();
  // Records handed in may belong to a list already: those go the general way.
  if (given) return new List(records);
  const list = new List();
  if (takesPlainly(list)) return fill(list, records);
  list.reset(records, { silent: true });
  return list;
}

/** For commands, conditions and entries: a list whenever the array exists, else null. */
function optionalList<R extends Backbone.Model, L extends Backbone.Collection<R>>(
  List: new (models?: R[]) => L,
  array: unknown,
  build: Build<R>,
): L | null {
  if (array === null || array === undefined) return null;
  return listOf(List, array, build);
}

/** Copies the object, putting each built nested field in place; fields that hold nothing stay as they came. */
function withNested(plain: PlainObject, fields: Record<string, unknown>): PlainObject {
  return putNested({ ...plain }, fields);
}

function putNested(attributes: PlainObject, fields: Record<string, unknown>): PlainObject {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) attributes[key] = value;
  }
  return attributes;
}

// Set while a builder runs on a result handed over to it (`handedOver`): the records that keep their attributes
// then take the result's objects as they are, which spares a second copy of a whole home.
let adopting = false;

/** As `withNested`, for a record that keeps its attributes: on a handed-over result, the object itself. */
function withNestedKept(plain: PlainObject, fields: Record<string, unknown>): PlainObject {
  return adopting ? putNested(plain, fields) : withNested(plain, fields);
}

/**
 * The builder for a result that nothing holds besides it, such as the fresh copy of a key-fixed reply: its
 * objects become the attributes of the home's records, and the result is not to be used afterwards.
 */
function handedOver<T>(build: (result: unknown) => T): (result: unknown) => T {
  return (result) => {
    const before = adopting;
    adopting = true;
    try {
      return build(result);
    } finally {
      adopting = before;
    }
  };
}

// Classes whose records are set up by Backbone's own construction alone: no defaults, no set-up of their own.
const plainlyBuilt = new WeakMap<object, boolean>();

type ModelClass<R extends Backbone.Model> = (new (attributes?: PlainObject) => R) & { prototype: R };

function isPlainlyBuilt(Model: ModelClass<Backbone.Model>): boolean {
  let plain = plainlyBuilt.get(Model);
  if (plain === undefined) {
    const prototype = Model.prototype;
    plain =
      // A class without defaults has none on its prototype; the framework's own type declares them always.
      Reflect.get(prototype, 'defaults') === undefined &&
      prototype.initialize === Backbone.Model.prototype.initialize &&
      prototype.preinitialize === Backbone.Model.prototype.preinitialize;
    plainlyBuilt.set(Model, plain);
  }
  return plain;
}

/**
 * A record of these attributes, which it keeps as its own. Backbone's construction would copy them and set
 * each one by one, comparing it with nothing and announcing it to listeners that cannot be there yet; a home
 * brings thousands, so a record of a plain class takes them at once and ends up the same (the same fields, no
 * change pending, no earlier values). Any other class is constructed as usual.
 */
function record<R extends Backbone.Model>(Model: ModelClass<R>, attributes: PlainObject): R {
  if (!isPlainlyBuilt(Model)) return new Model(attributes);
  // The fields Backbone's construction leaves on a record, in its order, with nothing set one by one.
  const made = Object.create(Model.prototype) as R;
  Object.assign(made, {
    cid: _.uniqueId(made.cidPrefix),
    attributes,
    _changing: false,
    _previousAttributes: {},
    changed: {},
  });
  if (made.idAttribute in attributes) made.id = attributes[made.idAttribute] as R['id'];
  Object.assign(made, { _pending: false });
  return made;
}

function createDeviceTypeDTO(plain: PlainObject): DeviceType {
  return record(
    DeviceType,
    withNestedKept(plain, {
      homeDevices: createHomeDeviceDTOList(plain.homeDevices),
      homeZones: createHomeZoneDTOList(plain.homeZones),
    }),
  );
}

function createHomeDeviceDTO(plain: PlainObject): HomeDevice {
  return record(HomeDevice, withNestedKept(plain, { deviceType: nested(plain.deviceType, createDeviceTypeDTO) }));
}

function createHomeZoneDTO(plain: PlainObject): HomeZone {
  // Read before the room takes the object, whose field then holds the list.
  const members = plain.homeDevices;
  const devices = createHomeDeviceDTOList(members);
  const room = record(HomeZone, withNestedKept(plain, { homeDevices: devices }));
  // A device made here points to the room that holds it from the start, as the room cache would link it then;
  // a record handed in keeps its own room.
  if (devices === members) return room;
  const given = new Set(elements(members));
  for (const device of devices.models) {
    if (!given.has(device) && device.attributes.homeZone === undefined) device.attributes.homeZone = room;
  }
  return room;
}

function createCommandDTO(plain: PlainObject): Command {
  const parameters = plain.commandParameters;
  return new Command(
    withNested(plain, {
      homeDevice: nested(plain.homeDevice, createHomeDeviceDTO),
      // Every command the client holds carries the gateway's upper-case names, whichever read it came from.
      commandParameters: isPlainValue(parameters) ? upperCaseParameterNames(parameters) : undefined,
    }),
  );
}

function createScenarioDTO(plain: PlainObject): Scenario {
  const parsed = Automation.parseAutomation(plain);
  return new Scenario(
    withNested(parsed, { commands: optionalList(CommandList, parsed.commands, createCommandDTO) ?? undefined }),
  );
}

function createConditionDTO(plain: PlainObject): Condition {
  return new Condition(withNested(plain, { homeDevice: nested(plain.homeDevice, createHomeDeviceDTO) }));
}

function createRuleActionDTO(plain: PlainObject): RuleActionDTO {
  return new RuleActionDTO(
    withNested(plain, {
      command: nested(plain.command, createCommandDTO),
      scenario: nested(plain.scenario, createScenarioDTO),
    }),
  );
}

function createRuleDTO(plain: PlainObject): Rule {
  const parsed = Automation.parseAutomation(plain);
  return new Rule(
    withNested(parsed, {
      ruleAction: nested(parsed.ruleAction, createRuleActionDTO),
      conditions: optionalList(ConditionList, parsed.conditions, createConditionDTO) ?? undefined,
    }),
  );
}

function createRuleActivationDTO(plain: PlainObject): RuleActivationDTO {
  return new RuleActivationDTO({ ...plain });
}

// Timetable entries and key bindings run one of the same three targets.
function actionTargets(plain: PlainObject) {
  return {
    command: nested(plain.command, createCommandDTO),
    scenario: nested(plain.scenario, createScenarioDTO),
    ruleActivation: nested(plain.ruleActivation, createRuleActivationDTO),
  };
}

function createTimetableEntryDTO(plain: PlainObject): TimetableEntry {
  return new TimetableEntry(withNested(plain, actionTargets(plain)));
}

function createTimetableDTO(plain: PlainObject): Timetable {
  const parsed = Automation.parseAutomation(plain);
  return new Timetable(
    withNested(parsed, {
      timetableEntries: optionalList(TimetableEntryList, parsed.timetableEntries, createTimetableEntryDTO) ?? undefined,
    }),
  );
}

function createKeyBindingDTO(plain: PlainObject): KeyBinding {
  return new KeyBinding(withNested(plain, actionTargets(plain)));
}

function createCombinedKeyBindingDTO(plain: PlainObject): CombinedKeyBindingDTO {
  return new CombinedKeyBindingDTO(withNested(plain, { keyBindings: createKeyBindingDTOList(plain.keyBindings) }));
}

function createErrorDTO(plain: PlainObject): ErrorDTO {
  return new ErrorDTO({ ...plain });
}

function createPowerMeterDTO(plain: PlainObject): PowerMeterDTO {
  return new PowerMeterDTO({ ...plain });
}

function createPowerMeterConsumptionEntryDTO(plain: PlainObject): PowerMeterConsumptionEntryDTO {
  return new PowerMeterConsumptionEntryDTO({ ...plain });
}

function createPowerMeterConsumptionDTO(plain: PlainObject): PowerMeterConsumptionDTO {
  return new PowerMeterConsumptionDTO(
    withNested(plain, {
      powerMeter: nested(plain.powerMeter, createPowerMeterDTO),
      powerMeterConsumptionEntries: createPowerMeterConsumptionEntryDTOList(plain.powerMeterConsumptionEntries),
    }),
  );
}

function createAutomationTemplateDTO(plain: PlainObject): AutomationTemplateDTO {
  return new AutomationTemplateDTO({ ...plain });
}

function createHomeDeviceDTOList(array: unknown): HomeDeviceList {
  return listOf(HomeDeviceList, array, createHomeDeviceDTO);
}
function createHomeZoneDTOList(array: unknown): HomeZoneList {
  return listOf(HomeZoneList, array, createHomeZoneDTO);
}
function createScenarioDTOList(array: unknown): ScenarioList {
  return listOf(ScenarioList, array, createScenarioDTO);
}
function createCommandDTOList(array: unknown): CommandList {
  return listOf(CommandList, array, createCommandDTO);
}
function createRuleDTOList(array: unknown): RuleList {
  return listOf(RuleList, array, createRuleDTO);
}
function createConditionList(array: unknown): ConditionList {
  return listOf(ConditionList, array, createConditionDTO);
}
function createTimetableDTOList(array: unknown): TimetableList {
  return listOf(TimetableList, array, createTimetableDTO);
}
function createTimetableEntryDTOList(array: unknown): TimetableEntryList {
  return listOf(TimetableEntryList, array, createTimetableEntryDTO);
}
function createKeyBindingDTOList(array: unknown): KeyBindingDTOList {
  return listOf(KeyBindingDTOList, array, createKeyBindingDTO);
}
function createCombinedKeyBindingDTOList(array: unknown): CombinedKeyBindingDTOList {
  return listOf(CombinedKeyBindingDTOList, array, createCombinedKeyBindingDTO);
}
function createErrorDTOList(array: unknown): ErrorDTOList {
  return listOf(ErrorDTOList, array, createErrorDTO);
}
function createPowerMeterConsumptionDTOList(array: unknown): PowerMeterConsumptionDTOList {
  return listOf(PowerMeterConsumptionDTOList, array, createPowerMeterConsumptionDTO);
}
function createPowerMeterConsumptionEntryDTOList(array: unknown): PowerMeterConsumptionEntryDTOList {
  return listOf(PowerMeterConsumptionEntryDTOList, array, createPowerMeterConsumptionEntryDTO);
}
function createAutomationTemplateDTOList(array: unknown): AutomationTemplateDTOList {
  return listOf(AutomationTemplateDTOList, array, createAutomationTemplateDTO);
}

/** Plain objects become intersection records (missing fields take the defaults); records stay as they are. */
function createTimetableIntersectionList(array: unknown): TimetableIntersectionList {
  return listOf(TimetableIntersectionList, array, (plain) => new TimetableIntersectionDTO({ ...plain }));
}

/**
 * Turns gateway results into records and entities with their nested records and lists. The caller names
 * the kind; the input is copied, never kept, unless the builder is `handedOver` the result.
 */
export const smarthomeFactory = {
  handedOver,
  createDeviceTypeDTO,
  createHomeDeviceDTO,
  createHomeZoneDTO,
  createScenarioDTO,
  createCommandDTO,
  createRuleDTO,
  createRuleActionDTO,
  createConditionDTO,
  createRuleActivationDTO,
  createTimetableDTO,
  createTimetableEntryDTO,
  createKeyBindingDTO,
  createCombinedKeyBindingDTO,
  createErrorDTO,
  createPowerMeterDTO,
  createPowerMeterConsumptionDTO,
  createPowerMeterConsumptionEntryDTO,
  createAutomationTemplateDTO,
  createHomeDeviceDTOList,
  createHomeZoneDTOList,
  createScenarioDTOList,
  createCommandDTOList,
  createRuleDTOList,
  createConditionList,
  createTimetableDTOList,
  createTimetableEntryDTOList,
  createKeyBindingDTOList,
  createCombinedKeyBindingDTOList,
  createErrorDTOList,
  createPowerMeterConsumptionDTOList,
  createPowerMeterConsumptionEntryDTOList,
  createAutomationTemplateDTOList,
  createTimetableIntersectionList,
};
