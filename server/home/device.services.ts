/*
 * Puts the gateway's device, room, pairing, camera, weather, system and phone location methods on
 * the RPC registry. Declared parameters are checked first; the handlers then read or change the
 * home, the gateway document, the activity log or the camera streams. `Controller` and
 * `DeviceRefresh` each hold one state shared by all clients, with a timer that ends it. Devices
 * made here start from `newDevice`, and the virtual weather and sun devices and phones then
 * replace its properties and adapter. Handlers that remove a device and announce it look up its
 * parts first, because the event still needs one of them.
 */
import { randomBytes } from 'node:crypto';
import { ErrorCodes, GatewayError } from '../rpc/errors';
import { boolean, declare, nullable, number, oneOf, string, text } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { ActivityLog } from './activity';
import type { CameraStreams } from './camera';
import { DEVICE_TOPIC } from './event-form';
import { GATEWAY_ID, type GatewayDocument } from './gateway-state';
import type { Home } from './home';
import { cacheKeyOf, type GwDevice, type PropertyValue, rootUidOf, typeOf } from './model';
import { checkName } from './validation';

/** Raw status values of status events (the client maps them to status names). */
export const RAW_STATUS = { ONLINE: 1, OFFLINE: 0, REMOVED: -1, ADDED: 2 } as const;

export type ControllerMode = 'NORMAL' | 'ADDING' | 'REMOVING';
/**
 * Stands as both the device and its parent in the mode event, since the controller is no device of
 * the home.
 */
export const CONTROLLER_UID = 'controller';
const SEARCH_MS = 120_000;

/** The radio controller's pairing and unpairing modes; a mode ends by itself after two minutes. */
export class Controller {
  /**
   * Change it through `enter` and `leave`: a plain write would leave the timer running and
   * announce nothing.
   */
  mode: ControllerMode = 'NORMAL';
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly home: Home,
    private readonly searchMs = SEARCH_MS,
  ) {}

  /**
   * Starts a search or restarts a running one. The old timer has to go first, or it would end the
   * new search early: entered at 0 s and again at 100 s, the mode lasts until 220 s. Entering
   * publishes no event; the caller gets the mode as the answer.
   */
  enter(mode: 'ADDING' | 'REMOVING'): ControllerMode {
    this.mode = mode;
    this.clearTimer();
    this.timer = setTimeout(() => this.leave(), this.searchMs);
    // A search still waiting does not keep the process alive.
    this.timer.unref();
    return this.mode;
  }

  /** Back to normal mode, announced as mode 0 like the gateway does after a search. */
  leave(): ControllerMode {
    // Remembered before the change, so that leaving normal mode again publishes nothing. The mode
    // is already back to normal when the event goes out.
    const was = this.mode;
    this.mode = 'NORMAL';
    this.clearTimer();
    if (was !== 'NORMAL') {
      this.home.publish(DEVICE_TOPIC, {
        UID: CONTROLLER_UID,
        'parent.UID': CONTROLLER_UID,
        type: 'Controller',
        vendor: '',
        timestamp: this.home.clock.now(),
        'event.device.class': [],
        'device.classes': [],
        'event.device.class.object.property.name': 'mode',
        'event.device.class.object.property.value': 0,
      });
    }
    return this.mode;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Stops the timer only: the mode stays as it is and nothing is published.
   */
  close(): void {
    this.clearTimer();
  }
}

const REFRESH_MS = 10_000;

/**
 * The device refresh that a connected client asks for: the gateway asks every device for its state, which
 * takes a while; devices that are out of reach do not answer in time. The refresh goes on while at least
 * one client stays connected.
 */
