/*
 * Drives the tiles that stand for parts of automations, from the factory's choice of view down to
 * the tap or removal that reaches the gateway services. Service calls land in a fake that leaves
 * them open until the test answers with succeed or fail, so a test can check the model between
 * request and answer and again after a refusal. Devices named by uid have to be put into
 * homeDeviceCache first. That cache, the document and the event bus are shared by the tests, which
 * is why they are reset or unsubscribed. The last group covers static tiles, template tiles and
 * the bubble for missing elements.
 */
import type Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableList } from '@/collections/timetable.list';
import { config } from '@/config';
import { loadAutomationPartTiles, smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType as K } from '@/controller/smartee.type';
import { device } from '@/models/home.fixture.testing';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import { appEventBus } from '@/utils/app.event.bus';
import * as utilDevice from '@/utils/util.device';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import { AutomationTemplateSmarteeSelectionAdapter } from '@/views/smartees/adapter/automation.template.smartee.selection.adapter';
import { HomeDeviceGeolocationSmarteeAdapter } from '@/views/smartees/adapter/homedevice.geolocation.smartee.adapter';
import { HomeDeviceSmarteeStaticAdapter } from '@/views/smartees/adapter/homedevice.smartee.static.adapter';
import { RuleNotificationSmarteeAdapter } from '@/views/smartees/adapter/rule.notification.smartee.adapter';
import { TimetableSmarteeStaticAdapter } from '@/views/smartees/adapter/timetable.smartee.static.adapter';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { SelectionSmarteeView } from '@/views/smartees/selection.smartee.view';
import { bubblePlacement } from '@/views/smartees/speech-bubble/missing.elements.speech.bubble.view';
import { MissingElementsTextsBuilder } from '@/views/smartees/speech-bubble/missing.elements.texts';

let fake: FakeServices;

// The result is returned from the hook so that Vitest waits for it, if it is a promise, before the
// first test asks the factory for a part tile.
beforeAll(() => loadAutomationPartTiles());
/**
 * Parses markup in a detached paragraph and keeps only its text. Tags drop out and entities are
 * decoded, so expectations can be written the way a reader sees the tile.
 */
const plain = (markup: string) => $('<p>').html(markup).text();

