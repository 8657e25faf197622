/*
 * Tests the device entry, the device edit popup and the pairing wizard against fake home base
 * services, so a test answers each call by hand and then reads the markup, the recorded calls or
 * the room cache. Caches, services and the mobile flag are module-wide state, set up before every
 * test and taken down after it. The popup tests fill the room cache first, then open, click and
 * save. The wizard tests run on fake timers and drive the search by answered calls, advanced time
 * and triggered events.
 */
import $ from 'jquery';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { addHomeDeviceController } from '@/controller/add.home.device.controller';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { eventListener } from '@/smarthome/event.listener';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { setMobileFlag } from '@/utils/util.device';
import { AddHomeDevicePopupDialogView } from '@/views/options/configclient/add.home.device.popup.dialog.view';
import { deviceIcon, stateIcon, stateText } from '@/views/options/configclient/config.client.device.view';
import { deviceGroups } from '@/views/options/configclient/config.client.room.view';
import { EditHomeDevicePopupDialogView } from '@/views/options/configclient/edit.home.device.popup.dialog.view';

let services: FakeServices;

beforeAll(() => loadPageTexts('options'));

// The caches are emptied by their own init before the fake services go in, so that no room or
// device of an earlier test is found.
beforeEach(() => {
  // With effects off, jQuery puts an animated element into its end state at once, and the
  // assertions need not wait.
  $.fx.off = true;
  setMobileFlag(false);
  homeDeviceCache.init();
  homeZoneCache.init();
  services = installFakeServices();
});

// Handlers on the document and on the shared event listener outlive the views that set them. Left
// in place, they would react to the clicks and events of the next test.
afterEach(() => {
  services.uninstall();
  setMobileFlag(undefined);
  eventListener.off('event');
  $(document).off();
  $('body').empty();
  $.fx.off = false;
});

/**
 * Parses the markup in a detached element and keeps its text, so that the expected strings hold
 * neither tags nor entities.
 */
const plain = (markup: string) => $('<div>').html(markup).text();

describe('device entry', () => {
  // Each row gives the attributes laid over a temperature sensor, then the expected text, state
  // icon and device icon. In the rows, batteryOperated 1 leads to a battery icon, 0 to the adapter
  // icon and -1 to the error icon, while a low battery takes the place of the word "Online" in the
  // text.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'online with a low battery',
      { lowBattery: true, batteryOperated: 1 },
      'Batterie schwach',
      'icon-square-checkmark',
      'icon-battery-low',
    ],
    ['online on mains', { batteryOperated: 0 }, 'Online', 'icon-square-checkmark', 'icon-device-adapter-meter'],
    [
      'failed',
      { isFailed: true, status: 'OFFLINE', batteryOperated: 1 },
      'Keine Verbindung, Gerätekommunikation instabil Was kann ich tun?',
      'icon-exclamation-mark',
      'icon-battery-full',
    ],
    [
      'not configured',
      { status: 'NOT_CONFIGURED', batteryOperated: 0 },
      'Keine Verbindung',
      'icon-exclamation-mark',
      'icon-device-adapter-meter',
    ],
    [
      'of undetermined battery',
      { batteryOperated: -1 },
      'Online, Kommunikationsschwierigkeiten Was kann ich tun?',
      'icon-square-checkmark',
      'icon-error',
    ],
  ])('%s: state, state icon and device icon', (_case, attributes, text, state, icon) => {
    // The value matters: a device without values can get the exclamation mark whatever its status,
    // as the next test shows. The row's attributes are spread last and so win over this default.
    const sensor = device('TEMPERATURE_SENSOR', { properties: { value: 21 }, ...attributes });
    expect(plain(stateText(sensor))).toBe(text);
    expect(stateIcon(sensor)).toBe(state);
    expect(deviceIcon(sensor)).toBe(icon);
  });

  it('keeps the check mark of a key without values, and marks another device without values', () => {
    const key = device('KEY', { batteryOperated: 1 });
    expect(plain(stateText(key))).toBe('Online, Kommunikationsschwierigkeiten Was kann ich tun?');
    expect(stateIcon(key)).toBe('icon-square-checkmark');
    expect(stateIcon(device('BINARY_SWITCH', { batteryOperated: 0 }))).toBe('icon-exclamation-mark');
  });

  it('groups the devices of a room by physical device, in the order their first part comes', () => {
    const parts = [
      device('TEMPERATURE_SENSOR', { uid: 't', rootUid: 'climate' }),
      device('BINARY_SWITCH', { uid: 'p', rootUid: 'plug' }),
      device('HUMIDITY_SENSOR', { uid: 'h', rootUid: 'climate' }),
    ];
    // "t" and "h" share the root "climate" and end up together although "p" stands between them.
    // Their group comes first because "t" is the first part of the list.
    expect(deviceGroups(parts).map((group) => group.map((part) => part.getUid()))).toEqual([['t', 'h'], ['p']]);
  });
});