export class DeviceRefresh {
  running = false;
  /**
   * Outcome of the last refresh that ran its full time. A new refresh clears it, so one that is
   * called off leaves it false.
   */
  timedOut = false;
  /**
   * A set, so a client that connects twice counts once and is gone after one disconnect.
   */
  private readonly clients = new Set<string>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly home: Home,
    private readonly refreshMs = REFRESH_MS,
  ) {}

  /** A client says it is there; a refresh starts unless one runs already. */
  connect(clientId: string): void {
    // Added even when a refresh already runs, so that the refresh goes on for this client after
    // the one that started it has left.
    this.clients.add(clientId);
    if (this.running) return;
    this.running = true;
    this.timedOut = false;
    this.timer = setTimeout(() => this.finish(), this.refreshMs);
    this.timer.unref();
  }

  /** A client leaves; with the last one gone a running refresh is called off. */
  disconnect(clientId: string): void {
    this.clients.delete(clientId);
    // With clients A and B connected, A leaving changes nothing; B leaving then stops the refresh.
    if (this.clients.size === 0 && this.running) this.stop();
  }

  /**
   * Runs when the time is up. One device that is not online is enough for a timeout; virtual
   * devices do not count, as there is no hardware to answer. The verdict belongs here and not in
   * `stop`, which also serves refreshes that are called off.
   */
  private finish(): void {
    this.stop();
    this.timedOut = this.home.devices().some((d) => d.Status !== 'ONLINE' && d.ProtocollAdapter !== 'VIRTUAL');
  }

  private stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Also forgets the clients and the last outcome, whereas `close` only ends the running refresh.
   */
  reset(): void {
    this.clients.clear();
    this.stop();
    this.timedOut = false;
  }

  close(): void {
    this.stop();
  }
}

/** Default properties of a freshly paired device, by type. */
const NEW_DEVICE_PROPERTIES: Record<string, Record<string, PropertyValue>> = {
  BINARY_SWITCH: { state: false },
  MULTILEVEL_SWITCH: { state: false, level: 0 },
  TEMPERATURE_ACTUATOR: { temperature: 21 },
  TEMPERATURE_SENSOR: { value: 20 },
  HUMIDITY_SENSOR: { value: 50 },
  DOOR_SENSOR: { state: false },
  SMOKE_SENSOR: { state: false },
  MOTION_SENSOR: { state: false },
  LIGHT_SENSOR: { value: 50 },
  BLINDS_UNIT: { level: 0, movementState: 0 },
  WATER_SENSOR: { value: '1' },
  SIREN: { alarm: false },
  EXTENDED_COLOR_LIGHT: {
    state: false,
    level: 75,
    hsb: { Hue: 0, Saturation: 100, Brightness: 75 },
    colorTemperature: 6500,
    colorMode: 0,
  },
  COLOR_LIGHT: { state: false, level: 75, hsb: { Hue: 0, Saturation: 100, Brightness: 75 }, colorMode: 0 },
  TUNABLE_WHITE_LIGHT: { state: false, level: 75, colorTemperature: 6400 },
  POWER_SENSOR: { current: 0 },
  KEY: {},
  REMOTE_CONTROL: {},
  CAMERA: {},
};
/**
 * Taken from the table's keys, so a type added there becomes pairable at once. Weather, sun and
 * phone devices are not in it, though `newDevice` builds them too.
 */
export const PAIRABLE_TYPES = Object.keys(NEW_DEVICE_PROPERTIES);

/**
 * Builds a device that is its own root, online, and not yet part of the home; the caller adds it.
 * The default properties are cloned deeply because `hsb` is a nested object: if it were shared,
 * recolouring one lamp would change the defaults of the next. A type without defaults starts with
 * no properties.
 */
export function newDevice(uid: string, type: string, name: string, vendor: string, now: number): GwDevice {
  return {
    Uid: uid,
    Name: name,
    DeviceType: { DeviceType: type, HomeDevices: [], HomeZones: [] },
    Vendor: vendor,
    ProtocollAdapter: 'ZIGBEE',
    TimeAdded: now,
    TimeLastAccessed: now,
    Properties: structuredClone(NEW_DEVICE_PROPERTIES[type] ?? {}),
    SubDeviceName: '',
    RootUid: uid,
    Status: 'ONLINE',
    LowBattery: false,
    IsLocked: false,
    BatteryOperated: ['DOOR_SENSOR', 'SMOKE_SENSOR', 'MOTION_SENSOR', 'WATER_SENSOR', 'KEY', 'REMOTE_CONTROL'].includes(
      type,
    )
      ? 1
      : 0,
    IsFailed: false,
    ErrorCode: 0,
    // A phone's presence detector is of the interface version rules take as a condition, as the demo home's is.
    ApiVersion: type === 'GEOLOCATION_DEVICE' ? '' : '2.0',
  };
}

