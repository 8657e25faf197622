/*
 * Walks the help area and the legal pages in a real browser, on desktop and phone, and checks that
 * each address shows its heading and enough content. Most steps change the hash inside one loaded
 * app, then wait for the content box before reading it. One table of article ids and titles drives
 * the tiles, the article pages and the count of help links. Further tests follow links out of the
 * articles, compare the help's wording with the device settings on screen, and read the withdrawal
 * form both as served and as displayed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Device, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { openSettled } from './support/settled';

const backend = useTestBackend();
useBrowser();

/**
 * Each id is the last part of the address, each title both the tile's text and the article's
 * heading. The order matters, as the tiles are compared with it one by one.
 */
const ARTICLES: [string, string][] = [
  ['release', "Was gibt's Neues?"],
  ['hardware', 'Installations- und Hardwarefragen'],
  ['overview', 'Hilfe zur Übersicht'],
  ['consumption', 'Hilfe zum Verbrauch'],
  ['rooms', 'Hilfe zu Räume'],
  ['automation', 'Hilfe zu Automation'],
  ['options', 'Hilfe zu Einstellungen'],
  ['faq', 'Häufige Fragen'],
  ['support', 'Support'],
];

const heading = (page: Page) => page.textContent('#wrapper .page-heading');

/**
 * Moves within the loaded app by changing the hash, without a reload. The element #more may still
 * be there from the page before, so it does not tell that the new content is drawn; callers wait
 * for the part they need.
 */
async function go(page: Page, hash: string) {
  await page.evaluate((fragment) => (window.location.hash = fragment), hash);
  await page.waitForFunction(
    (fragment) => window.location.hash === `#${fragment}` && document.querySelector('#more') !== null,
    hash,
  );
}

/** The text an article or legal page shows, once it is drawn. */
async function pageText(page: Page): Promise<string> {
  const box = page.locator('#box-content-overview');
  await box.waitFor();
  return (await box.textContent()) ?? '';
}

