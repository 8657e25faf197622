/*
 * Runs the timed command popup with a real command adapter on top of fake services, taps the
 * buttons of its timer panel and checks three results: the command last sent, the popup's working
 * copy `timedCommand`, and what the panel shows. The fake services and the cache with the two
 * devices are set up anew before each test. Afterwards the handlers on the document and the
 * elements in the body are cleared, since the popup places its panel there and not inside its own
 * element.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inputType } from '@/libs/elements.app';
import type { Command } from '@/models/command';
import { device } from '@/models/home.fixture.testing';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import { HomeDeviceCommandSmarteeAdapter } from '@/views/smartees/adapter/homedevice.command.smartee.adapter';
import { show, tap } from '@/views/smartees/popup/popup.testing';
import { TimedCommandControlView } from '@/views/smartees/popup/timed.command.control.view';

let fake: FakeServices;
const dimmer = device('MULTILEVEL_SWITCH', { uid: 'dim', name: 'Leselampe', properties: { level: 20 } });
const socket = device('BINARY_SWITCH', { uid: 'sock', name: 'Kaffee', properties: { state: false } });

/**
 * Starts from an untimed DEFAULT command; `fields` is spread last, so a test can replace the type
 * and the parameters as well as add property and value.
 */
function popup(target: typeof dimmer, fields: Record<string, unknown>) {
  const model: Command = factory.createCommandDTO({
    uid: 'c',
    homeDevice: { uid: target.getUid(), deviceType: { deviceType: target.getType() } },
    commandType: 'DEFAULT',
    commandParameters: {},
    ...fields,
  });
  const adapter = new HomeDeviceCommandSmarteeAdapter(model, { scenario: factory.createScenarioDTO({ uid: 's' }) });
  const view = show(
    new TimedCommandControlView({ adapter: adapter as never, diameter: 192, isAutomationCommandControl: true }),
  );
  // The panel hangs at the end of the body, so `view.$` does not find it and the tests need this
  // separate handle. It exists because commands on 'level' and 'state' get a panel.
  const $timer = view.timerView!.$el;
  return { model, view, $timer };
}

/**
 * Reads the latest save at the moment of the call, so it belongs after the tap whose save is being
 * checked.
 */
const sent = () => fake.last('updateCommand').params[0] as Command;

beforeEach(() => {
  // A tap's save goes through a throttle whose trailing run would otherwise fire after the fake services are gone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = installFakeServices();
  homeDeviceCache.setHomeDevices([dimmer, socket]);
  // jQuery animations jump straight to their end state, which lets the tests check right after a
  // tap.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  // Pending throttled saves are dropped while the fake clock is still installed and before the
  // fake services go; in another order one could run without them.
  vi.clearAllTimers();
  vi.useRealTimers();
  fake.uninstall();
  homeDeviceCache.init();
  $.fx.off = false;
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('the timed command panel', () => {
  it('a plain dimmer command opens with nothing chosen; "Timer" saves a transition of 10 s with turn-off after 30 s', () => {
    const { $timer, view } = popup(dimmer, { property: 'level', value: '60' });
    expect($timer.find('.timer-type-button.selected').length).toBe(0);
    expect($timer.find('.dialog-toggle-button').hasClass('disabled')).toBe(true);
    expect($timer.find('.timer-control').children().length).toBe(0);
    $timer.find('.delays-button').trigger(inputType);
    // Compares the parameters as a whole, so an extra or missing one fails the test too.
    expect([sent().getCommandType(), sent().getCommandParameters()]).toEqual([
      'TRANSITION',
      { TRANSITION_TIME: 10, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 30 },
    ]);
    expect($timer.find('.command-timer-slider-transition-view').length).toBe(1);
    expect(view.timedCommand.get('showAutomaticTurnoff')).toBe(true);
  });

  it("a socket's timer is a delay, and a second tap takes it back to none", () => {
    const { $timer, view } = popup(socket, { property: 'state', value: '1' });
    $timer.find('.delays-button').trigger(inputType);
    expect(view.timedCommand.get('commandType')).toBe('DELAYED');
    expect($timer.find('.command-timer-slider-delay-view').length).toBe(1);
    // Answers the first save with the command's uid, so the second tap does not fall into a save
    // that is still open.
    fake.last('updateCommand').succeed('c');
    $timer.find('.delays-button').trigger(inputType);
    expect(view.timedCommand.get('commandType')).toBe('DEFAULT');
  });

  it('"Blinklicht" shows the strobe text of the device; a second tap returns to none', () => {
    const { $timer, view } = popup(socket, { property: 'state', value: '1' });
    $timer.find('.strobe-button').trigger(inputType);
    expect($timer.find('.timed-command-option-strobe-view').text()).toContain('wird das Gerät');
    expect(view.$('.status-value').text()).toBe('Blinklicht');
    $timer.find('.strobe-button').trigger(inputType);
    expect(view.timedCommand.get('commandType')).toBe('DEFAULT');
  });

  it('an "off" command offers no turn-off; switching the socket off hides it and saves state 0', () => {
    const off = popup(socket, {
      property: 'state',
      value: '0',
      commandType: 'DELAYED',
      commandParameters: { DELAY_TIME: 10 },
    });
    expect(off.view.timedCommand.pick('showAutomaticTurnoff', 'automaticTurnoff')).toEqual({
      showAutomaticTurnoff: false,
      automaticTurnoff: false,
    });
    expect(off.$timer.find('.turnoff-slider').hasClass('hidden')).toBe(true);
    // Closing takes the first popup's panel out of the body and leaves only the second popup to
    // react to the tap below.
    off.view.close();
    $('body').empty();
    const on = popup(socket, {
      property: 'state',
      value: '1',
      commandType: 'DELAYED',
      commandParameters: { DELAY_TIME: 10 },
    });
    expect(on.$timer.find('.turnoff-slider').hasClass('hidden')).toBe(false);
    // Switches the command from '1' to '0' in the open popup, which must hide the turn-off slider
    // without the panel being opened again.
    tap(on.view.$('.central-button'));
    expect(on.view.$('.status-value').text()).toBe('AUS');
    expect(on.$timer.find('.turnoff-slider').hasClass('hidden')).toBe(true);
    expect(sent().getValue()).toBe('0');
  });

  it('a refused timing brings the stored one back into the panel', () => {
    const { $timer, view, model } = popup(dimmer, { property: 'level', value: '60' });
    $timer.find('.delays-button').trigger(inputType);
    fake.last('updateCommand').fail({ code: 10203000 });
    // The model has to be back at DEFAULT by the time the popup handles the refusal, because the
    // popup refills its working copy from the model. It does so inside `follow`, which keeps the
    // refill from being saved as a new change.
    expect(model.getCommandType()).toBe('DEFAULT');
    expect(view.timedCommand.get('commandType')).toBe('DEFAULT');
    expect($timer.find('.timer-type-button.selected').length).toBe(0);
    expect($('.error-dialog').length).toBe(1);
  });
});
