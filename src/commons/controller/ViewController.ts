import Backbone from 'backbone';
import _ from 'underscore';
import {
  getNextPeriod,
  getPreviousPeriod,
  getTimespan,
  getTimespansOrder,
  isTimespan,
} from '@/commons/measurements/controller/MeasurementUtils';
import { resolutionToKeyMap } from '@/commons/measurements/helper/MeasurementMaps';
import type { FetchOptions, Resolution, Timespan } from '@/commons/measurements/MeasurementRecords';
import { addUnits, startOfUnit, ZonedDate } from '@/commons/util/zonedCalendar';

const ORDER: readonly Timespan[] = getTimespansOrder();

/** The period as views set it: resolution, start and end. */
export interface PeriodAttributes {
  resolution?: Resolution;
  startDate?: ZonedDate;
  endDate?: ZonedDate;
}

export type FetchOptionsModel = Backbone.Model<PeriodAttributes>;

/** Holds the fetch options of a measurement component and moves its period; the derived class fetches. */
export class ViewController {
  // An event emitter of the framework: the operations are mixed into the prototype below.
  declare on: Backbone.Events_On<ViewController>;
  declare once: Backbone.Events_On<ViewController>;
  declare off: Backbone.Events_Off<ViewController>;
  declare trigger: Backbone.Events_Trigger<ViewController>;
  declare listenTo: Backbone.Events_Listen<ViewController>;
  declare listenToOnce: Backbone.Events_Listen<ViewController>;
  declare stopListening: Backbone.Events_Stop<ViewController>;
  protected fetchOptions: FetchOptions;
  protected readonly fetchOptionsModel: FetchOptionsModel;

  constructor(fetchOptions: FetchOptions) {
    this.fetchOptions = { ...fetchOptions };
    this.fetchOptionsModel = new Backbone.Model<PeriodAttributes>({
      resolution: fetchOptions.resolution,
      startDate: fetchOptions.startDate,
      endDate: fetchOptions.endDate,
    });
    // Whoever moves the period through the model (the period views, the chart's drill-down) moves the fetch too,
    // with the fields moved only: the model keeps a resolution from before a fetch that brought its own.
    this.fetchOptionsModel.on('change', () => {
      const { resolution, startDate, endDate } = this.fetchOptionsModel.changedAttributes() || {};
      this.extendFetchOptions(_.pick({ resolution, startDate, endDate }, (value) => value !== undefined));
    });
  }

  fetch(_changes?: Partial<FetchOptions>): void {
    throw new Error('implement me');
  }

  getFetchOptions(): FetchOptions {
    return this.fetchOptions;
  }

  getFetchOption<K extends keyof FetchOptions>(name: K): FetchOptions[K] {
    return this.fetchOptions[name];
  }

  getFetchOptionsModel(): FetchOptionsModel {
    return this.fetchOptionsModel;
  }

  extendFetchOptions(changes: Partial<FetchOptions>): void {
    this.fetchOptions = { ...this.fetchOptions, ...changes };
  }

  /** The calendar unit of that timespan around the middle of the period, or around now (never a future period). */
  setTimespan(timespan: string): void {
    if (!isTimespan(timespan)) return;
    const entry = resolutionToKeyMap[timespan];
    const { startDate, endDate, timezone } = this.fetchOptions;
    const now = Date.now();
    let anchor = startDate.ms + (endDate.ms - startDate.ms) / 2;
    const current = getTimespan(startDate, endDate);
    const containsNow = now > startDate.ms && now < endDate.ms;
    const finer = current !== undefined && ORDER.indexOf(timespan) < ORDER.indexOf(current);
    if ((containsNow && finer) || anchor > now) anchor = now;
    const unit = entry.startAndEndOf;
    const start = startOfUnit(anchor, unit, timezone);
    const end = startOfUnit(addUnits(start, unit, 1, timezone), unit, timezone);
    this.movePeriod({
      resolution: entry.resolution,
      startDate: new ZonedDate(start, timezone),
      endDate: new ZonedDate(end, timezone),
    });
  }

  // The fetch options move at once: the model may still hold the period it had before a fetch with changes.
  private movePeriod(period: PeriodAttributes): void {
    this.extendFetchOptions(period);
    this.fetchOptionsModel.set(period);
  }

  setNextPeriod(): void {
    this.movePeriod(getNextPeriod(this.fetchOptions.startDate, this.fetchOptions.endDate));
  }

  setPreviousPeriod(): void {
    this.movePeriod(getPreviousPeriod(this.fetchOptions.startDate, this.fetchOptions.endDate));
  }
}

Object.assign(ViewController.prototype, Backbone.Events);