describe('help area', () => {
  it.each<Device>(['desktop', 'phone'])(
    'shows the nine help tiles in order and opens an article on the %s',
    async (device) => {
      const { page, errors } = await openSettled(backend.url, device, { hash: 'more' });
      await page.waitForFunction(
        () => document.querySelector('#more .page-heading')?.textContent === 'Hilfe und Nützliches',
      );
      // The bare address shows its heading with an empty details area; tiles or an article come
      // only with a longer address.
      expect(await page.locator('#more-details > *').count()).toBe(0);

      await go(page, 'more/help');
      await page.locator('.help-item').first().waitFor();
      expect(await heading(page)).toBe('Hilfe');
      expect(await page.locator('.help-item-title').allTextContents()).toEqual(ARTICLES.map(([, title]) => title));
      // Tiles with the same top edge stand in one row, so comparing the first two tells one column
      // from two.
      const [first, second] = await page
        .locator('.help-item')
        .evaluateAll((tiles) => tiles.slice(0, 2).map((tile) => tile.getBoundingClientRect().top));
      // Two columns on the desktop, one on a phone.
      expect(first === second).toBe(device === 'desktop');
      await screenshot(page, `help-tiles-${device}`);
      expect(await scan(page)).toEqual([]);

      const tile = page.locator('.help-item', { hasText: 'Hilfe zu Räume' }).locator('.help-item-inner');
      // The phone is driven by touch, the desktop by mouse, so both ways of opening a tile are
      // covered.
      if (device === 'phone') await tile.tap();
      else await tile.click();
      await page.waitForFunction(() => window.location.hash === '#more/help/rooms');
      expect(await pageText(page)).toContain('Räume und Geräte einrichten');
      expect(errors).toEqual([]);
    },
  );

  it.each<Device>(['desktop', 'phone'])(
    'shows every article with content under its title on the %s',
    async (device) => {
      const { page, errors } = await openSettled(backend.url, device, { hash: 'more/help' });
      for (const [id, title] of ARTICLES) {
        await go(page, `more/help/${id}`);
        const text = await pageText(page);
        await page.waitForFunction(
          (wanted) => document.querySelector('#more .page-heading')?.textContent === wanted,
          title,
        );
        // The id is part of the compared value so that a failure inside the loop names the
        // article: ["faq", false] instead of a bare false. The same pattern is used for the scans
        // and links below.
        expect([id, text.trim().length > 80]).toEqual([id, true]);
        await screenshot(page, `help-${id}-${device}`);
        expect([id, await scan(page)]).toEqual([id, []]);
      }
      expect(errors).toEqual([]);
    },
  );

  it('draws the articles from Markdown once and keeps the links of the app working', async () => {
    const { page } = await openSettled(backend.url, 'desktop', { hash: 'more/help/automation' });
    await pageText(page);
    const article = page.locator('.static-help-content');
    expect(await article.locator('h2').count()).toBeGreaterThan(3);
    expect(await article.locator('h3').count()).toBeGreaterThan(1);
    expect(await article.locator('table.help-table tr').count()).toBe(4);
    expect(await article.locator('ol li').count()).toBeGreaterThan(2);
    expect(await article.locator('strong').count()).toBeGreaterThan(3);
    // The article's own converted markup is reused on the second visit.
    const firstHtml = await article.innerHTML();
    // Another article is opened in between, so the first one has to be drawn anew before its
    // markup is compared.
    await go(page, 'more/help/options');
    await pageText(page);
    await go(page, 'more/help/automation');
    await pageText(page);
    expect(await page.locator('.static-help-content').innerHTML()).toBe(firstHtml);

    // The hardware article is the bundle's sentence with its link, the support article the contact data.
    await go(page, 'more/help/hardware');
    expect(await page.locator('.static-help-content a.link-external').count()).toBe(1);
    await go(page, 'more/help/support');
    await pageText(page);
    expect(await page.locator('.support-row').count()).toBe(4);
    expect(await page.locator('.support-row svg.icon-telephone').count()).toBe(1);
    expect(await page.locator('.support-row a[href^="mailto:"]').count()).toBe(1);

    // An internal link of an article opens that page of the app.
    await go(page, 'more/help/rooms');
    await pageText(page);
    await page.locator('.static-help-content a[href="#options/user"]').click();
    // The link leaves the help area, so the wait is for an element of the options page rather than
    // for the content box.
    await page.locator('#rate-options').waitFor();
    expect(await heading(page)).toBe('Benutzerkonto');
  });

  it('names in its help on rooms and devices only what the shipped device settings show', async () => {
    const { page } = await openSettled(backend.url, 'desktop', { hash: 'more/help/rooms' });
    await pageText(page);
    /** The words an article sets in bold, below the heading of this text up to the next one (the whole article without). */
    const named = (section?: string) =>
      page.locator('.static-help-content').evaluate((article, title) => {
        // Without a title the whole article counts from the start. With one, counting begins at
        // the matching h2 and stops at the next h2; an h3 in between does not end the section.
        let inside = title === undefined;
        const words: string[] = [];
        for (const node of article.children) {
          if (node.tagName === 'H2') inside = title === undefined || node.textContent === title;
          else if (inside) {
            // A trailing colon is dropped, so "Name:" in the help is compared as "Name".
            for (const word of node.querySelectorAll('strong')) words.push((word.textContent ?? '').replace(/:$/, ''));
          }
        }
        return words;
      }, section);
    const rooms = await named();
    await go(page, 'more/help/options');
    await pageText(page);
    const devices = await named('Geräteeinstellungen');
    expect(devices.length).toBeGreaterThan(3);

    // The hash is set directly because go waits for #more, and this address is not one of those
    // pages.
    await page.evaluate(() => (window.location.hash = 'options/devices'));
    await page.locator('.configclient-homezone-title').first().waitFor();
    // The gateway's device list and then one door are unfolded first, so that the controls the
    // help names are in the page before its text is read.
    await page.locator('.gateway-devices-expand').click();
    await page.locator('.gateway-devices-footer a').waitFor();
    const door = page.locator('li.configclient-device', { hasText: 'Haustür' });
    await door.locator('.configclient-device-expand').click();
    await door.locator('.history-toggle:not([disabled])').first().waitFor();
    const shown = (await page.locator('#wrapper').textContent()) ?? '';
    // Names of icon buttons are not in the text content, so the label and title attributes are
    // collected too. An absent attribute only adds the word "null".
    const labels = await page
      .locator('#wrapper [aria-label], #wrapper [title]')
      .evaluateAll((elements) =>
        elements.map((element) => `${element.getAttribute('aria-label')} ${element.getAttribute('title')}`),
      );
    // Each word of a control or heading the help names (a label may hold the device's name amid them).
    const onScreen = new Set(`${shown} ${labels.join(' ')}`.split(/[\s(),.:?]+/));
    // Phrases are split at the same characters as the screen text and looked up word by word, with
    // case respected. "Name (Raum)" becomes "Name" and "Raum"; the empty piece after the bracket
    // is dropped.
    const missing = [...rooms, ...devices].flatMap((phrase) =>
      phrase.split(/[\s(),.:?]+/).filter((word) => word && !onScreen.has(word)),
    );
    expect(missing).toEqual([]);
  });

  it('shows an empty box under "Hilfe" for an article that does not exist', async () => {
    const { page } = await openSettled(backend.url, 'desktop', { hash: 'more/help/gibt-es-nicht' });
    await page.locator('#box-content-overview').waitFor();
    expect((await page.locator('#box-content-overview').textContent())?.trim()).toBe('');
    expect(await heading(page)).toBe('Hilfe');
  });
});

