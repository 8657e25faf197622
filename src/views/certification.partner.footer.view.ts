import { config } from '@/config';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { copyrightNotice } from '@/views/footer.view';

/** The static pages the partner footer links to, in this order, each behind its feature switch. */
const STATIC_PAGES = ['toc', 'imprint', 'privacy', 'contact'] as const;

/**
 * The notice and the links as markup, parsed at once: the footer is drawn with the first page. Both are the
 * message bundle's markup; the addresses and classes are this file's own.
 */
function partnerFooterMarkup(): string {
  const links = STATIC_PAGES.filter((page) => config.hasFeature(page))
    .map((page) => `<a href="#more/${page}" class="footer-link footer-${page}">${text(`footer.${page}`)}</a>`)
    .join('');
  return `<div class="copyright">${copyrightNotice()}</div><div class="links">${links}</div>`;
}

/** The platform partner's footer: the rights notice and the links to the static pages that are switched on. */
export class CertificationPartnerFooterView extends View<undefined> {
  override preinitialize(): void {
    this.className = 'footer-wrapper footer-certification';
    this.template = partnerFooterMarkup;
  }
}
