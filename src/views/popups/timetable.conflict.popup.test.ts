/*
 * Opens the timetable conflict popup through `timetableConflictCallback` and reads the result from
 * the page. The device and zone caches are filled and the timetable and rule providers stubbed
 * before each test, so names are resolved from fixed data. A test builds a report, opens the popup
 * with it, waits until the names have been filled in and then checks texts or taps buttons. The
 * last suite needs no page: it calls `intersectionLines` directly.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { RuleList } from '@/collections/rule.list';
import { TimetableList } from '@/collections/timetable.list';
import { inputType } from '@/libs/elements.app';
import { device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import { timetableConflictCallback } from '@/timetable.conflict.callback';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { intersectionLines } from '@/views/timetables/timetable.intersection.item.view';

/**
 * Used both as a device name and as a timetable name. Inserted as HTML it would leave an `img`
 * element in the list, inserted as text it reads back unchanged, and the first test checks both.
 */
const MARKUP = '<img src=x onerror="window.ran=1">';
const kitchenLamp = device('BINARY_SWITCH', { uid: 'lamp', name: 'Lampe' });
const kitchenHeater = device('TEMPERATURE_ACTUATOR', { uid: 'heat', name: 'Heizung' });
/**
 * Known to the device cache but left out of the kitchen's device list below, so no zone in this
 * fixture holds it.
 */
const roomless = device('BINARY_SWITCH', { uid: 'loose', name: MARKUP });

function answer<T>(value: T) {
  return ((ok: (value: T) => void) => {
    ok(value);
  }) as never;
}

/**
 * The popup reads its entries with `get` and `toJSON`, so the plain objects have to become model
 * lists first.
 */
function report(sameTimes: object[], sameDays: object[]) {
  return {
    sameTimes: factory.createTimetableIntersectionList(sameTimes),
    sameDays: factory.createTimetableIntersectionList(sameDays),
  };
}

const intersection = (timetableUid: string, sameHomeDeviceUids: string[] = [], sameRuleUids: string[] = []) => ({
  timetableUid,
  sameHomeDeviceUids,
  sameRuleUids,
});

beforeEach(() => {
  // With effects off, jQuery sets the end state of an animation at once, which lets a test read
  // `display` right after a tap. The flag is global to jQuery, hence the reset in `afterEach`.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  homeDeviceCache.setHomeDevices([kitchenLamp, kitchenHeater, roomless]);
  const kitchen = new HomeZone({
    uid: 'k',
    name: 'Küche',
    homeDevices: new HomeDeviceList([kitchenLamp, kitchenHeater]),
  });
  homeZoneCache.setHomeZone(kitchen);
  // Holds `t1` and `t2`, the uids the reports refer to. The timetable being activated, `t0`, is
  // not among them.
  vi.spyOn(timetableProvider, 'getTimetables').mockImplementation(
    answer(
      new TimetableList([
        factory.createTimetableDTO({ uid: 't1', name: 'Werktags' }),
        factory.createTimetableDTO({ uid: 't2', name: MARKUP }),
      ]),
    ),
  );
  vi.spyOn(ruleProvider, 'getRules').mockImplementation(
    answer(new RuleList([factory.createRuleDTO({ uid: 'r1', name: 'Alarm' })])),
  );
});
afterEach(() => {
  $.fx.off = false;
  // Removes the jQuery handlers bound to the document, which emptying the body would leave in
  // place for the next test.
  $(document).off();
  $('body').empty();
  homeDeviceCache.init();
  homeZoneCache.init();
  vi.restoreAllMocks();
});

const open = (
  intersections: ReturnType<typeof report>,
  hooks: { onReset?: () => void; onContinue?: () => void } = {},
) =>
  timetableConflictCallback({ model: factory.createTimetableDTO({ uid: 't0', name: 'Neu' }), ...hooks })(intersections);

/**
 * Waits until there are as many non-empty names as items. Without any item this holds at once (0
 * equals 0), so a test still has to check that the items it expects are there.
 */
const collected = () =>
  vi.waitFor(
    () =>
      expect($('.conflict-item .timetable-name').filter((_i, el) => el.textContent !== '').length).toBe(
        $('.conflict-item').length,
      ),
    WAIT,
  );

