// One drawn series of the energy chart, as the converter and its workers make it.
import type { MeasurementRequest, Qualifier, RateDescription } from '@/commons/measurements/MeasurementRecords';
import { memberOf } from '@/utils/member.of';

/** A vertical gradient from its top colour (stop 0) to its bottom colour (stop 1). */
export interface Gradient {
  linearGradient: { x1: 0; y1: 0; x2: 0; y2: 1 };
  stops: [[0, string], [1, string]];
}

export type SeriesColor = Gradient | string;

export interface Contribution {
  name: string;
  value: number | null;
}

export interface PointOptions {
  qualifier?: Qualifier | null;
  values: Contribution[];
}

export interface ChartPoint {
  x: number;
  y: number | null;
  low?: number | null;
  high?: number | null;
  mvOptions: PointOptions;
}

/** The request of the series, with what the workers learned about it. */
export interface SeriesOptions extends Partial<MeasurementRequest> {
  rateInformation?: RateDescription;
  isMore?: boolean;
  isLess?: boolean;
  isForecast?: boolean;
}

export interface ChartSeries {
  data: ChartPoint[];
  name: string | string[];
  mvOptions: SeriesOptions;
  type?: 'columnrange' | 'spline';
  yAxis?: 1;
  color?: SeriesColor;
  showInLegend?: boolean;
  stacking?: boolean;
  grouping?: boolean;
  zIndex?: number;
  pointPadding?: number;
  groupPadding?: number;
  /** Set by the chart view: drawn as a band from each time to the next. */
  continuous?: boolean;
}

export function gradient(top: string, bottom: string): Gradient {
  return {
    linearGradient: { x1: 0, y1: 0, x2: 0, y2: 1 },
    stops: [
      [0, top],
      [1, bottom],
    ],
  };
}

export const isGradient = (color: SeriesColor | undefined): color is Gradient =>
  Array.isArray(memberOf(color, 'stops'));

/** The display text of a name that a merge may have made a list. */
export const nameText = (name: string | string[]) => (Array.isArray(name) ? name.join(', ') : name);

// The placeholder the name worker puts into a forecast series' name; tooltip and legend replace it as text.
export const FORECAST_PLACEHOLDER = '<%= forecast %>';
