/*
 * Pins down how a `Version` model judges the running version, 3.1.4, against a server's list, and
 * what `checkFrontendVersion` does with that judgement at start-up. The model cases feed lists
 * straight into the constructor. The start-up cases replace `$.ajax` through `answer`, then read
 * the resolved boolean, the popup title and the preloader left in the document. The phone-app flag
 * is shared state: a case sets it before the check, and the clean-up puts it back to false.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { installSafeRender, installTemplating } from '@/init.setup';
import { initializationErrorCode } from '@/smarthome/initialization.error.callback';
import { SUPPORTED_VERSIONS_KEY, Version } from '@/smartmeter/models/version';
import { checkFrontendVersion } from '@/version.check';

/**
 * The list travels as JSON text inside the response object, so it is stringified here as well;
 * `parse: true` has the model read it as it would a response.
 */
function versions(list: unknown): Version {
  return new Version({ [SUPPORTED_VERSIONS_KEY]: JSON.stringify(list) } as never, { parse: true });
}

describe('version model', () => {
  // Current version 3.1.4: the list, whether it is current, unreleased, supported.
  it.each<[string[], boolean, boolean, boolean]>([
    [['3.1.4', '3.1.3'], true, false, false],
    [['3.1.3'], false, true, false],
    [['3.2.0', '3.1.4'], false, false, true],
    [['3.2.0', '3.1.0'], false, false, false],
    [['3.1.4.1'], false, false, false],
    [['3.1'], false, false, false],
    [['3.10.0'], false, false, false],
    [['3.0.9'], false, true, false],
  ])('%j: most recent %s, unreleased %s, supported %s', (list, recent, unreleased, supported) => {
    const version = versions(list);
    // The three answers exclude one another in this table: for 3.1.4 at the head of the list
    // `isSupport` is false, and it turns true only for ['3.2.0', '3.1.4'], where 3.1.4 is listed
    // behind a newer one.
    expect([version.isMostRecent(), version.isUnreleased(), version.isSupport()]).toEqual([
      recent,
      unreleased,
      supported,
    ]);
  });

  // Three ways to have no list: the member is absent, it is not JSON, or it is valid JSON that
  // yields null.
  it.each([[undefined], ['kein JSON'], ['null']])('reads %j as an empty list', (member) => {
    const version = new Version({ [SUPPORTED_VERSIONS_KEY]: member } as never, { parse: true });
    expect([version.get('newestVersion'), version.get('supportVersions'), version.hasList()]).toEqual([
      null,
      [],
      false,
    ]);
  });

  // Status 0 is a request that got no HTTP answer at all. 401 and 403 share a code, as do 500 and
  // 503.
  it.each([
    [0, 10401000],
    [401, 10402000],
    [403, 10402000],
    [503, 10403000],
    [500, 10403000],
    [404, 10404000],
    [200, 0],
  ])('maps a failed start-up request of HTTP %s to %s', (status, code) => {
    expect(initializationErrorCode(status)).toBe(code);
  });
});

describe('front-end version check', () => {
  function answer(list: string[] | null, status = 200): void {
    vi.spyOn($, 'ajax').mockImplementation(((options: JQuery.AjaxSettings) => {
      // Never settled: the outcome reaches the caller only through the `success` and `error`
      // options.
      const deferred = $.Deferred();
      // Answers after `$.ajax` has returned, as a real request would.
      setTimeout(() => {
        const xhr = { status, responseText: '' } as JQuery.jqXHR;
        if (status === 200)
          (options.success as (data: unknown) => void)({ [SUPPORTED_VERSIONS_KEY]: JSON.stringify(list) });
        else (options.error as (xhr: JQuery.jqXHR) => void)(xhr);
      });
      return deferred.promise();
    }) as never);
  }

  beforeEach(() => {
    installSafeRender();
    installTemplating();
    // The preloader gets exactly one child, so that the cases can tell an emptied one (0) from an
    // untouched one (1).
    $('body').html('<div id="preloader"><div id="preloader-container">x</div></div>');
  });

  afterEach(() => {
    featureSettings.root.isWrapperApp = false;
    $('.popup-wrapper, .popup-modal-overlay').remove();
  });

  // For ['3.2.0', '3.1.0'] the version is neither newest, unreleased nor listed: the preloader is
  // emptied, the error popup opens and the result is false. An empty list ends earlier, at
  // `hasList`.
  it.each<[string[], boolean, string]>([
    [['3.1.4', '3.1.3'], true, ''],
    [['3.1.3'], true, ''],
    [['3.2.0', '3.1.4'], true, 'Update verfügbar!'],
    [['3.2.0', '3.1.0'], false, 'App-Aktualisierung notwendig'],
    [['3.1.4.1'], false, 'App-Aktualisierung notwendig'],
    [[], true, ''],
  ])('in the phone app, %j goes on: %s, popup %j', async (list, goOn, title) => {
    featureSettings.root.isWrapperApp = true;
    answer(list);
    expect(await checkFrontendVersion()).toBe(goOn);
    expect($('.popup-title').text()).toBe(title);
    expect($('#preloader').children().length).toBe(goOn ? 1 : 0);
  });

  it('lets the unsupported app be closed in no way', async () => {
    featureSettings.root.isWrapperApp = true;
    answer(['3.2.0']);
    await checkFrontendVersion();
    expect($('.popup-close-button')).toHaveLength(0);
    // Escape and a click on the overlay are both tried; the popup's title must still be there
    // afterwards.
    $(document).trigger($.Event('keyup', { which: 27, keyCode: 27 }));
    $('.popup-modal-overlay').trigger('click');
    expect($('.popup-title').text()).toBe('App-Aktualisierung notwendig');
  });

  it('never shows a version popup on the web page', async () => {
    // The same list stops the phone app; here the flag is left false, so the check ends before
    // comparing versions.
    answer(['3.2.0', '3.1.0']);
    expect(await checkFrontendVersion()).toBe(true);
    expect($('.popup-title')).toHaveLength(0);
  });

  it.each([
    [503, 'Leider gab es bei der Serverkommunikation einen unerwarteten Fehler.'],
    [404, 'Leider war die Kommunikation mit dem Server nicht erfolgreich.'],
  ])('shows the error dialog of a failed request (HTTP %s) and goes on', async (status, hint) => {
    answer(null, status);
    expect(await checkFrontendVersion()).toBe(true);
    expect($('.error-dialog').text()).toContain(hint);
    // The shared clean-up removes popups only, so the dialog is taken away here.
    $('.error-dialog').remove();
  });
});
