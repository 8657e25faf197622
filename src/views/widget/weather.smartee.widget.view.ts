import type { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import type { HomeDevice } from '@/models/home.device';
import { RoomsPageWidgetView } from '@/views/widget/rooms.page.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe } from '@/views/widget/widget.prefill';

/** The display order of the weather tiles: device type, " - ", weather date or sun event. */
const WEATHER_ORDER: readonly string[] = [
  'SUNRISE_SUNSET_DEVICE - SUNRISE',
  'SUNRISE_SUNSET_DEVICE - SUNSET',
  'WEATHER_TEMPERATURE_DEVICE - CURRENT',
  'WEATHER_DEVICE - CURRENT',
  'WEATHER_TEMPERATURE_DEVICE - FORECAST_TODAY',
  'WEATHER_DEVICE - FORECAST_TODAY',
  'WEATHER_TEMPERATURE_DEVICE - FORECAST_1D',
  'WEATHER_DEVICE - FORECAST_1D',
];

function orderKey(device: HomeDevice): number {
  const detail = device.getDeviceProperty('weatherDate') ?? device.getDeviceProperty('sunriseSunsetType');
  const index = WEATHER_ORDER.indexOf(`${device.getType()} - ${String(detail)}`);
  return index === -1 ? WEATHER_ORDER.length : index;
}

/** Weather, outdoor temperature and sunrise/sunset devices in the display order; unknown ones last. */
export function inWeatherOrder(devices: readonly HomeDevice[]): HomeDevice[] {
  return devices
    .map((device, index) => ({ device, index, key: orderKey(device) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.device);
}

/** The weather of the home's location, on the rooms page. */
export class WeatherSmarteeWidgetView extends RoomsPageWidgetView {
  override pageWidgetKind() {
    return {
      className: 'widget grid-full widget-type-weather',
      titleKey: 'widgets.weather.title',
      emptyMessageKey: config.hasFeature('isLocalApp')
        ? 'widgets.weather.notConfiguredLocalApp'
        : 'widgets.weather.notConfigured',
      hideSecondLabel: false,
    };
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return describe(inWeatherOrder(homeDevices.models.filter((device) => device.isWeather() || device.isAstro())));
  }
}
