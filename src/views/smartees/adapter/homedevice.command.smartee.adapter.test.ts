/*
 * Covers the tile of a device command inside a rule, scenario, timetable or key binding: what it
 * displays, how it saves and how it is removed. Changes go into the command model at once and are
 * then sent through a save that is both throttled to one per second and serial, with one request
 * in flight and at most one held behind it. A refusal restores the model. The second constructor
 * argument names the automation the command belongs to and thereby decides what a tap or the badge
 * does.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Command } from '@/models/command';
import { device } from '@/models/home.fixture.testing';
import { TimedCommand } from '@/models/timed.command';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import { isMobile } from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { HomeDeviceCommandSmarteeAdapter } from '@/views/smartees/adapter/homedevice.command.smartee.adapter';

let fake: FakeServices;

/**
 * Built once and shared by the tests of this file, while the commands are created anew for each
 * test. Tests should change the command and leave these devices alone.
 */
const DEVICES = {
  dimmer: device('MULTILEVEL_SWITCH', { uid: 'dim', name: 'Leselampe', properties: { level: 20 } }),
  socket: device('BINARY_SWITCH', { uid: 'sock', name: 'Kaffee', properties: { state: false } }),
  light: device('EXTENDED_COLOR_LIGHT', { uid: 'rgb', name: 'Decke', properties: { level: 0 } }),
  siren: device('SIREN', { uid: 'siren', name: 'Sirene', properties: { alarm: 0 } }),
};

/**
 * Builds a plain command for one of the devices above. The given fields come last, so they can
 * replace any default, and the uid follows the key: 'dimmer' gives c-dimmer, the uid the save
 * answers use.
 */
function command(deviceUid: keyof typeof DEVICES, fields: Record<string, unknown>): Command {
  const target = DEVICES[deviceUid];
  return factory.createCommandDTO({
    uid: `c-${deviceUid}`,
    homeDevice: { uid: target.getUid(), deviceType: { deviceType: target.getType() } },
    commandType: 'DEFAULT',
    commandParameters: {},
    ...fields,
  });
}

beforeEach(() => {
  fake = installFakeServices();
  // Commands refer to their device by uid and type only; the device models themselves are put in
  // the cache.
  homeDeviceCache.setHomeDevices(Object.values(DEVICES));
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  homeDeviceCache.init();
  $.fx.off = false;
  $(document).off();
  $('body').empty();
  // Only the save tests install fake timers. Restoring them here also works when such a test fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the command tile', () => {
  // A flashing command ignores its stored value: the dimmer holds 20 but shows 100, and the socket
  // holds 0 but shows 1. An empty value is drawn as a dash and counts as inactive.
  it.each([
    [
      'a flashing dimmer at full level',
      'dimmer',
      { property: 'level', value: '20', commandType: 'STROBE' },
      '100',
      'active',
    ],
    ['a flashing socket at 1', 'socket', { property: 'state', value: '0', commandType: 'STROBE' }, '1', 'active'],
    ['a socket switched off', 'socket', { property: 'state', value: '0' }, '0', 'inactive'],
    ['a dimmer without value', 'dimmer', { property: 'level', value: '' }, '-', 'inactive'],
  ] as const)('shows %s', (_label, target, fields, value, status) => {
    const data = new HomeDeviceCommandSmarteeAdapter(command(target, fields), {}).getData();
    expect([data.value, data.status]).toEqual([value, status]);
    expect(data.id).toBe(`homedevice/${DEVICES[target].getUid()}`);
  });

  // The colour's own brightness is 10, which would give a nearly black green of about rgb(0, 26,
  // 0). The gradient ends in rgb(0, 255, 0) because only hue 120 and saturation 100 are taken from
  // the command.
  it('draws a colour command at the fixed brightness, with the gradient of its own colour', () => {
    const data = new HomeDeviceCommandSmarteeAdapter(
      command('light', { property: 'hsb', value: '120,100,10' }),
    ).getData();
    expect(data.status).toBe('active');
    expect(data.colorTo).toBe('rgb(0, 255, 0)');
  });

  // A transition of 0 without automatic turn-off is no timing at all, so no option appears. A
  // delay of 0 still gets one when the device is to turn off after 60. Flashing has an icon of its
  // own.
  it.each([
    [{ commandType: 'TRANSITION', commandParameters: { TRANSITION_TIME: 0, AUTOMATIC_TURN_OFF: false } }, '', ''],
    [{ commandType: 'TRANSITION', commandParameters: { TRANSITION_TIME: 15 } }, 'edit', 'timetable'],
    [
      {
        commandType: 'DELAYED',
        commandParameters: { DELAY_TIME: 0, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 60 },
      },
      'edit',
      'timetable',
    ],
    [{ commandType: 'STROBE' }, 'edit', 'alarm'],
  ])('shows the timing %j as option "%s"', (fields, option, icon) => {
    const data = new HomeDeviceCommandSmarteeAdapter(
      command('dimmer', { property: 'level', value: '40', ...fields }),
    ).getData();
    expect([data.option, data.optionIcon]).toEqual([option, icon]);
  });
});

