import $ from 'jquery';
import _ from 'underscore';
import type { DeviceTypeKey } from '@/config';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { isDragging } from '@/libs/elements.app';
import type { Command, CommandAttributes } from '@/models/command';
import type { HomeDevice } from '@/models/home.device';
import type { KeyBinding } from '@/models/key.binding';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import { CommandType } from '@/smarthome/command.type.gen';
import { deviceType, typesWhere } from '@/smarthome/device.type.table';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { memberOf } from '@/utils/member.of';
import { numberToString } from '@/utils/number.text';
import { isMobile } from '@/utils/util.device';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { closeBadge } from '@/views/smartees/adapter/automation.tile.data';
import { type LeadingTrailing, leadingTrailing } from '@/views/smartees/adapter/leading.trailing';
import { matchingHomeDevice } from '@/views/smartees/adapter/matching.home.device';
import { serialSave } from '@/views/smartees/adapter/serial.save';
import { controlPopupMixin, timedControlView } from '@/views/smartees/control.popup.mixin';
import type { ContentViewClass } from '@/views/smartees/popup/control.popup.types';
import type {
  ActivityHistoryCapability,
  ControlPopupAdapter,
  ControlPopupCapability,
  SmarteeData,
} from '@/views/smartees/smartee.contract';
import { smarteeDeviceUtils as utils } from '@/views/smartees/smartee.device.utils';
import { smarteePresentationUtils as colours, type Hsb } from '@/views/smartees/smartee.presentation.utils';

const COMMAND_SAVE_THROTTLE_MS = 1000;

/** The widget configuration a command tile is made with: the automation it belongs to. */
export interface CommandTileConfig {
  scenario?: Scenario;
  rule?: Rule;
  timetable?: Timetable;
  /** The timetable entry's start time, "H:MM". */
  time?: string;
  keyBinding?: KeyBinding;
}

/** What the timed command panel hands over (Part of the command popup). */
export interface TimedCommandSettings {
  get(attribute: 'commandType'): string | undefined;
  get(attribute: 'delayTime' | 'transitionTime' | 'turnoffWaitTime'): number | undefined;
  get(attribute: 'automaticTurnoff'): boolean | undefined;
}

type Callback = () => void;
type Failure = (error?: unknown) => void;

const LIGHTS = typesWhere((row) => row.tile?.coloured === true);
const TIMED_POPUP_TYPES = typesWhere((row) => row.timedCommand === true);
// A command tile opens the type's control popup or, for a command that can be timed, the timed one.
const POPUP_TYPES = typesWhere((row) => row.tile?.zoom === true || row.timedCommand === true);
const COLOUR_PROPERTIES: readonly string[] = ['colorTemperature', 'hsb'];

function maxValue(key: DeviceTypeKey, fallback: number): number {
  return config.hd.control[key]?.maxValue ?? fallback;
}

function readHsbText(value: unknown): Hsb | undefined {
  const parts = String(value ?? '')
    .split(',')
    .map((part) => Number(part));
  if (parts.length !== 3 || parts.some((part) => !Number.isFinite(part))) return undefined;
  return { hue: parts[0], saturation: parts[1], brightness: parts[2] };
}

/** What one save sends: the command's fields as they were when the save was asked for, with its changes. */
type SaveArgs = Partial<CommandAttributes>;

const SAVED_FIELDS = ['property', 'value', 'commandType', 'commandParameters'] as const;

function savedState(command: Command): SaveArgs {
  const state: SaveArgs = _.pick(command.attributes, ...SAVED_FIELDS);
  return { ...state, commandParameters: { ...(state.commandParameters ?? {}) } };
}

type CommandContext = Scenario | Rule | Timetable | KeyBinding;

/** The automation a command tile belongs to is a rule when it has a rule's while-active switch. */
function isRule(context: CommandContext | undefined): context is Rule {
  return typeof memberOf(context, 'isActiveWhileRule') === 'function';
}

/** A timetable, by its entries at a start time. */
function isTimetable(context: CommandContext): context is Timetable {
  return typeof memberOf(context, 'getTimetableEntriesForTypeAndStartTime') === 'function';
}

/** A key binding, by the unbinding of its key. */
function isKeyBinding(context: CommandContext): context is KeyBinding {
  return typeof memberOf(context, 'unbindKey') === 'function';
}

