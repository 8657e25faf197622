import type Backbone from 'backbone';
import type { ScenarioList } from '@/collections/scenario.list';
import type { Scenario } from '@/models/scenario';
import {
  AutomationListProvider,
  type ProviderFailure,
  type ProviderSuccess,
} from '@/smarthome/provider/automation.list.provider';
import { smarthome } from '@/smarthome/smarthome';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const scenarios = new AutomationListProvider<Scenario, ScenarioList>({
  reads: () => {
    const client = smarthome.getScenarioService();
    return { readList: () => client.getScenarios(), readDetail: (uid) => client.getScenarioWithCommands(uid) };
  },
  detailAttribute: 'commands',
  build: (record) => smarthomeFactory.createScenarioDTO(record),
});

/** The home's scenarios as one shared list; commands are fetched on demand into the list's objects. */
export const scenarioProvider = {
  getScenarios(success?: ProviderSuccess<ScenarioList>, error?: ProviderFailure, force?: boolean) {
    return scenarios.getList(success, error, force);
  },

  getScenarioWithCommands(uid: string, success?: ProviderSuccess<Scenario>, error?: ProviderFailure, force?: boolean) {
    return scenarios.getDetail(uid, success, error, force);
  },

  addScenariosToCache(
    entities:
      | Scenario
      | Scenario[]
      | Backbone.Collection<Scenario>
      | Record<string, unknown>
      | Record<string, unknown>[],
    success?: ProviderSuccess<Scenario[]>,
    error?: ProviderFailure,
  ) {
    return scenarios.addToCache(entities, success, error);
  },

  /** Reads the shared list again, if one is held, keeping its objects and fetched details. */
  refresh(): void {
    scenarios.refresh();
  },

  reset(): void {
    scenarios.reset();
  },
};
