/*
 * Shows the label of the period on display, with controls for the one before and the one after. A
 * click changes the period in the view controller and then starts a fetch; the view does not
 * redraw itself there but waits for the controller's startFetching event, whose options it keeps
 * and renders. The controller therefore owns the period, and this view holds only what it last
 * drew.
 */
import type { ViewController } from '@/commons/controller/ViewController';
import { getNextPeriod, getTimespan } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions, Timespan } from '@/commons/measurements/MeasurementRecords';
import { dates } from '@/commons/util/dates';
import { languageRepository } from '@/commons/util/languageRepository';
import type { ZonedDate } from '@/commons/util/zonedCalendar';
import { View, type ViewOptions } from '@/framework/view';
import template from '@/templates/commons/TimespanNavigatorView.html?raw';
import { svgLink } from '@/utils/markup.helper';

export interface TimespanNavigatorOptions extends ViewOptions<undefined> {
  viewController: ViewController;
  timezone: string;
}

/**
 * Maps a timespan to a format name for dates.formatDate; the Record type demands an entry for each
 * Timespan.
 */
const FORMAT_OF: Record<Timespan, string> = { YEAR: 'year', MONTH: 'month', WEEK: 'week', DAY: 'medium' };

/** The text of a whole calendar period; any other span is refused. */
function periodText(start: ZonedDate, end: ZonedDate): string {
  // The label is made from the start alone, so the span must first be known as a whole period.
  // Otherwise the error stops the rendering.
  const timespan = getTimespan(start, end);
  if (!timespan) throw new Error(`unsupported timespan!${String(timespan)}`);
  return dates.formatDate(start.ms, FORMAT_OF[timespan]);
}

/** Whether the period after the shown one has begun: only then is there a next one. */
function nextPeriodAvailable(start: ZonedDate, end: ZonedDate): boolean {
  // With May shown, this turns true once the clock has passed the start of June; at that exact
  // instant it is still false.
  return Date.now() > getNextPeriod(start, end).startDate.ms;
}

/** Shows the period and steps to the one before or after it. */
export class TimespanNavigatorView extends View<undefined, TimespanNavigatorOptions> {
  /**
   * Written with declare so that no field is emitted, which could reset the value after the base
   * constructor has run.
   */
  declare private shown: Pick<FetchOptions, 'startDate' | 'endDate'> | undefined;

  override preinitialize(): void {
    this.className = 'mv-period-selector-view';
    this.template = template;
    this.events = {
      'click .mv-period-selector-prev': 'handlePrev',
      'click .mv-period-selector-next': 'handleNext',
    };
  }

  override initialize(): void {
    this.listenTo(this.options.viewController, 'startFetching', (options: FetchOptions) => this.render(options));
  }

  override render(options?: FetchOptions): this {
    // A render without options falls back to the controller's current ones.
    this.shown = options ?? this.options.viewController.getFetchOptions();
    return super.render();
  }

  override templateData(): Record<string, unknown> {
    const { startDate, endDate } = this.shown ?? this.options.viewController.getFetchOptions();
    return {
      ...super.templateData(),
      svg: svgLink,
      label: periodText(startDate, endDate),
      nextAvailable: nextPeriodAvailable(startDate, endDate),
      previousLabel: languageRepository.views()?.PeriodSelectorView.previous ?? '',
      nextLabel: languageRepository.views()?.PeriodSelectorView.next ?? '',
    };
  }

  handlePrev(): void {
    this.options.viewController.setPreviousPeriod();
    this.options.viewController.fetch();
  }

  handleNext(): void {
    const controller = this.options.viewController;
    // Checked again at the click, against the controller's present dates, since the drawn state
    // may be older. Without a next period nothing is changed or fetched.
    if (!nextPeriodAvailable(controller.getFetchOption('startDate'), controller.getFetchOption('endDate'))) return;
    controller.setNextPeriod();
    controller.fetch();
  }
}
