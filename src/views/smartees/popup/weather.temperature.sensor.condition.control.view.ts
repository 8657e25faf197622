import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import {
  conditionRange,
  type ThresholdSettings,
} from '@/views/smartees/popup/automation.condition.radial.control.view';
import { DefaultConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
import type { RadialSettings } from '@/views/smartees/popup/radial.control.view';

type Settings = Partial<RadialSettings> & Partial<ThresholdSettings>;

/** Outdoor temperature of the weather service, in whole degrees on the buttons. */
export class WeatherTemperatureSensorConditionControlView extends DefaultConditionControlView {
  protected override dialClassName(): string {
    return 'weather-temperature-sensor-condition-control';
  }
  protected override sensorSettings(): Settings {
    return {
      ...conditionRange(T.WEATHER_TEMPERATURE_DEVICE, { valueMin: -10, valueMax: 40, valueStep: 1 }),
      vfactor: 10,
      decimalPlaces: 1,
      statusSubValue: Lang.smartee.WEATHER_TEMPERATURE_DEVICE.description,
    };
  }
  protected override unitText(): string {
    return Lang.smartee.WEATHER_TEMPERATURE_DEVICE.unit;
  }
}
