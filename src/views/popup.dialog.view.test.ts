/*
 * Draws popup dialogs into the test document, fires synthetic clicks and key presses at them, and
 * reads back markup, callbacks and options. The tests share one document, on which an open dialog
 * replaces the key-down listeners with its own. Some dialogs are left open, so the clean-up after
 * a test matters to the next one. Desktop and phone behaviour depend on what the mocked `isMobile`
 * returns, which has to be set before a dialog is constructed.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '@/utils/app.event.bus';
import * as utilDevice from '@/utils/util.device';
import * as utilGeneral from '@/utils/util.general';
import { WAIT } from '@/utils/wait.testing';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import { showInfoDialog } from '@/views/pages/show.info.dialog';
import { PopupDialogView } from '@/views/popup.dialog.view';
import { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';

/**
 * The wrapper can outlast the call to `close`, so this polls until it is gone. With a second
 * dialog still open it would time out.
 */
const closed = () => vi.waitFor(() => expect($('.popup-wrapper')).toHaveLength(0), WAIT);

/**
 * Fires on the document itself, so direct handlers run but those delegated to an element do not.
 * `handleKeys` accepts either code field, hence both are set.
 */
function key(type: 'keydown' | 'keyup', code: number): void {
  $(document).trigger($.Event(type, { which: code, keyCode: code }));
}

