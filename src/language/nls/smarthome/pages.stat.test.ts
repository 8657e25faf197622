/*
 * Checks the static page texts by walking the message objects and by parsing their markup into DOM
 * nodes, so that structure and links are compared rather than whole strings. Most cases use the
 * modules imported at the top with the real deployment settings. The last one loads the modules
 * again with altered settings to prove the escaping, which is why the mock and the module cache
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '@/configs/deployment.config';
import section, { pagesStat as frameTexts } from '@/language/nls/smarthome/pages.stat';
import legal, { legalPages } from '@/language/nls/smarthome/pages.stat.page';

/**
 * Puts both modules' texts into one object. On an equal key the legal page would win, because it
 * is spread last.
 */
const pagesStat = { ...frameTexts, ...legalPages };

/**
 * Collects the strings of a nested object depth first. The four legal pages with three fields each
 * yield 12, so the frame section accounts for the other 43 of the 55 counted below. A null node
 * would throw in Object.values.
 */
function leaves(node: unknown): string[] {
  if (typeof node === 'string') {
    return [node];
  }
  return Object.values(node as Record<string, unknown>).flatMap(leaves);
}

function parse(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

describe('static page texts', () => {
  afterEach(() => {
    vi.doUnmock('@/configs/deployment.config');
    vi.resetModules();
  });

  it('fills pages.stat with 55 texts, none holding a newline', () => {
    const texts = [...leaves(section.pages.stat), ...leaves(legal.pages.stat)];
    expect(texts).toHaveLength(55);
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((text) => text.includes('\n'))).toEqual([]);
  });

  it('keeps the help entries in key order, release first and support last', () => {
    const entries = Object.values(pagesStat.help.text);
    // Integer-like keys are enumerated in ascending order wherever they stand in the source, so
    // the numbers decide the order of the entries.
    expect(Object.keys(pagesStat.help.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(entries.map((entry) => entry.id)).toEqual([
      'release',
      'hardware',
      'overview',
      'consumption',
      'rooms',
      'automation',
      'options',
      'faq',
      'support',
    ]);
    expect(entries[0].shortTitle).toBe("Was gibt's Neues?");
    expect(entries.filter((entry) => entry.text !== '').map((entry) => entry.id)).toEqual(['hardware', 'faq']);
  });

  // The platform's support page is played by the stand-in on the same host; the supplier's help is elsewhere.
  it.each([
    ['2', deployment.links.platformSupport],
    ['8', deployment.links.supplierFaq],
  ] as const)('entry %s is one sentence with one external link, to %s', (key, address) => {
    const links = parse(pagesStat.help.text[key].text).querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0].className).toBe('link-external');
    expect(links[0].getAttribute('target')).toBe('_blank');
    expect(links[0].getAttribute('href')).toBe(address);
  });

  it('builds the contact box with the four support rows', () => {
    const box = parse(pagesStat.contact.text);
    expect(box.querySelectorAll(':scope > p')).toHaveLength(2);
    const icons = [...box.querySelectorAll('.support-container .support-icon')].map((icon) => icon.classList[1]);
    expect(icons).toEqual(['icon-device-mail', 'icon-telephone', 'icon-fax', 'icon-address']);
    expect(box.querySelector('.support-text a')?.getAttribute('href')).toMatch(/^mailto:/);
    // digit groups are separated by thin spaces
    expect(box.querySelectorAll('.support-text')[1].textContent).toMatch(/^\+49\u2009\d+\u2009\d+/);
  });

  it('gives the terms ten numbered sections and the link to the withdrawal form', () => {
    const terms = parse(pagesStat.toc.text);
    const headings = [...terms.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings).toHaveLength(10);
    headings.forEach((heading, index) => {
      // The space after the number matters: without it, the pattern for section 1 would also
      // accept "§ 10".
      expect(heading).toMatch(new RegExp(`^§ ${index + 1} `));
    });
    const form = [...terms.querySelectorAll('a')].at(-1);
    expect(form?.getAttribute('href')).toBe('static/muster-widerrufsformular.html');
    expect(form?.getAttribute('target')).toBe('_blank');
    expect(form?.textContent).toBe('Muster-Widerrufsformular');
  });

  it('gives the imprint eight blocks without a wrapping element', () => {
    const imprint = parse(pagesStat.imprint.text);
    expect(imprint.querySelectorAll(':scope > strong')).toHaveLength(8);
    // Splitting the raw string also proves that no block contains a double break of its own.
    expect(pagesStat.imprint.text.split('<br/><br/>')).toHaveLength(8);
  });

  it('inserts deployment values as text, never as markup', async () => {
    const { deployment } =
      await vi.importActual<typeof import('@/configs/deployment.config')>('@/configs/deployment.config');
    const hostile = '<img src=x onerror="alert(1)">';
    // doMock is not hoisted, so it can use hostile and affects only later imports. Those imports
    // must evaluate the modules afresh, which needs the cache emptied by the preceding test's
    // cleanup.
    vi.doMock('@/configs/deployment.config', () => ({
      deployment: {
        ...deployment,
        maker: { ...deployment.maker, company: hostile },
        supplier: { ...deployment.supplier, company: hostile },
        links: { ...deployment.links, supplierFaq: 'https://x.invalid/" onclick="alert(1)' },
      },
    }));
    const { pagesStat: help } = await import('@/language/nls/smarthome/pages.stat');
    const { legalPages } = await import('@/language/nls/smarthome/pages.stat.page');
    const texts = { ...help, ...legalPages };
    for (const markup of [texts.contact.text, texts.imprint.text, texts.toc.text, texts.help.text[8].text]) {
      const holder = parse(markup);
      expect(holder.querySelector('img')).toBeNull();
      // Unescaped, the quote in the FAQ address would end the href and start an onclick attribute.
      expect(holder.querySelector('[onclick]')).toBeNull();
    }
    // The name must still be readable in full, so dropping the characters instead of escaping them
    // would fail.
    expect(parse(texts.contact.text).textContent).toContain(hostile);
  });
});
