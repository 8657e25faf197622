import $ from 'jquery';
import { UserIconList } from '@/collections/user.icon.list';
import { WidgetList } from '@/collections/widget.list';
import { readFailure } from '@/controller/user.property.exchange';
import type { CallError } from '@/error.codes.gen';
import { NotificationConfig } from '@/models/notification.config';

type Readable = WidgetList | UserIconList | NotificationConfig;

/** One held setting: the object, whether a read of it succeeded, and the read under way. */
class Slot<T extends Readable> {
  held: T | null = null;
  loaded = false;
  private reading: JQuery.Promise<T, CallError> | null = null;

  constructor(private readonly create: () => T) {}

  /**
   * The held object once read; otherwise it is read now (first call, or the last read failed), and
   * callers arriving meanwhile share that read. The promise settles with the held object or a `CallError`.
   */
  get(): JQuery.Promise<T, CallError> {
    if (this.held && this.loaded) return $.Deferred<T, CallError>().resolve(this.held).promise();
    if (this.reading) return this.reading;
    this.held ??= this.create();
    const target = this.held;
    const outcome = $.Deferred<T, CallError>();
    const request = (target as Backbone.Model | Backbone.Collection).fetch({
      success: () => {
        this.loaded = true;
        outcome.resolve(target);
      },
      error: (_target: unknown, xhr: JQuery.jqXHR) => outcome.reject(readFailure(xhr)),
    });
    const promise = outcome.promise();
    this.reading = promise;
    // Also when the request hooks silenced the callbacks (page left): the next caller reads again.
    request.always(() => {
      if (this.reading === promise) this.reading = null;
    });
    return promise;
  }

  /** Reads the held object anew once it has been read; the read under way when one is. */
  reread(): JQuery.Promise<T, CallError> | undefined {
    if (!this.held || !this.loaded) return undefined;
    if (this.reading) return this.reading;
    this.loaded = false;
    return this.get();
  }

  cached(fallback: () => T): T {
    this.held ??= fallback();
    return this.held;
  }

  forget(): void {
    this.held = null;
    this.loaded = false;
    this.reading = null;
  }
}

const dashboardConfig = new Slot(() => new WidgetList());
const iconConfig = new Slot(() => new UserIconList());
const notificationConfig = new Slot(() => new NotificationConfig());

/** The user's stored dashboard, icon and notification settings, one copy each for the whole run. */
export const userConfigurationProvider = {
  getDashboardConfig(): JQuery.Promise<WidgetList, CallError> {
    return dashboardConfig.get();
  },

  getIconConfig(): JQuery.Promise<UserIconList, CallError> {
    return iconConfig.get();
  },

  getNotificationConfig(): JQuery.Promise<NotificationConfig, CallError> {
    return notificationConfig.get();
  },

  /**
   * Reads the held icon list anew (another client of the household may have stored choices meanwhile) and
   * gives the uids of the devices whose icon changed; nothing when the list has not been read yet.
   */
  refreshIconConfig(): JQuery.Promise<string[], CallError> | undefined {
    const choices = (list: UserIconList) =>
      new Map(list.map((entry) => [`${entry.getUid()}|${entry.getType()}`, entry.getIcon()]));
    const before = iconConfig.held ? choices(iconConfig.held) : new Map();
    return iconConfig.reread()?.then((list) => {
      const after = choices(list);
      const changed = new Set<string>();
      for (const key of new Set([...before.keys(), ...after.keys()])) {
        if (before.get(key) !== after.get(key)) changed.add(key.slice(0, key.lastIndexOf('|')));
      }
      return [...changed];
    });
  },

  /** The held list; the default dashboard when none is held. */
  getCachedDashboardConfig(): WidgetList {
    return dashboardConfig.cached(() => new WidgetList().resetToDefault());
  },

  getCachedIconConfig(): UserIconList {
    return iconConfig.cached(() => new UserIconList());
  },

  /** The held flags; without any, the introduction is not shown. */
  getCachedNotificationConfig(): NotificationConfig {
    return notificationConfig.cached(() => new NotificationConfig({ showIntro: false }));
  },

  /** Forgets the dashboard and icon lists; the notification flags stay. */
  clear(): void {
    dashboardConfig.forget();
    iconConfig.forget();
  },

  /** For tests: forget everything, the notification flags too. */
  reset(): void {
    dashboardConfig.forget();
    iconConfig.forget();
    notificationConfig.forget();
  },
};
