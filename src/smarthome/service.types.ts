/*
 * Declares what providers and views may call on the gateway clients, and the locator that hands
 * those clients out. Only types live here, so importing from it loads nothing at run time and
 * cannot close an import cycle. Some clients widen a smaller set of calls from `record.clients`
 * with reads whose results are record lists; the others build on the bare transport. A caller asks
 * the locator for a client, calls an operation and takes the outcome from the promise or, where
 * the signature has them, from callbacks. Results typed `unknown` have to be narrowed before use.
 */
import type { DeviceActivityList } from '@/collections/device.activity.list';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import type { CallError } from '@/error.codes.gen';
import type { HomeDevice } from '@/models/home.device';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import type { ErrorDTOList } from '@/smarthome/collections/error.dto.list.gen';
import type { PowerMeterConsumptionDTOList } from '@/smarthome/collections/power.meter.consumption.dto.list.gen';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import type { PowerMeterConsumptionDTO } from '@/smarthome/models/power.meter.consumption.dto.gen';
import type {
  AutomationTemplateCalls,
  CameraServiceClient,
  CompositionCalls,
  Failure,
  KeyCalls,
  RecordClients,
  RequestRecord,
  RuleCalls,
  ScenarioCalls,
  SmartHomeConfigServiceClient,
  SmartHomeTransport,
  Success,
  TimetableCalls,
  Uid,
} from '@/smarthome/record.clients';

export type {
  CameraServiceClient,
  CameraStreamQuality,
  Failure,
  RequestRecord,
  SmartHomeConfigServiceClient,
  Success,
  TimetableCollisionReport,
  TimetableEntryResult,
  Uid,
  VideoStream,
} from '@/smarthome/record.clients';

// The full faces of the gateway's service clients, as the providers and views call them: the calls the
// records make (`record.clients`) and the reads that build records. Every operation takes its own arguments,
// then an optional success and an optional error callback; an absent callback is not called.

