import $ from 'jquery';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { devicePlatform, isAndroidPlatform, pushPlugin } from '@/plugins/native.bridge';

// Push notifications in the phone app: registration with the push service, the token upload, and the notices
// of messages that arrive while the app is in the foreground.

const PUSH_ICON = 'icon-device-push';
const FAILURE_ICON = 'icon-qc-note';

/** An event the push plugin hands to `onNotification` (Android). */
interface PushEvent {
  event?: string;
  regid?: string;
  foreground?: unknown;
  payload?: { message?: unknown; msgcnt?: unknown };
  msg?: unknown;
}

/** An event the push plugin hands to `onNotificationAPN` (every other platform). */
interface ApnEvent {
  foreground?: unknown;
  alert?: unknown;
}

interface PushNotificationCallbacks {
  onNotificationAPN(event: ApnEvent): void;
  onNotification(event: PushEvent): void;
}

declare global {
  interface Window {
    /** The push plugin calls these by name. */
    kr_pushNotification?: PushNotificationCallbacks;
  }
}

const ignore = () => {};

// The notice's text comes from outside: the flash message shows it as text, never as markup.
function notice(message: unknown, iconClass: string): void {
  if (message === undefined || message === null || message === '') return;
  $('body').messageFlash({ text: String(message), iconClass });
}

/** Hands the device's push token to the server, which sends the user's notifications to it. */
function uploadToken(token: unknown): void {
  $.ajax({
    url: `${config.userPropertyUrl}/pushNotificationToken`,
    type: 'POST',
    contentType: 'application/json',
    data: JSON.stringify({ token, os: devicePlatform() }),
  }).fail((xhr: JQuery.jqXHR) => {
    notice(text('wrapperApp.pushNotification.errorSendingToken'), FAILURE_ICON);
    const details = { status: xhr.status, statusText: xhr.statusText, responseText: xhr.responseText };
    logger.error(`Could not send push notification token to server: ${JSON.stringify(details, null, 2)}`);
  });
}

const pushNotificationCallbacks: PushNotificationCallbacks = {
  onNotificationAPN(event) {
    if (event?.foreground !== '1') return;
    pushPlugin()?.setApplicationIconBadgeNumber(ignore, ignore, 0);
    notice(event.alert, PUSH_ICON);
  },
  onNotification(event) {
    switch (event?.event) {
      case 'registered':
        uploadToken(event.regid);
        break;
      case 'message':
        if (event.foreground) notice(event.payload?.message ?? event.payload?.msgcnt, PUSH_ICON);
        break;
      default:
        notice(event?.msg, FAILURE_ICON);
    }
  },
};

/** Registers with the push service; on Android the token arrives later as an event, elsewhere at once. */
export function registerForPushNotfications(): void {
  window.kr_pushNotification = pushNotificationCallbacks;
  const push = pushPlugin();
  if (!push) {
    logger.warn('No push notification plugin present');
    return;
  }
  const refused = () => notice(text('wrapperApp.pushNotification.errorRecievingToken'), FAILURE_ICON);
  if (isAndroidPlatform()) {
    const senderID = String(config.getFeature('notification.android.token') ?? '');
    push.register(ignore, refused, { senderID, ecb: 'kr_pushNotification.onNotification' });
    return;
  }
  push.setApplicationIconBadgeNumber(ignore, ignore, 0);
  push.register(uploadToken, refused, {
    badge: 'true',
    sound: 'true',
    alert: 'true',
    ecb: 'kr_pushNotification.onNotificationAPN',
  });
}
