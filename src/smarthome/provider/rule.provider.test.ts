import type Backbone from 'backbone';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallError } from '@/error.codes.gen';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import type { ServiceLocator } from '@/smarthome/service.types';
import { setServiceLocator } from '@/smarthome/smarthome';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

type Plain = Record<string, unknown>;

/** A read the test answers by hand; every call is one pending request. */
function manualRead() {
  const calls: { args: unknown[]; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const read = vi.fn(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  );
  return { read, calls };
}

const reads = {
  rules: manualRead(),
  rule: manualRead(),
  scenarios: manualRead(),
  scenario: manualRead(),
  timetables: manualRead(),
  timetable: manualRead(),
};

// The providers keep their client for the run, so one fake locator serves the whole file.
const locator = {
  getRuleService: () => ({ getRules: reads.rules.read, getRule: reads.rule.read }),
  getScenarioService: () => ({ getScenarios: reads.scenarios.read, getScenarioWithCommands: reads.scenario.read }),
  getTimetableService: () => ({ getTimetables: reads.timetables.read, getTimetable: reads.timetable.read }),
} as unknown as ServiceLocator;

interface Provider {
  list(
    success?: (list: Backbone.Collection) => void,
    error?: (e: CallError) => void,
    force?: boolean,
  ): JQuery.Promise<Backbone.Collection>;
  detail(uid: string, force?: boolean): JQuery.Promise<Backbone.Model>;
  add(entities: unknown): JQuery.Promise<Backbone.Model[]>;
  refresh(): void;
  reset(): void;
}

const family: {
  name: string;
  provider: Provider;
  listRead: ReturnType<typeof manualRead>;
  detailRead: ReturnType<typeof manualRead>;
  toList: (records: Plain[]) => Backbone.Collection;
  toEntity: (record: Plain) => Backbone.Model;
  detail: string;
}[] = [
  {
    name: 'rule',
    provider: {
      list: (s, e, f) => ruleProvider.getRules(s, e, f) as never,
      detail: (uid, f) => ruleProvider.getRule(uid, undefined, undefined, f) as never,
      add: (x) => ruleProvider.addRulesToCache(x as never) as never,
      refresh: () => ruleProvider.refresh(),
      reset: () => ruleProvider.reset(),
    },
    listRead: reads.rules,
    detailRead: reads.rule,
    toList: (records) => smarthomeFactory.createRuleDTOList(records),
    toEntity: (record) => smarthomeFactory.createRuleDTO(record),
    detail: 'conditions',
  },
  {
    name: 'scenario',
    provider: {
      list: (s, e, f) => scenarioProvider.getScenarios(s, e, f) as never,
      detail: (uid, f) => scenarioProvider.getScenarioWithCommands(uid, undefined, undefined, f) as never,
      add: (x) => scenarioProvider.addScenariosToCache(x as never) as never,
      refresh: () => scenarioProvider.refresh(),
      reset: () => scenarioProvider.reset(),
    },
    listRead: reads.scenarios,
    detailRead: reads.scenario,
    toList: (records) => smarthomeFactory.createScenarioDTOList(records),
    toEntity: (record) => smarthomeFactory.createScenarioDTO(record),
    detail: 'commands',
  },
  {
    name: 'timetable',
    provider: {
      list: (s, e, f) => timetableProvider.getTimetables(s, e, f) as never,
      detail: (uid, f) => timetableProvider.getTimetable(uid, undefined, undefined, f) as never,
      add: (x) => timetableProvider.addTimetablesToCache(x as never) as never,
      refresh: () => timetableProvider.refresh(),
      reset: () => timetableProvider.reset(),
    },
    listRead: reads.timetables,
    detailRead: reads.timetable,
    toList: (records) => smarthomeFactory.createTimetableDTOList(records),
    toEntity: (record) => smarthomeFactory.createTimetableDTO(record),
    detail: 'timetableEntries',
  },
];

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setServiceLocator(locator));
afterAll(() => setServiceLocator(undefined));

beforeEach(() => {
  for (const read of Object.values(reads)) {
    read.read.mockClear();
    read.calls.length = 0;
  }
  ruleProvider.reset();
  scenarioProvider.reset();
  timetableProvider.reset();
});

