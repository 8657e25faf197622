import type { DeviceActivityList } from '@/collections/device.activity.list';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import type { TimetableList } from '@/collections/timetable.list';
import type { CallError } from '@/error.codes.gen';
import type { Command } from '@/models/command';
import type { Condition } from '@/models/condition';
import type { HomeDevice } from '@/models/home.device';
import type { KeyBinding } from '@/models/key.binding';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import type { TimetableEntry } from '@/models/timetable.entry';
import type { ErrorDTOList } from '@/smarthome/collections/error.dto.list.gen';
import type { PowerMeterConsumptionDTOList } from '@/smarthome/collections/power.meter.consumption.dto.list.gen';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import type { PowerMeterConsumptionDTO } from '@/smarthome/models/power.meter.consumption.dto.gen';
import type { RuleActionDTO } from '@/smarthome/models/rule.action.dto.gen';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

// The faces of the gateway's service clients, as the entities, providers and views call them. Every
// operation takes its own arguments, then an optional success and an optional error callback; an absent
// callback is not called.

export type Uid = string | undefined;
export type Success<T = unknown> = (result: T) => void;
export type Failure<E = CallError> = (error: E) => void;

/** A record or plain object that goes into a request as its JSON form. */
export type RequestRecord = object;

/** What every client inherits from the JSON-RPC transport. */
export interface SmartHomeTransport {
  /** The JSON-RPC settings the client was made with (the transport's own clients; proxies wrap one). */
  readonly settings?: SmartHomeServiceSettings;
  invokeRemoteService(method: string, params: unknown[] | null | undefined, success?: Success, error?: Failure): void;
  defaultInvokeRemoteService(
    method: string,
    params: unknown[] | null | undefined,
    success?: Success,
    error?: Failure,
  ): void;
  _commandParametersToUpperCase(parameters: Record<string, unknown> | null | undefined): Record<string, unknown>;
}

