import type { CommandList } from '@/collections/command.list';
import { Automation, type AutomationAttributes } from '@/models/automation';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';
import { type JSONObject, putList } from '@/smarthome/models/dto.serialise';

export interface ScenarioAttributes extends AutomationAttributes {
  /** null when the scenario came from a list read, which leaves the commands out. */
  commands?: CommandList | null;
  /** 1 while the scenario runs, 0 when idle. */
  scenarioState?: number;
}

const FIELDS = ['commands', 'scenarioState'] as const;

// biome-ignore lint/correctness/noUnusedVariables: a merged declaration repeats the class's type parameters.
export interface ScenarioDTO<A extends ScenarioAttributes = ScenarioAttributes>
  extends Accessors<ScenarioAttributes, typeof FIELDS> {}

/** The scenario record: a named set of commands. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export abstract class ScenarioDTO<A extends ScenarioAttributes = ScenarioAttributes> extends Automation<A> {
  override toJSON(): JSONObject {
    const json = super.toJSON();
    putList(json, 'commands', this.attributes.commands, true);
    return json;
  }
}

installAccessors(ScenarioDTO, FIELDS);
