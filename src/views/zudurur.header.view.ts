import { config } from '@/config';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import headerTemplate from '@/templates/views/zudurur.header.view.html?raw';

/** The platform bar: logo, link to the platform portal and the anchors of the three drop-down menus. */
export class ZudururHeaderView extends View<undefined> {
  override preinitialize(): void {
    this.className = 'zudurur-header';
    this.template = headerTemplate;
  }

  override serializeData(): Record<string, unknown> {
    return {
      organization: text('organization.title'),
      homeLabel: text('pages.overview.title'),
      portalUrl: config.getConfigAppURL(),
      portalTitle: text('certification.partner.title'),
      // Replaced by the user's name once the user record has arrived.
      firstName: '-',
      lastName: '-',
      notificationsTitle: text('header.notificationsTitle'),
      helpTitle: text('pages.stat.help.title'),
    };
  }
}
