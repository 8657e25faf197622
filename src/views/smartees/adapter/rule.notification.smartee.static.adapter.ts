/*
 * Draws a notification channel from a tile kind string, with no rule behind it. The kind is the
 * model itself and is looked up in a table for the icon and the channel name, which then gives the
 * id and label.
 */
import { SmarteeType } from '@/controller/smartee.type';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { StaticSmarteeAdapter, staticData } from '@/views/smartees/adapter/static.tile.data';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

const CHANNELS: Readonly<Record<string, { channel: 'email' | 'sms' | 'push'; icon: string }>> = {
  [SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_EMAIL]: { channel: 'email', icon: 'icon-device-mail' },
  [SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_SMS]: { channel: 'sms', icon: 'icon-device-sms' },
  [SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_PUSH]: { channel: 'push', icon: 'icon-device-push' },
};

/** A notification channel in the selection bar; it is made from its tile kind alone. */
export class RuleNotificationSmarteeStaticAdapter extends StaticSmarteeAdapter<string> {
  getData(): SmarteeData {
    // A kind missing from the table is drawn as e-mail, with the id "notification/email".
    const { channel, icon } = CHANNELS[this.model] ?? CHANNELS[SmarteeType.STATIC_RULE_ACTION_NOTIFICATION_EMAIL];
    return staticData({
      icon,
      type: 'rule',
      id: `notification/${channel}`,
      label1: Lang.smartee.rule.notification[channel].label1,
    });
  }
}