/**
 * The tile of a device command of a scenario, a rule, a timetable entry or a key binding: it shows the value
 * the automation sets (never the device's live value), opens the device's popup in its automation form and
 * saves every change through one throttled save, one request at a time.
 */
export class HomeDeviceCommandSmarteeAdapter implements ControlPopupAdapter<Command> {
  model: Command;
  context: CommandContext | undefined;
  isKeyBindingContext: boolean;
  time: string | undefined;
  matchingHomeDevice: HomeDevice;
  ignoreChanges = false;
  showWarningDialogOnClosingPopup = false;
  private readonly saves = serialSave<SaveArgs>((args, done, failed) => this.store(args, done, failed));
  /** The command as the gateway last confirmed it: a refused save goes back to it. */
  private confirmed: SaveArgs;
  private readonly throttle: LeadingTrailing;
  /** The callbacks of the latest call: a run carries those of the call whose state it sends. */
  private pendingCallbacks: { onSuccess?: Callback; onError?: Failure } = {};
  /** Saves through a throttle of 1000 ms: leading and trailing, the latest arguments win. */
  readonly setThrottledDeviceProperty: (
    name: string | undefined,
    value: unknown,
    onSuccess?: Callback,
    onError?: Failure,
  ) => void;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  declare showControlPopup: ControlPopupCapability['showControlPopup'];
  declare determineControlView: ControlPopupCapability['determineControlView'];
  declare closeControlPopup: ControlPopupCapability['closeControlPopup'];

  constructor(command: Command, configuration: CommandTileConfig = {}) {
    this.model = command;
    this.context = configuration.timetable ?? configuration.scenario ?? configuration.rule ?? configuration.keyBinding;
    this.isKeyBindingContext = configuration.keyBinding !== undefined && configuration.keyBinding !== null;
    this.time = configuration.time;
    this.matchingHomeDevice = matchingHomeDevice(command.getHomeDevice());
    this.confirmed = savedState(command);
    const throttled = leadingTrailing(() => this.submitSave(), COMMAND_SAVE_THROTTLE_MS);
    this.throttle = throttled;
    this.setThrottledDeviceProperty = (name, value, onSuccess, onError) => {
      // The value goes onto the command at once, so that the save that finally runs sends every change made.
      if (name && value !== undefined) this.model.set({ property: name, value: String(value) });
      this.pendingCallbacks = { onSuccess, onError };
      throttled.call();
    };
  }

  // The save queue

  private submitSave(): void {
    const { onSuccess, onError } = this.pendingCallbacks;
    this.pendingCallbacks = {};
    this.saves.submit(savedState(this.model), onSuccess, onError);
  }

  /**
   * Sends the command as it was asked to be saved. A refusal gives it back what the gateway last confirmed,
   * its timing included, unless a later save waits to send its own state.
   */
  private store(state: SaveArgs, done: () => void, failed: Failure): void {
    void this.model.save(
      state,
      () => {
        this.confirmed = state;
        done();
      },
      (error: unknown) => {
        // A later save, held or still in the throttle, sends the newer state itself.
        if (!this.nextSaveCall && !this.throttle.pending()) this.model.set(this.confirmed);
        failed(error);
      },
    );
  }

  /** Completion signal of the save in flight: true or false once it has ended; none while no save is in flight. */
  get saveDeferred(): Promise<boolean> | undefined {
    return this.saves.inFlight();
  }

  /** The command's state held to be saved behind the save in flight; none while none waits. */
  get nextSaveCall(): SaveArgs | undefined {
    return this.saves.held();
  }

  /** Settles with the outcome of the latest save asked for, once it has ended. */
  latestSaveOutcome(): Promise<boolean> | undefined {
    return this.saves.latestOutcome();
  }

  // Presentation

  getDeviceType(): string | undefined {
    return this.matchingHomeDevice.getType();
  }

  private typeIs(...types: readonly string[]): boolean {
    const type = this.getDeviceType();
    return type !== undefined && types.includes(type);
  }

  private onPhone(): boolean {
    return isMobile();
  }