describe('the throttled, serial save', () => {
  // A function and not a list, because each expectation needs the calls made up to that moment.
  const saves = () => fake.of('updateCommand');
  const savedValue = (index: number) => (saves()[index].params[0] as Command).getValue();

  // The value 30 goes out at once and opens a window of one second. 40 and 50 fall into it,
  // nothing is sent at 999 ms, and at 1000 ms only 50 follows.
  it('saves the first write at once, the last of a burst a second after it, and never the ones between', async () => {
    vi.useFakeTimers();
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('dimmer', { property: 'level', value: '20' }));
    adapter.setDefaultDeviceProperty(30);
    expect(savedValue(0)).toBe('30');
    // The first save is answered right away so that the throttle alone, and not a request in
    // flight, holds back the next one.
    saves()[0].succeed('c-dimmer');
    adapter.setDefaultDeviceProperty(40);
    adapter.setDefaultDeviceProperty(50);
    expect(saves()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(saves()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toHaveLength(2);
    expect(savedValue(1)).toBe('50');
  });

  // The save of 30 stays unanswered throughout. 40 gets past the throttle but has to wait behind
  // it, then 60 takes its place, so the gateway sees 30 and 60 and never 40.
  it('holds a write behind a slow save, lets a later one replace it, and runs exactly one further save', async () => {
    vi.useFakeTimers();
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('dimmer', { property: 'level', value: '20' }));
    const callbacks = { held: vi.fn(), latest: vi.fn() };
    adapter.setDefaultDeviceProperty(30);
    // A full second between the writes lets each pass the throttle, so that what follows is due to
    // the open request only.
    await vi.advanceTimersByTimeAsync(1000);
    adapter.setDefaultDeviceProperty(40, callbacks.held);
    await vi.advanceTimersByTimeAsync(1000);
    adapter.setDefaultDeviceProperty(60, callbacks.latest);
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves()).toHaveLength(1);
    // One save in flight, the latest value held behind it.
    const first = adapter.saveDeferred;
    // The promise is kept in a variable because the adapter replaces it with that of the next save
    // once this one is answered.
    expect(first).toBeDefined();
    expect(adapter.nextSaveCall?.value).toBe('60');
    saves()[0].succeed('c-dimmer');
    await expect(first).resolves.toBe(true);
    // The held save starts by itself when the first one is done; no further write is needed.
    expect(saves()).toHaveLength(2);
    expect(savedValue(1)).toBe('60');
    expect(adapter.nextSaveCall).toBeUndefined();
    saves()[1].succeed('c-dimmer');
    expect(adapter.saveDeferred).toBeUndefined();
    // A replaced write is dropped together with its callbacks: the caller of 40 hears neither
    // success nor failure.
    expect(callbacks.held).not.toHaveBeenCalled();
    expect(callbacks.latest).toHaveBeenCalledTimes(1);
    // With no save left in flight, the outcome of the last one is still available.
    await expect(adapter.latestSaveOutcome()).resolves.toBe(true);
  });

  it('gives back the timing and value the gateway refused, and reports the failure', async () => {
    const model = command('socket', { property: 'state', value: '1' });
    const adapter = new HomeDeviceCommandSmarteeAdapter(model);
    // Copies the command's attributes and changes only the timing, as an edit of the timing alone
    // would.
    const timed = new TimedCommand({
      ...TimedCommand.attributesOf(model, 'BINARY_SWITCH'),
      commandType: 'DELAYED',
      delayTime: 60,
    } as never);
    const failed = vi.fn();
    adapter.updateAndSaveTimedCommandConfig(timed, undefined, failed);
    expect(model.getCommandType()).toBe('DELAYED');
    saves()[0].fail({ code: 10203000 });
    // Type, parameters and value are checked together, since restoring only some of them would
    // leave a command that never existed.
    expect([model.getCommandType(), model.getCommandParameters(), model.getValue()]).toEqual(['DEFAULT', {}, '1']);
    expect(failed).toHaveBeenCalledWith({ code: 10203000 });
    // A failed save resolves to false and does not reject, so a caller has to look at the result
    // and cannot rely on a catch.
    await expect(adapter.latestSaveOutcome()).resolves.toBe(false);
  });

  it('turns a timed colour command back into a plain one when a colour is chosen', () => {
    const model = command('light', {
      property: 'level',
      value: '80',
      commandType: 'TRANSITION',
      commandParameters: { TRANSITION_TIME: 10 },
    });
    const updates = vi.fn();
    // Subscribed before the change, because the event fires during setDeviceProperty. It must come
    // once, although both the timing and the colour change.
    model.on('adapter.command.update', updates);
    new HomeDeviceCommandSmarteeAdapter(model).setDeviceProperty('hsb', '0,100,100');
    expect(updates).toHaveBeenCalledOnce();
    expect(updates).toHaveBeenCalledWith({ commandType: 'DEFAULT' });
    const sent = saves()[0].params[0] as Command;
    // Type, property and value travel in one save, so the gateway never gets the new colour with
    // the old transition.
    expect([sent.getCommandType(), sent.getProperty(), sent.getValue()]).toEqual(['DEFAULT', 'hsb', '0,100,100']);
  });
});

