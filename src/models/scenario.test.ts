/*
 * Checks optimistic command edits, starting and saving of a scenario, the ordering of its lists,
 * and the defaults and saving of a single command. Models come from the factory, and their service
 * calls land in a fake that holds them unanswered. A test acts first, looks at the state while the
 * call is pending, then answers through fake.last(...).succeed or .fail and looks again. A promise
 * may therefore be awaited only after its answer has been given, or the test would hang. The event
 * log records the list length with each event, which shows whether an event came before or after a
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandList } from '@/collections/command.list';
import { ScenarioList } from '@/collections/scenario.list';
import { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { fixJson } from '@/smarthome/json.fixer';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';
import scenarios from '../../server/fixtures/scenarios.json';

let fake: FakeServices;

/**
 * Builds new models on every call. The deep copy keeps changes made to one test's scenario away
 * from the imported JSON, which the whole module shares.
 */
function evening(): Scenario {
  return factory.createScenarioDTOList(fixJson<PlainObject[]>(structuredClone(scenarios))).get('scenario-abend');
}

/** The automation events a model announces, with what its command list held at each. */
function eventLog(scenario: Scenario): string[] {
  // The array is returned while still empty and fills as events fire, so it must be requested
  // before the edit under test. Backbone passes the event name first to an 'all' listener; the
  // prefix check drops its own add and change events.
  const log: string[] = [];
  scenario.on('all', (name: string) => {
    if (name.startsWith('scenario.')) log.push(`${name}:${scenario.getCommands()?.length}`);
  });
  return log;
}

/**
 * Has no uid, as for a command the gateway has not stored yet. For a BINARY_SWITCH the defaults
 * are property 'state' and value '1', which the append test expects in the call.
 */
function newCommand(): Command {
  const command = factory.createCommandDTO({
    homeDevice: { uid: '00124b0001a1c9e2', deviceType: { deviceType: 'BINARY_SWITCH' } },
  });
  return command.setDefaultValue();
}

beforeEach(() => {
  fake = installFakeServices();
});
afterEach(() => fake.uninstall());

