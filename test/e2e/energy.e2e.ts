/*
 * Checks the energy page against figures worked out independently of its display. The browser
 * tests set the clocks to a fixed instant, open the page, operate its selectors and read back
 * headings, legends, summaries and chart data. Expected sums come from fetching the same series
 * through energy.flow, adding them up in expectedSummary and formatting them with the client's own
 * number module, so the comparison is text against text. One group needs no browser: it follows
 * the imports of the built files in dist to find out which pages load the charting library.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { numbers } from '@/commons/util/numbers';
import { instantOf } from '@/commons/util/zonedCalendar';
import formats from '@/configs/formats';
import numbersConfig from '@/configs/numbers.config';
import { openApp, scan } from './support/app.session';
import { useTestBackend } from './support/backend';
import { screenshot, useBrowser } from './support/browser';
import { dialogShown, type EnergyMeter, energy, type FlowSeries, pinClock } from './support/energy';

const backend = useTestBackend();
useBrowser();

// Wednesday, 18 March 2026, 21:07 in Berlin: the backend and the page see the same instant.
const NOW = Date.UTC(2026, 2, 18, 20, 7);
/**
 * Months count from zero, as in Date.UTC: midnight(2026, 2, 18) is the start of 18 March in
 * Berlin, 23:00 UTC the evening before. Going through the time zone matters for March, which
 * contains the change to summer time and is therefore not 31 times 24 hours long.
 */
const midnight = (y: number, m: number, d: number) => instantOf('Europe/Berlin', y, m, d);

// The expected figures are written with the German formats the client's start-up sets.
numbers.language(numbersConfig.languageKey, numbersConfig.values, formats);

/**
 * Formatted numbers come with markup, while textContent on the page gives bare text, so the tags
 * are dropped before the two are compared.
 */
const textOf = (markup: string) => markup.replace(/<[^>]*>/g, '');
/**
 * Gives the right text only after the language has been set above, which happens once when the
 * module loads.
 */
const kwh = (value: number) => textOf(numbers.formatNumber(value, numbers.FORMAT_STYLED, 4, 'kWh'));

/**
 * Sets the backend's clock first, then opens the page and waits for the chart, so a test can read
 * figures at once. Tests that expect the page to fail on loading cannot use it.
 */
async function open(device: 'desktop' | 'phone', now = NOW): Promise<Page> {
  await pinClock(backend, now);
  const { page, errors } = await openApp(backend.url, device, {
    hash: 'energy',
    // The page's scripts must find the set time when they first ask for it. From there the
    // installed clock runs on, and a test can jump ahead with fastForward.
    before: (p) => p.clock.install({ time: now }),
  });
  await energy.drawn(page, 1);
  // Compared after the first drawing, so errors raised while loading or drawing are included.
  expect(errors).toEqual([]);
  return page;
}

/** The sum, lowest and highest total of the shown series as the stand-in gives them, up to now. */
function expectedSummary(series: FlowSeries[], leaveOut?: number) {
  // Keyed by the start of a slot, because lowest and highest refer to all meters together. Two
  // meters with 1.2 and 0.8 at the same timestamp make one total of 2.0, not two candidates.
  const totals = new Map<number, number>();
  let sum = 0;
  for (const one of series) {
    for (const entry of one.timeline) {
      // A slot counts as soon as it has begun: the day slot of 18 March starts at midnight and is
      // included at 21:07, that of 19 March is not. The limit is the constant NOW, so the helper
      // fits only pages opened at that time.
      if (entry.qualifier === 'MISSING' || entry.timestamp > NOW) continue;
      sum += entry.amount;
      totals.set(entry.timestamp, (totals.get(entry.timestamp) ?? 0) + entry.amount);
    }
  }
  const list = [...totals.entries()];
  // The slot in leaveOut is still running and would often be the lowest merely because it is
  // incomplete, so it is left out here but stays in the sum and the highest. Neither reduce has a
  // start value: a list without any counted slot throws.
  const lowest = list.filter(([t]) => t !== leaveOut).reduce((a, b) => (b[1] < a[1] ? b : a));
  const highest = list.reduce((a, b) => (b[1] > a[1] ? b : a));
  return { sum, lowest: lowest[1], highest: highest[1] };
}