  /** The value the tile shows: a light's colour shows at the fixed brightness, a flashing light at full level. */
  displayedValue(): number | string | undefined {
    const property = this.model.getProperty();
    let value: unknown = this.model.getValue();
    if (
      this.typeIs(...LIGHTS) &&
      (COLOUR_PROPERTIES.includes(property ?? '') || (property === 'state' && value === '1'))
    ) {
      value = config.devices.defaultValue.COLOR_LIGHT_fixedBrightness;
    }
    if (this.model.getCommandType() === CommandType.STROBE) {
      if (this.typeIs(T.BINARY_SWITCH)) value = maxValue('BINARY_SWITCH', 1);
      else if (this.typeIs(T.MULTILEVEL_SWITCH)) value = maxValue('MULTILEVEL_SWITCH', 100);
      else if (this.typeIs(...LIGHTS)) value = maxValue('COLOR_LIGHT_level', 100);
    }
    if (value === undefined || value === null || value === '') return undefined;
    const number = Number(value);
    return Number.isFinite(number) ? number : String(value);
  }

  private activeAt(value: unknown): boolean | undefined {
    return utils.isActive(this.getDeviceType(), value);
  }

  private gradient(): { colorFrom: string; colorTo: string } | undefined {
    if (!this.typeIs(...LIGHTS)) return undefined;
    const property = this.model.getProperty();
    const value = this.model.getValue();
    let hsb: Hsb | undefined;
    let rgb: ReturnType<typeof colours.convertKelvinToRgb> | undefined;
    if (property === 'colorTemperature') {
      rgb = colours.convertKelvinToRgb(Math.round(Number(value)));
      hsb = colours.convertRgbToHsb(rgb);
    } else if (property === 'hsb' && !this.typeIs(T.TUNABLE_WHITE_LIGHT)) {
      hsb = readHsbText(value);
      rgb = hsb ? colours.convertHsbToRgb(hsb) : undefined;
    }
    if (!rgb || !hsb) return undefined;
    const { from, to } = colours.createGradientIfNecessary(rgb, hsb);
    return { colorFrom: from, colorTo: to };
  }

  private valueLine(shown: number | string | undefined): string {
    const decimals = this.typeIs(T.TEMPERATURE_ACTUATOR)
      ? 1
      : this.typeIs(T.MULTILEVEL_SWITCH, T.BINARY_SWITCH)
        ? 0
        : -1;
    if (decimals < 0) return '';
    if (shown === undefined) return '-';
    const number = numberToString(shown, decimals);
    return this.typeIs(T.TEMPERATURE_ACTUATOR) ? `${number}${text('smartee.TEMPERATURE_SENSOR.unit')}` : number;
  }

  /** A command without timing shows no option; a timed one shows its kind. */
  isPlain(): boolean {
    const type = this.model.getCommandType();
    if (type === CommandType.DEFAULT) return true;
    if (type === CommandType.STROBE) return false;
    const parameters = this.model.getCommandParameters() ?? {};
    const time = Number((type === CommandType.TRANSITION ? parameters.TRANSITION_TIME : parameters.DELAY_TIME) ?? 0);
    const turnOff =
      parameters.AUTOMATIC_TURN_OFF === true && Number(parameters.AUTOMATIC_TURN_OFF_WAIT_TIME ?? 0) !== 0;
    return time === 0 && !turnOff;
  }

  getData(): SmarteeData {
    const device = this.matchingHomeDevice;
    const type = this.getDeviceType();
    const shown = this.displayedValue();
    const active = this.activeAt(shown);
    const plain = this.isPlain();
    const thermostat = this.typeIs(T.TEMPERATURE_ACTUATOR);
    const keyOnPhone = this.isKeyBindingContext && this.onPhone();
    const data: SmarteeData = {
      icon: utils.getIcon(device.getUid(), type, shown, undefined, device) ?? '',
      message: '',
      layout: device.isSensor() ? 'sensor' : 'actor',
      value: this.valueLine(shown),
      unit: thermostat ? text('smartee.TEMPERATURE_SENSOR.description') : '',
      lineThree: thermostat ? text('smartee.TEMPERATURE_ACTUATOR.target') : '',
      info: closeBadge(),
      infoClass: keyOnPhone ? '' : 'no-warning',
      type: (type ?? '').toLowerCase().replace(/_/g, '-'),
      id: `homedevice/${homeDeviceCacheKeyCreator.getKey(device)}`,
      label1: utils.getDeviceName(device),
      label2: utils.getHomezoneName(device),
      status: active === undefined ? '' : active ? 'active' : 'inactive',
      option: plain ? '' : 'edit',
      optionIcon: plain ? '' : this.model.getCommandType() === CommandType.STROBE ? 'alarm' : 'timetable',
    };
    if (active) Object.assign(data, this.gradient());
    return data;
  }

