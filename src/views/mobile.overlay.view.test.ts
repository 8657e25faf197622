/*
 * Drives the phone's side menu through its public methods and the event bus, on a faked clock.
 * Tests mount a fresh view with show, start a slide, advance the time past it and then read the
 * expanded flag and the sidebar's width. The view sits in one variable shared by the helpers and
 * the cleanup, so a test has to call show before anything else.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { installSafeRender, installTemplating } from '@/init.setup';
import { appEventBus } from '@/utils/app.event.bus';
import { setMobileFlag } from '@/utils/util.device';
import { MobileOverlayView } from '@/views/mobile.overlay.view';

let menu: MobileOverlayView;

/**
 * Runs the steps in the order the view needs: the element is in the page before it is drawn, and
 * onShow starts the pulse timer last.
 */
function show(): MobileOverlayView {
  menu = new MobileOverlayView();
  $('body').empty().append(menu.el);
  menu.safeRender();
  menu.onShow();
  return menu;
}

const sidebarWidth = () => menu.$('.mobile-nav-sidebar').css('width');

beforeEach(() => {
  vi.useFakeTimers();
  installSafeRender();
  installTemplating();
  setMobileFlag(true);
});

// The view is closed while the clock is still faked, so its pulse timer is cleared on the clock
// that made it.
afterEach(() => {
  menu.close();
  vi.useRealTimers();
  featureSettings.root.hideEnergyViewNavIcon = '0';
  setMobileFlag(undefined);
});

describe('side menu', () => {
  it('opens in 300 ms and ignores a toggle while it opens', () => {
    show();
    const opened = vi.fn();
    $(window).on('overlay.open', opened);
    menu.toggleMobileOverlay();
    // Halfway through the 300 ms slide expanded is still false, so the second toggle tries to open
    // again and is dropped by the opening flag.
    vi.advanceTimersByTime(150);
    menu.toggleMobileOverlay();
    vi.advanceTimersByTime(500);
    $(window).off('overlay.open', opened);
    expect(menu.expanded).toBe(true);
    expect(sidebarWidth()).toBe('238px');
    expect(menu.$('.mobile-nav-close').hasClass('active')).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    menu.toggleMobileOverlay();
    vi.advanceTimersByTime(400);
    expect([menu.expanded, sidebarWidth(), menu.$('.mobile-nav-close').hasClass('active')]).toEqual([
      false,
      '0px',
      false,
    ]);
  });

  it('leaves a closed menu closed on the back button and toggles on the menu button', () => {
    show();
    menu.onBackButton();
    vi.advanceTimersByTime(400);
    expect(menu.expanded).toBe(false);
    menu.onMenuButton();
    vi.advanceTimersByTime(500);
    expect(menu.expanded).toBe(true);
    menu.onBackButton();
    vi.advanceTimersByTime(400);
    expect(menu.expanded).toBe(false);
  });

  it('stays open on the start page and closes on every later page change', () => {
    show();
    menu.openMobileOverlay();
    vi.advanceTimersByTime(500);
    // The first navigation event just sets initialized; the second one finds it set and closes the
    // menu.
    appEventBus().trigger('change.navigation', { type: 'overview' });
    vi.advanceTimersByTime(400);
    expect(menu.expanded).toBe(true);
    appEventBus().trigger('change.navigation', { type: 'rooms' });
    vi.advanceTimersByTime(400);
    expect(menu.expanded).toBe(false);
  });

  it('lists three sections when the energy view is switched off', () => {
    featureSettings.root.hideEnergyViewNavIcon = '1';
    show();
    expect(
      menu
        .$('.mobile-application-nav-item')
        .toArray()
        .map((item) => item.id),
    ).toEqual(['mobile-nav-overview', 'mobile-nav-rooms', 'mobile-nav-automation']);
  });
});
