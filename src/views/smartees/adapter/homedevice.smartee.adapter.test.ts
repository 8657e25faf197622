/*
 * Checks the adapter behind a live device tile: the data it draws, what a tap does, how it answers
 * property changes and how it sends writes. `adapterFor` makes a device, puts it into the shared
 * device cache and wraps it in an adapter. Writes reach the fake services as device id, type,
 * property and value in text form, and a test then fails them or reads their parameters. The hooks
 * reset the services, cache, page and timers between tests, because these are shared by the whole
 * module.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import type { HomeDevice } from '@/models/home.device';
import { device } from '@/models/home.fixture.testing';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import * as utilDevice from '@/utils/util.device';
import {
  HomeDeviceSmarteeAdapter,
  renderDeviceMessage,
  WRITE_THROTTLE_MS,
} from '@/views/smartees/adapter/homedevice.smartee.adapter';

/**
 * Taken from the fixture's own signature, so the tables below follow when its fields change.
 */
type Attributes = Parameters<typeof device>[1];

/**
 * The id is "d1" unless `attributes` names another, which is why expected write parameters begin
 * with "d1". A test that needs two devices side by side passes its own `uid`.
 */
const adapterFor = (type: string, attributes: Attributes = {}) => {
  const model = device(type, { uid: 'd1', ...attributes });
  homeDeviceCache.setHomeDevice(model);
  return new HomeDeviceSmarteeAdapter(model);
};

let services: FakeServices;

beforeEach(() => {
  services = installFakeServices();
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});

