import $ from 'jquery';
import { errorNotificationsController } from '@/controller/error.notifications.controller';
import { logger } from '@/logger';
import { KRGeofencing } from '@/plugins/de.korrelin.geofencing.kr_geofencing';
import { exitApp, isAndroidPlatform, openInSystemBrowser } from '@/plugins/native.bridge';
import { userProvider } from '@/provider/user.provider';
import { eventListener } from '@/smarthome/event.listener';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { readGeofencingToken } from '@/smartmeter/geofencing.token';
import { registerForPushNotfications } from '@/utils/wrapper.app.notifications';

// Follows the phone's life-cycle events: the app paused and resumed, the back button, the network coming back.

/** Two back presses within this time leave the app. */
const DOUBLE_BACK_PRESS_MS = 600;

const LIFE_CYCLE_EVENTS = ['pause', 'resume', 'backbutton', 'online', 'offline'] as const;
type LifeCycleEvent = (typeof LIFE_CYCLE_EVENTS)[number];

/**
 * Where a link of class "link-external" leads, as an absolute http or https address, or undefined for any
 * other kind of address, which is not opened at all. Addresses beginning with "/" belong to the server.
 */
export function externalLinkTarget(href: string | undefined, base = window.location.href): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Where the back button leads from a page address: the section of a page below it, else the start page. */
export function backTarget(address: string): string | undefined {
  const hashAt = address.indexOf('#');
  if (hashAt < 0) return undefined;
  const segments = address.slice(hashAt + 1).split('/');
  return segments.length >= 2 && segments[0] !== 'more' ? `#${segments[0]}` : '#';
}

function refreshHome(): void {
  homeCompositionProvider.updateHomeZones(() => {
    void errorNotificationsController.fetchErrorNotificationList().catch(() => {
      // The controller has shown the failure already.
    });
  });
}

function resumeGeofencing(): void {
  userProvider
    .getUser()
    .then((user) =>
      readGeofencingToken().then((token) => {
        if (isAndroidPlatform()) KRGeofencing.resumeGeofencing(String(user.get('loginName') ?? ''), token);
      }),
    )
    .catch((failure: unknown) => {
      // Without the user or the token presence detection stays as it is; nothing to show.
      logger.warn(failure);
    });
}

export class WrapperAppEventHandler {
  private lastBackPress = 0;
  private externalLinksBound = false;
  private readonly handlers: Record<LifeCycleEvent, (event: Event) => void> = {
    pause: () => eventListener.stopEventListening(),
    resume: () => {
      eventListener.startEventListening();
      refreshHome();
    },
    online: () => refreshHome(),
    offline: () => {},
    backbutton: (event) => this.onBackButton(event),
  };

  constructor(private readonly now: () => number = Date.now) {}

  /** Waits for the native side to be ready. */
  start(): void {
    document.addEventListener('deviceready', this.onDeviceReady, false);
  }

  stop(): void {
    document.removeEventListener('deviceready', this.onDeviceReady, false);
    for (const name of LIFE_CYCLE_EVENTS) document.removeEventListener(name, this.handlers[name], false);
  }

  private readonly onDeviceReady = (): void => {
    for (const name of LIFE_CYCLE_EVENTS) document.addEventListener(name, this.handlers[name], false);
    registerForPushNotfications();
    if (isAndroidPlatform()) KRGeofencing.initializePlugin();
    resumeGeofencing();
    this.bindExternalLinks();
  };

  onBackButton(event: Event): void {
    event.preventDefault();
    const now = this.now();
    if (now - this.lastBackPress <= DOUBLE_BACK_PRESS_MS) {
      exitApp();
      return;
    }
    this.lastBackPress = now;
    const target = backTarget(window.location.href);
    if (target !== undefined) window.location.hash = target;
  }

  // External links open in the system browser; the web view itself never follows them.
  private bindExternalLinks(): void {
    if (this.externalLinksBound) return;
    this.externalLinksBound = true;
    $(document.body).on('click', '.link-external', (event) => {
      event.preventDefault();
      const link: unknown = event.currentTarget;
      const href = link instanceof Element ? link.getAttribute('href') : null;
      const target = externalLinkTarget(href ?? undefined);
      if (target) openInSystemBrowser(target);
      else logger.warn('An external link that is no web address was not opened');
    });
  }
}
