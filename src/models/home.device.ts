import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { root as Lang } from '@/language/nls/smarthome.i18n';
import { ApiVersion } from '@/smarthome/api.version';
import { deviceType, typesWhere, virtualTypes } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { GeolocationStatusType } from '@/smarthome/home.device.geolocation.status.type.gen';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { WeatherDateType } from '@/smarthome/home.device.weather.date.type.gen';
import {
  type DeviceRoom,
  type HomeDeviceAttributes,
  HomeDeviceDTO,
  type HomeDeviceProperties,
} from '@/smarthome/models/home.device.dto.gen';
import { recordClients } from '@/smarthome/record.clients';
import type { ErrorCallback, SuccessCallback } from '@/smarthome/smarthome.active.record';
import { validateEntityName } from '@/smarthome/smarthome.entity.mixin';
import { SunriseSunsetTypes } from '@/smarthome/sunrisesunset.types.gen';
import { outcome } from '@/utils/call.outcome';

export type { HomeDeviceAttributes, HomeDeviceProperties };

const SENSOR_TYPES: readonly string[] = typesWhere((row) => row.kind === 'sensor');
const ACTUATOR_TYPES: readonly string[] = typesWhere((row) => row.kind === 'actuator');
const KEY_TYPES: readonly string[] = typesWhere((row) => row.kind === 'key');

const VALUE_PROPERTIES = ['level', 'state', 'temperature', 'sunriseSunsetTime', 'value', 'alarm', 'weather', 'current'];

export const UNNAMED_SORT_KEY = '~~~~~';

export type { ErrorCallback, SuccessCallback };

export interface ChangedProperties {
  properties: HomeDeviceProperties;
  _previousProperties: HomeDeviceProperties;
}

/** The device as the gateway sends it back: every attribute, the type as its own JSON, no room link. */
export interface HomeDeviceJSON {
  deviceType?: unknown;
  [key: string]: unknown;
}

function hasOwn(map: object, name: string): boolean {
  return Object.hasOwn(map, name);
}

/**
 * The text the gateway expects for a property value: numbers in decimal notation, booleans as
 * "true"/"false"; a colour as hue, saturation and brightness joined by ",".
 */
function propertyValueToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const ownText = value.toString;
    if (typeof ownText === 'function' && ownText !== Object.prototype.toString) return ownText.call(value);
    if ('hue' in value && 'saturation' in value && 'brightness' in value) {
      return [value.hue, value.saturation, value.brightness].map(propertyValueToText).join(',');
    }
    return JSON.stringify(value);
  }
  return String(value);
}

// Per device and property: the latest local write. A failed write only rolls back while it is the latest.
const latestWrites = new WeakMap<HomeDevice, Map<string, number>>();
let writeCounter = 0;

/** One device (or version-1 sub-device) of the home, with the current value of each of its properties. */
export class HomeDevice extends HomeDeviceDTO {
  static readonly SENSOR_TYPES = SENSOR_TYPES;
  static readonly ACTUATOR_TYPES = ACTUATOR_TYPES;
  static readonly KEY_TYPES = KEY_TYPES;
  static readonly ALL_TYPES: readonly string[] = [...SENSOR_TYPES, ...ACTUATOR_TYPES, ...KEY_TYPES];
  static readonly SUPPORTED_TYPES: readonly string[] = typesWhere((row) => row.kind !== 'none');
  static readonly VIRTUAL_TYPES: readonly string[] = virtualTypes();
  static readonly WEATHER_TYPES: readonly string[] = virtualTypes('weather');
  static readonly ASTRO_TYPES: readonly string[] = virtualTypes('astro');
  static readonly ROOM_CLIMATE_THEME_TYPES: readonly string[] = typesWhere((row) => row.roomClimate === true);
  static readonly WEATHER_DATE_ORDER: readonly string[] = [
    WeatherDateType.CURRENT,
    WeatherDateType.FORECAST_TODAY,
    WeatherDateType.FORECAST_1D,
  ];
  static readonly ASTRO_ORDER: readonly string[] = [SunriseSunsetTypes.SUNRISE, SunriseSunsetTypes.SUNSET];

  /** The platform's dimmer classes; the prefix is the platform's, so read it when asked. */
  static get EVENT_DIMMER_DEVICE_CLASSES(): readonly string[] {
    return eventDimmerDeviceClasses();
  }

  static isActor(type: string | undefined): boolean {
    return type !== undefined && ACTUATOR_TYPES.includes(type);
  }

  static isSensor(type: string | undefined): boolean {
    return type !== undefined && SENSOR_TYPES.includes(type);
  }

  /** Sort key that puts unnamed entries after every name beginning with a plain letter or digit. */
  static emptyNameToEndSortBy(record: { get(name: 'name'): unknown }): string {
    const name = record.get('name');
    return typeof name === 'string' && name !== '' ? name : UNNAMED_SORT_KEY;
  }

  /** The type value held by the device's type record. */
  getType(): string | undefined {
    return this.getDeviceType()?.getDeviceType();
  }

  private typeIn(types: readonly string[]): boolean {
    const type = this.getType();
    return type !== undefined && types.includes(type);
  }

  isOnline(): boolean {
    return this.getStatus() === HomeDeviceStatus.ONLINE;
  }

  override getName(): string {
    const name = super.getName();
    return name ? name : Lang.homeDevices.unnamed.name;
  }

