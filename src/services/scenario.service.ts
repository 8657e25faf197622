import type { ScenarioList } from '@/collections/scenario.list';
import type { Scenario } from '@/models/scenario';
import { accept, GatewayClient, upperCaseCommand } from '@/services/client.support';
import type { Failure, RequestRecord, ScenarioServiceClient, Success, Uid } from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

/** Client of the gateway's scenarios and their commands (`HomeAutomationService`). */
export class ScenarioService extends GatewayClient implements ScenarioServiceClient {
  protected get serviceName(): string {
    return 'HomeAutomationService';
  }

  /** Succeeds with the uid of the saved command. */
  updateCommand(command: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('updateCommand', [command], success, error);
  }

  /** Succeeds with the result; a false or empty result means that the scenario did not run. */
  startScenario(uid: Uid, success?: Success<unknown>, error?: Failure): Promise<unknown> {
    return this.send('startScenario', [uid], success, error);
  }

  isScenarioRunning(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('isScenarioRunning', [uid], success, error);
  }

  getScenarios(): Promise<ScenarioList> {
    return this.request('getScenarios', null, (result) => accept(smarthomeFactory.createScenarioDTOList(result)));
  }

  /** The scenario with its commands, each with a parameter map under the gateway's upper-case keys. */
  getScenarioWithCommands(uid: Uid): Promise<Scenario> {
    return this.request('getScenarioWithCommands', [uid], (result) => {
      const scenario = result as Record<string, unknown>;
      if (Array.isArray(scenario.commands)) {
        for (const command of scenario.commands) upperCaseCommand(command, true);
      }
      return accept(smarthomeFactory.createScenarioDTO(scenario));
    });
  }

  /** Succeeds with the uid of the new scenario. */
  createScenario(scenario: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('createScenario', [scenario], success, error);
  }

  updateScenario(scenario: RequestRecord, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('updateScenario', [scenario], success, error);
  }

  removeScenario(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeScenario', [uid], success, error);
  }

  /** Succeeds with the uid of the new command. */
  appendCommand(scenarioUid: Uid, command: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('appendScenarioCommand', [scenarioUid, command], success, error);
  }

  removeCommand(scenarioUid: Uid, commandUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeScenarioCommand', [scenarioUid, commandUid], success, error);
  }

  /** Whether the rule's action holds a timed command. */
  ruleContainsTimedCommand(ruleUid: Uid, success?: Success<boolean>, error?: Failure): Promise<boolean> {
    return this.send('ruleContainsTimedCommand', [ruleUid], success, error);
  }
}
