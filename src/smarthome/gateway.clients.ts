/*
 * Turns method calls into named operations on gateway services and their replies into typed
 * results. Each concrete class supplies its service name and passes the operation name, a
 * parameter list or null, and both callbacks to an inherited call. `send` takes no function for
 * the result, `sendAndBuild` takes one that builds records from it, and `request` takes one that
 * returns a verdict, accept or refuse. Callers may use the optional callbacks, the returned
 * promise or both. The classes declare no fields of their own, so nothing here carries over from
 * one call to the next.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import type { CallError } from '@/error.codes.gen';
import type { HomeDevice } from '@/models/home.device';
import {
  accept,
  GatewayClient,
  isPlainObject,
  refuse,
  upperCaseCommand,
  type Verdict,
} from '@/services/client.support';
import type { ErrorDTOList } from '@/smarthome/collections/error.dto.list.gen';
import type { PowerMeterConsumptionDTOList } from '@/smarthome/collections/power.meter.consumption.dto.list.gen';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import type { PowerMeterConsumptionDTO } from '@/smarthome/models/power.meter.consumption.dto.gen';
import type {
  AutomationTemplateServiceClient,
  CameraServiceClient,
  CameraStreamQuality,
  ConsumptionServiceClient,
  ControllerServiceClient,
  CreatedAutomations,
  Failure,
  GeolocationServiceClient,
  KeyServiceClient,
  RequestRecord,
  SmartHomeCompositionServiceClient,
  SmartHomeConfigServiceClient,
  Success,
  SystemServiceClient,
  Uid,
  VideoStream,
  VirtualDeviceServiceClient,
} from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

// The home's reads build their records from the reply itself: nothing else holds the key-fixed copy.
const adoptHomeZones = smarthomeFactory.handedOver(smarthomeFactory.createHomeZoneDTOList);
/**
 * Serves the two device reads of the composition service. The `getDevices` of the weather and
 * sunrise/sunset services builds with the unwrapped `createHomeDeviceDTOList` instead.
 */
const adoptHomeDevices = smarthomeFactory.handedOver(smarthomeFactory.createHomeDeviceDTOList);

// Clients of the gateway services that have no reads of their own kind. Most callers make one per call
// through the service locator and drop it afterwards.

export class SmartHomeCompositionService extends GatewayClient implements SmartHomeCompositionServiceClient {
  /**
   * A literal, not derived from the class name, so renaming or minifying the class leaves the name
   * sent to the gateway unchanged. The same holds for the other services.
   */
  protected get serviceName(): string {
    return 'SmartHomeCompositionService';
  }

  /**
   * An operation without arguments passes null where the others pass a list.
   */
  getHomeZonesWithHomeDevices(success?: Success<HomeZoneList>, error?: Failure): Promise<HomeZoneList> {
    return this.sendAndBuild('getHomeZonesWithHomeDevices', null, adoptHomeZones, success, error);
  }

  getRootHomeDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList> {
    return this.sendAndBuild('getRootHomeDevices', null, adoptHomeDevices, success, error);
  }

  /** The devices of that uid: a newly paired device with its sub-devices. */
  getHomeDevices(uid: Uid, success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList> {
    return this.sendAndBuild('getHomeDevices', [uid], adoptHomeDevices, success, error);
  }

  /**
   * The four values are told apart by position alone. An undefined `deviceType` still takes the
   * second slot, so `property` and `value` stay third and fourth. `value` is typed as text, so a
   * caller with a number or a boolean converts it first.
   */
  setDeviceProperty(
    uid: Uid,
    deviceType: string | undefined,
    property: string,
    value: string,
    success?: Success,
    error?: Failure,
  ): Promise<unknown> {
    return this.send('setDeviceProperty', [uid, deviceType, property, value], success, error);
  }

  unlockDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('unlockDevice', [uid], success, error);
  }

