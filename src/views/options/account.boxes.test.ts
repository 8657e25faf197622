/*
 * Tests the account option boxes at two levels: the pure checks for prices, postcodes, phone
 * digits, clock times and error lists, and the phone and weather forms as rendered views. The form
 * tests fill in the fields, trigger submit and wait for a success or warning message. In the
 * weather tests the web requests are answered at once by a stub, while the gateway calls stay open
 * until the test answers them through the fake services. That lets a test decide whether and in
 * which order they succeed.
 */
import $ from 'jquery';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { UserWeatherLocation } from '@/models/user.weather.location';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { UserNumber } from '@/smartmeter/models/user.number';
import { WAIT } from '@/utils/wait.testing';
import { mergeErrors } from '@/views/options/execution.error.notifications.view';
import { readGatewayTime } from '@/views/options/gateway.devices.options.view';
import { PhoneNumberOptionsView, phoneDigits } from '@/views/options/phone.number.options.view';
import { formatPrice, readPrice } from '@/views/options/rate.options.view';
import { WeatherOptionsView, zipCodeRefusal } from '@/views/options/weather.options.view';

// The tests compare whole German messages, so the texts of the options page have to be loaded
// first.
beforeAll(() => loadPageTexts('options'));

describe('checks of the account forms', () => {
  // Both ends of the range count as valid: 0 and 100 pass, 100,01 and -1 do not. Further decimals
  // are kept on reading, so 31,456 becomes 31.456; rounding belongs to formatPrice.
  it.each<[string, unknown]>([
    ['28,69', { price: 28.69 }],
    ['100', { price: 100 }],
    ['0', { price: 0 }],
    ['31,456', { price: 31.456 }],
    ['', { refusal: 'tooFewCharacters' }],
    ['12,3,4', { refusal: 'notANumber' }],
    ['zehn', { refusal: 'notANumber' }],
    ['100,01', { refusal: 'invalidRange' }],
    ['-1', { refusal: 'invalidRange' }],
  ])('reads the price %j as %j', (typed, expected) => {
    expect(readPrice(typed)).toEqual(expected);
  });

  it('shows a price like the placeholder, rounded to two decimals', () => {
    expect([formatPrice(28.69), formatPrice(31.456), formatPrice(100)]).toEqual([
      '28,69 Cent',
      '31,46 Cent',
      '100,00 Cent',
    ]);
  });

  // 1234a has the right length, so it reaches the verdict on characters. With nothing stored, a
  // well-formed postcode passes, as there is nothing it could repeat.
  it.each<[string, string | null, string | undefined]>([
    ['1234', null, 'tooFewCharacters'],
    ['123456', null, 'tooManyCharacters'],
    ['1234a', null, 'invalidCharacter'],
    ['10115', '10115', 'sameZipCode'],
    ['80331', '10115', undefined],
    ['80331', null, undefined],
  ])('checks the postcode %j against the stored %j', (zip, stored, refusal) => {
    expect(zipCodeRefusal(zip, stored)).toBe(refusal);
  });

  // The digits are compared as strings. Compared as numbers, 0171 and 171 would be equal.
  it('compares phone numbers by their digits, leading zeros included', () => {
    expect(phoneDigits('0171 / 234-56')).toBe('017123456');
    expect(phoneDigits('0171') === phoneDigits('171')).toBe(false);
    expect(phoneDigits('(0171) 234') === phoneDigits('0171234')).toBe(true);
  });
});

