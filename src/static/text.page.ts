import $ from 'jquery';
import { core } from '@/language/nls/smarthome/core';
import { legalPages, type StaticPage } from '@/language/nls/smarthome/pages.stat.page';
import { startStaticPage } from '@/static/static.page';

// The static text pages (terms, imprint, privacy, contact, support): the texts the application's help area
// shows too, in the static pages' frame.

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

export function startTextPage(name = document.body.dataset.page ?? ''): void {
  const page = PAGES[name]?.();
  if (page) {
    $('#static-title').text(page.title);
    // The texts are the deployment's own markup, with every deployment value escaped.
    $('#static-text').html(page.text);
  }
  startStaticPage();
}
