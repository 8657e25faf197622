/*
 * Exercises the platform partner's header: the user's name, the help, user and error menus, the
 * marks of the current option, and logout. `draw` stubs the user and the error list, puts the
 * header into the document and, unless told otherwise, touches a menu so that the lists are made.
 * Much of what is checked is timing: the lists wait for the page's frame or for the first reach
 * into a menu, and the error list is fetched only after the header's own frame. The header, the
 * feature flags and the error list are shared, so they are reset around each test.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorNotificationsController } from '@/controller/error.notifications.controller';
import { featureSettings } from '@/feature.settings';
import { installSafeRender, installTemplating } from '@/init.setup';
import { userProvider } from '@/provider/user.provider';
import { homeZoneLocalStorage } from '@/smarthome/home.zone.localstorage';
import { User } from '@/smartmeter/models/user';
import { appEventBus } from '@/utils/app.event.bus';
import * as pageAddress from '@/utils/page.address';
import * as utilDevice from '@/utils/util.device';
import { setMobileFlag } from '@/utils/util.device';
import { CertificationPartnerHeaderView } from '@/views/certification.partner.header.view';

/**
 * Every test has to assign this, through `draw` or by hand, because the clean-up closes it.
 */
let header: CertificationPartnerHeaderView;

/**
 * Passing undefined selects the default user; null makes the user request fail. With `reached`
 * false the menus stay untouched and their lists unmade.
 */
function draw(user: Record<string, unknown> | null = { firstName: 'Erika', lastName: 'Mustermann' }, reached = true) {
  // Calls back before returning, so the name is there as soon as the header is drawn. The returned
  // promise never settles; only the callbacks count.
  vi.spyOn(userProvider, 'getUser').mockImplementation((success, error) => {
    if (user) success?.(new User(user));
    else error?.({ code: 20100000 });
    return $.Deferred().promise() as never;
  });
  // Hands over the controller's own list, so a test changes what the header sees by resetting that
  // list.
  vi.spyOn(errorNotificationsController, 'fetchErrorNotificationList').mockImplementation((callback) => {
    callback?.(errorNotificationsController.getErrorNotificationList());
    return Promise.resolve(errorNotificationsController.getErrorNotificationList());
  });
  header = new CertificationPartnerHeaderView();
  $('body').empty().append(header.el);
  header.safeRender();
  // As a pointer on its way to a menu.
  if (reached) header.$('#help-menu')[0].dispatchEvent(new MouseEvent('mouseenter'));
  return header;
}

/**
 * Reads the document anew at each call, so the same helper serves before and after the menu is
 * made.
 */
const userItems = () =>
  header
    .$('#user-submenu li')
    .toArray()
    .map((item) => item.textContent?.trim());

beforeEach(() => {
  installSafeRender();
  installTemplating();
  setMobileFlag(false);
  // The controller is a single shared object; errors from one test would otherwise be counted in
  // the next.
  errorNotificationsController.reset();
});

afterEach(() => {
  header.close();
  // Deleted rather than set to false, so that the flag is absent again as before the test.
  delete featureSettings.root.isLocalApp;
  featureSettings.root.isWrapperApp = false;
  setMobileFlag(undefined);
});