describe('phone-number box', () => {
  afterEach(() => $('body').empty());

  function box(record: UserNumber) {
    const view = new PhoneNumberOptionsView({ record }).render();
    document.body.append(view.el);
    return view;
  }

  // The empty first field gets the message about missing numbers although the repeat is wrong too.
  // The last pair differs in nothing but the leading zero and must still be refused.
  it.each<[string, string, string]>([
    ['', 'abc', 'Bitte füllen Sie alle Felder mit einer gültigen Rufnummer aus.'],
    ['0171 123', 'abc', 'Rufnummern stimmen nicht überein.'],
    ['0171123', '171123', 'Rufnummern stimmen nicht überein.'],
  ])('refuses %j repeated as %j', (first, second, message) => {
    const record = new UserNumber();
    const save = vi.spyOn(record, 'saveNumber');
    const view = box(record);
    view.$('#phoneNumber-new').val(first);
    view.$('#phoneNumber-new-repeat').val(second);
    view.$('form').trigger('submit');
    expect(view.$('.flash-warning .message').text()).toBe(message);
    expect(save).not.toHaveBeenCalled();
  });

  // The two entries differ by a space but share the digits 0171234, so they match, and the first
  // field is sent unchanged. The service's reply contains markup on purpose: it must appear
  // literally, and the count of b elements proves that none was created.
  it('saves the number as typed and shows the one the service kept, as text', async () => {
    const record = new UserNumber();
    const kept = '<b>0171 234</b>';
    vi.spyOn(record, 'saveNumber').mockResolvedValue(kept);
    const view = box(record);
    view.$('#phoneNumber-new').val('0171 234');
    view.$('#phoneNumber-new-repeat').val('0171234');
    view.$('form').trigger('submit');
    // The success box is in the page from the start; losing its hidden attribute is the sign that
    // the save went through.
    await vi.waitFor(() => expect(view.$('.flash-success').attr('hidden')).toBeUndefined(), WAIT);
    expect(record.saveNumber).toHaveBeenCalledWith('0171 234');
    expect(view.$('.current').text()).toBe(kept);
    expect(view.$('.updated-number').text()).toBe(kept);
    expect(view.$('b').length).toBe(0);
  });

  // A null value and a missing reply both become an empty string, so readers of phoneNumber do not
  // meet null or undefined.
  it('reads a stored value as an object, and an empty reply as no number', () => {
    const record = new UserNumber();
    expect(record.parse({ propertyValue: { id: 'demo', phoneNumber: '0171' } })).toEqual({
      id: 'demo',
      phoneNumber: '0171',
    });
    expect(record.parse({ propertyValue: null })).toEqual({ phoneNumber: '' });
    expect(record.parse(undefined)).toEqual({ phoneNumber: '' });
  });
});