describe('Scenario commands', () => {
  it('appends at once, stores the gateway uid on success and announces in order', async () => {
    const scenario = evening();
    const log = eventLog(scenario);
    const command = newCommand();
    const onOk = vi.fn();
    const done = scenario.appendCommand(command, onOk, vi.fn());
    // Checked before the fake answers: the command must be in the list while the call is still
    // pending.
    expect(scenario.getCommands()?.last()).toBe(command);
    const call = fake.last('appendCommand');
    expect(call.params[0]).toBe('scenario-abend');
    // The parameter is a model, not a plain object. The JSON round trip runs toJSON on it and on
    // the nested device, leaving plain data that toMatchObject can compare.
    expect(JSON.parse(JSON.stringify(call.params[1]))).toMatchObject({
      property: 'state',
      value: '1',
      commandType: 'DEFAULT',
      homeDevice: { uid: '00124b0001a1c9e2' },
    });
    // The answer is the new uid. It goes to the edit's accept step, which sets it on the command;
    // onOk is then called without it.
    call.succeed('command-neu');
    await done;
    expect(command.getUid()).toBe('command-neu');
    expect(onOk).toHaveBeenCalledWith();
    // The fixture has three commands, so 4 in the first entry shows that the command was added
    // before 'scenario.updating' fired.
    expect(log).toEqual(['scenario.updating:4', 'scenario.command.added:4']);
  });

  // One body covers both edits, since they share the failure path. The method name picks the
  // command to use and the expected lengths.
  it.each([
    ['append', (s: Scenario, c: Command, e: () => void) => s.appendCommand(c, undefined, e), 'appendCommand'],
    ['remove', (s: Scenario, c: Command, e: () => void) => s.removeCommand(c, undefined, e), 'removeCommand'],
  ])('undoes a failed %s after announcing the failure, and calls back without the error', (_name, run, method) => {
    const scenario = evening();
    const existing = scenario.getCommands()?.at(0) as Command;
    // A removal needs a command that is in the list. The first one is the telling choice: put back
    // at the end instead of at index 0, it would change the order.
    const command = method === 'appendCommand' ? newCommand() : existing;
    // Backbone gives every model instance its own cid, so equal cid lists prove that the same
    // instances are back in the same order, even for a command without a uid.
    const before = scenario.getCommands()?.map((c) => c.cid);
    const log = eventLog(scenario);
    const onErr = vi.fn();
    run(scenario, command, onErr);
    fake.last(method).fail({ code: 10202000 });
    // Called with no arguments: the code 10202000 stays inside the edit and does not reach the
    // caller.
    expect(onErr).toHaveBeenCalledWith();
    const after = scenario.getCommands()?.map((c) => c.cid);
    if (method === 'appendCommand') {
      // The failure event still counts 4, so the undo runs after it. Only then is the list back to
      // three.
      expect(log).toEqual(['scenario.updating:4', 'scenario.update.failed:4']);
      expect(after).toEqual(before);
    } else {
      // Listeners see the list before the undo; the command comes back where it stood.
      expect(log).toEqual(['scenario.updating:2', 'scenario.update.failed:2']);
      expect(after).toEqual(before);
    }
  });

  it('finds the last command of a device, and nothing while commands are not loaded', () => {
    const scenario = evening();
    const twin = newCommand();
    // The twin is added at the end, so it must win over any earlier command for the same device.
    twin.getHomeDevice()?.setUid('00124b0001a1c412');
    scenario.getCommands()?.add(twin);
    expect(scenario.getCommandForHomeDeviceUid('00124b0001a1c412')).toBe(twin);
    expect(scenario.getCommandForHomeDeviceUid('unbekannt')).toBeNull();
    // A scenario made from a uid alone has null commands by default. The lookup then returns null
    // and, unlike append and remove, creates no list.
    expect(factory.createScenarioDTO({ uid: 'x' }).getCommandForHomeDeviceUid('00124b0001a1c412')).toBeNull();
  });

  // A call that goes through can still be a refusal: a falsy answer, here false, null or '',
  // becomes code 10304000. A truthy answer resolves without a value.
  it.each([
    [false, 10304000],
    [null, 10304000],
    ['', 10304000],
    [true, undefined],
  ])('execute answered %j reports %s', async (answer, code) => {
    const onErr = vi.fn();
    const done = evening().execute(onErr);
    fake.last('startScenario').succeed(answer);
    if (code === undefined) {
      await expect(done).resolves.toBeUndefined();
      expect(onErr).not.toHaveBeenCalled();
    } else {
      await expect(done).rejects.toEqual({ code });
      expect(onErr).toHaveBeenCalledWith({ code });
    }
  });

  it('creates a new scenario and keeps the returned uid; updates an existing one', async () => {
    const scenario = factory.createScenarioDTO({ name: 'Kino' });
    const saved = scenario.save(vi.fn(), vi.fn());
    fake.last('createScenario').succeed('scenario-kino');
    await saved;
    // The kept uid decides what the next save does: without one it calls createScenario, with one
    // updateScenario.
    expect(scenario.getUid()).toBe('scenario-kino');
    scenario.save(vi.fn(), vi.fn());
    expect(fake.last('updateScenario').params[0]).toBe(scenario);
    const onErr = vi.fn();
    scenario.destroy({ error: onErr });
    fake.last('removeScenario').fail({ code: 10101000 });
    expect(fake.last('removeScenario').params).toEqual(['scenario-kino']);
    // Unlike a failed command edit, a failed destroy passes the error on to its callback.
    expect(onErr).toHaveBeenCalledWith({ code: 10101000 });
  });
});

describe('ScenarioList', () => {
  // Lower-cased, the names are 'b', 'a', 'a' and ''. The two equal names stay in list order, 2
  // before 3, and the empty name comes last although a plain string comparison would put it first.
  it('sorts by lower-cased name keeping equal names in list order, and filters templates', () => {
    const list = new ScenarioList([
      factory.createScenarioDTO({ uid: '1', name: 'b' }),
      factory.createScenarioDTO({ uid: '2', name: 'A' }),
      factory.createScenarioDTO({ uid: '3', name: 'a' }),
      factory.createScenarioDTO({ uid: '4', name: '', automationTemplateType: 'MOLD' }),
    ]);
    const sorted = list.sortByName();
    expect(sorted).toBeInstanceOf(ScenarioList);
    expect(sorted).not.toBe(list);
    expect(sorted.map((s) => s.getUid())).toEqual(['2', '3', '1', '4']);
    expect(list.getAutomationTemplates().map((s) => s.getUid())).toEqual(['4']);
    // The original order 1, 2, 3 also shows that sortByName left the source list alone.
    expect(list.getWithoutAutomationTemplates().map((s) => s.getUid())).toEqual(['1', '2', '3']);
  });

  it('adding a scenario already in the list changes nothing', () => {
    const scenario = factory.createScenarioDTO({ uid: '1', name: 'Eins' });
    const list = new ScenarioList([scenario]);
    list.add(scenario);
    expect(list.length).toBe(1);
  });
});

