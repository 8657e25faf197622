/*
 * Draws both footers under different feature switches and reads the links, classes and texts back
 * from the DOM. A test writes its switches into the shared settings object, renders a view and
 * compares the result with the expected rows. As the switches are module state, the hook after
 * each test puts the saved values back and returns to the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { CertificationPartnerFooterView } from '@/views/certification.partner.footer.view';
import { FooterView } from '@/views/footer.view';

/**
 * Taken when the module loads, before a test writes a switch. The copy is shallow, which is enough
 * while the tests replace top-level values only.
 */
const features = { ...featureSettings.root };

function switches(values: Record<string, string>): void {
  // Merges in place, so a switch the row does not name keeps its loaded value.
  Object.assign(featureSettings.root, values);
}

const links = (el: HTMLElement) =>
  [...el.querySelectorAll('a')].map((link) => [link.textContent, link.getAttribute('href'), link.className]);

afterEach(() => {
  // A new copy each time: with the saved object itself in place, the next merge would write into
  // it.
  featureSettings.root = { ...features };
  vi.useRealTimers();
});

describe('partner footer', () => {
  it.each([
    [
      'the deployment',
      { toc: '1', imprint: '1', privacy: '1', contact: '0' },
      [
        ['Nutzungsbedingungen', '#more/toc', 'footer-link footer-toc'],
        ['Impressum', '#more/imprint', 'footer-link footer-imprint'],
        ['Datenschutz', '#more/privacy', 'footer-link footer-privacy'],
      ],
    ],
    [
      'with the contact page',
      { toc: '1', imprint: '1', privacy: '1', contact: '1' },
      [
        ['Nutzungsbedingungen', '#more/toc', 'footer-link footer-toc'],
        ['Impressum', '#more/imprint', 'footer-link footer-imprint'],
        ['Datenschutz', '#more/privacy', 'footer-link footer-privacy'],
        ['Kontakt', '#more/contact', 'footer-link footer-contact'],
      ],
    ],
    ['with every page switched off', { toc: '0', imprint: '0', privacy: '0', contact: '0' }, []],
  ])('links the static pages that are switched on (%s)', (_name, values, expected) => {
    switches(values);
    const footer = new CertificationPartnerFooterView().render();
    expect(links(footer.el)).toEqual(expected);
    // The container stays even in the row that expects no link at all.
    expect(footer.el.querySelector('.links')).not.toBeNull();
    expect(footer.el.textContent).not.toContain('Hilfe');
    expect(footer.el.textContent).not.toContain('Version');
  });

  it('shows the year of the client clock when it is drawn', () => {
    // A time without a zone is read as local time, so the year is 2031 wherever the test runs.
    vi.useFakeTimers({ now: new Date('2031-12-31T23:59:59') });
    const footer = new CertificationPartnerFooterView().render();
    // The clock moves into 2032 after drawing; the notice must still say 2031.
    vi.setSystemTime(new Date('2032-01-01T00:00:01'));
    expect(footer.el.querySelector('.copyright')?.textContent).toBe('© 2031 Tiravell');
  });
});

describe('plain footer', () => {
  it.each([
    ['the deployment', { agb: '0', softwareVersionShow: '1' }, false, 'Hilfe | Version 3.1.4'],
    ['with the terms and no version', { agb: '1', softwareVersionShow: '0' }, true, 'Hilfe'],
  ])('shows privacy, terms when allowed, imprint and the help link (%s)', (_name, values, termsShown, help) => {
    switches(values);
    const footer = new FooterView().render();
    expect(links(footer.el).map(([label, target]) => [label, target])).toEqual([
      ['Datenschutz', '#more/privacy'],
      ['Nutzungsbedingungen', '#more/toc'],
      ['Impressum', '#more/imprint'],
      ['Hilfe', '#more/help'],
    ]);
    // The class sits on the span around the link, hence the parent. A switched-off terms link is
    // hidden, not left out, so the list above is the same in both rows.
    const terms = footer.el.querySelector('a[href="#more/toc"]')?.parentElement;
    expect(terms?.classList.contains('hidden')).toBe(!termsShown);
    expect(footer.el.querySelector('.footer-help')?.textContent).toBe(help);
  });
});