  getAccessibleValue(): string {
    const data = this.getData();
    const value = [data.value, data.unit].filter(Boolean).join(' ');
    const onOff = text(`smartee.accessibility.${data.status === 'active' ? 'on' : 'off'}`);
    return [value || onOff, data.lineThree].filter(Boolean).join(', ');
  }

  // Taps

  /** The rule the command belongs to when that rule refuses changes now. */
  private refusingRule(): Rule | undefined {
    const context = this.context;
    return isRule(context) && !ruleActiveStateHandler.isChangeAllowed(context) ? context : undefined;
  }

  private isRuleContext(): boolean {
    return isRule(this.context);
  }

  hasControlPopup(): boolean {
    return this.typeIs(...POPUP_TYPES);
  }

  getDoZoom(): boolean {
    if (isDragging() || this.refusingRule() !== undefined) return false;
    if (this.isKeyBindingContext && this.onPhone()) return false;
    return this.hasControlPopup();
  }

  getDetailsRoute(): undefined {
    return undefined;
  }

  getPopupData(): undefined {
    return undefined;
  }

  getDoHeartbeat(): boolean {
    return false;
  }

  getDoPress(): boolean {
    return false;
  }

  getDoUpdate(): boolean {
    return this.typeIs(T.SIREN);
  }

  getDoRemove(): boolean {
    return true;
  }

