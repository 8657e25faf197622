import type { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { WeatherDateType } from '@/smarthome/home.device.weather.date.type.gen';
import { TITLE_KEY_WEATHER_CURRENT, TITLE_KEY_WEATHER_FORECAST } from '@/views/selection/selection.bar.config';
import {
  DashboardSmarteeWidgetView,
  type DashboardWidgetViewOptions,
  type SmarteeCategory,
} from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe, listOf, weatherOf } from '@/views/widget/widget.prefill';

/** Whether the home has a weather location: any cached weather or sunrise/sunset device, supported or not. */
function isWeatherConfigured(): boolean {
  for (const device of homeDeviceCache.getAllHomeDevices().values()) {
    if (device.isWeather() || device.isAstro()) return true;
  }
  return false;
}

/** Weather: forecasts, sunrise and sunset, the current weather; or how to set a location. */
export class WeatherDashboardSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override preinitialize(options?: DashboardWidgetViewOptions): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = false;
  }

  override onRender(): void {
    this.$contents.css('visibility', 'hidden');
    this.$emptyMessage.css('visibility', 'hidden');
    super.onRender();
    if (isWeatherConfigured()) {
      this.$contents.css('visibility', '');
    } else {
      const localApp = config.hasFeature('isLocalApp');
      this.$emptyMessage
        .find('.widget-empty-text')
        .html(text(localApp ? 'widgets.weather.notConfiguredLocalApp' : 'widgets.weather.notConfigured'));
      if (!localApp) this.$emptyMessage.addClass('long-text');
      this.$emptyMessage.removeClass('hidden');
      this.$('.dashboard-widget-menu-edit-contents').addClass('hidden');
    }
    this.$emptyMessage.css('visibility', '');
    this.removeLoadingState();
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    return describe([
      ...weatherOf(homeDevices, WeatherDateType.FORECAST_TODAY),
      ...weatherOf(homeDevices, WeatherDateType.FORECAST_1D),
      ...homeDevices.getAstroDevices().sortByName().models,
      ...weatherOf(homeDevices, WeatherDateType.CURRENT),
    ]);
  }

  override getPossibleSmarteeDescriptionInCategories(homeDevices: HomeDeviceList): SmarteeCategory[] {
    const forecast = [
      ...weatherOf(homeDevices, WeatherDateType.FORECAST_TODAY),
      ...weatherOf(homeDevices, WeatherDateType.FORECAST_1D),
    ];
    return [
      {
        title: TITLE_KEY_WEATHER_CURRENT,
        elements: describe([
          ...listOf(weatherOf(homeDevices, WeatherDateType.CURRENT)).sortByName().models,
          ...homeDevices.getAstroDevices().sortByName().models,
        ]),
      },
      { title: TITLE_KEY_WEATHER_FORECAST, elements: describe(listOf(forecast).sortByName().models) },
    ];
  }
}
