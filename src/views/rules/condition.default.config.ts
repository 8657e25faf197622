import { DeviceTypes } from '@/smarthome/device.types.gen';
import { WaterSensorState } from '@/views/smartees/water.sensor.state';

export interface ConditionDefault {
  homeDeviceProperty: string;
  operator: string;
  conditionValue: string;
  conditionDuration: number;
}

function row(homeDeviceProperty: string, operator: string, conditionValue: string): ConditionDefault {
  return Object.freeze({ homeDeviceProperty, operator, conditionValue, conditionDuration: 0 });
}

const DEFAULTS: Readonly<Record<string, ConditionDefault>> = Object.freeze({
  [DeviceTypes.TEMPERATURE_SENSOR]: row('value', 'GTE', '25.5'),
  [DeviceTypes.HUMIDITY_SENSOR]: row('value', 'GTE', '75'),
  [DeviceTypes.LIGHT_SENSOR]: row('value', 'GTE', '50'),
  [DeviceTypes.WATER_SENSOR]: row('value', 'EQ', String(WaterSensorState.WATER)),
  [DeviceTypes.WEATHER_DEVICE]: row('weather', 'EQ', 'RAIN'),
  [DeviceTypes.WEATHER_TEMPERATURE_DEVICE]: row('temperature', 'LTE', '0'),
  [DeviceTypes.POWER_SENSOR]: row('current', 'LTE', '5'),
  [DeviceTypes.SUNRISE_SUNSET_DEVICE]: row('', '', ''),
  [DeviceTypes.DOOR_SENSOR]: row('state', 'EQ', 'true'),
  [DeviceTypes.MOTION_SENSOR]: row('state', 'EQ', 'true'),
  [DeviceTypes.SMOKE_SENSOR]: row('state', 'EQ', 'true'),
  [DeviceTypes.GEOLOCATION_DEVICE]: row('geolocation_status', 'EQ', 'OUTSIDE_ZONE'),
});

/** The default condition of a new rule condition, by the type of the watched device. */
export const conditionDefaultConfig = {
  /** The row for that device type; nothing for a type without one. */
  getDefault(type: string | undefined): ConditionDefault | undefined {
    return type !== undefined && Object.hasOwn(DEFAULTS, type) ? { ...DEFAULTS[type] } : undefined;
  },
};
