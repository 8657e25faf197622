import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { Rule } from '@/models/rule';
import { requestCounter } from '@/request.counter';
import { installRequestHooks } from '@/request.hooks';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { RuleService } from '@/services/rule.service';
import { RuleServiceMemoizeProxy } from '@/services/rule.service.memoize.proxy';
import { ScenarioService } from '@/services/scenario.service';
import { ScenarioServiceMemoizeProxy } from '@/services/scenario.service.memoize.proxy';
import { TimetableService } from '@/services/timetable.service';
import { TimetableServiceMemoizeProxy } from '@/services/timetable.service.memoize.proxy';
import { SmartHomeServices } from '@/smarthome/smarthome.services';

const backend = useGatewayBackend();
const locator = new SmartHomeServices(config.smartHome);

function operationsOf(client: object): string[] {
  const names = new Set<string>();
  for (
    let layer = Object.getPrototypeOf(client);
    layer && layer !== Object.prototype;
    layer = Object.getPrototypeOf(layer)
  ) {
    for (const name of Object.getOwnPropertyNames(layer)) {
      if (name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(layer, name)?.value === 'function') {
        names.add(name);
      }
    }
  }
  return [...names];
}

describe('memoizing proxies', () => {
  it.each([
    ['scenario', new ScenarioServiceMemoizeProxy(config.smartHome), new ScenarioService(config.smartHome)],
    ['rule', new RuleServiceMemoizeProxy(config.smartHome), new RuleService(config.smartHome)],
    ['timetable', new TimetableServiceMemoizeProxy(config.smartHome), new TimetableService(config.smartHome)],
  ])('the %s proxy offers every operation of its client', (_name, proxy, client) => {
    const offered = proxy as unknown as Record<string, unknown>;
    const missing = operationsOf(client).filter((name) => typeof offered[name] !== 'function');
    expect(missing).toEqual([]);
    expect(operationsOf(client)).toEqual(
      expect.arrayContaining(['invokeRemoteService', '_commandParametersToUpperCase']),
    );
  });

  it('runs the other operations on the wrapped client', async () => {
    const rules = locator.getRuleService();
    expect(await outcomeOf((s, e) => rules.activateRule('rule-flurlicht', false, s, e))).toMatchObject({
      ok: true,
      value: 'rule-flurlicht',
    });
    await outcomeOf((s, e) => rules.invokeRemoteService('RuleService/getRule', ['rule-flurlicht'], s, e));
    expect(backend.calls.map((call) => call.method)).toEqual(['RuleService/activateRule', 'RuleService/getRule']);
  });

  it('lets equal reads share one pending request, across proxies, and reads anew once it settled', async () => {
    const first = locator.getRuleService();
    const second = locator.getRuleService();
    expect(first).not.toBe(second);
    expect(first.getRules).toBe(second.getRules);

    backend.hold('RuleService/getRules', 150);
    const [a, b] = await Promise.all([first.getRules(), second.getRules()]);
    expect(a).toBe(b);
    expect(backend.callsOf('RuleService/getRules')).toHaveLength(1);

    const again = await first.getRules();
    expect(again).not.toBe(a);
    expect(backend.callsOf('RuleService/getRules')).toHaveLength(2);
  });

  it('never shares between different arguments', async () => {
    backend.hold('TimetableService/getTimetable', 100);
    const timetables = locator.getTimetableService();
    const [werktags, wochenende] = await Promise.allSettled([
      timetables.getTimetable('timetable-werktags'),
      locator.getTimetableService().getTimetable('timetable-gibt-es-nicht'),
    ]);
    expect(werktags.status).toBe('fulfilled');
    expect(wochenende.status).toBe('rejected');
    expect(backend.callsOf('TimetableService/getTimetable').map((call) => call.params)).toEqual([
      ['timetable-werktags'],
      ['timetable-gibt-es-nicht'],
    ]);
  });

  it('shares a failure with every waiting caller and forgets it', async () => {
    await backend.control('/__test/fail', { method: 'HomeAutomationService/getScenarios', errorCode: 3000 });
    backend.hold('HomeAutomationService/getScenarios', 100);
    const waiting = [locator.getScenarioService().getScenarios(), locator.getScenarioService().getScenarios()];
    for (const read of waiting) await expect(read).rejects.toEqual({ code: 10303000 });
    backend.hold('HomeAutomationService/getScenarios', 0);
    await expect(locator.getScenarioService().getScenarios()).resolves.toBeDefined();
    expect(backend.callsOf('HomeAutomationService/getScenarios')).toHaveLength(2);
  });

  it('keeps proxies on other settings apart', async () => {
    backend.hold('RuleService/getRules', 100);
    const elsewhere = new SmartHomeServices({ ...config.smartHome });
    await Promise.all([locator.getRuleService().getRules(), elsewhere.getRuleService().getRules()]);
    expect(backend.callsOf('RuleService/getRules')).toHaveLength(2);
  });

  it('shares a detail read across a page change: the answer still reaches the shared lists', async () => {
    installRequestHooks();
    backend.hold('RuleService/getRule', 100);
    const stale = locator.getRuleService().getRule('rule-flurlicht');
    requestCounter.reset();
    const fresh = await locator.getRuleService().getRule('rule-flurlicht');
    expect(fresh).toBeInstanceOf(Rule);
    await expect(stale).resolves.toBe(fresh);
    expect(backend.callsOf('RuleService/getRule')).toHaveLength(1);
  });
});
