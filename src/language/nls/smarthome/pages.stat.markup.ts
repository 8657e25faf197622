import _ from 'underscore';
import type { PostalAddress } from '@/configs/deployment.config';

// Markup pieces of the static page texts: every deployment value goes in escaped.

export const esc = (value: string): string => _.escape(value);
// Phone and fax numbers: digit groups separated by thin spaces.
export const number = (value: string): string => esc(value).replace(/ /g, '&#8201;');
export const oneLine = (address: PostalAddress): string =>
  `${esc(address.company)}, ${esc(address.street)}, ${esc(address.postcode)} ${esc(address.city)}`;
export const lines = (address: PostalAddress): string =>
  `${esc(address.company)}<br/>${esc(address.street)}<br/>${esc(address.postcode)} ${esc(address.city)}`;
export const mail = (address: string): string => `<a href="mailto:${esc(address)}">${esc(address)}</a>`;
export const external = (href: string, label: string): string =>
  `<a href="${esc(href)}" class="link-external" target="_blank">${label}</a>`;
