/*
 * Checks a timetable's lookups, the optimistic edits of its entries, and switching it on and off.
 * Each test builds its timetable from the fixture, acts on it, and then answers the pending call
 * through the fake service, so state can be compared before and after the answer. Entry edits show
 * at once and are undone on failure, whereas the active flag changes only after success. The
 * fixture has four entries, in the order morgen, kaffee, flur, abend, and the lengths and orders
 * expected below build on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import { Command } from '@/models/command';
import type { Timetable } from '@/models/timetable';
import type { TimetableEntry } from '@/models/timetable.entry';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { fixJson } from '@/smarthome/json.fixer';
import { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { smarthomeFactory as factory, type PlainObject } from '@/smarthome/smarthome.factory.gen';
import timetables from '../../server/fixtures/timetables.json';

let fake: FakeServices;

/**
 * Returns new models on each call, built from a deep copy, so edits in one test cannot reach the
 * shared fixture.
 */
function workdays(): Timetable {
  return factory.createTimetableDTOList(fixJson<PlainObject[]>(structuredClone(timetables))).get('timetable-werktags');
}
/**
 * Keeps list order, which the removal test relies on, and gives undefined when the timetable has
 * no entry list.
 */
const uids = (timetable: Timetable) => timetable.getTimetableEntries()?.map((entry) => entry.getUid());

function eventLog(timetable: Timetable): string[] {
  // Records the number of entries at the moment of each event, so a log line tells whether the
  // list had already been changed or undone by then.
  const log: string[] = [];
  timetable.on('all', (name: string) => {
    if (name.startsWith('timetable.')) log.push(`${name}:${timetable.getTimetableEntries()?.length}`);
  });
  return log;
}

/**
 * Carries no uid, neither on the entry nor on its command; both arrive with the gateway's answer.
 */
function newCommandEntry(): TimetableEntry {
  return factory.createTimetableEntryDTO({
    startHour: 20,
    startMinute: 15,
    command: {
      homeDevice: { uid: '00124b0001a1c201', deviceType: { deviceType: 'BINARY_SWITCH' } },
      property: 'state',
      value: '1',
      commandType: 'DELAYED',
      commandParameters: { DELAY_TIME: 15, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 0 },
    },
  });
}

beforeEach(() => {
  fake = installFakeServices();
});
afterEach(() => fake.uninstall());

describe('Timetable defaults and lookups', () => {
  it('a new timetable has seven false days, no entries and is not active', () => {
    const timetable = factory.createTimetableDTO({});
    expect(timetable.getDaysActive()).toEqual([false, false, false, false, false, false, false]);
    // Entries start as null, not as an empty list, so code that reads them must allow for that.
    expect(timetable.getTimetableEntries()).toBeNull();
    expect(timetable.isActive()).toBe(false);
  });

  // Several names lead to the same kind: 'homedevice' and 'command' both find command entries,
  // 'rule' and 'ruleActivation' both find rule entries. Times match by value, so '6:30' equals
  // '06:30'. A known kind with nothing at that time and an unknown kind both give an empty list.
  it.each([
    ['scenario', '6:30', ['entry-werktags-morgen']],
    ['scenario', '06:30', ['entry-werktags-morgen']],
    ['homedevice', '07:05', ['entry-werktags-kaffee']],
    ['command', '7:05', ['entry-werktags-kaffee']],
    ['rule', '7:05', ['entry-werktags-flur']],
    ['ruleActivation', '22:00', ['entry-werktags-abend']],
    ['scenario', '7:05', []],
    ['tile', '6:30', []],
  ])('entries of kind %s at %s', (kind, time, expected) => {
    expect(
      workdays()
        .getTimetableEntriesForTypeAndStartTime(kind, time)
        .map((e) => e.getUid()),
    ).toEqual(expected);
  });

  it('finds entries by start time, by kind, and by key of their kind', () => {
    const timetable = workdays();
    // Hour and minute are given as strings here and still match. Two entries share 7:05, and they
    // come back in list order.
    expect(timetable.getTimetableEntriesForStartTime('7', '5').map((e) => e.getUid())).toEqual([
      'entry-werktags-kaffee',
      'entry-werktags-flur',
    ]);
    expect(timetable.getTimetableEntriesForType('rule')?.length).toBe(2);
    // An unknown kind gives undefined here, while the lookup by kind and start time gives an empty
    // list for it.
    expect(timetable.getTimetableEntriesForType('tile')).toBeUndefined();
    // What counts as the key depends on the kind: the device uid for 'homedevice', the scenario
    // uid for 'scenario', the activation uid for 'rule'. The fallback turns a missing entry into
    // null for the comparison.
    const find = (kind: string, key: string, h: number, m: number) =>
      timetable.getTimetableEntryForTypeAndUidByStartTime(kind, key, h, m)?.getUid() ?? null;
    expect(find('homedevice', '00124b0001a1c9e2', 7, 5)).toBe('entry-werktags-kaffee');
    expect(find('scenario', 'scenario-morgen', 6, 30)).toBe('entry-werktags-morgen');
    expect(find('rule', 'activation-werktags-flur', 7, 5)).toBe('entry-werktags-flur');
    // The rule's own uid is not the key of a rule entry.
    expect(find('rule', 'rule-flurlicht', 7, 5)).toBeNull();
    // A separate object that shares only the uid with the fixture's activation, so the match has
    // to go by uid and not by instance.
    const activation = new RuleActivationDTO({ uid: 'activation-werktags-abend' });
    expect(timetable.getEntryForRuleActivation(activation)?.getUid()).toBe('entry-werktags-abend');
  });
});

