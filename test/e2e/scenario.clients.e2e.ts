/*
 * Starts a scenario through a small test page and follows it on two sides: the JSON-RPC calls the
 * page sends, and the scene states that come back to it. openScenarios returns only when both the
 * poll and the list are ready, so no state is lost before the first click. One test covers a start
 * that works, the other a failed start followed by a working one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './support/backend';
import { login, newPage, screenshot, useBrowser } from './support/browser';

const backend = useTestBackend();
useBrowser();

const MORNING = 'scenario-morgen';

interface SentCall {
  method: string;
  params?: unknown[];
}

/** Opens the page once the long poll stands and the scenarios are listed; records the JSON-RPC calls it sends. */
async function openScenarios(): Promise<{ page: Page; sent: SentCall[] }> {
  const page = await newPage();
  await login(page, backend.url);
  const sent: SentCall[] = [];
  // Attached after the login and before the page is opened, so the list holds the page's calls
  // from its very first one.
  page.on('request', (request) => {
    if (request.url().includes('/remote/json-rpc')) sent.push(request.postDataJSON() as SentCall);
  });
  await page.goto(`${backend.url}/smarthome/test-pages/clients.html`);
  await page.waitForSelector('body[data-state="polling"][data-scenarios]');
  return { page, sent };
}

/**
 * The method name is sent with a package prefix, so only its end is compared.
 */
const startCalls = (sent: SentCall[]) =>
  sent.filter((call) => call.method.endsWith('HomeAutomationService/startScenario'));

describe('starting a scenario through the scenario client', () => {
  it('runs it on the gateway and shows the scene state going to 1 and back to 0', async () => {
    const { page, sent } = await openScenarios();
    const row = page.locator(`#scenarios li[data-uid="${MORNING}"]`);
    expect(await row.textContent()).toContain('Guten Morgen');

    await row.getByRole('button', { name: 'Starten' }).click();
    // State 0 is the last to arrive, so waiting for it means that both entries are there. Each
    // state is a list item of its own, which makes their order readable afterwards.
    await page.waitForSelector(`#scenes li[data-scenario="${MORNING}"][data-state="0"]`);
    const states = await page.$$eval(`#scenes li[data-scenario="${MORNING}"]`, (items) =>
      items.map((li) => (li as HTMLElement).dataset.state),
    );
    expect(states).toEqual(['1', '0']);
    await page.waitForSelector('#result[data-result="started"]');
    expect(await page.textContent('#result')).toBe('„Guten Morgen“ wurde gestartet.');
    expect(startCalls(sent)).toEqual([
      { jsonrpc: '2.0', method: 'de.korrelin.lumivora.HomeAutomationService/startScenario', params: [MORNING] },
    ]);
    await screenshot(page, 'scenario-clients-started');
  });

  it('says so when the gateway fails the start, and no scene state arrives', async () => {
    const { page, sent } = await openScenarios();
    // The failure applies to one call: the second start below works without anything being
    // switched back.
    await backend.control('/__test/fail', { method: 'HomeAutomationService/startScenario', errorCode: 3000 });
    await page.locator(`#scenarios li[data-uid="${MORNING}"]`).getByRole('button', { name: 'Starten' }).click();
    await page.waitForSelector('#result[data-result="failed"]');
    expect(await page.textContent('#result')).toBe('Der Start ist fehlgeschlagen (Fehler 10303000).');
    expect(startCalls(sent)).toHaveLength(1);
    // A later start that works shows its states; the failed one left none before them.
    await page.locator(`#scenarios li[data-uid="${MORNING}"]`).getByRole('button', { name: 'Starten' }).click();
    await page.waitForSelector(`#scenes li[data-scenario="${MORNING}"][data-state="0"]`);
    // Reads all scene entries, not just this scenario's, so a state left by the failed start would
    // show up as an extra item.
    expect(await page.$$eval('#scenes li', (items) => items.map((li) => (li as HTMLElement).dataset.state))).toEqual([
      '1',
      '0',
    ]);
    await screenshot(page, 'scenario-clients-failed');
  });
});
