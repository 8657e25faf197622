/*
 * Drives the failure callback of a rule switch, the conflict popup's text and the active state
 * handler against installed fake services and a real DOM. A test starts the action, waits for the
 * popup where one opens, taps its buttons by triggering `inputType`, and then answers the latest
 * recorded call through `fake.last(...)` with `succeed` or `fail`. Answers must follow the order
 * in which the code makes its calls. The tests share the page body, the document's listeners and
 * the fake, so these are set up and cleared around each one.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuleList } from '@/collections/rule.list';
import { inputType } from '@/libs/elements.app';
import type { Rule } from '@/models/rule';
import { ruleConflictCallback } from '@/rule.conflict.callback';
import { type FakeServices, installFakeServices } from '@/smarthome/fake.services.testing';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';
import * as utilDevice from '@/utils/util.device';
import * as utilGeneral from '@/utils/util.general';
import { WAIT } from '@/utils/wait.testing';
import { conflictMessage } from '@/views/popups/rule.conflict.popup';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';

/**
 * Gives an inactive WHILE rule by default; `extra` is spread last, so it can override any of these
 * fields.
 */
const rule = (uid: string, name: string, extra: Record<string, unknown> = {}): Rule =>
  factory.createRuleDTO({ uid, name, ruleType: 'WHILE_RULE', active: false, ...extra });

/**
 * If this name were inserted as HTML it would create an `img` element, which the markup test
 * counts; the quotes must survive as text too.
 */
const SCRIPT_NAME = '<img src=x onerror="window.ran=1">"Flur"';
let fake: FakeServices;

beforeEach(() => {
  fake = installFakeServices();
  // With effects off, jQuery animations jump to their end state instead of running on timers.
  $.fx.off = true;
  // The callback reads this once, when it is created, so the spy has to be in place before
  // `ruleConflictCallback` is called.
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});
afterEach(() => {
  fake.uninstall();
  $.fx.off = false;
  // Handlers bound to the document outlive the emptied body and would otherwise react to taps in
  // the next test.
  $(document).off();
  $('body').empty();
  vi.restoreAllMocks();
});