describe('CommandList', () => {
  // TEMPERATURE_SENSOR ranks before BINARY_SWITCH. By type alone, zeta (1) stays ahead of alpha
  // (3) as in the list; adding the name swaps them.
  it('orders by device type position, then by lower-cased device name, as new lists', () => {
    const command = (uid: string, name: string, deviceType: string) =>
      factory.createCommandDTO({ uid, homeDevice: { uid: `d-${uid}`, name, deviceType: { deviceType } } });
    const list = new CommandList([
      command('1', 'zeta', 'BINARY_SWITCH'),
      command('2', 'Beta', 'TEMPERATURE_SENSOR'),
      command('3', 'alpha', 'BINARY_SWITCH'),
      command('4', 'Gamma', 'TEMPERATURE_SENSOR'),
    ]);
    expect(list.sortByType().map((c) => c.getUid())).toEqual(['2', '4', '1', '3']);
    expect(list.sortByTypeAndName().map((c) => c.getUid())).toEqual(['2', '4', '3', '1']);
    expect(list.map((c) => c.getUid())).toEqual(['1', '2', '3', '4']);
  });
});

describe('Command', () => {
  // TRANSITION and DELAYED fill missing parameters with defaults and stay silent, while STROBE and
  // DEFAULT discard what they are given, end with {} and fire one change event.
  it.each([
    [
      'TRANSITION',
      { TRANSITION_TIME: 30 },
      { TRANSITION_TIME: 30, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 0 },
      false,
    ],
    ['DELAYED', undefined, { DELAY_TIME: 15, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 0 }, false],
    ['STROBE', { DELAY_TIME: 5 }, {}, true],
    ['DEFAULT', { TRANSITION_TIME: 3, OTHER: 1 }, {}, true],
  ])('setCommandType %s with %j gives %j (change announced: %s)', (type, given, expected, announced) => {
    // The old parameter X must be gone in every row, so parameters are replaced and not merged. In
    // the DEFAULT row the type stays the same, and the emptied parameters alone cause the change
    // event.
    const command = new Command({ commandType: 'DEFAULT', commandParameters: { X: 1 } });
    const onChange = vi.fn();
    command.on('change', onChange);
    command.setCommandType(type, given);
    expect(command.getCommandType()).toBe(type);
    expect(command.getCommandParameters()).toEqual(expected);
    expect(onChange).toHaveBeenCalledTimes(announced ? 1 : 0);
  });

  // DOOR_SENSOR has no default of its own, so property and value stay as they were. The type and
  // the parameters are reset even then.
  it.each([
    ['EXTENDED_COLOR_LIGHT', 'hsb', '0,100,75'],
    ['BINARY_SWITCH', 'state', '1'],
    ['TUNABLE_WHITE_LIGHT', 'level', '75'],
    ['DOOR_SENSOR', 'keep', 'keep'],
  ])('setDefaultValue for %s sets %s %s and the plain type', (deviceType, property, value) => {
    const command = factory.createCommandDTO({
      property: 'keep',
      value: 'keep',
      commandType: 'DELAYED',
      commandParameters: { dELAY_TIME: 5 },
      homeDevice: { uid: 'd', deviceType: { deviceType } },
    });
    command.setDefaultValue();
    expect([command.getProperty(), command.getValue(), command.getCommandType()]).toEqual([property, value, 'DEFAULT']);
    expect(command.getCommandParameters()).toEqual({});
  });

  it('stores the returned uid; a failed save with changes gives the fields their former values', async () => {
    const command = factory.createCommandDTO({ uid: 'c1', property: 'level', value: '40' });
    const saved = command.save(vi.fn(), vi.fn());
    fake.last('updateCommand').succeed('c2');
    await expect(saved).resolves.toBe('c2');
    expect(command.getUid()).toBe('c2');

    // The check inside the callback fixes the order: the former value '40' is back before onErr
    // runs.
    const onErr = vi.fn(() => expect(command.getValue()).toBe('40'));
    // With three arguments the first holds the changes, which apply at once; with two, save takes
    // just the callbacks.
    command.save({ value: '0' }, vi.fn(), onErr);
    expect(command.getValue()).toBe('0');
    fake.last('updateCommand').fail({ code: 10203000 });
    expect(onErr).toHaveBeenCalledWith({ code: 10203000 });
  });

  // Each row wraps one argument list, giving counts of 0, 1 and 4. Two and three are the accepted
  // forms used above.
  it.each([[[]], [[vi.fn()]], [[{}, vi.fn(), vi.fn(), vi.fn()]]])('save refuses %# other argument counts', (args) => {
    const command = new Command();
    // The cast only gets the wrong counts past the type checker. The error is thrown directly and
    // not returned as a rejected promise, hence the wrapping function.
    expect(() => (command.save as (...a: unknown[]) => unknown)(...args)).toThrow(
      'Illegal number of function arguments',
    );
  });
});
