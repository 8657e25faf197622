/*
 * Checks what the tiles of scenarios, rules and timetables show and what a tap on them sets off. A
 * tap goes from switchState to a service call that the fake holds open; the test then answers it
 * and looks at the model, the popups and onReset, the callback that lets the tile go. Rules and
 * timetables first ask without force, and a conflict opens a popup in place of a plain error. Most
 * popups appear asynchronously and are waited for.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inputType } from '@/libs/elements.app';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { RuleSmarteeAdapter } from '@/views/smartees/adapter/rule.smartee.adapter';
import { ScenarioSmarteeAdapter } from '@/views/smartees/adapter/scenario.smartee.adapter';
import { TimetableSmarteeAdapter } from '@/views/smartees/adapter/timetable.smartee.adapter';

let fake: FakeServices;
/**
 * Indexes 0 and 6 are the weekend days and 1 to 5 the working days, so these two flags alone
 * produce the label "Wochenende".
 */
const WEEKEND = [true, false, false, false, false, false, true];
const NO_DAY = [false, false, false, false, false, false, false];

beforeEach(() => {
  fake = installFakeServices();
  // Without effects, dialogs are in their final state as soon as they are opened.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  $.fx.off = false;
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('the scenario tile', () => {
  it('is always drawn inactive and is done only when the scenario went back to idle', () => {
    const scenario = factory.createScenarioDTO({ uid: 's', name: 'Abend', scenarioState: 0 });
    const adapter = new ScenarioSmarteeAdapter(scenario);
    expect(adapter.getData()).toMatchObject({
      status: 'inactive',
      id: 'scenario/s',
      optionLink: '#automation/scenario/s',
    });
    scenario.set('scenarioState', 1);
    // While the scenario runs, isActive() is true but the drawn status stays inactive, so the two
    // must not be derived from each other. Success is not reported yet either.
    expect([adapter.isActive(), adapter.isStatusSuccessful(), adapter.getData().status]).toEqual([
      true,
      false,
      'inactive',
    ]);
    scenario.set('scenarioState', 0);
    expect([adapter.isActive(), adapter.isStatusSuccessful()]).toEqual([false, true]);
    expect(adapter.getActiveMessage()).toBe('ausgeführt');
  });

  it('a refused start shows the error dialog and lets the tile go', () => {
    const onReset = vi.fn();
    new ScenarioSmarteeAdapter(factory.createScenarioDTO({ uid: 's' })).switchState(undefined, onReset);
    // The request itself succeeds, but its answer is false, which means the start was refused. The
    // adapter has to treat that like a failure.
    fake.last('startScenario').succeed(false);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect($('.error-dialog').length).toBe(1);
  });
});

describe('the rule tile', () => {
  it.each([
    ['SIMPLE_RULE', 'Wenn'],
    ['WHILE_RULE', 'Solange'],
  ])('of a %s reads "%s … Dann"', (ruleType, when) => {
    const data = new RuleSmarteeAdapter(
      factory.createRuleDTO({ uid: 'r', name: 'x', ruleType, active: true }),
    ).getData();
    expect(data.value).toBe(when);
    // The unit is markup with a drop-down symbol in front of the word, so only its text is
    // compared.
    expect($('<div>').html(data.unit).text()).toBe('Dann');
    expect(data.status).toBe('active');
  });

  // The template's fields are laid over the rule's own lines, so "Solange" and "Dann" give way to
  // empty strings. The zone SYSTEM reads as having no room.
  it('of a template-made rule shows the template icon and room instead', () => {
    const rule = factory.createRuleDTO({
      uid: 'r',
      ruleType: 'WHILE_RULE',
      automationTemplateType: 'VENTILATION',
      automationTemplateHomeZoneUid: 'SYSTEM',
    });
    expect(new RuleSmarteeAdapter(rule).getData()).toMatchObject({
      icon: 'icon-automation-ventilation',
      value: '',
      unit: '',
      label2: 'Ohne Raumzuordnung',
    });
  });

  it('a refusal for active WHILE rules opens the conflict popup; a tap is not forced', async () => {
    const rule = factory.createRuleDTO({ uid: 'r', name: 'Licht', ruleType: 'SIMPLE_RULE', active: false });
    new RuleSmarteeAdapter(rule).switchState(undefined, vi.fn());
    // The second parameter is the force flag, which a plain tap leaves false.
    expect(fake.last('activateRule').params).toEqual(['r', false]);
    fake.last('activateRule').fail({ code: 10306001 });
    // This request exists only after the refusal above, because the adapter asks for the
    // conflicting rules in response to that code. The two answers cannot be swapped.
    fake.last('getConflictedRules').succeed(factory.createRuleDTOList([{ uid: 'o', name: 'Heizung' }]));
    await vi.waitFor(() => expect($('.rule-conflict-popup').length).toBe(1), WAIT);
    // The rule turns active only on the gateway's confirmation, so after a refusal there is
    // nothing to roll back.
    expect(rule.isActive()).toBe(false);
  });
});

describe('the timetable tile', () => {
  it('names the weekend in parentheses and presses only with a weekday', () => {
    const weekend = new TimetableSmarteeAdapter(factory.createTimetableDTO({ uid: 't', daysActive: WEEKEND }));
    expect(weekend.getData()).toMatchObject({ label2: '(Wochenende)', icon: 'icon-timetable' });
    expect(weekend.getDoPress()).toBe(true);
    const none = new TimetableSmarteeAdapter(factory.createTimetableDTO({ uid: 't', daysActive: NO_DAY }));
    expect([none.getData().label2, none.getDoPress()]).toEqual(['', false]);
  });

  it('an inactive one without weekdays explains why and is not switched on; an active one is switched off', async () => {
    new TimetableSmarteeAdapter(factory.createTimetableDTO({ uid: 't', daysActive: NO_DAY })).switchState(
      undefined,
      vi.fn(),
    );
    await vi.waitFor(() => expect($('.popup-content').text()).toContain('Keine Wochentage ausgewählt'), WAIT);
    // The missing weekday is noticed before any request is sent; the popup alone answers the tap.
    expect(fake.of('activateTimetable')).toHaveLength(0);
    // Same empty weekdays, but already active: the weekday check guards only switching on,
    // otherwise such a timetable could never be switched off.
    const active = factory.createTimetableDTO({ uid: 't', daysActive: NO_DAY, active: true });
    new TimetableSmarteeAdapter(active).switchState(undefined, vi.fn());
    fake.last('deactivateTimetable').succeed('t');
    expect(active.isActive()).toBe(false);
  });

  it('a collision opens the conflict dialog, whose continue activates by force', async () => {
    const timetable = factory.createTimetableDTO({ uid: 't', daysActive: WEEKEND, active: false });
    const onReset = vi.fn();
    new TimetableSmarteeAdapter(timetable).switchState(undefined, onReset);
    expect(fake.last('activateTimetable').params).toEqual(['t', false]);
    // A collision has no code. It is recognised by its two lists of intersections, here one
    // timetable that shares a day and none that shares a time.
    fake.last('activateTimetable').fail({
      sameTimes: factory.createTimetableIntersectionList([]),
      sameDays: factory.createTimetableIntersectionList([
        { timetableUid: 'o', sameHomeDeviceUids: [], sameRuleUids: [] },
      ]),
    });
    await vi.waitFor(() => expect($('.timetable-conflict-popup').length).toBe(1), WAIT);
    // The last button is "continue". It is triggered with inputType, the event the app's buttons
    // listen to, and not with a fixed click.
    $('.popup-button').last().trigger(inputType);
    expect(fake.last('activateTimetable').params).toEqual(['t', true]);
    // The tile was let go once for the whole exchange, although the forced request is still open
    // at this point.
    expect(onReset).toHaveBeenCalledTimes(1);
    fake.last('activateTimetable').succeed({});
    expect(timetable.isActive()).toBe(true);
  });

  it('a failure with a code goes to the error dialog', () => {
    const onReset = vi.fn();
    new TimetableSmarteeAdapter(factory.createTimetableDTO({ uid: 't', daysActive: WEEKEND })).switchState(
      undefined,
      onReset,
    );
    // Same service and same failure path as the collision, but the answer carries a code, so it
    // ends in the general error dialog and not in the conflict popup.
    fake.last('activateTimetable').fail({ code: 10306004 });
    expect($('.error-dialog').length).toBe(1);
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
