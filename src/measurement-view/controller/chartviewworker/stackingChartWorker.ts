import type { ChartWorker } from '@/measurement-view/controller/chartviewworker/chartWorkerUtils';

/** Stacks the columns of all meters; the "more" range is drawn over them on its own. */
export const stackingChartWorker: ChartWorker = {
  init() {},
  getName: () => 'stackingChartWorker',
  test: (series) => series.length > 0,
  process(series) {
    for (const one of series) {
      const stack = !one.mvOptions.isMore;
      one.stacking ??= stack;
      one.grouping ??= stack;
    }
    return series;
  },
};
