// Recorded values of device histories: axis values and back, which devices have a history, state texts
// and list icons.
import { text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { type ActivityDeviceConfig, deviceType, deviceValueTypes } from '@/smarthome/device.type.table';
import { WeatherDateType } from '@/smarthome/home.device.weather.date.type.gen';
import { activityConfigOf } from '@/views/smartees/activity/activity.config';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

function entryOf(type: string | undefined): ActivityDeviceConfig | undefined {
  return activityConfigOf(type);
}

/** The leading part of a text that reads as a decimal number ("21.5 °C" → 21.5), or 0. */
function leadingNumber(value: unknown): number {
  const number = Number.parseFloat(String(value));
  return Number.isNaN(number) ? 0 : number;
}

export const deviceActivityUtil = {
  hasValueTranslation(type: string | undefined): boolean {
    return entryOf(type)?.y.valueMapping !== undefined;
  },

  /** With a mapping, the axis value whose list holds exactly this value (else not-a-number). */
  convertStringValueToNumValue(value: unknown, type: string | undefined): number {
    const mapping = entryOf(type)?.y.valueMapping;
    if (!mapping) return leadingNumber(value);
    const recorded = String(value);
    for (const [axisValue, values] of Object.entries(mapping)) {
      if (values.includes(recorded)) return Number(axisValue);
    }
    return Number.NaN;
  },

  /** With a mapping, the first recorded value drawn at the number's whole part; else the number as text. */
  convertNumValueToStringValue(number: number, type: string | undefined): string | undefined {
    const mapping = entryOf(type)?.y.valueMapping;
    if (!mapping) return String(number);
    return mapping[Math.trunc(number)]?.[0];
  },

  /** Forecast weather devices have no history; other devices one when their type has an entry. */
  isActivityDevice(device: HomeDevice): boolean {
    if (device.isWeather()) return device.getDeviceProperty('weatherDate') === WeatherDateType.CURRENT;
    return entryOf(device.getType()) !== undefined;
  },

  isNumericValueDevice(type: string | undefined): boolean {
    return entryOf(type)?.valueType === deviceValueTypes.NUMERIC_VALUE_DEVICES;
  },

  isTextualValueDevice(type: string | undefined): boolean {
    return entryOf(type)?.valueType === deviceValueTypes.TEXTUAL_VALUE_DEVICES;
  },

  /** The state text of a recorded value of a textual type; nothing for numeric types and unknown values. */
  getStringForValue(type: string | undefined, value: unknown): string | undefined {
    if (!deviceActivityUtil.isTextualValueDevice(type)) return undefined;
    const found = text(`deviceActivity.${type}.state.${String(value)}`);
    return found === '' ? undefined : found;
  },

  /** The device's icon in lists; user-chosen icons included. */
  getActivityStaticIcon(device: HomeDevice): string {
    const type = device.getType();
    return (
      deviceType(type)?.activityIcon ??
      smarteeDeviceUtils.getStaticIcon(device.getUid(), type, undefined, undefined, device)
    );
  },
};
