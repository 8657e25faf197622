import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import {
  conditionRange,
  type ThresholdSettings,
} from '@/views/smartees/popup/automation.condition.radial.control.view';
import { DefaultConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
import type { RadialSettings } from '@/views/smartees/popup/radial.control.view';

type Settings = Partial<RadialSettings> & Partial<ThresholdSettings>;

/** Room temperature in half degrees. */
export class TemperatureSensorConditionControlView extends DefaultConditionControlView {
  protected override dialClassName(): string {
    return 'temperature-sensor-condition-control';
  }
  protected override sensorSettings(): Settings {
    return {
      ...conditionRange(T.TEMPERATURE_SENSOR, { valueMin: 0, valueMax: 50, valueStep: 0.5 }),
      vfactor: 10,
      decimalPlaces: 1,
      statusSubValue: Lang.smartee.TEMPERATURE_SENSOR.description,
    };
  }
  protected override unitText(): string {
    return Lang.smartee.TEMPERATURE_SENSOR.unit;
  }
}
