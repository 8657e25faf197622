/*
 * Exercises a plugin that lets a text field be edited in place, with one icon to edit or save and
 * one to cancel. The tests start an edit by icon or focus, change the value, finish with a key or
 * an icon, and then check the icons, the message, the focus and the callbacks. Fake timers stand
 * in for the clock, so that the delayed message and its fading can be followed to the millisecond.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/modules/inplace.edit';

const TOO_SHORT = 'Bitte nutzen Sie mindestens 3 Zeichen für den Szenarionamen.';
/**
 * Returns the message for a bad value and undefined for a good one: 'Ab' has 2 characters and
 * fails, 'Abc' has 3 and passes.
 */
const validate = (value: string) => (value.length < 3 ? TOO_SHORT : undefined);

/**
 * Replaces the whole body, so wrappers and messages of an earlier test are gone.
 */
function field(value = 'Abend'): HTMLInputElement {
  document.body.innerHTML = `<h1><input type="text" value="${value}"></h1>`;
  return document.querySelector('input') as HTMLInputElement;
}

/**
 * Sends the key event alone; the value of the field does not change through it. The tests use 13
 * for Enter and 27 for Escape.
 */
function keyup(input: HTMLInputElement, which: number): void {
  $(input).trigger($.Event('keyup', { which, keyCode: which }));
}

/**
 * Sets the value before the event, as in a browser, where the text has already changed when the
 * key comes up. 65 is an ordinary letter key.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  keyup(input, 65);
}

const holders = () => document.querySelectorAll<HTMLElement>('.inplace-icon');
/**
 * Depends on the order in the page: the cancel icon comes first, the edit or save icon second.
 * Both are looked up afresh on every call.
 */
const cancelHolder = () => holders()[0];
const actionHolder = () => holders()[1];
const error = () => document.querySelector('.inplace-error') as HTMLElement;
/**
 * Compares the whole class attribute, so an icon with an additional class would not match.
 */
const shows = (holder: HTMLElement, iconClass: string) => holder.firstElementChild?.className === iconClass;

