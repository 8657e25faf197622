/*
 * Builds the plain footer as one paragraph from the texts of the language bundle. The feature
 * switches and the version are read while it renders, so a later change shows only after another
 * render.
 */
import $ from 'jquery';
import { config } from '@/config';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { createTemplate, renderTemplate } from '@/utils/util.general';

function footerLink(target: string, label: string): JQuery {
  // The label is parsed as markup; the callers here pass texts of the language bundle.
  return $('<a></a>').attr('href', target).html(label);
}

/** The rights notice, with the year of the client's clock when it is drawn. */
export function copyrightNotice(): string {
  return renderTemplate(createTemplate(text('footer.copyright')), {});
}

/** The plain footer: rights notice, the legal links and the help link with the version. */
export class FooterView extends View<undefined> {
  override preinitialize(): void {
    this.tagName = 'p';
    this.className = 'footer-wrapper';
  }

  override render(): this {
    // The terms link is built either way and only its span is hidden. The separator behind it sits
    // in the same span, so the two vanish together and one bar remains between privacy and
    // imprint.
    const $links = $('<span class="footer-links"></span>')
      .append(footerLink('#more/privacy', text('footer.privacy')))
      .append(' | ')
      .append(
        $(`<span class="${config.hasFeature('agb') ? '' : 'hidden'}"></span>`)
          .append(footerLink('#more/toc', text('footer.toc')))
          .append(' |'),
      )
      .append(' ')
      .append(footerLink('#more/imprint', text('footer.imprint')));
    const $help = $('<span class="footer-help"></span>').append(footerLink('#more/help', text('login.help')));
    if (config.hasFeature('softwareVersionShow')) $help.append(` | ${text('footer.version')} ${config.getVersion()}`);
    // Emptied first, so that a second render replaces the content and does not double it.
    this.$el
      .empty()
      .append($('<span class="footer-copyright"></span>').html(copyrightNotice()))
      .append($links)
      .append($help);
    return this;
  }
}
