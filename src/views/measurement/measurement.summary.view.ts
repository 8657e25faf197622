/*
 * Shows the lowest value, the sum and the highest value of the period held in the energy page's
 * model. A change of the model leads either to the loading state or to a new render, depending on
 * whether a fetch runs. Rendering takes its figures from the template data, which computes
 * statistics over the matching series and falls back to blank fields when there is nothing to
 * report.
 */
import type Backbone from 'backbone';
import { getStatistics, getTimespan } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions, MeasurementResult, ValueAtTime } from '@/commons/measurements/MeasurementRecords';
import { dates } from '@/commons/util/dates';
import { numbers } from '@/commons/util/numbers';
import { View } from '@/framework/view';
import { pageRoot } from '@/language/nls/smarthome.i18n';
import template from '@/templates/widget/measurement.summary.view.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';

/** What the energy page keeps of the component: the fetch options, the result and whether a fetch runs. */
export type EnergyPageAttributes = Partial<FetchOptions> & {
  /**
   * Stays a required key, while the other fetch options may be missing until a fetch has set them.
   */
  characteristicValue: FetchOptions['characteristicValue'];
  measurements?: MeasurementResult;
  isFetching?: boolean;
};

/**
 * Maps the resolution of the data to the format of a point's time; a resolution not listed here
 * falls back to "medium".
 */
const TIME_FORMAT: Record<string, string> = {
  FINEST: 'time',
  QUARTERHOURLY: 'time',
  HOURLY: 'time',
  DAILY: 'medium',
  MONTHLY: 'month',
};
const PERIOD_FORMAT = { DAY: 'medium', WEEK: 'week', MONTH: 'month', YEAR: 'year' } as const;
/**
 * Series of other analysis types count neither for the figures nor for the unit.
 */
const CURRENT = new Set(['FLOW', 'FORECAST', 'RATE_USE']);

/** Lowest value, sum and highest value of the shown period, under the chart. */
export class MeasurementSummaryView extends View<Backbone.Model<EnergyPageAttributes>> {
  override preinitialize(): void {
    this.className = 'measurement-summary';
    this.template = template;
  }

  override initialize(): void {
    // Backbone fires this event once per set call, so a result and a cleared fetch flag set
    // together cause a single render.
    this.listenTo(this.model, 'change', () => this.update());
  }

  private update(): void {
    if (this.model?.get('isFetching')) {
      displayLoadingState(this.$el, true);
      // Leaves the old figures in place; they are replaced when the flag is cleared and the next
      // change renders.
      return;
    }
    this.render();
    removeLoadingState(this.$el);
  }

  private unitText(result: MeasurementResult, value: string): string {
    // The first matching series decides the unit for all the figures.
    const first = result.find((series) => CURRENT.has(series.fetchOptions.analysisType));
    const code = first?.description?.unit?.[value as 'amount'];
    const units: Readonly<Record<string, string>> = pageRoot.pages.energy.summary;
    // The own-property check keeps a code that happens to match an inherited name, such as
    // "constructor", from yielding something that is no unit text. An unknown code gives no unit.
    return code && Object.hasOwn(units, code) ? units[code] : '';
  }

  override templateData(): Record<string, unknown> {
    const summary = pageRoot.pages.energy.summary;
    const base = {
      ...super.templateData(),
      svg: svgLink,
      texts: { lowestValue: summary.lowestValue, sum: summary.sum, highestValue: summary.highestValue },
    };
    // Has the same keys as the full result below, so the template finds each name in both cases.
    const empty = { ...base, lowest: '', lowestTime: '', sum: '', period: '', highest: '', highestTime: '' };
    const attributes = this.model?.attributes;
    const result = attributes?.measurements;
    const { startDate, endDate } = attributes ?? {};
    // Nothing to sum after a failed fetch either: an empty result of a failure is no zero consumption.
    if (!attributes || !startDate || !endDate || !result || result.failure) return empty;
    const value = attributes.characteristicValue;
    const used = result.filter((series) => CURRENT.has(series.fetchOptions.analysisType));
    const { global } = getStatistics(used, attributes as FetchOptions);
    const unit = this.unitText(result, value ?? 'amount');
    // Costs are written as currency, amounts and environment values as numbers with the unit;
    // another kind of value gives blank text.
    const format = (figure: number) => {
      if (value === 'costs') return numbers.formatCurrency(figure, numbers.FORMAT_STYLED);
      if (value === 'amount' || value === 'environment')
        return numbers.formatNumber(figure, numbers.FORMAT_STYLED, 4, unit);
      return '';
    };
    const timeFormat = TIME_FORMAT[String(attributes.resolution)] ?? 'medium';
    // A series without points has no lowest or highest point, and its time stays blank then.
    const at = (point: ValueAtTime | null) => (point ? dates.formatDate(point.timestamp, timeFormat) : '');
    // A range that matches no known span is labelled like a day, with the "medium" format.
    const timespan = getTimespan(startDate, endDate) ?? 'DAY';
    return {
      ...base,
      lowest: global.seriesMin ? format(global.seriesMin.value) : '',
      lowestTime: at(global.seriesMin),
      highest: global.seriesMax ? format(global.seriesMax.value) : '',
      highestTime: at(global.seriesMax),
      sum: format(global.sum),
      period: dates.formatDate(startDate.ms, PERIOD_FORMAT[timespan]),
    };
  }
}