describe('platform partner header', () => {
  // Resolves in a timer started inside the next frame. Frame callbacks registered earlier have run
  // by then, and so have the zero-delay timers they started.
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

  it('shows the user, the help articles and the user menu', () => {
    draw();
    expect(header.$('.user-name').text()).toBe('Erika Mustermann');
    expect(header.$('#help-submenu li').first().text()).toBe('Einführungstour');
    expect(header.$('#help-submenu li[data-id="faq"] a').attr('href')).toBe('#more/help/faq');
    // The entries that go nowhere are buttons.
    expect(
      header
        .$('#intro, #logout')
        .toArray()
        .map((entry) => entry.tagName),
    ).toEqual(['BUTTON', 'BUTTON']);
    expect(userItems()).toEqual(['Benutzerkonto', 'Geräteeinstellungen', 'Schaltfehler', 'Ortungsdienste', 'Abmelden']);
    expect(header.$('#app-header .application-nav-element')).toHaveLength(4);
  });

  it('greets a user without a last name as logged in', () => {
    draw({ firstName: 'Erika', lastName: '' });
    expect(header.$('.user-name').text()).toBe('Sie sind angemeldet');
  });

  // The account entry is missing in both rows; only the logout entry depends on the phone app.
  it.each<[boolean, string[]]>([
    [false, ['Geräteeinstellungen', 'Schaltfehler', 'Ortungsdienste']],
    [true, ['Geräteeinstellungen', 'Schaltfehler', 'Ortungsdienste', 'Abmelden']],
  ])('in local mode (phone app %s) drops the account and offers logout only in the app', (app, items) => {
    featureSettings.root.isLocalApp = true;
    featureSettings.root.isWrapperApp = app;
    draw();
    expect(userItems()).toEqual(items);
  });

  it('counts the device errors and keeps the count when the menu is opened', async () => {
    draw();
    // The error list is fetched after the frame, so the empty count is checked against an answer
    // that has arrived.
    await nextFrame();
    // An empty list shows no text at all, not "(0)".
    expect(header.$('.notifications-summary').text()).toBe('');
    expect(header.$('.notifications-summary').hasClass('new-errors')).toBe(false);
    // Twelve errors on twelve different devices, d0 to d11, which must give "(12)".
    const entries = Array.from({ length: 12 }, (_, index) => ({ notificationType: 'Error', deviceUid: `d${index}` }));
    // Filling the list and announcing it are separate steps; the header is told by the event on
    // the next line.
    errorNotificationsController.getErrorNotificationList().reset(entries);
    appEventBus().trigger('error.notifications.list.updated', errorNotificationsController.getErrorNotificationList());
    expect(header.$('.notifications-summary').text()).toBe('(12)');
    expect(header.$('.notifications-summary').hasClass('new-errors')).toBe(true);
    $.fx.off = true;
    // Opening the menu takes away the mark for new errors but leaves the number, since the errors
    // themselves are still there.
    header.$('#notifications-submenu').dropdownmenu('show');
    $.fx.off = false;
    expect(header.$('.notifications-summary').text()).toBe('(12)');
    expect(header.$('.notifications-summary').hasClass('new-errors')).toBe(false);
  });

  it('marks the option of the page shown and clears the marks elsewhere', () => {
    draw();
    appEventBus().trigger('change.navigation', { type: 'options', menuKey: 'options', optionKey: 'devices' });
    expect(header.$('#user-submenu li.active').text()).toBe('Geräteeinstellungen');
    // The type is `static` here, yet the entry in the help menu is marked: `menuKey` names the
    // menu and `optionKey` the entry.
    appEventBus().trigger('change.navigation', { type: 'static', menuKey: 'help', optionKey: 'faq' });
    expect(header.$('#help-submenu li.active').text()).toBe('Häufige Fragen');
    expect(header.$('#user-submenu li.active')).toHaveLength(0);
    // A navigation without keys belongs to neither menu, so both lose their marks.
    appEventBus().trigger('change.navigation', { type: 'overview' });
    expect(header.$('li.active')).toHaveLength(0);
  });

  it.each(['mouseenter', 'focusin', 'pointerdown', 'the frame of the page'])(
    'makes the lists of the closed menus after the frame that shows the page, or first when %s reaches one, and marks the page then',
    async (reach) => {
      draw(undefined, false);
      // Sent while no list exists yet. The header has to remember it, as the mark is expected once
      // the entries are made.
      appEventBus().trigger('change.navigation', { type: 'options', menuKey: 'options', optionKey: 'devices' });
      // Frames before the page leave the menus to it.
      await nextFrame();
      // A frame has passed without a page or a reach, so the lists must still be missing.
      expect(userItems()).toEqual([]);
      expect(header.$('#notifications-submenu .header-notifications')).toHaveLength(0);
      if (reach === 'the frame of the page') {
        // Stands in for `ApplicationView.showPage`, which sends this event once the page is in
        // place.
        appEventBus().trigger('active.page.rendered');
        await nextFrame();
        // Sent to the menu's title: the menu is made on the event's way down to it.
      } else header.$('#user-menu .dropdown-menu-active-option')[0].dispatchEvent(new Event(reach));
      expect(userItems()).toHaveLength(5);
      // One entry more than there are links: the guided tour is a button.
      expect(header.$('#help-submenu li')).toHaveLength(header.$('#help-submenu a').length + 1);
      expect(header.$('#user-submenu li.active').text()).toBe('Geräteeinstellungen');
      expect(header.$('#notifications-submenu .header-notifications')).toHaveLength(1);
    },
  );

  it('shows the count of a list that arrives before the page at once, and makes its menu with the others', async () => {
    // Set when the header asks for the list, so that the test decides when the answer comes.
    let arrive!: () => void;
    const fetch = vi
      .spyOn(errorNotificationsController, 'fetchErrorNotificationList')
      .mockImplementation((callback) => {
        arrive = () => callback?.(errorNotificationsController.getErrorNotificationList());
        return Promise.resolve(errorNotificationsController.getErrorNotificationList());
      });
    vi.spyOn(userProvider, 'getUser').mockReturnValue($.Deferred().promise() as never);
    header = new CertificationPartnerHeaderView();
    $('body').empty().append(header.el);
    header.safeRender();
    // Asked for once the frame with the header is drawn, not while it is being built.
    expect(fetch).not.toHaveBeenCalled();
    await nextFrame();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Filled before `arrive`, which hands over the list as it is at that moment.
    errorNotificationsController.getErrorNotificationList().reset([{ notificationType: 'Error', deviceUid: 'd1' }]);
    arrive();
    // The number does not wait for the menu: the title shows it while the list below is still
    // missing.
    expect(header.$('.notifications-summary').text()).toBe('(1)');
    expect(header.$('#notifications-submenu .header-notifications')).toHaveLength(0);
    appEventBus().trigger('active.page.rendered');
    await nextFrame();
    expect(header.$('#notifications-submenu .header-notifications li')).toHaveLength(1);
    // A list that arrives after that has its menu at once.
    header.$('#notifications-submenu .header-notifications').remove();
    // No frame is awaited this time; after the page has been shown, the menu is expected as soon
    // as the list arrives.
    arrive();
    expect(header.$('#notifications-submenu .header-notifications')).toHaveLength(1);
  });

  it('logs out also when the stored rooms cannot be cleared for want of a user record', () => {
    // Installed before the header is drawn, so that any timer it starts runs on the fake clock
    // too.
    vi.useFakeTimers();
    try {
      draw(null);
      // Makes the storage count as usable, so that clearing the rooms is a step logout can take.
      vi.spyOn(utilDevice, 'localStorageUsable').mockReturnValue(true);
      // A promise that never settles: a logout that simply waited for it would never happen.
      vi.spyOn(homeZoneLocalStorage, 'clearHomeZones').mockImplementation(() => new Promise(() => {}));
      const logout = vi.spyOn(pageAddress, 'logout').mockImplementation(() => {});
      header.logout();
      // Moves the clock on five seconds without waiting; logout must have been called by then, and
      // exactly once.
      vi.advanceTimersByTime(5000);
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      // `nextFrame` relies on real timers, so they return even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