describe('device edit popup', () => {
  // Shared by the helpers below: home() or the test itself must set it before open() builds a
  // popup around it.
  let lamp: HomeDevice;

  function home(lampRoom: 'k' | 'u') {
    lamp = device('MULTILEVEL_SWITCH', { uid: 'lamp', rootUid: 'lamp', name: 'Leselampe' });
    const kitchen = new HomeZone({
      uid: 'k',
      name: 'Küche',
      homeZoneType: 'LOCATION',
      homeDevices: new HomeDeviceList(lampRoom === 'k' ? [lamp] : []),
    });
    // The lower-case name is deliberate input for the sorting: by character code "Küche" would
    // come before "bad", ignoring case it comes after.
    const bath = new HomeZone({ uid: 'b', name: 'bad', homeZoneType: 'LOCATION', homeDevices: new HomeDeviceList() });
    const unassigned = new HomeZone({
      uid: 'u',
      name: 'Nicht zugeordnet',
      homeZoneType: 'UNDEFINED',
      homeDevices: new HomeDeviceList(lampRoom === 'u' ? [lamp] : []),
    });
    // Puts the rooms into the cache, from which roomOf() later reads where the lamp ended up.
    new HomeZoneCacheUpdater().update(new HomeZoneList([kitchen, bath, unassigned]));
  }

  function open(): EditHomeDevicePopupDialogView {
    const popup = new EditHomeDevicePopupDialogView({ collection: new HomeDeviceList([lamp]) });
    popup.$el.empty();
    popup.render();
    return popup;
  }

  const roomNames = (popup: EditHomeDevicePopupDialogView) =>
    popup
      .$('.selectable-item')
      .map((_i, e) => $(e).text())
      .get();
  // Compares the whole text of an item, so a room whose name merely contains the given one is not
  // clicked.
  const click = (popup: EditHomeDevicePopupDialogView, name: string) =>
    popup
      .$('.selectable-item')
      .filter((_i, e) => $(e).text() === name)
      .find('.itemLabel')
      .trigger('click');
  // Reduces each recorded call to its method and parameters, in the order sent. Since the whole
  // list is compared, an additional call fails the test too.
  const calls = () => services.calls.map((call) => [call.method, ...call.params]);
  // Asks the cache and not the popup, which proves that the move reached the rooms the rest of the
  // program uses.
  const roomOf = () => homeZoneCache.getHomeZones().getHomeZoneForHomeDevice('lamp')?.getUid();

  it('lists the real rooms by name, the current one selected', () => {
    home('k');
    const popup = open();
    expect(roomNames(popup)).toEqual(['bad', 'Küche']);
    expect(popup.$('.selectable-item-selected').text()).toBe('Küche');
    expect(popup.removeableFromHomeZone).toBe(true);
  });

  // A row holds the starting room, the room clicked, the calls expected in order and the room the
  // cache has at the end.
  it.each<['k' | 'u', string | null, string[][], string | undefined]>([
    // Another room: out of the old one, into the new one.
    [
      'k',
      'bad',
      [
        ['removeDeviceFromHomeZone', 'lamp', 'k'],
        ['addDeviceToHomeZone', 'lamp', 'b'],
      ],
      'b',
    ],
    // The current room deselected: out of it, into no room.
    ['k', 'Küche', [['removeDeviceFromHomeZone', 'lamp', 'k']], 'u'],
    // From no room into one.
    ['u', 'bad', [['addDeviceToHomeZone', 'lamp', 'b']], 'b'],
    // Nothing chosen: nothing sent.
    ['k', null, [], 'k'],
  ])('moves a device from %s after a click on %s', (from, clicked, sent, after) => {
    home(from);
    const popup = open();
    if (clicked) click(popup, clicked);
    popup.save();
    // The second call is sent only from the success handler of the first, so it has to be looked
    // up after the first was answered. The optional chaining covers the rows with one call or
    // none.
    for (let i = 0; i < 2; i++) services.calls[i]?.succeed(true);
    expect(calls()).toEqual(sent);
    expect(roomOf()).toBe(after);
  });

  // A room is chosen as well, to show that the refused name stops the whole save: "ab" has two
  // characters where three are needed, and save() returns before it reaches the room.
  it('sends nothing for a refused name, not even a new room', () => {
    home('k');
    const popup = open();
    click(popup, 'bad');
    popup.$('.edit-popup-name').val('ab');
    popup.save();
    expect(calls()).toEqual([]);
    expect(popup.$('.edit-popup-errors').text()).toContain('mindestens drei Zeichen');
  });

  it('ends its loading state with a message when the rooms cannot be read', () => {
    lamp = device('MULTILEVEL_SWITCH', { uid: 'lamp', name: 'Leselampe' });
    // The error callback runs before getHomeZones returns, which also checks that the popup starts
    // its loading state before it asks for the rooms.
    vi.spyOn(homeCompositionProvider, 'getHomeZones').mockImplementation((_success, error) => {
      error?.({ code: 10101000 });
      const refused = Promise.reject({ code: 10101000 });
      // The popup works with the callbacks and leaves the promise alone. Without this empty
      // handler the rejection would count as unhandled and could fail the run.
      refused.catch(() => {});
      return refused;
    });
    const popup = open();
    expect(popup.isLoading()).toBe(false);
    expect(popup.$('.edit-popup-rooms').text()).toBe('Keine Verbindung');
  });
});