describe.each(family)('the $name provider', ({ provider, listRead, detailRead, toList, toEntity, detail }) => {
  async function loaded(records: Plain[]): Promise<Backbone.Collection> {
    const promise = provider.list();
    listRead.calls.at(-1)?.resolve(toList(records));
    return await promise;
  }

  it('loads on first use, shares the pending load, and answers from the list afterwards', async () => {
    const success = vi.fn();
    const first = provider.list(success);
    const second = provider.list();
    expect(listRead.read).toHaveBeenCalledTimes(1);
    listRead.calls[0].resolve(toList([{ uid: 'a', name: 'Eins' }]));
    const [one, two] = await Promise.all([first, second]);
    expect(one).toBe(two);
    expect(success).toHaveBeenCalledWith(one);
    expect(one.map((entity) => entity.id)).toEqual(['a']);

    // Held: delivered at once, without a request.
    let heard: Backbone.Collection | undefined;
    provider.list((list) => {
      heard = list;
    });
    expect(heard).toBe(one);
    expect(listRead.read).toHaveBeenCalledTimes(1);
  });

  it('resets the same list in place when forced: one "reset", listeners stay', async () => {
    const list = await loaded([{ uid: 'a' }, { uid: 'b' }]);
    const events: string[] = [];
    list.on('all', (name: string) => events.push(name));

    const forced = provider.list(undefined, undefined, true);
    expect(listRead.read).toHaveBeenCalledTimes(2);
    listRead.calls[1].resolve(toList([{ uid: 'c', name: 'Neu' }]));
    expect(await forced).toBe(list);
    expect(list.map((entity) => entity.id)).toEqual(['c']);
    expect(list.get('c')?.collection).toBe(list);
    expect(events).toEqual(['reset']);
  });

  it('keeps the list as it was when a forced read fails, and reports the failure to both channels', async () => {
    const list = await loaded([{ uid: 'a' }]);
    const error = vi.fn();
    const forced = provider.list(undefined, error, true);
    listRead.calls[1].reject({ code: 10300001 });
    await expect(forced).rejects.toEqual({ code: 10300001 });
    expect(error).toHaveBeenCalledWith({ code: 10300001 });
    expect(list.map((entity) => entity.id)).toEqual(['a']);
  });

  it('loads again after a failed first load', async () => {
    const failed = provider.list();
    listRead.calls[0].reject({ code: 10101000 });
    await expect(failed).rejects.toEqual({ code: 10101000 });
    const again = provider.list();
    expect(listRead.read).toHaveBeenCalledTimes(2);
    listRead.calls[1].resolve(toList([{ uid: 'a' }]));
    expect((await again).length).toBe(1);
  });

  it('does not let an overtaken answer put older content back', async () => {
    const list = await loaded([{ uid: 'a' }]);
    const older = provider.list(undefined, undefined, true);
    const newer = provider.list(undefined, undefined, true);
    listRead.calls[2].resolve(toList([{ uid: 'new' }]));
    await newer;
    listRead.calls[1].resolve(toList([{ uid: 'old' }]));
    expect(await older).toBe(list);
    expect(list.map((entity) => entity.id)).toEqual(['new']);
  });

  it('fetches details once into the list object, again only when forced', async () => {
    const list = await loaded([{ uid: 'a', name: 'Eins' }]);
    const entity = list.get('a');
    const changes = vi.fn();
    entity?.on('change', changes);

    const first = provider.detail('a');
    await settled();
    expect(detailRead.calls.map((call) => call.args)).toEqual([['a']]);
    detailRead.calls[0].resolve(toEntity({ uid: 'a', name: 'Eins', [detail]: [] }));
    expect(await first).toBe(entity);
    expect(entity?.get(detail)).not.toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);

    expect(await provider.detail('a')).toBe(entity);
    expect(detailRead.read).toHaveBeenCalledTimes(1);

    const forced = provider.detail('a', true);
    await settled();
    expect(detailRead.read).toHaveBeenCalledTimes(2);
    detailRead.calls[1].resolve(toEntity({ uid: 'a', name: 'Umbenannt', [detail]: [] }));
    expect(await forced).toBe(entity);
    expect(entity?.get('name')).toBe('Umbenannt');
  });

  it('appends an entity the list does not know, and reports a failed detail read', async () => {
    const list = await loaded([{ uid: 'a' }]);
    const unknown = provider.detail('z');
    await settled();
    const fetched = toEntity({ uid: 'z', [detail]: [] });
    detailRead.calls[0].resolve(fetched);
    expect(await unknown).toBe(fetched);
    expect(list.map((entity) => entity.id)).toEqual(['a', 'z']);

    const failing = provider.detail('a');
    await settled();
    detailRead.calls[1].reject({ code: 10302001 });
    await expect(failing).rejects.toEqual({ code: 10302001 });
  });

  it('adds entities and plain records to the list and delivers only what it added', async () => {
    const list = await loaded([{ uid: 'a' }]);
    const added = await provider.add([toEntity({ uid: 'b' }), { uid: 'c', name: 'Roh' }, { uid: 'a' }]);
    expect(added.map((entity) => entity.id)).toEqual(['b', 'c']);
    expect(list.get('c')).toBeInstanceOf(list.model);
  });

  it('refreshes a held list keeping its objects and details; nothing happens without one', async () => {
    provider.refresh();
    expect(listRead.read).not.toHaveBeenCalled();

    const list = await loaded([
      { uid: 'a', name: 'Eins', active: false },
      { uid: 'b', name: 'Zwei' },
    ]);
    const kept = list.get('a');
    const details = provider.detail('a');
    await settled();
    detailRead.calls[0].resolve(toEntity({ uid: 'a', [detail]: [] }));
    await details;
    const fetchedDetails = kept?.get(detail);

    provider.refresh();
    listRead.calls[1].resolve(
      toList([
        { uid: 'a', name: 'Eins', active: true },
        { uid: 'c', name: 'Drei' },
      ]),
    );
    await settled();
    expect(list.map((entity) => entity.id)).toEqual(['a', 'c']);
    expect(list.get('a')).toBe(kept);
    expect(kept?.get('active')).toBe(true);
    expect(kept?.get(detail)).toBe(fetchedDetails);
  });
});

