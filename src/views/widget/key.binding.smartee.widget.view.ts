/*
 * Connects one key binding with a widget that holds a single tile. The configuration supplies
 * binding, matrix and vendor, from which the key's position is worked out once.
 * getPrefillDescriptions turns the binding's current action into a tile, while addSelectable and
 * removeSelectable turn a choice into bindKey or unbindKey. Those calls only report the outcome as
 * a message; redraws and the spinner follow from the events of the binding that initialize listens
 * to.
 */
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import { SmarteeType } from '@/controller/smartee.type';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { Command } from '@/models/command';
import type { HomeDevice } from '@/models/home.device';
import { KeyBinding, type KeyLayout } from '@/models/key.binding';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { memberOf } from '@/utils/member.of';
import { isMobile } from '@/utils/util.device';
import {
  SelectionBarConfig,
  TITLE_KEY_DEVICES,
  TITLE_KEY_RULES,
  TITLE_KEY_SCENARIOS,
} from '@/views/selection/selection.bar.config';
import {
  AutomationSelectableSmarteeWidgetView,
  type SelectableDescription,
} from '@/views/widget/automation.selectable.smartee.widget.view';
import { flash } from '@/views/widget/automation.widget.helpers';

/**
 * Checks only that the three axes are numbers; zero and negative values pass as well.
 */
function isKeyLayout(value: unknown): value is KeyLayout {
  return ['x', 'y', 'z'].every((axis) => typeof memberOf(value, axis) === 'number');
}

/** The message of a refused binding, for the log: the code and what it means where it is known. */
function bindingErrorMessage(code: unknown): string {
  // Any other code leaves the explanation empty, so the log line ends after the colon.
  const explanation =
    code === ErrorCodes.SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_KEY_ALREADY_BOUND ? 'Try to unbind key first!' : '';
  return `Binding key error (${String(code)}): ${explanation}`;
}

/**
 * One key of a wall key or remote control on its device page: its action as a tile, or the key's number
 * while unbound; a device command, a scenario or a rule activation is bound through the selection bar.
 */
export class KeyBindingSmarteeWidgetView extends AutomationSelectableSmarteeWidgetView {
  declare keyBinding: KeyBinding;
  declare matrix: KeyLayout;
  declare vendor: string | undefined;
  /** The key's place in the device's key matrix, from 0. */
  declare position: number;
  declare scenarios: ScenarioList | undefined;
  declare rules: RuleList | undefined;

  override selectableEvents(): Record<string, string> {
    // On a phone the keys are only shown.
    return isMobile() ? {} : super.selectableEvents();
  }

  override initialize(): void {
    super.initialize();
    this.keyBinding = this.requiredConfigEntry('keyBinding', KeyBinding);
    const matrix = this.configEntry('matrix');
    // The position is calculated from the matrix, so a configuration without three numeric axes
    // stops here instead of leading to a wrong key number.
    if (!isKeyLayout(matrix)) throw new Error("The widget's configuration lacks its key matrix.");
    this.matrix = matrix;
    const vendor = this.configEntry('vendor');
    // The vendor is optional: anything but a string counts as none.
    this.vendor = typeof vendor === 'string' ? vendor : undefined;
    // Needs the matrix and vendor assigned above.
    this.position = this.keyBinding.getKeyIndex(this.matrix, this.vendor);
    this.scenarios = undefined;
    this.rules = undefined;
    this.widgetOptions =
      '<span class="icon-application-delete icon-delete supports-user-interaction" aria-hidden="true"></span>';
    // An update redraws first and then spins; a removal only spins, so the old tile stays until
    // the result arrives.
    this.listenTo(this.keyBinding, 'key.binding.updating', () => {
      this.render();
      this.startSpinner();
    });
    this.listenTo(this.keyBinding, 'key.binding.removing', () => this.startSpinner());
    // Success and failure end in the same redraw, which shows whatever the binding holds by then.
    this.listenTo(this.keyBinding, 'key.binding.removed key.binding.failed key.binding.added', () => this.render());
  }

