import Backbone from 'backbone';
import { CommandType } from '@/smarthome/command.type.gen';

export interface TimedCommandAttributes {
  commandProperty?: string;
  commandType: string;
  delayTime: number;
  transitionTime: number;
  turnoffWaitTime: number;
  automaticTurnoff: boolean;
  showAutomaticTurnoff: boolean;
  deviceType?: string;
}

/** The command's timing parameters and the attributes of the working copy they go to. */
const PARAMETERS: ReadonlyArray<[string, keyof TimedCommandAttributes]> = [
  ['DELAY_TIME', 'delayTime'],
  ['TRANSITION_TIME', 'transitionTime'],
  ['AUTOMATIC_TURN_OFF', 'automaticTurnoff'],
  ['AUTOMATIC_TURN_OFF_WAIT_TIME', 'turnoffWaitTime'],
];

/** The part of a command its timing is read from. */
export interface TimedCommandSource {
  getProperty(): string | undefined;
  getValue(): unknown;
  getCommandType(): string | undefined;
  getCommandParameters(): unknown;
}

/** The working copy of a command's timing while its popup is open. */
export class TimedCommand extends Backbone.Model<TimedCommandAttributes> {
  override defaults(): TimedCommandAttributes {
    return {
      commandType: CommandType.DEFAULT,
      delayTime: 10,
      transitionTime: 10,
      turnoffWaitTime: 30,
      automaticTurnoff: true,
      showAutomaticTurnoff: false,
    };
  }

  /** The command's property, type and parameters over the defaults; the turn-off is offered only for an "on". */
  static attributesOf(command: TimedCommandSource, deviceType?: string): Partial<TimedCommandAttributes> {
    const attributes: Partial<TimedCommandAttributes> = { commandProperty: command.getProperty(), deviceType };
    const type = command.getCommandType();
    if (type) attributes.commandType = type;
    const parameters = (command.getCommandParameters() ?? {}) as Record<string, unknown>;
    for (const [name, attribute] of PARAMETERS) {
      if (parameters[name] !== undefined) (attributes as Record<string, unknown>)[attribute] = parameters[name];
    }
    const value = Number(command.getValue());
    if (Number.isFinite(value) && value !== 0) attributes.showAutomaticTurnoff = true;
    else Object.assign(attributes, { showAutomaticTurnoff: false, automaticTurnoff: false });
    return attributes;
  }
}
