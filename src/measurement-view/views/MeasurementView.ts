/*
 * Assembles the measurement component and holds what its parts share: the controller, the meters,
 * the rates, the feature switches and the language. initialize resolves the options against the
 * defaults, picks the metering points to start with and builds the controller; render then creates
 * the sub-views around that controller and arranges their elements. The sub-views get the
 * controller passed in, and its fetch events are triggered again on this view for its creator.
 * Rendering calls no fetch here, so the creator does so through fetch. onClose releases the
 * sub-views first and the controller last.
 */
import _ from 'underscore';
import type {
  FetchOptions,
  MeasurementResult,
  MeasurementsProvider,
  MeteringPoint,
  Timespan,
} from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import type { ProductType } from '@/commons/meter/ProductType';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { languageRepository, type MeasurementLanguage } from '@/commons/util/languageRepository';
import { TimespanNavigatorView } from '@/commons/views/TimespanNavigatorView';
import { TimespanSelectorView } from '@/commons/views/TimespanSelectorView';
import type { AnyView } from '@/framework';
import { View, type ViewOptions } from '@/framework/view';
import {
  type FetchFailure,
  type MeasurementAnalytics,
  MeasurementController,
} from '@/measurement-view/controller/MeasurementController';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import { MeasurementViewDefaults, type ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';
import { AnalysisSelectorView } from '@/measurement-view/views/AnalysisSelectorView';
import { CharacteristicValueSelectorView } from '@/measurement-view/views/CharacteristicValueSelectorView';
import { ChartView } from '@/measurement-view/views/ChartView';
import { CurrentFlowBackgroundView } from '@/measurement-view/views/CurrentFlowBackgroundView';
import { CurrentFlowView } from '@/measurement-view/views/CurrentFlowView';
import { GenerationSelectorView } from '@/measurement-view/views/GenerationSelectorView';
import { LegendView } from '@/measurement-view/views/LegendView';
import { MeterSelectorView } from '@/measurement-view/views/MeterSelectorView';
import { OptionSelectorView } from '@/measurement-view/views/OptionSelectorView';
import { PurchaseMeterSelectorView } from '@/measurement-view/views/PurchaseMeterSelectorView';
import type { RateCollection } from '@/views/measurement/rate.collection';

/**
 * The provider and the language are required and checked in the constructor. The others may be
 * left out or, where the type allows it, be null, and then fall back to a default, an empty list
 * or false.
 */
export interface MeasurementViewOptions extends ViewOptions<undefined> {
  measurementsDataProvider: MeasurementsProvider;
  language: MeasurementLanguage;
  meters?: MeterRecord[];
  rates?: RateCollection | null;
  features?: MeasurementFeatures | null;
  analytics?: MeasurementAnalytics | null;
  productType?: ProductType | null;
  productTypeColors?: ProductTypeColors | null;
  timezone?: string | null;
  currentFlowEnabled?: boolean;
  /**
   * Merged with the defaults by key, so giving one of the two leaves the other at its default.
   */
  options?: { startWithPurchaseDisabled?: boolean; allowDeselectAllMeters?: boolean };
}

/**
 * Replaces each falsy value, not just a missing one: an empty timezone becomes the default as
 * well. An empty collection is an object and therefore kept.
 */
const orDefault = <T>(value: T | null | undefined | false | 0 | '', fallback: T): T => (value ? value : fallback);

/**
 * The measurement component: it owns the controller, lays out the period header, the selectors, the chart (or
 * the current-flow picture) and the legend, and passes the controller's fetch events on to its creator.
 */
export class MeasurementView extends View<undefined, MeasurementViewOptions> {
  /**
   * The fields are declared without being initialised because initialize fills them while the base
   * constructor runs. A real field definition could set them back to undefined once super returns.
   */
  declare currentFlowEnabled: boolean;
  declare meters: MeterRecord[];
  declare measurementsDataProvider: MeasurementsProvider;
  declare rates: RateCollection | null;
  declare features: MeasurementFeatures | null;
  declare analytics: MeasurementAnalytics | null;
  declare productType: ProductType;
  declare productTypeColors: ProductTypeColors;
  declare timezone: string;
  declare supportedTimespans: readonly Timespan[];
  declare measurementController: MeasurementController;
  declare language: typeof languageRepository;
  /**
   * The sub-views of the latest render, kept so that onClose can close them.
   */
  declare private subViews: AnyView[];

  // The checks come before anything is built.
  constructor(options: MeasurementViewOptions) {
    // The optional chaining lets a call without options end in this message too, instead of a
    // TypeError.
    if (!options?.measurementsDataProvider) throw new Error('MeasurementView: No measurements data provider given!');
    if (!options.language) throw new Error('MeasurementView: No language information given!');
    super(options);
  }

  override preinitialize(): void {
    this.className = 'mv-measurement-view';
  }

  override initialize(): void {
    const o = this.options;
    const d = MeasurementViewDefaults;
    this.measurementsDataProvider = o.measurementsDataProvider;
    this.meters = o.meters ?? [];
    this.rates = orDefault(o.rates, d.rates);
    this.features = orDefault(o.features, d.features);
    this.analytics = orDefault(o.analytics, d.analytics);
    this.productType = orDefault(o.productType, d.productType);
    this.productTypeColors = orDefault(o.productTypeColors, d.productTypeColors);
    this.timezone = orDefault(o.timezone, d.timezone);
    // Only a literal true switches to the current-flow picture; other truthy values do not.
    this.currentFlowEnabled = o.currentFlowEnabled === true;
    this.supportedTimespans = d.supportedTimespans;
    // Written back to the options because later methods read the merged result from there. A key
    // passed explicitly as undefined still overrides its default.
    this.options.options = { ...d.options, ...(o.options ?? {}) };
    // Set here so that onClose also works on a view that was never rendered.
    this.subViews = [];

    // initialMeteringPoints reads the meters, currentFlowEnabled and the merged options, so all
    // three have to be set before this call.
    this.measurementController = new MeasurementController(
      { meteringPoints: this.initialMeteringPoints(), productType: this.productType, timezone: this.timezone },
      this.analytics,
      this.measurementsDataProvider,
    );
    // Before any sub-view subscribes: the creator hears every event first.
    this.listenTo(this.measurementController, 'startFetching', (options: FetchOptions) =>
      this.trigger('startFetching', options),
    );
    // The changes themselves are not passed on, just whether they held a characteristic value: {
    // characteristicValue: 'costs' } gives true, a fetch without changes gives false.
    this.listenTo(
      this.measurementController,
      'doneFetching',
      (options: FetchOptions, result: MeasurementResult, changes?: Partial<FetchOptions>) =>
        this.trigger('doneFetching', options, result, Boolean(changes?.characteristicValue)),
    );
    this.listenTo(this.measurementController, 'fetchFailed', (failure: FetchFailure) =>
      this.trigger('fetchFailed', failure),
    );
    // The repository is one shared object, so this.language is the same instance for each
    // measurement view, not a copy of its own.
    languageRepository.init(o.language);
    this.language = languageRepository;
  }

  /**
   * Reduces a meter to what a fetch needs to know of it. A measuring interval of 'QUARTERLY' is
   * passed on as 'QUARTERHOURLY', so the controller sees a single spelling; other intervals stay
   * as they are.
   */
  private pointOf(meter: MeterRecord): MeteringPoint {
    return {
      meteringPointNumber: meter.meteringPointNumber,
      meteringType: meter.meteringType,
      timezone: meter.timezone,
      measuringInterval: meter.measuringInterval === 'QUARTERLY' ? 'QUARTERHOURLY' : meter.measuringInterval,
    };
  }

  /**
   * With generation meters the component starts with the feed-in and self-consumption meters; where there are
   * none, with the purchase meters without parent, so that the first fetch shows something.
   */
  private initialMeteringPoints(): MeteringPoint[] {
    const all = this.meters.map((meter) => this.pointOf(meter));
    // Without the filter all meters are selected, purchase and generation alike.
    if (!this.useGenerationMetersFilter()) return all;
    // Other non-purchase types do not count here: a home with one PURCHASE and one PRODUCTION
    // meter gets an empty list and goes on to the purchase meters below.
    const generation = all.filter((p) => p.meteringType === 'FEED_IN' || p.meteringType === 'SELF_CONSUMPTION');
    if (generation.length) return generation;
    // Filters the meter records rather than the points made above, because a point no longer
    // carries its parent.
    return this.meters
      .filter((meter) => meter.meteringType === 'PURCHASE' && !meter.parentMeteringPointNumber)
      .map((meter) => this.pointOf(meter));
  }

  getSupportedTimespans(): readonly Timespan[] {
    return this.supportedTimespans;
  }

  /**
   * Anything other than PURCHASE counts, which is wider than the two types the initial selection
   * looks for. Without meters the answer is false.
   */
  hasGeneration(): boolean {
    return this.meters.some((meter) => meter.meteringType !== 'PURCHASE');
  }

  /**
   * Decides whether the start selection is narrowed. The current-flow picture is exempt and starts
   * with all meters, as does a home of purchase meters only.
   */
  useGenerationMetersFilter(): boolean {
    return !this.currentFlowEnabled && this.hasGeneration() && this.options.options?.startWithPurchaseDisabled === true;
  }

  /**
   * Returns nothing; the outcome arrives through the 'doneFetching' or 'fetchFailed' event.
   */
  fetch(changes?: Partial<FetchOptions>): void {
    this.measurementController.fetch(changes);
  }

  /**
   * The options shared by most sub-views. They receive the same controller and the same meters
   * array, not copies.
   */
  private controllerOptions() {
    return { measurementController: this.measurementController, meters: this.meters };
  }

  createTimespanNavigatorView() {
    return new TimespanNavigatorView({ viewController: this.measurementController, timezone: this.timezone });
  }

  createTimespanSelectorView() {
    return new TimespanSelectorView({
      viewController: this.measurementController,
      meters: this.meters,
      supportedTimespans: this.supportedTimespans,
      language: this.language,
      timezone: this.timezone,
      productType: this.productType,
      hasGeneration: this.hasGeneration(),
      currentFlowEnabled: this.currentFlowEnabled,
      features: this.features,
    });
  }

  /**
   * Without a feature set the three optional values are off.
   */
  createCharacteristicValueSelectorView() {
    const f = this.features;
    return new CharacteristicValueSelectorView({
      ...this.controllerOptions(),
      rates: this.rates,
      language: this.language,
      productType: this.productType,
      currentFlowEnabled: this.currentFlowEnabled,
      displayHeatCosts: f ? f.displayHeatCosts() : false,
      displayCosts: f ? f.displayCosts() : false,
      displayCO2: f ? f.displayCO2() : false,
    });
  }

  /**
   * Shared by the current-flow picture and its background, so both are built from the same
   * settings. They get the language as the creator passed it, while other sub-views get the
   * repository.
   */
  private pictureOptions() {
    return {
      ...this.controllerOptions(),
      measurementView: this,
      rates: this.rates,
      language: this.options.language,
      timezone: this.timezone,
      supportedTimespans: this.supportedTimespans,
      productTypeColors: this.productTypeColors,
      features: this.features,
    };
  }

  createCurrentFlowBackgroundView() {
    return new CurrentFlowBackgroundView(this.pictureOptions());
  }

  createCurrentFlowView() {
    return new CurrentFlowView(this.pictureOptions());
  }

  createChartView() {
    return new ChartView({
      ...this.controllerOptions(),
      rates: this.rates,
      timezone: this.timezone,
      supportedTimespans: this.supportedTimespans,
      productType: this.productType,
      productTypeColors: this.productTypeColors,
      features: this.features,
    });
  }

  createAnalysisSelectorView() {
    return new AnalysisSelectorView({
      ...this.controllerOptions(),
      productType: this.productType,
      language: this.language,
      hasGeneration: this.hasGeneration(),
      features: this.features ?? null,
    });
  }

  createLegendView() {
    return new LegendView({ measurementController: this.measurementController, language: this.language });
  }

  /**
   * Current flow is tested first, so its selector is used even in a home with generation meters.
   * Otherwise one non-purchase meter is enough for the generation selector.
   */
  createMeterGroupSelectorView() {
    if (this.currentFlowEnabled) return this.createPurchaseMeterSelectorView();
    return this.hasGeneration() ? this.createGenerationSelectorView() : this.createMeterSelectorView();
  }

  createPurchaseMeterSelectorView() {
    return new PurchaseMeterSelectorView(this.controllerOptions());
  }

  /**
   * Hands on the merged setting, so this selector and the initial metering points work from the
   * same value.
   */
  createGenerationSelectorView() {
    return new GenerationSelectorView({
      ...this.controllerOptions(),
      startWithPurchaseDisabled: this.options.options?.startWithPurchaseDisabled,
    });
  }

  createMeterSelectorView() {
    return new MeterSelectorView({
      ...this.controllerOptions(),
      allowDeselectAllMeters: this.options.options?.allowDeselectAllMeters,
    });
  }

  /**
   * A missing and an empty rate collection both turn the tariff option off. Without a feature set
   * forecastEnabled is null rather than false.
   */
  createOptionSelectorView() {
    return new OptionSelectorView({
      ...this.controllerOptions(),
      timezone: this.timezone,
      ratesEnabled: Boolean(this.rates && this.rates.length > 0),
      forecastEnabled: this.features ? this.features.forecastEnabled() : null,
    });
  }

  override render(): this {
    this.el.innerHTML = '';
    // The second argument forces the state, so the class follows the setting instead of flipping
    // with each render.
    this.el.classList.toggle('has-current-flow-view', this.currentFlowEnabled);
    const flow = this.currentFlowEnabled;
    // Created in this order, which is also the order their subscriptions run in.
    const navigator = this.createTimespanNavigatorView();
    const timespans = this.createTimespanSelectorView();
    const characteristic = this.createCharacteristicValueSelectorView();
    // The background exists only with the current-flow picture; the legend and the option selector
    // exist only with the chart.
    const background = flow ? this.createCurrentFlowBackgroundView() : undefined;
    const picture = flow ? this.createCurrentFlowView() : this.createChartView();
    const analysis = this.createAnalysisSelectorView();
    const legend = flow ? undefined : this.createLegendView();
    const options = flow ? undefined : this.createOptionSelectorView();
    const meters = this.createMeterGroupSelectorView();
    // compact drops the views that were not created in this mode, so the loops here and in onClose
    // need no checks.
    this.subViews = _.compact([
      navigator,
      timespans,
      characteristic,
      background,
      picture,
      analysis,
      legend,
      options,
      meters,
    ]);

    // All of them are rendered in creation order before their elements are placed. The layout
    // below follows an order of its own.
    for (const view of this.subViews) view.render();
    const header = document.createElement('div');
    header.className = 'mv-measurement-view-header';
    header.append(navigator.el, timespans.el);
    this.el.append(header);

    const content = document.createElement('div');
    content.className = 'mv-measurement-view-content';
    // The class is set when at least one export is enabled; without a feature set it is left off.
    if (this.features?.anyExportEnabled()) content.classList.add('export-enabled');
    // With current flow the analysis selector is created and rendered but not placed. It is still
    // in subViews and so gets closed with the others.
    if (!flow) content.append(analysis.el);
    content.append(characteristic.el);
    if (background) content.append(background.el);
    content.append(picture.el);

    const bottom = document.createElement('div');
    bottom.className = 'mv-measurement-view-content-bottom';
    if (legend) bottom.append(legend.el);
    bottom.append(meters.el);
    // With generation meters the option selector likewise stays off the page while remaining in
    // subViews.
    if (options && !this.hasGeneration()) bottom.append(options.el);
    content.append(bottom);
    // The content goes in once it is complete, so the chart and the selectors enter the page in
    // one step.
    this.el.append(content);
    return this;
  }

  /**
   * The controller belongs to this view, so closing has to release it as well.
   */
  override onClose(): void {
    // Removes what was registered on the shared event aggregator with the controller as context;
    // the aggregator outlives this view and would otherwise keep the controller reachable.
    eventAggregator.offContext(this.measurementController);
    // The sub-views close while the controller still has its handlers, so each can undo its own
    // subscriptions.
    for (const view of this.subViews) view.close();
    // Emptied so that a second close does not close the same views again.
    this.subViews = [];
    this.stopListening(this.measurementController);
    // First the controller stops listening to others, then off removes the handlers still attached
    // to it, whoever added them. After that it reports nothing more.
    this.measurementController.stopListening();
    this.measurementController.off();
  }
}
