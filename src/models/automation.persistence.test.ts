/*
 * Runs the same two persistence checks against rules, scenarios and timetables, using fake
 * services in place of the gateway. Each test starts a save or destroy, picks up the recorded
 * call, answers it by hand and then looks at the promise, the callbacks and the uid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Automation } from '@/models/automation';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';

let fake: FakeServices;

beforeEach(() => {
  fake = installFakeServices();
});
afterEach(() => fake.uninstall());

type Make = (plain: PlainObject) => Automation;

// Per kind: how it is made, its client, and the operations save and destroy reach (a write's further arguments last).
const KINDS: [string, Make, string, string, string, string, unknown[]][] = [
  ['rule', factory.createRuleDTO, 'getRuleService', 'createRule', 'updateRule', 'removeRule', [false]],
  [
    'scenario',
    factory.createScenarioDTO,
    'getScenarioService',
    'createScenario',
    'updateScenario',
    'removeScenario',
    [],
  ],
  [
    'timetable',
    factory.createTimetableDTO,
    'getTimetableService',
    'createTimetable',
    'updateTimetable',
    'removeTimetable',
    [],
  ],
];

describe.each(KINDS)('%s persistence', (_kind, make, service, create, update, remove, extra) => {
  it('creates a new one on its own client and keeps the uid, then writes it as an existing one', async () => {
    const automation = make({ name: 'Neu' });
    const onOk = vi.fn();
    const saved = automation.save(onOk, vi.fn());
    // The call is already recorded when save returns, so it can be answered before the promise is
    // awaited; awaiting first would never end.
    const created = fake.last(create);
    expect(created.service).toBe(service);
    expect(created.params).toEqual([automation]);
    created.succeed('neu-1');
    await expect(saved).resolves.toBeUndefined();
    expect(onOk).toHaveBeenCalledWith();
    expect(automation.getUid()).toBe('neu-1');

    // The uid set by the first answer makes the automation no longer new, so this save goes to the
    // update operation and the count of creates stays at one.
    automation.save(vi.fn(), vi.fn());
    expect(fake.of(create)).toHaveLength(1);
    expect(fake.last(update).params).toEqual([automation, ...extra]);
  });

  it('removes itself by its uid and passes a refusal to the error callback', async () => {
    const onErr = vi.fn<(error: unknown) => void>();
    const removed = make({ uid: 'alt-1' }).destroy(vi.fn<() => void>(), onErr);
    const call = fake.last(remove);
    expect(call.params).toEqual(['alt-1']);
    call.fail({ code: 10101000 });
    await expect(removed).rejects.toEqual({ code: 10101000 });
    expect(onErr).toHaveBeenCalledWith({ code: 10101000 });
  });
});