describe('taps and removal', () => {
  const rule = (active: boolean) => factory.createRuleDTO({ uid: 'r', name: 'Flur', ruleType: 'WHILE_RULE', active });

  // Both the tap and the removal are stopped in front of an active WHILE rule, and the user is
  // offered to deactivate it first.
  it('a command of an active WHILE rule opens the deactivation offer and changes nothing', async () => {
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('siren', { property: 'alarm', value: '1' }), {
      rule: rule(true),
    });
    expect(adapter.getDoZoom()).toBe(false);
    adapter.switchState();
    adapter.remove();
    await vi.waitFor(() => expect($('.popup-content').text()).toContain('Bearbeitung von aktiver Solange-Regel'), WAIT);
    // Compares the names of the recorded calls, so that a failure shows which service was reached.
    expect(fake.calls.map((call) => call.method)).toEqual([]);
  });

  it('a siren tap flips the value; a refusal brings it back with the error and the failure message', () => {
    const model = command('siren', { property: 'alarm', value: '1' });
    new HomeDeviceCommandSmarteeAdapter(model, { scenario: factory.createScenarioDTO({ uid: 's' }) }).switchState();
    // The flip from 1 to 0 is visible before the gateway answers, which is why the refusal has to
    // set it back to 1.
    expect(model.getValue()).toBe('0');
    fake.last('updateCommand').fail({ code: 10203000 });
    expect(model.getValue()).toBe('1');
    expect($('.error-dialog').length).toBe(1);
    expect($('.msg-flash').text()).toContain('Leider konnte Ihre Änderung nicht gespeichert werden.');
  });

  it('on a phone a key binding tile takes no tap and has a plain badge', () => {
    // Changes the spy that beforeEach installed; vi.mocked itself only adds the types. It has to
    // happen before the adapter is built.
    vi.mocked(isMobile).mockReturnValue(true);
    const binding = factory.createKeyBindingDTO({ uid: 'k' });
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('siren', { property: 'alarm', value: '1' }), {
      keyBinding: binding,
    });
    adapter.switchState();
    expect(fake.calls).toHaveLength(0);
    expect(adapter.getData().infoClass).toBe('');
    expect(adapter.getDoZoom()).toBe(false);
  });

  // Both entries switch the same dimmer, so the device alone is not enough and the time '8:00'
  // decides for e2.
  it("removes a timetable's entry of the tile's device at the tile's time only", () => {
    const timetable = factory.createTimetableDTO({
      uid: 't',
      timetableEntries: [
        {
          uid: 'e1',
          startHour: 7,
          startMinute: 0,
          command: { uid: 'c1', homeDevice: { uid: 'dim', deviceType: { deviceType: 'MULTILEVEL_SWITCH' } } },
        },
        {
          uid: 'e2',
          startHour: 8,
          startMinute: 0,
          command: { uid: 'c2', homeDevice: { uid: 'dim', deviceType: { deviceType: 'MULTILEVEL_SWITCH' } } },
        },
      ],
    });
    // The tile's command has the uid c-dimmer, which is neither c1 nor c2. The entry is therefore
    // found by device and time, not by command uid.
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('dimmer', { property: 'level' }), {
      timetable,
      time: '8:00',
    });
    adapter.remove();
    expect(fake.last('removeTimetableEntry').params).toEqual(['e2']);
    expect(timetable.getTimetableEntries()?.pluck('uid')).toEqual(['e1']);
  });

  it("removes the scenario's command of the device, and flashes the outcome", () => {
    const scenario = factory.createScenarioDTO({
      uid: 's',
      commands: [{ uid: 'c1', homeDevice: { uid: 'dim', deviceType: { deviceType: 'MULTILEVEL_SWITCH' } } }],
    });
    // Here too the uids differ (c-dimmer and c1), so the command is found through its device.
    new HomeDeviceCommandSmarteeAdapter(command('dimmer', { property: 'level' }), { scenario }).remove();
    fake.last('removeCommand').succeed(true);
    expect($('.msg-flash').text()).toContain('Erfolgreich gespeichert: Aktion wurde entfernt.');
    expect(scenario.getCommands()?.length).toBe(0);
  });

  it('a key binding tile frees its key', () => {
    const binding = factory.createKeyBindingDTO({ uid: 'k', command: { uid: 'c' } });
    const adapter = new HomeDeviceCommandSmarteeAdapter(command('dimmer', { property: 'level' }), {
      keyBinding: binding,
    });
    expect(adapter.getDoRemove()).toBe(true);
    adapter.remove();
    // The request names the key binding and not the command, so the key is freed whatever command
    // was bound to it.
    expect(fake.last('unbindKey').params).toEqual(['k']);
  });
});