afterEach(() => {
  services.uninstall();
  homeDeviceCache.init();
  $.fx.off = false;
  $('body').empty();
  // Done here rather than in the throttle test, so real time returns even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('what a device tile shows', () => {
  // A row holds the case name, the device type, its attributes and only the tile fields that
  // matter to the case.
  it.each<[string, string, Attributes, Record<string, string>]>([
    [
      'a temperature sensor in its band',
      'TEMPERATURE_SENSOR',
      { properties: { value: 20.6 } },
      { value: '20,6°', unit: 'Celsius', lineThree: 'Aktuell', status: 'inactive', layout: 'sensor', info: '' },
    ],
    [
      'a thermostat',
      'TEMPERATURE_ACTUATOR',
      { properties: { temperature: 21 } },
      { value: '21,0°', unit: 'Celsius', lineThree: 'Ziel', status: 'active', layout: 'actor' },
    ],
    [
      'a metered switch that is off',
      'BINARY_SWITCH',
      { properties: { state: false, current: 40, hasMeter: true } },
      { value: '0W', type: 'binary-switch-hasmeter', status: 'inactive', infoClass: '' },
    ],
    [
      'a metered switch that is offline',
      'BINARY_SWITCH',
      { status: 'OFFLINE', properties: { state: true, current: 40, hasMeter: true } },
      { value: '--W', status: 'inactive', infoClass: 'warning' },
    ],
    [
      'an unmetered switch that is on',
      'BINARY_SWITCH',
      { properties: { state: true } },
      { value: '', type: 'binary-switch', status: 'active', icon: 'icon-device-adapter' },
    ],
    [
      'blinds moving down',
      'BLINDS_UNIT',
      { properties: { level: 40, movementState: 2 } },
      { icon: 'icon-device-blind-down', status: 'active' },
    ],
    ['a sensor that sent no value', 'DOOR_SENSOR', { properties: {} }, { status: 'inactive', infoClass: 'warning' }],
    [
      'sunrise',
      'SUNRISE_SUNSET_DEVICE',
      { properties: { sunriseSunsetTime: '08:17', sunriseSunsetType: 'SUNRISE' } },
      { value: '08:17', unit: 'Uhr', label1: 'Sonnenaufgang', icon: 'icon-device-sunrise-time' },
    ],
    [
      'the weather forecast temperature',
      'WEATHER_TEMPERATURE_DEVICE',
      { properties: { temperature: 7, weatherDate: 'FORECAST_TODAY' } },
      { value: '7,0°', lineThree: 'Heute', label2: 'Heute' },
    ],
    ['a key', 'KEY', { isLocked: true, properties: {} }, { option: 'edit', optionLink: '#rooms/device/d1', info: '' }],
  ])('%s', (_case, type, attributes, expected) => {
    // A partial match: fields a row leaves out are not checked. Several rows pin a state that
    // overrides a reading: the switch that is off shows 0W despite a `current` of 40, and the
    // offline one shows --W and counts as inactive although its `state` is true.
    expect(adapterFor(type, attributes).getData()).toMatchObject(expected);
  });

  it('names the badge and its reason in the markup of the badge and in the accessible name', () => {
    const adapter = adapterFor('BINARY_SWITCH', { name: 'Stehlampe', status: 'OFFLINE', properties: { state: true } });
    const data = adapter.getData();
    // `info` is a markup string, so it is parsed to reach the icon reference and the label.
    expect($(data.info).find('use').attr('xlink:href')).toBe('#icon-device-offline');
    expect($(data.info).attr('aria-label')).toBe('Gerät ist offline');
    expect(adapter.getAccessibleValue()).toBe('an, Gerät ist offline');
    // A running command puts its own badge on the tile, and the tile then asks for an update
    // instead of a heartbeat.
    const executing = adapterFor('MULTILEVEL_SWITCH', { properties: { level: 50, executingCommandType: 'STROBE' } });
    expect(executing.getData().info).toContain('#icon-alarm');
    expect(executing.getDoUpdate()).toBe(true);
    expect(executing.getDoHeartbeat()).toBe(false);
  });

  it.each<[string, string, Attributes, string]>([
    [
      'a value, its unit and its third line',
      'TEMPERATURE_SENSOR',
      { properties: { value: 20.6 } },
      '20,6° Celsius, Aktuell',
    ],
    ['a state in words', 'BINARY_SWITCH', { properties: { state: false } }, 'aus'],
    ['a badge', 'BINARY_SWITCH', { status: 'OFFLINE', properties: { state: true } }, 'an, Gerät ist offline'],
    [
      'a placeholder and the no-value badge',
      'TEMPERATURE_SENSOR',
      { properties: {} },
      '--,-° Celsius, Aktuell, Gerät mit Kommunikationsschwierigkeiten',
    ],
  ])('names %s from the data it draws as from the device itself', (_case, type, attributes, name) => {
    const adapter = adapterFor(type, attributes);
    // The name can be built from data already drawn or, without an argument, from the device. Both
    // ways must agree, or a screen reader would hear something other than what the tile shows.
    expect([adapter.getAccessibleValue(adapter.getData()), adapter.getAccessibleValue()]).toEqual([name, name]);
  });

  it('shows the meter of a power sensor as its switch sees it', () => {
    const meter = device('POWER_SENSOR', {
      uid: 'p:POWER_SENSOR',
      rootUid: 'p',
      properties: { current: 35, hasMeter: true },
    });
    // The shared `rootUid` "p" is what ties this switch to the meter; their own ids differ.
    const plug = device('BINARY_SWITCH', { uid: 'p', rootUid: 'p', properties: { state: false } });
    homeDeviceCache.setHomeDevices([meter]);
    // Without its switch in the cache the meter shows its own reading.
    expect(new HomeDeviceSmarteeAdapter(meter).getData().value).toBe('35');
    homeDeviceCache.setHomeDevice(plug);
    // The meter still holds 35, but its switch is now cached and off, so the tile shows 0. A new
    // adapter is made for each reading.
    expect(new HomeDeviceSmarteeAdapter(meter).getData().value).toBe('0');
    // A meter of no physical device is not switched off by an unrelated switch that has none either.
    const lone = device('POWER_SENSOR', { uid: 'm', rootUid: '', properties: { current: 12, hasMeter: true } });
    const other = device('BINARY_SWITCH', { uid: 's', rootUid: '', properties: { state: false } });
    homeDeviceCache.setHomeDevices([lone, other]);
    expect(new HomeDeviceSmarteeAdapter(lone).getData().value).toBe('12');
  });

  describe('coloured lights', () => {
    afterEach(() => {
      // The settings object outlives a test; a flag left behind would switch off the gradients in
      // later ones.
      delete featureSettings.root.noGradientForColorSmartees;
    });

    it('paint no gradient while off', () => {
      // The level of 50 is kept while the light is off, yet the icon is the one for 0 and no
      // colour is set.
      const data = adapterFor('COLOR_LIGHT', { properties: { state: false, level: 50, colorMode: 0 } }).getData();
      expect(data.colorFrom).toBeUndefined();
      expect(data.icon).toBe('icon-multilevel-switch-0');
    });

    it('paint hue 360 at full saturation without a colour, darker at the top', () => {
      // With no hue or saturation given, the light falls back to hue 360, which is pure red. The
      // upper colour is the same red at about 70 percent: 255 * 0.7 = 178.5, rounded to 179.
      const data = adapterFor('COLOR_LIGHT', { properties: { state: true, level: 50, colorMode: 0 } }).getData();
      expect(data).toMatchObject({ colorTo: 'rgb(255, 0, 0)', colorFrom: 'rgb(179, 0, 0)' });
    });

    it('paint the colour temperature in colour-temperature mode, and one colour without gradients', () => {
      featureSettings.root.noGradientForColorSmartees = '1';
      const data = adapterFor('EXTENDED_COLOR_LIGHT', {
        properties: { state: true, level: 50, colorMode: 2, colorTemperature: 2700 },
      }).getData();
      // The pattern fixes full red and a green between 100 and 199 but leaves blue open, so small
      // changes in the conversion do not break the test.
      expect(data.colorTo).toMatch(/^rgb\(255, 1\d\d, \d+\)$/);
      expect(data.colorFrom).toBe(data.colorTo);
    });
  });
});

