import { CommandList } from '@/collections/command.list';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { type AutomationPersistence, automationPersistence } from '@/models/automation.persistence';
import type { Command } from '@/models/command';
import { optimisticEdit } from '@/models/optimistic.edit';
import { type ScenarioAttributes, ScenarioDTO } from '@/smarthome/models/scenario.dto.gen';
import { recordClients, type ScenarioCalls } from '@/smarthome/record.clients';
import { type Callback, outcome } from '@/utils/call.outcome';

export type { ScenarioAttributes };

const scenarioPersistence = automationPersistence<Scenario, ScenarioCalls>({
  service: () => recordClients.getScenarioService(),
  create: 'createScenario',
  update: 'updateScenario',
  remove: 'removeScenario',
});

/** A named set of commands that runs on request; command edits are optimistic. */
export class Scenario extends ScenarioDTO {
  override defaults(): Partial<ScenarioAttributes> {
    return { ...super.defaults(), scenarioState: 0, commands: null };
  }

  get scenarioService(): ScenarioCalls {
    return scenarioPersistence.client(this);
  }

  protected override get persistence(): AutomationPersistence<Scenario, ScenarioCalls> {
    return scenarioPersistence;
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
    const place = commands.indexOf(command);
    return optimisticEdit({
      ...this.commandEdit(command, 'scenario.command.removed', onOk, onErr),
      apply: () => commands.remove(command),
      // Back where it stood, so a refused removal leaves the scenario's order as it was.
      undo: () => commands.add(command, place === -1 ? {} : { at: place }),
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
