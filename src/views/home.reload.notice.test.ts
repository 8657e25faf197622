/*
 * Fires failure and success events by hand on an emitter of its own and counts the error dialogs
 * in the document. Each test installs the notice anew, so what the notice remembers does not carry
 * over from one test to the next.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppEvents, createEmitter } from '@/utils/app.event.bus';
import * as utilDevice from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { installHomeReloadNotice } from '@/views/home.reload.notice';

const dialogs = () => $('.error-dialog');
/**
 * Polls until no dialog is left, as closing need not take the dialog out of the page at once.
 */
const closed = () => vi.waitFor(() => expect(dialogs()).toHaveLength(0), WAIT);

describe('notice of a home that cannot be read again', () => {
  beforeEach(() => {
    // Makes jQuery's animations jump to their end, so that the tests do not wait for fades.
    $.fx.off = true;
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  });

  afterEach(() => {
    $.fx.off = false;
    // Handlers on the document and leftover dialogs would otherwise reach into the next test's
    // count.
    $(document).off();
    $('body').empty();
  });

  it('says so once while the reads fail, closes once one succeeds, and says so again at the next failure', async () => {
    const bus = createEmitter<AppEvents>();
    installHomeReloadNotice(bus);
    bus.trigger('home.reload.failed', { code: 10202000 });
    bus.trigger('home.reload.failed', { code: 10202000 });
    expect(dialogs()).toHaveLength(1);
    expect(dialogs().text()).toContain('Fehler in der ZUDURUR Riza Veva');
    bus.trigger('home.reloaded');
    await closed();
    // Another code than before, so the text proves that a new dialog was built and not the old one
    // shown again.
    bus.trigger('home.reload.failed', { code: 10101000 });
    expect(dialogs()).toHaveLength(1);
    expect(dialogs().text()).toContain('Kommunikation zur ZUDURUR Riza Veva gestört');
  });

  it('leaves a notice the user closed closed while the reads go on failing', async () => {
    const bus = createEmitter<AppEvents>();
    installHomeReloadNotice(bus);
    bus.trigger('home.reload.failed', { code: 10202000 });
    dialogs().find('.popup-button').first().trigger('click');
    await closed();
    // The notice still remembers the closed dialog, so this failure opens none; only the success
    // below makes it forget.
    bus.trigger('home.reload.failed', { code: 10202000 });
    expect(dialogs()).toHaveLength(0);
    bus.trigger('home.reloaded');
    bus.trigger('home.reload.failed', { code: 10202000 });
    expect(dialogs()).toHaveLength(1);
  });
});
