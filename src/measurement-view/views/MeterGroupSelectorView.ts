import _ from 'underscore';
import type { MeteringPoint } from '@/commons/measurements/MeasurementRecords';
import { type MeterRecord, meterDisplayName, meterKey } from '@/commons/meter/MeterModel';
import { eventAggregator } from '@/commons/util/eventAggregator';
import { languageRepository } from '@/commons/util/languageRepository';
import { View, type ViewOptions } from '@/framework/view';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';

export interface MeterSelectorOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  allowDeselectAllMeters?: boolean;
  startWithPurchaseDisabled?: boolean;
}

export const TOGGLE_ALL_FROM = 3;
const CHECKBOX_ID_PREFIX = 'mv-meter-group-checkbox-';
export const TOGGLE_ALL_ID = 'mv-meter-checkbox-toggle-all';

/** The words of the toggle and the group's label. */
const toggleText = (all: boolean) =>
  languageRepository.views()?.MeterSelectorView[all ? 'deselectAll' : 'selectAll'] ?? '';

/** The metering point the controller asks for a meter. */
export function meteringPointOf(meter: MeterRecord): MeteringPoint {
  return {
    meteringPointNumber: meter.meteringPointNumber,
    meteringType: meter.meteringType,
    timezone: meter.timezone,
    measuringInterval: meter.measuringInterval === 'QUARTERLY' ? 'QUARTERHOURLY' : meter.measuringInterval,
  };
}

/**
 * The id of a meter's box. Every character but letters, digits and "-" is written as "_" and its four hex digits,
 * "_" itself too, so that two meters never share an id (Base64 uids differ in "+", "/" and "=").
 */
