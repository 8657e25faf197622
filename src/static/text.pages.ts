import { core } from '@/language/nls/smarthome/core';
import { legalPages, type StaticPage } from '@/language/nls/smarthome/pages.stat.page';

// The static text pages (terms, imprint, privacy, contact, support): the texts the application's help area
// shows too, in the static pages' frame. The build writes them into the pages (`staticTexts` in
// scripts/vite.plugins.ts), so that they are there with the first paint and the pages load no texts.

const { support } = core.organization;

function supportPage(): StaticPage {
  const items = [
    [support.email, 'icon-device-mail'],
    [support.phone && `${support.phone}<br/>${support.time}`, 'icon-telephone'],
    [support.fax && `Fax: ${support.fax}`, 'icon-fax'],
    [support.address, 'icon-address'],
  ]
    .filter(([markup]) => markup)
    .map(([markup, icon]) => `<li class="support-row ${icon}">${markup}</li>`)
    .join('');
  const intro = support.title ? `<p>${support.title}</p>` : '';
  return {
    title: support.name,
    link: support.name,
    text: `${intro}<ul class="support-list">${items}</ul><p>${support.addition}</p>`,
  };
}

const PAGES: Readonly<Record<string, () => StaticPage>> = {
  terms: () => legalPages.toc,
  imprint: () => legalPages.imprint,
  privacy: () => legalPages.privacy,
  contact: () => legalPages.contact,
  support: supportPage,
};

/**
 * The title and text of a static text page by its name (the `data-page` of its body), as markup: the texts are
 * the deployment's own markup, with every deployment value escaped.
 */
export function staticTextPage(name: string): StaticPage | undefined {
  return PAGES[name]?.();
}