  isInterruptible(): boolean {
    return true;
  }

  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = Boolean(flag);
  }

  isActive(): boolean {
    return this.activeAt(this.model.getValue()) === true;
  }

  getActiveMessage(): string {
    return '';
  }

  getInactiveMessage(): string {
    return '';
  }

  statusChangeExpected(): boolean {
    return false;
  }

  /** The save texts of the tile's automation kind. */
  private saveTexts(): { success: string; failure: string } {
    const save = Lang.message.save;
    if (this.isKeyBindingContext) return save.key.binding;
    if (this.isRuleContext()) return save.rule;
    if (this.context && 'getTimetableEntries' in this.context && typeof this.context.getTimetableEntries === 'function')
      return save.timetable;
    return save.scenario;
  }

  /** A tap that opens no popup (a siren) flips the value the command sets. */
  switchState(): void {
    if (isDragging() || (this.isKeyBindingContext && this.onPhone())) return;
    const refusing = this.refusingRule();
    if (refusing) {
      ruleActiveStateHandler.showDisablePopup(refusing);
      return;
    }
    const next = this.model.getValue() === '1' ? '0' : '1';
    const texts = this.saveTexts();
    void this.model.save(
      { value: next },
      () => {
        this.confirmed = savedState(this.model);
        flash(texts.success);
      },
      (error: unknown) => {
        errorCallback()(error);
        flash(texts.failure);
      },
    );
  }

  /** Takes the command out of its automation. */
  remove(): void {
    const refusing = this.refusingRule();
    if (refusing) {
      ruleActiveStateHandler.showDisablePopup(refusing);
      return;
    }
    const context = this.context;
    const texts = Lang.message.save;
    if (!context) return;
    if (isKeyBinding(context)) {
      void context.unbindKey(
        () => flash(texts.key.binding.remove.success),
        () => flash(texts.key.binding.remove.failure),
      );
    } else if (this.isKeyBindingContext) {
      // The tile of a key's command has the key for its context; another one is a fault of the widget.
      throw new TypeError('The command tile of a key has no key binding for its context');
    } else if (isRule(context)) {
      void context.setAction(
        null,
        () => flash(texts.rule.remove.action.success),
        (error?: unknown) => {
          errorCallback()(error);
          flash(texts.rule.remove.action.failure);
        },
      );
    } else if (isTimetable(context)) {
      this.removeFromTimetable(context);
    } else {
      this.removeFromScenario(context);
    }
  }

  private removeFromScenario(scenario: Scenario): void {
    const command = scenario.getCommandForHomeDeviceUid(this.matchingHomeDevice.getUid());
    const texts = Lang.message.save.scenario.remove.command;
    if (!command) return;
    void scenario.removeCommand(
      command,
      () => {
        scenario.trigger('scenario.update.success', scenario);
        flash(texts.success);
      },
      (error?: unknown) => {
        errorCallback()(error);
        scenario.trigger('scenario.update.failed', scenario);
        flash(texts.failure);
      },
    );
  }

  private removeFromTimetable(timetable: Timetable): void {
    const uid = this.matchingHomeDevice.getUid();
    const entry = timetable
      .getTimetableEntriesForTypeAndStartTime('command', this.time ?? '')
      .find((candidate) => candidate.getCommand()?.getHomeDevice()?.getUid() === uid);
    if (!entry) return;
    const texts = Lang.message.save.timetable.remove;
    void timetable.removeTimetableEntry(
      entry,
      () => flash(texts.success),
      () => flash(texts.failure),
    );
  }

  // The control popup's channel

  useTimedControlPopup(): boolean {
    return this.typeIs(...TIMED_POPUP_TYPES);
  }

  getTimedControlView(): ContentViewClass<this> | undefined {
    return timedControlView('command');
  }

  getDeviceProperty(name: string): unknown {
    return this.matchingHomeDevice.getDeviceProperty(name);
  }

  getDefaultDeviceProperty(): unknown {
    return this.model.getValue();
  }

  setDefaultDeviceProperty(value: unknown, onSuccess?: Callback, onError?: Failure): void {
    // What a popup sets is the property a new command of the type sets.
    const property = this.hasControlPopup() ? deviceType(this.getDeviceType())?.command?.property : undefined;
    if (property === undefined) return;
    this.setDeviceProperty(property, value, onSuccess, onError);
  }

  /** Choosing a colour turns a timed light command back into a plain one. */
  setDeviceProperty(name: string | undefined, value: unknown, onSuccess?: Callback, onError?: Failure): void {
    const property = name ?? this.model.getProperty();
    if (
      this.typeIs(...LIGHTS) &&
      COLOUR_PROPERTIES.includes(property ?? '') &&
      this.model.getCommandType() !== CommandType.DEFAULT
    ) {
      this.model.setCommandType(CommandType.DEFAULT);
      this.model.trigger('adapter.command.update', { commandType: CommandType.DEFAULT });
    }
    this.setThrottledDeviceProperty(property, value, onSuccess, onError);
  }

  /** Copies the panel's timing into the command, without saving. */
  updateTimedCommandConfig(timedCommand: TimedCommandSettings): void {
    this.model.setCommandType(timedCommand.get('commandType') ?? CommandType.DEFAULT, {
      DELAY_TIME: timedCommand.get('delayTime'),
      TRANSITION_TIME: timedCommand.get('transitionTime'),
      AUTOMATIC_TURN_OFF: timedCommand.get('automaticTurnoff'),
      AUTOMATIC_TURN_OFF_WAIT_TIME: timedCommand.get('turnoffWaitTime'),
    });
  }

  /** Copies the panel's timing into the command and saves it; a light's value follows its timing. */
  updateAndSaveTimedCommandConfig(timedCommand: TimedCommandSettings, onSuccess?: Callback, onError?: Failure): void {
    this.updateTimedCommandConfig(timedCommand);
    const type = timedCommand.get('commandType');
    const property = this.model.getProperty();
    const full = maxValue('COLOR_LIGHT_level', 100);
    if (this.typeIs(...LIGHTS)) {
      if (type === CommandType.STROBE) {
        this.setThrottledDeviceProperty('state', '0', onSuccess, onError);
        return;
      }
      if (type === CommandType.TRANSITION && COLOUR_PROPERTIES.includes(property ?? '')) {
        this.setThrottledDeviceProperty('level', full, onSuccess, onError);
        return;
      }
      if (property === 'state') {
        this.setThrottledDeviceProperty('level', full, onSuccess, onError);
        this.model.trigger('adapter.level.update', { deviceValue: full });
        return;
      }
    }
    this.setThrottledDeviceProperty(undefined, undefined, onSuccess, onError);
  }
}

function flash(message: string): void {
  $('body').messageFlash({ text: message });
}

controlPopupMixin(HomeDeviceCommandSmarteeAdapter);
activityMixin(HomeDeviceCommandSmarteeAdapter);