export function checkBoxIdOf(uid: string): string {
  return CHECKBOX_ID_PREFIX + uid.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The base of the meter selectors: the boxes, the rule against an empty selection, and the fetch of a change. */
export abstract class MeterGroupSelectorView extends View<undefined, MeterSelectorOptions> {
  declare allowDeselectAllMeters: boolean;
  /** True only in the generation selector; handed to the controller with each selection. */
  hasGeneration = false;
  /** Whether a selection of more than one meter is announced (the generation selector announces its own topics). */
  sendsMeterSelected = true;

  override preinitialize(): void {
    this.className = 'mv-meter-selector-view';
  }

  override initialize(): void {
    this.allowDeselectAllMeters = this.options.allowDeselectAllMeters === true;
  }

  get measurementController(): MeasurementController {
    return this.options.measurementController;
  }

  buildMeterUid(meter: MeterRecord): string {
    return meterKey(meter);
  }

  buildCheckBoxId(uid: string): string {
    return checkBoxIdOf(uid);
  }

  getCheckedAttribute(uid: string, selectedUids: readonly string[]): string {
    return selectedUids.includes(uid) ? 'checked' : '';
  }

  /** The uids the controller fetches now. */
  selectedUids(): string[] {
    return (this.measurementController.getFetchOption('meteringPoints') ?? []).map(
      (point) => `${point.meteringPointNumber}${point.meteringType}`,
    );
  }

  getCurrentlySelectedMeterUids(): string[] {
    return [...this.el.querySelectorAll<HTMLInputElement>('.mv-meter-group-checkbox:checked')].flatMap((box) => {
      const uid = box.dataset.meteringPointUid;
      return box.id !== TOGGLE_ALL_ID && uid !== undefined ? [uid] : [];
    });
  }

  getMetersByMeterUids(uids: readonly string[]): MeterRecord[] {
    return this.options.meters.filter((meter) => uids.includes(this.buildMeterUid(meter)));
  }

  filterMeteringPointsBy(uids: readonly string[]): MeterRecord[] {
    return this.getMetersByMeterUids(uids);
  }

  abstract getCheckboxDisplayName(meter: MeterRecord): string;

  /** The meters this selector has a box for; the toggle-all box selects and deselects these. */
  listedMeters(): MeterRecord[] {
    return this.options.meters;
  }

  private allListedSelected(selectedUids: readonly string[]): boolean {
    const listed = this.listedMeters();
    return listed.length > 0 && listed.every((meter) => selectedUids.includes(this.buildMeterUid(meter)));
  }

  generateCheckboxes({
    meters,
    selectedUids,
    signs = false,
  }: {
    meters: readonly MeterRecord[];
    selectedUids: readonly string[];
    signs?: boolean;
  }): string {
    return meters
      .map((meter, index) => {
        const uid = this.buildMeterUid(meter);
        const id = this.buildCheckBoxId(uid);
        const sign = signs && index > 0 ? '<span class="sign" aria-hidden="true">+</span>' : '';
        return (
          `${sign}<span class="mv-meter-entry"><input type="checkbox" class="mv-meter-group-checkbox" id="${_.escape(id)}"` +
          ` data-metering-point-uid="${_.escape(uid)}" ${this.getCheckedAttribute(uid, selectedUids)}>` +
          `<label for="${_.escape(id)}" class="mv-title">${_.escape(this.getCheckboxDisplayName(meter))}</label></span>`
        );
      })
      .join('');
  }

  generateCheckboxToggleAll(selectedUids: readonly string[]): string {
    const all = this.allListedSelected(selectedUids);
    return (
      `<span class="mv-meter-entry mv-meter-entry-toggle"><input type="checkbox" class="mv-meter-group-checkbox mv-meter-checkbox-toggle-all" id="${TOGGLE_ALL_ID}"` +
      ` data-metering-point-uid="toggle" ${all ? 'checked' : ''}>` +
      `<label for="${TOGGLE_ALL_ID}" class="mv-title">${_.escape(toggleText(all))}</label></span>` +
      '<span class="separator" aria-hidden="true"> | </span>'
    );
  }

  /** The frame of every selector: the list, its (hidden) heading and the content with the boxes. */
  frame(content: string): string {
    return (
      '<div class="meter-selector-view-list"><h2 class="mv-heading">MeterSelectorView</h2>' +
      `<div class="mv-content" role="group" aria-label="${_.escape(languageRepository.views()?.MeterSelectorView.label ?? '')}">${content}</div></div>`
    );
  }

  meterBoxes(): HTMLInputElement[] {
    return [...this.el.querySelectorAll<HTMLInputElement>('.mv-meter-group-checkbox')].filter(
      (box) => box.id !== TOGGLE_ALL_ID && box.dataset.meteringPointUid !== undefined,
    );
  }

  selectAllCheckbox(): void {
    for (const box of this.meterBoxes()) {
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }

  deselectAllCheckbox(): void {
    for (const box of this.meterBoxes()) {
      if (!box.checked) continue;
      box.checked = false;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }

  handleMeterCheckboxToggleAll(): void {
    if (this.allListedSelected(this.getCurrentlySelectedMeterUids())) this.deselectAllCheckbox();
    else this.selectAllCheckbox();
    this.updateToggleAllCheckbox();
  }

  updateToggleAllCheckbox(): void {
    const toggle = this.el.querySelector<HTMLInputElement>(`#${TOGGLE_ALL_ID}`);
    if (!toggle) return;
    const all = this.allListedSelected(this.getCurrentlySelectedMeterUids());
    toggle.checked = all;
    const label = this.el.querySelector(`label[for="${TOGGLE_ALL_ID}"]`);
    if (label) label.textContent = toggleText(all);
  }

  /** The only checked box cannot be unchecked: its label shows a plain cursor. */
  handleCheckBoxHoverStates(): void {
    if (this.allowDeselectAllMeters) return;
    const content = this.el.querySelector('.mv-content');
    if (!content) return;
    for (const label of content.querySelectorAll('label')) label.classList.remove('default-cursor');
    const checked = [...content.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')];
    if (checked.length === 1)
      content.querySelector(`label[for="${CSS.escape(checked[0].id)}"]`)?.classList.add('default-cursor');
  }

  /**
   * A change: an empty selection where none is allowed is undone at once; otherwise the meters of the uids are
   * fetched. Returns whether it fetched.
   */
  handleMeterCheckboxChange(
    event: { currentTarget: EventTarget | null } | undefined,
    uidsToFetch: readonly string[],
    uidsToTest: readonly string[] = uidsToFetch,
  ): boolean {
    let fetched = false;
    if (uidsToTest.length === 0 && !this.allowDeselectAllMeters) {
      const box = event?.currentTarget;
      if (box instanceof HTMLInputElement) box.checked = true;
    } else {
      const meters = this.getMetersByMeterUids(uidsToFetch);
      if (this.sendsMeterSelected && uidsToTest.length > 1) eventAggregator.trigger('MeterSelectorView.meterSelected');
      this.measurementController.fetch({
        meteringPoints: meters.map(meteringPointOf),
        hasGeneration: this.hasGeneration,
      });
      fetched = true;
    }
    this.handleCheckBoxHoverStates();
    this.updateToggleAllCheckbox();
    return fetched;
  }

  displayNameOf(meter: MeterRecord): string {
    return meterDisplayName(meter);
  }
}