describe('dialogs', () => {
  beforeEach(() => {
    $.fx.off = true;
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  });

  afterEach(() => {
    $.fx.off = false;
    // Takes away the key handler of a dialog the test left open; otherwise the next dialog would
    // stash it and bind it again on closing.
    $(document).off();
    $('body').empty();
  });

  it('draws the button line in list order with style, position and icon', () => {
    const dialog = new PopupDialogView({
      title: 'Titel',
      body: '<p class="body">Text</p>',
      buttons: [
        { label: 'Abbrechen', position: 'left', style: 'text' },
        { label: 'OK', icon: 'icon-assume' },
      ],
    });
    dialog.render();
    const $buttons = dialog.$el.find('.popup-button-line .popup-button');
    expect($buttons).toHaveLength(2);
    // These buttons bypass `addButton`, so the fallbacks come from `renderButtonLine`: without
    // style or position the second one gets the filled look and the right side.
    expect($buttons.eq(0).attr('class')).toBe('popup-button gui-button-link l-align-left');
    expect($buttons.eq(0).html()).toBe('Abbrechen');
    expect($buttons.eq(1).attr('class')).toBe('popup-button gui-button gui-button-background l-align-right');
    // This is the button's index in `options.buttons`, by which `handleClick` finds the action to
    // run.
    expect($buttons.eq(1).attr('data-refnumber')).toBe('1');
    expect($buttons.eq(1).html()).toMatch(/^<span class="icon"><svg[^>]*class="icon-assume">.*<\/svg><\/span> OK$/);
    expect(dialog.$el.find('p.body').text()).toBe('Text');
    expect($('.popup-content').hasClass('dialog-type-default')).toBe(true);
  });

  it('completes an added button and starts the list when there is none', () => {
    const dialog = new PopupDialogView({});
    dialog.addButton({ label: 'Los' });
    expect(dialog.options.buttons).toEqual([
      { label: 'Los', icon: '', class: '', click: undefined, position: 'right', style: 'button' },
    ]);
  });

  it('runs every button action on Enter, in list order, but not a button without one', () => {
    const calls: string[] = [];
    const dialog = new PopupDialogView({
      buttons: [
        { label: 'Abbrechen' },
        { label: 'Eins', click: () => calls.push('eins') },
        { label: 'Zwei', click: () => calls.push('zwei') },
      ],
    });
    dialog.render();
    key('keydown', 13);
    // The first button has no `click` and is skipped. Enter does not close the dialog through it
    // either, unlike a tap on it.
    expect(calls).toEqual(['eins', 'zwei']);
  });

  it('is the only key-down listener while open and gives the others back when it closes', async () => {
    const other = vi.fn();
    const delegated = vi.fn();
    $(document).on('keydown.page', other);
    $('<input id="field">').appendTo('body');
    $(document).on('keydown', '#field', delegated);
    const confirm = vi.fn();
    const dialog = new PopupDialogView({ buttons: [{ label: 'OK', click: confirm }] });
    dialog.render();
    key('keydown', 13);
    // Sent from the field, the event bubbles to the document and would reach both page handlers if
    // they were still bound. Code 65 is not Enter, so `confirm` stays at one call.
    $('#field').trigger($.Event('keydown', { which: 65 }));
    expect(other).not.toHaveBeenCalled();
    expect(delegated).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
    dialog.close();
    await closed();
    key('keydown', 13);
    $('#field').trigger($.Event('keydown', { which: 65 }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Two calls: Enter on the document and code 65 bubbling up from the field. The delegated
    // handler sees just the second, because the first never passes through the field.
    expect(other).toHaveBeenCalledTimes(2);
    expect(delegated).toHaveBeenCalledTimes(1);
    // This removes the handler only if `rebind` put it back under its namespace, so the unchanged
    // count below checks that too.
    $(document).off('keydown.page');
    key('keydown', 13);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('lets the dialog drawn last handle Enter and the one below take over once it has closed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const below = new PopupDialogView({ buttons: [{ label: 'A', click: first }] });
    below.render();
    const above = new PopupDialogView({ buttons: [{ label: 'B', click: second }] });
    above.render();
    key('keydown', 13);
    // Drawing the second dialog stashed the first one's handler, so Enter reaches `second` alone.
    // Closing it binds the stash again, and the next Enter raises the counts from 0 and 1 to 1 and
    // 1.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    above.close();
    await vi.waitFor(() => expect($('.popup-wrapper')).toHaveLength(1), WAIT);
    key('keydown', 13);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    below.close();
    await closed();
    key('keydown', 13);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // A tap calls `close`, which runs `beforeClose` and then closes the popup, whose own callback
  // calls `close(true)` and runs it again: two. Escape starts at the popup, so only the callback's
  // run remains: one.
  it.each([
    ['a button without action', () => $('.popup-button').trigger('click'), 2],
    ['Escape', () => key('keyup', 27), 1],
  ])('closing through %s runs beforeClose %s times', async (_label, closeBy, times) => {
    const beforeClose = vi.fn();
    const dialog = new TextPopupDialogView({ text: 'Hallo', beforeClose, buttons: [{ label: 'Schließen' }] });
    // Escape closes only once the dialog has opened.
    const opened = vi.spyOn(dialog, 'onOpen');
    dialog.render();
    await vi.waitFor(() => expect(opened).toHaveBeenCalled(), WAIT);
    closeBy();
    await closed();
    expect(beforeClose).toHaveBeenCalledTimes(times);
    expect($('.popup-wrapper')).toHaveLength(0);
  });

  it('keeps its default width from load time', () => {
    const dialog = new PopupDialogView({});
    // The value is kept at module level after the first dialog computes it, so in a full run an
    // earlier test has already fixed it.
    expect(dialog.options.width).toMatch(/^\d+px$/);
    expect(Number.parseInt(String(dialog.options.width), 10)).toBeGreaterThanOrEqual(400);
  });

  it.each([
    [undefined, '500px'],
    [{ width: 300 }, '300px'],
  ])('opens an information dialog with size %j at %s', (size, width) => {
    const dialog = showInfoDialog({ headline: 'Hinweis', text: '<b>Text</b>', buttonCancel: 'Schließen' }, size);
    expect($('.popup-content').css('width')).toBe(width);
    expect($('.popup-title').text()).toBe('Hinweis');
    expect(dialog.$el.find('b').text()).toBe('Text');
    expect($('.popup-content').hasClass('dialog-type-standard')).toBe(true);
  });

  it('confirms once: spinner, hidden body and one callback however often Enter is pressed', () => {
    const callback = vi.fn();
    const dialog = showConfirmationDialog({
      dialog: {
        headline: 'Löschen',
        textTemplate: 'Regel <%- name %> löschen?',
        buttonCancel: 'Nein',
        buttonConfirm: 'Ja',
      },
      templateData: { name: '<i>Abend</i>' },
      callback,
    });
    // The name contains markup on purpose: the escaped tags show that it was inserted as text and
    // not parsed into an element.
    expect(dialog.$el.find('.popup-confirmation-message').html()).toBe(
      'Regel <bdi>&lt;i&gt;Abend&lt;/i&gt;</bdi> löschen?',
    );
    expect(dialog.$el.find('.popup-confirmation-icon use').attr('xlink:href')).toBe('#icon-application-abort');
    key('keydown', 13);
    key('keydown', 13);
    // The second Enter arrives while the dialog is still open and loading, and must not reach the
    // callback again.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(dialog.$el.css('visibility')).toBe('hidden');
    // The spinner sits on the parent because an element hidden by visibility would hide a spinner
    // inside it as well.
    expect(dialog.$el.parent().children('.spinner')).toHaveLength(1);
    dialog.setFinished();
    expect(dialog.$el.css('visibility')).not.toBe('hidden');
    expect(dialog.$el.parent().children('.spinner')).toHaveLength(0);
  });

  it('fills a confirmation text template without data from an empty record', () => {
    const dialog = showConfirmationDialog({
      dialog: { headline: 'H', textTemplate: 'Wirklich?', buttonCancel: 'Nein', buttonConfirm: 'Ja' },
      callback: () => {},
    });
    expect(dialog.$el.find('.popup-confirmation-message').text()).toBe('Wirklich?');
  });
});

describe('dialogs on a phone', () => {
  afterEach(() => {
    $.fx.off = false;
    $(document).off();
    $('body').empty();
  });

  it('opens without zoom and does not follow window resizes', () => {
    $.fx.off = true;
    // Must precede the constructor, since `initialize` decides there whether to listen for
    // resizes. `render` asks again and turns the popup's animation off, so no zoom box appears
    // despite the origin element.
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(true);
    // Dialogs of the other tests were left open on purpose; their listeners do not count here.
    appEventBus().off('window.resize');
    const reposition = vi.spyOn(utilGeneral, 'repositionDialog');
    const origin = $('<button>Kachel</button>').appendTo('body');
    const dialog = new TextPopupDialogView({ text: 'Hallo', originEl: origin });
    dialog.render();
    expect($('.popup-zoom-box')).toHaveLength(0);
    appEventBus().trigger('window.resize');
    expect(reposition).not.toHaveBeenCalled();
    dialog.close();
  });
});