  getErrors(success?: Success<ErrorDTOList>, error?: Failure): Promise<ErrorDTOList> {
    // The factory function is handed over as a bare reference, detached from `smarthomeFactory`,
    // so it has to work without `this`.
    return this.sendAndBuild('getErrors', null, smarthomeFactory.createErrorDTOList, success, error);
  }

  detectFailedHomeDevices(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('detectFailedHomeDevices', null, success, error);
  }

  removeFailedHomeDevices(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeFailedHomeDevices', [uid], success, error);
  }

  /**
   * The argument becomes exactly one parameter, even when it is a list: [1, 2] is passed as [[1,
   * 2]]. `setLocation` does the opposite and spreads its list.
   */
  getHomeDevicePropertyChanges(argument: unknown, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('getHomeDevicePropertyChanges', [argument], success, error);
  }

  /** The stored postcode. */
  getLocation(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('getLocation', null, success, error);
  }

  /**
   * The caller's list is the parameter list: city id and postcode as texts, latitude and longitude as
   * numbers or null. Only the boolean true is success; any other result goes to the error callback itself.
   */
  setLocation(location: unknown[], success?: Success<true>, error?: Failure<CallError | unknown>): Promise<true> {
    // The spread makes a shallow copy, so the caller's array is not the one handed on. A list such
    // as ['c1', '12345', 52.5, null] becomes four parameters, not one parameter holding a list.
    // The strict comparison refuses 1 and the text 'true' as well as false and null.
    return this.request(
      'setLocation',
      [...location],
      (result): Verdict<true> => (result === true ? accept(true) : refuse(result)),
      success,
      error,
    );
  }
}

/**
 * Edits to rooms and names, all through `send` with no verdict of their own. An operation that
 * should count as successful only for certain results would need `request` with a verdict, as
 * `setLocation` has.
 */
export class SmartHomeConfigService extends GatewayClient implements SmartHomeConfigServiceClient {
  protected get serviceName(): string {
    return 'SmartHomeConfigService';
  }

  /** Succeeds with the uid of the new room. */
  addHomeZone(name: string | undefined, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('addHomeZone', [name], success, error);
  }

  removeHomeZone(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeHomeZone', [uid], success, error);
  }

  editHomeZone(uid: Uid, name: string | undefined, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('editHomeZone', [uid, name], success, error);
  }

  /**
   * The device's uid comes first and the room's second, here and in `removeDeviceFromHomeZone`.
   * Both have the type Uid, so the compiler does not notice when they are swapped.
   */
  addDeviceToHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('addDeviceToHomeZone', [rootUid, roomUid], success, error);
  }

  removeDeviceFromHomeZone(rootUid: Uid, roomUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeDeviceFromHomeZone', [rootUid, roomUid], success, error);
  }

  setHomeDeviceName(uid: Uid, name: string | undefined, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('setHomeDeviceName', [uid, name], success, error);
  }
}

/** Key fixing lowered the first letter of the timing parameters of every bound command; give them back. */
function keySetWithGatewayParameters(result: unknown): CombinedKeyBindingDTO {
  // A reply of another shape skips the rewriting and goes to the factory as it is; likewise, a
  // binding that is not a plain object is passed over without stopping the loop.
  if (isPlainObject(result) && Array.isArray(result.keyBindings)) {
    for (const binding of result.keyBindings) {
      // The return value is not used: the command is changed in place, inside the reply itself.
      if (isPlainObject(binding)) upperCaseCommand(binding.command);
    }
  }
  // Has to come after the loop, because the factory builds the key set from the reply whose
  // commands were just changed.
  return smarthomeFactory.createCombinedKeyBindingDTO(result as Record<string, unknown>);
}

/**
 * Both reads share one builder, so wall switches and remote controls get the same treatment of
 * their commands, and a change to it reaches both.
 */
export class KeyService extends GatewayClient implements KeyServiceClient {
  protected get serviceName(): string {
    return 'KeyService';
  }

