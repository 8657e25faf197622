import type Backbone from 'backbone';
import type { AnyView } from '@/framework/view';
import { HomeDevice } from '@/models/home.device';
import { isDeviceType } from '@/smarthome/device.type.table';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { BinarySwitchControlView } from '@/views/smartees/popup/binary.switch.control.view';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import type { ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { DefaultConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
import { HumiditySensorConditionControlView } from '@/views/smartees/popup/humidity.sensor.condition.control.view';
import { LightSensorConditionControlView } from '@/views/smartees/popup/light.sensor.condition.control.view';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { PageableControlView } from '@/views/smartees/popup/pageable.control.view';
import { PowerSensorConditionControlView } from '@/views/smartees/popup/power.sensor.condition.control.view';
import { TemperatureSensorConditionControlView } from '@/views/smartees/popup/temperature.sensor.condition.control.view';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';
import { WeatherTemperatureSensorConditionControlView } from '@/views/smartees/popup/weather.temperature.sensor.condition.control.view';

/** What a timed panel hands its coin control. */
export interface CoinOptions extends ContentViewOptions {
  deviceType: string | undefined;
  deviceUid?: string;
  /** The timed command or condition the panel edits. */
  model: Backbone.Model;
  popupOpenDeferred: Promise<void>;
}

type CoinControl = new (options: CoinOptions) => AnyView;

/**
 * The coin control of a timed popup by device type: the threshold dials and state pagers of the condition
 * types (the device-type table's `threshold` and `statePager`), the controls of the types whose commands can
 * be timed (`timedCommand`). Other types open no timed popup.
 */
export const COIN_CONTROLS: Readonly<Partial<Record<T, CoinControl>>> = {
  [T.POWER_SENSOR]: PowerSensorConditionControlView,
  [T.HUMIDITY_SENSOR]: HumiditySensorConditionControlView,
  [T.LIGHT_SENSOR]: LightSensorConditionControlView,
  [T.TEMPERATURE_SENSOR]: TemperatureSensorConditionControlView,
  [T.WEATHER_TEMPERATURE_DEVICE]: WeatherTemperatureSensorConditionControlView,
  [T.DOOR_SENSOR]: PageableControlView,
  [T.SMOKE_SENSOR]: PageableControlView,
  [T.WATER_SENSOR]: PageableControlView,
  [T.WEATHER_DEVICE]: PageableControlView,
  [T.MOTION_SENSOR]: PageableControlView,
  [T.BINARY_SWITCH]: BinarySwitchControlView,
  [T.MULTILEVEL_SWITCH]: MultilevelSwitchControlView,
  [T.COLOR_LIGHT]: ColorLightMultiControlView,
  [T.EXTENDED_COLOR_LIGHT]: ColorLightMultiControlView,
  [T.TUNABLE_WHITE_LIGHT]: TunableWhiteLightMultiControlView,
};

/** Picks the coin control of a timed popup by the device type; another sensor gets the linear threshold dial. */
export const timedControlViewFactory = {
  create(options: CoinOptions): AnyView {
    const type = options.deviceType;
    const Control = isDeviceType(type) ? COIN_CONTROLS[type] : undefined;
    if (Control) return new Control(options);
    if (HomeDevice.isSensor(type)) return new DefaultConditionControlView(options);
    throw new Error(`Could not create command control view. Invalid device type: ${type ?? ''}`);
  },
};
