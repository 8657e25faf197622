import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDragging } from '@/libs/elements.app';
import '@/modules/dropdown.menu';

function list(id: string, items = ['Eins', 'Zwei', 'Drei']): JQuery {
  const $list = $(`<ul id="${id}"></ul>`);
  for (const item of items) {
    $('<li></li>').text(item).appendTo($list);
  }
  return $list.appendTo('#holder');
}

const container = (id: string) => $(`#${id}`);
const isOpen = (id: string) => container(id).hasClass('dropdown-menu-open');

describe('dropdownmenu', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="holder"></div><p id="aside">daneben</p>';
    setDragging(false);
  });

  afterEach(() => {
    $(window).off();
    $(document).off();
  });

  it('builds the container with title line, arrow and options and takes over the id', () => {
    const $list = list('menu').dropdownmenu({ title: 'Ansicht', arrow: true });
    const $menu = container('menu');
    expect($menu.is('div.dropdown-menu.clearfix')).toBe(true);
    expect($list.attr('id')).toBeUndefined();
    expect(
      $menu
        .children()
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(['dropdown-menu-active-option', 'dropdown-menu-options']);
    expect($menu.find('.dropdown-menu-active-option-value').text()).toBe('Ansicht');
    expect($menu.find('.drop-down-icon use').attr('xlink:href')).toBe('#icon-drop-down');
    expect($menu.find('li.dropdown-menu-option')).toHaveLength(3);
    expect($menu.find('.dropdown-menu-options').css('display')).toBe('none');
    expect($list.data('plugin_dropdownmenu')).toBe($menu.data('plugin_dropdownmenu'));
  });

  it('opens on hover and closes on leave, with the hooks around it', () => {
    const calls: string[] = [];
    const record = (name: string) =>
      function (this: HTMLElement) {
        calls.push(`${name}:${this.id}`);
      };
    list('menu').dropdownmenu({
      slideDown: false,
      beforeShow: record('beforeShow'),
      show: record('show'),
      beforeClose: record('beforeClose'),
      close: record('close'),
    });
    container('menu').trigger('mouseenter');
    expect(isOpen('menu')).toBe(true);
    container('menu').trigger('mouseleave');
    expect(isOpen('menu')).toBe(false);
    expect(calls).toEqual(['beforeShow:menu', 'show:menu', 'beforeClose:menu', 'close:menu']);
  });

  it('closes a hover menu by a second click on its title: the first one came to open it', () => {
    list('menu').dropdownmenu({ slideDown: false });
    const $title = container('menu').find('.dropdown-menu-active-option');
    container('menu').trigger('mouseenter');
    $title.trigger('click');
    expect(isOpen('menu')).toBe(true);
    $title.trigger('click');
    expect(isOpen('menu')).toBe(false);
    $title.trigger('click');
    expect(isOpen('menu')).toBe(true);
    $title.trigger('click');
    expect(isOpen('menu')).toBe(false);
  });

  it('does not report a slide cut short by closing as shown', () => {
    vi.useFakeTimers();
    try {
      const show = vi.fn();
      const $list = list('menu').dropdownmenu({ trigger: false, show });
      $list.dropdownmenu('show');
      vi.advanceTimersByTime(100);
      $list.dropdownmenu('close');
      vi.advanceTimersByTime(500);
      expect(show).not.toHaveBeenCalled();
      expect(container('menu').find('.dropdown-menu-options').css('display')).toBe('none');
      $list.dropdownmenu('show');
      vi.advanceTimersByTime(500);
      expect(show).toHaveBeenCalledTimes(1);
      expect(container('menu').find('.dropdown-menu-options')[0].style.height).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('toggles a click menu by its title and closes on a tap beside it or on "overlay.open"', () => {
    list('menu').dropdownmenu({ trigger: 'click', slideDown: false });
    const $title = container('menu').find('.dropdown-menu-active-option');
    $title.trigger('click');
    expect(isOpen('menu')).toBe(true);
    $title.trigger('click');
    expect(isOpen('menu')).toBe(false);
    $title.trigger('click');
    $('#aside').trigger('click');
    expect(isOpen('menu')).toBe(false);
    $title.trigger('click');
    setDragging(true);
    $('#aside').trigger('click');
    expect(isOpen('menu')).toBe(true);
    setDragging(false);
    $(window).trigger('overlay.open');
    expect(isOpen('menu')).toBe(false);
  });

  it('with no trigger and autoOpen opens at once and ignores hover and the first title tap', () => {
    list('menu').dropdownmenu({ trigger: false, autoOpen: true, slideDown: false });
    expect(isOpen('menu')).toBe(true);
    container('menu').trigger('mouseleave');
    container('menu').find('.dropdown-menu-active-option').trigger('click');
    expect(isOpen('menu')).toBe(true);
    container('menu').find('li').eq(1).trigger('click');
    expect(isOpen('menu')).toBe(false);
  });

  it('marks a chosen option active, calls menuItemSelect, and skips options of the ignore class', () => {
    const menuItemSelect = vi.fn();
    const $list = list('menu').dropdownmenu({
      trigger: 'click',
      slideDown: false,
      ignoreOptionClickByClass: 'no-select',
      menuItemSelect,
    });
    const $items = container('menu').find('li');
    $items.eq(2).addClass('no-select');
    $list.dropdownmenu('show');
    $items.eq(1).trigger('click');
    expect(menuItemSelect).toHaveBeenCalledTimes(1);
    expect(menuItemSelect.mock.calls[0][1]).toBe($items[1]);
    expect(menuItemSelect.mock.contexts[0]).toBe(container('menu')[0]);
    expect($items.eq(1).hasClass('active')).toBe(true);
    expect(container('menu').hasClass('active')).toBe(true);
    expect(isOpen('menu')).toBe(false);

    $list.dropdownmenu('show');
    $items.eq(2).trigger('click');
    expect(menuItemSelect).toHaveBeenCalledTimes(1);
    expect($items.eq(2).hasClass('active')).toBe(false);
    expect(isOpen('menu')).toBe(false);
  });

  it('in a group, opening one closes the others but not itself; activating deactivates them', () => {
    const beforeClose = { a: vi.fn(), b: vi.fn() };
    const options = { resetOthers: true, group: 'nav', slideDown: false };
    const $a = list('a').dropdownmenu({ ...options, beforeClose: beforeClose.a });
    const $b = list('b').dropdownmenu({ ...options, beforeClose: beforeClose.b });
    $a.dropdownmenu('show');
    $a.dropdownmenu('selectOption', ($options: JQuery) => $options.eq(0));
    // closed menus of the group are closed again too, so only the hooks from here on count
    beforeClose.a.mockClear();
    beforeClose.b.mockClear();
    $b.dropdownmenu('show');
    expect(isOpen('a')).toBe(false);
    expect(isOpen('b')).toBe(true);
    expect(beforeClose.a).toHaveBeenCalledTimes(1);
    expect(beforeClose.b).not.toHaveBeenCalled();
    $b.dropdownmenu('selectOption', ($options: JQuery) => $options.eq(1));
    expect(container('a').hasClass('active')).toBe(false);
    expect(container('a').find('li.active')).toHaveLength(0);
    expect(container('b').hasClass('active')).toBe(true);
  });

  it('renders a link menu whose tap activates it and calls the hook with the container', () => {
    const menuItemSelect = vi.fn();
    list('link', []).dropdownmenu({ renderLink: true, link: '#more/help', title: 'Hilfe', menuItemSelect });
    const $menu = container('link');
    expect($menu.find('.dropdown-menu-active-option').hasClass('dropdown-menu-link')).toBe(true);
    expect($menu.find('a').attr('href')).toBe('#more/help');
    expect($menu.find('a').text()).toBe('Hilfe');
    expect($menu.find('.dropdown-menu-options')).toHaveLength(0);
    $menu.find('.dropdown-menu-active-option-value').trigger('click');
    expect($menu.hasClass('active')).toBe(true);
    expect(menuItemSelect.mock.calls[0][1]).toBe($menu[0]);
  });

  it('with replaceBySelf uses the markup already there and makes the list the container', () => {
    const menuItemSelect = vi.fn();
    $('#holder').html(
      '<div id="own"><div class="dropdown-menu-active-option"><div class="dropdown-menu-active-option-value">Konto</div></div>' +
        '<div class="dropdown-menu-options"><ul><li>Abmelden</li></ul></div></div>',
    );
    $('#own').dropdownmenu({ replaceBySelf: true, trigger: 'click', slideDown: false, menuItemSelect });
    expect($('#holder').children()).toHaveLength(1);
    expect($('#own').is('.dropdown-menu.clearfix')).toBe(true);
    expect($('#own .dropdown-menu-active-option-value').text()).toBe('Konto');
    $('#own .dropdown-menu-active-option').trigger('click');
    expect(isOpen('own')).toBe(true);
    $('#own li').trigger('click');
    expect(menuItemSelect).toHaveBeenCalledTimes(1);
    expect(isOpen('own')).toBe(false);
  });

  it('returns the result of a method and ignores private or unknown names', () => {
    const $list = list('menu').dropdownmenu();
    expect(($list.dropdownmenu('getOptions') as JQuery).hasClass('dropdown-menu-options')).toBe(true);
    expect($list.dropdownmenu('deactivate')).toBe($list);
    expect($list.dropdownmenu('_create' as 'show')).toBeUndefined();
    $list.dropdownmenu({ title: 'zweites Mal' });
    expect(container('menu').find('.dropdown-menu-active-option-value').text()).toBe('');
  });
});
