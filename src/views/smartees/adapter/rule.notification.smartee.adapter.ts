/*
 * Draws one notification channel of a rule as a tile and switches that channel off when the tile
 * is removed. The tile kind given at construction selects the channel, and the channel in turn
 * selects the icon, id, label and flag that are used. Removal changes the rule's flags first and
 * then saves the rule, so the failure callback has to restore them.
 */
import { SmarteeType } from '@/controller/smartee.type';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { NotificationFlags, Rule } from '@/models/rule';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import { closeBadge } from '@/views/smartees/adapter/automation.tile.data';
import { flashMessage, refused } from '@/views/smartees/adapter/tile.flash';
import type { ActivityHistoryCapability, SmarteeData } from '@/views/smartees/smartee.contract';

type Channel = keyof NotificationFlags;

const CHANNELS: Readonly<Record<string, { channel: Channel; icon: string }>> = {
  [SmarteeType.RULE_ACTION_NOTIFICATION_EMAIL]: { channel: 'email', icon: 'icon-device-mail' },
  [SmarteeType.RULE_ACTION_NOTIFICATION_SMS]: { channel: 'sms', icon: 'icon-device-sms' },
  [SmarteeType.RULE_ACTION_NOTIFICATION_PUSH]: { channel: 'push', icon: 'icon-device-push' },
};

/** One notification channel of a rule (e-mail, SMS or push message); its close badge switches it off. */
export class RuleNotificationSmarteeAdapter extends AutomationPartSmarteeAdapter<Rule> {
  type: string;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(rule: Rule, kind: string) {
    super(rule);
    this.type = kind;
  }

  /**
   * An unknown kind falls back to e-mail, here and for the icon in getData, so removing such a
   * tile would switch e-mail off.
   */
  private channel(): Channel {
    return (CHANNELS[this.type] ?? CHANNELS[SmarteeType.RULE_ACTION_NOTIFICATION_EMAIL]).channel;
  }

  override getData(): SmarteeData {
    const channel = this.channel();
    return {
      icon: (CHANNELS[this.type] ?? CHANNELS[SmarteeType.RULE_ACTION_NOTIFICATION_EMAIL]).icon,
      message: '',
      layout: 'actor',
      value: '',
      unit: '',
      lineThree: '',
      info: closeBadge(),
      infoClass: 'no-warning',
      type: 'rule',
      id: `notification/${channel}`,
      label1: Lang.smartee.rule.notification[channel].label1,
      label2: '',
      status: 'active',
      optionLink: '',
    };
  }

  override isActive(): boolean {
    return this.model.getNotificationChannels()[this.channel()];
  }

  /** Switches the channel off; a refusal switches it on again and says so. */
  override remove(): void {
    const rule = this.model;
    // Checked before anything is changed, so a disallowed change needs no rollback.
    if (!ruleActiveStateHandler.isChangeAllowed(rule)) {
      ruleActiveStateHandler.showDisablePopup(rule);
      return;
    }
    const before = rule.getNotificationChannels();
    // The spread builds a new object, so this step leaves the flags in before as they were for the
    // rollback. Removing sms from email true, sms true, push false gives email true, sms false,
    // push false.
    rule.setNotificationChannels({ ...before, [this.channel()]: false });
    const texts = Lang.message.save.rule.remove.action;
    void rule.update(
      () => {
        rule.trigger('rule.action.set', rule);
        flashMessage(texts.success);
      },
      (error?: unknown) => {
        // The old flags go back before the event is triggered, so that its listeners read the
        // restored state.
        rule.setNotificationChannels(before);
        refused(texts.failure)(error);
        rule.trigger('rule.action.set', rule);
      },
    );
  }
}

activityMixin(RuleNotificationSmarteeAdapter);