  /** The key set of a wall switch. */
  getCombinedKeyBindingWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO> {
    return this.sendAndBuild('getCombinedKeyBindingWithKeys', [uid], keySetWithGatewayParameters, success, error);
  }

  /** The key set of a remote control. */
  getRemoteControlWithKeys(
    uid: Uid,
    success?: Success<CombinedKeyBindingDTO>,
    error?: Failure,
  ): Promise<CombinedKeyBindingDTO> {
    return this.sendAndBuild('getRemoteControlWithKeys', [uid], keySetWithGatewayParameters, success, error);
  }

  unbindKey(bindingUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('unbindKey', [bindingUid], success, error);
  }

  /** Succeeds with the uid that the gateway gave the bound command. */
  bindKey(binding: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    // The whole record is one parameter. This class does not adjust its parameter names on the way
    // out, since `upperCaseCommand` is applied to replies only, so the caller supplies them in the
    // gateway's spelling.
    return this.send('bindKey', [binding], success, error);
  }
}

/**
 * The mode texts are passed on without a verdict. A successful call therefore does not prove that
 * pairing or unpairing has begun; the caller compares the text with the expected mode.
 */
export class ControllerService extends GatewayClient implements ControllerServiceClient {
  protected get serviceName(): string {
    return 'ControllerService';
  }

  /** Succeeds with the mode after the call; "ADDING" when pairing has begun. */
  setControllerInPairingMode(success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('setControllerInPairingMode', null, success, error);
  }

  /** Succeeds with the mode after the call; "REMOVING" when unpairing has begun. */
  setControllerInUnpairingMode(success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('setControllerInUnpairingMode', null, success, error);
  }

  /**
   * Typed as unknown, unlike the two calls that start a mode: callers cannot count on a mode text
   * here and can ask `getControllerMode` for it.
   */
  setControllerInNormalMode(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('setControllerInNormalMode', null, success, error);
  }

  getControllerMode(success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('getControllerMode', null, success, error);
  }
}

/**
 * No factory or verdict is involved in these calls. Results typed as unknown have to be tested by
 * the caller before use.
 */
export class SystemService extends GatewayClient implements SystemServiceClient {
  protected get serviceName(): string {
    return 'SystemService';
  }

  getSystemInformation(success?: Success<Record<string, unknown>>, error?: Failure): Promise<Record<string, unknown>> {
    return this.send('getSystemInformation', null, success, error);
  }

  isSystemConfigured(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('isSystemConfigured', null, success, error);
  }

  getDeviceId(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('getDeviceId', null, success, error);
  }

  clientConnected(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('clientConnected', null, success, error);
  }

  clientClosed(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('clientClosed', null, success, error);
  }

  isRefreshRunning(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('isRefreshRunning', null, success, error);
  }

  isRefreshTimedOut(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('isRefreshTimedOut', null, success, error);
  }
}

/** The weather and the sunrise/sunset services offer the same two operations on their virtual devices. */
abstract class VirtualDeviceService extends GatewayClient implements VirtualDeviceServiceClient {
  /**
   * Inherited by both services, so a change here affects both; the subclass's `serviceName`
   * decides which of them is asked.
   */
  getDevices(success?: Success<HomeDeviceList>, error?: Failure): Promise<HomeDeviceList> {
    return this.sendAndBuild('getDevices', null, smarthomeFactory.createHomeDeviceDTOList, success, error);
  }

  deleteLocation(success?: Success, error?: Failure): Promise<unknown> {
    // `accept` itself is the verdict function, so no result is refused here, not even false or
    // null.
    return this.request('deleteLocation', null, accept, success, error);
  }
}

/**
 * Adds only the name; both operations come from the base class.
 */
export class WeatherService extends VirtualDeviceService {
  protected get serviceName(): string {
    return 'WeatherService';
  }
}

