/*
 * Shows the choice between average and previous period, the figure for each, and the export block.
 * A choice goes to the measurement controller as a fetch; when the controller reports
 * doneFetching, the view renders again with the options and series it received. Selections made
 * elsewhere arrive through the event aggregator and can clear or disable the comparison. An export
 * runs from the block through a confirmation dialog to the controller, using the metering types
 * remembered from the last generation meter selection.
 */
import $ from 'jquery';
import _ from 'underscore';
import type { Comparison, FetchOptions, MeasurementResult } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { entryFor, languageRepository, textFor } from '@/commons/util/languageRepository';
import { numbers } from '@/commons/util/numbers';
import { productColorClass } from '@/commons/views/productColor';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import { dialogFactory, type OpenDialog } from '@/measurement-view/helper/dialogFactory';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import { meteringPointOf } from '@/measurement-view/views/MeterGroupSelectorView';
import template from '@/templates/measurement-view/AnalysisSelectorView.html?raw';
import { svgLink } from '@/utils/markup.helper';

export interface AnalysisSelectorOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  productType: string;
  language?: unknown;
  hasGeneration: boolean;
  features?: MeasurementFeatures | null;
}

const COMPARISONS = ['AVERAGE', 'PREVIOUS'] as const;
const ICONS = { AVERAGE: 'icon-average', PREVIOUS: 'icon-previous-period' } as const;
/**
 * Analysis types that belong to the shown period; AVERAGE and PREVIOUS are left out because they
 * are what it is compared with.
 */
const CURRENT = new Set(['FLOW', 'FORECAST', 'RATE_USE']);
const DISABLED_FIGURE = '-.- kWh';

const texts = () => languageRepository.views()?.AnalysisSelectorView;
const confirmText = (key: 'title' | 'body' | 'cancel' | 'ok') => texts()?.export.confirm[key] ?? '';
const unitOf = (key: string) =>
  textFor(languageRepository.views()?.CharacteristicValueSelectorView.characteristicValues, key);

/**
 * The mean of the current period: the summed values over the slots they stand on, so forecast entries (counted,
 * not summed) do not thin it. For several series this is the mean height of their stacked column, also when a
 * meter delivered for part of the period only.
 */
export function averageFigure(series: MeasurementResult): number | undefined {
  // At least one series of the shown period must have values, otherwise there is no figure at all,
  // which differs from a figure of 0.
  const counted = series.some((s) => CURRENT.has(s.fetchOptions.analysisType) && (s.statistics?.valueCount ?? 0) > 0);
  const global = series.statistics;
  if (!counted || !global) return undefined;
  // A sum of 120 over 24 slots gives 5. Zero slots give 0 instead of a division by zero.
  return global.sumSlots > 0 ? global.sum / global.sumSlots : 0;
}

/** The total of the previous period: every value of every previous-period series, a missing one counting 0. */
function previousFigure(series: MeasurementResult, value: FetchOptions['characteristicValue']): number | undefined {
  const previous = series.filter((s) => s.fetchOptions.analysisType === 'PREVIOUS');
  if (!previous.length) return undefined;
  return previous.reduce((total, s) => total + s.timeline.reduce((sum, entry) => sum + (entry[value] ?? 0), 0), 0);
}

/** The comparison with the average or the previous period, with the figures they compare against, and the export. */
export class AnalysisSelectorView extends View<undefined, AnalysisSelectorOptions> {
  /**
   * Read only while the template data is built, so a change becomes visible with the next render.
   */
  disabled = false;
  /**
   * While true, choose returns early, so no fetch starts from this view's change handlers.
   */
  silentChange = false;
  meteringTypesSelected: string[] = [];
  /**
   * `declare` creates no field at run time, so constructing the subclass cannot overwrite what
   * initialize has stored.
   */
  declare private drawnWith: { options?: FetchOptions; series?: MeasurementResult };
  declare private popup: OpenDialog | undefined;

  override preinitialize(): void {
    this.className = 'mv-analysis-selector-view';
    this.template = template;
    this.events = {
      'change .mv-analysis-selector-item': 'handleTimespanSelectClick',
      'change .mv-analysis-selector-mobile': 'handleAnalysisSelectOption',
      'click .analysis-exports': 'toggleAnalysisExports',
      'click [data-export-type]': 'selectAnalysisExport',
    };
  }

