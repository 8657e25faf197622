import _ from 'underscore';
import { getCustomOption } from '@/color.settings';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { byType, deviceType } from '@/smarthome/device.type.table';
import tpl from '@/templates/smartees/automation.condition.radial.control.popup.html?raw';
import { memberOf } from '@/utils/member.of';
import { numberToString } from '@/utils/number.text';
import { isAndroidTablet } from '@/utils/util.browser';
import type { ConditionPopupAdapter, ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialLabels,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';

export type Operator = 'GTE' | 'LTE';

/** A threshold dial's own settings beside those of every dial. */
export interface ThresholdSettings {
  /** Dial positions per condition unit: the dial input counts whole positions. */
  vfactor: number;
  decimalPlaces: number;
}

/** The threshold range of a sensor type from the configuration; another type keeps the dial base's. */
function conditionRange(type: string | undefined): Partial<RadialSettings> {
  const range = byType(config.hd.conditionControl, type);
  if (!range) return {};
  return {
    valueMin: range.minValue,
    valueMax: range.maxValue,
    ...(range.buttonStep === undefined ? {} : { valueStep: range.buttonStep }),
  };
}

/** The type of the condition's sensor: given by the opener, else the adapter's. */
function sensorType(options: RadialControlOptions | undefined): string | undefined {
  return options?.deviceType ?? options?.adapter?.getDeviceType();
}

/** The shortest decimal form of a value: 20.5, 21, -3.5, 150. */
function valueText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/**
 * The dial of a rule condition on a measuring sensor: the trigger value on the dial or with minus and plus,
 * the comparison with the two halves of the centre. Every change is written to the rule at once, through
 * the condition tile's save queue; the condition popup reports the outcome when it closes.
 */
/** The dial is opened by device type; only a condition tile's adapter can save what it sets. */
function isConditionAdapter(adapter: ControlPopupAdapter): adapter is ConditionPopupAdapter {
  return typeof memberOf(adapter, 'saveCondition') === 'function';
}

export abstract class AutomationConditionRadialControlView extends RadialControlView {
  declare currentOperator: Operator;
  declare conditionAdapter: ConditionPopupAdapter;
  /** The sensor's type; its row of the device-type table gives the dial's scale and texts. */
  declare sensorType: string | undefined;

  /** Range (from the configuration), scale, decimals and second line of the sensor type. */
  protected sensorSettings(): Partial<RadialSettings> & Partial<ThresholdSettings> {
    const row = deviceType(this.sensorType);
    const description = row?.threshold?.description?.(Lang);
    return {
      ...conditionRange(this.sensorType),
      vfactor: row?.threshold?.vfactor ?? 1,
      decimalPlaces: row?.decimals ?? 0,
      ...(description === undefined ? {} : { statusSubValue: description }),
    };
  }

  /** The unit after the number, if the type shows one. */
  protected unitText(): string {
    return deviceType(this.sensorType)?.threshold?.unit?.(Lang) ?? '';
  }

  /** The element's class, by the sensor type: "humidity-sensor-condition-control". */
  protected override dialClassName(): string {
    const type = this.sensorType;
    return type ? `${type.toLowerCase().replaceAll('_', '-')}-condition-control` : 'default-condition-control';
  }

  override preinitialize(options?: RadialControlOptions): void {
    this.sensorType = sensorType(options);
    super.preinitialize(options);
    this.template = tpl;
    this.events = {
      ...this.events,
      [`${inputType} .operator-gte`]: '_onGte',
      [`${inputType} .operator-lte`]: '_onLte',
    };
    delete this.events[`${inputType} .central-button`];
  }

  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    if (!isConditionAdapter(this.adapter)) throw new Error('A condition dial needs the adapter of a condition tile');
    this.conditionAdapter = this.adapter;
    this.currentOperator = this.storedOperator();
    // A refused write puts the stored values back on the condition; the dial shows them again.
    this.listenTo(this.conditionAdapter.model, 'change', () => {
      if (!this.isClosed && this.valueKnob) this.resyncFromCondition();
    });
  }

  protected override ownSettings(): Partial<RadialSettings> {
    return {
      displayPrevious: true,
      statusTitle: Lang.smartee.add.automation.label3,
      fgColor: getCustomOption('grey') ?? '#969696',
      ...this.sensorSettings(),
    };
  }

  protected override labels(): RadialLabels & { operator: string; gte: string; lte: string } {
    const texts = Lang.smartee.controlPopup.a11y;
    return {
      ...super.labels(),
      dial: texts.threshold.dial,
      operator: texts.threshold.operator,
      gte: texts.threshold.gte,
      lte: texts.threshold.lte,
    };
  }

  get vfactor(): number {
    return this.sensorSettings().vfactor ?? 1;
  }

  get decimalPlaces(): number {
    return this.sensorSettings().decimalPlaces ?? 0;
  }

  protected override dialScale(): number {
    return this.vfactor;
  }

  private storedOperator(): Operator {
    return this.conditionAdapter.model.getOperator() === 'LTE' ? 'LTE' : 'GTE';
  }

  protected storedValue(): number {
    const number = Number(this.conditionAdapter.getDefaultDeviceProperty());
    return Number.isFinite(number) ? number : this.settings.valueMin;
  }

  /** The value the dial stands at. */
  abstract getCurrentValue(): number;

  /** Redraws value, buttons and (with `move`) the dial for a value. */
  abstract updateDialog(value: number, move: boolean): void;

  protected resyncFromCondition(): void {
    const operator = this.storedOperator();
    const value = this.storedValue();
    if (operator === this.currentOperator && valueText(value) === valueText(this.getCurrentValue())) return;
    this.currentOperator = operator;
    this.updateDialog(value, true);
  }

  override onRender(): void {
    super.onRender();
    this.$centralButton = this.$('.operator-switch');
    this.updateDialog(this.storedValue(), true);
  }

  _onGte(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.setOperator('GTE');
  }

  _onLte(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.setOperator('LTE');
  }

  /** Takes the comparison and writes the current value with it; the dial does not move. */
  setOperator(operator: Operator): void {
    this.currentOperator = operator;
    const value = this.getCurrentValue();
    this.updateCondition(value);
    this.updateValue(value);
    this.updateButtons(value);
  }

  /** Whether the value and comparison differ from what the condition holds. */
  valuesHaveBeenChanged(text: string, operator: Operator): boolean {
    const model = this.conditionAdapter.model;
    return text !== model.get('conditionValue') || operator !== model.get('operator');
  }

  /** Writes the value (the current one when none is given) with the current comparison, if it changed. */
  updateCondition(value?: number): void {
    const text = valueText(value ?? this.getCurrentValue());
    if (!this.valuesHaveBeenChanged(text, this.currentOperator)) return;
    this.conditionAdapter.saveCondition({ conditionValue: text, operator: this.currentOperator }, undefined, (error) =>
      errorCallback()(error),
    );
  }

  getOperatorHtml(): string {
    return `<span class="operator">${this.currentOperator === 'LTE' ? '&le;' : '&ge;'}</span> `;
  }

  /** The value line and the second line. */
  updateValue(value: number): void {
    this.renderValue(value);
    this.renderSubValue();
  }

  renderValue(value: number): void {
    const number = `${numberToString(value, this.decimalPlaces)}${this.unitText()}`;
    this.$statusValue.html(this.getOperatorHtml() + _.escape(number));
    const sign = this.currentOperator === 'LTE' ? '≤' : '≥';
    this.valueKnob.setValueText(`${sign} ${number}`);
  }

  renderSubValue(): void {}

  updateWheel(value: number): void {
    this.valueKnob.setValue(value * this.vfactor);
  }

  updateButtons(value: number): void {
    const { valueMin, valueMax } = this.settings;
    this.setStepArcs(!(value <= valueMin), !(value >= valueMax));
    const special = isAndroidTablet();
    const mark = special ? 'mark-special' : 'mark';
    const unmarked = special ? 'unmarked-special' : 'unmarked';
    const lte = this.currentOperator === 'LTE';
    this.$('.operator-gte').toggleClass(mark, !lte).toggleClass(unmarked, lte).attr('aria-pressed', String(!lte));
    this.$('.operator-lte').toggleClass(mark, lte).toggleClass(unmarked, !lte).attr('aria-pressed', String(lte));
  }

  /** step × the nearest whole number to value / step. */
  _roundTo(value: number, step: number): number {
    return step * Math.round(value / step);
  }

  /** A dial position as a condition value: whole positions, tenths of a degree in steps of 5. */
  _roundToFive(position: number): number {
    const whole = Math.trunc(position);
    if (this.vfactor === 1) return whole;
    return this._roundTo(whole, 5) / this.vfactor;
  }
}