describe('what a tap on a device tile does', () => {
  it('toggles a switch at once and releases the tile when the write fails', () => {
    const adapter = adapterFor('BINARY_SWITCH', { properties: { state: false } });
    const onReset = vi.fn();
    adapter.switchState(undefined, onReset);
    const write = services.last('setDeviceProperty');
    // The boolean leaves as text: switching on sends "1", switching off "0".
    expect(write.params).toEqual(['d1', 'BINARY_SWITCH', 'state', '1']);
    write.fail({ code: 10303106 });
    expect(onReset).toHaveBeenCalled();
    // The tap had already set the new state on the model; a failed write must take it back as well
    // as release the tile, or the tile would go on showing a switch that is on.
    expect(adapter.model.getDeviceProperty('state')).toBe(false);
  });

  it('switches a siren by its alarm', () => {
    adapterFor('SIREN', { properties: { alarm: true } }).switchState(undefined, () => {});
    // A siren's switch property is `alarm`; an alarm that is on is therefore answered with "0".
    expect(services.last('setDeviceProperty').params).toEqual(['d1', 'SIREN', 'alarm', '0']);
  });

  it.each([
    ['a sunrise device', 'SUNRISE_SUNSET_DEVICE', { sunriseSunsetTime: '08:00' }, 'no-history'],
    ['a presence detector', 'GEOLOCATION_DEVICE', { geolocation_status: 'INSIDE_ZONE' }, 'no-history'],
    ['a weather forecast', 'WEATHER_DEVICE', { weather: 'RAIN', weatherDate: 'FORECAST_1D' }, 'no-history'],
    ['a door sensor', 'DOOR_SENSOR', { state: true }, undefined],
    ['a camera', 'CAMERA', {}, undefined],
  ])('gives %s its popup: %s', (_case, type, properties, popupClass) => {
    const popup = adapterFor(type, { properties }).getPopupData();
    // No class in the row means no popup at all: a tap on these devices opens the activity history
    // or the camera stream instead, as the next test shows.
    if (popupClass) expect(popup?.hasClass(`smartee-status-popup-${popupClass}`)).toBe(true);
    else expect(popup).toBeUndefined();
  });

  it('opens the activity popup of a door sensor and the stream of a camera', () => {
    const door = adapterFor('DOOR_SENSOR', { properties: { state: true } });
    // The popups themselves are not drawn here.
    const activity = vi.spyOn(door, 'showDeviceActivity').mockResolvedValue(undefined);
    door.switchState(undefined, () => {});
    expect(activity).toHaveBeenCalledWith({ event: undefined, device: door.model });
    const camera = adapterFor('CAMERA', { uid: 'cam' });
    // The spy sits on the instance and is set after construction, so it takes effect only because
    // the adapter looks the method up at the tap. It returns a promise, as the real popup call
    // does.
    const stream = vi.spyOn(camera, 'showCameraStreamPopup').mockResolvedValue(undefined);
    camera.switchState(undefined, () => {});
    expect(stream).toHaveBeenCalledWith({ event: undefined, device: camera.model });
  });

  it('offers a locked dimmer its unlock popup instead of the control popup', () => {
    const adapter = adapterFor('MULTILEVEL_SWITCH', {
      isLocked: true,
      lockingRule: 'rule-1',
      properties: { level: 30 },
    });
    // A lock rules out zooming into the control popup even though the device is a dimmer, leaving
    // the unlock popup as the way in.
    expect(adapter.getDoZoom()).toBe(false);
    const $popup = adapter.getPopupData()!;
    expect($popup.attr('title')).toBe('Solange-Regel');
    // The link is built from `lockingRule`, so the user can reach the rule that holds the lock.
    expect($popup.find('a[href]').attr('href')).toBe('#automation/rule/rule-1');
    $popup.appendTo(document.body);
    const closed = vi.fn();
    $popup.on('close.popup', closed);
    $popup.find('.button').trigger('click');
    // The button is disabled as soon as the request leaves, which keeps a second click from
    // sending another unlock.
    expect($popup.find('.button').hasClass('gui-button-disabled')).toBe(true);
    expect(services.last('unlockDevice').params).toEqual(['d1']);
    // The popup stays open until the gateway answers. A refusal closes it too, and just once.
    expect(closed).not.toHaveBeenCalled();
    services.last('unlockDevice').fail({ code: 10303006 });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('opens a key on its device page', () => {
    expect(adapterFor('REMOTE_CONTROL', { uid: 'rc' }).getDetailsRoute()).toBe('#rooms/device/rc');
  });
});

describe('how a device tile follows changes', () => {
  // `setProperties` is handed the complete set, so the old properties are spread first; passing
  // just the changed one would drop `hasMeter` or `level` and alter what is being tested.
  const change = (model: HomeDevice, properties: Record<string, unknown>) =>
    model.setProperties({ ...(model.getProperties() ?? {}), ...properties });

  it('presses an unmetered switch on every property update, a metered one never', () => {
    const plain = adapterFor('BINARY_SWITCH', { properties: { state: false } });
    change(plain.model, { state: true });
    expect(plain.getDoPress()).toBe(true);
    // Only `hasMeter` and the reading set this switch apart from the one above; the same state
    // change must not press it.
    const metered = adapterFor('BINARY_SWITCH', { uid: 'm', properties: { state: false, current: 0, hasMeter: true } });
    change(metered.model, { state: true });
    expect(metered.getDoPress()).toBe(false);
  });

  it('pulses a dimmer for its level, not for its state alone, and not while its popup is open', () => {
    const dimmer = adapterFor('MULTILEVEL_SWITCH', { properties: { state: true, level: 30 } });
    // The answer depends on which property changed last: `state` alone gives no pulse, the `level`
    // after it does.
    change(dimmer.model, { state: false });
    expect(dimmer.getDoHeartbeat()).toBe(false);
    change(dimmer.model, { level: 60 });
    expect(dimmer.getDoHeartbeat()).toBe(true);
    // An open control popup sets this flag. The level change to 70 would otherwise pulse just as
    // the one to 60 did.
    dimmer.setIgnoreChanges(true);
    change(dimmer.model, { level: 70 });
    expect(dimmer.getDoHeartbeat()).toBe(false);
  });
});

describe('writes from the control popup', () => {
  it('throttle each property on its own, so a blind keeps its movement before its level', () => {
    // The fake clock has to be in place before the first write, so that the throttle measures its
    // window with it.
    vi.useFakeTimers();
    const blinds = adapterFor('BLINDS_UNIT', { properties: { level: 40, movementState: 0 } });
    blinds.setDeviceProperty('movementState', 2);
    blinds.setDefaultDeviceProperty(50);
    blinds.setDefaultDeviceProperty(60);
    blinds.setDefaultDeviceProperty(70);
    // Drops the device id and type, leaving property and value.
    const sent = () => services.of('setDeviceProperty').map((call) => call.params.slice(2));
    // Both first writes leave at once because each property has its own window. With a shared one,
    // the level would have to wait behind the movement.
    expect(sent()).toEqual([
      ['movementState', '2'],
      ['level', '50'],
    ]);
    // 60 was replaced by 70 while the window was open, so its end sends a single further write,
    // the third in all.
    vi.advanceTimersByTime(WRITE_THROTTLE_MS);
    expect(sent().at(-1)).toEqual(['level', '70']);
    expect(sent()).toHaveLength(3);
    blinds.setDefaultDeviceProperty(80);
    // The delayed write of 70 opened a new window, so 80 is held for its full length rather than
    // sent at once.
    expect(sent()).toHaveLength(3);
    vi.advanceTimersByTime(WRITE_THROTTLE_MS);
    expect(sent().at(-1)).toEqual(['level', '80']);
  });

  it('write the main property each type uses', () => {
    adapterFor('TEMPERATURE_ACTUATOR', { properties: { temperature: 20 } }).setDefaultDeviceProperty(22.5);
    expect(services.last('setDeviceProperty').params).toEqual(['d1', 'TEMPERATURE_ACTUATOR', 'temperature', '22.5']);
    adapterFor('DOOR_SENSOR', { uid: 'd2' }).setDefaultDeviceProperty(1);
    // The count is still the one from the thermostat: a door sensor has no main property to write,
    // and the call is dropped silently.
    expect(services.of('setDeviceProperty')).toHaveLength(1);
  });
});

describe('names from outside in popups', () => {
  // Mixes an element, both kinds of quotes, a ready-made entity and a control character that
  // reverses text direction, so a change to any of them shows up in the comparison.
  const hostile = `<img src=x onerror="window.hacked=1">"'&amp;\u202e`;

  it('are inserted as text wherever a message names a record field', () => {
    // Both output forms, with and without inner spaces, must insert a record field as text, while
    // the result of the `svg` helper has to stay markup.
    const html = renderDeviceMessage('<p><%= name %> von <%=vendor%> <%- name %></p><%= svg("icon-x") %>', {
      name: hostile,
      vendor: '<b>V</b>',
    });
    const $body = $('<div>').html(html);
    expect($body.find('img, b')).toHaveLength(0);
    // Equality with the raw string also rules out double escaping, which would show `&lt;` in the
    // text, and decoding, which would turn `&amp;` into a bare ampersand.
    expect($body.find('p').text()).toBe(`${hostile} von <b>V</b> ${hostile}`);
    expect($body.find('svg.icon-x')).toHaveLength(1);
  });

  it('never reach the markup of a status popup', () => {
    // Name and vendor both carry the markup, and the offline status selects a popup whose title
    // comes from the badge's reason.
    const adapter = adapterFor('DOOR_SENSOR', { name: hostile, vendor: hostile, status: 'OFFLINE', properties: {} });
    const $popup = adapter.getStatusPopupData()!;
    expect($popup.find('img')).toHaveLength(0);
    expect($popup.attr('title')).toBe('Gerät ist offline');
  });
});
