/*
 * Builds rule conditions and drives their tile, threshold dial and duration panel against fake
 * services that record each call until a test answers it. A change runs from a tap or popup
 * through the adapter's save queue into the rule's `updateCondition`, where `writes` picks it up.
 * Since the queue keeps one write on its way, a test has to succeed or fail that write before the
 * next one can be seen. The hooks install and undo what the tests share: the fake services, the
 * device cache, jQuery's animation switch and the page body.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConditionList } from '@/collections/condition.list';
import { inputType } from '@/libs/elements.app';
import type { Condition } from '@/models/condition';
import { device } from '@/models/home.fixture.testing';
import type { Rule } from '@/models/rule';
import { deviceType } from '@/smarthome/device.type.table';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import * as utilGeneral from '@/utils/util.general';
import { WAIT } from '@/utils/wait.testing';
import {
  HomeDeviceConditionSmarteeAdapter,
  stepCondition,
} from '@/views/smartees/adapter/homedevice.condition.smartee.adapter';
import { show, tap } from '@/views/smartees/popup/popup.testing';
import { PowerScale } from '@/views/smartees/popup/power.sensor.condition.control.view';
import { TemperatureSensorConditionControlView } from '@/views/smartees/popup/temperature.sensor.condition.control.view';
import { TimedConditionControlView } from '@/views/smartees/popup/timed.condition.control.view';

let fake: FakeServices;

const sensors = [
  device('TEMPERATURE_SENSOR', { uid: 'temp', name: 'Bad', properties: { value: 19 } }),
  device('POWER_SENSOR', { uid: 'pow', name: 'Zähler', properties: { current: 0 } }),
  device('GEOLOCATION_DEVICE', { uid: 'geo', name: 'Handy', properties: {} }),
  device('WATER_SENSOR', { uid: 'water', name: 'Keller', properties: {} }),
];

/**
 * `type` picks the fixture, so it must be one of the types in `sensors`; another one fails at
 * `getUid`. `fields` is spread last and wins over the defaults, even with an explicit `undefined`.
 */
function setup(type: string, fields: Record<string, unknown>, ruleFields: Record<string, unknown> = {}) {
  const sensor = sensors.find((candidate) => candidate.getType() === type)!;
  const condition: Condition = factory.createConditionDTO({
    uid: 'cond',
    homeDevice: { uid: sensor.getUid(), deviceType: { deviceType: type } },
    operator: 'GTE',
    conditionDuration: 0,
    ...fields,
  });
  const rule: Rule = factory.createRuleDTO({
    uid: 'r',
    name: 'Flur',
    ruleType: 'SIMPLE_RULE',
    active: false,
    ...ruleFields,
  });
  // The list and the adapter are given the same condition object, so a test can read both the new
  // value and a rollback on the `condition` it gets back.
  rule.setConditions(new ConditionList([condition]));
  return { condition, rule, adapter: new HomeDeviceConditionSmarteeAdapter(condition, { rule }) };
}

const writes = () =>
  fake
    .of('updateCondition')
    .map((call) => ({ ...(call.params[0] as Condition).pick('conditionValue', 'operator', 'conditionDuration') }));

beforeEach(() => {
  fake = installFakeServices();
  homeDeviceCache.setHomeDevices(sensors);
  // With effects off, jQuery animations jump to their end, so expectations need not wait for them.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  homeDeviceCache.init();
  $.fx.off = false;
  $(document).off();
  // Dialogs and flash messages end up in the body; leftovers would upset the next test's counts of
  // `.error-dialog` and `.msg-flash`.
  $('body').empty();
  vi.restoreAllMocks();
});

