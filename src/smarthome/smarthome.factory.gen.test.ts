/*
 * Checks that the record factory turns gateway objects into the right records and lists, and that
 * its shortcuts leave the same state as Backbone's own construction. Fixture data is cloned and
 * key-fixed by `fixed`, goes through a factory builder and is then compared with the fixture, with
 * literals or with a plainly constructed twin. Each test makes its own copies, so the tests share
 * no changed state and can run in any order. Several expectations rest on the order and number of
 * fixture elements, so a change to the JSON files can move an index here.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { CommandList } from '@/collections/command.list';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import { Command } from '@/models/command';
import { DeviceType } from '@/models/device.type';
import { HomeDevice } from '@/models/home.device';
import { HomeZone } from '@/models/home.zone';
import { KeyBinding } from '@/models/key.binding';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import type { TimetableEntry } from '@/models/timetable.entry';
import { fixJson } from '@/smarthome/json.fixer';
import { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { TimetableIntersectionDTO } from '@/smarthome/models/timetable.intersection.dto';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';
import demoHome from '../../server/fixtures/demo-home.json';
import keySets from '../../server/fixtures/key-sets.json';
import rules from '../../server/fixtures/rules.json';
import scenarios from '../../server/fixtures/scenarios.json';
import timetables from '../../server/fixtures/timetables.json';

// The fixtures are in the gateway's casing; the transport hands the factory key-fixed copies.
const fixed = <T = PlainObject[]>(raw: unknown): T => fixJson<T>(structuredClone(raw));

/** The key-fixed object with the gateway's upper-case parameter names put back, as a save must send it. */
function gatewayNames(value: unknown): unknown {
  // Walks arrays and objects, but upper-cases only the names directly inside `commandParameters`
  // and copies their values untouched: `{ commandParameters: { delay_time: 15 } }` becomes `{
  // commandParameters: { DELAY_TIME: 15 } }`.
  if (Array.isArray(value)) return value.map(gatewayNames);
  // The null test is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      key === 'commandParameters' && inner && typeof inner === 'object'
        ? Object.fromEntries(Object.entries(inner).map(([name, v]) => [name.toUpperCase(), v]))
        : gatewayNames(inner),
    ]),
  );
}