describe('low-battery rules', () => {
  it('delivers the low-battery rules with their conditions in list order', async () => {
    const promise = ruleProvider.getLowBatteryRules();
    reads.rules.calls[0].resolve(
      smarthomeFactory.createRuleDTOList([
        { uid: 'l1', lowBatteryRule: true },
        { uid: 'x', lowBatteryRule: false },
        { uid: 'l2', lowBatteryRule: true },
      ]),
    );
    await settled();
    expect(reads.rule.calls.map((call) => call.args[0])).toEqual(['l1', 'l2']);
    // Answers in the other order still come back in list order.
    reads.rule.calls[1].resolve(smarthomeFactory.createRuleDTO({ uid: 'l2', lowBatteryRule: true, conditions: [] }));
    reads.rule.calls[0].resolve(smarthomeFactory.createRuleDTO({ uid: 'l1', lowBatteryRule: true, conditions: [] }));
    const rules = await promise;
    expect(rules.map((rule) => rule.getUid())).toEqual(['l1', 'l2']);
    const list = await ruleProvider.getRules();
    expect(rules[0]).toBe(list.get('l1'));
  });

  it('delivers the failure of a detail read, and an empty array without low-battery rules', async () => {
    const failing = ruleProvider.getLowBatteryRules();
    reads.rules.calls[0].resolve(smarthomeFactory.createRuleDTOList([{ uid: 'l1', lowBatteryRule: true }]));
    await settled();
    reads.rule.calls[0].reject({ code: 3106 });
    await expect(failing).rejects.toEqual({ code: 3106 });

    ruleProvider.reset();
    const none = ruleProvider.getLowBatteryRules();
    reads.rules.calls[1].resolve(smarthomeFactory.createRuleDTOList([{ uid: 'x' }]));
    expect(await none).toEqual([]);
    expect(reads.rule.read).toHaveBeenCalledTimes(1);
  });
});
