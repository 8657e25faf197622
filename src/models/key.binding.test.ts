/*
 * Checks where a key sits in the drawn layout and how a key takes or loses its target while the
 * gateway's answer is pending. The edit tests take a key from the remote control fixture, start an
 * edit and then answer the recorded call by hand through the fake services. That gap between call
 * and answer lets them look at the key before and after the outcome. The fake services are
 * installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyBinding } from '@/models/key.binding';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { fixJson } from '@/smarthome/json.fixer';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';
import keySets from '../../server/fixtures/key-sets.json';

let fake: FakeServices;

/** The remote control's keys: 1 command, 2 rule activation, 3 free, 4 scenario. */
function remoteKeys(): KeyBinding[] {
  // The clone keeps the imported fixture, one object shared by the whole file, out of reach of
  // what the conversion or a test changes. Entry 1 of the key sets is the remote control.
  const remote = factory.createCombinedKeyBindingDTO(fixJson<PlainObject[]>(structuredClone(keySets))[1]);
  return remote.getKeyBindings()?.models ?? [];
}

/**
 * A target that was not set reads as undefined and a cleared one as null; both become null here,
 * so snapshots from before and after an edit can be compared with toEqual.
 */
const targetsOf = (binding: KeyBinding) => ({
  command: binding.getCommand() ?? null,
  scenario: binding.getScenario() ?? null,
  ruleActivation: binding.getRuleActivation() ?? null,
});

beforeEach(() => {
  fake = installFakeServices();
});
afterEach(() => fake.uninstall());

describe('KeyBinding positions', () => {
  // Columns are key, layout, vendor and expected position. On X2Y2Z1 the key x 1, y 1 finds 1 in
  // the table and adds 1 * 1 * 0, giving 1. On X1Y4Z1 the same key is at 0 for a Bitron vendor and
  // at 2 otherwise. A layout without a table uses z * (x + y), so x 2, y 1, z 2 gives 6.
  it.each([
    [{ x: 0, y: 1, z: 0 }, { x: 1, y: 2, z: 1 }, undefined, 0],
    [{ x: 0, y: 0, z: 0 }, { x: 1, y: 2, z: 1 }, undefined, 1],
    [{ x: 0, y: 1, z: 0 }, { x: 2, y: 2, z: 1 }, undefined, 0],
    [{ x: 1, y: 1, z: 0 }, { x: 2, y: 2, z: 1 }, undefined, 1],
    [{ x: 0, y: 0, z: 0 }, { x: 2, y: 2, z: 1 }, undefined, 2],
    [{ x: 1, y: 0, z: 0 }, { x: 2, y: 2, z: 1 }, undefined, 3],
    [{ x: 1, y: 0, z: 0 }, { x: 1, y: 4, z: 1 }, 'Bitron Home', 3],
    [{ x: 1, y: 0, z: 0 }, { x: 1, y: 4, z: 1 }, 'Acme', 3],
    [{ x: 1, y: 1, z: 0 }, { x: 1, y: 4, z: 1 }, undefined, 2],
    [{ x: 1, y: 1, z: 0 }, { x: 1, y: 4, z: 1 }, 'Bitron Home', 0],
    [{ x: 0, y: 1, z: 0 }, { x: 1, y: 4, z: 1 }, 'Bitron Video', 2],
    [{ x: 2, y: 0, z: 0 }, { x: 3, y: 1, z: 1 }, undefined, 0],
    [{ x: 2, y: 1, z: 2 }, { x: 3, y: 1, z: 1 }, undefined, 6],
  ])('key %j on layout %j (vendor %s) is at %i', (key, layout, vendor, position) => {
    expect(factory.createKeyBindingDTO(key).getKeyIndex(layout, vendor)).toBe(position);
  });
});

describe('KeyBinding edits', () => {
  it('binding a rule sends an activation switching it on, and no other target', () => {
    const [withCommand] = remoteKeys();
    const rule = factory.createRuleDTO({ uid: 'rule-flurlicht', ruleType: 'WHILE_RULE' });
    const events: string[] = [];
    // Backbone's own change events also arrive under "all"; the prefix keeps them out of the list.
    withCommand.on('all', (name: string) => name.startsWith('key.') && events.push(name));
    const success = vi.fn();
    withCommand.bindKey(rule, { success, error: vi.fn() });
    // The parameter is the binding itself. The JSON round trip turns it into plain data, in which
    // the cleared targets are expected to be absent rather than null.
    const sent = JSON.parse(JSON.stringify(fake.last('bindKey').params[0]));
    expect(sent.ruleActivation).toMatchObject({ ruleUid: 'rule-flurlicht', activate: true });
    expect(sent).not.toHaveProperty('command');
    expect(sent).not.toHaveProperty('scenario');
    fake.last('bindKey').succeed('activation-neu');
    expect(events).toEqual(['key.binding.updating', 'key.binding.added']);
    expect(success).toHaveBeenCalledWith();
  });

  it('binding a command stores the gateway uid on it after success', () => {
    const [, , free] = remoteKeys();
    const command = factory.createCommandDTO({ property: 'state', value: '1', commandType: 'DEFAULT' });
    // Here the callbacks come as two functions instead of a record; bindKey takes both forms.
    free.bindKey(command, vi.fn<() => void>(), vi.fn<() => void>());
    expect(command.getUid()).toBeUndefined();
    fake.last('bindKey').succeed('command-neu');
    expect(command.getUid()).toBe('command-neu');
    expect(free.getCommand()).toBe(command);
  });

  it('a failed binding gives the key back the target it had before', () => {
    const [, , , withScenario] = remoteKeys();
    const before = targetsOf(withScenario);
    const error = vi.fn();
    const events: string[] = [];
    // The failure is announced before the old target is put back, so a listener still sees the new
    // command and logs "failed:new".
    withScenario.on('key.binding.failed', () => events.push(`failed:${withScenario.getCommand() ? 'new' : 'old'}`));
    withScenario.bindKey(factory.createCommandDTO({ property: 'state', value: '0' }), { success: vi.fn(), error });
    fake.last('bindKey').fail({ code: 10202000 });
    expect(targetsOf(withScenario)).toEqual(before);
    expect(events).toEqual(['failed:new']);
    expect(error).toHaveBeenCalledWith({ code: 10202000 });
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('unbinding a rule key that %s', (_label, succeeds) => {
    const [, withActivation] = remoteKeys();
    const activation = withActivation.getRuleActivation();
    const events: string[] = [];
    withActivation.on('all', (name: string) => name.startsWith('key.') && events.push(name));
    const success = vi.fn();
    const error = vi.fn();
    withActivation.unbindKey({ success, error });
    // The key is emptied before the gateway has answered.
    expect(targetsOf(withActivation)).toEqual({ command: null, scenario: null, ruleActivation: null });
    expect(fake.last('unbindKey').params).toEqual(['key-fb-2']);
    if (succeeds) fake.last('unbindKey').succeed();
    else fake.last('unbindKey').fail({ code: 10202000 });
    // toBe asks for the same activation object, not an equal copy: undoing puts back the reference
    // read before the edit.
    expect(withActivation.getRuleActivation() ?? null).toBe(succeeds ? null : activation);
    expect(events).toEqual(['key.binding.removing', succeeds ? 'key.binding.removed' : 'key.binding.failed']);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual(succeeds ? [1, 0] : [0, 1]);
  });
});