describe('record factory on the shared fixtures', () => {
  it('builds the demo home: rooms, devices and their type records with empty lists', () => {
    const rooms = factory.createHomeZoneDTOList(fixed(demoHome));
    expect(rooms).toBeInstanceOf(HomeZoneList);
    // The raw fixture still spells the key `Uid`, so this also shows that the key fixing reached
    // the records, in unchanged order.
    expect(rooms.map((room) => room.getUid())).toEqual(demoHome.map((room) => room.Uid));
    const room = rooms.at(0);
    expect(room).toBeInstanceOf(HomeZone);
    const devices = room.getHomeDevices();
    expect(devices).toBeInstanceOf(HomeDeviceList);
    expect(devices?.length).toBe(demoHome[0].HomeDevices.length);
    const lamp = devices?.at(0) as HomeDevice;
    expect(lamp).toBeInstanceOf(HomeDevice);
    // Identity, not equality: the device must point to the very room that holds it, or a change to
    // that room would not show through the device.
    expect(lamp.getHomeZone()).toBe(room);
    expect(lamp.getDeviceType()).toBeInstanceOf(DeviceType);
    expect(lamp.getDeviceType()?.get('homeDevices')).toBeInstanceOf(HomeDeviceList);
    expect(lamp.getDeviceType()?.get('homeZones')).toBeInstanceOf(HomeZoneList);
    expect(lamp.getProperties()).toEqual({ state: false, current: 0, executingCommandType: 'DEFAULT', hasMeter: true });
  });

  it('builds scenarios with commands, devices and upper-case parameter names', () => {
    const list = factory.createScenarioDTOList(fixed(scenarios));
    expect(list.map((s) => s.getUid())).toEqual(['scenario-abend', 'scenario-morgen', 'scenario-alles-aus']);
    const evening = list.get('scenario-abend');
    expect(evening).toBeInstanceOf(Scenario);
    const commands = evening.getCommands() as CommandList;
    expect(commands).toBeInstanceOf(CommandList);
    const [dimmed, plain, delayed] = commands.models;
    expect(dimmed).toBeInstanceOf(Command);
    expect(dimmed.getHomeDevice()).toBeInstanceOf(HomeDevice);
    expect(dimmed.getHomeDevice()?.getDeviceType()?.getDeviceType()).toBe('EXTENDED_COLOR_LIGHT');
    // The parameter names are upper-cased while the command is built, so readers can rely on one
    // spelling.
    expect(dimmed.getCommandParameters()).toEqual({ TRANSITION_TIME: 15 });
    expect(plain.getCommandParameters()).toEqual({});
    // `false` and 0 are real values here; a truthiness test anywhere on the way would lose them.
    expect(delayed.getCommandParameters()).toEqual({
      DELAY_TIME: 30,
      AUTOMATIC_TURN_OFF: false,
      AUTOMATIC_TURN_OFF_WAIT_TIME: 0,
    });
  });

  it('serialises what it built back to the gateway object, keeping every field', () => {
    // Scenarios come first and there are three of them, so they hold indexes 0 to 2 and the rules
    // start at 3. The same order is used for `expected`.
    const built = [
      ...factory.createScenarioDTOList(fixed(scenarios)).models,
      ...factory.createRuleDTOList(fixed(rules)).models,
      ...factory.createTimetableDTOList(fixed(timetables)).models,
    ];
    const expected = [...fixed(scenarios), ...fixed(rules), ...fixed(timetables)].map(gatewayNames) as PlainObject[];
    // The empty name of the template-made scenario is dropped on reading and computed instead; an empty
    // rule action is left out. Nested scenario references gain the scenario defaults, hence a subset match.
    delete expected[2].name;
    // Index 5 is the third rule (3 + 2); another scenario in the fixture would shift it.
    delete expected[5].ruleAction;
    // The JSON round trip runs `toJSON` on nested records too and drops undefined fields, which
    // leaves what would go over the wire.
    expect(JSON.parse(JSON.stringify(built))).toMatchObject(expected);
    // Asked separately because a subset match would not notice a surplus `ruleAction`.
    expect(built[5].toJSON()).not.toHaveProperty('ruleAction');
    const sets = fixed(keySets).map((set) => factory.createCombinedKeyBindingDTO(set));
    expect(JSON.parse(JSON.stringify(sets))).toMatchObject(fixed<PlainObject[]>(keySets).map(gatewayNames));
  });

  it('reads a template-made scenario without name as the template text', () => {
    const template = factory.createScenarioDTOList(fixed(scenarios)).get('scenario-alles-aus');
    expect(template.getName()).toBe('Alles aus');
    expect(template.get('name')).toBe('Alles aus');
    // The computed name must not be sent, or saving would turn the template text into a name of
    // the scenario's own.
    expect(template.toJSON()).not.toHaveProperty('name');
    // From here on the scenario has its own name, which wins over the template text.
    template.setName('Feierabend');
    expect(template.getName()).toBe('Feierabend');
  });

  it('builds rules with conditions and either kind of action', () => {
    const list = factory.createRuleDTOList(fixed(rules));
    const smoke = list.get('rule-rauchalarm');
    expect(smoke).toBeInstanceOf(Rule);
    expect(smoke.getRuleAction()?.getCommand()).toBeInstanceOf(Command);
    expect(smoke.getConditions()?.at(0).getHomeDevice()).toBeInstanceOf(HomeDevice);
    const hall = list.get('rule-flurlicht');
    expect(hall.getRuleAction()?.getScenario()).toBeInstanceOf(Scenario);
    // The duration 0 must come back as 0 and not as a missing value.
    expect(hall.getConditions()?.map((c) => c.getConditionDuration())).toEqual([0, 60]);
    const battery = list.get('rule-batterie-fenster');
    // An action that holds nothing reads as null and is absent from the JSON, so callers test for
    // null and the gateway gets no empty object.
    expect(battery.getRuleAction()).toBeNull();
    expect(battery.toJSON()).not.toHaveProperty('ruleAction');
    expect(list.getLowBatteryRules().map((r) => r.getUid())).toEqual(['rule-batterie-fenster']);
  });

  it('builds timetable entries with their one target, and key sets with free keys', () => {
    const workdays = factory.createTimetableDTOList(fixed(timetables)).get('timetable-werktags');
    const entries = workdays.getTimetableEntries()?.models as TimetableEntry[];
    expect(entries.map((e) => e.getUid())).toEqual([
      'entry-werktags-morgen',
      'entry-werktags-kaffee',
      'entry-werktags-flur',
      'entry-werktags-abend',
    ]);
    // The positions follow the uid order asserted just above: scenario, command, then rule
    // activation.
    expect(entries[0].getScenario()).toBeInstanceOf(Scenario);
    expect(entries[1].getCommand()).toBeInstanceOf(Command);
    expect(entries[1].getCommand()?.getCommandParameters()?.DELAY_TIME).toBe(15);
    expect(entries[2].getRuleActivation()).toBeInstanceOf(RuleActivationDTO);

    const hallSwitch = factory.createCombinedKeyBindingDTO(fixed<PlainObject[]>(keySets)[0]);
    const [upper, lower] = (hallSwitch.getKeyBindings()?.models ?? []) as KeyBinding[];
    expect(upper).toBeInstanceOf(KeyBinding);
    expect(upper.getScenario()).toBeInstanceOf(Scenario);
    const free = lower.toJSON();
    // For an empty target `nested` returns undefined and the field stays as it came, even a null;
    // the serialised key must not carry it in either case.
    for (const target of ['command', 'scenario', 'ruleActivation']) expect(free).not.toHaveProperty(target);
  });
});

