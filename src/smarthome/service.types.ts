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
  getHomeZonesWithHomeDevices(success?: Success<HomeZoneList>, error?: Failure): void;
  getRootHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): void;
  getHomeDevices(uid: Uid, success?: Success<HomeDeviceList>, error?: Failure): void;
  setDeviceProperty(
    uid: Uid,
    deviceType: string | undefined,
    property: string,
    value: string,
    success?: Success,
    error?: Failure,
  ): void;
  unlockDevice(uid: Uid, success?: Success, error?: Failure): void;
  getErrors(success?: Success<ErrorDTOList>, error?: Failure): void;
  detectFailedHomeDevices(success?: Success, error?: Failure): void;
  removeFailedHomeDevices(uid: Uid, success?: Success, error?: Failure): void;
  getHomeDevicePropertyChanges(argument: unknown, success?: Success, error?: Failure): void;
  getLocation(success?: Success, error?: Failure): void;
  /** Succeeds only with the boolean true; any other result goes to the error callback itself. */
  setLocation(
    location: [string, string, number | null, number | null] | unknown[],
    success?: Success<true>,
    error?: Failure<CallError | unknown>,
  ): void;
}

export interface SmartHomeConfigServiceClient extends SmartHomeTransport {
  addHomeZone(name: string | undefined, success?: Success<string>, error?: Failure): void;
  removeHomeZone(uid: Uid, success?: Success, error?: Failure): void;
  editHomeZone(uid: Uid, name: string | undefined, success?: Success, error?: Failure): void;
  addDeviceToHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): void;
  removeDeviceFromHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): void;
  setHomeDeviceName(uid: Uid, name: string | undefined, success?: Success, error?: Failure): void;
}

export interface KeyServiceClient extends SmartHomeTransport {
  getCombinedKeyBindingWithKeys(uid: Uid, success?: Success<CombinedKeyBindingDTO>, error?: Failure): void;
  getRemoteControlWithKeys(uid: Uid, success?: Success<CombinedKeyBindingDTO>, error?: Failure): void;
  unbindKey(bindingUid: Uid, success?: Success, error?: Failure): void;
  /** Succeeds with the uid the gateway gave the bound command. */
  bindKey(binding: KeyBinding | RequestRecord, success?: Success<string>, error?: Failure): void;
}

/** The presence detectors, phones that report whether they are at home. */
export interface GeolocationServiceClient extends SmartHomeTransport {
  /** Registers the detector under the id, or renames the one already there; answers its device record. */
  addDevice(id: string, name: string, success?: Success<HomeDevice>, error?: Failure): void;
  deleteDevice(uid: Uid, success?: Success, error?: Failure): void;
}

export interface ControllerServiceClient extends SmartHomeTransport {
  setControllerInPairingMode(success?: Success<string>, error?: Failure): void;
  setControllerInUnpairingMode(success?: Success<string>, error?: Failure): void;
  setControllerInNormalMode(success?: Success, error?: Failure): void;
  getControllerMode(success?: Success<string>, error?: Failure): void;
}

export interface SystemServiceClient extends SmartHomeTransport {
  getSystemInformation(success?: Success<Record<string, unknown>>, error?: Failure): void;
  isSystemConfigured(success?: Success, error?: Failure): void;
  getDeviceId(success?: Success, error?: Failure): void;
  clientConnected(success?: Success, error?: Failure): void;
  clientClosed(success?: Success, error?: Failure): void;
  isRefreshRunning(success?: Success, error?: Failure): void;
  isRefreshTimedOut(success?: Success, error?: Failure): void;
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
  getPowerMeterConsumptions(success?: Success<PowerMeterConsumptionDTOList>, error?: Failure): void;
  getPowerMeterConsumption(argument: unknown, success?: Success<PowerMeterConsumptionDTO>, error?: Failure): void;
  deletePowerMeterConsumptions(success?: Success, error?: Failure): void;
  deletePowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): void;
  resetPowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): void;
  storeConsumptionToken(first: unknown, second: unknown, success?: Success, error?: Failure): void;
}

