/*
 * Runs the scenario client against a test gateway. The table checks the request each operation
 * sends, and the later tests check what the client makes of the answers: lists and scenarios as
 * models, parameter maps for the commands, start results passed on unchanged, and errors as codes.
 * Reads without callbacks are awaited directly or, in the table, joined to the callbacks through
 * then.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioList } from '@/collections/scenario.list';
import { config } from '@/config';
import { Scenario } from '@/models/scenario';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { ScenarioService } from '@/services/scenario.service';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const backend = useGatewayBackend();
const client = () => new ScenarioService(config.smartHome);

const EVENING = 'scenario-abend';
const scenario = smarthomeFactory.createScenarioDTO({ uid: 'scenario-neu', name: 'Kino' });
const command = smarthomeFactory.createCommandDTO({
  uid: 'command-neu',
  property: 'level',
  value: '20',
  commandType: 'TRANSITION',
  commandParameters: { TRANSITION_TIME: 15 },
});

type Run = Parameters<typeof outcomeOf>[0];

describe('scenario client', () => {
  // The first column is the gateway's method name, which can differ from the client's:
  // appendCommand sends appendScenarioCommand, and removeCommand sends removeScenarioCommand.
  it.each<[string, Run, unknown[] | undefined]>([
    ['updateCommand', (s, e) => client().updateCommand(command, s, e), [command.toJSON()]],
    ['startScenario', (s, e) => client().startScenario(EVENING, s, e), [EVENING]],
    ['isScenarioRunning', (s, e) => client().isScenarioRunning(EVENING, s, e), [EVENING]],
    ['getScenarios', (s, e) => client().getScenarios().then(s, e), undefined],
    ['getScenarioWithCommands', (s, e) => client().getScenarioWithCommands(EVENING).then(s, e), [EVENING]],
    ['createScenario', (s, e) => client().createScenario(scenario, s, e), [scenario.toJSON()]],
    ['updateScenario', (s, e) => client().updateScenario(scenario, s, e), [scenario.toJSON()]],
    ['removeScenario', (s, e) => client().removeScenario(EVENING, s, e), [EVENING]],
    ['appendScenarioCommand', (s, e) => client().appendCommand(EVENING, command, s, e), [EVENING, command.toJSON()]],
    [
      'removeScenarioCommand',
      (s, e) => client().removeCommand(EVENING, 'command-abend-lese', s, e),
      [EVENING, 'command-abend-lese'],
    ],
    [
      'ruleContainsTimedCommand',
      (s, e) => client().ruleContainsTimedCommand('rule-flurlicht', s, e),
      ['rule-flurlicht'],
    ],
  ])('%s reaches HomeAutomationService with its parameters', async (method, run, params) => {
    // The outcome is not looked at here; a row is about the request alone, so it does not depend
    // on what the gateway answers.
    await outcomeOf(run);
    expect(backend.calls).toEqual([
      { method: `HomeAutomationService/${method}`, params, hasParams: params !== undefined },
    ]);
  });

  it('reads the scenarios as a list', async () => {
    const scenarios = await client().getScenarios();
    expect(scenarios).toBeInstanceOf(ScenarioList);
    expect(scenarios.map((s) => s.getUid())).toContain(EVENING);
  });

  it('gives every command of a scenario a parameter map under the gateway keys, an empty one when missing', async () => {
    const read = await client().getScenarioWithCommands(EVENING);
    expect(read).toBeInstanceOf(Scenario);
    // Found by uid, so the test does not depend on the order of the commands.
    const dimming = read.get('commands')?.find((c) => c.get('uid') === 'command-abend-decke');
    expect(dimming?.get('commandParameters')).toMatchObject({ TRANSITION_TIME: 15 });

    // This command comes without parameters. The client asks for a map on every command of a
    // scenario, so readers can look up a parameter without first checking that the map exists.
    backend.answer('HomeAutomationService/getScenarioWithCommands', {
      result: { Uid: EVENING, Name: 'Abend', Commands: [{ Uid: 'c1', Property: 'state', Value: '1' }] },
    });
    const bare = await client().getScenarioWithCommands(EVENING);
    expect(bare.get('commands')?.at(0)?.get('commandParameters')).toEqual({});
  });

  it('hands over the result of a start as it comes, also a refusal', async () => {
    expect(await outcomeOf((s, e) => client().startScenario(EVENING, s, e))).toMatchObject({ ok: true, value: true });
    // A refusal is not an error: the request succeeds with the value false, the success callback
    // runs, and the caller has to look at the value to learn that nothing was started.
    backend.answer('HomeAutomationService/startScenario', { result: false });
    expect(await outcomeOf((s, e) => client().startScenario(EVENING, s, e))).toMatchObject({ ok: true, value: false });
  });

  it('rejects a read of an unknown scenario with the gateway error as its code', async () => {
    // Only the kind of the code is checked here, a number; the exact conversion is checked below
    // with a chosen error.
    await expect(client().getScenarioWithCommands('scenario-gibt-es-nicht')).rejects.toHaveProperty(
      'code',
      expect.any(Number),
    );
    await backend.control('/__test/fail', { method: 'HomeAutomationService/getScenarios', errorCode: 2003 });
    // 2003 plus 10300000 gives 10302003. The whole object is compared, so the rejection carries
    // the code and no other defined property.
    await expect(client().getScenarios()).rejects.toEqual({ code: 10302003 });
  });
});
