/*
 * Builds the HTML of a chart tooltip. ChartViewTooltip is a factory: it closes over the
 * controller, the product type and the finest interval, and returns a function that turns a time
 * and the hovered points into markup. Fetch options are read from the controller on each call, so
 * one returned function follows later changes of resolution or analysis type. Spline series become
 * temperature rows at the end. The other series become either one row each plus a sum, or a
 * comparison of two sums with their relative change.
 */
import _ from 'underscore';
import type { FetchOptions } from '@/commons/measurements/MeasurementRecords';
import { dates } from '@/commons/util/dates';
import { languageRepository, textFor } from '@/commons/util/languageRepository';
import { numbers } from '@/commons/util/numbers';
import {
  type ChartPoint,
  type ChartSeries,
  FORECAST_PLACEHOLDER,
  nameText,
} from '@/measurement-view/controller/ChartSeries';
import { getSeriesNamePrefix } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';

/** The part of the controller the tooltip reads. */
interface OptionsSource {
  getFetchOption<K extends keyof FetchOptions>(name: K): FetchOptions[K];
}

/**
 * Pairs a point with its series, because the row name depends on both: the series carries the name
 * and the point its own qualifier.
 */
export interface HoveredPoint {
  series: ChartSeries;
  point: ChartPoint;
}

/**
 * The texts are looked up at the time of the call, and a missing entry gives an empty label
 * instead of an error.
 */
const shared = (key: 'sum' | 'average' | 'previousPeriod' | 'change') => languageRepository.views()?.[key] ?? '';
const unitText = (key: string) =>
  textFor(languageRepository.views()?.CharacteristicValueSelectorView.characteristicValues, key);

/**
 * The name is escaped here but the value goes in as markup, since valueText wraps the unit in a
 * span. A caller passing free text as the value has to escape it first.
 */
const row = (name: string, value: string, rowClass = '') =>
  `<tr${rowClass ? ` class="${rowClass}"` : ''}><td class="mv-chart-tooltip-name"> ${_.escape(name)} </td><td class="mv-chart-tooltip-value"> ${value} </td></tr>`;
const separator = '<tr><td colspan="2"><hr class="mv-chart-tooltip-seperator"></td></tr>';

/**
 * Contributions without a value count as 0, and a point without contributions gives 0. Callers
 * that must tell "nothing there" from a real 0 check the length of the list themselves.
 */
const pointSum = (point: ChartPoint) =>
  (point.mvOptions?.values ?? []).reduce((total, contribution) => total + (contribution.value ?? 0), 0);
