/*
 * Exercises the select box through a real page and jQuery events. Each test puts a list of three
 * items into the holder, turns it into a select and then looks at the generated box, at the events
 * raised on the list, or at the values its methods return. The page is rebuilt before each test
 * and the handlers on window and document are dropped after it.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '@/modules/dropdown.select';

/**
 * Needs the holder from beforeEach. The third value is a digit so that a lookup by number can be
 * tried as well.
 */
function list(id: string): JQuery {
  return $(
    `<ul id="${id}"><li data-value="IF">Wenn</li><li data-value="WHILE">Solange</li><li data-value="3">Drei</li></ul>`,
  ).appendTo('#holder');
}

/**
 * The box takes its id from the list, so `type` is found as `type_select`.
 */
const select = (id: string) => $(`#${id}_select`);
const isOpen = (id: string) => select(id).hasClass('select-open');

describe('dropdownselect', () => {
  beforeEach(() => {
    // The paragraph serves as a place to tap outside every select.
    document.body.innerHTML = '<div id="holder"></div><p id="aside">daneben</p>';
  });

  afterEach(() => {
    // Window and document outlive the page content, and a select left open still has its resize
    // and tap handlers there, which would answer in the next test.
    $(window).off();
    $(document).off();
  });

  it('puts the select right after the hidden list and shows the first option as title', () => {
    const $list = list('type').dropdownselect({ cssClass: 'wide', group: 'rule' });
    const $select = select('type');
    expect($list.next()[0]).toBe($select[0]);
    expect($list.css('display')).toBe('none');
    expect($select.is('.select.wide.rule')).toBe(true);
    expect(
      $select
        .children()
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(['select-active-option', 'drop-down-icon', 'select-options']);
    expect($select.find('.select-options li.select-option')).toHaveLength(3);
    // The items are shown from a copy of the list; an id left on it would occur twice in the page.
    expect($select.find('[id]')).toHaveLength(0);
    expect($select.find('.select-active-option').text()).toBe('Wenn');
    expect($list.dropdownselect('getValue')).toBe('IF');
  });

  it('raises beforeclose, close and then optionselect once when an item is tapped', () => {
    const $list = list('type').dropdownselect({ trigger: 'click', initialValue: 'WHILE' });
    const events: string[] = [];
    // Bound after creation, because the constructor already closes the box once and those two
    // events would otherwise head the record.
    $list.on('beforeshow show beforeclose close optionselect', (event, value) => {
      events.push(value === undefined ? event.type : `${event.type}:${value}`);
    });
    select('type').find('.select-active-option').trigger('click');
    expect(isOpen('type')).toBe(true);
    // The tap must not reach the box as well, or its toggle would open it again and add further
    // events.
    select('type').find('li').eq(2).trigger('click');
    expect(events).toEqual(['beforeshow', 'show', 'beforeclose', 'close', 'optionselect:3']);
    expect(isOpen('type')).toBe(false);
    expect($list.dropdownselect('getText')).toBe('Drei');
    expect(select('type').find('.select-active-option').text()).toBe('Drei');
    expect(select('type').find('li.active').text()).toBe('Drei');
  });

  it('records an empty option when the initial value matches no item', () => {
    const $list = list('type').dropdownselect({ initialValue: 'UNKNOWN' });
    // an absent result gives back the set, so ask the instance itself
    expect($list.data('plugin_dropdownselect').getValue()).toBeUndefined();
    expect($list.dropdownselect('getText')).toBe('');
    expect(select('type').find('.select-active-option').text()).toBe('');
  });

  it('hides only the chosen option with hideActiveOption', () => {
    const $list = list('type').dropdownselect({ trigger: 'click', initialValue: 'IF', hideActiveOption: true });
    const $items = select('type').find('li');
    // Reads the inline style, so an empty string means the item is not hidden by the plugin.
    expect($items.map((_i, item) => item.style.display).get()).toEqual(['none', '', '']);
    $list.dropdownselect('showOptions');
    $items.eq(1).trigger('click');
    expect($items.map((_i, item) => item.style.display).get()).toEqual(['', 'none', '']);
  });

  it('shows a fixed title without selectedOptionToTitle and sets titles on demand', () => {
    const $list = list('type').dropdownselect({ selectedOptionToTitle: false, title: 'Bitte wählen' });
    expect(select('type').find('.select-active-option').text()).toBe('Bitte wählen');
    $list.dropdownselect('setTitle', '<b>kein Markup</b>');
    expect(select('type').find('.select-active-option').text()).toBe('<b>kein Markup</b>');
    // The number 3 finds the attribute "3", since the value is compared as a string.
    expect(($list.dropdownselect('getOptionByValue', 3) as JQuery).text()).toBe('Drei');
  });

  it('closes on a tap outside every select; in a group opening one closes the other', () => {
    list('first').dropdownselect({ trigger: 'click', group: 'ops' });
    list('second').dropdownselect({ trigger: 'click', group: 'ops' });
    select('first').trigger('click');
    expect(isOpen('first')).toBe(true);
    // This click bubbles on to the document, where the handlers ignore it because it lies inside a
    // select. It is the shared group that closes the first one.
    select('second').trigger('click');
    expect(isOpen('first')).toBe(false);
    expect(isOpen('second')).toBe(true);
    $('#aside').trigger('click');
    expect(isOpen('second')).toBe(false);
  });

  it('opens on hover by default and closes on leave or a window resize', () => {
    list('type').dropdownselect();
    select('type').trigger('mouseenter');
    expect(isOpen('type')).toBe(true);
    select('type').trigger('mouseleave');
    expect(isOpen('type')).toBe(false);
    // Opened again first, because the resize handler exists only while the box is open.
    select('type').trigger('mouseenter');
    $(window).trigger('resize');
    expect(isOpen('type')).toBe(false);
  });
});