export class SunriseSunsetService extends VirtualDeviceService {
  protected get serviceName(): string {
    return 'SunriseSunsetService';
  }
}

/**
 * Strict comparisons with five values instead of a test for falsiness. Other values count as a
 * picture, among them the text '0', an empty list and NaN.
 */
const isEmptyImage = (result: unknown): boolean =>
  result === false || result === 0 || result === '' || result === null || result === undefined;

export class SmartHomeCameraService extends GatewayClient implements CameraServiceClient {
  protected get serviceName(): string {
    return 'SmartHomeCameraService';
  }

  /** Asks the camera for a new picture; an empty answer rejects with that answer. */
  retrieveCameraImage(uid: Uid, success?: Success, error?: Failure<CallError | unknown>): Promise<unknown> {
    // The refused value is itself empty, such as null or ''. An error handler must not read a
    // falsy argument as a sign that nothing went wrong.
    return this.request(
      'retrieveCameraImage',
      [uid],
      (result) => (isEmptyImage(result) ? refuse(result) : accept(result)),
      success,
      error,
    );
  }

  /** The latest picture, used as the image's source. */
  getLatestImage(uid: Uid, success?: Success<string>, error?: Failure): Promise<string> {
    // No verdict is passed, so the test for an empty picture in `retrieveCameraImage` does not
    // apply to this call.
    return this.send('getLatestImage', [uid], success, error);
  }

  /** A record whose `url` is the stream's address; no stream (null, or no answer at all) rejects. */
  getVideoStream(
    uid: Uid,
    quality: CameraStreamQuality,
    success?: Success<VideoStream>,
    error?: Failure<CallError | null>,
  ): Promise<VideoStream> {
    // The gateway's operation has a different name from this method. `result ?? null` turns a
    // missing answer into null, which keeps the refusal within the declared error type. Only null
    // and undefined are refused.
    return this.request(
      'getVideoStreamUrl',
      [uid, quality],
      (result) => (result === null || result === undefined ? refuse(result ?? null) : accept(result as VideoStream)),
      success,
      error,
    );
  }

  /** Only the boolean true is success; anything else rejects with the result. */
  stopVideoStream(
    uid: Uid,
    quality: CameraStreamQuality,
    success?: Success<true>,
    error?: Failure<CallError | unknown>,
  ): Promise<true> {
    // The annotated return type keeps the verdict at the literal true, as the promise's type
    // demands, instead of a general boolean.
    return this.request(
      'stopVideoStream',
      [uid, quality],
      (result): Verdict<true> => (result === true ? accept(true) : refuse(result)),
      success,
      error,
    );
  }
}

/**
 * The verdict for `createAutomations`. Each refusal carries the whole result, not just the part
 * that failed the test, so the error handler sees all the gateway answered.
 */
function createdAutomations(result: unknown): Verdict<CreatedAutomations> {
  if (!isPlainObject(result)) return refuse(result);
  // Taking the lists out is possible only after the object test above, since destructuring null or
  // undefined would throw.
  const { rules, scenarios, timetables } = result;
  if (!Array.isArray(rules) || !Array.isArray(scenarios) || !Array.isArray(timetables)) return refuse(result);
  // One filled list is enough: lengths 0, 1 and 0 add up to 1 and are accepted, while 0, 0 and 0
  // are refused.
  if (rules.length + scenarios.length + timetables.length === 0) return refuse(result);
  // The order of this tuple is the order of the success callback's arguments, so the two must
  // change together. The factories run after all the tests, so a refused result builds no records.
  return accept([
    smarthomeFactory.createRuleDTOList(rules),
    smarthomeFactory.createScenarioDTOList(scenarios),
    smarthomeFactory.createTimetableDTOList(timetables),
  ]);
}

export class GeolocationService extends GatewayClient implements GeolocationServiceClient {
  protected get serviceName(): string {
    return 'GeolocationService';
  }

