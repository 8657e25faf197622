/*
 * Produces tile data from sample texts and a default colour in place of live readings. getData
 * takes the name, room, icon and id from the device, lets exampleLines supply the three text lines
 * for its type, and passes the whole through staticData. Colour lights then get their gradient on
 * top. The device is only read here, never written.
 */
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { numberToString } from '@/utils/number.text';
import { StaticSmarteeAdapter, staticData } from '@/views/smartees/adapter/static.tile.data';
import type { SmarteeData } from '@/views/smartees/smartee.contract';
import { smarteeDeviceUtils as utils } from '@/views/smartees/smartee.device.utils';
import { smarteePresentationUtils as colours, type Hsb } from '@/views/smartees/smartee.presentation.utils';

/**
 * These types are drawn inactive and all others active, whatever state the real device is in.
 */
const INACTIVE_TYPES: readonly string[] = [
  T.LIGHT_SENSOR,
  T.POWER_SENSOR,
  T.WEATHER_TEMPERATURE_DEVICE,
  T.SUNRISE_SUNSET_DEVICE,
];

/** The fixed example value, its description and third line per type: what the device can do, not what it measures. */
function exampleLines(device: HomeDevice): Pick<SmarteeData, 'value' | 'unit' | 'lineThree'> {
  const type = device.getType() ?? '';
  // The device type is part of the text key: for the type string HUMIDITY_SENSOR the part 'value'
  // reads smartee.HUMIDITY_SENSOR.fixed.value.
  const fixed = (part: 'value' | 'prefix') => text(`smartee.${type}.fixed.${part}`);
  const unit = text(`smartee.${type}.unit`);
  const description = text(`smartee.${type}.description`);
  switch (type) {
    case T.HUMIDITY_SENSOR:
    case T.LIGHT_SENSOR:
      // The unit is joined to the value because the unit field is used for the description in this
      // kind of tile. The other branches fill that field with the description too.
      return { value: fixed('value') + unit, unit: description, lineThree: '' };
    case T.POWER_SENSOR:
      return { value: fixed('value'), unit: description, lineThree: '' };
    case T.TEMPERATURE_ACTUATOR:
      return {
        value: numberToString(fixed('value'), 1) + unit,
        unit: description,
        lineThree: text('smartee.TEMPERATURE_ACTUATOR.target'),
      };
    case T.TEMPERATURE_SENSOR:
      return {
        value: fixed('prefix') + numberToString(fixed('value'), 1) + unit,
        unit: description,
        lineThree: text('smartee.TEMPERATURE_SENSOR.actual'),
      };
    case T.WEATHER_TEMPERATURE_DEVICE:
      return {
        value: fixed('prefix') + numberToString(fixed('value'), 1) + unit,
        unit: description,
        lineThree: text(`homeDevices.weather.date.${String(device.getDeviceProperty('weatherDate'))}`),
      };
    // Types without a measured quantity show no example lines.
    default:
      return { value: '', unit: '', lineThree: '' };
  }
}

function defaultColour(): { colorFrom: string; colorTo: string } {
  // Expects hue, saturation and brightness as three numbers separated by commas, in that order.
  // The fallback '0,100,75' gives hue 0, saturation 100 and brightness 75, a slightly darkened
  // red. It applies only if the setting is null or undefined.
  const [hue, saturation, brightness] = String(config.devices.defaultValue.COLOR_LIGHT_hsb ?? '0,100,75')
    .split(',')
    .map(Number);
  const hsb: Hsb = { hue, saturation, brightness };
  const { from, to } = colours.createGradientIfNecessary(colours.convertHsbToRgb(hsb), hsb);
  return { colorFrom: from, colorTo: to };
}

/** A device in the selection bar, with a fixed example value of its type. */
export class HomeDeviceSmarteeStaticAdapter extends StaticSmarteeAdapter<HomeDevice> {
  getData(): SmarteeData {
    const device = this.model;
    const type = device.getType() ?? '';
    const astro = type === T.SUNRISE_SUNSET_DEVICE;
    // Any value other than 'SUNRISE' selects the night label. For this type the first label says
    // day or night, and the device's own name moves to the second one in brackets, where other
    // devices show their home zone.
    const sunrise = device.getDeviceProperty('sunriseSunsetType') === 'SUNRISE';
    const data = staticData({
      icon: utils.getStaticIcon(device.getUid(), type, device.getDefaultDeviceProperty(), undefined, device),
      layout: device.isSensor() ? 'sensor' : 'actor',
      ...exampleLines(device),
      type: type.toLowerCase().replace(/_/g, '-'),
      id: `homedevice/${homeDeviceCacheKeyCreator.getKey(device)}`,
      label1: astro
        ? text(`smartee.SUNRISE_SUNSET_DEVICE.alt.${sunrise ? 'DAY' : 'NIGHT'}`)
        : utils.getDeviceName(device),
      label2: astro ? `(${device.getName()})` : utils.getHomezoneName(device),
      status: INACTIVE_TYPES.includes(type) ? 'inactive' : 'active',
      context: 'static',
    });
    // Added after staticData has built the tile. Unlike the live tile, this covers just the two
    // colour light types and ignores the device's current colour.
    if (type === T.COLOR_LIGHT || type === T.EXTENDED_COLOR_LIGHT) Object.assign(data, defaultColour());
    return data;
  }
}
