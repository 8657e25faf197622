import type Backbone from 'backbone';
import { CommandList } from '@/collections/command.list';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { destroyRecord, saveRecord } from '@/models/automation.persistence';
import { type Callback, outcome } from '@/models/call.outcome';
import type { Command } from '@/models/command';
import { type ScenarioAttributes, ScenarioDTO } from '@/smarthome/models/scenario.dto.gen';
import type { ScenarioServiceClient } from '@/smarthome/service.types';
import smarthome from '@/smarthome/smarthome';
import type { ActiveRecordConfig, DestroyCallbacks } from '@/smarthome/smarthome.active.record';
import { validateEntityName } from '@/smarthome/smarthome.entity.mixin';

export type { ScenarioAttributes };

// One client per scenario, made on first use (the locator is reached at call time) and kept.
const clients = new WeakMap<Scenario, ScenarioServiceClient>();

/** A named set of commands that runs on request; command edits are optimistic. */
export class Scenario extends ScenarioDTO {
  override defaults(): Partial<ScenarioAttributes> {
    return { ...super.defaults(), scenarioState: 0, commands: null };
  }

  get scenarioService(): ScenarioServiceClient {
    let client = clients.get(this);
    if (!client) {
      client = smarthome.getScenarioService();
      clients.set(this, client);
    }
    return client;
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
    const result = outcome<void>(onOk, onErr);
    const commands = this.commandList();
    commands.add(command);
    this.trigger('scenario.updating', this, command);
    this.scenarioService.appendCommand(
      this.getUid(),
      command,
      (uid: string) => {
        command.setUid(uid);
        this.trigger('scenario.command.added', this, command);
        result.ok();
      },
      () => {
        this.trigger('scenario.update.failed', this, command);
        commands.remove(command);
        result.fail();
      },
    );
    return result.promise;
  }

  removeCommand(command: Command, onOk?: Callback, onErr?: Callback): Promise<void> {
    const result = outcome<void>(onOk, onErr);
    const commands = this.commandList();
    commands.remove(command);
    this.trigger('scenario.updating', this, command);
    this.scenarioService.removeCommand(
      this.getUid(),
      command.getUid(),
      () => {
        this.trigger('scenario.command.removed', this, command);
        result.ok();
      },
      () => {
        this.trigger('scenario.update.failed', this, command);
        commands.add(command);
        result.fail();
      },
    );
    return result.promise;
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
