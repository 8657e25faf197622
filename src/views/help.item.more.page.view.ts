/*
 * Draws the tile of one help article and leads to that article on a tap. The entry from the
 * options feeds both ends: its id and title go to the template, and its id forms the address that
 * is opened.
 */
import { View, type ViewOptions } from '@/framework/view';
import type { HelpEntry } from '@/language/nls/smarthome/pages.stat';
import { inputType } from '@/libs/elements.app';
import tileTemplate from '@/templates/views/help.item.more.page.view.html?raw';
import { navigateToUrl } from '@/utils/page.address';

interface HelpItemOptions extends ViewOptions<undefined> {
  entry: HelpEntry;
}

const ICONS: Record<string, string> = {
  release: 'icon-qc-note',
  hardware: 'icon-home-base-status',
  overview: 'icon-home',
  consumption: 'icon-consumption',
  rooms: 'icon-room',
  automation: 'icon-automation',
  options: 'icon-application-settings',
  faq: 'icon-qc-help',
  support: 'icon-qc-user',
};

/** The tile of one help article; a tap opens the article. */
export class HelpItemMorePageView extends View<undefined, HelpItemOptions> {
  override preinitialize(): void {
    this.className = 'box help-item';
    this.template = tileTemplate;
    this.events = { [`${inputType} .help-item-inner`]: 'open' };
  }

  override serializeData(): Record<string, unknown> {
    const { id, title } = this.options.entry;
    // An id outside the table gets the general icon: "faq" gives icon-qc-help, an unlisted one
    // icon-help.
    return { id, title, icon: ICONS[id] ?? 'icon-help' };
  }

  open(event: JQuery.TriggeredEvent): void {
    // Stops the element's own reaction to the tap, so that the address changes through the call
    // below alone.
    event.preventDefault();
    navigateToUrl(`#more/help/${this.options.entry.id}`);
  }
}
