/*
 * Shows boxes for the purchase meters only, yet every fetch it starts also carries the generation
 * meters. The base class supplies the drawing, the toggle and the guard against an empty
 * selection; this class decides which meters are listed and which are added.
 */
import type { MeterRecord } from '@/commons/meter/MeterModel';
import type { ElementEvent } from '@/libs/element.event';
import {
  MeterGroupSelectorView,
  TOGGLE_ALL_FROM,
  TOGGLE_ALL_ID,
} from '@/measurement-view/views/MeterGroupSelectorView';

/** In the current-flow picture: the purchase meters to choose from, the generation meters always with them. */
export class PurchaseMeterSelectorView extends MeterGroupSelectorView {
  override preinitialize(): void {
    super.preinitialize();
    this.events = { 'change .mv-meter-group-checkbox': 'handleChange' };
  }

  purchaseMeters(): MeterRecord[] {
    return this.options.meters.filter((m) => m.meteringType === 'PURCHASE');
  }

  /**
   * Without this override the toggle would wait for generation meters, which have no box to tick,
   * and could never show that all are selected.
   */
  override listedMeters(): MeterRecord[] {
    return this.purchaseMeters();
  }

  generationMeters(): MeterRecord[] {
    return this.options.meters.filter(
      (m) => m.productType === 'POWER' && (m.meteringType === 'FEED_IN' || m.meteringType === 'SELF_CONSUMPTION'),
    );
  }

  getCheckboxDisplayName(meter: MeterRecord): string {
    return this.displayNameOf(meter);
  }

  override render(): this {
    const selected = this.selectedUids();
    const purchase = this.purchaseMeters();
    // Only purchase meters count towards the limit: two of them beside two feed-in meters get no
    // toggle.
    const toggle = purchase.length >= TOGGLE_ALL_FROM ? this.generateCheckboxToggleAll(selected) : '';
    this.el.innerHTML = this.frame(toggle + this.generateCheckboxes({ meters: purchase, selectedUids: selected }));
    this.handleCheckBoxHoverStates();
    return this;
  }

  handleChange(event: ElementEvent): void {
    if (event.currentTarget.id === TOGGLE_ALL_ID) {
      this.handleMeterCheckboxToggleAll();
      return;
    }
    const checked = this.getCurrentlySelectedMeterUids();
    // With one purchase box ticked and two generation meters, three uids are fetched but one is
    // tested, so no multiple selection is announced.
    const uids = [...checked, ...this.generationMeters().map((m) => this.buildMeterUid(m))];
    // The test list is the purchase meters alone, so the last of them cannot be unchecked.
    this.handleMeterCheckboxChange(event, uids, checked);
  }
}
