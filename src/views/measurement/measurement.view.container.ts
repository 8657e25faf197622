/*
 * Sets up the measurement component for the energy page and passes its events on. Rendering picks
 * the sub-meters, names them, builds the component and connects its fetch events to the page's
 * callback and the error dialog. The first fetch is a separate call and has to follow the render,
 * since without a component it does nothing. Closing takes back the export popup and the
 * component.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { FetchOptions, MeasurementResult, Timespan } from '@/commons/measurements/MeasurementRecords';
import { mininalDisplayResolution } from '@/commons/meter/MeterCollection';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { dates } from '@/commons/util/dates';
import { ZonedDate } from '@/commons/util/zonedCalendar';
import { config } from '@/config';
import formats from '@/configs/formats';
import { errorCallback } from '@/error.callback';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot } from '@/language/nls/smarthome.i18n';
import type { FetchFailure } from '@/measurement-view/controller/MeasurementController';
import { dialogFactory } from '@/measurement-view/helper/dialogFactory';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import { MeasurementView } from '@/measurement-view/views/MeasurementView';
import type { User } from '@/smartmeter/models/user';
import { measurementColors } from '@/views/measurement/measurement.colors';
import { measurementConfig } from '@/views/measurement/measurement.config';
import type { MeasurementDataProvider } from '@/views/measurement/measurement.data.provider';
import { createMeasurementFeatures } from '@/views/measurement/measurement.features';
import type { RateCollection } from '@/views/measurement/rate.collection';
import { openMeasurementExportPopup } from '@/views/popups/measurement.export.popup';

export interface MeasurementContainerOptions extends ViewOptions<undefined> {
  meters: MeterRecord[];
  rates: RateCollection;
  user?: User | null;
  homeDevices: HomeDeviceList;
  dataProvider: MeasurementDataProvider;
  /**
   * Called twice for a successful fetch: at the start with the options alone, at the end with the
   * result as well.
   */
  onChange: (options: FetchOptions, result?: MeasurementResult) => void;
}

const SUPPORTED: readonly Timespan[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];

/** Base64 (standard alphabet, other characters ignored) read as UTF-8; the root uid of a sub-meter's device. */
function decodeBase64(text: string): string {
  // Padding signs are dropped along with other foreign characters, so the padding is counted anew
  // from the data: "QUI=" becomes "QUI", is filled up to four characters again and reads as "AB".
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  try {
    const binary = atob(clean.padEnd(Math.ceil(clean.length / 4) * 4, '='));
    // atob returns one character per byte. The bytes are collected and decoded together, or a
    // letter of several bytes, such as an umlaut, would fall apart.
    return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    // Reached when the length cannot be Base64: five characters are padded to eight with three
    // signs, which atob refuses.
    return '';
  }
}

/** Between the energy page and the component: picks and names the meters, sets the component up, fetches first. */
export class MeasurementViewContainer extends View<undefined, MeasurementContainerOptions> {
  declare features: MeasurementFeatures;
  declare measurementView: MeasurementView | undefined;

  override preinitialize(): void {
    this.className = 'measurement-view-container';
  }

  /** The sub-meters, in list order. */
  filterMeters(meters: MeterRecord[]): MeterRecord[] {
    // Compares strictly, so a meter that does not state whether it has a parent is left out.
    return meters.filter((meter) => meter.hasParent === true);
  }

  /** A sub-meter is called like its device; one whose device has left the home keeps its name, marked removed. */
  updateMeterNames(meters: MeterRecord[]): void {
    // The names are written into the given records themselves, which the options hold too.
    const devices = this.options.homeDevices?.models ?? [];
    for (const meter of meters) {
      // The metering point number comes first; the meter number is used only when the former is
      // missing or blank.
      const rootUid = decodeBase64(meter.meteringPointNumber || meter.meterNumber || '');
      const device = devices.find((d) => d.getRootUid() === rootUid);
      if (device) meter.name = device.getName();
      else meter.name = `${meter.name || rootUid} ${pageRoot.pages.energy.chart.removedDeviceSuffix}`;
    }
  }

  /**
   * Asks all meters of the options, not just the sub-meters shown. Without an answer it falls back
   * to the feature set, which exists only after render, so render has to come first.
   */
  getMinDisplayTimespan(): string {
    return (
      mininalDisplayResolution(this.options.meters, SUPPORTED) ??
      this.features.getAnalysisDisplayResolution().POWER ??
      'DAY'
    );
  }

  minDisplayTimespanIsYear(): boolean {
    return this.getMinDisplayTimespan() === 'YEAR';
  }

  /** The first period: this year by month when only years may be shown, else this month by day. */
  determineIntervalResolutionFor(zone: string): Pick<FetchOptions, 'startDate' | 'endDate' | 'resolution'> {
    const year = this.minDisplayTimespanIsYear();
    // Takes the current time in the given zone, so the period begins at that zone's midnight and
    // not the client's. The end is the start of the next period: in mid-May the range runs from 1
    // May to 1 June by day, or, by year, from 1 January to the next 1 January by month.
    const now = new ZonedDate(dates.nowForClient().valueOf(), zone);
    const startDate = now.startOf(year ? 'year' : 'month');
    return { startDate, endDate: startDate.add(1, year ? 'year' : 'month'), resolution: year ? 'MONTHLY' : 'DAILY' };
  }

  override render(): this {
    this.features = createMeasurementFeatures();
    const shown = this.filterMeters(this.options.meters);
    this.updateMeterNames(shown);
    // A second render closes the earlier component first, so that two never run side by side.
    this.measurementView?.close();
    this.measurementView = new MeasurementView({
      measurementsDataProvider: this.options.dataProvider,
      meters: shown,
      productType: 'POWER',
      productTypeColors: measurementColors(),
      timezone: this.options.user?.get('timeZone') ?? null,
      features: this.features,
      options: { allowDeselectAllMeters: true },
      rates: this.options.rates,
      language: {
        chartTexts: measurementConfig.chartTexts(),
        views: measurementConfig.measurementView(),
        formats,
      },
    });
    // The factory is shared module state, so what is installed here stays until it is replaced or
    // onClose clears it.
    dialogFactory.install(openMeasurementExportPopup);
    this.el.replaceChildren(this.measurementView.render().el);
    // Connected before fetch can be called from outside, so the start of the first fetch is
    // reported too.
    this.listenTo(this.measurementView, 'startFetching', (options: FetchOptions) => this.options.onChange(options));
    this.listenTo(this.measurementView, 'doneFetching', (options: FetchOptions, result: MeasurementResult) =>
      this.options.onChange(options, result),
    );
    // A failed request: the smart-meter error's text and hint (for 404: no consumption data).
    this.listenTo(this.measurementView, 'fetchFailed', (failure: FetchFailure) => errorCallback()(failure));
    return this;
  }

  fetch(): void {
    // The component's own zone decides, so that the first period and the chart agree on where a
    // day begins.
    const zone = this.measurementView?.timezone ?? 'Europe/Berlin';
    this.measurementView?.fetch({
      ...this.determineIntervalResolutionFor(zone),
      url: `${config.smartMeter.url}/secure/`,
      setToken: false,
      currentFlowEnabled: false,
      hasGeneration: false,
    });
  }

  override onClose(): void {
    dialogFactory.install(undefined);
    this.measurementView?.close();
    // Makes a later fetch do nothing instead of reaching a closed component.
    this.measurementView = undefined;
  }
}
