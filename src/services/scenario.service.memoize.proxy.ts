import type { ScenarioList } from '@/collections/scenario.list';
import type { Scenario } from '@/models/scenario';
import { InFlight } from '@/services/memoize.concurrent';
import { ScenarioService } from '@/services/scenario.service';
import { readKey } from '@/services/service.proxy';
import type { Uid } from '@/smarthome/service.types';

// Module-wide, so every client shares them, though the locator makes a new one on every call.
const lists = new InFlight<ScenarioList>();
const details = new InFlight<Scenario>();

/** The scenario client as the locator hands it out: its two reads share pending requests across all clients. */
export class ScenarioServiceMemoizeProxy extends ScenarioService {
  override getScenarios(): Promise<ScenarioList> {
    return lists.share(readKey(this.settings), () => super.getScenarios());
  }

  override getScenarioWithCommands(uid: Uid): Promise<Scenario> {
    return details.share(readKey(this.settings, uid), () => super.getScenarioWithCommands(uid));
  }
}
