import type { ScenarioList } from '@/collections/scenario.list';
import type { Scenario } from '@/models/scenario';
import { ScenarioService } from '@/services/scenario.service';
import { memoizeRead, type Proxied, ServiceProxy } from '@/services/service.proxy';
import type { Uid } from '@/smarthome/service.types';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

/** The scenario client as the locator hands it out: its two reads share pending requests across all proxies. */
export class ScenarioServiceMemoizeProxy extends ServiceProxy<ScenarioService> {
  constructor(settings: SmartHomeServiceSettings) {
    super(ScenarioService, settings);
  }

  static create(settings: SmartHomeServiceSettings): Proxied<ScenarioServiceMemoizeProxy, ScenarioService> {
    return new ScenarioServiceMemoizeProxy(settings) as Proxied<ScenarioServiceMemoizeProxy, ScenarioService>;
  }

  getScenarios(): Promise<ScenarioList> {
    return this.service.getScenarios();
  }

  getScenarioWithCommands(uid: Uid): Promise<Scenario> {
    return this.service.getScenarioWithCommands(uid);
  }
}

// Once for the class: every proxy shares the memory, though the locator makes a new proxy on every call.
ScenarioServiceMemoizeProxy.prototype.getScenarios = memoizeRead(ScenarioServiceMemoizeProxy.prototype.getScenarios);
ScenarioServiceMemoizeProxy.prototype.getScenarioWithCommands = memoizeRead(
  ScenarioServiceMemoizeProxy.prototype.getScenarioWithCommands,
);