describe('the conflict text', () => {
  const me = rule('r0', 'Licht');
  // Covers the wording by number of conflicts: one takes the singular, two are joined by "und",
  // and with three a comma comes before the last pair.
  it.each([
    [[], 'No conflicts!!!'],
    [['Heizung'], 'Die Regel Licht steht im Konflikt mit der Regel Heizung.'],
    [['A', 'B'], 'Die Regel Licht steht im Konflikt mit den Regeln A und B.'],
    [['A', 'B', 'C'], 'Die Regel Licht steht im Konflikt mit den Regeln A, B und C.'],
  ])('names %j', (names, start) => {
    const conflicts = new RuleList(names.map((name, index) => rule(`c${index}`, name)));
    // Parsing the message in a paragraph and reading its text drops the tags, so the rows can hold
    // plain sentences. Only the start is compared.
    const shown = $('<p>').html(conflictMessage(me, conflicts)).text();
    expect(shown.startsWith(start)).toBe(true);
  });

  it('shows names made of markup as text', () => {
    const markup = conflictMessage(rule('r0', SCRIPT_NAME), new RuleList([rule('c', '<b>x</b>')]));
    const $p = $('<p>').html(markup);
    expect($p.find('img').length).toBe(0);
    // The rule's own name appears twice, around the conflicting one, and each must come back
    // character for character.
    expect(
      $p
        .find('b')
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual([SCRIPT_NAME, '<b>x</b>', SCRIPT_NAME]);
  });
});

describe('the conflict handling of a rule switch', () => {
  const button = (selector: string) => $(`.rule-conflict-popup ${selector}`);
  // The popup module arrives by dynamic import, so the popup is never there right after the
  // callback returns.
  const shown = () => vi.waitFor(() => expect(button('.gui-button').length).toBe(1), WAIT);

  it('grows from the page body without a tap, and cancel resets exactly once', async () => {
    const onReset = vi.fn();
    // This spy calls through, so the popup really opens while its options are recorded.
    const popup = vi.spyOn($.fn, 'popup');
    ruleConflictCallback({ model: rule('r0', 'Licht'), onReset })(
      { code: 10306001 },
      new RuleList([rule('c', 'Heizung')]),
    );
    await shown();
    const options = popup.mock.calls[0][0] as unknown as { origin: Element; width: string };
    expect(options.origin).toBe(document.body);
    expect(options.width).toBe('530px');
    expect($('.popup-title').text()).toBe('Konkurrierende Solange-Regeln!');
    // The link only closes the popup; the reset comes from the popup's `close` option, hence
    // exactly one call.
    button('.gui-button-link').trigger(inputType);
    await vi.waitFor(() => expect($('.rule-conflict-popup').length).toBe(0), WAIT);
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('continue switches the rule on by force, reloads the rules and draws the page anew', async () => {
    const me = rule('r0', 'Licht');
    // Answers at once with an empty list, so the page is redrawn within the same call stack and
    // needs no waiting.
    const reload = vi.spyOn(ruleProvider, 'getRules').mockImplementation(((ok: (list: RuleList) => void) => {
      ok(new RuleList());
    }) as unknown as typeof ruleProvider.getRules);
    const navigate = vi.spyOn(utilGeneral, 'forceNavigate').mockImplementation(() => {});
    vi.spyOn(Backbone.history, 'getFragment').mockReturnValue('overview');
    ruleConflictCallback({ model: me })({ code: 10306001 }, new RuleList([rule('c', 'Heizung')]));
    await shown();
    button('.gui-button').trigger(inputType);
    expect(button('.gui-button').hasClass('gui-button-disabled')).toBe(true);
    // Executing the rule first asks about timed commands; only after this answer does
    // `activateRule` go out, with `true` as its forced flag.
    fake.last('ruleContainsTimedCommand').succeed(false);
    expect(fake.last('activateRule').params).toEqual(['r0', true]);
    fake.last('activateRule').succeed('r0');
    expect(reload.mock.calls[0][2]).toBe(true);
    expect(navigate).toHaveBeenCalledWith('overview');
    await vi.waitFor(() => expect($('.rule-conflict-popup').length).toBe(0), WAIT);
  });

  it('a failed forced switch shows the error dialog and keeps the popup, its button disabled', async () => {
    const onReset = vi.fn();
    // A plain array serves as well as a `RuleList` here, since the callback checks only `length`
    // before opening the popup.
    ruleConflictCallback({ model: rule('r0', 'Licht'), onReset })({ code: 10306001 }, [rule('c', 'Heizung')]);
    await shown();
    button('.gui-button').trigger(inputType);
    fake.last('ruleContainsTimedCommand').succeed(false);
    fake.last('activateRule').fail({ code: 10101000 });
    expect($('.error-dialog').length).toBe(1);
    expect(onReset).toHaveBeenCalled();
    expect(button('.gui-button').hasClass('gui-button-disabled')).toBe(true);
  });

  it('any other failure shows the error dialog and resets; without an error nothing happens', () => {
    const onReset = vi.fn();
    // With neither error nor conflicts both branches are skipped; the second call has an error but
    // no conflicts, so it goes straight to the error dialog.
    ruleConflictCallback({ model: rule('r0', 'Licht'), onReset })();
    expect(onReset).not.toHaveBeenCalled();
    ruleConflictCallback({ model: rule('r0', 'Licht'), onReset })({ code: 10306002 });
    expect($('.error-dialog').length).toBe(1);
    expect($('.rule-conflict-popup').length).toBe(0);
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});

describe('the active state handler', () => {
  // Only an active WHILE rule, or no rule at all, is denied a change.
  it.each([
    [undefined, false],
    [rule('r', 'x', { active: true }), false],
    [rule('r', 'x', { active: false }), true],
    [rule('r', 'x', { active: true, ruleType: 'SIMPLE_RULE' }), true],
  ])('allows a change of %s: %s', (given, allowed) => {
    expect(ruleActiveStateHandler.isChangeAllowed(given)).toBe(allowed);
  });

  it('switching flashes what happened', async () => {
    const simple = rule('r', 'x', { active: true, ruleType: 'SIMPLE_RULE' });
    // The promise waits for the gateway's answer, so it is kept and awaited only after the fake
    // has replied.
    const done = ruleActiveStateHandler.toggleRuleActiveState(simple);
    fake.last('deactivateRule').succeed('r');
    await done;
    expect($('.msg-flash').text()).toContain('Erfolgreich gespeichert: Regel ist inaktiv');
  });

  it('the deactivation offer names the rule cut to 30 characters and switches it off', async () => {
    // The name has 35 characters; the expected text keeps 29 and adds the ellipsis, which makes
    // 30.
    const long = rule('r', 'Eine sehr lange Regel mit Namen <i>', { active: true });
    ruleActiveStateHandler.showDisablePopup(long);
    await vi.waitFor(() => expect($('.popup-button').length).toBe(2), WAIT);
    expect($('.popup-content').text()).toContain('"Eine sehr lange Regel mit Nam…"');
    $('.popup-button').last().trigger(inputType);
    expect(fake.last('deactivateRule').params).toEqual(['r']);
  });
});
