/*
 * Shows and edits what a rule does, working on one Rule model. getPrefillDescriptions reads the
 * action and the notification channels into tiles, and three selection configurations offer what
 * can still be added. An action is saved through the rule's setAction and redrawn on the rule's
 * events, whereas a channel is switched on the model first, drawn at once with a spinner and put
 * back if the write fails. A scenario can be chosen only after the selection entries have been
 * loaded, because it is looked up in the list kept from that load.
 */
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { ScenarioList } from '@/collections/scenario.list';
import { config } from '@/config';
import { SmarteeType } from '@/controller/smartee.type';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { Command } from '@/models/command';
import { type NotificationFlags, Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { RuleType } from '@/smarthome/rule.type.gen';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import {
  SelectionBarConfig,
  TITLE_KEY_DEVICES,
  TITLE_KEY_NOTIFICATIONS,
  TITLE_KEY_SCENARIOS,
} from '@/views/selection/selection.bar.config';
import {
  AutomationSelectableSmarteeWidgetView,
  type SelectableDescription,
} from '@/views/widget/automation.selectable.smartee.widget.view';
import { byStoredEntityName, byStoredName, flash } from '@/views/widget/automation.widget.helpers';

type Channel = keyof NotificationFlags;

/**
 * `live` is the tile type of a channel that is switched on, `selection` the type under which the
 * bar offers it. The order here is the order of both tiles and offers.
 */
const CHANNELS: ReadonlyArray<{ channel: Channel; live: string; selection: string }> = [
  {
    channel: 'email',
    live: SmarteeType.RULE_ACTION_NOTIFICATION_EMAIL,
    selection: SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_EMAIL,
  },
  {
    channel: 'sms',
    live: SmarteeType.RULE_ACTION_NOTIFICATION_SMS,
    selection: SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_SMS,
  },
  {
    channel: 'push',
    live: SmarteeType.RULE_ACTION_NOTIFICATION_PUSH,
    selection: SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_PUSH,
  },
];

/**
 * Narrows the plain string of a selection entry to a channel, so that an unknown key never reaches
 * the rule's flags.
 */
function isChannel(key: string): key is Channel {
  return CHANNELS.some((entry) => entry.channel === key);
}

/**
 * Has to match the model id on the push tile, or the hint finds nothing to attach to.
 */
const PUSH_TILE = '[data-model-id="notification/push"]';

/**
 * The right-hand widget of the rule page: the rule's one action (a device command or a scenario) and its
 * switched-on notification channels as tiles, chosen, removed and switched through the selection bar.
 */
export class RuleActionsSmarteeWidgetView extends AutomationSelectableSmarteeWidgetView {
  declare rule: Rule;
  /** The scenarios last read for the selection bar. */
  declare scenarios: ScenarioList | undefined;

  override initialize(): void {
    super.initialize();
    this.rule = this.requiredConfigEntry('rule', Rule);
    this.scenarios = undefined;
    this.listenTo(this.rule, 'rule.action.updating', () => {
      this.render();
      this.startSpinner();
    });
    this.listenTo(this.rule, 'rule.action.set', () => this.render());
    // A failure also destroys the selection handler, if there is one; a successful set only
    // redraws.
    this.listenTo(this.rule, 'rule.action.failed', () => {
      this.render();
      this.selectionHandler?.destroy();
    });
  }

  override onRender(): void {
    super.onRender();
    // The header's "Dann" is the bundle's own markup.
    this.$('.widget-title').first().empty().html(this.getTitleMarkup());
  }

  /**
   * On a phone a WHILE rule gets the short form without the title part. onRender inserts the
   * result as HTML, so it should hold bundle texts only.
   */
  getTitleMarkup(): string {
    const then = Lang.pages.automation.rule.then;
    if (isMobile() && this.rule.getRuleType() === RuleType.WHILE_RULE) return then.text;
    return `${then.title} ${then.text}`;
  }

  keyBindingHasCommandAction(): boolean {
    return Boolean(this.rule.getRuleAction()?.getCommand());
  }

  ruleHasScenarioAction(): boolean {
    return Boolean(this.rule.getRuleAction()?.getScenario());
  }

  /**
   * The rule has room for one action, a command or a scenario; notification channels don't count
   * towards it.
   */
  private hasAction(): boolean {
    return this.keyBindingHasCommandAction() || this.ruleHasScenarioAction();
  }

  /** The channels the bar may still offer; SMS only with its feature switch. */
  private offerableChannels(): Channel[] {
    // With email on, push off and no SMS feature, only push is left to offer.
    const on = this.rule.getNotificationChannels();
    return CHANNELS.filter(
      ({ channel }) => !on[channel] && (channel !== 'sms' || config.hasFeature('smsNotifications')),
    ).map(({ channel }) => channel);
  }

  canAddMoreNotificationActions(): boolean {
    return this.offerableChannels().length > 0;
  }

  /**
   * False only when the action is set and no channel is left to offer; the add tile then
   * disappears.
   */
  canAddMoreActions(): boolean {
    return !this.hasAction() || this.canAddMoreNotificationActions();
  }

  override getPrefillDescriptions(): SelectableDescription[] {
    const descriptions: SelectableDescription[] = [];
    const action = this.rule.getRuleAction();
    const command = action?.getCommand();
    const scenario = action?.getScenario();
    if (command) descriptions.push({ type: SmarteeType.COMMAND, model: command });
    else if (scenario) descriptions.push({ type: SmarteeType.RULE_ACTION_SCENARIO, model: scenario });
    const on = this.rule.getNotificationChannels();
    // Every channel tile has the rule itself as its model and differs by type. The SMS feature
    // switch is not asked here: it limits what is offered, not what is shown.
    for (const { channel, live } of CHANNELS) {
      if (on[channel]) descriptions.push({ type: live, model: this.rule });
    }
    return this.canAddMoreActions() ? this.addAddToPrefillDescriptions(descriptions) : descriptions;
  }

  override getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    return Promise.all([homeCompositionProvider.getSupportedHomeDevices(), scenarioProvider.getScenarios()]).then(
      ([devices, scenarios]) => {
        // Kept so that setRuleActionScenario can resolve the chosen uid without another request.
        this.scenarios = scenarios;
        return [
          this.getHomeDeviceSelectionBarConfig(devices),
          this.getScenarioSelectionBarConfig(scenarios),
          this.getNotificationSelectionBarConfig(),
        ];
      },
    );
  }

  getHomeDeviceSelectionBarConfig(devices: HomeDeviceList): SelectionBarConfig {
    // An action already set empties this list, and the text says why; the scenario list does the
    // same.
    if (this.hasAction()) {
      return new SelectionBarConfig(TITLE_KEY_DEVICES, [], text('selectionbar.empty.rule.action.commandScenario'));
    }
    const items = byStoredName(devices.getActuatorDevices().models).map((device) => ({
      type: SmarteeType.STATIC_HOMEDEVICE,
      model: device,
    }));
    return new SelectionBarConfig(
      TITLE_KEY_DEVICES,
      items,
      items.length ? '' : text('selectionbar.empty.general.message.devices'),
    );
  }

  getScenarioSelectionBarConfig(scenarios: ScenarioList): SelectionBarConfig {
    if (this.hasAction()) {
      return new SelectionBarConfig(TITLE_KEY_SCENARIOS, [], text('selectionbar.empty.rule.action.commandScenario'));
    }
    const items = byStoredEntityName(scenarios.models).map((scenario) => ({
      type: SmarteeType.STATIC_SCENARIO,
      model: scenario,
    }));
    return new SelectionBarConfig(
      TITLE_KEY_SCENARIOS,
      items,
      items.length ? '' : text('selectionbar.empty.general.message.scenarios'),
    );
  }

  getNotificationSelectionBarConfig(): SelectionBarConfig {
    const offered = this.offerableChannels();
    if (!offered.length) {
      return new SelectionBarConfig(TITLE_KEY_NOTIFICATIONS, [], text('selectionbar.empty.rule.action.notification'));
    }
    // Going through the table again recovers the selection type, which offerableChannels doesn't
    // return, and keeps the table's order.
    const items = CHANNELS.filter(({ channel }) => offered.includes(channel)).map(({ selection }) => ({
      type: selection,
      model: this.rule,
    }));
    return new SelectionBarConfig(TITLE_KEY_NOTIFICATIONS, items, '');
  }

  override addSelectable(type: string, key: string): void {
    if (type === 'notification') {
      if (isChannel(key)) this.setNotificationState(key, true);
      return;
    }
    // Any type other than notification and homedevice is treated as a scenario.
    const target = type === 'homedevice' ? this.setRuleActionCommand(key) : this.setRuleActionScenario(key);
    // A device or scenario that can't be resolved ends here, with nothing saved and no message.
    if (!target) return;
    const texts = Lang.message.save.rule.add.action;
    this.rule.setAction(target).then(
      () => flash(texts.success),
      () => flash(texts.failure),
    );
  }

  override removeSelectable(type: string, key: string): void {
    if (type === 'notification') {
      if (isChannel(key)) this.setNotificationState(key, false);
      return;
    }
    const texts = Lang.message.save.rule.remove.action;
    // The key isn't needed: there is one action at most, and null clears it.
    this.rule.setAction(null).then(
      () => flash(texts.success),
      () => flash(texts.failure),
    );
  }

  /**
   * Only builds the command; addSelectable does the saving. A device missing from the cache gives
   * undefined.
   */
  setRuleActionCommand(key: string): Command | undefined {
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    if (!device) return undefined;
    const command = new Command();
    command.setHomeDevice(device);
    command.setDefaultValue();
    return command;
  }

  /**
   * Undefined as long as no scenarios have been loaded for the selection bar, or when the uid
   * isn't among them.
   */
  setRuleActionScenario(uid: string): Scenario | undefined {
    return this.scenarios?.get(uid);
  }

  /** Switches a channel on or off and writes the rule; a refusal switches it back and says so. */
  setNotificationState(channel: Channel, on: boolean): void {
    if (!CHANNELS.some((entry) => entry.channel === channel)) return;
    const texts = on ? Lang.message.save.rule.add.action : Lang.message.save.rule.remove.action;
    const before = this.rule.getNotificationChannels();
    // Builds a new object and leaves `before` for the way back: { email: true, push: false } with
    // push switched on becomes { email: true, push: true }.
    this.rule.setNotificationChannels({ ...before, [channel]: on });
    this.render();
    this.startSpinner();
    const refused = (error?: CallError) =>
      errorCallback(() => {
        this.rule.setNotificationChannels(before);
        flash(texts.failure);
        this.render();
      })(error);
    // Going back after an error is left to `refused`, which is handed to the update; the empty
    // second handler of `then` merely keeps the rejection from going unhandled.
    this.rule.update(undefined, refused, false).then(
      (written) => {
        // A result of exactly false counts as not written: the old channels return, without a
        // message from here.
        if (written === false) {
          this.rule.setNotificationChannels(before);
          this.render();
          return;
        }
        flash(texts.success);
        this.rule.trigger('change', this.rule);
        this.render();
        // Comes after the redraw, since the hint looks for the push tile in the drawn markup.
        if (on && channel === 'push') this.showNotificationBalloonInfoMsg(channel, on);
      },
      () => {},
    );
  }

  showNotificationBalloonInfoMsg(channel: Channel, on: boolean): void {
    if (channel !== 'push' || !on) return;
    const hint = Lang.pages.automation.rule.action.notification.push.hint;
    // The tiles are drawn once the home lists are in; the balloon waits for the push tile.
    const show = () =>
      this.showBalloonInfoMsg(PUSH_TILE, { headline: hint.head, body: _.template(hint.body)({ svg: svgLink }) });
    if (this.$(PUSH_TILE).length) show();
    else this.listenToOnce(this, 'smartees:rendered', show);
  }

  override renderSmartees(...args: Parameters<AutomationSelectableSmarteeWidgetView['renderSmartees']>): void {
    super.renderSmartees(...args);
    // Fired after the base class has drawn, so that listeners find the tiles in place.
    this.trigger('smartees:rendered');
  }
}
