/*
 * Turns a rule's conditions into tile descriptions and writes the user's changes back to the rule.
 * A drawing reads the rule twice: once for one description per condition, and once for the type
 * and operator shown in the header selects. A choice in a select goes through write(), which sets
 * the value, updates the rule and puts the former value back on a refusal. A sensor added or
 * removed goes to the rule's append or remove method instead, and the redraw then hangs on the
 * rule events that initialize() listens to.
 */
import $ from 'jquery';
import type { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { SmarteeType } from '@/controller/smartee.type';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { Condition } from '@/models/condition';
import type { HomeDevice } from '@/models/home.device';
import { Rule } from '@/models/rule';
import { ruleConflictCallback } from '@/rule.conflict.callback';
import { deviceType } from '@/smarthome/device.type.table';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { RuleType } from '@/smarthome/rule.type.gen';
import typeTemplate from '@/templates/rules/rule.detail.dropdown.html?raw';
import operatorTemplate from '@/templates/rules/rule.detail.operator.dropdown.html?raw';
import type { ConflictingRules } from '@/views/popups/rule.conflict.popup';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import {
  type SelectableDescription as BarItem,
  SelectionBarConfig,
  TITLE_KEY_DEVICES,
  TITLE_KEY_WEATHER,
} from '@/views/selection/selection.bar.config';
import {
  AutomationSelectableSmarteeWidgetView,
  type SelectableDescription,
} from '@/views/widget/automation.selectable.smartee.widget.view';
import { byStoredName, flash } from '@/views/widget/automation.widget.helpers';
import { renderSelect } from '@/views/widget/rule.select';

/** The value a save wrote and the one to restore when the gateway refuses it. */
interface RuleWrite {
  /**
   * Sets the new value on the model only; sending it is left to write(). It runs a second time
   * when the user goes on over conflicting rules, so it has to be repeatable.
   */
  apply: () => void;
  /**
   * Puts back the value read before the first apply. It may also run twice: after the refusal, and
   * again when the forced update fails.
   */
  restore: () => void;
}

/**
 * The left-hand widget of the rule page: the rule's conditions as tiles, sensors added and removed through
 * the selection bar, and in its header the rule type ("Wenn" or "Solange") and the operator ("alle" or
 * "einer") as selects. Every change is written at once.
 */
export class RuleConditionSmarteeWidgetView extends AutomationSelectableSmarteeWidgetView {
  /**
   * Declared without emitting a class field: a real field would be set to undefined once the base
   * constructor returns, losing a value that initialize() had stored during that constructor.
   */
  declare rule: Rule;

  override initialize(): void {
    super.initialize();
    this.rule = this.requiredConfigEntry('rule', Rule);
    // The redraw comes first and the spinner second, so that the spinner starts on the content
    // just drawn.
    this.listenTo(this.rule, 'rule.condition.updating', () => {
      this.render();
      this.startSpinner();
    });
    // A failed update redraws too, so the tiles go back to the conditions the rule really holds.
    this.listenTo(this.rule, 'rule.condition.update.failed rule.condition.added rule.condition.removed', () =>
      this.render(),
    );
  }

  override onRender(): void {
    this.$el.addClass('grid-half-odd');
    super.onRender();
    // The base has drawn its title by now; it is emptied and replaced by the selects and their
    // text. They are built anew on every render, which is how they pick up a changed type or
    // operator.
    this.$('.widget-title').first().removeClass('ellipsis').empty().append(this.getTitleElement());
  }

  /**
   * A rule without a condition list counts as one with no conditions.
   */
  private conditions(): Condition[] {
    return this.rule.getConditions()?.models ?? [];
  }

  override getPrefillDescriptions(homeDevices: HomeDeviceList): SelectableDescription[] {
    const descriptions: SelectableDescription[] = this.conditions().map((condition) => ({
      type: SmarteeType.CONDITION,
      model: condition,
    }));
    // The description for adding comes along only while at least one device can still be added;
    // once every suitable sensor is in use, the conditions stand alone.
    return this.getAddableDevices(homeDevices).length ? this.addAddToPrefillDescriptions(descriptions) : descriptions;
  }

  /** The sensors that may still become a condition of the rule, by stored name. */
  getAddableDevices(devices: HomeDeviceList): HomeDevice[] {
    const conditions = this.conditions();
    // Compares through the device's own equals(), so a condition is matched by device and not by
    // object identity.
    const used = (device: HomeDevice) => conditions.some((condition) => device.equals(condition.getHomeDevice()));
    // One astro condition rules out every astro device, not just the one in use. With sensors A
    // and B and the astro device C, a condition on A leaves B and C, while a condition on C leaves
    // A and B. A condition whose device is missing counts as not astro.
    const hasAstro = conditions.some(
      (condition) => deviceType(condition.getHomeDevice()?.getDeviceType()?.getDeviceType())?.virtual === 'astro',
    );
    const addable = devices.getSensorDevices().models.filter(
      (device) =>
        // A camera has no condition to start from.
        deviceType(device.getType())?.condition !== undefined &&
        !used(device) &&
        !(hasAstro && device.isAstro()) &&
        !device.isApi2(),
    );
    return byStoredName(addable);
  }

  /**
   * This and the next two methods cut the same addable list by kind, so each part keeps the order
   * by stored name and leaves out devices already in use.
   */
  getAddableSensors(devices: HomeDeviceList): HomeDevice[] {
    return this.getAddableDevices(devices).filter((device) => !device.isWeather() && !device.isAstro());
  }

  getAddableWeather(devices: HomeDeviceList): HomeDevice[] {
    return this.getAddableDevices(devices).filter((device) => device.isWeather());
  }

  getAddableAstro(devices: HomeDeviceList): HomeDevice[] {
    return this.getAddableDevices(devices).filter((device) => device.isAstro());
  }

  getSmarteeDescription(devices: readonly HomeDevice[]): BarItem[] {
    return devices.map((device) => ({ type: SmarteeType.STATIC_HOMEDEVICE, model: device }));
  }

  override getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    return homeCompositionProvider.getHomeZones().then((zones) => {
      const devices = zones.getSupportedHomeDevices();
      const sensors = this.getSmarteeDescription(this.getAddableSensors(devices));
      // Astro devices go ahead of the weather devices and share their group; each of the two parts
      // is sorted by itself.
      const weather = this.getSmarteeDescription([
        ...this.getAddableAstro(devices),
        ...this.getAddableWeather(devices),
      ]);
      // Each group decides for itself whether to carry this message: with sensors left but no
      // weather, only the second group shows it.
      const empty = text('selectionbar.empty.general.message.devices');
      return [
        new SelectionBarConfig(TITLE_KEY_DEVICES, sensors, sensors.length ? '' : empty),
        new SelectionBarConfig(TITLE_KEY_WEATHER, weather, weather.length ? '' : empty),
      ];
    });
  }

  /** The sentence of the header: type, operator and the condition text. */
  getTitleElement(): JQuery {
    const $header = $('<span class="rule-condition-header-wrapper"></span>');
    if (config.hasFeature('whileRulesEnabled')) $header.append(this.renderRuleTypeAsSelect());
    $header.append(this.renderRuleOperatorAsSelect());
    $header.append(this.getConditionHeaderText());
    return $header;
  }

  /** The words after the selects: one trigger for "einer", all of them otherwise. */
  getConditionAsText(): string {
    return text(
      this.getConditionOperator() === 'OR'
        ? 'pages.automation.rule.when.conditionOrText'
        : 'pages.automation.rule.when.conditionAndText',
    );
  }

  /** The part of the header that holds those words. */
  getConditionHeaderText(): JQuery {
    return $('<span class="rule-condition-header-text"></span>').text(this.getConditionAsText());
  }

  renderRuleTypeAsSelect(): JQuery {
    return renderSelect({
      wrapperId: 'ruleTypeSelectWrapper',
      listId: 'ruleTypeSelect',
      template: typeTemplate,
      options: [
        { value: RuleType.SIMPLE_RULE, text: text('pages.automation.rule.when.whenSelectionText') },
        { value: RuleType.WHILE_RULE, text: text('pages.automation.rule.when.whileSelectionText') },
      ],
      selected: this.getRuleType(),
      label: text('a11y.automation.ruleType'),
      // Called only for a value other than the one the select was drawn with. That comparison
      // value is fixed at drawing, so a change must be followed by a render; otherwise choosing
      // the first value again would be ignored.
      onSelect: (value) => this.ruleTypeSelect(value),
    });
  }

  renderRuleOperatorAsSelect(): JQuery {
    return renderSelect({
      wrapperId: 'ruleOperatorSelectWrapper',
      listId: 'ruleOperatorSelect',
      template: operatorTemplate,
      options: [
        { value: 'AND', text: text('pages.automation.rule.andCondition.title') },
        { value: 'OR', text: text('pages.automation.rule.orCondition.title') },
      ],
      selected: this.getConditionOperator(),
      label: text('a11y.automation.ruleOperator'),
      onSelect: (value) => this.ruleOperatorSelect(value),
    });
  }

  /**
   * A rule that has no type yet is shown as a simple rule; the default is not written to the
   * model.
   */
  getRuleType(): string {
    return this.rule.getRuleType() || RuleType.SIMPLE_RULE;
  }

  /**
   * Without a stored operator the header reads as AND, which also picks the matching text in
   * getConditionAsText().
   */
  getConditionOperator(): string {
    return this.rule.getConditionOperator() || 'AND';
  }

  ruleTypeSelect(value: string): void {
    // Read straight from the rule and not through getRuleType(), so that a refusal restores an
    // unset type as unset and not as the default.
    const former = this.rule.getRuleType();
    this.write({ apply: () => this.rule.setRuleType(value), restore: () => this.rule.setRuleType(former) });
  }

  ruleOperatorSelect(value: string): void {
    if (!ruleActiveStateHandler.isChangeAllowed(this.rule)) {
      ruleActiveStateHandler.showDisablePopup(this.rule);
      // The select may already show the option just chosen. Drawing it anew from the unchanged
      // rule brings the valid operator back.
      this.render();
      return;
    }
    const former = this.rule.getRuleOperator();
    this.write({
      apply: () => this.rule.setConditionOperator(value),
      restore: () => this.rule.setRuleOperator(former),
    });
  }

  /** Writes the rule with the new value; a refusal puts the former value back and says so. */
  private write(change: RuleWrite): void {
    this.startSpinner();
    change.apply();
    // Going on over the conflicting rules makes the change again, forced: the rule stays as it is, on or off.
    const conflicts = ruleConflictCallback({
      model: this.rule,
      // By now the refusal has restored the former value, so the new one must be set again before
      // the forced update. For a change from type X to Y the model goes Y, X on the refusal, Y on
      // going on, and X once more if the forced update fails too.
      onContinue: (onOk, onErr) => {
        change.apply();
        void this.rule.updateRule(
          onOk,
          (error?: CallError) => {
            change.restore();
            onErr(error);
          },
          true,
        );
      },
    });
    const refused = (error?: CallError, conflicting?: ConflictingRules) => {
      // Restoring comes before the redraw, since the header is built from the model and would
      // otherwise show the refused value.
      change.restore();
      this.render();
      // With conflicting rules the popup asks whether to go on: the change is not given up yet.
      if (!conflicting?.map((rule) => rule).length) flash(text('message.save.rule.failure'));
      conflicts(error, conflicting);
    };
    // Three outcomes: a refusal is dealt with in the callback, a result of exactly false means the
    // write was given up, and any other result, undefined included, counts as saved.
    this.rule.update(undefined, refused, false).then(
      (written) => {
        // Given up at the timed-command warning: nothing was written.
        if (written === false) change.restore();
        // Needed after success as well: the selects are rebuilt with the new value as the one
        // later choices are compared with.
        this.render();
        if (written !== false) flash(text('message.save.rule.success'));
      },
      // The refusal has been handled by its callback.
      () => {},
    );
  }

  /**
   * The key is looked up in the device cache, and an unknown key ends the call without a write or
   * a message. Nothing is redrawn here directly; that is left to the rule's events.
   */
  override addSelectable(_type: string, key: string): void {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    if (!device) return;
    const condition = new Condition();
    condition.setHomeDevice(device);
    condition.setDefaults();
    this.rule.appendCondition(condition).then(
      () => flash(text('message.save.rule.add.condition.success')),
      (error?: CallError) => errorCallback(() => flash(text('message.save.rule.add.condition.failure')))(error),
    );
  }

  override removeSelectable(_type: string, key: string): void {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    // With an unknown key the comparison yields undefined for each condition, so none is found and
    // the rule stays untouched.
    const condition = this.conditions().find((entry) => device?.equals(entry.getHomeDevice()));
    if (!condition) return;
    this.rule.removeCondition(condition).then(
      () => flash(text('message.save.rule.remove.condition.success')),
      (error?: CallError) => errorCallback(() => flash(text('message.save.rule.remove.condition.failure')))(error),
    );
  }
}
