/*
 * Offers a choice of which figure the measurement view shows and passes the choice on as a new
 * fetch. Product type and generation are settled once from the options at initialization, and the
 * offered values, their texts and the rate status are derived from them when the template data is
 * built. The current choice is not kept here: it is read from the measurement controller. Label
 * clicks, radio changes and the mobile select all end in the same step, which brings both controls
 * into line before fetching.
 */
import type { CharacteristicValue } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { languageRepository, textFor } from '@/commons/util/languageRepository';
import { productColorClass } from '@/commons/views/productColor';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import template from '@/templates/measurement-view/CharacteristicValueSelectorView.html?raw';
import { svgLink } from '@/utils/markup.helper';
import type { RateCollection } from '@/views/measurement/rate.collection';

export interface CharacteristicValueSelectorOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  rates?: RateCollection | null;
  language?: unknown;
  productType: string;
  currentFlowEnabled?: boolean;
  displayHeatCosts: boolean;
  displayCosts: boolean;
  displayCO2: boolean;
}

const ICONS: Record<CharacteristicValue, string> = {
  amount: 'icon-amount',
  costs: 'icon-costs',
  environment: 'icon-environment',
};

/**
 * Looked up on each call and possibly undefined, hence the optional chaining and fallbacks where
 * it is used.
 */
const texts = () => languageRepository.views()?.CharacteristicValueSelectorView;

/** Amount, costs or CO₂: the value the component shows. */
export class CharacteristicValueSelectorView extends View<undefined, CharacteristicValueSelectorOptions> {
  declare hasGeneration: boolean;
  declare productType: string;

  override preinitialize(): void {
    this.className = 'mv-characteristic-value-selector-view';
    this.template = template;
    this.events = {
      'click label[for^="mv-characteristic-value-selector-item-"]': 'handleCharacteristicValueChange',
      'change .mv-characteristic-value-selector-item': 'handleRadioChange',
      'change .mv-characteristic-value-selector-mobile': 'handleMobileCharacteristicValueChange',
    };
  }

  override initialize(): void {
    // One meter other than PURCHASE is enough, even among purchase meters; an empty list gives
    // false.
    this.hasGeneration = this.options.meters.some((meter) => meter.meteringType !== 'PURCHASE');
    this.productType = this.hasGeneration && !this.options.currentFlowEnabled ? 'PRODUCTION' : this.options.productType;
  }

  /**
   * The order of the pushes is the order of the items; amount is offered whatever the options say.
   */
  offeredValues(): CharacteristicValue[] {
    const { displayCosts, displayHeatCosts, displayCO2 } = this.options;
    const values: CharacteristicValue[] = ['amount'];
    // Heat needs both flags: HEAT with displayCosts true and displayHeatCosts false gets no costs
    // entry.
    if (displayCosts && (this.productType !== 'HEAT' || displayHeatCosts)) values.push('costs');
    // Generation is tested by itself because productType keeps its configured value when current
    // flow is enabled.
    if (displayCO2 && this.productType !== 'WATER' && !this.hasGeneration) values.push('environment');
    return values;
  }

  private rateStatus(): 'ok' | 'alert' {
    const rates = this.options.rates;
    if (!rates || rates.length === 0) return 'alert';
    const controller = this.options.measurementController;
    // The period comes from the controller at the time of the call, so the status holds for the
    // period set then.
    const inPeriod = rates.getRatesInIntervalOfMetersAsMap(
      this.options.meters,
      controller.getFetchOption('startDate'),
      controller.getFetchOption('endDate'),
    );
    return inPeriod.length >= 1 ? 'ok' : 'alert';
  }

  override templateData(): Record<string, unknown> {
    const current = this.options.measurementController.getFetchOption('characteristicValue');
    return {
      ...super.templateData(),
      svg: svgLink,
      groupLabel: texts()?.label ?? '',
      rateStatus: this.rateStatus(),
      colorClass: productColorClass(this.productType),
      items: this.offeredValues().map((value) => {
        // Only the amount's text depends on the product: WATER looks up "amount-WATER", while
        // costs stays "costs".
        const key = value === 'amount' ? `amount-${this.productType}` : value;
        const markup = textFor(texts()?.characteristicValues, key);
        // For plainText the superscript 3 is replaced before the tags are stripped; the other way
        // round a cubic metre would read "m3" instead of "m³".
        return {
          value,
          key,
          icon: ICONS[value],
          checked: value === current,
          text: markup,
          plainText: markup.replace(/<sup>3<\/sup>/g, '³').replace(/<[^>]*>/g, ''),
        };
      }),
    };
  }

  private choose(value: string): void {
    // Setting the controls from code raises no change event, so the handlers are not entered
    // again.
    this.$('.mv-characteristic-value-selector-mobile').val(value);
    this.$(`.mv-characteristic-value-selector-item[value="${value}"]`).prop('checked', true);
    this.options.measurementController.fetch({ characteristicValue: value as CharacteristicValue });
  }

  /** A click on a value's label: also the value already shown is fetched again. */
  handleCharacteristicValueChange(event: ElementEvent<HTMLLabelElement>): void {
    // The label's own click would change the radio button as well and fetch twice.
    event.preventDefault();
    // currentTarget is the label even when the click lands on an element inside it.
    const id = event.currentTarget.htmlFor;
    const radio = this.el.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
    if (radio) this.choose(radio.value);
  }

  /** The keyboard changes the radio buttons themselves. */
  handleRadioChange(event: ElementEvent<HTMLInputElement>): void {
    this.choose(event.currentTarget.value);
  }

  handleMobileCharacteristicValueChange(event: ElementEvent<HTMLSelectElement>): void {
    this.choose(event.currentTarget.value);
  }
}
