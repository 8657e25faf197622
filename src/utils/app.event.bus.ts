import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import type { ErrorNotificationList } from '@/collections/error.notification.list';
import type { CallError } from '@/error.codes.gen';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import type { AideSpeechBubbleMessageTypes } from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';

/** The navigation record of a page change: its menu type and, for some pages, the sub-menu keys. */
export interface NavigationConfig {
  type?: string;
  menuKey?: string;
  optionKey?: string;
}

/** What `notification` announces: the text, how long it stays and the caller's options. */
export interface NotificationRecord {
  msg?: string;
  timeout?: number;
  type?: string;
  [key: string]: unknown;
}

/** A device's status changed (the event listener's "error.notifications.device.updated"). */
interface DeviceStatusChange {
  deviceUid: string;
  status: string;
  errorCode: number | string;
  isExecutionErrorNotification: false;
  device?: HomeDevice;
}

/** A command failed on the device; the error number is the home base's own, not yet prefixed. */
interface ExecutionFailureChange {
  deviceUid: string;
  errorCode: number | string;
  errorTime: number | string;
  isExecutionErrorNotification: true;
}

export type DeviceErrorChange = DeviceStatusChange | ExecutionFailureChange;

/** Every topic of the application event bus with the arguments it carries. */
export type AppEvents = {
  'page.started.loading': [];
  'page.finished.loading': [];
  'window.resize': [];
  deviceError: [];
  notification: [NotificationRecord];
  'change.navigation': [NavigationConfig];
  'active.page.rendered': [];
  // The router resets the header's app menu under the tap event name of the run.
  'click.appmenu': [];
  'touchend.appmenu': [];
  'change.automation': [];
  'change.homedevice.name': [];
  'close.submenu': [];
  'error.notifications.device.updated': [DeviceErrorChange];
  'error.notifications.list.loaded': [ErrorNotificationList];
  'error.notifications.list.updated': [ErrorNotificationList];
  'localStorage.device.updated': [];
  'localStorage:startedUpdating': [];
  'localStorage:refreshedDevices': [];
  'localStorage:failed': [];
  // The home read again after lost events, or that read failed (it is tried again).
  'home.reloaded': [];
  'home.reload.failed': [CallError];
  // The message type, for a ready-made automation of one room that room's name, and whether it opens animated.
  'aide:showMessage':
    | [AideSpeechBubbleMessageTypes]
    | [AideSpeechBubbleMessageTypes, string]
    | [AideSpeechBubbleMessageTypes, string | undefined, boolean];
  'aide:closeMessage': [];
  'missingElementsSpeechBubble:open': [];
  'slider:startSliding': [];
  'sliderView:closed': [];
  'highlighter:destroyed': [];
  'geolocation.device.state.changed': [];
  'intro:start': [];
  // The help area's heading: the title of the article shown.
  'maincol.title.update': [string];
};

/** A table of event names and the arguments each carries. */
export type EventTable<M> = { [K in keyof M]: unknown[] };

type Handler<A extends unknown[]> = (...args: A) => void;
type Guarded = ((...args: unknown[]) => unknown) & { _callback?: unknown };

/**
 * An emitter whose event names and arguments the compiler checks. It is a framework event object
 * underneath, so views can follow it with `listen` and drop it with `unlisten` (or by closing).
 */
export interface Emitter<M extends EventTable<M>> {
  on<K extends keyof M & string>(name: K, callback: Handler<M[K]>, context?: object): this;
  once<K extends keyof M & string>(name: K, callback: Handler<M[K]>, context?: object): this;
  off<K extends keyof M & string>(name?: K | null, callback?: Handler<M[K]> | null, context?: object | null): this;
  trigger<K extends keyof M & string>(name: K, ...args: M[K]): this;
  /** The listener follows the event until it stops listening (a view does when it closes). */
  listen<K extends keyof M & string>(listener: Backbone.Events, name: K, callback: Handler<M[K]>): this;
  unlisten<K extends keyof M & string>(listener: Backbone.Events, name?: K, callback?: Handler<M[K]>): this;
}

/**
 * A new emitter. A handler that throws is logged as an error and keeps the later handlers of the same
 * announcement running; the one who announced never sees the failure.
 */
export function createEmitter<M extends EventTable<M>>(): Emitter<M> {
  // The framework's own operations, called on this emitter.
  const events: {
    on(this: object, name: string, callback: Guarded, context?: unknown): object;
    off(this: object, name?: string, callback?: Handler<unknown[]>, context?: unknown): object;
    trigger(this: object, name: string, ...args: unknown[]): object;
  } = Backbone.Events;
  const emitter = {
    on(name: string, callback: Handler<unknown[]>, context?: object) {
      return subscribe(this, name, callback, context, false);
    },
    once(name: string, callback: Handler<unknown[]>, context?: object) {
      return subscribe(this, name, callback, context, true);
    },
    off(name?: string | null, callback?: Handler<unknown[]> | null, context?: object | null) {
      return events.off.call(this, name ?? undefined, callback ?? undefined, context ?? undefined);
    },
    trigger(name: string, ...args: unknown[]) {
      return events.trigger.call(this, name, ...args);
    },
    listen(listener: Backbone.Events, name: string, callback: Handler<unknown[]>) {
      listener.listenTo(this, name, callback);
      return this;
    },
    unlisten(listener: Backbone.Events, name?: string, callback?: Handler<unknown[]>) {
      listener.stopListening(this, name, callback);
      return this;
    },
  };
  function subscribe(target: object, name: string, callback: Handler<unknown[]>, context: unknown, once: boolean) {
    const guarded: Guarded = function (this: unknown, ...args: unknown[]) {
      if (once) events.off.call(target, name, guarded);
      try {
        callback.apply(this, args);
      } catch (problem) {
        logger.error(`Handling the event "${name}" failed: ${describe(problem)}`);
        logger.error(problem);
      }
    };
    // Lets `off` with the caller's own function find the guarded one.
    guarded._callback = callback;
    events.on.call(target, name, guarded, context);
    return target;
  }
  return _.extend(emitter, _.omit(Backbone.Events, 'on', 'once', 'off', 'trigger')) as unknown as Emitter<M>;
}

function describe(problem: unknown): string {
  return problem instanceof Error ? problem.message : String(problem);
}

/** The application event bus of the page: made on first use and kept in the document's data. */
export type AppEventBus = Emitter<AppEvents>;

export function appEventBus(): AppEventBus {
  const $document = $(document);
  const stored = $document.data('event') as AppEventBus | undefined;
  if (stored) return stored;
  const bus = createEmitter<AppEvents>();
  $document.data('event', bus);
  return bus;
}

/** Announces a notification: the record of the caller's options, with the text and its time-out. */
export function notification(message: string, timeout?: number, options?: NotificationRecord): void {
  const record = options ?? {};
  record.msg = message;
  record.timeout = timeout || 5000;
  appEventBus().trigger('notification', record);
}
