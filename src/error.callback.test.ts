/*
 * Calls handlers made by `errorCallback` with failures and reads the outcome from the dialog
 * markup in the page body. The first suite expects each dialog synchronously, so it depends on the
 * dialog code and error texts being loaded beforehand. The second imports a fresh copy of the
 * module for each test, which brings back the waiting state, and uses `loadErrorDialog` to decide
 * when that state ends.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorCallback } from '@/error.callback';
import { deliverSilenced } from '@/utils/silenced.delivery';
import * as utilDevice from '@/utils/util.device';

describe('shared error handler', () => {
  beforeEach(() => {
    // With effects off, jQuery jumps animations to their end, so the assertions need not wait for
    // them.
    $.fx.off = true;
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  });

  afterEach(() => {
    $.fx.off = false;
    $(document).off();
    // A dialog left in the body would count as the one already open, and the handler would show
    // none in the next test.
    $('body').empty();
  });

  it('shows one error dialog with text and hint of the code, then runs every callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const handler = errorCallback([first, second]);
    const error = { code: 10303106 };
    const shown = handler(error);
    // The dialog of the first call is still in the body, so this call opens none but runs both
    // callbacks again.
    handler(error);
    expect($('.error-dialog')).toHaveLength(1);
    expect($('.popup-title').text()).toBe('Es ist ein Fehler aufgetreten');
    expect($('.error-dialog b').text()).toContain('Kommando nicht ausgeführt');
    expect($('.error-dialog b').html()).not.toContain('<%');
    expect($('.error-dialog p').text()).toContain('nicht innerhalb von 30 Sek.');
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith(error);
    shown.close();
  });

  it('names the device of a refused device write in text and hint, as text', () => {
    // The name carries markup on purpose: it has to come out as literal characters, with no `img`
    // element created.
    errorCallback()({ code: 10303106, deviceName: 'Flur <img src=x onerror=alert(1)>' });
    expect($('.error-dialog .deviceName').text()).toBe('Flur <img src=x onerror=alert(1)>');
    expect($('.error-dialog p').text()).toContain('für das Gerät "Flur <img src=x onerror=alert(1)>" nicht');
    expect($('.error-dialog img')).toHaveLength(0);
  });

  it.each([
    ['the default key for an unknown code', { code: 123 }, 'technical', 'Ein technischer Fehler ist aufgetreten'],
    ['the general text without code and key', undefined, undefined, 'Es ist ein interner Fehler aufgetreten.'],
  ])('falls back to %s', (_label, error, defaultKey, expected) => {
    // Code 123 has no entry of its own, so the entry of `technical` is used; with neither code nor
    // key the general text remains.
    errorCallback(undefined, defaultKey)(error);
    expect($('.error-dialog').text()).toContain(expected);
  });

  it('stays silent for a failure that answers a call of a page already left', () => {
    const callback = vi.fn();
    deliverSilenced(() => errorCallback(callback)({ code: 10303106 }));
    expect($('.error-dialog')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('before the dialog and the error texts are in', () => {
  // Fresh modules: the dialog and the error texts of these have not been loaded yet.
  async function freshHandler() {
    // The loaded dialog and the pending flag live in module variables, so only a new evaluation of
    // the module starts without them.
    vi.resetModules();
    const callback = await import('@/error.callback');
    return { errorCallback: callback.errorCallback, loadErrorDialog: callback.loadErrorDialog };
  }

  beforeEach(() => {
    $.fx.off = true;
  });

  afterEach(() => {
    $.fx.off = false;
    $('body').empty();
  });

  it('shows the one dialog with the text of its code once they are, and runs the callbacks at once', async () => {
    const fresh = await freshHandler();
    const callback = vi.fn();
    fresh.errorCallback(callback)({ code: 10303106 });
    // The first error already holds the pending flag, so this one is dropped although no dialog is
    // in the body yet.
    fresh.errorCallback()({ code: 10101000 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect($('.error-dialog')).toHaveLength(0);
    await fresh.loadErrorDialog();
    expect($('.error-dialog')).toHaveLength(1);
    expect($('.error-dialog b').text()).toContain('Kommando nicht ausgeführt');
  });

  it('shows nothing for an error closed before they came', async () => {
    const fresh = await freshHandler();
    // Closing early cancels only the display: the load still runs and clears the pending flag,
    // which lets the later error open its dialog.
    fresh.errorCallback()({ code: 10303106 }).close();
    await fresh.loadErrorDialog();
    expect($('.error-dialog')).toHaveLength(0);
    fresh.errorCallback()({ code: 10303106 });
    expect($('.error-dialog')).toHaveLength(1);
  });

  it('tries again with the next error when the dialog could not be loaded', async () => {
    vi.doMock('@/views/pages/show.info.dialog', () => {
      throw new Error('offline');
    });
    const fresh = await freshHandler();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fresh.errorCallback()({ code: 10303106 });
    await expect(fresh.loadErrorDialog()).rejects.toThrow();
    // The mock has to go before the next error, because that error starts the new load.
    vi.doUnmock('@/views/pages/show.info.dialog');
    fresh.errorCallback()({ code: 10303106 });
    await fresh.loadErrorDialog();
    expect($('.error-dialog')).toHaveLength(1);
  });
});
