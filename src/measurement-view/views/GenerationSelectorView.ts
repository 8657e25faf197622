/*
 * Lets the user choose among generation meters one by one and purchase meters as a single block.
 * Rendering builds the boxes from the current selection and announces the resulting state through
 * the event aggregator. A change event is turned into a list of meter uids, in which the one
 * purchase box stands for every purchase meter, and is handed to the inherited change handling. An
 * empty list is refused there, after which the state that remains is announced.
 */
import _ from 'underscore';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { languageRepository, textFor } from '@/commons/util/languageRepository';
import type { ElementEvent } from '@/libs/element.event';
import {
  MeterGroupSelectorView,
  TOGGLE_ALL_FROM,
  TOGGLE_ALL_ID,
} from '@/measurement-view/views/MeterGroupSelectorView';

/**
 * Shared by the markup and the lookups in handleChange and announce, which find the box again by
 * this id.
 */
const PURCHASE_BOX_ID = 'mv-generation-selector-purchase-checkbox';
const texts = () => languageRepository.views()?.MeterSelectorView;

/** The feed-in and self-consumption meters, and one box for all purchase meters. */
export class GenerationSelectorView extends MeterGroupSelectorView {
  override preinitialize(): void {
    super.preinitialize();
    // Assigned after the inherited call, so this map replaces whatever events were set there. Both
    // the single boxes and the purchase box carry the class and end up in handleChange.
    this.events = { 'change .mv-meter-group-checkbox': 'handleChange' };
  }

  override initialize(): void {
    // Runs first so that the flags below have the last word over values the base class may set.
    super.initialize();
    this.hasGeneration = true;
    this.sendsMeterSelected = false;
    // An empty selection is never allowed here.
    this.allowDeselectAllMeters = false;
  }

  generationMeters(): MeterRecord[] {
    return this.options.meters.filter((m) => m.meteringType === 'FEED_IN' || m.meteringType === 'SELF_CONSUMPTION');
  }

  purchaseMeters(): MeterRecord[] {
    // Purchase meters that name a parent metering point are left out, so ticking the box does not
    // select them.
    return this.options.meters.filter((m) => m.meteringType === 'PURCHASE' && !m.parentMeteringPointNumber);
  }

  /**
   * Narrows the inherited list to generation meters; purchase meters are handled through their own
   * box.
   */
  override listedMeters(): MeterRecord[] {
    return this.generationMeters();
  }

  getCheckboxDisplayName(meter: MeterRecord): string {
    return textFor(texts()?.seriesTitle, meter.meteringType);
  }

  override render(): this {
    const selected = this.selectedUids();
    const generation = this.generationMeters();
    const purchase = this.purchaseMeters();
    let content = '';
    // The production title and equals sign appear as soon as one self-consumption meter exists.
    // With feed-in meters alone the boxes stand without them.
    if (generation.some((m) => m.meteringType === 'SELF_CONSUMPTION')) {
      content += `<span class="mv-title">${_.escape(texts()?.production ?? '')}</span><span class="sign" aria-hidden="true">=</span>`;
    }
    if (generation.length >= TOGGLE_ALL_FROM) content += this.generateCheckboxToggleAll(selected);
    content += this.generateCheckboxes({ meters: generation, selectedUids: selected, signs: true });
    // The first purchase meter speaks for the group, because handleChange adds or drops them
    // together. Without purchase meters this is false, and the length check keeps index 0 from
    // being read on an empty list.
    const purchaseChecked = purchase.length > 0 && selected.includes(this.buildMeterUid(purchase[0]));
    if (purchase.length) {
      content +=
        '<span class="separator" aria-hidden="true"> | </span>' +
        `<span class="mv-meter-entry"><input type="checkbox" class="mv-meter-group-checkbox" id="${PURCHASE_BOX_ID}" ${purchaseChecked ? 'checked' : ''}>` +
        `<label for="${PURCHASE_BOX_ID}" class="mv-title">${_.escape(texts()?.purchase ?? '')}</label></span>`;
    }
    this.el.innerHTML = this.frame(content);
    // What is shown is announced: a selection that had to fall back to the purchase meters says so.
    eventAggregator.trigger(
      purchaseChecked ? 'MeterSelectorView.purchaseMetersSelected' : 'MeterSelectorView.purchaseMetersDeselected',
    );
    this.handleCheckBoxHoverStates();
    this.el.classList.add('has-generation');
    eventAggregator.trigger(
      'MeterSelectorView.generationMeterSelectionChanged',
      this.getMetersByMeterUids(this.getCurrentlySelectedMeterUids()),
    );
    return this;
  }

  handleChange(event: ElementEvent): void {
    // The toggle-all box has its own inherited handling and must not be counted as a meter, so the
    // steps below are skipped.
    if (event.currentTarget.id === TOGGLE_ALL_ID) {
      this.handleMeterCheckboxToggleAll();
      return;
    }
    const purchaseBox = this.el.querySelector<HTMLInputElement>(`#${PURCHASE_BOX_ID}`);
    const purchaseUids = purchaseBox?.checked ? this.purchaseMeters().map((m) => this.buildMeterUid(m)) : [];
    const generationUids = this.getCurrentlySelectedMeterUids();
    // The single purchase box expands to one uid per purchase meter: one ticked generation meter
    // and a ticked box covering two purchase meters give three uids.
    const uids = [...generationUids, ...purchaseUids];
    if (uids.length === 0) {
      // Refused: the box comes back, and the selection that stays is announced.
      this.handleMeterCheckboxChange(event, uids);
      this.announce();
      return;
    }
    // The purchase state is announced before the inherited handling, and the full meter selection
    // after it.
    eventAggregator.trigger(
      purchaseUids.length ? 'MeterSelectorView.purchaseMetersSelected' : 'MeterSelectorView.purchaseMetersDeselected',
    );
    this.handleMeterCheckboxChange(event, uids);
    eventAggregator.trigger('MeterSelectorView.generationMeterSelectionChanged', this.getMetersByMeterUids(uids));
  }

  /**
   * Reads the boxes again instead of reusing the uids of handleChange: that list was empty, while
   * the refusal has since put a tick back. Both events are sent, so listeners learn the selection
   * that really stands.
   */
  private announce(): void {
    const purchaseBox = this.el.querySelector<HTMLInputElement>(`#${PURCHASE_BOX_ID}`);
    const purchaseUids = purchaseBox?.checked ? this.purchaseMeters().map((m) => this.buildMeterUid(m)) : [];
    const uids = [...this.getCurrentlySelectedMeterUids(), ...purchaseUids];
    eventAggregator.trigger(
      purchaseUids.length ? 'MeterSelectorView.purchaseMetersSelected' : 'MeterSelectorView.purchaseMetersDeselected',
    );
    eventAggregator.trigger('MeterSelectorView.generationMeterSelectionChanged', this.getMetersByMeterUids(uids));
  }
}
