import type { AnyView } from '@/framework/view';
import { HomeDevice } from '@/models/home.device';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { BinarySwitchControlView } from '@/views/smartees/popup/binary.switch.control.view';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import { DefaultConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
import { HumiditySensorConditionControlView } from '@/views/smartees/popup/humidity.sensor.condition.control.view';
import { LightSensorConditionControlView } from '@/views/smartees/popup/light.sensor.condition.control.view';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { PageableControlView } from '@/views/smartees/popup/pageable.control.view';
import { PowerSensorConditionControlView } from '@/views/smartees/popup/power.sensor.condition.control.view';
import { TemperatureSensorConditionControlView } from '@/views/smartees/popup/temperature.sensor.condition.control.view';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';
import { WeatherTemperatureSensorConditionControlView } from '@/views/smartees/popup/weather.temperature.sensor.condition.control.view';

type CoinControl = new (options: Record<string, unknown>) => AnyView;

const SENSOR_CONTROLS: Readonly<Record<string, CoinControl>> = {
  [T.POWER_SENSOR]: PowerSensorConditionControlView as unknown as CoinControl,
  [T.HUMIDITY_SENSOR]: HumiditySensorConditionControlView as unknown as CoinControl,
  [T.LIGHT_SENSOR]: LightSensorConditionControlView as unknown as CoinControl,
  [T.TEMPERATURE_SENSOR]: TemperatureSensorConditionControlView as unknown as CoinControl,
  [T.WEATHER_TEMPERATURE_DEVICE]: WeatherTemperatureSensorConditionControlView as unknown as CoinControl,
  [T.DOOR_SENSOR]: PageableControlView as unknown as CoinControl,
  [T.SMOKE_SENSOR]: PageableControlView as unknown as CoinControl,
  [T.WATER_SENSOR]: PageableControlView as unknown as CoinControl,
  [T.WEATHER_DEVICE]: PageableControlView as unknown as CoinControl,
  [T.MOTION_SENSOR]: PageableControlView as unknown as CoinControl,
};

const ACTOR_CONTROLS: Readonly<Record<string, CoinControl>> = {
  [T.BINARY_SWITCH]: BinarySwitchControlView as unknown as CoinControl,
  [T.MULTILEVEL_SWITCH]: MultilevelSwitchControlView as unknown as CoinControl,
  [T.COLOR_LIGHT]: ColorLightMultiControlView as unknown as CoinControl,
  [T.EXTENDED_COLOR_LIGHT]: ColorLightMultiControlView as unknown as CoinControl,
  [T.TUNABLE_WHITE_LIGHT]: TunableWhiteLightMultiControlView as unknown as CoinControl,
};

/** Picks the coin control of a timed popup by the device type: threshold dials, state pagers, switches, lights. */
export const timedControlViewFactory = {
  create(options: Record<string, unknown> & { deviceType?: string }): AnyView {
    const type = options.deviceType ?? '';
    if (HomeDevice.isSensor(type)) {
      const Control = Object.hasOwn(SENSOR_CONTROLS, type) ? SENSOR_CONTROLS[type] : DefaultConditionControlView;
      return new (Control as CoinControl)(options);
    }
    if (!Object.hasOwn(ACTOR_CONTROLS, type)) {
      throw new Error(`Could not create command control view. Invalid device type: ${type}`);
    }
    return new ACTOR_CONTROLS[type](options);
  },
};
