/*
 * Offers a choice of day, week, month and year for the measurements, leaving out the spans that
 * are too short for the meters. A click sets the timespan in the view controller and then starts a
 * fetch; the controller's startFetching event brings the new dates back and redraws the choice.
 * The supported list lives in a module variable, so creating another selector also changes what an
 * existing one offers at its next render.
 */
import type { ViewController } from '@/commons/controller/ViewController';
import { getTimespan } from '@/commons/measurements/controller/MeasurementUtils';
import type { FetchOptions, Timespan } from '@/commons/measurements/MeasurementRecords';
import { mininalDisplayResolution } from '@/commons/meter/MeterCollection';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { languageRepository, textFor } from '@/commons/util/languageRepository';
import { productColorClass } from '@/commons/views/productColor';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import template from '@/templates/commons/TimespanSelectorView.html?raw';

export interface TimespanSelectorOptions extends ViewOptions<undefined> {
  viewController: ViewController;
  /**
   * Without meters the supported list is offered in full and no colour class is set.
   */
  meters?: MeterRecord[] | null;
  /**
   * Must run from shortest to longest, because the offer is cut by position.
   */
  supportedTimespans: readonly Timespan[];
  language?: unknown;
  timezone: string;
  productType: string;
  hasGeneration: boolean;
  currentFlowEnabled?: boolean;
  features?: MeasurementFeatures | null;
}

// Shared by every selector of the run: the one created last sets it.
let supported: readonly Timespan[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];

/** Day, week, month or year: the timespans the meters may be shown in, from the shortest allowed on. */
export class TimespanSelectorView extends View<undefined, TimespanSelectorOptions> {
  declare private shown: Pick<FetchOptions, 'startDate' | 'endDate'> | undefined;
  declare productType: string;

  override preinitialize(): void {
    this.className = 'mv-timespan-selector-view';
    this.template = template;
    this.events = { 'click .timespan-selector-item': 'handleTimespanSelectClick' };
  }

  override initialize(): void {
    // Copied, so later changes to the caller's array have no effect here.
    supported = [...this.options.supportedTimespans];
    const { hasGeneration, currentFlowEnabled, productType } = this.options;
    // Generation without current flow is treated as production, both for the colour and for the
    // lookup in the features.
    this.productType = hasGeneration && !currentFlowEnabled ? 'PRODUCTION' : productType;
    this.listenTo(this.options.viewController, 'startFetching', (options: FetchOptions) => this.render(options));
  }

  override render(options?: FetchOptions): this {
    this.shown = options ?? this.options.viewController.getFetchOptions();
    return super.render();
  }

  /** The offered timespans: the supported ones from the shortest the meters (or the features) allow. */
  offeredTimespans(): Timespan[] {
    const meters = this.options.meters;
    if (!meters) return [...supported];
    // The meters decide first; the features are asked only when the meters give no resolution.
    const shortest =
      mininalDisplayResolution(meters, supported) ??
      this.options.features?.getAnalysisDisplayResolution()[this.productType];
    // With all four spans supported and MONTH the shortest, the index is 2 and MONTH and YEAR
    // remain. An unknown or unsupported shortest span gives -1, which keeps the whole list.
    const from = shortest ? supported.indexOf(shortest) : -1;
    return from < 0 ? [...supported] : supported.slice(from);
  }

  override templateData(): Record<string, unknown> {
    const { startDate, endDate } = this.shown ?? this.options.viewController.getFetchOptions();
    // Dates that form no whole period give undefined, so no item is checked.
    const current = startDate && endDate ? getTimespan(startDate, endDate) : undefined;
    return {
      ...super.templateData(),
      groupLabel: languageRepository.views()?.TimespanSelectorView.label ?? '',
      colorClass: this.options.meters ? productColorClass(this.productType) : '',
      items: this.offeredTimespans().map((timespan) => ({
        timespan,
        checked: timespan === current,
        text: textFor(languageRepository.views()?.TimespanSelectorView.timespans, timespan),
      })),
    };
  }

  handleTimespanSelectClick(event: ElementEvent<HTMLInputElement>): void {
    const input = event.currentTarget;
    input.checked = true;
    // The timespan must be set before the fetch, which works with the controller's current
    // options.
    this.options.viewController.setTimespan(input.value);
    this.options.viewController.fetch();
  }
}