/**
 * Rounds to three decimals: 1.23456 becomes 1234.56, then 1235, then 1.235.
 */
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The tooltip's HTML for the hovered time, from the points of the series that have a value there. */
export function ChartViewTooltip(
  controller: OptionsSource,
  _language: unknown,
  productType: string,
  _timezone: string,
  finestInterval: number,
) {
  // For amounts the unit also depends on the product, so the text key is joined from both, as in
  // "amount-PRODUCTION". Other characteristics are looked up by their own name.
  const valueText = (value: number, product: string) => {
    const characteristic = controller.getFetchOption('characteristicValue');
    const unit = unitText(characteristic === 'amount' ? `amount-${product}` : characteristic);
    return `${numbers.formatNumber(value)} <span class="mv-nobr">${unit}</span>`;
  };

  const displayName = (hovered: HoveredPoint): string => {
    const name = nameText(hovered.series.name);
    if (hovered.series.mvOptions.analysisType !== 'FORECAST') return name;
    // The decision is made per point, since a forecast series can also hold points without the
    // forecast qualifier. Forecast points get the forecast word in place of the placeholder; the
    // others lose the placeholder and get the series prefix in front.
    if (hovered.point.mvOptions?.qualifier === 'FORECAST') {
      return name.split(FORECAST_PLACEHOLDER).join(languageRepository.views()?.Tooltip.forecast ?? '');
    }
    const prefix = getSeriesNamePrefix({ characteristicValue: controller.getFetchOption('characteristicValue') });
    // Cutting out the placeholder can leave two spaces side by side or one at an end, so runs of
    // white space are collapsed and the ends trimmed.
    return `${prefix} ${name.split(FORECAST_PLACEHOLDER).join('')}`.replace(/\s+/g, ' ').trim();
  };

  const caption = (time: number) => {
    const resolution = controller.getFetchOption('resolution');
    const at = dates.dateTimeForClient(time);
    // With a known interval the caption is a span from the hovered time to that time plus the
    // interval, both in the same unit. An interval of 0 falls through to a single time.
    if (resolution === 'FINEST' && finestInterval) {
      const until = dates.formatDate(time + finestInterval, 'time');
      return `${dates.formatDate(at, 'medium')} ${dates.formatDate(at, 'shorttime')} - ${until}`;
    }
    if (resolution === 'FINEST') return dates.formatDate(at, 'longtime');
    if (resolution === 'DAILY') return dates.formatDate(at, 'long');
    return dates.formatDate(at, 'month');
  };

  return (time: number, hovered: readonly HoveredPoint[]): string => {
    const measurements = hovered.filter((h) => h.series.type !== 'spline');
    const temperatures = hovered.filter((h) => h.series.type === 'spline');
    const comparison = controller.getFetchOption('analysisType');
    const rows: string[] = [];
    if (comparison !== 'PREVIOUS' && comparison !== 'AVERAGE') {
      if (measurements.length) rows.push(separator);
      for (const h of measurements) rows.push(row(displayName(h), valueText(pointSum(h.point), productType)));
      if (measurements.length > 1) {
        // Each point is rounded before adding, so 0.12345 and 0.2 give 0.123 + 0.2 = 0.323. A
        // point without y contributes its low value, and one with neither adds 0.
        const total = measurements.reduce((sum, h) => sum + round3(h.point.y ?? h.point.low ?? 0), 0);
        rows.push(row(shared('sum'), valueText(total, productType)));
      }
    } else {
      // The series flagged isMore or isLess stand for the compared side, and the rest for the
      // current one. If several points match, the last one is used.
      const current = measurements.filter((h) => !h.series.mvOptions.isMore && !h.series.mvOptions.isLess).at(-1);
      const compared = measurements.filter((h) => h.series.mvOptions.isMore || h.series.mvOptions.isLess).at(-1);
      const production = hovered.some((h) => h.series.mvOptions.productType === 'PRODUCTION');
      const product = production ? 'PRODUCTION' : productType;
      if (current || compared) {
        rows.push(separator);
        rows.push(
          row(current ? displayName(current) : '', current ? valueText(pointSum(current.point), product) : '-'),
        );
        const contributions = compared?.point.mvOptions?.values ?? [];
        // Stays undefined when the compared point is absent or has no contributions. The row then
        // shows "-" instead of a misleading 0, and no change is computed.
        const comparedSum = compared && contributions.length ? pointSum(compared.point) : undefined;
        rows.push(
          row(
            shared(comparison === 'PREVIOUS' ? 'previousPeriod' : 'average'),
            comparedSum === undefined ? '-' : valueText(comparedSum, product),
          ),
        );
        let changeClass = 'equal';
        let changeText = '-';
        if (current && comparedSum !== undefined) {
          // With 120 now and 100 before the ratio is 20 / 100 = 0.2, which is "more". A compared
          // sum of 0 would divide by zero, so the ratio stays undefined and the text stays "-".
          const ratio = comparedSum === 0 ? undefined : (pointSum(current.point) - comparedSum) / comparedSum;
          changeClass = ratio === undefined || ratio > 0 ? 'more' : ratio < 0 ? 'less' : 'equal';
          // For production the two classes swap, so a rise from 100 to 120 is marked "less". The
          // displayed percentage keeps its sign, and "equal" is left alone.
          if (production && changeClass !== 'equal') changeClass = changeClass === 'more' ? 'less' : 'more';
          changeText = ratio === undefined ? '-' : numbers.formatNumberToPrecentageDisplay(ratio);
        }
        rows.push(row(shared('change'), changeText, `mv-chart-tooltip-${changeClass}`));
      }
    }
    if (temperatures.length) rows.push(separator);
    for (const h of temperatures) {
      rows.push(row(nameText(h.series.name), `${numbers.formatNumber(h.point.y)} °C`));
    }
    return `<div class="mv-chart-tooltip"><div class="mv-chart-tooltip-caption">${_.escape(caption(time))}</div><table class="mv-chart-tooltip-table">${rows.join('')}</table></div>`;
  };
}
