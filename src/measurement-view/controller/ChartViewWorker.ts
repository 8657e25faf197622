import { colorChartWorker } from '@/measurement-view/controller/chartviewworker/colorChartWorker';
import { comparatorChartWorker } from '@/measurement-view/controller/chartviewworker/comparatorChartWorker';
import { generationChartWorker } from '@/measurement-view/controller/chartviewworker/generationChartWorker';
import { movePreviousComparisonChartWorker } from '@/measurement-view/controller/chartviewworker/movePreviousComparisonChartWorker';
import { nameChartWorker } from '@/measurement-view/controller/chartviewworker/nameChartWorker';
import { splitForecastChartWorker } from '@/measurement-view/controller/chartviewworker/splitForecastChartWorker';
import { stackingChartWorker } from '@/measurement-view/controller/chartviewworker/stackingChartWorker';

/** The chart workers in the order they run. */
export const ChartViewWorker = [
  movePreviousComparisonChartWorker,
  nameChartWorker,
  generationChartWorker,
  comparatorChartWorker,
  splitForecastChartWorker,
  colorChartWorker,
  stackingChartWorker,
] as const;
