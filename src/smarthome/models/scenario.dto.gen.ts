import type { CommandList } from '@/collections/command.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type JSONObject, putList } from '@/smarthome/models/dto.serialise';

export interface ScenarioAttributes extends AutomationAttributes {
  /** null when the scenario came from a list read, which leaves the commands out. */
  commands?: CommandList | null;
  /** 1 while the scenario runs, 0 when idle. */
  scenarioState?: number;
}

/** The scenario record: a named set of commands. */
export class ScenarioDTO<A extends ScenarioAttributes = ScenarioAttributes> extends Automation<A> {
  getCommands(): CommandList | null | undefined {
    return this.attributes.commands;
  }
  setCommands(value: CommandList | null | undefined): this {
    return this.set('commands' as keyof A & string, value as A[keyof A & string]);
  }
  getScenarioState(): number | undefined {
    return this.attributes.scenarioState;
  }
  setScenarioState(value: number | undefined): this {
    return this.set('scenarioState' as keyof A & string, value as A[keyof A & string]);
  }

  override toJSON(): JSONObject {
    const json = super.toJSON();
    putList(json, 'commands', this.attributes.commands, true);
    return json;
  }
}

export default ScenarioDTO;