describe('record factory edge cases', () => {
  it('leaves absent rule parts null and writes conditions as null', () => {
    const rule = factory.createRuleDTO({ uid: 'r', name: 'Regel' });
    expect(rule.getRuleAction()).toBeNull();
    expect(rule.getConditions()).toBeNull();
    // The two absent parts are written differently: the action is left out, while the conditions
    // are sent as an explicit null.
    const json = rule.toJSON();
    expect(json).not.toHaveProperty('ruleAction');
    expect(json.conditions).toBeNull();
  });

  // Each row holds a label, the input and the expected length, where null means no list at all. An
  // empty array is a known, empty set of commands and gives a list of length 0; a missing or null
  // one stays null.
  it.each([
    ['an empty array', [], 0],
    ['a missing array', undefined, null],
    ['null', null, null],
  ])('gives a scenario commands from %s', (_label, commands, expected) => {
    // For the missing case the key itself is left out, since a key holding undefined would be a
    // different input.
    const scenario = factory.createScenarioDTO(commands === undefined ? { uid: 's' } : { uid: 's', commands });
    const list = scenario.getCommands();
    if (expected === null) expect(list).toBeNull();
    else expect(list).toBeInstanceOf(CommandList);
    if (expected !== null) expect(list?.length).toBe(expected);
  });

  it('gives a device type without lists two empty lists, so it can be serialised', () => {
    // These two lists are built without the null case that commands and conditions have, so absent
    // input still gives lists.
    const type = factory.createDeviceTypeDTO({ deviceType: 'SIREN' });
    expect(type.getHomeDevices()?.length).toBe(0);
    expect(type.getHomeZones()?.length).toBe(0);
    expect(type.toJSON()).toEqual({ deviceType: 'SIREN', homeDevices: [], homeZones: [] });
  });

  it.each([
    'createHomeDeviceDTOList',
    'createHomeZoneDTOList',
    'createScenarioDTOList',
    'createCommandDTOList',
    'createRuleDTOList',
    'createConditionList',
    'createTimetableDTOList',
    'createTimetableEntryDTOList',
    'createKeyBindingDTOList',
    'createCombinedKeyBindingDTOList',
    'createErrorDTOList',
    'createPowerMeterConsumptionDTOList',
    'createPowerMeterConsumptionEntryDTOList',
    'createAutomationTemplateDTOList',
    'createTimetableIntersectionList',
  ] as const)('%s of null gives an empty list', (operation) => {
    // Called directly, a list builder never answers null; only the nested optional fields keep
    // that distinction.
    const list = factory[operation](null);
    expect(list).toBeInstanceOf(Backbone.Collection);
    expect(list.length).toBe(0);
  });

  it('builds one template per element', () => {
    // None of the three carries a uid, and still each has to remain a record of its own.
    const list = factory.createAutomationTemplateDTOList([
      { type: 'MOLD', homeZoneUid: 'zone-bad' },
      { type: 'VENTILATION', homeZoneUid: 'ALL_HOME_ZONES' },
      { type: 'SMOKE_ALARM', homeZoneUid: 'SYSTEM' },
    ]);
    expect(list.length).toBe(3);
  });

  it('makes intersection records with defaults and keeps records already built', () => {
    // One plain object and one finished record in the same array: the finished one sends the whole
    // array through the list's normal constructor, which must keep the instance.
    const built = new TimetableIntersectionDTO({ timetableUid: 't2', sameHomeDeviceUids: [], sameRuleUids: ['r'] });
    const list = factory.createTimetableIntersectionList([{ timetableUid: 't1' }, built]);
    expect(list).toBeInstanceOf(TimetableIntersectionList);
    expect(list.at(0).toJSON()).toEqual({ timetableUid: 't1', sameHomeDeviceUids: [], sameRuleUids: [] });
    expect(list.at(1)).toBe(built);
  });

  it('leaves the records of a home as a plain construction of theirs would: nothing pending, events from then on', () => {
    const rooms = factory.createHomeZoneDTOList(fixed(demoHome));
    const room = rooms.at(0);
    const device = room.getHomeDevices()?.at(0) as HomeDevice;
    const type = device.getDeviceType() as DeviceType;
    for (const [made, Model] of [
      [room, HomeZone],
      [device, HomeDevice],
      [type, DeviceType],
    ] as const) {
      // The twin gets a shallow copy of the attributes, so both hold the same nested records
      // without sharing the attribute object.
      const plain = new (Model as new (attributes: object) => Backbone.Model)({ ...made.attributes });
      expect(made).toBeInstanceOf(Model);
      // The same fields as Backbone's construction leaves, in its order, besides those of its list.
      const own = Object.keys(made).filter((key) => key !== 'collection' && key !== '_events');
      // Names are compared in the order they were assigned. In `record`, setting `_pending` before
      // `id` would fail here for a room, although the values were equal.
      expect(own).toEqual(Object.keys(plain));
      expect(made.attributes).toEqual(plain.attributes);
      expect(made.id).toEqual(plain.id);
      expect(made.changed).toEqual({});
      expect(made.previousAttributes()).toEqual({});
      expect(made.hasChanged()).toBe(false);
    }
    expect(rooms.get(room.getUid() ?? '')).toBe(room);
    expect(device.cid).not.toBe(room.getHomeDevices()?.at(1)?.cid);
    // Record ids count on with Backbone's own, so that no two records of a list share one.
    const before = Number(new Backbone.Model().cid.slice(1));
    const alone = factory.createHomeDeviceDTO({ uid: 'alone' });
    // Without a device type no second record is made, so building the device uses up exactly one
    // number: after c41 come c42 and c43.
    expect(Number(alone.cid.slice(1))).toBe(before + 1);
    expect(Number(new Backbone.Model().cid.slice(1))).toBe(before + 2);

    const heard: string[] = [];
    device.on('all', (event: string) => heard.push(event));
    const name = device.get('name');
    device.set('name', 'Leselampe');
    // A record whose internal fields were incomplete could miss these events or report them
    // wrongly; this is the first change after building.
    expect(heard).toEqual(['change:name', 'change']);
    expect(device.previous('name')).toBe(name);
    expect(device.changedAttributes()).toEqual({ name: 'Leselampe' });
  });

  it("fills a home's lists as Backbone's own reset would, and keeps the first of two rooms of one uid", () => {
    const rooms = factory.createHomeZoneDTOList(fixed(demoHome));
    const devices = rooms.at(0).getHomeDevices() as HomeDeviceList;
    for (const list of [rooms, devices] as Backbone.Collection[]) {
      const plain = new (list.constructor as new (models: Backbone.Model[]) => Backbone.Collection)([]);
      // The twin list gets clones, so that the records under test keep their own list and gain no
      // second listener.
      plain.reset(
        [...list.models].map((made) => made.clone()),
        { silent: true },
      );
      const byId = (of: Backbone.Collection) => (of as unknown as { _byId: Record<string, Backbone.Model> })._byId;
      // Clones have new cids, so the keys themselves differ and only their number can be compared.
      // A record with a uid counts twice, once under its id and once under its cid.
      expect(Object.keys(byId(list)).length).toBe(Object.keys(byId(plain)).length);
      for (const made of list.models) {
        expect(made.collection).toBe(list);
        expect(byId(list)[made.cid]).toBe(made);
        if (made.id !== undefined) expect(list.get(made.id)).toBe(made);
      }
      // `fill` sets the length by hand, so it could drift from the array.
      expect(list.length).toBe(list.models.length);
    }
    const heard: string[] = [];
    devices.on('all', (event: string) => heard.push(event));
    devices.at(0).set('name', 'Leselampe');
    // Exactly one pair of events: a record registered twice with its list would be heard twice.
    expect(heard).toEqual(['change:name', 'change']);

    // The second 'R' makes `fill` give up before it links any record and call Backbone's `reset`,
    // which keeps the first room of an id, so 'erste' stays.
    const twice = factory.createHomeZoneDTOList([
      { uid: 'R', name: 'erste' },
      { uid: 'R', name: 'zweite' },
    ]);
    expect(twice.map((room) => room.getName())).toEqual(['erste']);
  });

  it('builds the same home from a result handed over as from one it copies, and copies again after the hand-over', () => {
    // What a built home holds: records and lists by class and attributes, a device's room by its uid.
    const contents = (value: unknown): unknown => {
      // A room holds devices and each device points back to its room; following that link instead
      // of taking its uid would recurse without end.
      if (value instanceof Backbone.Collection) return [value.constructor.name, value.models.map(contents)];
      if (!(value instanceof Backbone.Model)) return value;
      const fields = Object.entries(value.attributes).map(([key, field]) => [
        key,
        key === 'homeZone' ? (field as HomeZone).getUid() : contents(field),
      ]);
      return [value.constructor.name, Object.fromEntries(fields)];
    };
    // `fixed` returns a fresh clone that nothing else holds, which is what a hand-over demands.
    const handed = factory.handedOver(factory.createHomeZoneDTOList)(fixed(demoHome));
    expect(contents(handed)).toEqual(contents(factory.createHomeZoneDTOList(fixed(demoHome))));
    for (const room of handed.models) {
      // With a handed-over result the room's attributes are the source object itself, so its
      // `homeDevices` field is overwritten with the list. The builder has to read the members
      // beforehand, or it would take the list for one handed in and skip these links.
      for (const device of room.getHomeDevices()?.models ?? []) expect(device.getHomeZone()).toBe(room);
    }

    const failing = factory.handedOver(() => {
      throw new Error('malformed');
    });
    // The error must reach the caller, and the hand-over mode must end all the same; the lines
    // below would show it if it lingered.
    expect(() => failing([])).toThrow('malformed');
    const source = fixed<PlainObject[]>(demoHome)[0];
    const members = source.homeDevices as PlainObject[];
    const room = factory.createHomeZoneDTO(source);
    // In a lingering hand-over mode this field would now hold the built list instead of the
    // original array.
    expect(source.homeDevices).toBe(members);
    expect(members[0].deviceType).not.toBeInstanceOf(DeviceType);
    expect(room.attributes).not.toBe(source);
  });

  it('does not keep the input: nested objects of the source stay plain', () => {
    const source = fixed<PlainObject[]>(scenarios)[0];
    // The result is dropped on purpose: only the state of the source matters here.
    factory.createScenarioDTO(source);
    expect(Array.isArray(source.commands)).toBe(true);
    // Looks one level deeper, because a copy of the outer object alone would still let a builder
    // write into the nested command.
    expect((source.commands as PlainObject[])[0].homeDevice).not.toBeInstanceOf(HomeDevice);
  });
});
