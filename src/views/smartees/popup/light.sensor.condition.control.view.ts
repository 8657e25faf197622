import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import {
  conditionRange,
  type ThresholdSettings,
} from '@/views/smartees/popup/automation.condition.radial.control.view';
import { DefaultConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
import type { RadialSettings } from '@/views/smartees/popup/radial.control.view';

type Settings = Partial<RadialSettings> & Partial<ThresholdSettings>;

/** Brightness in whole percent. */
export class LightSensorConditionControlView extends DefaultConditionControlView {
  protected override dialClassName(): string {
    return 'light-sensor-condition-control';
  }
  protected override sensorSettings(): Settings {
    return {
      ...conditionRange(T.LIGHT_SENSOR, { valueMin: 0, valueMax: 100, valueStep: 10 }),
      vfactor: 1,
      decimalPlaces: 0,
    };
  }
  protected override unitText(): string {
    return Lang.smartee.LIGHT_SENSOR.unit;
  }
}
