/*
 * Shifts the times of PREVIOUS series forward by one period, so that they share x values with the
 * current series. The step depends on the resolution, and calendar units in the given time zone
 * are used, not fixed milliseconds. Points are copied, but the data of each series is replaced in
 * place.
 */
import type { FetchOptions } from '@/commons/measurements/MeasurementRecords';
import { addUnits, daysInMonth, localFields, startOfUnit } from '@/commons/util/zonedCalendar';
import { type ChartWorker, getDaysInInterval } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';

/** Moves the points of the previous period onto the shown one. */
export const movePreviousComparisonChartWorker: ChartWorker = {
  init() {},
  getName: () => 'movePreviousComparisonChartWorker',
  test: (_series, options) => options.analysisType === 'PREVIOUS',
  process(series, options: FetchOptions) {
    const zone = options.timezone;
    const week = getDaysInInterval(options.startDate, options.endDate) === 7;
    const move = (x: number): number => {
      switch (options.resolution) {
        case 'FINEST':
          return addUnits(x, 'day', 1, zone);
        case 'DAILY': {
          if (week) return startOfUnit(addUnits(x, 'week', 1, zone), 'day', zone);
          // The step is the length of the month the point lies in: 10 January moves 31 days to 10
          // February. Going back to the start of the day keeps daily points on local midnight.
          const { year, month } = localFields(x, zone);
          return startOfUnit(addUnits(x, 'day', daysInMonth(year, month), zone), 'day', zone);
        }
        case 'MONTHLY':
          return startOfUnit(addUnits(x, 'year', 1, zone), 'month', zone);
        default:
          return x;
      }
    };
    for (const one of series) {
      if (one.mvOptions.analysisType !== 'PREVIOUS') continue;
      // The set is made anew per series, so equal times in different series do not remove each
      // other.
      const seen = new Set<number>();
      one.data = one.data
        .map((point) => ({ ...point, x: move(point.x) }))
        .filter((point) => {
          // Two points meet on the day clocks go forward: the earlier one stays.
          if (seen.has(point.x)) return false;
          seen.add(point.x);
          return true;
        });
    }
    return series;
  },
};