describe('the condition tile', () => {
  it.each([
    ['WATER_SENSOR', '3', false, '1'],
    ['WATER_SENSOR', '3', true, '2'],
    ['WEATHER_DEVICE', 'CLEAR_SKY', false, 'PARTLY_CLOUDY'],
    ['WEATHER_DEVICE', 'PARTLY_CLOUDY', true, 'CLEAR_SKY'],
    ['DOOR_SENSOR', 'open', false, 'true'],
    ['DOOR_SENSOR', 'open', true, 'false'],
  ])('steps a %s condition on "%s" (back: %s) to "%s"', (type, value, back, next) => {
    // In a cycle of "1", "2", "3" the value "3" has index 2: forward gives (2 + 1) % 3 = 0, so
    // "1", and back gives (2 + 2) % 3 = 1, so "2". A value not in the cycle steps to the first
    // state, or going back to the last. An unknown type has an empty cycle and yields `undefined`,
    // which fails the comparison.
    expect(stepCondition(deviceType(type)?.conditionStates ?? [], value, back)).toBe(next);
  });

  it.each([
    ['TEMPERATURE_SENSOR', { operator: 'LTE', conditionValue: '18.5' }, '≤18,5°', 'Celsius', 'Aktuell'],
    ['POWER_SENSOR', { operator: 'GTE', conditionValue: '5' }, '≥5', 'Watt', ''],
  ])('shows a %s threshold', (type, fields, value, unit, lineThree) => {
    const data = setup(type, fields).adapter.getData();
    // The value is markup with the operator in a span and as an entity; parsing it first compares
    // the characters a user reads.
    expect([$('<p>').html(data.value).text(), data.unit, data.lineThree]).toEqual([value, unit, lineThree]);
    expect(data.option).toBe('');
  });

  it('shows a duration as its option', () => {
    expect(setup('POWER_SENSOR', { conditionValue: '5', conditionDuration: 60 }).adapter.getData()).toMatchObject({
      option: 'edit',
      optionIcon: 'timetable',
    });
  });

  it('a tap on a presence condition switches it; a refusal brings the state back with the error and the message', () => {
    const { adapter, condition } = setup('GEOLOCATION_DEVICE', { operator: 'EQ', conditionValue: 'INSIDE_ZONE' });
    expect(adapter.getDoZoom()).toBe(false);
    const onReset = vi.fn();
    adapter.switchState(undefined, onReset);
    // The new state is on the condition before the gateway answers, which is why the refusal below
    // has something to take back.
    expect(writes()).toEqual([{ conditionValue: 'OUTSIDE_ZONE', operator: 'EQ', conditionDuration: 0 }]);
    fake.last('updateCondition').fail({ code: 10203000 });
    expect(condition.getConditionValue()).toBe('INSIDE_ZONE');
    expect($('.error-dialog').length).toBe(1);
    expect($('.msg-flash').text()).toContain('Leider konnte Ihre Änderung nicht gespeichert werden.');
    expect(onReset).toHaveBeenCalledOnce();
  });

  it('a tap on a condition of an active WHILE rule opens the deactivation offer and changes nothing', async () => {
    const { adapter, condition } = setup(
      'GEOLOCATION_DEVICE',
      { conditionValue: 'INSIDE_ZONE' },
      { ruleType: 'WHILE_RULE', active: true },
    );
    adapter.switchState(undefined, vi.fn());
    // The tap is refused before anything is saved, and the offer appears asynchronously, hence the
    // wait. The call count afterwards covers every service, not just `updateCondition`.
    await vi.waitFor(() => expect($('.popup-content').text()).toContain('Bearbeitung von aktiver Solange-Regel'), WAIT);
    expect([condition.getConditionValue(), fake.calls.length]).toEqual(['INSIDE_ZONE', 0]);
  });
});

describe('the threshold dial', () => {
  const dial = (fields: Record<string, unknown>) => {
    const built = setup('TEMPERATURE_SENSOR', fields);
    const view = show(
      new TemperatureSensorConditionControlView({
        adapter: built.adapter as never,
        diameter: 192,
        isAutomationCommandControl: true,
      }),
    );
    return { ...built, view };
  };

  it('reads 20.3 as ≥ 20,3°, and plus writes 21 from the half degree the dial stands at', () => {
    // The text shows the stored 20.3, while the dial stands at the nearest half degree, 20.5. Plus
    // adds 0.5 to that and gives 21; stepping from the stored value would give 20.8.
    const { view } = dial({ conditionValue: '20.3' });
    expect(view.$('.status-value').text()).toBe('≥ 20,3°');
    tap(view.$('.plus-button'));
    expect(writes()).toEqual([{ conditionValue: '21', operator: 'GTE', conditionDuration: 0 }]);
  });

  it('writes 22 for a stored 22.0 let go at 22, and an operator tap the unchanged value; an unchanged one nothing', () => {
    const { view } = dial({ conditionValue: '22.0' });
    // The knob works in tenths, so 220 means 22. The number equals the stored one, but the text
    // "22" differs from "22.0" and is written.
    view._handleKnobRelease(220);
    expect(writes().at(-1)).toMatchObject({ conditionValue: '22', operator: 'GTE' });
    // Without this answer the operator change would wait in the queue and the last write seen
    // would still be the first.
    fake.last('updateCondition').succeed('cond');
    tap(view.$('.operator-lte'));
    expect(writes().at(-1)).toMatchObject({ conditionValue: '22', operator: 'LTE' });
    fake.last('updateCondition').succeed('cond');
    tap(view.$('.operator-lte'));
    expect(writes()).toHaveLength(2);
  });

  it('keeps one write on its way and the latest behind it; the gateway ends with the last value', () => {
    const { view } = dial({ conditionValue: '20' });
    // The taps set 20.5, 21 and 21.5. The first goes out at once, 21 waits and is replaced by
    // 21.5, so two writes carry three changes.
    for (let step = 0; step < 3; step += 1) tap(view.$('.plus-button'));
    expect(fake.of('updateCondition')).toHaveLength(1);
    fake.of('updateCondition')[0].succeed('cond');
    expect(fake.of('updateCondition')).toHaveLength(2);
    expect(writes()[1].conditionValue).toBe('21.5');
  });

  it('a refused write puts the stored value back on the dial, and it does not navigate', () => {
    const navigate = vi.spyOn(utilGeneral, 'saveNavigate');
    const { view, condition } = dial({ conditionValue: '20' });
    tap(view.$('.plus-button'));
    fake.last('updateCondition').fail({ code: 10203000 });
    expect([condition.getConditionValue(), view.$('.status-value').text()]).toEqual(['20', '≥ 20,0°']);
    // A second tap shows that the dial still writes after a refusal, and covers the successful
    // outcome for the navigation check too.
    tap(view.$('.plus-button'));
    fake.last('updateCondition').succeed('cond');
    expect(navigate).not.toHaveBeenCalled();
  });

  // The positions sit around the thirds of the scale: 2800 / 3 = 933.3 must read 100 W on both
  // sides, 1867 lies just past two thirds and reads 500 W, and both ends map to themselves.
  it.each([
    [933, 100],
    [934, 100],
    [1867, 500],
    [2800, 2800],
    [0, 0],
  ])('power position %i reads %i W', (position, watts) => {
    expect(new PowerScale(0, 2800).toWatts(position)).toBe(watts);
  });

  it.each([
    [103, 1, 108],
    [100, 1, 105],
    [100, -1, 99],
    [500, 1, 550],
    [500, -1, 495],
  ])('power %i W stepped by %i gives %i W', (watts, direction, expected) => {
    const scale = new PowerScale(0, 2800);
    // The step is looked up one watt further in the direction of travel, so a boundary uses the
    // range being entered: from 100 up it is 5, giving 105, and down it is 1, giving 99. Values
    // are not snapped to a multiple: 103 becomes 108.
    expect(watts + direction * scale.stepAt(watts + direction)).toBe(expected);
  });
});