/**
 * Returns the shown texts, not numbers, so a comparison with kwh also covers rounding, separators
 * and unit. Trimming removes the white space around them in the markup.
 */
async function summary(page: Page) {
  return {
    lowest: (await page.locator('.measurement-summary-lowest .measurement-summary-number').textContent())?.trim(),
    sum: (await page.locator('.measurement-summary-sum .measurement-summary-number').textContent())?.trim(),
    highest: (await page.locator('.measurement-summary-highest .measurement-summary-number').textContent())?.trim(),
    period: (await page.locator('.measurement-summary-period').textContent())?.trim(),
  };
}

describe('energy page on the desktop', () => {
  it('shows this month of the plugs by day, with a summary equal to the series', async () => {
    const page = await open('desktop');
    expect(await page.locator('#energy-page .page-heading').textContent()).toBe('Stromverbrauch');
    expect(await energy.period(page)).toBe('März 2026');
    // On 18 March the following month lies in the future, so there is nothing to step to.
    expect(await page.locator('.mv-period-selector-next').getAttribute('aria-disabled')).toBe('true');
    expect(await energy.legend(page)).toEqual([
      'Verbrauch Stehlampe',
      'Verbrauch Zwischenstecker Waschmaschine',
      'Verbrauch Gefriertruhe (entfernt)',
    ]);
    const meters = await energy.subMeters(page);
    // The period ends where the next one begins: month 3, day 1 is 1 April. The last argument
    // picks the resolution for each meter, here days for all of them.
    const series = await energy.flow(page, meters, midnight(2026, 2, 1), midnight(2026, 3, 1), () => 'DAILY');
    // 18 March is not over at 21:07 and may not be taken for the lowest day.
    const expected = expectedSummary(series, midnight(2026, 2, 18));
    expect(await summary(page)).toMatchObject({
      sum: kwh(expected.sum),
      lowest: kwh(expected.lowest),
      highest: kwh(expected.highest),
      period: 'März 2026',
    });
    expect(await scan(page)).toEqual([]);
    await screenshot(page, 'energy-month-desktop');
  });

  it('draws every timespan with its own slots and steps between periods', async () => {
    const page = await open('desktop');
    const meters = await energy.subMeters(page);
    // Each case holds the label used in the screenshot's name, the timespan's key in the selector,
    // the expected period text, start and end, the resolution per meter and the running slot. Only
    // the day asks every meter for its own measuring interval; the week is fetched by days and the
    // year by months.
    const cases: [string, string, string, number, number, (m: EnergyMeter) => string, number | undefined][] = [
      [
        'Tag',
        'DAY',
        '18. März 2026',
        midnight(2026, 2, 18),
        midnight(2026, 2, 19),
        (m) => m.measuringInterval,
        undefined,
      ],
      [
        'Woche',
        'WEEK',
        '16.3.2026 – 22.3.2026',
        midnight(2026, 2, 16),
        midnight(2026, 2, 23),
        () => 'DAILY',
        midnight(2026, 2, 18),
      ],
      ['Jahr', 'YEAR', '2026', midnight(2026, 0, 1), midnight(2027, 0, 1), () => 'MONTHLY', midnight(2026, 2, 1)],
    ];
    for (const [label, timespan, period, start, end, resolution, leaveOut] of cases) {
      await energy.choose(page, page.locator(`label[for="timespan-selector-item-${timespan}"]`));
      expect(await energy.period(page)).toBe(period);
      const expected = expectedSummary(await energy.flow(page, meters, start, end, resolution), leaveOut);
      expect((await summary(page)).sum).toBe(kwh(expected.sum));
      expect((await summary(page)).highest).toBe(kwh(expected.highest));
      await screenshot(page, `energy-${label.toLowerCase()}-desktop`);
    }

    // A double click on February's column drills into that month.
    await energy.hoverUntil(page, 'Februar 2026');
    // The action is a double click at a point of the chart, not on an element, so choose gets a
    // function instead of a locator. The pointer's coordinates are spread into x and y, and they
    // lie on February only because of the hover before.
    await energy.choose(page, async () => page.mouse.dblclick(...(await energy.pointer(page))));
    expect(await energy.period(page)).toBe('Februar 2026');

    await energy.choose(page, page.locator('.mv-period-selector-prev'));
    expect(await energy.period(page)).toBe('Januar 2026');
    // January is over at NOW, so no running slot has to be left out.
    const january = await energy.flow(page, meters, midnight(2026, 0, 1), midnight(2026, 1, 1), () => 'DAILY');
    expect((await summary(page)).sum).toBe(kwh(expectedSummary(january).sum));
    // Two steps lead from January over February back to March.
    await energy.choose(page, page.locator('.mv-period-selector-next'));
    await energy.choose(page, page.locator('.mv-period-selector-next'));
    expect(await energy.period(page)).toBe('März 2026');
    // The running month has no next one: the button, marked as unavailable, does nothing when pressed anyway.
    await page.locator('.mv-period-selector-next').click({ force: true });
    expect(await energy.period(page)).toBe('März 2026');
  });

  it('shows costs and CO₂, compares with the average and the previous month, and forecasts the rest', async () => {
    const page = await open('desktop');
    await energy.choose(page, page.locator('label[for="mv-characteristic-value-selector-item-costs"]'));
    expect(await page.locator('#energy-page .page-heading').textContent()).toBe('Stromkosten');
    // Checks the form only, as in "12,34 €": a decimal comma with exactly two places and the
    // currency at the end.
    expect((await summary(page)).sum).toMatch(/^\d+,\d\d €$/);
    expect(await energy.legend(page)).toContain('Kosten Stehlampe');
    await screenshot(page, 'energy-costs-desktop');

    await energy.choose(page, page.locator('label[for="mv-characteristic-value-selector-item-environment"]'));
    expect(await page.locator('#energy-page .page-heading').textContent()).toBe('Umweltanalyse für Stromverbrauch');
    expect((await summary(page)).sum).toMatch(/ kg CO₂$/);
    await screenshot(page, 'energy-environment-desktop');

    // Goes back from emissions to consumption, because the legends expected below speak of what
    // was used.
    await energy.choose(page, page.locator('label[for="mv-characteristic-value-selector-item-amount-POWER"]'));
    await energy.choose(page, page.locator('label[for="mv-analysis-selector-item-AVERAGE"]'));
    expect(await energy.legend(page)).toEqual([
      'Weniger verbraucht als im Durchschnitt',
      'Mehr verbraucht als im Durchschnitt',
    ]);
    await screenshot(page, 'energy-average-desktop');

    await energy.choose(page, page.locator('label[for="mv-analysis-selector-item-PREVIOUS"]'));
    // The legend names the month before the shown one, so it changes with the period: March is
    // compared with February.
    expect(await energy.legend(page)).toEqual([
      'Weniger verbraucht als im Februar 2026',
      'Mehr verbraucht als im Februar 2026',
    ]);
    const meters = await energy.subMeters(page);
    const february = await energy.flow(page, meters, midnight(2026, 1, 1), midnight(2026, 2, 1), () => 'DAILY');
    // February lies wholly before NOW, so no cut-off by time is needed and the amounts of all
    // meters are simply added.
    const total = february.flatMap((s) => s.timeline).reduce((sum, e) => sum + e.amount, 0);
    // The selector shows its figure in the default number format followed by a plain unit, so the
    // kwh helper would not give the same text.
    expect(await page.locator('label[for="mv-analysis-selector-item-PREVIOUS"] .mv-amount').textContent()).toBe(
      textOf(`${numbers.formatNumber(total)} kWh`),
    );
    await screenshot(page, 'energy-previous-desktop');

    // The same label is clicked a second time to end the comparison before the forecast is
    // switched on.
    await energy.choose(page, page.locator('label[for="mv-analysis-selector-item-PREVIOUS"]'));
    await energy.choose(page, page.locator('label[for="mv-option-selector-item-FORECAST"]'));
    // 25 March is a week after NOW, so what the tooltip reports there can only be a forecast.
    await energy.hoverUntil(page, 'Mittwoch, 25. März 2026');
    expect(await page.locator('.mv-chart-tooltip').textContent()).toContain('Prognose Stehlampe');
    await screenshot(page, 'energy-forecast-desktop');

    // Tariff use shows the washing machine alone, split by its bands.
    await energy.choose(page, page.locator('label[for="mv-option-selector-item-RATE_USE"]'));
    expect(await energy.legend(page)).toEqual(['HT', 'NT']);
    // No box was clicked in this test: choosing the tariff use has to reduce the selection by
    // itself.
    expect(await page.locator('.mv-meter-group-checkbox:checked').count()).toBe(1);
    await screenshot(page, 'energy-rate-use-desktop');
  });

  it('fetches the chosen meters: one less, all, none at all, and the removed freezer alone', async () => {
    const page = await open('desktop');
    const boxes = page.locator('.mv-meter-selector-view label.mv-title');
    // All meters are chosen at the start, so this click takes the lamp away and leaves the other
    // two in the legend.
    await energy.choose(page, boxes.filter({ hasText: 'Stehlampe' }));
    expect(await energy.legend(page)).toEqual([
      'Verbrauch Zwischenstecker Waschmaschine',
      'Verbrauch Gefriertruhe (entfernt)',
    ]);
    // With one meter missing, the first click completes the selection and the label turns into its
    // opposite. Only the second click then clears everything.
    await energy.choose(page, page.locator('label[for="mv-meter-checkbox-toggle-all"]'));
    expect(await page.locator('label[for="mv-meter-checkbox-toggle-all"]').textContent()).toBe('Alle deaktivieren');
    await energy.choose(page, page.locator('label[for="mv-meter-checkbox-toggle-all"]'));
    // Each box's change asks for its selection; the fetch after the last one finds none.
    await page.locator('.mv-chartview-no-data').waitFor();
    expect(await page.locator('.mv-chartview-no-data').textContent()).toBe(
      'Für diesen Zeitraum sind keine Daten vorhanden.',
    );
    await screenshot(page, 'energy-no-meter-desktop');

    // The removed freezer alone has no tariff: its costs ask for tariff information instead of showing nothing.
    await energy.choose(page, boxes.filter({ hasText: 'Gefriertruhe' }));
    // Depends on the state reached above: from an empty selection, the click on the freezer left
    // it as the only chosen meter.
    await energy.choose(page, page.locator('label[for="mv-characteristic-value-selector-item-costs"]'));
    expect(await page.locator('.mv-chartview-no-rate').textContent()).toBe(
      'Die Analyse der Kosten erfolgt auf Basis der Tarifinformationen. Bitte geben Sie diese in den Einstellungen ein.',
    );
    // textContent also returns the text of hidden elements, so visibility needs a check of its
    // own.
    expect(await page.locator('.mv-chartview-no-rate').isVisible()).toBe(true);
    await screenshot(page, 'energy-no-rate-desktop');
  });

  it('keeps the value axis while locked, across periods of one resolution, and lets go for another', async () => {
    const page = await open('desktop');
    const lock = page.locator('.mv-chartview-lock-axis');
    // A missing attribute reads as 0 and does not throw. The year's check for a value above
    // March's would then fail, since 0 is not greater than 0.
    const axisMax = async () => Number(await page.locator('.mv-chart-view').getAttribute('data-axis-max'));
    // Taken before locking; this value is the reference for all later comparisons in the test.
    const march = await axisMax();
    await lock.click();
    expect(await lock.getAttribute('aria-pressed')).toBe('true');
    expect(await lock.locator('.mv-icon-hinttext').textContent()).toBe('Entsperre Y-Achse');

    await energy.choose(page, page.locator('.mv-period-selector-prev'));
    expect(await energy.period(page)).toBe('Februar 2026');
    // The locked axis must keep March's upper end, whatever February's own highest day is.
    expect(await axisMax()).toBe(march);
    // The step from the first month keeps its days.
    const meters = await energy.subMeters(page);
    const february = await energy.flow(page, meters, midnight(2026, 1, 1), midnight(2026, 2, 1), () => 'DAILY');
    // Checks the figures too: a kept axis must not mean that March's data is kept.
    expect((await summary(page)).sum).toBe(kwh(expectedSummary(february).sum));
    // A week is drawn by day as well: the axis stays.
    await energy.choose(page, page.locator('label[for="timespan-selector-item-WEEK"]'));
    expect(await axisMax()).toBe(march);
    expect(await lock.getAttribute('aria-pressed')).toBe('true');

    // Months of a year are another scale: the axis lets go.
    await energy.choose(page, page.locator('label[for="timespan-selector-item-YEAR"]'));
    expect(await lock.getAttribute('aria-pressed')).toBe('false');
    expect(await lock.locator('.mv-icon-hinttext').textContent()).toBe('Sperre Y-Achse');
    // A column now adds up a whole month instead of a day, so the axis, fitted anew, has to reach
    // higher.
    expect(await axisMax()).toBeGreaterThan(march);

    // Locked and unlocked by hand.
    await lock.click();
    expect(await lock.locator('.mv-icon-hinttext').textContent()).toBe('Entsperre Y-Achse');
    await lock.click();
    expect(await lock.getAttribute('aria-pressed')).toBe('false');
    expect(await lock.locator('.mv-icon-hinttext').textContent()).toBe('Sperre Y-Achse');
  });

  it('downloads the export of the shown month after its confirmation', async () => {
    const page = await open('desktop');
    await page.locator('.analysis-exports .export-buttons-toggle').click();
    await page.locator('.export-button-wrapper').click();
    const dialog = page.locator('.measurement-export-popup-dialog');
    expect(await dialog.locator('.mv-export-confirm').textContent()).toBe(
      'Möchten Sie die Daten des aktuell ausgewählten Zeitraums als Excel exportieren?',
    );
    // The scan and the screenshot should meet the dialog in its final state, not halfway through
    // opening.
    await dialogShown(page);
    expect(await scan(page)).toEqual([]);
    await screenshot(page, 'energy-export-desktop');
    // Waiting for the download starts before the click is sent, because the array is evaluated
    // from left to right. Clicking first could miss a fast download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#popup-ok').click()]);
    // The name carries the last day of the month, 31 March, and not the midnight of 1 April at
    // which the period ends.
    expect(download.suggestedFilename()).toBe('verbrauch_2026-03-01_2026-03-31.csv');
    const path = await download.path();
    // Trimming removes the last line break, which would otherwise give an empty line at the end.
    const lines = readFileSync(path, 'utf8').trim().split('\r\n');
    // The header fixes the order of the fields: split at the semicolons, index 1 is the metering
    // point read from the lamp's row below.
    expect(lines[0]).toContain('Zähler;Zählpunkt;Beginn;Ende;Verbrauch (kWh)');
    // The metering point as the household's bill names it.
    expect(lines.find((line) => line.startsWith('Stehlampe;'))?.split(';')[1]).toBe(
      'DE0007123456700000000000000842431',
    );
    // The dialog must be out of the DOM before the next round, or #popup-ok could match the old
    // button.
    await dialog.waitFor({ state: 'detached' });

    // A tap on "Export" while the confirmation is still opening exports as well.
    await page.locator('.analysis-exports .export-buttons-toggle').click();
    await page.locator('.export-button-wrapper').click();
    await page.locator('#popup-ok').waitFor();
    // Without force, Playwright would wait until the button stops moving, and the click would no
    // longer fall into the opening phase.
    const [quick] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#popup-ok').click({ force: true, noWaitAfter: true }),
    ]);
    expect(quick.suggestedFilename()).toBe('verbrauch_2026-03-01_2026-03-31.csv');
    await dialog.waitFor({ state: 'detached' });

    // "Abbrechen" closes without a download.
    await page.locator('.analysis-exports .export-buttons-toggle').click();
    await page.locator('.export-button-wrapper').click();
    await page.locator('.measurement-export-popup-dialog').getByText('Abbrechen').click();
    await page.locator('.measurement-export-popup-dialog').waitFor({ state: 'detached' });
  });

  it('tells a missing period, a failing service and a time-out apart', async () => {
    const page = await open('desktop');
    const dialog = page.locator('.error-dialog');
    // Waits for the removal as well, so that the next error is not looked for in the dialog of the
    // previous one.
    const close = async () => {
      await dialog.getByText('Schließen').click();
      await dialog.waitFor({ state: 'detached' });
    };
    // Set after the page has loaded its first month, so only the steps from here on meet a
    // failure.
    await backend.control('/__test/smartmeter', { status: 404 });
    await energy.choose(page, page.locator('.mv-period-selector-prev'));
    // The exact message is what tells the three failures apart, as they all use the same dialog.
    await dialog.getByText('Keine Verbrauchsdaten verfügbar', { exact: true }).waitFor();
    expect(await page.locator('.mv-chartview-no-data').isVisible()).toBe(true);
    await dialogShown(page);
    await screenshot(page, 'energy-404-desktop');
    await close();

    await backend.control('/__test/smartmeter', { status: 500 });
    await energy.choose(page, page.locator('.mv-period-selector-prev'));
    await dialog.getByText('Unerwarteter Fehler beim Abruf der Smart Meter-Daten', { exact: true }).waitFor();
    await close();

    await backend.control('/__test/smartmeter', { timeout: true });
    // Clicked directly, because this request gets no answer: the test has to see the loading
    // display and then move the clock itself.
    await page.locator('.mv-period-selector-prev').click();
    await page.locator('.mv-chartview-loading:not(.mv-is-hidden)').waitFor();
    // Jumps the page's clock ahead and fires the timers that became due, so nobody waits in real
    // time. The loading display is awaited first, since the request must be under way before the
    // jump.
    await page.clock.fastForward(31_000);
    await dialog.getByText('Zeitüberschreitung', { exact: true }).waitFor();
    await dialogShown(page);
    await screenshot(page, 'energy-timeout-desktop');
    await close();
    // The next step fetches again.
    await energy.choose(page, page.locator('.mv-period-selector-prev'));
    // The period moves on even when its data fails: from March 2026 the steps went to February
    // (404), January (500), December (time-out) and now November.
    expect(await energy.period(page)).toBe('November 2025');
  });

  it('shows the error dialog and no component when the meters cannot be read', async () => {
    // Must be set before the page opens, because the meters are read while it loads.
    await backend.control('/__test/smartmeter', { target: 'meters', status: 500 });
    await pinClock(backend, NOW);
    // Uses openApp directly, since open would wait for a chart that is not drawn here and would
    // demand a list without errors.
    const { page } = await openApp(backend.url, 'desktop', { hash: 'energy' });
    await page.locator('.error-dialog').getByText('Es ist ein interner Fehler aufgetreten', { exact: false }).waitFor();
    // The loading text is still in place, which shows that no component has replaced it.
    expect(await page.locator('#measurement-wrapper').textContent()).toContain('Lade …');
  });
});

