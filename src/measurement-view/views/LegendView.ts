/*
 * Renders the series the chart has computed as a list of colour boxes and names. Each
 * 'doneComputingSeries' event of the controller brings a set that replaces the one before: render
 * stores it, then the base class fills the template from templateData, which orders, filters and
 * names the stored set. The series must therefore be stored before the base render runs.
 */
import { View, type ViewOptions } from '@/framework/view';
import {
  type ChartSeries,
  FORECAST_PLACEHOLDER,
  isGradient,
  nameText,
} from '@/measurement-view/controller/ChartSeries';
import { getSeriesNamePrefix } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import { MeasurementViewUtils } from '@/measurement-view/helper/MeasurementViewUtils';
import template from '@/templates/measurement-view/LegendView.html?raw';

export interface LegendViewOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  language?: unknown;
}

/**
 * Takes '#abc', 'rgba(1, 2, 3, 0.5)' or 'red'. The anchors and narrow character sets keep out
 * quotes and semicolons, which could add further declarations to the style.
 */
const CSS_COLOR = /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,]+\)|[a-z]+)$/;

/** A colour that may stand in a style attribute, or none. */
function legendColor(series: ChartSeries): string {
  // A gradient counts by its second stop: '#ffffff' followed by '#abcdef' gives '#abcdef'.
  const color = isGradient(series.color) ? series.color.stops[1][1] : series.color;
  return typeof color === 'string' && CSS_COLOR.test(color) ? color : 'transparent';
}

function startOfRate(series: ChartSeries): number | undefined {
  const start = series.mvOptions.rateInformation?.startDate;
  // Only a missing or empty start counts as none; a start of 0 stays a valid instant.
  if (start === undefined || start === null || start === '') return undefined;
  return typeof start === 'number' ? start : Date.parse(String(start));
}

/** The chart's legend under it: a colour box and a name per series the chart shows in a legend. */
export class LegendView extends View<undefined, LegendViewOptions> {
  declare private series: ChartSeries[];

  override preinitialize(): void {
    this.className = 'mv-legend-view';
    this.template = template;
  }

  override initialize(): void {
    this.series = [];
    this.listenTo(this.options.measurementController, 'doneComputingSeries', (series: ChartSeries[]) =>
      this.render(series),
    );
  }

  override render(series?: ChartSeries[]): this {
    // Called without series, render empties the legend.
    this.series = series ?? [];
    return super.render();
  }

  /** Tariff series by the start of their tariff (those without last); all others in the chart's order. */
  private ordered(): ChartSeries[] {
    // The first series decides for the whole set.
    if (!this.series.length || !MeasurementViewUtils.isRateUseAnalysis(this.series[0].mvOptions)) return this.series;
    return this.series
      .map((one, index) => ({ one, index, start: startOfRate(one) }))
      .sort((a, b) => {
        // The index settles equal starts and pairs without any, so those keep the chart's order.
        if (a.start === undefined || b.start === undefined)
          return a.start === b.start ? a.index - b.index : a.start === undefined ? 1 : -1;
        return a.start - b.start || a.index - b.index;
      })
      .map(({ one }) => one);
  }

  private legendName(series: ChartSeries): string {
    const name = nameText(series.name);
    if (series.mvOptions.analysisType !== 'FORECAST') return name;
    const prefix = getSeriesNamePrefix({ characteristicValue: series.mvOptions.characteristicValue ?? 'amount' });
    // Split and join remove every placeholder; a name that is nothing else leaves the prefix and a
    // trailing space.
    return `${prefix} ${name.split(FORECAST_PLACEHOLDER).join('')}`;
  }

  override templateData(): Record<string, unknown> {
    return {
      ...super.templateData(),
      items: this.ordered()
        .filter((one) => one.showInLegend !== false)
        .map((one) => ({ color: legendColor(one), name: this.legendName(one) })),
    };
  }
}