describe('the duration panel', () => {
  const panel = (fields: Record<string, unknown>) => {
    const built = setup('TEMPERATURE_SENSOR', { conditionValue: '20', ...fields });
    const view = show(
      new TimedConditionControlView({
        adapter: built.adapter as never,
        diameter: 192,
        isAutomationCommandControl: true,
      }),
    );
    return { ...built, view };
  };

  it('without a duration the button is off and the toggle disabled; "Dauer" writes 300, again 0', () => {
    const { view } = panel({ conditionDuration: 0 });
    const $timer = view.timerView!.$el;
    expect($timer.find('.duration-button').hasClass('selected')).toBe(false);
    expect($timer.find('.dialog-toggle-button').hasClass('disabled')).toBe(true);
    expect($timer.find('.timer-slider').length).toBe(0);
    $timer.find('.duration-button').trigger(inputType);
    expect(writes().map((write) => write.conditionDuration)).toEqual([300]);
    fake.last('updateCondition').succeed('cond');
    $timer.find('.duration-button').trigger(inputType);
    expect(writes().at(-1)?.conditionDuration).toBe(0);
    expect(writes()).toHaveLength(2);
  });

  it('a condition without a stored duration opens with five minutes and writes nothing', () => {
    // A missing duration differs from 0: 0 leaves the timer off, while a missing one makes the
    // panel propose 300 seconds without saving them.
    const { view } = panel({ conditionDuration: undefined });
    expect(view.timedCondition.pick('conditionType', 'conditionDuration')).toEqual({
      conditionType: 'DURATION',
      conditionDuration: 300,
    });
    expect(fake.calls).toHaveLength(0);
  });

  it('a refused duration comes back into the panel, and closing reports the outcome of the last write', async () => {
    const { view, condition } = panel({ conditionDuration: 60 });
    view.timedCondition.set('conditionDuration', 3600);
    fake.last('updateCondition').fail({ code: 10203000 });
    expect([condition.getConditionDuration(), view.timedCondition.get('conditionDuration')]).toEqual([60, 60]);
    // Putting 60 back changes the panel's model again; that change must not be saved as if the
    // user had made it.
    expect(fake.of('updateCondition')).toHaveLength(1);
    view.close();
    await vi.waitFor(
      () => expect($('.msg-flash').text()).toContain('Leider konnte Ihre Änderung nicht gespeichert werden.'),
      WAIT,
    );
  });

  it('closing while the last write is on its way waits for its outcome', async () => {
    const { view } = panel({ conditionDuration: 60 });
    view.timedCondition.set('conditionDuration', 120);
    view.close();
    // No message may appear before the outcome is known; closing the panel alone says nothing
    // about success.
    expect($('.msg-flash').length).toBe(0);
    fake.last('updateCondition').succeed('cond');
    await vi.waitFor(() => expect($('.msg-flash').text()).toContain('Erfolgreich gespeichert.'), WAIT);
  });
});