export interface SmartHomeCompositionServiceClient extends CompositionCalls {
  /**
   * Promise and `success` are typed with the same list, so a caller that handles both would
   * process one answer twice.
   */
  getHomeZonesWithHomeDevices(success?: Success<HomeZoneList>, error?: Failure): Promise<HomeZoneList>;
  getRootHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList>;
  getHomeDevices(uid: Uid, success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList>;
  unlockDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  getErrors(success?: Success<ErrorDTOList>, error?: Failure): Promise<ErrorDTOList>;
  detectFailedHomeDevices(success?: Success, error?: Failure): Promise<unknown>;
  removeFailedHomeDevices(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
  /**
   * `argument` is `unknown`, so the compiler accepts a value of any shape here; the caller alone
   * answers for its form.
   */
  getHomeDevicePropertyChanges(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
}

export interface KeyServiceClient extends KeyCalls {
  getCombinedKeyBindingWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO>;
  /**
   * Shares its result type with the read above, so code that shows a combined key binding can show
   * a remote control too.
   */
  getRemoteControlWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO>;
}

/** The presence detectors, phones that report whether they are at home. */
export interface GeolocationServiceClient extends SmartHomeTransport {
  /** Registers the detector under the id, or renames the one already there; answers its device record. */
  addDevice(id: string, name: string, success?: Success<HomeDevice>, error?: Failure): Promise<HomeDevice>;
  deleteDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown>;
}

export interface ControllerServiceClient extends SmartHomeTransport {
  /**
   * Both pairing switches answer with a text, while the return to normal mode promises no usable
   * value.
   */
  setControllerInPairingMode(success?: Success<string>, error?: Failure): Promise<string>;
  setControllerInUnpairingMode(success?: Success<string>, error?: Failure): Promise<string>;
  setControllerInNormalMode(success?: Success, error?: Failure): Promise<unknown>;
  /**
   * The mode is a plain string rather than a union of names, so a misspelt mode in a comparison
   * still compiles.
   */
  getControllerMode(success?: Success<string>, error?: Failure): Promise<string>;
}

export interface SystemServiceClient extends SmartHomeTransport {
  /**
   * Field names and values are open: narrow each value before use, and expect that a field may be
   * absent.
   */
  getSystemInformation(success?: Success<Record<string, unknown>>, error?: Failure): Promise<Record<string, unknown>>;
  /**
   * The answer is not typed as a boolean. Await it and narrow it: a condition on the promise
   * itself is true whatever the gateway says.
   */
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
  /**
   * Takes no uid or place. With one interface for two services, the client it is called on is what
   * tells weather from sunrise and sunset.
   */
  deleteLocation(success?: Success, error?: Failure): Promise<unknown>;
}

/** The three lists `createAutomations` resolves with, rules first. */
export type CreatedAutomations = [rules: RuleList, scenarios: ScenarioList, timetables: TimetableList];

export interface AutomationTemplateServiceClient extends AutomationTemplateCalls {
  /**
   * The two ways out differ in shape: `success` takes three separate arguments, the promise
   * resolves with one tuple, as in `const [rules, scenarios, timetables] = await ...`. Keep both
   * in the same order. The error type, a union with `unknown`, collapses to `unknown`, so a
   * handler must narrow it before reading a code. One template may be passed without wrapping it
   * in an array.
   */
  createAutomations(
    templates: RequestRecord[] | RequestRecord,
    success?: (rules: RuleList, scenarios: ScenarioList, timetables: TimetableList) => void,
    error?: Failure<CallError | unknown>,
  ): Promise<CreatedAutomations>;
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
  /**
   * One letter apart from the operation above, which takes no argument. A callback passed first
   * here compiles, because `argument` is `unknown`, but it is then taken as the argument and not
   * as `success`.
   */
  deletePowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  resetPowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown>;
  /**
   * Both leading values are `unknown`, so swapping them goes unnoticed by the compiler.
   */
  storeConsumptionToken(first: unknown, second: unknown, success?: Success, error?: Failure): Promise<unknown>;
}

export interface ScenarioServiceClient extends ScenarioCalls {
  /**
   * The two reads here declare no callbacks: result and failure come through the promise alone.
   * The plain reads of rules and timetables below follow the same form.
   */
  getScenarios(): Promise<ScenarioList>;
  getScenarioWithCommands(uid: Uid): Promise<Scenario>;
}

export interface RuleServiceClient extends RuleCalls {
  getRules(): Promise<RuleList>;
  getRule(uid: Uid): Promise<Rule>;
  /**
   * Unlike the two reads above, this one does take callbacks, and its uid comes before them.
   */
  getConflictedRules(uid: Uid, success?: Success<RuleList>, error?: Failure): Promise<RuleList>;
}

export interface TimetableServiceClient extends TimetableCalls {
  getTimetables(): Promise<TimetableList>;
  getTimetable(uid: Uid): Promise<Timetable>;
}

/** The record on the event listener's "event" channel that the live handler of the activity client receives. */
export interface DeviceEventRecord {
  attribute: string;
  /**
   * Narrow this before use; its type may differ from one attribute to the next.
   */
  value: unknown;
  // The event's own fields as the gateway sent them: "UID" is a list of root uids on some events.
  uid: unknown;
  type: unknown;
  timestamp: number;
  originalEvent: { properties: Record<string, unknown>; topic: string };
}

export type LiveActivityHandler = (event: DeviceEventRecord) => void;

export interface DeviceActivityServiceClient extends SmartHomeTransport {
  /**
   * The live handler comes after both callbacks, so a caller that wants only live events has to
   * fill the gap: `getActivities(undefined, undefined, handler)`.
   */
  getActivities(
    success?: Success<DeviceActivityList>,
    error?: Failure,
    liveHandler?: LiveActivityHandler,
  ): Promise<DeviceActivityList>;
  /**
   * Expects the device record itself; a bare uid does not compile.
   */
  getActivitiesForDevice(
    device: HomeDevice,
    success?: Success<DeviceActivityList>,
    error?: Failure,
  ): Promise<DeviceActivityList>;
  getActivityExceptionList(success?: Success<string[]>, error?: Failure): Promise<string[]>;
  setHistoryState(device: HomeDevice, active: boolean, success?: Success, error?: Failure): Promise<unknown>;
  /**
   * Returns nothing to await, so a caller cannot learn from it when the work has ended or whether
   * it failed.
   */
  stop(): void;
}

/** The service locator: every getter hands out a new client object. */
export interface ServiceLocator extends RecordClients {
  getSmartHomeCompositionService(): SmartHomeCompositionServiceClient;
  getSmartHomeConfigService(): SmartHomeConfigServiceClient;
  getKeyService(): KeyServiceClient;
  getControllerService(): ControllerServiceClient;
  getSystemService(): SystemServiceClient;
  getWeatherService(): VirtualDeviceServiceClient;
  /**
   * Has the same type as the weather getter, so mixing up the two compiles.
   */
  getSunriseSunsetService(): VirtualDeviceServiceClient;
  getCameraService(): CameraServiceClient;
  getAutomationTemplateService(): AutomationTemplateServiceClient;
  getConsumptionService(): ConsumptionServiceClient;
  getScenarioService(): ScenarioServiceClient;
  getRuleService(): RuleServiceClient;
  getTimetableService(): TimetableServiceClient;
  /**
   * Keep the object returned here if `stop` is to reach the same client later; asking the locator
   * again gives another one.
   */
  getDeviceActivityService(): DeviceActivityServiceClient;
  getGeolocationService(): GeolocationServiceClient;
}