beforeEach(() => {
  fake = installFakeServices();
  // With effects off, jQuery jumps straight to the end of an animation, so elements can be checked
  // right after the action that shows them.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  // The cache outlives a test, so a device left in it could be found by a later test that expects
  // none.
  homeDeviceCache.init();
  $.fx.off = false;
  // Popups and tiles may bind handlers on the document, which emptying the body does not remove.
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('the tile factory', () => {
  const scenario = factory.createScenarioDTO({ uid: 's', name: 'Abend' });
  const rule = factory.createRuleDTO({
    uid: 'r',
    name: 'Flur',
    ruleType: 'WHILE_RULE',
    notificationChannels: ['EMAIL'],
  });
  const timetable = factory.createTimetableDTO({
    uid: 't',
    name: 'Werktags',
    daysActive: [false, true, true, true, true, true, false],
  });
  const lamp = device('MULTILEVEL_SWITCH', { uid: 'lamp', name: 'Lampe', properties: { level: 10 } });
  const presence = device('GEOLOCATION_DEVICE', { uid: 'geo', name: 'Handy', properties: {} });
  // Names the lamp by uid and repeats its device type. The device model itself has to come from
  // the cache, which the table test fills.
  const command = factory.createCommandDTO({
    uid: 'c',
    homeDevice: { uid: 'lamp', deviceType: { deviceType: 'MULTILEVEL_SWITCH' } },
  });
  const condition = factory.createConditionDTO({
    uid: 'k',
    homeDevice: { uid: 'lamp', deviceType: { deviceType: 'MULTILEVEL_SWITCH' } },
  });
  // Points at the rule through ruleUid only. The rule model has to be found in the rule list
  // handed to the factory.
  const activation = factory.createRuleActivationDTO({ uid: 'a1', ruleUid: 'r', activate: true });
  const template = new AutomationTemplateDTO({ type: 'MOLD', homeZoneUid: 'ALL_HOME_ZONES', missingDeviceTypes: [] });
  // The order is that of the factory's positional arguments: devices, rules, timetables,
  // scenarios. "as const" keeps it a tuple, which TypeScript needs to accept the spread in the
  // calls below. The device list stays empty here because the tests put their devices into
  // homeDeviceCache.
  const lists = [
    new HomeDeviceList(),
    new RuleList([rule]),
    new TimetableList([timetable]),
    new ScenarioList([scenario]),
  ] as const;

  // Rows with a uid let the factory look the entity up, rows with a model hand it over, and the
  // static SMS tile needs neither. The third column is compared with instanceof, so a subclass of
  // the named view would match too.
  it.each<[string, { uid?: string; model?: Backbone.Model }, Function]>([
    [K.SCENARIO, { uid: 's' }, InteractiveSmarteeView],
    [K.RULE, { uid: 'r' }, InteractiveSmarteeView],
    [K.TIMETABLE, { uid: 't' }, InteractiveSmarteeView],
    [K.UNCLICKABLE_RULE, { uid: 'r' }, AdaptableSmarteeView],
    [K.CONDITION, { model: condition }, InteractiveSmarteeView],
    [K.COMMAND, { model: command }, InteractiveSmarteeView],
    [K.RULE_ACTION_NOTIFICATION_EMAIL, { model: rule }, InteractiveSmarteeView],
    [K.RULE_ACTION_SCENARIO, { uid: 's' }, InteractiveSmarteeView],
    [K.KEY_BINDING_SCENARIO, { uid: 's' }, InteractiveSmarteeView],
    [K.KEY_BINDING_RULE, { model: activation }, InteractiveSmarteeView],
    [K.TIMETABLE_ENTRY_RULE, { model: activation }, InteractiveSmarteeView],
    [K.TIMETABLE_ENTRY_SCENARIO, { model: scenario }, InteractiveSmarteeView],
    [K.GEOLOCATION, { uid: 'geo' }, InteractiveSmarteeView],
    [K.STATIC_HOMEDEVICE, { uid: 'lamp' }, AdaptableSmarteeView],
    [K.STATIC_SCENARIO, { uid: 's' }, AdaptableSmarteeView],
    [K.STATIC_RULE, { uid: 'r' }, AdaptableSmarteeView],
    [K.STATIC_TIMETABLE, { uid: 't' }, AdaptableSmarteeView],
    [K.STATIC_RULE_ACTION_NOTIFICATION_SMS, {}, AdaptableSmarteeView],
    [K.SELECTION_AUTOMATION_TEMPLATE, { model: template }, SelectionSmarteeView],
  ])('draws a "%s" tile', (type, description, ViewClass) => {
    // Filled again for each row, because afterEach resets the cache between rows.
    homeDeviceCache.setHomeDevices([lamp, presence]);
    // The config carries the automation a part tile belongs to. Rows that do not need a rule or
    // scenario get them all the same, which keeps one call for the whole table.
    const view = smarteeFactory.getSmarteeViewForEntity({ type, ...description }, ...lists, {
      config: { rule, scenario },
    });
    expect(view).toBeInstanceOf(ViewClass);
    expect(view!.render().$('.smartee').attr('data-model-id')).not.toBe('');
  });

  it('builds no adapter for a part of an automation without its entity', () => {
    // A type without uid or model must lead to a missing adapter and not to an exception, so
    // callers have to be ready for undefined.
    expect(smarteeFactory.getInformationForEntity({ type: K.COMMAND }, ...lists).adapter).toBeUndefined();
  });

  it('a presence tile shows its detail link whatever the widget asked', () => {
    homeDeviceCache.setHomeDevices([presence]);
    // Kept in a variable because the factory writes to the very object it is given. The
    // expectation reads the flag back from it after the call.
    const options = { showDetailLink: false };
    smarteeFactory.getSmarteeViewForEntity({ type: K.GEOLOCATION, uid: 'geo' }, ...lists, options);
    expect(options.showDetailLink).toBe(true);
  });

  it('gives two keys that switch the same rule tiles of their own, and leaves the widget configuration as it was', () => {
    // One config object serves both calls, as it would for several tiles of one widget, so
    // anything the first call left in it would reach the second.
    const config: Record<string, unknown> = {};
    const ids = ['a1', 'a2'].map((uid) => {
      // The two activations differ in uid (a1, a2) but share ruleUid r. A tile id built from the
      // rule alone would be the same for both.
      const view = smarteeFactory.getSmarteeViewForEntity(
        { type: K.KEY_BINDING_RULE, model: factory.createRuleActivationDTO({ uid, ruleUid: 'r', activate: true }) },
        ...lists,
        { config },
      );
      return view!.render().$('.smartee').attr('data-model-id');
    });
    expect(ids[0]).not.toBe(ids[1]);
    // A command later bound to the key takes its context from this record: the rule must not be left in it.
    expect(config.rule).toBeUndefined();
  });
});

describe('the actions and entries', () => {
  // Follows an edit that is applied before the gateway answers: the channel leaves the model, the
  // shortened list is sent, and the refusal has to restore the list and tell the user.
  it('removing the SMS of a rule with all three channels saves e-mail and push; a refusal brings it back', () => {
    const rule = factory.createRuleDTO({
      uid: 'r',
      ruleType: 'SIMPLE_RULE',
      notificationChannels: ['EMAIL', 'SMS', 'PUSH'],
    });
    const adapter = new RuleNotificationSmarteeAdapter(rule, K.RULE_ACTION_NOTIFICATION_SMS);
    expect(adapter.getData()).toMatchObject({ id: 'notification/sms', label1: 'SMS', icon: 'icon-device-sms' });
    adapter.remove();
    // Reads the channels from the rule passed to the service. Taking SMS out of EMAIL, SMS, PUSH
    // leaves EMAIL, PUSH in their old order.
    expect((fake.last('updateRule').params[0] as typeof rule).get('notificationChannels')).toEqual(['EMAIL', 'PUSH']);
    fake.last('updateRule').fail({ code: 10203000 });
    expect(rule.getNotificationChannels()).toEqual({ email: true, sms: true, push: true });
    expect($('.msg-flash').text()).toContain('Leider konnte Ihre Änderung nicht gespeichert werden.');
  });

  // The entries are chosen so that neither key is enough alone: eA shares the time with eB, and
  // eB2 shares the scenario. Only scenario B together with 7:00 singles out eB.
  it('of two scenarios at one time, removes only the tapped one; the same scenario at another time stays', () => {
    const scenarioB = factory.createScenarioDTO({ uid: 'B', name: 'B' });
    const timetable = factory.createTimetableDTO({
      uid: 't',
      timetableEntries: [
        { uid: 'eA', startHour: 7, startMinute: 0, scenario: { uid: 'A' } },
        { uid: 'eB', startHour: 7, startMinute: 0, scenario: { uid: 'B' } },
        { uid: 'eB2', startHour: 9, startMinute: 0, scenario: { uid: 'B' } },
      ],
    });
    // The scenario's uid says nothing about the entry, so the timetable and time come in through
    // the config. The time is written without a leading zero, and '7:00' has to match startHour 7
    // and startMinute 0.
    const view = smarteeFactory.getSmarteeViewForEntity(
      { type: K.TIMETABLE_ENTRY_SCENARIO, model: scenarioB },
      undefined,
      undefined,
      undefined,
      undefined,
      { config: { timetable, time: '7:00' } },
    )!;
    // The optional call is needed because the view's adapter type does not promise a remove
    // method.
    (view as InteractiveSmarteeView).adapter.remove?.();
    expect(fake.last('removeTimetableEntry').params).toEqual(['eB']);
    // The service call is still unanswered here, so the entry leaves the timetable at once and not
    // on confirmation.
    expect(timetable.getTimetableEntries()?.pluck('uid')).toEqual(['eA', 'eB2']);
  });

  it('a tap on an entry that switches a rule off makes it switch the rule on, and a refusal takes it back', () => {
    const activation = factory.createRuleActivationDTO({ uid: 'a', ruleUid: 'r', activate: false, name: 'Flur' });
    const timetable = factory.createTimetableDTO({
      uid: 't',
      timetableEntries: [{ uid: 'e', startHour: 7, startMinute: 0, ruleActivation: activation }],
    });
    // Taken from the timetable and not from the variable above, so that the tile and the
    // expectations work on the object the entry really holds.
    const entryActivation = timetable.getTimetableEntries()!.at(0).getRuleActivation()!;
    // The rule list is filled because the activation knows its rule by uid only; devices,
    // timetables and scenarios are not needed for this tile.
    const view = smarteeFactory.getSmarteeViewForEntity(
      { type: K.TIMETABLE_ENTRY_RULE, model: entryActivation },
      undefined,
      new RuleList([factory.createRuleDTO({ uid: 'r', ruleType: 'SIMPLE_RULE' })]),
      undefined,
      undefined,
      { config: { timetable, time: '7:00' } },
    ) as InteractiveSmarteeView;
    // The click goes through the rendered markup, so this also covers the wiring from the view to
    // the adapter's switchState.
    view.render().$('.smartee-contents').trigger('click');
    // Model and tile show the new state while updateTimetableEntry is still open. The refusal
    // below must therefore undo a change that is already visible.
    expect(entryActivation.getActivate()).toBe(true);
    expect(view.$('.smartee').hasClass('smartee-status-active')).toBe(true);
    fake.last('updateTimetableEntry').fail({ code: 10203000 });
    expect(entryActivation.getActivate()).toBe(false);
    expect($('.error-dialog').length).toBe(1);
  });

  // Only INSIDE_ZONE counts as inactive; an unknown position is treated like being away.
  it.each([
    ['OUTSIDE_ZONE', true],
    ['UNKNOWN', true],
    ['INSIDE_ZONE', false],
  ])('a presence detector %s is active: %s; its badge asks to delete it once', (status, active) => {
    const presence = device('GEOLOCATION_DEVICE', {
      uid: 'geo',
      name: 'Handy',
      properties: { geolocation_status: status },
    });
    const adapter = new HomeDeviceGeolocationSmarteeAdapter(presence);
    expect(adapter.isActive()).toBe(active);
    // remove() announces the wish through the deleteMe event on the device model, and a listener
    // has to act on it. Firing it twice would ask twice, hence the check for exactly one call.
    const deleteMe = vi.fn();
    presence.on('deleteMe', deleteMe);
    expect(adapter.getStatusPopupData()).toBeUndefined();
    adapter.remove();
    expect(deleteMe).toHaveBeenCalledOnce();
  });
});

describe('static and template tiles', () => {
  // Each device carries the value 3, which must not show up: a static tile displays a fixed
  // example for its type, such as 21,0° for the actuator.
  it.each([
    ['TEMPERATURE_SENSOR', '≥25,5°', 'Celsius', 'Aktuell', 'active'],
    ['TEMPERATURE_ACTUATOR', '21,0°', 'Celsius', 'Ziel', 'active'],
    ['POWER_SENSOR', '≤5', 'Watt', '', 'inactive'],
  ])('a static %s shows its example value', (type, value, unit, lineThree, status) => {
    const data = new HomeDeviceSmarteeStaticAdapter(
      device(type, { uid: 'x', name: 'X', properties: { value: 3 } }),
    ).getData();
    // The value may hold markup or entities, so it is reduced to text first; the other three
    // fields are compared as they are.
    expect([plain(data.value), data.unit, data.lineThree, data.status]).toEqual([value, unit, lineThree, status]);
  });

  it('a static colour light is painted in the default colour; a timetable on no day has no weekdays', () => {
    // The light is built without properties, so there is no colour to read and the default red has
    // to step in.
    const light = new HomeDeviceSmarteeStaticAdapter(device('COLOR_LIGHT', { uid: 'x', name: 'X' })).getData();
    expect(light.colorTo).toBe('rgb(255, 0, 0)');
    // No daysActive is given, and the label has to be empty, not a pair of empty parentheses.
    expect(new TimetableSmarteeStaticAdapter(factory.createTimetableDTO({ uid: 't' })).getData().label2).toBe('');
  });

  it('an available template shows "inactive" and its info; the info asks the assistant', () => {
    const adapter = new AutomationTemplateSmarteeSelectionAdapter(
      new AutomationTemplateDTO({ type: 'MOLD', homeZoneUid: 'ALL_HOME_ZONES', missingDeviceTypes: [] }),
    );
    // The id joins template type and zone uid, which keeps the same template apart when it is
    // offered for two rooms.
    expect(adapter.getData()).toMatchObject({
      status: 'inactive',
      optionIcon: 'info-letter',
      id: 'MOLD/ALL_HOME_ZONES',
    });
    const shown = vi.fn();
    // The bus is shared and afterEach does not clear it, so this listener is taken off again at
    // the end of the test.
    appEventBus().on('aide:showMessage', shown);
    adapter.onOptionClick();
    // The second argument is the name of the zone, not its uid. For ALL_HOME_ZONES that name is
    // empty.
    expect(shown).toHaveBeenCalledWith('MOLD', '');
    appEventBus().off('aide:showMessage', shown);
  });

  // The second row shows how a list is built: three devices are joined by a comma and a final
  // "und", each with its article, and a concrete room adds "in einem Raum".
  it.each([
    [['MOTION_SENSOR'], 'ALL_HOME_ZONES', 'Leider fehlt dir um diesen Dedir Ovoverero zu nutzen.'],
    [
      ['DOOR_SENSOR', 'BINARY_SWITCH', 'SMOKE_SENSOR'],
      'room',
      'Leider fehlt dir in einem Raum ein Tür-Fenster-Kontakt, ein Zwischenstecker und ein Rauchmelder um diesen Dedir Ovoverero zu nutzen.',
    ],
  ])('the bubble names the missing %j', (missing, room, description) => {
    expect(plain(new MissingElementsTextsBuilder('MOLD').create(missing, room).description)).toBe(description);
  });

  it('only the postcode missing for the rain warning offers to set it; a device too with a shop offers both', () => {
    // WEATHER_DEVICE stands for a setting the user can make, not for something to buy, so when it
    // is the only gap the primary button leads to the user options.
    const postcode = new MissingElementsTextsBuilder('WEATHER_RAIN').create(['WEATHER_DEVICE'], 'ALL_HOME_ZONES');
    expect(plain(postcode.description)).toBe('Leider hast du noch keine Postleitzahl für Wetterdaten hinterlegt.');
    expect([postcode.actionPrimary, postcode.actionPrimaryLink]).toEqual(['Postleitzahl festlegen', '#options/user']);
    // Ordering is offered when a shop address is configured, so the getter is replaced for this
    // test; restoreAllMocks puts it back.
    vi.spyOn(config, 'shopUrl', 'get').mockReturnValue('https://shop.example/');
    const both = new MissingElementsTextsBuilder('WEATHER_RAIN').create(
      ['WEATHER_DEVICE', 'DOOR_SENSOR'],
      'ALL_HOME_ZONES',
    );
    // With a door sensor missing as well, ordering takes the primary place and the postcode moves
    // to the secondary one.
    expect([both.actionPrimary, both.actionSecondary]).toEqual(['Jetzt bestellen', 'Postleitzahl festlegen']);
  });

  // In each row left plus tailLeft is 12 less than the anchor: 55.5 + 232.5 = 288 for 300, 26 + 62
  // = 88 for 100, and 5 + 143 = 148 for 160. The bubble may shift to stay in the window, but its
  // tail keeps pointing at the same spot.
  it.each([
    ['the tail towards the right', 300, 1024, { left: 55.5, tailLeft: 232.5 }],
    ['the tail towards the left near the left edge', 100, 1024, { left: 26, tailLeft: 62 }],
    ['the bubble pinned in a narrow window', 160, 300, { left: 5, tailLeft: 143 }],
  ])('places %s', (_label, at, width, placement) => {
    expect(bubblePlacement(at, width)).toEqual(placement);
  });
});
