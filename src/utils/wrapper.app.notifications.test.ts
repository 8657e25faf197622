import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushPlugin, PushRegistration } from '@/plugins/native.bridge';
import { registerForPushNotfications } from '@/utils/wrapper.app.notifications';

describe('push registration', () => {
  let registered: PushRegistration | undefined;
  let badges: number[];
  let answer: { token?: string; refused?: boolean };

  beforeEach(() => {
    $.fx.off = true;
    registered = undefined;
    badges = [];
    answer = {};
    const plugin: PushPlugin = {
      register(success, failure, options) {
        registered = options;
        if (answer.refused) failure('denied');
        else success(answer.token);
      },
      setApplicationIconBadgeNumber(_ok, _fail, badge) {
        badges.push(badge);
      },
    };
    window.plugins = { pushNotification: plugin };
  });

  afterEach(() => {
    $.fx.off = false;
    delete window.plugins;
    delete window.device;
    $('body').empty();
  });

  it('outside Android clears the badge, registers for alerts and uploads the token it is given', () => {
    window.device = { platform: 'iOS' };
    const sent = vi.spyOn($, 'ajax').mockReturnValue($.Deferred().resolve().promise() as unknown as JQuery.jqXHR);
    answer.token = 'apn-7';
    registerForPushNotfications();
    expect(badges).toEqual([0]);
    expect(registered).toEqual({
      badge: 'true',
      sound: 'true',
      alert: 'true',
      ecb: 'kr_pushNotification.onNotificationAPN',
    });
    const settings = sent.mock.calls[0][0] as JQuery.AjaxSettings;
    expect(settings.url).toBe('/smarthome/service/smartmeter/secure/userproperty/pushNotificationToken');
    expect(settings.data).toBe('{"token":"apn-7","os":"iOS"}');
  });

  it('says so when the app may not receive push messages, or the token cannot be sent', () => {
    window.device = { platform: 'iOS' };
    answer.refused = true;
    registerForPushNotfications();
    expect($('.msg-flash-text').text()).toContain('Der App wurde der Zugriff auf Push-Nachrichten verweigert.');
    answer = { token: 'apn-8' };
    vi.spyOn($, 'ajax').mockReturnValue(
      $.Deferred().reject({ status: 500, statusText: 'error', responseText: '' }).promise() as unknown as JQuery.jqXHR,
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registerForPushNotfications();
    expect($('.msg-flash-text').text()).toContain('Ihr Gerät konnte nicht für Push-Nachrichten aktiviert werden.');
  });

  it('shows a message that arrives in the foreground, as text', () => {
    window.device = { platform: 'iOS' };
    vi.spyOn($, 'ajax').mockReturnValue($.Deferred().resolve().promise() as unknown as JQuery.jqXHR);
    answer.token = 'apn-9';
    registerForPushNotfications();
    window.kr_pushNotification?.onNotificationAPN({ foreground: '0', alert: 'im Hintergrund' });
    expect($('.msg-flash')).toHaveLength(0);
    window.kr_pushNotification?.onNotificationAPN({ foreground: '1', alert: '<b>Rauchmelder</b> Küche' });
    expect($('.msg-flash-text').text()).toBe('<b>Rauchmelder</b> Küche');
    expect($('.msg-flash b')).toHaveLength(0);
    expect(badges).toEqual([0, 0]);
  });
});