describe('Timetable entry edits', () => {
  it('appends at once and rebuilds the target from the stored entry with the gateway names', async () => {
    const timetable = workdays();
    const log = eventLog(timetable);
    const entry = newCommandEntry();
    const done = timetable.appendTimetableEntry(entry, vi.fn(), vi.fn());
    // The entry is in the list before the gateway has answered.
    expect(timetable.getTimetableEntries()?.last()).toBe(entry);
    const call = fake.last('appendTimetableEntry');
    expect(call.params[0]).toBe('timetable-werktags');
    // The stored entry as the transport hands it over: parameter names with a lowered first letter.
    call.succeed(
      fixJson({
        Uid: 'entry-neu',
        StartHour: 20,
        StartMinute: 15,
        Command: {
          Uid: 'command-neu',
          Property: 'state',
          Value: '1',
          CommandType: 'DELAYED',
          CommandParameters: { DELAY_TIME: 15 },
        },
      }),
    );
    await done;
    const command = entry.getCommand();
    // The answer carries plain data, yet the entry must end up with a real Command model as its
    // target.
    expect(command).toBeInstanceOf(Command);
    expect(command?.getUid()).toBe('command-neu');
    // The entry was sent with three parameters and the answer holds one, so the stored target
    // replaces the local one instead of being merged into it. The name also has to return to its
    // gateway form: DELAY_TIME arrives as dELAY_TIME and must read DELAY_TIME again.
    expect(command?.getCommandParameters()).toEqual({ DELAY_TIME: 15 });
    expect(entry.getUid()).toBe('entry-neu');
    // Four entries plus the new one make 5 in both events.
    expect(log).toEqual(['timetable.updating:5', 'timetable.update.success:5']);
  });

  // Only the first row is a failed call. In the other two the call succeeds, but without a target
  // in the answer the entry cannot be rebuilt, so the append counts as failed.
  it.each([
    ['a failed call', (call: { fail(e: unknown): void }) => call.fail({ code: 10202000 })],
    ['an answer without target', (call: { succeed(v: unknown): void }) => call.succeed({ uid: 'entry-neu' })],
    ['an empty answer', (call: { succeed(v: unknown): void }) => call.succeed(null)],
  ])('an append ends as a failure on %s and takes the entry out again', async (_label, answer) => {
    const timetable = workdays();
    const log = eventLog(timetable);
    const onOk = vi.fn();
    const onErr = vi.fn();
    const done = timetable.appendTimetableEntry(newCommandEntry(), onOk, onErr);
    answer(fake.last('appendTimetableEntry') as never);
    // The promise rejects without a reason in all three rows, so a caller cannot tell them apart.
    await expect(done).rejects.toBeUndefined();
    expect(uids(timetable)).toHaveLength(4);
    // The failure event still sees five entries; the new one is taken out after it.
    expect(log).toEqual(['timetable.updating:5', 'timetable.update.failed:5']);
    // No call of onOk, and exactly one call of onErr with an empty argument list.
    expect([onOk.mock.calls, onErr.mock.calls]).toEqual([[], [[]]]);
  });

  it('a failed start-time update gives every entry its former time back', () => {
    const timetable = workdays();
    // The entries must be fetched before the update. Once they have moved to 8:45, a lookup for
    // 7:05 would no longer find them.
    const entries = timetable.getTimetableEntriesForStartTime(7, 5);
    const onErr = vi.fn();
    timetable.updateStartTimeOfTimetableEntries(8, 45, entries, vi.fn(), onErr);
    expect(entries.map((e) => [e.getStartHour(), e.getStartMinute()])).toEqual([
      [8, 45],
      [8, 45],
    ]);
    // The service gets the new hour and minute and the uids of the entries, not the models or the
    // timetable's uid.
    expect(fake.last('updateStartTimeOfTimetableEntries').params).toEqual([
      8,
      45,
      ['entry-werktags-kaffee', 'entry-werktags-flur'],
    ]);
    fake.last('updateStartTimeOfTimetableEntries').fail({ code: 10202000 });
    expect(entries.map((e) => [e.getStartHour(), e.getStartMinute()])).toEqual([
      [7, 5],
      [7, 5],
    ]);
    expect(onErr).toHaveBeenCalledWith();
  });

  it('a failed removal of two entries puts both back at the end, in the given order', () => {
    const timetable = workdays();
    // Takes morgen and kaffee. They are passed on in reverse below, so the expected order can tell
    // the given order from the list order.
    const [first, second] = timetable.getTimetableEntries()?.models ?? [];
    const log = eventLog(timetable);
    timetable.removeTimetableEntries([second, first]);
    expect(fake.last('removeTimetableEntries').params).toEqual([['entry-werktags-kaffee', 'entry-werktags-morgen']]);
    fake.last('removeTimetableEntries').fail({ code: 10202000 });
    // Starting from morgen, kaffee, flur, abend, the removal leaves flur and abend, and the undo
    // appends kaffee and then morgen. The former places are not restored, unlike a refused command
    // removal in a scenario.
    expect(uids(timetable)).toEqual([
      'entry-werktags-flur',
      'entry-werktags-abend',
      'entry-werktags-kaffee',
      'entry-werktags-morgen',
    ]);
    // Both events count 2, so the entries return only after the failure event.
    expect(log).toEqual(['timetable.updating:2', 'timetable.update.failed:2']);
  });

  it('removes one entry and keeps it out on success', () => {
    const timetable = workdays();
    const entry = timetable.getTimetableEntries()?.at(0) as TimetableEntry;
    const onOk = vi.fn();
    timetable.removeTimetableEntry(entry, onOk);
    fake.last('removeTimetableEntry').succeed();
    expect(uids(timetable)).not.toContain('entry-werktags-morgen');
    expect(onOk).toHaveBeenCalledWith();
  });
});

