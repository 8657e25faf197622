/*
 * Runs the usage tracking with fake timers and reads its effects from the page's command queue and
 * from the script addresses it would load. The deployment's own tracker is checked to be inactive;
 * the analytics tracker is then driven directly, by its methods and by page events on the shared
 * event bus. Queue, script list and feature settings are shared state, so they are reset around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { tracker } from '@/tracker';
import { analyticsTracker, scrubPageName } from '@/tracker.analytics';
import { appEventBus } from '@/utils/app.event.bus';

describe('usage tracking', () => {
  // Copied before a case writes a tracking code into the settings; afterEach puts back a fresh
  // copy, so this one stays unchanged.
  const features = { ...featureSettings.root };

  // What the page would load; happy-dom is kept from fetching it.
  let loaded: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    delete window.analyticsQueue;
    loaded = [];
    // The tracker sets the script's src before appending it, so the address can already be read
    // here.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLScriptElement) loaded.push(node.src);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    featureSettings.root = { ...features };
  });

  const commands = () => window.analyticsQueue ?? [];
  const scripts = () => loaded;

  it('is switched off in this deployment: nothing is queued and nothing is loaded', () => {
    expect(tracker.active).toBe(false);
    tracker.initialize();
    tracker.trackPageView('#overview');
    tracker.trackEvent('Popup', 'Geöffnet', 'Titel');
    vi.advanceTimersByTime(5000);
    expect(window.analyticsQueue).toBeUndefined();
    expect(scripts()).toEqual([]);
  });

  it('without an account code starts nothing and loads no script', () => {
    analyticsTracker.initialize();
    vi.advanceTimersByTime(5000);
    expect(commands()).toEqual([]);
    expect(scripts()).toEqual([]);
  });

  it('with an account code sets it up and loads the configured script a second later, from nowhere else', () => {
    featureSettings.root.userTrackingCode = 'LV-1234';
    // This is the setting read on a page that is not served over https; an https page reads
    // userTrackingSecureScriptUrl instead.
    featureSettings.root.userTrackingScriptUrl = 'http://analytics.example.org/queue.js';
    analyticsTracker.initialize();
    expect(commands().slice(0, 2)).toEqual([
      ['setAccount', 'LV-1234'],
      ['setDomainName', 'none'],
    ]);
    expect(scripts()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(scripts()).toEqual(['http://analytics.example.org/queue.js']);
  });

  it('sends the initial load time once, then a waiting time only after a page started loading', () => {
    featureSettings.root.userTrackingCode = 'LV-1234';
    analyticsTracker.initialize();
    const timings = () =>
      commands()
        .filter(([name]) => name === 'trackTiming')
        .map(([, , variable]) => variable);
    // The first event uses up the initial timer; the second finds neither that nor a waiting timer
    // and sends nothing.
    appEventBus().trigger('page.finished.loading');
    appEventBus().trigger('page.finished.loading');
    expect(timings()).toEqual(['Initiale Ladezeit']);
    appEventBus().trigger('page.started.loading');
    // The fake timers move Date.now() along too, so the waiting time is exactly 250.
    vi.advanceTimersByTime(250);
    appEventBus().trigger('page.finished.loading');
    expect(timings()).toEqual(['Initiale Ladezeit', 'Wartezeit']);
    expect(commands().at(-1)).toEqual(['trackTiming', 'Seite', 'Wartezeit', 250]);
  });

  it('sends no personal id and passes event arguments exactly as given', () => {
    analyticsTracker.trackUniqueID();
    analyticsTracker.trackEvent('Filter Auswahl', 'Räume');
    analyticsTracker.trackEvent('Gerät schalten', 'Zwischenstecker', '', '1');
    expect(commands()).toEqual([
      ['trackEvent', 'Filter Auswahl', 'Räume'],
      ['trackEvent', 'Gerät schalten', 'Zwischenstecker', '', '1'],
    ]);
  });

  // The patterns ignore case but keep the route's spelling through "$1". The pattern for
  // "hdm:zigbee:" ids is the global one, so it replaces both ids in the fourth row, including the
  // one with an encoded colon.
  it.each([
    ['#rooms/device/00124b0001a1c201', '#rooms/device/single.device'],
    ['#Rooms/Device/00124B0001A1C201', '#Rooms/Device/single.device'],
    ['#rooms/device/hdm:ZigBee:000d6f0001a2b3c4', '#rooms/device/single.device'],
    ['#x/hdm:ZIGBEE:ABC%3A1/hdm:zigbee:def', '#x/single.device/single.device'],
    ['#automation/scenario/scenario-abend', '#automation/scenario/single.scenario'],
    ['#automation/rule/r-1', '#automation/rule/single.rule'],
    ['#automation/timetable/t-1', '#automation/timetable/single.timetable'],
    ['#options/devices', '#options/devices'],
  ])('reports the page %s as %s', (path, reported) => {
    expect(scrubPageName(path)).toBe(reported);
  });
});