describe('the charting component', () => {
  // The files a page's scripts import before they run, from the built client.
  const dist = join(process.cwd(), 'dist');
  // Works through a list of files and adds the imports found in each. The set of seen files ends
  // cycles: if a imports b and c, and b imports a again, the result is a, c, b, and the second a
  // is skipped. The order has no meaning for the callers.
  function staticClosure(files: string[]): string[] {
    const seen = new Set<string>();
    const queue = [...files];
    while (queue.length) {
      const file = queue.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const code = readFileSync(join(dist, 'assets', file), 'utf8');
      // A dynamic import has a parenthesis after the keyword and does not match, so files loaded
      // only on demand stay out of the result.
      for (const [, imported] of code.matchAll(
        /\bfrom\s*["']\.\/([^"']+\.js)["']|\bimport\s*["']\.\/([^"']+\.js)["']/g,
      ))
        if (imported) queue.push(imported);
    }
    return [...seen];
  }
  // Goes by the content and not by the file name, as bundling may put the library into a file with
  // any name.
  const carriesChart = (files: string[]) =>
    files.filter((file) => /zrender|echarts/i.test(readFileSync(join(dist, 'assets', file), 'utf8')));

  // Needs a finished build: reading the files throws if dist is not there.
  it.each(['index.html', 'index.mobile.html'])('is no part of the entry page %s, only of the energy page', (entry) => {
    const html = readFileSync(join(dist, entry), 'utf8');
    const scripts = [...html.matchAll(/(?:src|href)="\/smarthome\/assets\/([^"]+\.js)"/g)].map(([, file]) => file);
    // Guards the next check: with no scripts found, the list of chart files would be empty too,
    // and the test would pass without having looked at anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(carriesChart(staticClosure(scripts))).toEqual([]);
    // The build puts a changing part between name and extension, so the file is found by pattern.
    const energyPage = readdirSync(join(dist, 'assets')).filter((file) => /^energy\.page\.view-.*\.js$/.test(file));
    // The counterpart to the check above: it shows that the search does recognise the library
    // where it is used.
    expect(carriesChart(staticClosure(energyPage)).length).toBeGreaterThan(0);
  });
});