  override onRender(): void {
    super.onRender();
    // After the base class has done its part, the root trades its widget classes for those of a
    // tile, so that the whole widget is laid out as one tile.
    this.$el.removeClass('widget grid-full').addClass('smartee-wrapper has-small-representation');
    this.$('.widget-options').first().addClass('hidden');
  }

  override renderSmartees(...args: Parameters<AutomationSelectableSmarteeWidgetView['renderSmartees']>): void {
    super.renderSmartees(...args);
    // The root itself carries `smartee-wrapper` (see onRender), so the class is taken off the
    // tiles directly inside to avoid nesting one wrapper in another.
    this.$contents.children('.smartee-wrapper').removeClass('smartee-wrapper');
    // A bound key keeps its ordinary tile; the rest only turns the add tile into a key number,
    // where position 0 reads "1".
    if (this.hasAction()) return;
    const $add = this.$('.smartee-type-add').first();
    $add.find('.smartee-icon').addClass('hidden');
    $add.find('.smartee-value').removeClass('hidden').addClass('visible');
    $add.find('.smartee-value-line1').text(String(this.position + 1));
    if (isMobile()) this.$('.smartee-label1').first().addClass('hidden');
  }

  override getTitle(): string {
    // Position 2 fills the template with number 3, matching the number on the unbound tile.
    return _.template(text('widgets.keybinding.keyTitle'))({ number: this.position + 1 });
  }

  keyBindingHasCommandAction(): boolean {
    return Boolean(this.keyBinding.getCommand());
  }

  keyBindingHasScenarioAction(): boolean {
    return Boolean(this.keyBinding.getScenario());
  }

  keyBindingHasRuleAction(): boolean {
    return Boolean(this.keyBinding.getRuleActivation());
  }

  /**
   * A key takes one action at a time: while this is true the getAddable methods return empty
   * lists, so the present action has to be removed before another can be chosen.
   */
  private hasAction(): boolean {
    return this.keyBindingHasCommandAction() || this.keyBindingHasScenarioAction() || this.keyBindingHasRuleAction();
  }

  /**
   * Returns exactly one description. The kinds are tried in the order command, scenario, rule
   * activation, and the first one found wins.
   */
  override getPrefillDescriptions(): SelectableDescription[] {
    const command = this.keyBinding.getCommand();
    if (command) return [{ type: SmarteeType.COMMAND, model: command }];
    const scenario = this.keyBinding.getScenario();
    if (scenario) return [{ type: SmarteeType.KEY_BINDING_SCENARIO, uid: scenario.getUid(), model: scenario }];
    const activation = this.keyBinding.getRuleActivation();
    if (activation) return [{ type: SmarteeType.KEY_BINDING_RULE, model: activation }];
    return this.addAddToPrefillDescriptions([]);
  }

  override addAddToPrefillDescriptions(descriptions: SelectableDescription[]): SelectableDescription[] {
    descriptions.push({ type: SmarteeType.ADD_UNASSIGNED });
    return descriptions;
  }

  getAddableDevices(devices: HomeDeviceList): HomeDevice[] {
    return this.hasAction() ? [] : devices.getActuatorDevices().models;
  }

  getAddableScenarios(scenarios: ScenarioList): Scenario[] {
    return this.hasAction() ? [] : scenarios.models;
  }

  getAddableRules(rules: RuleList): Rule[] {
    return this.hasAction() ? [] : rules.getWidgetViewRules().models;
  }

