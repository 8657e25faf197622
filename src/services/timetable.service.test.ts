import { describe, expect, it } from 'vitest';
import { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import { TimetableList } from '@/collections/timetable.list';
import { config } from '@/config';
import { Timetable } from '@/models/timetable';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { TimetableService } from '@/services/timetable.service';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const backend = useGatewayBackend();
const client = () => new TimetableService(config.smartHome);

const WORKDAYS = 'timetable-werktags';
const timetable = smarthomeFactory.createTimetableDTO({ uid: 'timetable-neu', name: 'Urlaub' });
const entry = smarthomeFactory.createTimetableEntryDTO({
  uid: 'entry-neu',
  startHour: 8,
  startMinute: 0,
  scenario: { uid: 'scenario-morgen' },
});

type Run = Parameters<typeof outcomeOf>[0];

describe('timetable client', () => {
  it.each<[string, Run, unknown[] | undefined]>([
    ['createTimetable', (s, e) => client().createTimetable(timetable, s, e), [timetable.toJSON()]],
    ['getTimetables', (s, e) => client().getTimetables().then(s, e), undefined],
    ['getTimetable', (s, e) => client().getTimetable(WORKDAYS).then(s, e), [WORKDAYS]],
    ['updateTimetable', (s, e) => client().updateTimetable(timetable, s, e), [timetable.toJSON()]],
    ['removeTimetable', (s, e) => client().removeTimetable(WORKDAYS, s, e), [WORKDAYS]],
    [
      'appendTimetableEntry',
      (s, e) => client().appendTimetableEntry(WORKDAYS, entry, s, e),
      [WORKDAYS, entry.toJSON()],
    ],
    [
      'updateStartTimeOfTimetableEntries',
      (s, e) => client().updateStartTimeOfTimetableEntries(6, 45, ['entry-werktags-morgen'], s, e),
      [6, 45, ['entry-werktags-morgen']],
    ],
    [
      'removeTimetableEntries',
      (s, e) => client().removeTimetableEntries(['entry-werktags-morgen'], s, e),
      [['entry-werktags-morgen']],
    ],
    [
      'removeTimetableEntry',
      (s, e) => client().removeTimetableEntry('entry-werktags-morgen', s, e),
      ['entry-werktags-morgen'],
    ],
    [
      'removeTimetableEntryWithRuleActivation',
      (s, e) => client().removeTimetableEntryWithRuleActivation('x', s, e),
      ['x'],
    ],
    ['updateTimetableEntry', (s, e) => client().updateTimetableEntry(entry, s, e), [entry.toJSON()]],
    // A force of 1 goes out as true.
    ['activateTimetable', (s, e) => client().activateTimetable(WORKDAYS, 1, s, e), [WORKDAYS, true]],
    ['deactivateTimetable', (s, e) => client().deactivateTimetable(WORKDAYS, s, e), [WORKDAYS]],
  ])('%s reaches TimetableService with its parameters', async (method, run, params) => {
    await outcomeOf(run);
    expect(backend.calls).toEqual([{ method: `TimetableService/${method}`, params, hasParams: params !== undefined }]);
  });

  it('lists the timetables without their entries', async () => {
    const timetables = await client().getTimetables();
    expect(timetables).toBeInstanceOf(TimetableList);
    const workdays = timetables.find((t) => t.getUid() === WORKDAYS);
    expect(workdays).toBeDefined();
    expect(workdays?.get('timetableEntries') ?? null).toBeNull();
  });

  it("reads a timetable with its entries, the entries' commands under the gateway keys", async () => {
    const read = await client().getTimetable(WORKDAYS);
    expect(read).toBeInstanceOf(Timetable);
    const coffee = read.get('timetableEntries')?.find((e) => e.get('uid') === 'entry-werktags-kaffee');
    const parameters = coffee?.get('command')?.get('commandParameters') as Record<string, unknown>;
    expect(parameters).toMatchObject({ DELAY_TIME: 15, AUTOMATIC_TURN_OFF: true });
    expect(parameters).not.toHaveProperty('dELAY_TIME');
  });

  const collision = { TimetableUid: 'timetable-wochenende', SameHomeDeviceUids: ['d1'], SameRuleUids: [] };
  it.each([
    ['same days without force', false, { SameTimes: [], SameDays: [collision] }, 'refused'],
    ['same days with force', true, { SameTimes: [], SameDays: [collision] }, 'done'],
    ['same times even with force', true, { SameTimes: [collision], SameDays: [] }, 'refused'],
    ['no collision', false, { SameTimes: [], SameDays: [] }, 'done'],
    ['an empty answer', false, null, 'done'],
  ])('an activation with %s is %s', async (_name, force, answer, verdict) => {
    backend.answer('TimetableService/activateTimetable', { result: answer });
    const viaCallback = await outcomeOf((s, e) => client().activateTimetable(WORKDAYS, force, s, e));
    backend.answer('TimetableService/activateTimetable', { result: answer });
    const viaPromise = client().activateTimetable(WORKDAYS, force);
    if (verdict === 'done') {
      expect(viaCallback).toMatchObject({ ok: true });
      await expect(viaPromise).resolves.toBeDefined();
      return;
    }
    expect(viaCallback.ok).toBe(false);
    const report = (viaCallback.ok ? undefined : viaCallback.error) as TimetableCollisionReport;
    expect(report.sameTimes).toBeInstanceOf(TimetableIntersectionList);
    expect(report.sameDays).toBeInstanceOf(TimetableIntersectionList);
    expect(report.sameTimes.length + report.sameDays.length).toBe(1);
    await expect(viaPromise).rejects.toHaveProperty('sameDays');
  });

  it('rejects a failed activation with the call error, not a report', async () => {
    await backend.control('/__test/fail', { method: 'TimetableService/activateTimetable', errorCode: 2011 });
    await expect(client().activateTimetable(WORKDAYS, false)).rejects.toEqual({ code: 10302011 });
  });
});