describe('inplaceEdit', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Stopping removes the fade, but jQuery's shared animation loop needs one more tick to notice
    // that nothing is left. The 100 ms grant it that tick; if the fake clock were dropped before,
    // the loop would still count as running and later fades would not move.
    $('.inplace-error').stop(true);
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
  });

  it('wraps the field, keeps the error area hidden after it and returns the wrappers', () => {
    const input = field();
    // Added without rewriting the body, which would replace the input already held in `input`.
    document.body.insertAdjacentHTML('beforeend', '<textarea></textarea>');
    const result = $('input, textarea').inplaceEdit(validate);
    expect(result).toHaveLength(2);
    expect(result[0].hasClass('inplace-input-wrapper')).toBe(true);
    // There is one result for each matched element, and the textarea, not being a text input,
    // gives an empty set.
    expect(result[1]).toHaveLength(0);
    const wrapper = result[0][0];
    expect(input.parentElement?.className).toBe('inplace-input');
    expect([...wrapper.children].map((child) => child.className)).toEqual(['inplace-input', 'inplace-button']);
    expect(wrapper.nextElementSibling).toBe(error());
    expect(error().style.display).toBe('none');
    // (validate, onSave) uses the default icons
    expect(shows(actionHolder(), 'icon-application-edit')).toBe(true);
    expect(shows(cancelHolder(), 'icon-application-abort')).toBe(true);
    expect(cancelHolder().classList.contains('hide')).toBe(true);
    expect(input.title).toBe('Abend');
  });

  it('starts an edit from the edit icon: save and cancel shown, text selected and focused', () => {
    const input = field();
    $(input).inplaceEdit(validate);
    $(actionHolder()).trigger('click');
    expect(shows(actionHolder(), 'icon-assume')).toBe(true);
    expect(cancelHolder().classList.contains('hide')).toBe(false);
    expect(input.classList.contains('inplace-focused')).toBe(true);
    expect(document.activeElement).toBe(input);
    // 'Abend' has 5 characters, so 0 to 5 is the whole text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
  });

  it('saves a valid change with Enter, then leaves the edit', () => {
    const input = field();
    const onSave = vi.fn();
    const onBlur = vi.fn();
    // The result is an array with one wrapper per field; the same wrapper must arrive as the first
    // argument of `onSave`.
    const [wrapper] = $(input).inplaceEdit({ onBlur }, validate, onSave);
    $(actionHolder()).trigger('click');
    type(input, 'Morgen');
    keyup(input, 13);
    expect(onSave).toHaveBeenCalledWith(wrapper, 'Morgen');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input.title).toBe('Morgen');
    expect(shows(actionHolder(), 'icon-application-edit')).toBe(true);
    expect(cancelHolder().classList.contains('hide')).toBe(true);
    expect(input.classList.contains('inplace-focused')).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves an unchanged edit on Enter without saving', () => {
    const input = field();
    const onSave = vi.fn();
    const onBlur = vi.fn();
    $(input).inplaceEdit({ onBlur }, validate, onSave);
    $(actionHolder()).trigger('click');
    // The value is still 'Abend', so Enter has nothing to save but must end the edit all the same.
    keyup(input, 13);
    expect(onSave).not.toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(cancelHolder().classList.contains('hide')).toBe(true);
  });

  it('shows the message 750 ms after the last key and fades it out as soon as the value is valid', () => {
    const input = field();
    $(input).inplaceEdit(validate);
    $(actionHolder()).trigger('click');
    type(input, 'Ab');
    vi.advanceTimersByTime(700);
    // The second key comes at 700 ms and starts the wait anew. At 1400 ms only 700 have passed
    // since it, so there is no message yet; at 1500 ms it is 800, past the limit of 750.
    type(input, 'A');
    vi.advanceTimersByTime(700);
    expect(error().textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(error().textContent).toBe(TOO_SHORT);
    vi.advanceTimersByTime(600);
    expect(error().style.display).not.toBe('none');

    // The value is now valid. After 250 ms the text is still there because the area is fading;
    // after 550 ms it is hidden and emptied.
    type(input, 'Abc');
    vi.advanceTimersByTime(250);
    expect(error().textContent).toBe(TOO_SHORT);
    vi.advanceTimersByTime(300);
    expect(error().style.display).toBe('none');
    expect(error().textContent).toBe('');
  });

  it('on Enter with an invalid value shows the message at once, keeps the icons and drops the focus', () => {
    const input = field();
    const onSave = vi.fn();
    $(input).inplaceEdit(validate, onSave);
    $(actionHolder()).trigger('click');
    // Set without a key event, so no delayed check is waiting and the message can come only from
    // Enter itself.
    input.value = 'A';
    keyup(input, 13);
    expect(error().textContent).toBe(TOO_SHORT);
    expect(onSave).not.toHaveBeenCalled();
    expect(shows(actionHolder(), 'icon-assume')).toBe(true);
    expect(cancelHolder().classList.contains('hide')).toBe(false);
    expect(input.classList.contains('inplace-focused')).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });

  it('cancels after an invalid save: the old value comes back and the message goes', () => {
    const input = field();
    const onSave = vi.fn();
    $(input).inplaceEdit(validate, onSave);
    $(actionHolder()).trigger('click');
    input.value = 'A';
    keyup(input, 13);
    // focusing again continues the edit and keeps the value from before it
    input.focus();
    expect(input.classList.contains('inplace-focused')).toBe(true);
    keyup(input, 27);
    // The result must be 'Abend' and not 'A': focusing again after the failed save may not take
    // the rejected text as the value to go back to.
    expect(input.value).toBe('Abend');
    expect(error().style.display).toBe('none');
    expect(error().textContent).toBe('');
    expect(cancelHolder().classList.contains('hide')).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('after an invalid save the next tap saves again, and cancel still restores the value from before', () => {
    const input = field();
    const onSave = vi.fn();
    $(input).inplaceEdit(validate, onSave);
    $(actionHolder()).trigger('click');
    input.value = 'A';
    $(actionHolder()).trigger('click');
    expect(error().textContent).toBe(TOO_SHORT);
    // Still too short with 2 characters, so the second tap is refused like the first. The save
    // icon must stay in place and working in between.
    input.value = 'Ab';
    $(actionHolder()).trigger('click');
    expect(onSave).not.toHaveBeenCalled();
    expect(shows(actionHolder(), 'icon-assume')).toBe(true);
    $(cancelHolder()).trigger('click');
    expect(input.value).toBe('Abend');
  });

  it('starts by focusing the field unless the pointer is over an icon', () => {
    const input = field();
    $(input).inplaceEdit(validate);
    $(cancelHolder()).trigger('mouseenter');
    expect(cancelHolder().classList.contains('inplace-active')).toBe(true);
    // Focus that arrives while the pointer is over an icon must not start an edit.
    input.focus();
    expect(input.classList.contains('inplace-focused')).toBe(false);
    $(cancelHolder()).trigger('mouseleave');
    // A field that already has the focus raises no new focus event, so it has to lose it before
    // the second attempt.
    input.blur();
    input.focus();
    expect(input.classList.contains('inplace-focused')).toBe(true);
    expect(cancelHolder().classList.contains('hide')).toBe(false);
  });

  it('makes a field that is not editable read-only without icons', () => {
    const input = field();
    $(input).inplaceEdit({ editable: false }, validate);
    expect(input.readOnly).toBe(true);
    expect([...holders()].every((holder) => holder.classList.contains('hide'))).toBe(true);
    // Hiding the icons is not enough: a click sent to the hidden icon and a focus on the field
    // must both leave the edit unstarted.
    $(actionHolder()).trigger('click');
    input.focus();
    expect(input.classList.contains('inplace-focused')).toBe(false);
  });
});