describe('stacked columns', () => {
  // Saturday, 2 January 2027, 19:07 in Berlin: the first day of the month is its highest so far.
  const JANUARY = Date.UTC(2027, 0, 2, 18, 7);
  // Without a chart this gives NaN, and every comparison with NaN below fails.
  const axisMax = (page: Page) =>
    page.evaluate(() => Number(document.querySelector<HTMLElement>('.mv-chart-view')?.dataset.axisMax));

  // The const assertion keeps the two names as literal types, which the device parameter of open
  // requires.
  it.each(['desktop', 'phone'] as const)(
    'stacks each day into one column that reaches its sum, with the forecast and against the average (%s)',
    async (device) => {
      const page = await open(device, JANUARY);
      await energy.choose(page, page.locator('label[for="mv-option-selector-item-FORECAST"]'));
      await energy.hoverUntil(page, 'Freitag, 1. Januar 2027');
      const caption = (await page.locator('.mv-chart-tooltip').textContent()) ?? '';
      // "Summe 3,25 kWh" gives "3,25" and then 3.25. If the caption holds no such sum, the result
      // is NaN and the comparisons fail.
      const sum = Number(/Summe\s*([\d,]+)\s*kWh/.exec(caption)?.[1].replace(',', '.'));
      const month = await energy.columns(page);
      // Two pixels of the value axis either way.
      const pixel = (await axisMax(page)) / 100;
      // All days of January have a column although only two have begun; the others can come only
      // from the forecast.
      expect(month).toHaveLength(31);
      // An axis ending below the sum would cut off the column.
      expect(await axisMax(page)).toBeGreaterThanOrEqual(sum);
      // With an axis up to 5, the tolerance is 5 / 100 = 0.05: a top at 3.22 passes for a sum of
      // 3.25, one at 3.15 does not. A forecast stacked on top of the finished day would show up
      // here.
      expect(Math.abs(month[0].top - sum)).toBeLessThan(pixel);
      // The screenshot takes only the visible part of the page, so the chart has to be scrolled
      // into it first.
      await page.locator('.mv-chart-view').scrollIntoViewIfNeeded();
      await screenshot(page, `energy-forecast-stacked-${device}`, { fullPage: false });

      // Chosen a second time to switch the forecast off again, so that it does not mix with the
      // comparison.
      await energy.choose(page, page.locator('label[for="mv-option-selector-item-FORECAST"]'));
      await energy.choose(page, page.locator('label[for="timespan-selector-item-WEEK"]'));
      // The phone layout offers the comparisons in a drop-down, the desktop as labels; both lead
      // to the same chart.
      if (device === 'phone') {
        await energy.choose(page, async () => page.locator('.mv-analysis-selector-mobile').selectOption('AVERAGE'));
      } else {
        await energy.choose(page, page.locator('label[for="mv-analysis-selector-item-AVERAGE"]'));
      }
      // The week runs from Monday, 28 December 2026, across the turn of the year to Saturday, 2
      // January, which makes six columns. The Sunday still ahead has none.
      const week = await energy.columns(page);
      // Monday to today: every day's consumption at the foot of its column, what is short of the average above it.
      expect(week).toHaveLength(6);
      // The index is 0 if blue is the lowest part and -1 if the column has no blue. A column with
      // blue above another colour gives 1 or more and fails.
      for (const column of week) expect(column.hues.indexOf('blue')).toBeLessThanOrEqual(0);
      // Keeps the loop above from passing on columns without any blue: at most one of the six may
      // lack it at its foot.
      expect(week.filter((column) => column.hues[0] === 'blue').length).toBeGreaterThanOrEqual(5);
      await page.locator('.mv-chart-view').scrollIntoViewIfNeeded();
      await screenshot(page, `energy-average-week-${device}`, { fullPage: false });
    },
  );
});

