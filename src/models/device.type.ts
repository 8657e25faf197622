import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { DeviceTypeDTO } from '@/smarthome/models/device.type.dto.gen';

const UNKNOWN_NAME = 'UNKNOWN NAME';

// Lookup names by type; the device-error lists use them, lower-cased, as categories.
const LOOKUP_NAMES: Readonly<Record<string, string>> = {
  [DeviceTypes.TEMPERATURE_SENSOR]: 'temperatureSensor',
  [DeviceTypes.HUMIDITY_SENSOR]: 'humiditySensor',
  [DeviceTypes.LIGHT_SENSOR]: 'lightSensor',
  [DeviceTypes.SMOKE_SENSOR]: 'smokeSensor',
  [DeviceTypes.MOTION_SENSOR]: 'motionSensor',
  [DeviceTypes.DOOR_SENSOR]: 'doorSensor',
  [DeviceTypes.WATER_SENSOR]: 'waterSensor',
  [DeviceTypes.BINARY_SWITCH]: 'binarySwitch',
  [DeviceTypes.MULTILEVEL_SWITCH]: 'multilevelSwitch',
  [DeviceTypes.TEMPERATURE_ACTUATOR]: 'temperatureActuator',
  [DeviceTypes.POWER_SENSOR]: 'powerSensor',
  [DeviceTypes.KEY]: 'keyBindings',
  [DeviceTypes.REMOTE_CONTROL]: 'remoteControl',
  [DeviceTypes.GEOLOCATION_DEVICE]: 'geolocationDevice',
  [DeviceTypes.SIREN]: 'sirenDevice',
  [DeviceTypes.WEATHER_DEVICE]: 'weatherDevice',
  [DeviceTypes.WEATHER_TEMPERATURE_DEVICE]: 'weatherTemperatureDevice',
  [DeviceTypes.SUNRISE_SUNSET_DEVICE]: 'sunriseSunsetDevice',
  [DeviceTypes.EXTENDED_COLOR_LIGHT]: 'extendedColorLight',
  [DeviceTypes.COLOR_LIGHT]: 'colorLight',
  [DeviceTypes.TUNABLE_WHITE_LIGHT]: 'tunableWhiteLight',
  [DeviceTypes.CAMERA]: 'camera',
};

/** A device's type record, with its display name and type identifier. */
export class DeviceType extends DeviceTypeDTO {
  /** The display name of the type ("Schalter", "Thermostat", …). */
  getName(): string {
    return deviceCollectionUtils.getNameForDeviceType(this.getDeviceType());
  }

  getLookupnameForDeviceType(type: string | undefined): string {
    return type !== undefined && Object.hasOwn(LOOKUP_NAMES, type) ? LOOKUP_NAMES[type] : UNKNOWN_NAME;
  }

  getTypeIdentifier(): string {
    return this.getLookupnameForDeviceType(this.getDeviceType()).toLowerCase();
  }
}
