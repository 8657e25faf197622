import $ from 'jquery';
import _ from 'underscore';
import { errorCallback } from '@/error.callback';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { isDragging } from '@/libs/elements.app';
import type { Condition } from '@/models/condition';
import type { HomeDevice } from '@/models/home.device';
import type { Rule } from '@/models/rule';
import { deviceType } from '@/smarthome/device.type.table';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import type { ConditionAttributes } from '@/smarthome/models/condition.dto.gen';
import { numberToString } from '@/utils/number.text';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { closeBadge } from '@/views/smartees/adapter/automation.tile.data';
import { matchingHomeDevice } from '@/views/smartees/adapter/matching.home.device';
import { serialSave } from '@/views/smartees/adapter/serial.save';
import { controlPopupMixin, timedControlView } from '@/views/smartees/control.popup.mixin';
import type { ContentViewClass } from '@/views/smartees/popup/control.popup.types';
import type {
  ActivityHistoryCapability,
  ControlPopupAdapter,
  ControlPopupCapability,
  SmarteeData,
  SmarteeReset,
} from '@/views/smartees/smartee.contract';
import { smarteeDeviceUtils as utils } from '@/views/smartees/smartee.device.utils';

/** The configuration a condition tile is made with: the rule that owns the condition. */
export interface ConditionTileConfig {
  rule?: Rule;
}

/** The fields of a condition that its popups change and one save sends. */
export type ConditionChanges = Partial<Pick<ConditionAttributes, 'conditionValue' | 'operator' | 'conditionDuration'>>;

type Callback = () => void;
type Failure = (error?: unknown) => void;

const EDITED_FIELDS = ['conditionValue', 'operator', 'conditionDuration'] as const;

/** The next state of the cycle, or the previous one; a state outside the cycle steps to the first. */
export function stepCondition(cycle: readonly string[], value: unknown, previous: boolean): string {
  const index = cycle.indexOf(String(value));
  if (index === -1) return previous ? cycle[cycle.length - 1] : cycle[0];
  return cycle[(index + (previous ? cycle.length - 1 : 1)) % cycle.length];
}

/** The sign of the comparison: ≤ for "LTE", ≥ otherwise. */
function operatorSign(operator: unknown): string {
  return `<span class="operator">${operator === 'LTE' ? '&le;' : '&ge;'}</span>`;
}

/**
 * The tile of one trigger of a rule: a device with the value, threshold or state that makes the rule fire.
 * It shows the condition, not the device's live value. Its popups change the condition through one save
 * queue: one write on its way, the latest held behind it, so the gateway ends with the last value set.
 */
export class HomeDeviceConditionSmarteeAdapter implements ControlPopupAdapter<Condition> {
  model: Condition;
  context: Rule | undefined;
  matchingHomeDevice: HomeDevice;
  ignoreChanges = false;
  private readonly saves = serialSave<ConditionChanges>((state, done, failed) => {
    // A refusal before may have put the gateway's values back; this save sends its own.
    this.model.set(state);
    if (!this.context) {
      failed();
      return;
    }
    void this.context.updateCondition(this.model, done, failed);
  });
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  declare showControlPopup: ControlPopupCapability['showControlPopup'];
  declare determineControlView: ControlPopupCapability['determineControlView'];
  declare closeControlPopup: ControlPopupCapability['closeControlPopup'];

  constructor(condition: Condition, configuration: ConditionTileConfig = {}) {
    this.model = condition;
    this.context = configuration.rule;
    this.matchingHomeDevice = matchingHomeDevice(condition.getHomeDevice());
  }

  // The save queue

  /**
   * Sets the fields on the condition at once and saves it. A refused save puts back what the gateway holds
   * (the rule does), unless a later save waits to send its own values.
   */
  saveCondition(changes: ConditionChanges, onSuccess?: Callback, onError?: Failure): void {
    this.model.set(changes);
    this.saves.submit(_.pick(this.model.attributes, ...EDITED_FIELDS), onSuccess, onError);
  }

  /** Settles with the outcome of the latest save asked for, once it has ended. */
  latestSaveOutcome(): Promise<boolean> | undefined {
    return this.saves.latestOutcome();
  }

  // Presentation

  getDeviceType(): string | undefined {
    return this.matchingHomeDevice.getType();
  }

  private typeIs(...types: readonly string[]): boolean {
    const type = this.getDeviceType();
    return type !== undefined && types.includes(type);
  }

  private conditionValue(): string | undefined {
    return this.model.getConditionValue() ?? undefined;
  }

  private valueLine(value: string | undefined): string {
    const type = this.getDeviceType();
    const row = deviceType(type);
    if (!row?.threshold) return '';
    const number = value === undefined || value === '' ? '-' : numberToString(value, row.decimals ?? 0);
    const unit = row.threshold.unit ? _.escape(utils.getUnit(type) ?? '') : '';
    return `${operatorSign(this.model.getOperator())}${_.escape(number)}${unit}`;
  }

  private lineThree(): string {
    if (this.typeIs(T.TEMPERATURE_SENSOR)) return text('smartee.TEMPERATURE_SENSOR.actual');
    if (this.typeIs(T.WEATHER_TEMPERATURE_DEVICE)) {
      return text(`homeDevices.weather.date.${String(this.matchingHomeDevice.getDeviceProperty('weatherDate'))}`);
    }
    return '';
  }

