/*
 * Offers the forecast and tariff-use boxes that suit the period and the meters, and passes the
 * ticked ones to the controller. The boxes themselves hold the current choice: it is read back
 * from the page before each fetch. Event topics tie this view to the meter and analysis selectors,
 * which can take tariff use away, while ticking it here is announced to them.
 */
import type { MeasurementOption } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { languageRepository, textFor } from '@/commons/util/languageRepository';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import template from '@/templates/measurement-view/OptionSelectorView.html?raw';

export interface OptionSelectorOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  timezone: string;
  ratesEnabled: boolean;
  forecastEnabled: boolean | null;
}

const OPTIONS: readonly MeasurementOption[] = ['FORECAST', 'RATE_USE'];

/** Forecast and tariff use, switched on and off. */
export class OptionSelectorView extends View<undefined, OptionSelectorOptions> {
  declare private selection: MeasurementOption[] | undefined;

  override preinitialize(): void {
    this.className = 'mv-option-selector-view';
    this.template = template;
    this.events = { 'change .mv-option-selector-item': 'handleOptionSelectClick' };
  }

  override initialize(): void {
    const controller = this.options.measurementController;
    eventAggregator.on('MeterSelectorView.meterSelected', () => this.handleExternalSelection(), controller);
    eventAggregator.on('AnalysisSelectorView.analysisTypeSelected', () => this.handleExternalSelection(), controller);
    // The arrow function drops the event's arguments; render would otherwise take the first of
    // them, the model, for a selection.
    this.listenTo(controller.getFetchOptionsModel(), 'change', () => this.render());
  }

  /** Forecast while the shown period has not ended; tariff use when there are tariffs and a meter has time rates. */
  offeredOptions(): MeasurementOption[] {
    // A period without an end date counts as ended, since its end falls back to 0, so no forecast
    // is offered.
    const end = this.options.measurementController.getFetchOptionsModel().get('endDate');
    return OPTIONS.filter((option) =>
      option === 'FORECAST'
        ? Boolean(this.options.forecastEnabled) && (end?.ms ?? 0) >= Date.now()
        : this.options.ratesEnabled && this.options.meters.some((meter) => meter.hasTimeRates),
    );
  }

  override render(selection?: MeasurementOption[]): this {
    // Kept for templateData, which the base render has no argument for. A render without a
    // selection clears it, and the controller's options count again.
    this.selection = selection;
    return super.render();
  }

  override templateData(): Record<string, unknown> {
    // An empty selection is still a selection: with [] given and RATE_USE still in the
    // controller's options, no box is ticked. Only undefined falls through to the controller.
    const chosen = this.selection ?? this.options.measurementController.getFetchOption('options') ?? [];
    return {
      ...super.templateData(),
      items: this.offeredOptions().map((value) => ({
        value,
        checked: chosen.includes(value),
        text: textFor(languageRepository.views()?.OptionSelectorView.options, value),
      })),
    };
  }

  getCurrentlySelectedOptions(): MeasurementOption[] {
    return [...this.el.querySelectorAll<HTMLInputElement>('.mv-option-selector-item:checked')].map(
      (box) => box.value as MeasurementOption,
    );
  }

  handleOptionSelectClick(event: ElementEvent<HTMLInputElement>): void {
    const box = event.currentTarget;
    if (box.value === 'RATE_USE' && box.checked) eventAggregator.trigger('OptionSelectorView.rateUseSelected');
    this.options.measurementController.fetch({ options: this.getCurrentlySelectedOptions() });
  }

  /** A comparison or a second meter rules out tariff use: it is dropped, and the sender's fetch follows. */
  handleExternalSelection(): void {
    const kept = this.getCurrentlySelectedOptions().filter((option) => option !== 'RATE_USE');
    // The boxes must be redrawn before they are read: an option no longer offered gets no box, so
    // a kept FORECAST whose period has ended drops out of the options too.
    this.render(kept);
    this.options.measurementController.extendFetchOptions({ options: this.getCurrentlySelectedOptions() });
  }
}