/**
 * Eight random bytes give 16 hex digits.
 */
export const randomUid = () => randomBytes(8).toString('hex');

/** Takes a physical device out of the home with what refers to it; answers its sub-devices. */
type RemoveDevice = (uid: string) => GwDevice[];

/**
 * `weather` is passed as an object and read at each call, so a later change of `available` takes
 * effect without registering the services again.
 */
export interface DeviceServiceDeps {
  home: Home;
  activities: ActivityLog;
  gateway: GatewayDocument;
  controller: Controller;
  refresh: DeviceRefresh;
  camera: CameraStreams;
  /**
   * A time zone name that `Intl` knows, such as Europe/Berlin; an unknown one makes `zonedParts`
   * throw a RangeError.
   */
  timeZone: string;
  removeDevice: RemoveDevice;
  /** Whether the weather service answers; the test controls switch it. */
  weather: { available: boolean };
}

/**
 * The types decide which devices each virtual service lists and deletes; a type missing here would
 * stay behind when the location is deleted.
 */
const WEATHER_TYPES = new Set(['WEATHER_DEVICE', 'WEATHER_TEMPERATURE_DEVICE']);
const ASTRO_TYPES = new Set(['SUNRISE_SUNSET_DEVICE']);

/**
 * Makes fresh device objects with fixed uids and fixed values. The fixed uids let `setLocation`
 * tell which of them the home already has.
 */
function virtualDevices(now: number, kind: 'weather' | 'astro'): GwDevice[] {
  const mk = (uid: string, type: string, name: string, vendor: string, props: Record<string, PropertyValue>) => {
    const d = newDevice(uid, type, name, vendor, now);
    // `newDevice` has no defaults for these types and assumes a ZigBee device, so properties and
    // adapter are set here. The virtual adapter also keeps these devices out of the refresh
    // timeout.
    d.Properties = props;
    d.ProtocollAdapter = 'VIRTUAL';
    d.BatteryOperated = 0;
    return d;
  };
  return kind === 'weather'
    ? [
        mk('weather-current', 'WEATHER_DEVICE', 'Wetter', 'Wetterdienst', {
          weather: 'PARTLY_CLOUDY_DAY',
          weatherDate: 'CURRENT',
        }),
        mk('weather-temperature-current', 'WEATHER_TEMPERATURE_DEVICE', 'Außentemperatur', 'Wetterdienst', {
          temperature: 7,
          weatherDate: 'CURRENT',
        }),
        // The forecast for today and tomorrow comes with the current weather.
        mk('weather-today', 'WEATHER_DEVICE', 'Wetter', 'Wetterdienst', {
          weather: 'LIGHT_RAIN',
          weatherDate: 'FORECAST_TODAY',
        }),
        mk('weather-tomorrow', 'WEATHER_DEVICE', 'Wetter', 'Wetterdienst', {
          weather: 'SUNNY',
          weatherDate: 'FORECAST_1D',
        }),
        mk('weather-temperature-today', 'WEATHER_TEMPERATURE_DEVICE', 'Außentemperatur', 'Wetterdienst', {
          temperature: 9,
          weatherDate: 'FORECAST_TODAY',
        }),
        mk('weather-temperature-tomorrow', 'WEATHER_TEMPERATURE_DEVICE', 'Außentemperatur', 'Wetterdienst', {
          temperature: 11,
          weatherDate: 'FORECAST_1D',
        }),
      ]
    : [
        mk('astro-sunrise', 'SUNRISE_SUNSET_DEVICE', 'Sonnenaufgang', 'Astro', {
          sunriseSunsetTime: '08:17',
          sunriseSunsetType: 'SUNRISE',
        }),
        mk('astro-sunset', 'SUNRISE_SUNSET_DEVICE', 'Sonnenuntergang', 'Astro', {
          sunriseSunsetTime: '16:28',
          sunriseSunsetType: 'SUNSET',
        }),
      ];
}