describe('pairing wizard', () => {
  // Gives the name of the visible screen without its id prefix, or undefined when every screen is
  // hidden.
  const shown = (wizard: AddHomeDevicePopupDialogView) =>
    wizard.$('.wizard-screen:not([hidden])').attr('id')?.replace('wizard-screen-', '');

  beforeEach(() => {
    // The clock must be faked before a wizard starts its search, or the countdown would run on
    // real time and advanceTimersByTime could not move it.
    vi.useFakeTimers();
    new HomeZoneCacheUpdater().update(
      new HomeZoneList([new HomeZone({ uid: 'u', homeZoneType: 'UNDEFINED', homeDevices: new HomeDeviceList() })]),
    );
  });

  afterEach(() => {
    // The controller is one object for all wizards, so its listeners and its search are dropped
    // between tests, while the fake clock that the search ran on is still installed.
    addHomeDeviceController.off();
    addHomeDeviceController.resetSearch();
    vi.useRealTimers();
  });

  function startSearch(): AddHomeDevicePopupDialogView {
    const wizard = new AddHomeDevicePopupDialogView();
    wizard.$el.empty();
    wizard.render();
    expect(shown(wizard)).toBe('start');
    wizard.$('#button-start-pairing').trigger('click');
    // The order is fixed: the wizard asks for the mode first and requests pairing after the
    // answer, so the second call exists only once this one has succeeded.
    services.last('getControllerMode').succeed('NORMAL');
    services.last('setControllerInPairingMode').succeed('ADDING');
    return wizard;
  }

  /** The home base reports a device that has just joined. */
  const joined = (uid: string) =>
    eventListener.trigger('event', {
      attribute: 'status',
      value: 2,
      uid,
      type: '',
      timestamp: 0,
      originalEvent: { topic: 't', properties: { UID: uid } },
    });

  it('counts down, waits for the home base after 120 s, and still shows a late device of unknown type', () => {
    const wizard = startSearch();
    expect(wizard.$('#instructions-timer').text()).toBe('02:00');
    vi.advanceTimersByTime(1000);
    expect(wizard.$('#instructions-timer').text()).toBe('01:59');
    // One second has already passed, so 119 more bring the countdown to exactly 120 s and the
    // timer to 00:00.
    vi.advanceTimersByTime(119_000);
    expect(wizard.$('#instructions-timer').text()).toBe('00:00');
    expect(shown(wizard)).toBe('waitForReset');
    joined('new');
    // The event carries only the uid. Name and type come with the device list the wizard then
    // requests, and that request is answered here.
    services.last('getHomeDevices').succeed(new HomeDeviceList([device('DOOR_SENSOR', { uid: 'new', name: 'Tür' })]));
    expect(shown(wizard)).toBe('foundDevice');
    // Found after the wait: the home base has left its mode, so closing sends nothing.
    wizard.closeViaX();
    expect(services.of('setControllerInNormalMode')).toHaveLength(0);
  });

  it('asks for the device again when its type is not known yet', () => {
    const wizard = startSearch();
    joined('new');
    const typeless = device('BINARY_SWITCH', { uid: 'new' });
    // The fixture needs a type to build a device, so the type is taken away afterwards.
    typeless.setDeviceType(undefined);
    services.last('getHomeDevices').succeed(new HomeDeviceList([typeless]));
    expect(shown(wizard)).toBe('foundDevice-unknownType');
    wizard.$('#button-retry-get-device').trigger('click');
    expect(shown(wizard)).toBe('fetchingDeviceInfo');
    services
      .last('getHomeDevices')
      .succeed(new HomeDeviceList([device('BINARY_SWITCH', { uid: 'new', name: 'Lampe' })]));
    expect(shown(wizard)).toBe('foundDevice');
    expect(wizard.$('#new-home-box-heading').text()).toBe('Lampe');
    // Found during the countdown: the home base is still in its mode, so closing sets normal mode first.
    wizard.closeViaX();
    expect(services.of('setControllerInNormalMode')).toHaveLength(1);
  });

  it('leaves the screens of an earlier wizard alone once a second one starts', () => {
    const first = startSearch();
    const second = startSearch();
    // Both wizards searched through the same controller. The end of the countdown may move only
    // the second one on, while the first stays on its searching screen.
    vi.advanceTimersByTime(120_000);
    expect(shown(second)).toBe('waitForReset');
    expect(shown(first)).toBe('searching');
  });
});
