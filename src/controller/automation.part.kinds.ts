// The tiles of the parts of automations: conditions, commands, rule actions, key and timetable entries and the
// templates of the create dialog. Only the automation and device pages draw them, so their adapters come with
// those pages' bundles instead of the entry.
import {
  type AutomationPartKind,
  adaptedRow,
  type EntityList,
  firstWithUid,
  type KindRow,
} from '@/controller/smartee.factory';
import { SmarteeType as K } from '@/controller/smartee.type';
import type { Command } from '@/models/command';
import type { Condition } from '@/models/condition';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import { AutomationTemplateSmarteeSelectionAdapter } from '@/views/smartees/adapter/automation.template.smartee.selection.adapter';
import { HomeDeviceCommandSmarteeAdapter } from '@/views/smartees/adapter/homedevice.command.smartee.adapter';
import { HomeDeviceConditionSmarteeAdapter } from '@/views/smartees/adapter/homedevice.condition.smartee.adapter';
import { KeyBindingRuleSmarteeAdapter } from '@/views/smartees/adapter/key.binding.rule.smartee.adapter';
import { KeyBindingScenarioSmarteeAdapter } from '@/views/smartees/adapter/key.binding.scenario.smartee.adapter';
import { RuleNotificationSmarteeAdapter } from '@/views/smartees/adapter/rule.notification.smartee.adapter';
import { RuleNotificationSmarteeStaticAdapter } from '@/views/smartees/adapter/rule.notification.smartee.static.adapter';
import { RuleScenarioSmarteeAdapter } from '@/views/smartees/adapter/rule.scenario.smartee.adapter';
import { TimetableRuleSmarteeAdapter } from '@/views/smartees/adapter/timetable.rule.smartee.adapter';
import { TimetableScenarioSmarteeAdapter } from '@/views/smartees/adapter/timetable.scenario.smartee.adapter';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { SelectionSmarteeView } from '@/views/smartees/selection.smartee.view';
import type { SmarteeAdapter, SmarteeViewOptions } from '@/views/smartees/smartee.contract';

/** The configuration record of the widget holding the tile (the adapters of automation parts read it). */
function configOf(options: SmarteeViewOptions): Record<string, unknown> {
  options.config ??= {};
  return options.config;
}

/** The rule an activation names, as the first rule of the shared list with that uid. */
function ruleOfActivation(activation: RuleActivationDTO | undefined, rules: EntityList<Rule>): Rule | undefined {
  return firstWithUid(rules, activation?.getRuleUid());
}

function notification(kind: string): KindRow {
  return adaptedRow(
    'given',
    InteractiveSmarteeView,
  )((entity) => new RuleNotificationSmarteeAdapter(entity as Rule, kind));
}

function staticNotification(kind: string): KindRow {
  return adaptedRow('empty', AdaptableSmarteeView)(() => new RuleNotificationSmarteeStaticAdapter(kind));
}

/** The tile of a rule a key or a timetable entry switches, with the rule the activation names. */
function ruleActivation(
  Adapter: new (activation: RuleActivationDTO, configuration: Record<string, unknown>) => SmarteeAdapter,
): KindRow {
  // The rule goes into the tile's own copy of the widget's configuration: a command bound to the same key
  // later must not take the rule for its context.
  return adaptedRow(
    'given',
    InteractiveSmarteeView,
  )(
    (entity, options, rules) =>
      new Adapter(entity as RuleActivationDTO, {
        ...configOf(options),
        rule: ruleOfActivation(entity as RuleActivationDTO | undefined, rules),
      }),
  );
}

/** The factory's rows of every part kind. */
export function automationPartKinds(): Record<AutomationPartKind, KindRow> {
  return {
    [K.STATIC_RULE_ACTION_NOTIFICATION_EMAIL]: staticNotification(K.STATIC_RULE_ACTION_NOTIFICATION_EMAIL),
    [K.STATIC_RULE_ACTION_NOTIFICATION_SMS]: staticNotification(K.STATIC_RULE_ACTION_NOTIFICATION_SMS),
    [K.STATIC_RULE_ACTION_NOTIFICATION_PUSH]: staticNotification(K.STATIC_RULE_ACTION_NOTIFICATION_PUSH),
    [K.CONDITION]: adaptedRow(
      'given',
      InteractiveSmarteeView,
    )((entity, options) => new HomeDeviceConditionSmarteeAdapter(entity as Condition, configOf(options))),
    [K.COMMAND]: adaptedRow(
      'given',
      InteractiveSmarteeView,
    )((entity, options) => new HomeDeviceCommandSmarteeAdapter(entity as Command, configOf(options))),
    [K.RULE_ACTION_NOTIFICATION_EMAIL]: notification(K.RULE_ACTION_NOTIFICATION_EMAIL),
    [K.RULE_ACTION_NOTIFICATION_SMS]: notification(K.RULE_ACTION_NOTIFICATION_SMS),
    [K.RULE_ACTION_NOTIFICATION_PUSH]: notification(K.RULE_ACTION_NOTIFICATION_PUSH),
    [K.RULE_ACTION_SCENARIO]: adaptedRow(
      'scenario',
      InteractiveSmarteeView,
    )((entity, options) => new RuleScenarioSmarteeAdapter(entity as Scenario, configOf(options))),
    [K.KEY_BINDING_SCENARIO]: adaptedRow(
      'scenario',
      InteractiveSmarteeView,
    )((entity, options) => new KeyBindingScenarioSmarteeAdapter(entity as Scenario, configOf(options))),
    [K.KEY_BINDING_RULE]: ruleActivation(KeyBindingRuleSmarteeAdapter),
    [K.TIMETABLE_ENTRY_RULE]: ruleActivation(TimetableRuleSmarteeAdapter),
    [K.TIMETABLE_ENTRY_SCENARIO]: adaptedRow(
      'given',
      InteractiveSmarteeView,
    )((entity, options) => new TimetableScenarioSmarteeAdapter(entity as Scenario, configOf(options))),
    [K.SELECTION_AUTOMATION_TEMPLATE]: adaptedRow<AutomationTemplateSmarteeSelectionAdapter>(
      'given',
      SelectionSmarteeView,
    )((entity) => new AutomationTemplateSmarteeSelectionAdapter(entity as AutomationTemplateDTO)),
  };
}