  private sunrise(): boolean {
    return this.matchingHomeDevice.getDeviceProperty('sunriseSunsetType') === 'SUNRISE';
  }

  getData(): SmarteeData {
    const device = this.matchingHomeDevice;
    const type = this.getDeviceType();
    const value = this.conditionValue();
    const active = utils.isActive(type, value);
    const timed = Number(this.model.getConditionDuration() ?? 0) > 0;
    const astro = this.typeIs(T.SUNRISE_SUNSET_DEVICE);
    return {
      icon:
        (astro
          ? utils.getStaticIcon(device.getUid(), type, value, undefined, device)
          : utils.getIcon(device.getUid(), type, value, undefined, device)) ?? '',
      message: '',
      layout: device.isSensor() ? 'sensor' : 'actor',
      context: 'condition',
      value: this.valueLine(value),
      unit: deviceType(type)?.threshold ? (utils.getUnitName(type) ?? '') : '',
      lineThree: this.lineThree(),
      info: closeBadge(),
      infoClass: 'no-warning',
      type: (type ?? '').toLowerCase().replace(/_/g, '-'),
      id: `homedevice/${homeDeviceCacheKeyCreator.getKey(device)}`,
      label1: astro
        ? text(`smartee.SUNRISE_SUNSET_DEVICE.alt.${this.sunrise() ? 'DAY' : 'NIGHT'}`)
        : utils.getDeviceName(device),
      label2: astro ? `(${device.getName()})` : utils.getHomezoneName(device),
      status: active === undefined ? '' : active ? 'active' : 'inactive',
      option: timed ? 'edit' : '',
      optionIcon: timed ? 'timetable' : '',
    };
  }

  // Taps

  private refused(): boolean {
    return !ruleActiveStateHandler.isChangeAllowed(this.context);
  }

  /** A threshold opens its dial, a state its pager; other conditions step on a tap. */
  hasControlPopup(): boolean {
    const row = deviceType(this.getDeviceType());
    return row?.threshold !== undefined || row?.statePager === true;
  }

  getDoZoom(): boolean {
    if (isDragging()) return false;
    return !this.refused() && this.hasControlPopup();
  }

  getPopupData(): undefined {
    return undefined;
  }

  getDoHeartbeat(): boolean {
    return !this.ignoreChanges;
  }

  getDoUpdate(): boolean {
    return false;
  }

  getDoPress(): boolean {
    return false;
  }

  getDoRemove(): boolean {
    return true;
  }

  isInterruptible(): boolean {
    return true;
  }

  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = Boolean(flag);
  }

  isActive(): boolean {
    return utils.isActive(this.getDeviceType(), this.conditionValue()) === true;
  }

  getActiveMessage(): string {
    return '';
  }

  getInactiveMessage(): string {
    return '';
  }

  statusChangeExpected(): boolean {
    return false;
  }

  /**
   * A tap on a tile without popup (a presence condition) steps its state. A refused save puts the former
   * state back and says so.
   */
  switchState(_event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset, previous = false): void {
    this.step(previous, undefined, (error) => {
      errorCallback(onReset)(error);
      flash(Lang.message.save.rule.failure);
    });
  }

  /** The state pager's steps; the popup reports the outcome when it closes. */
  switchStateNext(onError?: Failure): void {
    this.step(false, undefined, onError);
  }

  switchStatePrevious(onError?: Failure): void {
    this.step(true, undefined, onError);
  }

  private step(previous: boolean, onSuccess?: Callback, onError?: Failure): void {
    if (isDragging()) return;
    if (this.refused()) {
      if (this.context) ruleActiveStateHandler.showDisablePopup(this.context);
      return;
    }
    const cycle = deviceType(this.getDeviceType())?.conditionStates;
    if (!cycle) return;
    const next = stepCondition(cycle, this.conditionValue(), previous);
    this.saveCondition({ conditionValue: next }, onSuccess, onError);
  }

  remove(): void {
    const rule = this.context;
    if (!rule) return;
    if (this.refused()) {
      ruleActiveStateHandler.showDisablePopup(rule);
      return;
    }
    const texts = Lang.message.save.rule.remove.condition;
    void rule.removeCondition(
      this.model,
      () => flash(texts.success),
      (error?: unknown) => {
        errorCallback()(error);
        flash(texts.failure);
      },
    );
  }

  // The control popup's channel

  useTimedControlPopup(): boolean {
    return true;
  }

  getTimedControlView(): ContentViewClass<this> | undefined {
    return timedControlView('condition');
  }

  getDeviceProperty(name: string): unknown {
    return this.matchingHomeDevice.getDeviceProperty(name);
  }

  getDefaultDeviceProperty(): unknown {
    return this.conditionValue();
  }

  /** The condition popups write through `saveCondition`. */
  setDefaultDeviceProperty(): void {}

  setDeviceProperty(): void {}
}

function flash(message: string): void {
  $('body').messageFlash({ text: message });
}

controlPopupMixin(HomeDeviceConditionSmarteeAdapter);
activityMixin(HomeDeviceConditionSmarteeAdapter);