describe('Timetable switching', () => {
  it('deactivates an active timetable and sets the flag after success', () => {
    const timetable = workdays();
    const onOk = vi.fn();
    timetable.execute(onOk);
    // The fixture timetable is active, so execute asks for deactivation. Switching is not
    // optimistic: the flag stays true until the answer arrives.
    expect(timetable.isActive()).toBe(true);
    fake.last('deactivateTimetable').succeed('ok');
    expect(timetable.isActive()).toBe(false);
    expect(onOk).toHaveBeenCalledWith('ok');
  });

  it('a refused activation hands over the collision report and leaves the timetable inactive', () => {
    const timetable = workdays();
    // Makes execute take the activation path, since it chooses the call by the current flag.
    timetable.setActive(false);
    const onErr = vi.fn();
    timetable.execute(vi.fn(), onErr);
    expect(fake.last('activateTimetable').params).toEqual(['timetable-werktags', false]);
    // A refusal can carry two lists of collisions instead of an error code; here one list has an
    // entry and the other is empty.
    const report = {
      sameTimes: factory.createTimetableIntersectionList([{ timetableUid: 'timetable-wochenende' }]),
      sameDays: new TimetableIntersectionList(),
    };
    fake.last('activateTimetable').fail(report);
    expect(onErr).toHaveBeenCalledWith(report);
    // The missing code is what distinguishes a collision report from an ordinary call error, so
    // the report must reach onErr without one being added.
    expect(onErr.mock.calls[0][0]).not.toHaveProperty('code');
    expect(timetable.isActive()).toBe(false);
  });

  it('writes a single entry through the timetable service', () => {
    const entry = workdays().getTimetableEntries()?.at(2) as TimetableEntry;
    // Changes the nested activation in place. The entry itself is what gets written, so the call
    // has to carry this change without a separate step.
    entry.getRuleActivation()?.setActivate(true);
    entry.update(vi.fn(), vi.fn());
    expect(JSON.parse(JSON.stringify(fake.last('updateTimetableEntry').params[0]))).toMatchObject({
      uid: 'entry-werktags-flur',
      ruleActivation: { ruleUid: 'rule-flurlicht', activate: true },
    });
  });
});