  addDevice(id: string, name: string, success?: Success<HomeDevice>, error?: Failure): Promise<HomeDevice> {
    // A record that is not one fails as a malformed answer.
    const build = (result: unknown) => {
      // Tested before the factory runs, so null or a text never becomes a device. It throws
      // because a builder returns a record and has no verdict with which to refuse.
      if (!isPlainObject(result)) throw new TypeError('no device record');
      return smarthomeFactory.createHomeDeviceDTO(result);
    };
    return this.sendAndBuild('addDevice', [id, name], build, success, error);
  }

  deleteDevice(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('deleteDevice', [uid], success, error);
  }
}

export class AutomationTemplateService extends GatewayClient implements AutomationTemplateServiceClient {
  protected get serviceName(): string {
    return 'AutomationTemplateService';
  }

  /**
   * Resolves with the new rules, scenarios and timetables, in that order (the success callback gets them
   * as three arguments). A result that lacks one of the lists, or in which all three are empty, rejects
   * with that result.
   */
  createAutomations(
    templates: RequestRecord[] | RequestRecord,
    success?: (...lists: CreatedAutomations) => void,
    error?: Failure<CallError | unknown>,
  ): Promise<CreatedAutomations> {
    // The lists arrive as one tuple, which the wrapper spreads over the callback's three
    // arguments, while the promise resolves with the tuple itself. Without a callback undefined is
    // passed, because a wrapper would then call undefined. `templates` is one parameter whether it
    // is a single record or a list.
    return this.request(
      'createAutomations',
      [templates],
      createdAutomations,
      success ? (lists) => success(...lists) : undefined,
      error,
    );
  }

  /** The offered templates as they come; anything but a list rejects with it. */
  getAutomationTemplates(success?: Success<unknown[]>, error?: Failure<CallError | unknown>): Promise<unknown[]> {
    // An empty list is accepted, unlike in `createAutomations`, where three empty lists are
    // refused. The entries are not built into records.
    return this.request(
      'getAutomationTemplates',
      null,
      (result) => (Array.isArray(result) ? accept<unknown[]>(result) : refuse(result)),
      success,
      error,
    );
  }
}

/**
 * The two reads build records, one a list and the other a single record; the calls that delete,
 * reset or store go through plain `send`.
 */
export class ConsumptionService extends GatewayClient implements ConsumptionServiceClient {
  protected get serviceName(): string {
    return 'ConsumptionService';
  }

  getPowerMeterConsumptions(
    success?: Success<PowerMeterConsumptionDTOList>,
    error?: Failure,
  ): Promise<PowerMeterConsumptionDTOList> {
    return this.sendAndBuild(
      'getPowerMeterConsumptions',
      null,
      smarthomeFactory.createPowerMeterConsumptionDTOList,
      success,
      error,
    );
  }

  getPowerMeterConsumption(
    argument: unknown,
    success?: Success<PowerMeterConsumptionDTO>,
    error?: Failure,
  ): Promise<PowerMeterConsumptionDTO> {
    // The arrow function is there for the cast from unknown to the record type that the factory
    // takes; the cast changes nothing at run time.
    return this.sendAndBuild(
      'getPowerMeterConsumption',
      [argument],
      (result) => smarthomeFactory.createPowerMeterConsumptionDTO(result as Record<string, unknown>),
      success,
      error,
    );
  }

  deletePowerMeterConsumptions(success?: Success, error?: Failure): Promise<unknown> {
    return this.send('deletePowerMeterConsumptions', null, success, error);
  }

  deletePowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('deletePowerMeterConsumption', [argument], success, error);
  }

  resetPowerMeterConsumption(argument: unknown, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('resetPowerMeterConsumption', [argument], success, error);
  }

  /**
   * Both parameters are typed as unknown, so only their order tells them apart, and the compiler
   * does not notice a swap.
   */
  storeConsumptionToken(first: unknown, second: unknown, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('storeConsumptionToken', [first, second], success, error);
  }
}
