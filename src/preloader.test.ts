import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { featureSettings } from '@/feature.settings';
import { drawPreloader, preloader } from '@/preloader';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import preloaderTemplate from '@/templates/preloader.html?raw';
import * as pageAddress from '@/utils/page.address';

type Settle = { resolve(value: unknown): void; reject(error: unknown): void };

// Every list operation answers when the test says so.
function holdLists() {
  const pending = new Map<string, Settle>();
  const hold = (name: string) => () =>
    new Promise((resolve, reject) => {
      pending.set(name, { resolve, reject });
    });
  vi.spyOn(homeCompositionProvider, 'getAllHomeDevices').mockImplementation(hold('homedevices') as never);
  vi.spyOn(scenarioProvider, 'getScenarios').mockImplementation(hold('scenarios') as never);
  vi.spyOn(timetableProvider, 'getTimetables').mockImplementation(hold('timetables') as never);
  vi.spyOn(ruleProvider, 'getRules').mockImplementation(hold('rules') as never);
  vi.spyOn(userConfigurationProvider, 'getDashboardConfig').mockImplementation(hold('dashboardconfig') as never);
  vi.spyOn(userConfigurationProvider, 'getIconConfig').mockImplementation(hold('usericonconfig') as never);
  vi.spyOn(userConfigurationProvider, 'getNotificationConfig').mockImplementation(hold('notificiationconfig') as never);
  return pending;
}

const percentage = () => $('#preloader-percentage').text();

beforeEach(() => {
  vi.useFakeTimers();
  $.fx.off = true;
  $('body').html('<div id="preloader"><div id="preloader-container"></div></div>');
  drawPreloader(preloaderTemplate);
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: () => Promise.resolve([{}]) },
  });
});

afterEach(() => {
  vi.useRealTimers();
  $.fx.off = false;
  delete featureSettings.root.isLocalApp;
});

describe('preloader', () => {
  it('starts at 43 %, stops at 70 % while the devices take long, and ends at 100 % with every list in', async () => {
    const lists = holdLists();
    const done = preloader.start();
    expect(percentage()).toBe('43%');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(percentage()).toBe('70%');
    lists.get('homedevices')?.resolve({ length: 12 });
    await vi.advanceTimersByTimeAsync(0);
    expect([...lists.keys()]).toEqual([
      'homedevices',
      'scenarios',
      'timetables',
      'rules',
      'dashboardconfig',
      'usericonconfig',
      'notificiationconfig',
    ]);
    for (const name of ['scenarios', 'timetables', 'rules']) lists.get(name)?.resolve({ length: 2 });
    for (const name of ['dashboardconfig', 'usericonconfig', 'notificiationconfig']) lists.get(name)?.resolve({});
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBe(100);
    // The preloader stays until start-up has drawn the first page and fades it out, and takes the page head's
    // font requests of the start with it.
    $('head').append(
      '<link rel="preload" as="font" href="/a.woff2"><link rel="preload" as="style" href="/b.css"><link rel="stylesheet" href="/c.css">',
    );
    expect($('#preloader')).toHaveLength(1);
    const faded = preloader.fadeOut();
    await vi.advanceTimersByTimeAsync(300);
    await faded;
    expect($('#preloader')).toHaveLength(0);
    expect(
      $('head link')
        .map((_index, link) => link.getAttribute('href'))
        .get(),
    ).toEqual(['/b.css', '/c.css']);
    $('head link').remove();
  });

  it('moves the cyclist with the progress, and lets the person take over once every list is in', async () => {
    const lists = holdLists();
    const done = preloader.start();
    const bike = document.getElementById('preloader-bike') as HTMLElement;
    const person = document.getElementById('preloader-person') as HTMLElement;
    // The first value, 42.56, is 47.3 % of the way, which the ride scales to 70 %.
    expect(Number.parseFloat(bike.style.left)).toBeCloseTo(0.7 * ((42.56 / 90) * 100), 3);
    expect(person.style.display).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    for (const [, list] of lists) list.resolve({});
    await vi.advanceTimersByTimeAsync(0);
    for (const [, list] of lists) list.resolve({});
    await vi.advanceTimersByTimeAsync(1100);
    await expect(done).resolves.toBe(100);
    expect(bike.style.display).toBe('none');
    expect(person.style.display).toBe('block');
  });

  it('names each list as it comes, newest first, with the two newest in view', async () => {
    const lists = holdLists();
    void preloader.start();
    await vi.advanceTimersByTimeAsync(0);
    lists.get('homedevices')?.resolve({ length: 1 });
    await vi.advanceTimersByTimeAsync(0);
    for (const name of ['scenarios', 'timetables', 'rules']) {
      lists.get(name)?.resolve({ length: 1 });
      await vi.advanceTimersByTimeAsync(0);
    }
    const items = $('#preloader-text1 > li').toArray();
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Ihre Regeln wurden aktualisiert.',
      'Ihre Zeitpläne wurden aktualisiert.',
      'Ihre Szenarien wurden aktualisiert.',
      'Gerätestatus wurden abgefragt.',
    ]);
    expect(items.every((item) => item.querySelector('.preloader-done svg use'))).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(items.map((item) => item.style.display)).toEqual(['', '', 'none', 'none']);
  });

  it('starts at 13 % in local mode, without the stored settings', async () => {
    featureSettings.root.isLocalApp = true;
    const lists = holdLists();
    void preloader.start();
    expect(percentage()).toBe('13%');
    await vi.advanceTimersByTimeAsync(0);
    lists.get('homedevices')?.resolve({ length: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect([...lists.keys()]).not.toContain('dashboardconfig');
  });

  it('counts a home without devices fully, and a failed list as loaded', async () => {
    const lists = holdLists();
    const done = preloader.start();
    await vi.advanceTimersByTimeAsync(0);
    lists.get('homedevices')?.resolve({ length: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(percentage()).toBe('70%');
    for (const name of ['scenarios', 'timetables']) lists.get(name)?.reject({ code: 10101000 });
    lists.get('rules')?.resolve({ length: 1 });
    for (const name of ['dashboardconfig', 'usericonconfig', 'notificiationconfig']) lists.get(name)?.resolve({});
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBe(100);
  });

  it('logs out when a list is refused for want of a session', async () => {
    const logout = vi.spyOn(pageAddress, 'logout').mockImplementation(() => {});
    const lists = holdLists();
    void preloader.start();
    await vi.advanceTimersByTimeAsync(0);
    lists.get('homedevices')?.reject({ code: 10202000, httpStatus: 401 });
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('completes when the font cannot be loaded', async () => {
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => Promise.resolve([]) } });
    const lists = holdLists();
    const done = preloader.start();
    await vi.advanceTimersByTimeAsync(0);
    lists.get('homedevices')?.resolve({ length: 1 });
    await vi.advanceTimersByTimeAsync(0);
    for (const [name, list] of lists) if (name !== 'homedevices') list.resolve({});
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBe(100);
  });
});