/** Client of `HomeAutomationService` (scenarios and commands), as its memoizing proxy hands it out. */
export interface ScenarioServiceClient extends SmartHomeTransport {
  updateCommand(command: Command | RequestRecord, success?: Success<string>, error?: Failure): void;
  /** A false or empty result means that the scenario did not run. */
  startScenario(uid: Uid, success?: Success<unknown>, error?: Failure): void;
  isScenarioRunning(uid: Uid, success?: Success, error?: Failure): void;
  getScenarios(): Promise<ScenarioList>;
  getScenarioWithCommands(uid: Uid): Promise<Scenario>;
  createScenario(scenario: Scenario | RequestRecord, success?: Success<string>, error?: Failure): void;
  updateScenario(scenario: Scenario | RequestRecord, success?: Success, error?: Failure): void;
  removeScenario(uid: Uid, success?: Success, error?: Failure): void;
  appendCommand(scenarioUid: Uid, command: Command | RequestRecord, success?: Success<string>, error?: Failure): void;
  removeCommand(scenarioUid: Uid, commandUid: Uid, success?: Success, error?: Failure): void;
  ruleContainsTimedCommand(ruleUid: Uid, success?: Success<boolean>, error?: Failure): void;
}

export interface RuleServiceClient extends SmartHomeTransport {
  createRule(rule: Rule | RequestRecord, success?: Success<string>, error?: Failure): void;
  createLowBatteryRule(rootUid: Uid, success?: Success<string>, error?: Failure): void;
  getRules(): Promise<RuleList>;
  getRule(uid: Uid): Promise<Rule>;
  updateRule(rule: Rule | RequestRecord, force: boolean, success?: Success, error?: Failure): void;
  removeRule(uid: Uid, success?: Success, error?: Failure): void;
  appendCondition(ruleUid: Uid, condition: Condition | RequestRecord, success?: Success<string>, error?: Failure): void;
  removeCondition(ruleUid: Uid, conditionUid: Uid, success?: Success, error?: Failure): void;
  updateCondition(condition: Condition | RequestRecord, success?: Success, error?: Failure): void;
  setRuleAction(ruleUid: Uid, action: RuleActionDTO | RequestRecord, success?: Success<string>, error?: Failure): void;
  removeRuleAction(ruleUid: Uid, success?: Success, error?: Failure): void;
  activateRule(uid: Uid, force: boolean, success?: Success<string>, error?: Failure): void;
  deactivateRule(uid: Uid, success?: Success<string>, error?: Failure): void;
  getConflictedRules(uid: Uid, success?: Success<RuleList>, error?: Failure): void;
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
  createTimetable(timetable: Timetable | RequestRecord, success?: Success<string>, error?: Failure): void;
  getTimetables(): Promise<TimetableList>;
  getTimetable(uid: Uid): Promise<Timetable>;
  updateTimetable(timetable: Timetable | RequestRecord, success?: Success, error?: Failure): void;
  removeTimetable(uid: Uid, success?: Success, error?: Failure): void;
  appendTimetableEntry(
    timetableUid: Uid,
    entry: TimetableEntry | RequestRecord,
    success?: Success<TimetableEntryResult | null | undefined>,
    error?: Failure,
  ): void;
  updateStartTimeOfTimetableEntries(
    hour: number,
    minute: number,
    entryUids: Uid[],
    success?: Success,
    error?: Failure,
  ): void;
  removeTimetableEntries(entryUids: Uid[], success?: Success, error?: Failure): void;
  removeTimetableEntry(entryUid: Uid, success?: Success, error?: Failure): void;
  removeTimetableEntryWithRuleActivation(argument: unknown, success?: Success, error?: Failure): void;
  updateTimetableEntry(entry: TimetableEntry | RequestRecord, success?: Success, error?: Failure): void;
  /** A refusal reaches the error callback, and rejects, with a collision report instead of a `CallError`. */
  activateTimetable(
    uid: Uid,
    force: boolean,
    success?: Success,
    error?: Failure<CallError | TimetableCollisionReport>,
  ): Promise<unknown>;
  deactivateTimetable(uid: Uid, success?: Success, error?: Failure): void;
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
  getActivities(success?: Success<DeviceActivityList>, error?: Failure, liveHandler?: LiveActivityHandler): void;
  getActivitiesForDevice(device: HomeDevice, success?: Success<DeviceActivityList>, error?: Failure): void;
  getActivityExceptionList(success?: Success<string[]>, error?: Failure): void;
  setHistoryState(device: HomeDevice, active: boolean, success?: Success, error?: Failure): void;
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