  isActor(): boolean {
    return this.typeIn(ACTUATOR_TYPES);
  }
  isSensor(): boolean {
    return this.typeIn(SENSOR_TYPES);
  }
  isVirtual(): boolean {
    return this.typeIn(HomeDevice.VIRTUAL_TYPES);
  }
  isKey(): boolean {
    return this.typeIn(KEY_TYPES);
  }
  isWeather(): boolean {
    return this.typeIn(HomeDevice.WEATHER_TYPES);
  }
  isAstro(): boolean {
    return this.typeIn(HomeDevice.ASTRO_TYPES);
  }
  isClimateDevice(): boolean {
    return this.typeIn(HomeDevice.ROOM_CLIMATE_THEME_TYPES);
  }
  isGeolocation(): boolean {
    return deviceType(this.getType())?.virtual === 'presence';
  }
  isApi2(): boolean {
    return this.get('apiVersion') === ApiVersion.V2;
  }
  isBatteryOperated(): boolean {
    return this.getBatteryOperated() === 1;
  }

  /** No value to show: a camera always has one; an unknown presence state counts as none. */
  hasNoValue(): boolean {
    if (this.getType() === DeviceTypes.CAMERA) return false;
    const properties = this.getProperties() ?? {};
    if (VALUE_PROPERTIES.some((name) => hasOwn(properties, name))) return false;
    return !hasOwn(properties, 'geolocation_status') || properties.geolocation_status === GeolocationStatusType.UNKNOWN;
  }

  /** The property entries the most recent write changed, with their earlier values. */
  getChangedProperties(): ChangedProperties {
    const current = this.getProperties() ?? {};
    const previous = this.previousAttributes().properties;
    if (!previous) return { properties: { ...current }, _previousProperties: {} };
    const properties: HomeDeviceProperties = {};
    const earlier: HomeDeviceProperties = {};
    for (const [name, value] of Object.entries(current)) {
      if (value !== previous[name]) {
        properties[name] = value;
        earlier[name] = previous[name];
      }
    }
    return { properties, _previousProperties: earlier };
  }

  getNameAndType(): string {
    const typeName = this.getDeviceType()?.getName() ?? '';
    return typeName ? `${this.getName()} (${typeName})` : this.getName();
  }

  getTypeIdentifier(): string {
    return this.getDeviceType()?.getTypeIdentifier() ?? '';
  }

  getDeviceProperty(name: string): unknown {
    const properties = this.getProperties();
    return properties ? properties[name] : undefined;
  }

  getDefaultDeviceProperty(): unknown {
    const type = this.getType();
    const name = deviceType(type)?.property;
    return name === undefined ? undefined : this.getDeviceProperty(name);
  }

  /**
   * Optimistic write: the value shows at once; a failure puts the earlier value back, unless a later
   * write or an event has changed the property since.
   */
  setDeviceProperty(name: string, value: unknown, success?: SuccessCallback, error?: ErrorCallback): Promise<unknown> {
    const result = outcome<unknown>(success, error);
    const client = recordClients.getSmartHomeCompositionService();
    const uid = this.getUid();
    const type = this.getType();
    const oldValue = this.getDeviceProperty(name);
    const token = ++writeCounter;
    let writes = latestWrites.get(this);
    if (!writes) {
      writes = new Map();
      latestWrites.set(this, writes);
    }
    writes.set(name, token);

    this.setProperties({ ...(this.getProperties() ?? {}), [name]: value });

    client.setDeviceProperty(
      uid,
      type,
      name,
      propertyValueToText(value),
      (answer: unknown) => {
        if (writes.get(name) === token) writes.delete(name);
        result.ok(answer);
      },
      (failure: CallError) => {
        const stillOurs = writes.get(name) === token && this.getDeviceProperty(name) === value;
        if (writes.get(name) === token) writes.delete(name);
        if (stillOurs) {
          this.setProperties({ ...(this.getProperties() ?? {}), [name]: oldValue });
          // Views that show the written value (an open control popup) follow the value put back.
          this.trigger('property:rollback', this, name, oldValue);
        }
        // The error dialog names the device the refused write was for.
        result.fail({ ...failure, deviceName: failure.deviceName ?? this.getName() });
      },
    );
    return result.promise;
  }

  /** Sends the shown name; a sub-device is named through its physical device. */
  saveHomeDeviceName(success?: SuccessCallback, error?: ErrorCallback): Promise<unknown> {
    const result = outcome<unknown>(success, error);
    recordClients.getSmartHomeConfigService().setHomeDeviceName(
      this.getRootUid() || this.getUid(),
      this.getName(),
      (answer) => result.ok(answer),
      (failure) => result.fail(failure),
    );
    return result.promise;
  }

  setHomeZone(room: DeviceRoom | undefined): this {
    return this.set('homeZone', room);
  }

  getHomeZone(): DeviceRoom | undefined {
    return this.get('homeZone');
  }

  equals(other: HomeDevice | null | undefined): boolean {
    if (!other) return false;
    return homeDeviceCacheKeyCreator.getKey(this) === homeDeviceCacheKeyCreator.getKey(other);
  }

  validateName(name: unknown): string | undefined {
    return validateEntityName(name);
  }

  override toJSON(): HomeDeviceJSON {
    const { deviceType, homeZone: _room, ...rest } = this.attributes;
    const json: HomeDeviceJSON = { ...rest };
    if (deviceType) json.deviceType = deviceType.toJSON();
    return json;
  }
}

function eventDimmerDeviceClasses(): readonly string[] {
  const prefix = config.namespace.classFormat ?? '';
  return [`${prefix}.services.hdm.deviceclasses.MultiLevelSwitch`, `${prefix}.services.hdm.deviceclasses.BinarySwitch`];
}