describe('weather-location box', () => {
  let services: FakeServices;

  beforeEach(() => {
    // jQuery animations jump straight to their end, so no test has to wait for one. It is a global
    // switch, which afterEach turns back.
    $.fx.off = true;
    homeDeviceCache.init();
    homeZoneCache.init();
    services = installFakeServices();
    // Gives the zone cache a single room without devices, so the devices found later come from the
    // save under test.
    new HomeZoneCacheUpdater().update(
      new HomeZoneList([new HomeZone({ uid: 'u', homeZoneType: 'UNDEFINED', homeDevices: new HomeDeviceList() })]),
    );
    // Addresses with /geocode/ get a position, all others get a place id. The position comes as
    // strings and the id as a number, the reverse of what setLocation is expected to receive.
    vi.spyOn($, 'ajax').mockImplementation(((settings: JQuery.AjaxSettings) => {
      const url = String(settings.url);
      const answer = url.includes('/geocode/') ? [{ lat: '48.1371', lon: '11.5754' }] : { id: 2867714 };
      return $.Deferred().resolve(answer).promise();
    }) as unknown as typeof $.ajax);
  });

  afterEach(() => {
    services.uninstall();
    $('body').empty();
    $.fx.off = false;
  });

  // Submits the form and returns while setLocation is still unanswered, so the caller chooses
  // between succeed and fail.
  async function save(record: UserWeatherLocation, zip: string) {
    const view = new WeatherOptionsView({ record }).render();
    document.body.append(view.el);
    view.$('#weather-new').val(zip);
    view.$('form').trigger('submit');
    await vi.waitFor(() => services.last('setLocation'), WAIT);
    return view;
  }

  it('stores the first location and brings the weather and sun devices into the virtual room', async () => {
    const view = await save(new UserWeatherLocation(), '80331');
    // The id has become the string 2867714, and the coordinates have become the numbers 48.1371
    // and 11.5754.
    expect(services.last('setLocation').params).toEqual([['2867714', '80331', 48.1371, 11.5754]]);
    services.last('setLocation').succeed(true);
    await vi.waitFor(() => expect(view.$('.flash-success').attr('hidden')).toBeUndefined(), WAIT);
    // The last device request is answered before the first, yet the room must list weather before
    // sun: the order may not depend on which reply arrives first.
    services.last('getDevices').succeed(new HomeDeviceList([device('SUNRISE_SUNSET_DEVICE', { uid: 'sun' })]));
    services.of('getDevices')[0].succeed(new HomeDeviceList([device('WEATHER_DEVICE', { uid: 'weather' })]));
    await vi.waitFor(
      () =>
        expect(homeZoneCache.getHomeZones().getVirtualHomeZone()?.getHomeDevices()?.pluck('uid')).toEqual([
          'weather',
          'sun',
        ]),
      WAIT,
    );
  });

  // The record may not take over 80331 before the gateway agrees. If it did, zipCodeRefusal would
  // answer sameZipCode when the same postcode is tried again.
  it('keeps the confirmed location when the gateway refuses a change, so the next try knows it', async () => {
    const record = new UserWeatherLocation({ zipCode: '10115', openWeatherMapID: '2950159', lat: 52.5, lon: 13.4 });
    const view = await save(record, '80331');
    services.last('setLocation').fail(false);
    await vi.waitFor(() => expect(view.$('.flash-warning .message').text()).toContain('nicht erreichbar'), WAIT);
    expect(record.toJSON()).toEqual({ zipCode: '10115', openWeatherMapID: '2950159', lat: 52.5, lon: 13.4 });
    // A household with a stored location keeps it: nothing is deleted.
    expect(services.of('deleteLocation')).toHaveLength(0);
  });

  // Without an earlier location there is nothing to fall back on, so both services are told to
  // delete theirs, the weather service first.
  it('deletes the weather and sun locations when a first location cannot be stored', async () => {
    const view = await save(new UserWeatherLocation(), '80331');
    services.last('setLocation').fail(false);
    await vi.waitFor(() => expect(view.$('.flash-warning .message').text()).toContain('nicht erreichbar'), WAIT);
    expect(services.of('deleteLocation').map((call) => call.service)).toEqual([
      'getWeatherService',
      'getSunriseSunsetService',
    ]);
  });

  it('takes a position that is no number for an unknown postcode, and puts nothing of it into an address', async () => {
    // Empties the spy's call list, because the last check reads every address requested since
    // then.
    vi.mocked($.ajax).mockClear();
    // The latitude starts with a digit, so a parser that stops at the first bad character would
    // read it as 1. The whole string has to be a number.
    vi.mocked($.ajax).mockImplementation(((settings: JQuery.AjaxSettings) =>
      $.Deferred()
        .resolve(String(settings.url).includes('/geocode/') ? [{ lat: '1/../../x', lon: '2' }] : { id: 1 })
        .promise()) as unknown as typeof $.ajax);
    // The save helper is no use here: it waits for a setLocation call, and this form has to stop
    // before sending one.
    const view = new WeatherOptionsView({ record: new UserWeatherLocation() }).render();
    document.body.append(view.el);
    view.$('#weather-new').val('80331');
    view.$('form').trigger('submit');
    await vi.waitFor(() => expect(view.$('.flash-warning .message').text()).toContain('nicht gefunden'), WAIT);
    expect(
      vi.mocked($.ajax).mock.calls.filter(([settings]) => String(settings?.url).includes('openweathermap')),
    ).toEqual([]);
  });
});

describe('home-base clock and the error log', () => {
  // The day may have one digit, but the T between date and time is required: the same time written
  // with a space gives undefined.
  it('reads the home base time as local time, a one-digit day included', () => {
    expect(readGatewayTime('2015-03-5T07:04')?.format('DD.MM.YYYY HH:mm')).toBe('05.03.2015 07:04');
    expect(readGatewayTime('2015-03-05 07:04')).toBeUndefined();
  });

  // The two lamp entries share the timestamp 1 and differ in their titles, and count as one
  // failure, for which the listed title is kept. The heating entry, at timestamp 2, has no
  // counterpart in the list and is added after it.
  it('keeps an announced failure that the refilled gateway list does not hold, and no copy of one it does', () => {
    const entry = (title: string, timestamp: number) => ({
      title,
      message: '',
      timestamp,
      type: 'error',
      isNew: 'new' as const,
      category: 'binary_switch',
      additionalText: '',
    });
    const listed = [entry('Lampe Küche Kommando nicht ausgeführt:', 1)];
    const announced = [entry('Lampe Kommando nicht ausgeführt:', 1), entry('Heizung Kommando nicht ausgeführt:', 2)];
    expect(mergeErrors(listed, announced).map((e) => e.title)).toEqual([
      'Lampe Küche Kommando nicht ausgeführt:',
      'Heizung Kommando nicht ausgeführt:',
    ]);
  });
});
