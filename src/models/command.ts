import type Backbone from 'backbone';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { CommandType } from '@/smarthome/command.type.gen';
import { deviceType } from '@/smarthome/device.type.table';
import { type CommandAttributes, CommandDTO, type CommandParameters } from '@/smarthome/models/command.dto.gen';
import { recordClients } from '@/smarthome/record.clients';
import { type Callback, outcome } from '@/utils/call.outcome';

export type { CommandAttributes, CommandParameters };

/** Timing defaults in seconds. */
const COMMAND_PARAMETER_DEFAULTS: Readonly<CommandParameters> = Object.freeze({
  TRANSITION_TIME: 15,
  DELAY_TIME: 15,
  AUTOMATIC_TURN_OFF: true,
  AUTOMATIC_TURN_OFF_WAIT_TIME: 0,
});

const TIMED_PARAMETER_NAMES: Readonly<Record<string, readonly string[]>> = {
  [CommandType.TRANSITION]: ['TRANSITION_TIME', 'AUTOMATIC_TURN_OFF', 'AUTOMATIC_TURN_OFF_WAIT_TIME'],
  [CommandType.DELAYED]: ['DELAY_TIME', 'AUTOMATIC_TURN_OFF', 'AUTOMATIC_TURN_OFF_WAIT_TIME'],
};

/** Parameter names are upper-case words; results of the gateway arrive with the first letter lowered. */
export function upperCaseParameterNames(parameters: unknown): CommandParameters {
  const result: CommandParameters = {};
  if (parameters && typeof parameters === 'object' && !Array.isArray(parameters)) {
    for (const [name, value] of Object.entries(parameters)) result[name.toUpperCase()] = value;
  }
  return result;
}

/** The arguments of the three forms of `save`. */
type SaveArguments =
  | [onOk?: Callback, onErr?: Callback]
  | [changes: Partial<CommandAttributes>, onOk?: Callback, onErr?: Callback]
  | [attributes?: Partial<CommandAttributes> | null, options?: Backbone.ModelSaveOptions];

/** One device property set to one value, at once or timed; also a rule's action and an entry's target. */
export class Command extends CommandDTO {
  /** Sets the type with its timing parameters; given parameters replace the defaults of the same name. */
  setCommandType(type: string, parameters?: CommandParameters | null): this {
    const merged: CommandParameters = { ...COMMAND_PARAMETER_DEFAULTS };
    for (const [name, value] of Object.entries(parameters ?? {})) {
      if (value !== undefined && Object.hasOwn(COMMAND_PARAMETER_DEFAULTS, name)) merged[name] = value;
    }
    const names = TIMED_PARAMETER_NAMES[type];
    if (!names) {
      return this.set({ commandType: type, commandParameters: {} });
    }
    const timing: CommandParameters = {};
    for (const name of names) timing[name] = merged[name];
    // The timing panels write these while the user drags; no redraw for each step.
    return this.set({ commandType: type, commandParameters: timing }, { silent: true });
  }

  isCommandTypeDefault(): boolean {
    return this.getCommandType() === CommandType.DEFAULT;
  }

  /** Property and value from the configured defaults of the device's type, then the type "DEFAULT". */
  setDefaultValue(): this {
    const type = this.getHomeDevice()?.getDeviceType()?.getDeviceType();
    const entry = deviceType(type)?.command;
    if (entry) {
      this.set({ property: entry.property, value: config.devices.defaultValue[entry.valueKey] });
    }
    return this.setCommandType(CommandType.DEFAULT);
  }

  /**
   * Stores the command (`updateCommand`); the returned uid is kept before the success callback runs.
   * With a map of changes first, those fields are set, and get their former values back on failure.
   */
  override save(onOk?: Callback, onErr?: Callback): Promise<string>;
  override save(changes: Partial<CommandAttributes>, onOk?: Callback, onErr?: Callback): Promise<string>;
  override save(attributes?: Partial<CommandAttributes> | null, options?: Backbone.ModelSaveOptions): JQueryXHR;
  override save(...args: SaveArguments): Promise<string> | JQueryXHR {
    if (args.length === 2) {
      const [onOk, onErr] = args;
      // Backbone's own form (attributes, options) passes no callbacks.
      return this.store(
        undefined,
        typeof onOk === 'function' ? onOk : undefined,
        typeof onErr === 'function' ? onErr : undefined,
      );
    }
    if (args.length === 3) return this.store(...args);
    throw new Error('Illegal number of function arguments');
  }

  private store(changes: Partial<CommandAttributes> | undefined, onOk?: Callback, onErr?: Callback): Promise<string> {
    const result = outcome<string>(onOk, onErr);
    const former: Partial<CommandAttributes> = {};
    if (changes) {
      for (const name of Object.keys(changes)) former[name] = this.attributes[name];
      this.set(changes);
    }
    recordClients.getScenarioService().updateCommand(
      this,
      (uid: string) => {
        this.setUid(uid);
        result.ok(uid);
      },
      (error: CallError) => {
        if (changes) this.set(former);
        result.fail(error);
      },
    );
    return result.promise;
  }
}