/** Local wall-clock parts of an instant in a named time zone. */
export function zonedParts(ms: number, timeZone: string) {
  // Labelled parts are picked by type, so the locale's order and separators do not matter. The
  // locale does fix the English weekday names looked up below, and `h23` makes midnight 00 rather
  // than 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    weekday: 'short',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  // Month, hour and minute keep two digits, while the day loses a leading zero: 5 March, 08:07
  // gives 03, 5, 08 and 07.
  return {
    year: get('year'),
    month: get('month'),
    day: String(Number(get('day'))),
    hour: get('hour'),
    minute: get('minute'),
    /** 0 = Sunday, as the timetables count. */
    weekday: weekdays.indexOf(get('weekday')),
  };
}

/** A geolocation device's id as the phone makes it ("geo" and a time for a new one). */
const geolocationId = text({ pattern: /^[A-Za-z0-9._:-]{1,64}$/ });
/**
 * The same three names as the camera's `Quality`, so a checked value can index the stream
 * settings.
 */
const quality = oneOf('LOW', 'MEDIUM', 'HIGH');

export function registerDeviceServices(registry: ServiceRegistry, deps: DeviceServiceDeps): void {
  const { home, activities, gateway, controller, refresh, camera } = deps;

  // Finds the camera part under a uid, or refuses with one error for an unknown camera and another
  // for one that is offline. The camera methods call it first for these checks and do not use the
  // device it returns.
  const camerasOf = (uid: string): GwDevice => {
    const cam = home.devicesWithUid(uid).find((d) => typeOf(d) === 'CAMERA');
    if (!cam) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE, `no camera ${uid}`);
    if (cam.Status !== 'ONLINE') throw new GatewayError(ErrorCodes.DEVICE_COMMUNICATION, `camera ${uid} offline`);
    return cam;
  };
  // Activities are filed by cache key, not by uid, so the key is compared with those of the
  // devices now in the home. `getHomeDevicePropertyChanges` does without this check.
  const knownCacheKey = (key: string) => {
    if (!home.devices().some((d) => cacheKeyOf(d) === key)) throw new GatewayError(ErrorCodes.UNKNOWN_DEVICE);
  };

  const removeDevices = deps.removeDevice;

  // `registerCompositionService` registers methods under this same service name, so the method
  // names in both places must stay distinct.
  registry.registerService('SmartHomeCompositionService', {
    getRootHomeDevices: declare([], () => {
      // The first device met of each root stands for the whole physical device: roots A, A, B
      // yield the first and the third device.
      const seen = new Set<string>();
      return home.devices().filter((d) => {
        const root = rootUidOf(d);
        if (seen.has(root)) return false;
        seen.add(root);
        return true;
      });
    }),
    unlockDevice: declare([string], ([uid]) => {
      home.setLock(uid, null);
      return true;
    }),
    detectFailedHomeDevices: declare([], () => {
      // Devices already marked as failed are left out, so a second call with nothing new neither
      // stores nor publishes.
      const failed = home.devices().filter((d) => d.Status === 'OFFLINE' && !d.IsFailed);
      for (const d of failed) d.IsFailed = true;
      if (failed.length > 0) {
        home.persist({ devices: failed });
        // Several sub-devices may share a root, and each root is named once: failed parts of A, A
        // and B give the list A, B, with A as the parent.
        const roots = [...new Set(failed.map(rootUidOf))];
        home.publish(DEVICE_TOPIC, {
          UID: roots,
          'parent.UID': roots[0],
          type: 'Unknown',
          vendor: '',
          timestamp: home.clock.now(),
          'event.device.class': [],
          'device.classes': [],
          'event.device.class.object.property.name': 'isFailed',
          'event.device.class.object.property.value': true,
        });
      }
      return true;
    }),
    removeFailedHomeDevices: declare([string], ([uid]) => {
      const parts = home.rootDevices(uid);
      // One failed part is enough to remove the whole device; without any, the answer is false and
      // the home stays as it was.
      if (!parts.some((d) => d.IsFailed)) return false;
      removeDevices(uid);
      home.emitAttribute(parts[0], 'status', RAW_STATUS.REMOVED);
      return true;
    }),
    getErrors: declare([], () =>
      gateway.state.executionErrors.map((e) => ({
        Time: e.Time,
        HomeDeviceUid: e.HomeDeviceUid,
        Message: e.Message,
        NewError: e.NewError,
        ErrorCode: e.ErrorCode,
      })),
    ),
    getHomeDevicePropertyChanges: declare([string], ([key]) => activities.forKey(key)),
    getLocation: declare([], () => gateway.state.location?.Postcode ?? null),
    setLocation: declare(
      [
        text({ pattern: /^\d{1,12}$/ }),
        text({ pattern: /^\d{5}$/ }),
        nullable(number(-90, 90)),
        nullable(number(-180, 180)),
      ],
      ([cityId, postcode, lat, lon]) => {
        // Comes before any change, so a refused call leaves both the stored location and the
        // devices untouched.
        if (!deps.weather.available) return false;
        gateway.state.location = { CityId: cityId, Postcode: postcode, Latitude: lat, Longitude: lon };
        gateway.save();
        // A location brings the virtual weather and sun devices back.
        const now = home.clock.now();
        // Only devices whose uid is absent are added, so setting a location twice makes no
        // duplicates. If just the weather devices were deleted, those six come back and the two
        // sun devices stay as they are.
        const have = new Set(home.devices().map((d) => d.Uid));
        const missing = [...virtualDevices(now, 'weather'), ...virtualDevices(now, 'astro')].filter(
          (d) => !have.has(d.Uid),
        );
        if (missing.length > 0) home.addDevices(missing);
        return true;
      },
    ),
    getHomeDevicesLatestActivities: declare([], () => activities.latest()),
    getHomeDeviceActivities: declare([string], ([key]) => {
      knownCacheKey(key);
      return activities.forKey(key);
    }),
    homeDeviceActivitiesExceptionList: declare([], () => activities.exceptions()),
    activateHomeDeviceActivities: declare([string, boolean], ([key, active]) => {
      knownCacheKey(key);
      activities.setActive(key, active);
      return true;
    }),
  });

  registry.registerService('SmartHomeConfigService', {
    addHomeZone: declare([string], ([name]) => home.addZone(name)),
    removeHomeZone: declare([string], ([uid]) => home.removeZone(uid)),
    editHomeZone: declare([string, string], ([uid, name]) => home.renameZone(uid, name)),
    addDeviceToHomeZone: declare([string, string], ([rootUid, zoneUid]) => home.moveDevice(rootUid, zoneUid)),
    removeDeviceFromHomeZone: declare([string, string], ([rootUid, zoneUid]) =>
      home.removeDeviceFromZone(rootUid, zoneUid),
    ),
    setHomeDeviceName: declare([string, string], ([uid, name]) => home.renameDevice(uid, name)),
  });

  registry.registerService('HomeZoneService', {
    getRooms: declare([], () => home.zones().map((z) => ({ Uid: z.Uid, Name: z.Name, HomeZoneType: z.HomeZoneType }))),
  });

  registry.registerService('ControllerService', {
    setControllerInPairingMode: declare([], () => controller.enter('ADDING')),
    setControllerInUnpairingMode: declare([], () => controller.enter('REMOVING')),
    setControllerInNormalMode: declare([], () => controller.leave()),
    getControllerMode: declare([], () => controller.mode),
  });

  // Builds the two methods that the weather and sun services share. Deleting through either
  // removes its own devices, but only the weather service clears the stored location.
  const virtualService = (types: Set<string>, kind: 'weather' | 'astro') => ({
    getDevices: declare([], () => home.devices().filter((d) => types.has(typeOf(d)))),
    deleteLocation: declare([], () => {
      const gone = home.devices().filter((d) => types.has(typeOf(d)));
      // Removing one device can take others along, so each one from the list is looked up again
      // before its turn.
      for (const d of gone) if (home.devices().includes(d)) removeDevices(d.Uid);
      if (kind === 'weather' && gateway.state.location) {
        gateway.state.location = null;
        gateway.save();
      }
      return true;
    }),
  });
  registry.registerService('WeatherService', virtualService(WEATHER_TYPES, 'weather'));
  registry.registerService('SunriseSunsetService', virtualService(ASTRO_TYPES, 'astro'));

  registry.registerService('SmartHomeCameraService', {
    retrieveCameraImage: declare([string], ([uid]) => {
      camerasOf(uid);
      // Only moves the camera on to its next frame; the picture itself is made when
      // `getLatestImage` asks for it. Without a capture, that is frame 0.
      camera.capture(uid);
      return true;
    }),
    getLatestImage: declare([string], ([uid]) => {
      camerasOf(uid);
      // The picture is binary, so it travels as base64 text in the reply.
      return camera.latest(uid).toString('base64');
    }),
    getVideoStreamUrl: declare([string, quality], ([uid, q], ctx) => {
      camerasOf(uid);
      return { Url: camera.open(uid, q, ctx.session.id) };
    }),
    stopVideoStream: declare([string, quality], ([uid, q], ctx) => {
      camerasOf(uid);
      // Limited to the asking session: others watching the same camera keep their streams.
      camera.stop(uid, q, ctx.session.id);
      return true;
    }),
  });

  registry.registerService('SystemService', {
    getSystemInformation: declare([], () => {
      // Uses the home's clock, so a pinned time shows up here too. The text is local time without
      // an offset, which is why the zone is sent along with it.
      const p = zonedParts(home.clock.now(), deps.timeZone);
      const datetime = `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
      return {
        'Gateway.datetime': datetime,
        'Gateway.timezone': deps.timeZone,
        Datetime: datetime,
        Timezone: deps.timeZone,
        ControllerMode: controller.mode,
      };
    }),
    clientConnected: declare([], (_, ctx) => {
      // The session is the client here, so repeated calls within one session add it once.
      refresh.connect(ctx.session.id);
      return true;
    }),
    clientClosed: declare([], (_, ctx) => {
      refresh.disconnect(ctx.session.id);
      return true;
    }),
    isRefreshRunning: declare([], () => refresh.running),
    isRefreshTimedOut: declare([], () => refresh.timedOut),
    isSystemConfigured: declare([], () => true),
    getDeviceId: declare([], () => GATEWAY_ID),
  });

  registry.registerService('ProfilerService', {
    getHomeDeviceErrors: declare([], () => {
      // Copied before the flags are cleared: this answer still shows new errors as new, and the
      // next one no longer does. `getErrors` reads the same list without clearing anything.
      const list = gateway.state.executionErrors.map((e) => ({ ...e }));
      // Delivered errors count as seen from now on.
      if (gateway.state.executionErrors.some((e) => e.NewError)) {
        for (const e of gateway.state.executionErrors) e.NewError = false;
        gateway.save();
      }
      return list;
    }),
  });

  registry.registerService('GeolocationService', {
    addDevice: declare([geolocationId, string], ([id, name]) => {
      const clean = checkName(name);
      // The id comes from the phone, so it may be in use already. A known phone is renamed instead
      // of added a second time, and an id that belongs to any other kind of device is refused.
      const existing = home.devicesWithUid(id);
      if (existing.length > 0) {
        if (!existing.every((d) => typeOf(d) === 'GEOLOCATION_DEVICE'))
          throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
        home.renameDevice(id, clean);
        return existing[0];
      }
      const device = newDevice(id, 'GEOLOCATION_DEVICE', clean, 'Geolocation', home.clock.now());
      // `newDevice` has no defaults for this type, so the status property is set here. The virtual
      // adapter keeps the phone from counting as a device that missed a refresh.
      device.Properties = { geolocation_status: 'UNKNOWN' };
      device.ProtocollAdapter = 'VIRTUAL';
      // Added before it is announced, so that clients who react to the event find the device in
      // the home.
      home.addDevices([device]);
      home.emitAttribute(device, 'status', RAW_STATUS.ADDED);
      return device;
    }),
    deleteDevice: declare([string], ([uid]) => {
      const parts = home.rootDevices(uid);
      // Keeps this method to phones: with any part of another type the call is refused before
      // something is removed.
      if (!parts.every((d) => typeOf(d) === 'GEOLOCATION_DEVICE')) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
      removeDevices(uid);
      home.emitAttribute(parts[0], 'status', RAW_STATUS.REMOVED);
      return true;
    }),
  });
}
