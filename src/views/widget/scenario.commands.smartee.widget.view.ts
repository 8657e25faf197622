/*
 * Lists a scenario's commands as tile descriptions and writes added or removed commands back to
 * the scenario. After a write the class itself fires the success or failure event on the scenario
 * model, and its own listeners from initialize() answer with a redraw. Both the tiles and the
 * choice in the selection bar are worked out from the scenario's current commands, so a redraw
 * after the write brings them up to date.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import { SmarteeType } from '@/controller/smartee.type';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { Command } from '@/models/command';
import type { HomeDevice } from '@/models/home.device';
import { Scenario } from '@/models/scenario';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { SelectionBarConfig, TITLE_KEY_DEVICES } from '@/views/selection/selection.bar.config';
import {
  AutomationSelectableSmarteeWidgetView,
  type SelectableDescription,
} from '@/views/widget/automation.selectable.smartee.widget.view';
import { byStoredName, flash } from '@/views/widget/automation.widget.helpers';

/**
 * The commands of a scenario as tiles: actuators are added and removed through the selection bar, at most
 * one command per device.
 */
export class ScenarioCommandsSmarteeWidgetView extends AutomationSelectableSmarteeWidgetView {
  /**
   * Type only, with no emitted field that could reset the value stored by initialize().
   */
  declare scenario: Scenario;

  override initialize(): void {
    super.initialize();
    this.scenario = this.requiredConfigEntry('scenario', Scenario);
    // The spinner is started after the redraw, so that it belongs to the content just drawn.
    this.listenTo(this.scenario, 'scenario.updating', () => {
      this.render();
      this.startSpinner();
    });
    this.listenTo(this.scenario, 'scenario.update.success', () => this.render());
    // A failure also ends the selection, if one is open; after a success it stays as it is.
    this.listenTo(this.scenario, 'scenario.update.failed', () => {
      this.render();
      this.selectionHandler?.destroy();
    });
  }

  override getTitle(): string {
    return text('pages.automation.scenario.title');
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): SelectableDescription[] {
    const descriptions: SelectableDescription[] = (this.scenario.getCommands()?.models ?? []).map((command) => ({
      type: SmarteeType.COMMAND,
      model: command,
    }));
    // Only the number of addable devices matters here, so the list is asked for unsorted.
    return this.getAddableDevices(homeDevices).length ? this.addAddToPrefillDescriptions(descriptions) : descriptions;
  }

  /** The actuators that have no command in the scenario yet. */
  getAddableDevices(devices: HomeDeviceList, sort = false): HomeDevice[] {
    // A scenario without a command list leaves every actuator addable. With actuators A, B and C
    // and a command for B, the result is A and C.
    const commands = this.scenario.getCommands()?.models ?? [];
    const addable = devices
      .getActuatorDevices()
      .models.filter((device) => !commands.some((command) => device.equals(command.getHomeDevice())));
    // Sorting is left to callers that show the list; the default keeps the order of the device
    // list.
    return sort ? byStoredName(addable) : addable;
  }

  override getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    return homeCompositionProvider.getSupportedHomeDevices().then((devices) => {
      const addable = this.getAddableDevices(devices, true);
      const items = addable.map((device) => ({ type: SmarteeType.STATIC_HOMEDEVICE, model: device }));
      // The message is filled in only when no actuator is left to add.
      const empty = items.length ? '' : text('selectionbar.empty.general.message.devices');
      return [new SelectionBarConfig(TITLE_KEY_DEVICES, items, empty)];
    });
  }

  override addSelectable(_type: string, key: string): void {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    // A key the cache does not know ends the call before a command is made.
    if (!device) return;
    const command = new Command();
    command.setHomeDevice(device);
    command.setDefaultValue();
    this.scenario.appendCommand(command).then(
      () => {
        // Fired before the message, so the listeners have been called by the time the success is
        // announced.
        this.scenario.trigger('scenario.update.success', this.scenario, command);
        flash(text('message.save.scenario.add.command.success'));
      },
      (error?: CallError) => this.failed(error, 'message.save.scenario.add.command.failure'),
    );
  }

  override removeSelectable(_type: string, key: string): void {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    // The command is found by the uid of the device, not by the key passed in. This relies on a
    // device having at most one command.
    const command = this.scenario.getCommandForHomeDeviceUid(device?.getUid());
    if (!command) return;
    this.scenario.removeCommand(command).then(
      () => {
        // The removed command travels with the event, as the added one does in addSelectable().
        this.scenario.trigger('scenario.update.success', this.scenario, command);
        flash(text('message.save.scenario.remove.command.success'));
      },
      (error?: CallError) => this.failed(error, 'message.save.scenario.remove.command.failure'),
    );
  }

  /**
   * Shared by adding and removing, which differ only in the text key. The event and the message
   * are handed to errorCallback together, with the event first so that the redraw precedes the
   * message.
   */
  private failed(error: CallError | undefined, message: string): void {
    errorCallback(() => {
      this.scenario.trigger('scenario.update.failed', this.scenario);
      flash(text(message));
    })(error);
  }
}
