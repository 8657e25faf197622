import Backbone from 'backbone';
// The page's own rules come with it: no other page uses them.
import '@/styles/energy.css';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { FetchOptions, MeasurementResult } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { errorCallback, isCallError } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { Layout, type ViewOptions } from '@/framework';
import { pageRoot } from '@/language/nls/smarthome.i18n';
import { userProvider } from '@/provider/user.provider';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import type { User } from '@/smartmeter/models/user';
import template from '@/templates/pages/energy.page.html?raw';
import { MeasurementDataProvider } from '@/views/measurement/measurement.data.provider';
import type { EnergyPageAttributes } from '@/views/measurement/measurement.summary.view';
import { MeasurementSummaryView } from '@/views/measurement/measurement.summary.view';
import { MeasurementViewContainer } from '@/views/measurement/measurement.view.container';
import type { RateCollection } from '@/views/measurement/rate.collection';

type Region = 'chart' | 'summary';

interface Loaded {
  meters: MeterRecord[];
  rates: RateCollection;
  user: User;
  homeDevices: HomeDeviceList;
}

// A failed call's error with its number, not a request's transport failure, which carries its HTTP status.
const isNumberedCallError = (failure: unknown): failure is CallError =>
  isCallError(failure) && typeof failure.code === 'number' && !('status' in failure);

/**
 * The page of the route "energy": a layout of its own, not the page base. It loads meters, tariffs, the user
 * and the home devices, shows the measurement component with the summary under it, and heads the page with the
 * value shown.
 */
export class EnergyPageView extends Layout<undefined, Region, ViewOptions<undefined>> {
  /** The name the layout frames the page by. */
  declare title: string;
  declare pageModel: Backbone.Model<EnergyPageAttributes>;
  declare private provider: MeasurementDataProvider;

  override preinitialize(): void {
    this.id = 'energy-page';
    this.title = 'energy';
    this.template = template;
  }

  override regions() {
    return { chart: '#measurement-wrapper', summary: '#measurement-summary-wrapper' };
  }

  override initialize(): void {
    this.pageModel = new Backbone.Model<EnergyPageAttributes>({ characteristicValue: 'amount' });
    this.listenTo(this.pageModel, 'change:characteristicValue', () => this.renderTitle());
  }

  getTitle(): string {
    const headlines: Readonly<Record<string, string>> = pageRoot.pages.energy.headline;
    return headlines[this.pageModel.get('characteristicValue') ?? ''] ?? '';
  }

  renderTitle(): void {
    this.$('.page-heading').text(this.getTitle());
  }

  override templateData(): Record<string, unknown> {
    return {
      ...super.templateData(),
      heading: this.getTitle(),
      loading: pageRoot.pages.energy.isLoading,
      hint: pageRoot.pages.energy.measurementAccuracyHint,
    };
  }

  override onRender(): void {
    void this.fetchDataForView().then((loaded) => {
      if (loaded && !this.isClosed) this.renderViews(loaded);
    });
  }

  /** The four loads together; the first failure shows the error dialog and nothing else is drawn. */
  fetchDataForView(): Promise<Loaded | undefined> {
    this.provider = new MeasurementDataProvider();
    const user = userProvider.getUser();
    const devices = homeCompositionProvider.getSupportedHomeDevices();
    return Promise.all([this.provider.fetchMeters(), this.provider.fetchRates(), user, devices]).then(
      ([meters, rates, loadedUser, homeDevices]) => ({ meters, rates, user: loadedUser, homeDevices }),
      (failure: unknown) => {
        if (!this.isClosed) errorCallback()(isNumberedCallError(failure) ? failure : undefined);
        return undefined;
      },
    );
  }

  renderViews(loaded: Loaded): void {
    this.renderSummaryView();
    this.renderMeasurementView(loaded);
  }

  renderSummaryView(): void {
    this.showChildView('summary', new MeasurementSummaryView({ model: this.pageModel }));
  }

  renderMeasurementView(loaded: Loaded): void {
    const container = new MeasurementViewContainer({
      ...loaded,
      dataProvider: this.provider,
      onChange: (options, result) => this.onMeasurementChange(options, result),
    });
    this.showChildView('chart', container);
    // The first fetch in a task of its own: in a large home drawing the component and starting its fetch, which
    // covers the figures while it runs, each take a while.
    setTimeout(() => {
      if (!container.isClosed) container.fetch();
    }, 0);
  }

  onMeasurementChange(options: FetchOptions, result?: MeasurementResult): void {
    this.pageModel.set({ ...options, measurements: result, isFetching: !result });
  }
}
