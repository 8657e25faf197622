import $ from 'jquery';
import { config } from '@/config';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { copyrightNotice, footerLink } from '@/views/footer.view';

/** The static pages the partner footer links to, in this order, each behind its feature switch. */
const STATIC_PAGES = ['toc', 'imprint', 'privacy', 'contact'] as const;

/** The platform partner's footer: the rights notice and the links to the static pages that are switched on. */
export class CertificationPartnerFooterView extends View<undefined> {
  override preinitialize(): void {
    this.className = 'footer-wrapper footer-certification';
  }

  override render(): this {
    const $links = $('<div class="links"></div>');
    for (const page of STATIC_PAGES) {
      if (!config.hasFeature(page)) continue;
      $links.append(footerLink(`#more/${page}`, text(`footer.${page}`)).addClass(`footer-link footer-${page}`));
    }
    this.$el.empty().append($('<div class="copyright"></div>').html(copyrightNotice())).append($links);
    return this;
  }
}
