import type Backbone from 'backbone';
import { CommandList } from '@/collections/command.list';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { destroyRecord, saveRecord } from '@/models/automation.persistence';
import { type Callback, outcome } from '@/models/call.outcome';
import { clientPerRecord } from '@/models/client.per.record';
import type { Command } from '@/models/command';
import { optimisticEdit } from '@/models/optimistic.edit';
import { type ScenarioAttributes, ScenarioDTO } from '@/smarthome/models/scenario.dto.gen';
import type { ScenarioServiceClient } from '@/smarthome/service.types';
import smarthome from '@/smarthome/smarthome';
import type { ActiveRecordConfig, DestroyCallbacks } from '@/smarthome/smarthome.active.record';
import { validateEntityName } from '@/smarthome/smarthome.entity.mixin';

export type { ScenarioAttributes };

const clientOf = clientPerRecord<Scenario, ScenarioServiceClient>(() => smarthome.getScenarioService());

/** A named set of commands that runs on request; command edits are optimistic. */
export class Scenario extends ScenarioDTO {
  override defaults(): Partial<ScenarioAttributes> {
    return { ...super.defaults(), scenarioState: 0, commands: null };
  }

  get scenarioService(): ScenarioServiceClient {
    return clientOf(this);
  }

  get activeRecordConfig(): ActiveRecordConfig<Scenario> {
    const service = this.scenarioService;
    return {
      service,
      create: (scenario, success, error) => service.createScenario(scenario, success, error),
      update: (scenario, success, error) => service.updateScenario(scenario, success, error),
      remove: (uid, success, error) => service.removeScenario(uid, success, error),
    };
  }

  override isNew(): boolean {
    return !this.getUid();
  }

  override save(onOk?: Callback, onErr?: Callback): Promise<void>;
  override save(attributes?: Partial<ScenarioAttributes> | null, options?: Backbone.ModelSaveOptions): JQueryXHR;
  override save(onOk?: unknown, onErr?: unknown): Promise<void> | JQueryXHR {
    return saveRecord(this, onOk as Callback, onErr as Callback);
  }

  override destroy(callbacks?: DestroyCallbacks | Callback, onErr?: Callback): Promise<void>;
  override destroy(options?: Backbone.ModelDestroyOptions): JQueryXHR | false;
  override destroy(callbacks?: unknown, onErr?: unknown): Promise<void> | JQueryXHR | false {
    return destroyRecord(this, callbacks as DestroyCallbacks | Callback, onErr as Callback);
  }

  validateName(name: unknown): string | undefined {
    return validateEntityName(name);
  }

  private commandList(): CommandList {
    let commands = this.getCommands();
    if (!commands) {
      // Callers load the commands first; a scenario without a list still keeps what is added.
      commands = new CommandList();
      this.setCommands(commands);
    }
    return commands;
  }

  /** The command for that device; the last when several match; null when none or not loaded. */
  getCommandForHomeDeviceUid(deviceUid: string | undefined): Command | null {
    const commands = this.getCommands();
    if (!commands) return null;
    const matches = commands.filter((command) => command.getHomeDevice()?.getUid() === deviceUid);
    return matches.length ? matches[matches.length - 1] : null;
  }

  appendCommand(command: Command, onOk?: Callback, onErr?: Callback): Promise<void> {
    const commands = this.commandList();
    return optimisticEdit<string>({
      ...this.commandEdit(command, 'scenario.command.added', onOk, onErr),
      apply: () => commands.add(command),
      undo: () => commands.remove(command),
      send: (done, failed) => this.scenarioService.appendCommand(this.getUid(), command, done, failed),
      accept: (uid) => command.setUid(uid),
    });
  }

  removeCommand(command: Command, onOk?: Callback, onErr?: Callback): Promise<void> {
    const commands = this.commandList();
    return optimisticEdit({
      ...this.commandEdit(command, 'scenario.command.removed', onOk, onErr),
      apply: () => commands.remove(command),
      undo: () => commands.add(command),
      send: (done, failed) => this.scenarioService.removeCommand(this.getUid(), command.getUid(), done, failed),
    });
  }

  private commandEdit(command: Command, done: string, onOk?: Callback, onErr?: Callback) {
    const events = { updating: 'scenario.updating', done, failed: 'scenario.update.failed' };
    return { owner: this, eventArgs: [this, command], events, onOk, onErr };
  }

  /** Starts the scenario; a refused start is 10304000. The running state arrives as an event. */
  execute(onErr?: Callback): Promise<void> {
    const result = outcome<void>(undefined, onErr);
    this.scenarioService.startScenario(
      this.getUid(),
      (started: unknown) => {
        if (started) result.ok();
        else result.fail({ code: ErrorCodes.SMART_HOME_SERVICE_ERROR_SCENARIO_EXECUTION } satisfies CallError);
      },
      (error: CallError) => result.fail(error),
    );
    return result.promise;
  }
}

export default Scenario;