describe('the timetable conflict popup', () => {
  it('lists the same times as conflicts and only the other same days as warnings', async () => {
    // `t1` is in both halves of the report, so it must show up as a conflict only and leave `t2`
    // as the single warning. jQuery's `text()` joins the texts of all matches, so a second name in
    // either list would break the exact comparison.
    await open(report([intersection('t1', ['lamp'])], [intersection('t1', ['lamp']), intersection('t2', ['loose'])]));
    await collected();
    expect($('.popup-title').text()).toBe('Zeitplan aktivieren');
    expect($('.conflicts-list-wrapper .conflict-item .timetable-name').text()).toBe('Werktags');
    expect($('.warnings-list-wrapper .conflict-item .timetable-name').text()).toBe(MARKUP);
    expect($('.warnings-list-wrapper').find('img').length).toBe(0);
    expect($('.conflicts-list-wrapper h3').text()).toBe('Konflikt!');
    expect($('.warnings-list-wrapper h3').text()).toBe('Hinweis');
  });

  it('without same times shows the warnings alone', async () => {
    await open(report([], [intersection('t2')]));
    await collected();
    expect($('.conflicts-list-wrapper').length).toBe(0);
    expect($('.warnings-list-wrapper .conflict-item').length).toBe(1);
  });

  it('items start closed and their title line opens and closes them', async () => {
    // Two devices of one room and one rule give three lines. The room is named on the first line
    // only, which is why the second name is expected to be empty.
    await open(report([intersection('t1', ['lamp', 'heat'], ['r1'])], []));
    await collected();
    const $item = $('.conflict-item');
    expect($item.find('.collapsible').is(':visible')).toBe(false);
    $item.find('.collapsible-expander').trigger(inputType);
    expect($item.find('.collapsible').css('display')).not.toBe('none');
    expect($item.find('.collapsible-expander').attr('aria-expanded')).toBe('true');
    expect(
      $item
        .find('.conflict .name')
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(['Küche:', '', 'Regeln:']);
    expect(
      $item
        .find('.conflict .conflict-items')
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(['Lampe', 'Heizung', 'Alarm']);
    $item.find('.collapsible-expander').trigger(inputType);
    expect($item.find('.collapsible').css('display')).toBe('none');
  });

  it('continue runs the forced activation, then the reset; cancel only the reset', async () => {
    const order: string[] = [];
    await open(report([intersection('t1')], []), {
      onContinue: () => order.push('continue'),
      onReset: () => order.push('reset'),
    });
    await collected();
    // The last button is the continuing one and the first the cancelling one, the order in which
    // `dialogOptions` lists them.
    $('.popup-button').last().trigger(inputType);
    expect(order).toEqual(['continue', 'reset']);

    // Empties the shared array in place; otherwise the entries of the first run would still be in
    // front of the `reset` expected from cancelling.
    order.length = 0;
    await open(report([intersection('t1')], []), {
      onContinue: () => order.push('continue'),
      onReset: () => order.push('reset'),
    });
    await vi.waitFor(() => expect($('.popup-button').length).toBeGreaterThan(0), WAIT);
    $('.popup-button').first().trigger(inputType);
    expect(order).toEqual(['reset']);
  });
});

describe('the lines of an item', () => {
  it('sort devices by room, show each room once, and an unknown device as "Ohne Raum" without a name', () => {
    // Four devices and one rule become five lines. The rooms come out as Küche, Ohne Raum,
    // Wohnzimmer, while A and C keep their given order within Wohnzimmer, where C gets an empty
    // name because the room was already shown. The rules follow after the devices.
    expect(
      intersectionLines(
        [
          { homeZone: 'Wohnzimmer', homeDevice: 'A' },
          { homeZone: 'Küche', homeDevice: 'B' },
          { homeZone: 'Wohnzimmer', homeDevice: 'C' },
          { homeZone: 'Ohne Raum', homeDevice: '' },
        ],
        ['R'],
      ),
    ).toEqual([
      { name: 'Küche:', item: 'B' },
      { name: 'Ohne Raum:', item: '' },
      { name: 'Wohnzimmer:', item: 'A' },
      { name: '', item: 'C' },
      { name: 'Regeln:', item: 'R' },
    ]);
  });
});