describe('legal pages', () => {
  it.each<Device>(['desktop', 'phone'])(
    'leads every footer and help-menu link to a page with content on the %s',
    async (device) => {
      const { page, errors } = await openSettled(backend.url, device);
      // Collects the links from the document itself, without repeats, so a link added to the
      // footer or menu later is visited as well.
      const links = await page.evaluate(() =>
        [
          ...new Set([...document.querySelectorAll('a[href^="#more"]')].map((link) => link.getAttribute('href') ?? '')),
        ].sort(),
      );
      expect(links).toEqual(expect.arrayContaining(['#more/imprint', '#more/privacy', '#more/toc']));
      // The trailing slash leaves out the link to the tile page, so one link for each article
      // remains.
      expect(links.filter((link) => link.startsWith('#more/help/'))).toHaveLength(ARTICLES.length);
      // The contact page is added by hand, so it is visited even if no collected link leads there.
      // The leading # is cut off because go expects the bare fragment.
      for (const link of [...links, '#more/contact']) {
        await go(page, link.slice(1));
        // The help start page shows tiles instead of the content box that pageText waits for.
        if (link === '#more/help') await page.locator('.help-item').first().waitFor();
        else expect([link, (await pageText(page)).trim().length > 40]).toEqual([link, true]);
      }
      for (const [name, title] of [
        ['imprint', 'Impressum'],
        ['privacy', 'Hinweise zum Datenschutz'],
        ['toc', 'Allgemeine Lizenzbedingungen für die Nutzung der Lumivora Tiravell Applikation'],
        ['contact', 'Kontakt'],
      ]) {
        await go(page, `more/${name}`);
        await pageText(page);
        expect(await heading(page)).toBe(title);
        await screenshot(page, `legal-${name}-${device}`);
        expect([name, await scan(page)]).toEqual([name, []]);
      }
      expect(errors).toEqual([]);
    },
  );

  it('links the model withdrawal form to a page of its own', async () => {
    const { page } = await openSettled(backend.url, 'desktop', { hash: 'more/toc' });
    await pageText(page);
    const form = page.locator('#box-content-overview a', { hasText: 'Muster-Widerrufsformular' });
    // The wait for the new page starts together with the click; begun afterwards, it could miss a
    // page that opens quickly.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), form.click()]);
    await opened.waitForLoadState();
    expect(await opened.textContent('h1')).toBe('Muster-Widerrufsformular');
    expect(await opened.textContent('body')).toContain('Hiermit widerrufe(n) ich/wir');
    // The supplier's address is in the page as it is served, so that the form is laid out once, with it.
    const served = await (await opened.request.get(opened.url())).text();
    // Reads the supplier from the raw HTML, before any script could fill it in. If the span is
    // missing or empty the result is '', which fails the pattern below.
    const supplier = /<span id="withdrawal-supplier">([^<]+)<\/span>/.exec(served)?.[1] ?? '';
    expect(supplier).toMatch(/, Fax .+, E-Mail .+@/);
    // Equal text in the displayed page shows that no script replaced the served address.
    expect(await opened.textContent('#withdrawal-supplier')).toBe(supplier);
    await screenshot(opened, 'legal-withdrawal-form');
    expect(await scan(opened)).toEqual([]);
  });
});