  /**
   * All three lists must arrive before anything is offered; if one request rejects, so does the
   * result.
   */
  override getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    return Promise.all([
      homeCompositionProvider.getSupportedHomeDevices(),
      scenarioProvider.getScenarios(),
      ruleProvider.getRules(),
    ]).then(([devices, scenarios, rules]) => {
      this.scenarios = scenarios;
      this.rules = rules;
      const oneAction = this.keyBindingHasCommandAction() || this.keyBindingHasScenarioAction();
      // With a command or scenario bound the lists are empty on purpose, so the text speaks of the
      // action already there instead of missing devices or scenarios.
      const emptyText = (general: string) =>
        oneAction ? text('selectionbar.empty.key.binding.action.commandScenario') : text(general);
      const devicesItems = this.getAddableDevices(devices).map((model) => ({
        type: SmarteeType.STATIC_HOMEDEVICE,
        model,
      }));
      const scenarioItems = this.getAddableScenarios(scenarios).map((model) => ({
        type: SmarteeType.STATIC_SCENARIO,
        model,
      }));
      const ruleItems = this.getAddableRules(rules).map((model) => ({ type: SmarteeType.STATIC_RULE, model }));
      return [
        new SelectionBarConfig(
          TITLE_KEY_DEVICES,
          devicesItems,
          devicesItems.length ? '' : emptyText('selectionbar.empty.general.message.devices'),
        ),
        new SelectionBarConfig(
          TITLE_KEY_SCENARIOS,
          scenarioItems,
          scenarioItems.length ? '' : emptyText('selectionbar.empty.general.message.scenarios'),
        ),
        new SelectionBarConfig(
          TITLE_KEY_RULES,
          ruleItems,
          ruleItems.length ? '' : text('selectionbar.empty.general.message.rules'),
        ),
      ];
    });
  }

  /**
   * Devices are resolved at once from the cache, scenarios and rules through provider callbacks.
   * An unknown type or a uid that isn't found binds nothing and shows no message.
   */
  override addSelectable(type: string, uid: string): void {
    if (type === 'homedevice') {
      const command = this.getKeyBindingCommand(uid);
      if (command) this.bindKey(command);
    } else if (type === 'scenario') {
      this.getKeyBindingScenario(uid, (scenario) => this.bindKey(scenario));
    } else if (type === 'rule') {
      this.getKeyBindingRule(uid, (rule) => this.bindKey(rule));
    }
  }

  /**
   * Needs no type or uid, because the key has only one action to lose.
   */
  override removeSelectable(): void {
    this.unbindKey(
      () => flash(text('message.save.key.binding.remove.success')),
      () => flash(text('message.save.key.binding.remove.failure')),
    );
  }

  /**
   * The choice names just a device, so the command gets its default value, set once the device is
   * assigned. Undefined means the cache doesn't know the key.
   */
  getKeyBindingCommand(key: string): Command | undefined {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    if (!device) return undefined;
    const command = new Command();
    command.setHomeDevice(device);
    command.setDefaultValue();
    return command;
  }

  /**
   * Asks the provider instead of reading the `scenarios` field. The callback is skipped when the
   * uid isn't in the list, and a failed read is only logged.
   */
  getKeyBindingScenario(uid: string, callback: (scenario: Scenario) => void): void {
    scenarioProvider.getScenarios(
      (scenarios) => {
        const scenario = scenarios.get(uid);
        if (scenario) callback(scenario);
      },
      (error) => logger.warn(error),
    );
  }

  /**
   * The counterpart of getKeyBindingScenario for rules, with the same handling of an unknown uid
   * and a failed read.
   */
  getKeyBindingRule(uid: string, callback: (rule: Rule) => void): void {
    ruleProvider.getRules(
      (rules) => {
        const rule = rules.get(uid);
        if (rule) callback(rule);
      },
      (error) => logger.warn(error),
    );
  }

  bindKey(action: Command | Scenario | Rule): void {
    // Both handlers go into one `then`, so an error thrown while reporting success is not reported
    // as a refused binding.
    this.keyBinding.bindKey(action).then(
      () => this.bindKeySuccess(),
      (error?: CallError) => this.bindKeyError(error),
    );
  }

  unbindKey(success?: () => void, error?: () => void): void {
    // The empty functions stand in for absent callbacks; the one for errors also keeps a rejection
    // from going unhandled.
    this.keyBinding.unbindKey().then(success ?? (() => {}), error ?? (() => {}));
  }

  bindKeySuccess(): void {
    flash(text('message.save.key.binding.add.success'));
  }

  /** The key keeps what it had; the refusal is shown and logged, never thrown. */
  bindKeyError(error?: CallError): void {
    flash(text('message.save.key.binding.add.failure'));
    // A rejection without an error object is logged with the code "undefined".
    logger.error(bindingErrorMessage(error?.code));
  }
}