export interface SmartHomeCompositionServiceClient extends SmartHomeTransport {
  getHomeZonesWithHomeDevices(success?: Success<HomeZoneList>, error?: Failure): Promise<HomeZoneList>;
  getRootHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList>;
  getHomeDevices(uid: Uid, success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList>;
  setDeviceProperty(
    uid: Uid,
    deviceType: string | undefined,
    property: string,
    value: string,
    success?: Success,
    error?: Failure,
  ): Promise<unknown>;
  unlockDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  getErrors(success?: Success<ErrorDTOList>, error?: Failure): Promise<ErrorDTOList>;
  detectFailedHomeDevices(success?: Success, error?: Failure): Promise<unknown>;
  removeFailedHomeDevices(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  getHomeDevicePropertyChanges(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  getLocation(success?: Success, error?: Failure): Promise<unknown>;
  /** Succeeds only with the boolean true; any other result goes to the error callback itself. */
  setLocation(
    location: [string, string, number | null, number | null] | unknown[],
    success?: Success<true>,
    error?: Failure<CallError | unknown>,
  ): Promise<true>;
}

export interface SmartHomeConfigServiceClient extends SmartHomeTransport {
  addHomeZone(name: string | undefined, success?: Success<string>, error?: Failure): Promise<string>;
  removeHomeZone(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  editHomeZone(uid: Uid, name: string | undefined, success?: Success, error?: Failure): Promise<unknown>;
  addDeviceToHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  removeDeviceFromHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  setHomeDeviceName(uid: Uid, name: string | undefined, success?: Success, error?: Failure): Promise<unknown>;
}

export interface KeyServiceClient extends SmartHomeTransport {
  getCombinedKeyBindingWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO>;
  getRemoteControlWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO>;
  unbindKey(bindingUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  /** Succeeds with the uid the gateway gave the bound command. */
  bindKey(binding: KeyBinding | RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
}

/** The presence detectors, phones that report whether they are at home. */
export interface GeolocationServiceClient extends SmartHomeTransport {
  /** Registers the detector under the id, or renames the one already there; answers its device record. */
  addDevice(id: string, name: string, success?: Success<HomeDevice>, error?: Failure): Promise<HomeDevice>;
  deleteDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
}

export interface ControllerServiceClient extends SmartHomeTransport {
  setControllerInPairingMode(success?: Success<string>, error?: Failure): Promise<string>;
  setControllerInUnpairingMode(success?: Success<string>, error?: Failure): Promise<string>;
  setControllerInNormalMode(success?: Success, error?: Failure): Promise<unknown>;
  getControllerMode(success?: Success<string>, error?: Failure): Promise<string>;
}

export interface SystemServiceClient extends SmartHomeTransport {
  getSystemInformation(success?: Success<Record<string, unknown>>, error?: Failure): Promise<Record<string, unknown>>;
  isSystemConfigured(success?: Success, error?: Failure): Promise<unknown>;
  getDeviceId(success?: Success, error?: Failure): Promise<unknown>;
  clientConnected(success?: Success, error?: Failure): Promise<unknown>;
  clientClosed(success?: Success, error?: Failure): Promise<unknown>;
  isRefreshRunning(success?: Success, error?: Failure): Promise<unknown>;
  isRefreshTimedOut(success?: Success, error?: Failure): Promise<unknown>;
}

/** Weather and sunrise/sunset clients (promise form). */
export interface VirtualDeviceServiceClient extends SmartHomeTransport {
  getDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList>;
  deleteLocation(success?: Success, error?: Failure): Promise<unknown>;
}

export type CameraStreamQuality = 'LOW' | 'MEDIUM' | 'HIGH' | string;

export interface VideoStream {
  url: string;
  [key: string]: unknown;
}

/** Camera client (promise form); a result the gateway sent as a failure rejects with that result. */
export interface CameraServiceClient extends SmartHomeTransport {
  retrieveCameraImage(uid: Uid, success?: Success, error?: Failure<CallError | unknown>): Promise<unknown>;
  getLatestImage(uid: Uid, success?: Success<string>, error?: Failure): Promise<string>;
  getVideoStream(
    uid: Uid,
    quality: CameraStreamQuality,
    success?: Success<VideoStream>,
    error?: Failure<CallError | null>,
  ): Promise<VideoStream>;
  stopVideoStream(
    uid: Uid,
    quality: CameraStreamQuality,
    success?: Success<true>,
    error?: Failure<CallError | unknown>,
  ): Promise<true>;
}

/** The three lists `createAutomations` resolves with, rules first. */
export type CreatedAutomations = [rules: RuleList, scenarios: ScenarioList, timetables: TimetableList];

export interface AutomationTemplateServiceClient extends SmartHomeTransport {
  createAutomations(
    templates: RequestRecord[] | RequestRecord,
    success?: (rules: RuleList, scenarios: ScenarioList, timetables: TimetableList) => void,
    error?: Failure<CallError | unknown>,
  ): Promise<CreatedAutomations>;
  getAutomationTemplates(success?: Success<unknown[]>, error?: Failure<CallError | unknown>): Promise<unknown[]>;
}

export interface ConsumptionServiceClient extends SmartHomeTransport {
  getPowerMeterConsumptions(
    success?: Success<PowerMeterConsumptionDTOList>,
    error?: Failure,
  ): Promise<PowerMeterConsumptionDTOList>;
  getPowerMeterConsumption(
    argument: unknown,
    success?: Success<PowerMeterConsumptionDTO>,
    error?: Failure,
  ): Promise<PowerMeterConsumptionDTO>;
  deletePowerMeterConsumptions(success?: Success, error?: Failure): Promise<unknown>;
  deletePowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  resetPowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  storeConsumptionToken(first: unknown, second: unknown, success?: Success, error?: Failure): Promise<unknown>;
}

/** Client of `HomeAutomationService` (scenarios and commands), as its memoizing proxy hands it out. */
export interface ScenarioServiceClient extends SmartHomeTransport {
  updateCommand(command: Command | RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  /** A false or empty result means that the scenario did not run. */
  startScenario(uid: Uid, success?: Success<unknown>, error?: Failure): Promise<unknown>;
  isScenarioRunning(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  getScenarios(): Promise<ScenarioList>;
  getScenarioWithCommands(uid: Uid): Promise<Scenario>;
  createScenario(scenario: Scenario | RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  updateScenario(scenario: Scenario | RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  removeScenario(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendCommand(
    scenarioUid: Uid,
    command: Command | RequestRecord,
    success?: Success<string>,
    error?: Failure,
  ): Promise<string>;
  removeCommand(scenarioUid: Uid, commandUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  ruleContainsTimedCommand(ruleUid: Uid, success?: Success<boolean>, error?: Failure): Promise<boolean>;
}

export interface RuleServiceClient extends SmartHomeTransport {
  createRule(rule: Rule | RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  createLowBatteryRule(rootUid: Uid, success?: Success<string>, error?: Failure): Promise<string>;
  getRules(): Promise<RuleList>;
  getRule(uid: Uid): Promise<Rule>;
  updateRule(rule: Rule | RequestRecord, force: boolean, success?: Success, error?: Failure): Promise<unknown>;
  removeRule(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendCondition(
    ruleUid: Uid,
    condition: Condition | RequestRecord,
    success?: Success<string>,
    error?: Failure,
  ): Promise<string>;
  removeCondition(ruleUid: Uid, conditionUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  updateCondition(condition: Condition | RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  setRuleAction(
    ruleUid: Uid,
    action: RuleActionDTO | RequestRecord,
    success?: Success<string>,
    error?: Failure,
  ): Promise<string>;
  removeRuleAction(ruleUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  activateRule(uid: Uid, force: boolean, success?: Success<string>, error?: Failure): Promise<string>;
  deactivateRule(uid: Uid, success?: Success<string>, error?: Failure): Promise<string>;
  getConflictedRules(uid: Uid, success?: Success<RuleList>, error?: Failure): Promise<RuleList>;
}

/** A refused timetable activation: the other timetables at the same times and on the same days. */
export interface TimetableCollisionReport {
  sameTimes: TimetableIntersectionList;
  sameDays: TimetableIntersectionList;
}

/** The stored entry as `appendTimetableEntry` returns it (key-fixed, not yet records). */
export interface TimetableEntryResult {
  uid?: string;
  name?: string;
  startHour?: number;
  startMinute?: number;
  command?: Record<string, unknown> | null;
  scenario?: Record<string, unknown> | null;
  ruleActivation?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export interface TimetableServiceClient extends SmartHomeTransport {
  createTimetable(timetable: Timetable | RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  getTimetables(): Promise<TimetableList>;
  getTimetable(uid: Uid): Promise<Timetable>;
  updateTimetable(timetable: Timetable | RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  removeTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendTimetableEntry(
    timetableUid: Uid,
    entry: TimetableEntry | RequestRecord,
    success?: Success<TimetableEntryResult | null | undefined>,
    error?: Failure,
  ): Promise<TimetableEntryResult | null | undefined>;
  updateStartTimeOfTimetableEntries(
    hour: number,
    minute: number,
    entryUids: Uid[],
    success?: Success,
    error?: Failure,
  ): Promise<unknown>;
  removeTimetableEntries(entryUids: Uid[], success?: Success, error?: Failure): Promise<unknown>;
  removeTimetableEntry(entryUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  removeTimetableEntryWithRuleActivation(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  updateTimetableEntry(entry: TimetableEntry | RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  /** A refusal reaches the error callback, and rejects, with a collision report instead of a `CallError`. */
  activateTimetable(
    uid: Uid,
    force: boolean,
    success?: Success,
    error?: Failure<CallError | TimetableCollisionReport>,
  ): Promise<unknown>;
  deactivateTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
}

/** The record on the event listener's "event" channel that the live handler of the activity client receives. */
export interface DeviceEventRecord {
  attribute: string;
  value: unknown;
  uid: string;
  type: string;
  timestamp: number;
  originalEvent: { properties: Record<string, unknown>; topic: string };
}

export type LiveActivityHandler = (event: DeviceEventRecord) => void;

export interface DeviceActivityServiceClient extends SmartHomeTransport {
  getActivities(
    success?: Success<DeviceActivityList>,
    error?: Failure,
    liveHandler?: LiveActivityHandler,
  ): Promise<DeviceActivityList>;
  getActivitiesForDevice(
    device: HomeDevice,
    success?: Success<DeviceActivityList>,
    error?: Failure,
  ): Promise<DeviceActivityList>;
  getActivityExceptionList(success?: Success<string[]>, error?: Failure): Promise<string[]>;
  setHistoryState(device: HomeDevice, active: boolean, success?: Success, error?: Failure): Promise<unknown>;
  stop(): void;
}

/** The service locator: every getter hands out a new client object. */
export interface ServiceLocator {
  getSmartHomeCompositionService(): SmartHomeCompositionServiceClient;
  getSmartHomeConfigService(): SmartHomeConfigServiceClient;
  getKeyService(): KeyServiceClient;
  getControllerService(): ControllerServiceClient;
  getSystemService(): SystemServiceClient;
  getWeatherService(): VirtualDeviceServiceClient;
  getSunriseSunsetService(): VirtualDeviceServiceClient;
  getCameraService(): CameraServiceClient;
  getAutomationTemplateService(): AutomationTemplateServiceClient;
  getConsumptionService(): ConsumptionServiceClient;
  getScenarioService(): ScenarioServiceClient;
  getRuleService(): RuleServiceClient;
  getTimetableService(): TimetableServiceClient;
  getDeviceActivityService(): DeviceActivityServiceClient;
  getGeolocationService(): GeolocationServiceClient;
}