describe('energy page on a phone', () => {
  it('shows every timespan, and switches value and comparison with its drop-downs', async () => {
    const page = await open('phone');
    expect(await energy.period(page)).toBe('März 2026');
    expect(await scan(page)).toEqual([]);
    await screenshot(page, 'energy-month-phone');
    for (const [timespan, name] of [
      ['DAY', 'day'],
      ['WEEK', 'week'],
      ['YEAR', 'year'],
    ]) {
      await energy.choose(page, page.locator(`label[for="timespan-selector-item-${timespan}"]`));
      await screenshot(page, `energy-${name}-phone`);
    }
    // The loop ends on the year, so the month is chosen again before the values are switched.
    await energy.choose(page, page.locator('label[for="timespan-selector-item-MONTH"]'));
    // Picking an option is more than a click, so the action is handed over as a function.
    await energy.choose(page, async () =>
      page.locator('.mv-characteristic-value-selector-mobile').selectOption('environment'),
    );
    expect(await page.locator('#energy-page .page-heading').textContent()).toBe('Umweltanalyse für Stromverbrauch');
    await screenshot(page, 'energy-environment-phone');
    await energy.choose(page, async () =>
      page.locator('.mv-characteristic-value-selector-mobile').selectOption('costs'),
    );
    expect(await page.locator('#energy-page .page-heading').textContent()).toBe('Stromkosten');
    await screenshot(page, 'energy-costs-phone');
    await energy.choose(page, async () => page.locator('.mv-analysis-selector-mobile').selectOption('AVERAGE'));
    // The comparison applies to the value chosen before it: with costs selected, the legend speaks
    // of costs and not of consumption.
    expect(await energy.legend(page)).toContain('Mehr Kosten als im Durchschnitt');
    await screenshot(page, 'energy-average-phone');
    expect(await scan(page)).toEqual([]);
  });
});