  override initialize(): void {
    this.disabled = false;
    this.silentChange = false;
    this.meteringTypesSelected = [];
    this.drawnWith = {};
    const controller = this.options.measurementController;
    // The arrow functions keep `this` bound to the view, whatever the aggregator does with the
    // controller passed as third argument.
    eventAggregator.on('OptionSelectorView.rateUseSelected', () => this.handleRateUseSelection(), controller);
    eventAggregator.on(
      'MeterSelectorView.purchaseMetersSelected',
      () => this.handlePurchaseUseSelection(true),
      controller,
    );
    eventAggregator.on(
      'MeterSelectorView.purchaseMetersDeselected',
      () => this.handlePurchaseUseSelection(false),
      controller,
    );
    eventAggregator.on(
      'MeterSelectorView.generationMeterSelectionChanged',
      (meters) => this.generationMeterSelectionChange(meters),
      controller,
    );
    this.listenTo(controller, 'doneFetching', (options: FetchOptions, series: MeasurementResult) =>
      this.render(options, series),
    );
  }

  /**
   * The arguments are stored first because templateData takes none and reads them from drawnWith.
   * A call without arguments drops the earlier result, and the figures come out blank.
   */
  override render(options?: FetchOptions, series?: MeasurementResult): this {
    this.drawnWith = { options, series };
    return super.render();
  }

  /**
   * Returns markup, not plain text. Costs are formatted as currency without a separate unit;
   * amounts look up a unit by product, such as amount-POWER; any other value uses the environment
   * unit.
   */
  private figureText(figure: number | undefined, options: FetchOptions, product: string): string {
    if (options.characteristicValue === 'costs') return numbers.formatCurrency(figure);
    const unit = unitOf(options.characteristicValue === 'amount' ? `amount-${product}` : 'environment');
    return `${numbers.formatNumber(figure)} <span class="mv-nobr">${unit}</span>`;
  }

  override templateData(): Record<string, unknown> {
    const { options, series } = this.drawnWith;
    // The checked state follows the controller's present option, not the options of the last
    // result, so it can be newer than the figures beside it.
    const current = this.options.measurementController.getFetchOption('analysisType');
    const product = options?.hasGeneration ? 'PRODUCTION' : this.options.productType;
    const figures: Record<string, string> = { AVERAGE: '', PREVIOUS: '' };
    // Before the first result both figures stay empty strings.
    if (options && series) {
      figures.AVERAGE = this.figureText(averageFigure(series), options, product);
      figures.PREVIOUS = this.figureText(previousFigure(series, options.characteristicValue), options, product);
    }
    const features = this.options.features;
    // This decides whether the export block is offered; whether the dialog's ok button works is
    // asked separately through isExportEnabled.
    const exportEnabled = Boolean(features?.anyExportEnabled());
    return {
      ...super.templateData(),
      svg: svgLink,
      title: texts()?.title ?? '',
      disabled: this.disabled,
      colorClass: productColorClass(product),
      comparisons: COMPARISONS.map((value) => ({
        value,
        icon: ICONS[value],
        title: texts()?.[value] ?? '',
        checked: !this.disabled && value === current,
        figure: this.disabled ? DISABLED_FIGURE : figures[value],
      })),
      choices: (['NONE', ...COMPARISONS] as const).map((value) => ({
        value,
        title: texts()?.[value] ?? '',
        selected: value === current,
      })),
      exportEnabled,
      exportTypes: exportEnabled ? (features?.getExportTypesAsList() ?? []) : [],
      exportLabel: confirmText('title'),
    };
  }

  handleTimespanSelectClick(event: ElementEvent<HTMLInputElement>): void {
    const box = event.currentTarget;
    // Unticking a box means no comparison. Ticking one replaces the other choice, since the
    // controller holds a single analysis type.
    this.choose(box.checked ? (box.value as Comparison) : 'NONE');
  }

  handleAnalysisSelectOption(event: ElementEvent<HTMLSelectElement>): void {
    const value = event.currentTarget.value as Comparison;
    this.choose(value || 'NONE');
  }

  private choose(analysisType: Comparison): void {
    if (this.silentChange) return;
    // Listeners hear of the choice before the fetch begins.
    eventAggregator.trigger('AnalysisSelectorView.analysisTypeSelected');
    this.options.measurementController.fetch({ analysisType });
  }

  /**
   * Drops the comparison without asking for data: extendFetchOptions changes the stored option,
   * and no fetch is called here. The flag surrounds both steps so that a change event raised
   * during them is ignored by choose.
   */
  private clearComparison(): void {
    this.silentChange = true;
    this.$('.mv-analysis-selector-item').prop('checked', false);
    this.options.measurementController.extendFetchOptions({ analysisType: 'NONE' });
    this.silentChange = false;
  }

  handleRateUseSelection(): void {
    this.clearComparison();
  }

  /**
   * Selecting purchase meters clears the comparison and disables the boxes. Deselecting them
   * enables the boxes again but does not bring the earlier comparison back.
   */
  handlePurchaseUseSelection(selected: boolean): void {
    if (selected) this.clearComparison();
    this.disabled = selected;
  }

