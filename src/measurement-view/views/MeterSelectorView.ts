/*
 * Draws one checkbox per meter from the controller's current metering points and turns each change
 * of a box into a fetch through the base class. A second path needs no click: when tariff use is
 * announced, the boxes are redrawn with a single meter and the controller's options are narrowed
 * to it.
 */
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { eventAggregator } from '@/commons/util/eventAggregator';
import type { ElementEvent } from '@/libs/element.event';
import {
  MeterGroupSelectorView,
  meteringPointOf,
  TOGGLE_ALL_FROM,
  TOGGLE_ALL_ID,
} from '@/measurement-view/views/MeterGroupSelectorView';

/** One box per meter, when every meter is a purchase meter. */
export class MeterSelectorView extends MeterGroupSelectorView {
  override preinitialize(): void {
    super.preinitialize();
    this.events = {
      'change .mv-meter-group-checkbox': 'handleChange',
    };
  }

  override initialize(): void {
    super.initialize();
    eventAggregator.on(
      'OptionSelectorView.rateUseSelected',
      () => this.handleRateUseSelection(),
      this.measurementController,
    );
  }

  getCheckboxDisplayName(meter: MeterRecord): string {
    return this.displayNameOf(meter);
  }

  override render(): this {
    this.draw(this.selectedUids());
    return this;
  }

  private draw(selected: readonly string[]): void {
    const toggle = this.options.meters.length >= TOGGLE_ALL_FROM ? this.generateCheckboxToggleAll(selected) : '';
    this.el.innerHTML = this.frame(
      toggle + this.generateCheckboxes({ meters: this.options.meters, selectedUids: selected }),
    );
    this.handleCheckBoxHoverStates();
  }

  handleChange(event: ElementEvent): void {
    if (event.currentTarget.id === TOGGLE_ALL_ID) {
      // The toggle changes the meter boxes one by one, and each sends a change event that comes
      // back here: selecting all of three meters runs the branch below three times.
      this.handleMeterCheckboxToggleAll();
      return;
    }
    this.handleMeterCheckboxChange(event, this.getCurrentlySelectedMeterUids());
  }

  /** Tariff use shows one meter with time rates: the first of the selection, or of all meters. */
  handleRateUseSelection(): void {
    const selected = this.getMetersByMeterUids(this.getCurrentlySelectedMeterUids());
    const meter = selected.find((m) => m.hasTimeRates) ?? this.options.meters.find((m) => m.hasTimeRates);
    if (!meter) return;
    // Redrawing replaces the markup without a change event, so no fetch starts here; only the
    // options are extended.
    this.draw([this.buildMeterUid(meter)]);
    this.measurementController.extendFetchOptions({ meteringPoints: [meteringPointOf(meter)] });
  }
}
