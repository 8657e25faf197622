import type { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import type { CallError } from '@/error.codes.gen';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

// The calls the records make on the gateway, and where they reach the clients. These faces name no record
// class: the reads that build records belong to the clients' full faces (`service.types`), above the records,
// so that a record and the client that reads it do not depend on each other. Every operation takes its own
// arguments, then an optional success and an optional error callback, and returns a promise that settles as
// the callbacks are called.

export type Uid = string | undefined;
export type Success<T = unknown> = (result: T) => void;
export type Failure<E = CallError> = (error: E) => void;

/** A record or plain object that goes into a request as its JSON form. */
export type RequestRecord = object;

/** What every client inherits from the JSON-RPC transport. */
export interface SmartHomeTransport {
  /** The JSON-RPC settings the client was made with. */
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

/** The composition calls of devices and of the weather location. */
export interface CompositionCalls extends SmartHomeTransport {
  setDeviceProperty(
    uid: Uid,
    deviceType: string | undefined,
    property: string,
    value: string,
    success?: Success,
    error?: Failure,
  ): Promise<unknown>;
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

export interface KeyCalls extends SmartHomeTransport {
  unbindKey(bindingUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  /** Succeeds with the uid the gateway gave the bound command. */
  bindKey(binding: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
}

export type CameraStreamQuality = 'LOW' | 'MEDIUM' | 'HIGH' | string;

export interface VideoStream {
  url: string;
  [key: string]: unknown;
}

/** Camera client; a result the gateway sent as a failure rejects with that result. */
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

export interface AutomationTemplateCalls extends SmartHomeTransport {
  getAutomationTemplates(success?: Success<unknown[]>, error?: Failure<CallError | unknown>): Promise<unknown[]>;
}

/** The calls of `HomeAutomationService` on scenarios and commands. */
export interface ScenarioCalls extends SmartHomeTransport {
  updateCommand(command: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  /** A false or empty result means that the scenario did not run. */
  startScenario(uid: Uid, success?: Success<unknown>, error?: Failure): Promise<unknown>;
  isScenarioRunning(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  createScenario(scenario: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  updateScenario(scenario: RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  removeScenario(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendCommand(scenarioUid: Uid, command: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  removeCommand(scenarioUid: Uid, commandUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  ruleContainsTimedCommand(ruleUid: Uid, success?: Success<boolean>, error?: Failure): Promise<boolean>;
}

export interface RuleCalls extends SmartHomeTransport {
  createRule(rule: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  createLowBatteryRule(rootUid: Uid, success?: Success<string>, error?: Failure): Promise<string>;
  updateRule(rule: RequestRecord, force: boolean, success?: Success, error?: Failure): Promise<unknown>;
  removeRule(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendCondition(ruleUid: Uid, condition: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  removeCondition(ruleUid: Uid, conditionUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  updateCondition(condition: RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  setRuleAction(ruleUid: Uid, action: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  removeRuleAction(ruleUid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  activateRule(uid: Uid, force: boolean, success?: Success<string>, error?: Failure): Promise<string>;
  deactivateRule(uid: Uid, success?: Success<string>, error?: Failure): Promise<string>;
  /** The rules in the way of the rule's activation; a rule hands them on to its caller as they come. */
  getConflictedRules(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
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

export interface TimetableCalls extends SmartHomeTransport {
  createTimetable(timetable: RequestRecord, success?: Success<string>, error?: Failure): Promise<string>;
  updateTimetable(timetable: RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  removeTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  appendTimetableEntry(
    timetableUid: Uid,
    entry: RequestRecord,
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
  updateTimetableEntry(entry: RequestRecord, success?: Success, error?: Failure): Promise<unknown>;
  /** A refusal reaches the error callback, and rejects, with a collision report instead of a `CallError`. */
  activateTimetable(
    uid: Uid,
    force: boolean,
    success?: Success,
    error?: Failure<CallError | TimetableCollisionReport>,
  ): Promise<unknown>;
  deactivateTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
}

/** The clients the records call, each getter a new client as the service locator hands it out. */
export interface RecordClients {
  getSmartHomeCompositionService(): CompositionCalls;
  getSmartHomeConfigService(): SmartHomeConfigServiceClient;
  getKeyService(): KeyCalls;
  getCameraService(): CameraServiceClient;
  getAutomationTemplateService(): AutomationTemplateCalls;
  getScenarioService(): ScenarioCalls;
  getRuleService(): RuleCalls;
  getTimetableService(): TimetableCalls;
}

// The service locator, installed at start-up (`smarthome/smarthome` installs it here as well).
let installed: RecordClients | undefined;

export function setRecordClients(clients: RecordClients | undefined): void {
  installed = clients;
}

function current(): RecordClients {
  if (!installed) {
    throw new Error('No gateway service clients are installed: start the client through init.setup first.');
  }
  return installed;
}

/** The records reach the installed clients at the time of each call, so these may be installed after them. */
export const recordClients: RecordClients = {
  getSmartHomeCompositionService: () => current().getSmartHomeCompositionService(),
  getSmartHomeConfigService: () => current().getSmartHomeConfigService(),
  getKeyService: () => current().getKeyService(),
  getCameraService: () => current().getCameraService(),
  getAutomationTemplateService: () => current().getAutomationTemplateService(),
  getScenarioService: () => current().getScenarioService(),
  getRuleService: () => current().getRuleService(),
  getTimetableService: () => current().getTimetableService(),
};