  /**
   * Keeps each metering type once; exportMeters uses this list when the site has generation.
   */
  generationMeterSelectionChange(meters: MeterRecord[]): void {
    this.meteringTypesSelected = _.uniq(meters.map((meter) => meter.meteringType));
  }

  /**
   * The CSS class on the block is the only record of whether it is open. Its whole content is
   * rebuilt on each toggle, including the toggle button itself.
   */
  toggleAnalysisExports(event: ElementEvent): void {
    const block = $(event.currentTarget);
    const open = !block.hasClass('analysis-exports-open');
    block.toggleClass('analysis-exports-open', open);
    const types = this.options.features?.getExportTypesAsList() ?? [];
    if (types.length > 1)
      console.warn('WARN - More than one export is not fully supported yet. Please check the feature configuration.');
    const label = confirmText('title');
    // A closed block gets no entries, only the toggle button.
    const entries = open
      ? types
          .map(
            (type) =>
              `<button type="button" class="export-button-wrapper" title="${_.escape(entryFor(texts()?.export.button, type)?.title ?? '')}" data-export-type="${_.escape(type)}">` +
              `<span class="mv-icon" data-export-type="${_.escape(type)}" aria-hidden="true">${svgLink('icon-export')}</span>` +
              `<span class="mv-title" data-export-type="${_.escape(type)}">${_.escape(label)}</span></button>`,
          )
          .join('')
      : '';
    block.html(
      `${entries}<button type="button" class="export-buttons-toggle" aria-expanded="${open}" aria-label="${_.escape(label)}">${open ? '–' : '+'}</button>`,
    );
    // The button that was clicked has just been replaced, so keyboard focus is moved to the first
    // entry.
    if (open) block.find('.export-button-wrapper').first().trigger('focus');
  }

  selectAnalysisExport(event: ElementEvent): void {
    // The icon and the text inside an entry carry the type as well: only the innermost one acts.
    if (event.target.closest('[data-export-type]') !== event.currentTarget) return;
    const exportType = event.currentTarget.dataset.exportType;
    if (!exportType) return;
    const features = this.options.features;
    // With no factory installed, open returns undefined and the click has no further effect.
    this.popup = dialogFactory.open({
      title: confirmText('title'),
      body: `<div class="mv-export-confirm">${_.escape(confirmText('body'))}</div>`,
      buttons: [
        { title: confirmText('cancel'), type: 'default', cancel: true },
        { title: confirmText('ok'), id: 'popup-ok', type: 'primary' },
      ],
      // Works on the dialog passed in, so it does not depend on this.popup having been assigned
      // yet.
      onShow: (dialog) => {
        const ok = $(dialog.el).find('#popup-ok');
        // A missing feature set counts as not enabled: the button then only looks disabled and
        // gets no click handler.
        if (features?.isExportEnabled()) ok.on('click', () => this.exportData(exportType, dialog));
        else ok.addClass('disabled');
      },
    });
  }

  /** The meters the export covers: with generation meters those of the kept metering types, else the selection. */
  private exportMeters(): FetchOptions['meteringPoints'] {
    const controller = this.options.measurementController;
    if (!this.options.hasGeneration) return controller.getFetchOption('meteringPoints');
    const kept = this.meteringTypesSelected;
    // PRODUCTION meters come along with either FEED_IN or SELF_CONSUMPTION. If only
    // SELF_CONSUMPTION is kept, for example, the export covers the SELF_CONSUMPTION and PRODUCTION
    // meters, but not FEED_IN or PURCHASE.
    const keep = (type: string) =>
      (type === 'FEED_IN' && kept.includes('FEED_IN')) ||
      (type === 'PURCHASE' && kept.includes('PURCHASE')) ||
      (type === 'PRODUCTION' && (kept.includes('FEED_IN') || kept.includes('SELF_CONSUMPTION'))) ||
      (type === 'SELF_CONSUMPTION' && kept.includes('SELF_CONSUMPTION'));
    // Filters all meters given to the view by type, not the individual selection; with no kept
    // types the list is empty.
    return this.options.meters.filter((meter) => keep(meter.meteringType)).map(meteringPointOf);
  }

  private exportData(exportType: string, dialog: OpenDialog): void {
    const controller = this.options.measurementController;
    // Options are read when ok is clicked, so the export uses the period and comparison valid at
    // that moment.
    const { startDate, endDate, analysisType, characteristicValue, resolution } = controller.getFetchOptions();
    controller.fetchExport(
      { startDate, endDate, analysisType, characteristicValue, resolution, meteringPoints: this.exportMeters() },
      exportType,
    );
    // The dialog closes right after the request is handed over, without waiting for a result.
    dialog.close();
  }
}
