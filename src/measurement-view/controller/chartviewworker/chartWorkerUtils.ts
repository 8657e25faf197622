import _ from 'underscore';
import type { FetchOptions } from '@/commons/measurements/MeasurementRecords';
import { languageRepository, type MeasurementLanguage, textFor } from '@/commons/util/languageRepository';
import { daysInMonth as monthLength, type ZonedDate } from '@/commons/util/zonedCalendar';
import type { ChartPoint, ChartSeries, Contribution, SeriesOptions } from '@/measurement-view/controller/ChartSeries';

/** A field and the text it must equal, or the texts one of which it (or a member of its list) must be. */
export type Criteria = Partial<Record<keyof SeriesOptions, string | readonly string[]>>;

export function getSeriesMatching(series: readonly ChartSeries[], criteria: Criteria): ChartSeries[] {
  return series.filter((one) =>
    Object.entries(criteria).every(([field, wanted]) => {
      const value = (one.mvOptions as Record<string, unknown>)[field];
      if (value === undefined || value === null) return false;
      if (typeof wanted === 'string') return value === wanted;
      const values = Array.isArray(value) ? value : [value];
      return values.some((v) => (wanted as readonly string[]).includes(v as string));
    }),
  );
}

/** 7 for a period shorter than 8 days, else the days of the start's month. */
export function getDaysInInterval(start: ZonedDate, end: ZonedDate): number {
  if (end.ms - start.ms < 8 * 86_400_000) return 7;
  return getDaysInMonth(start);
}

function getDaysInMonth(date: ZonedDate): number {
  const { year, month } = date.fields();
  return monthLength(year, month);
}

export function getSeriesNamePrefix(
  options: Pick<FetchOptions, 'characteristicValue'>,
  language: MeasurementLanguage | undefined = languageRepository.mv,
): string {
  return textFor(language?.views.LegendView.namePrefix, options.characteristicValue);
}

/** The meter selector's texts, which name the series the workers make. */
export const meterTexts = () => languageRepository.views()?.MeterSelectorView;

const isUnset = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** The merge of series: points grouped by time with the sum of their values, names and options gathered. */
export function mergeSeries(series: readonly ChartSeries[]): ChartSeries {
  const byTime = new Map<number, ChartPoint[]>();
  for (const one of series) {
    for (const point of one.data) {
      const group = byTime.get(point.x);
      if (group) group.push(point);
      else byTime.set(point.x, [point]);
    }
  }
  const data: ChartPoint[] = [...byTime]
    .sort(([a], [b]) => a - b)
    .map(([x, group]) => {
      const values = group.map((p) => p.y).filter((y): y is number => y !== null && y !== undefined);
      const contributions: Contribution[] = group.flatMap((p) => p.mvOptions?.values ?? []);
      return {
        x,
        y: values.length ? values.reduce((a, b) => a + b, 0) : null,
        mvOptions: { ...(group[0].mvOptions ?? {}), values: contributions },
      };
    });
  const mvOptions: Record<string, unknown> = {};
  for (const one of series) {
    for (const [field, value] of Object.entries(one.mvOptions)) {
      // Lists are copied, so that gathering never writes into the options of a series.
      if (!(field in mvOptions) || isUnset(mvOptions[field]))
        mvOptions[field] = Array.isArray(value) ? [...value] : value;
      else if (_.isEqual(mvOptions[field], value)) continue;
      else if (Array.isArray(mvOptions[field])) (mvOptions[field] as unknown[]).push(value);
      else mvOptions[field] = [mvOptions[field], value];
    }
  }
  return { data, name: series.map((one) => one.name as string), mvOptions: mvOptions as SeriesOptions };
}

/** What every chart worker offers. */
export interface ChartWorker {
  init(language: MeasurementLanguage | undefined, colors: Record<string, string>): void;
  test(series: readonly ChartSeries[], options: FetchOptions): boolean;
  getName(): string;
  process(series: ChartSeries[], options: FetchOptions, meters: readonly unknown[]): ChartSeries[];
}
