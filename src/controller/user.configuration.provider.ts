import { UserIconList } from '@/collections/user.icon.list';
import { WidgetList } from '@/collections/widget.list';
import { readFailure } from '@/controller/user.property.exchange';
import { NotificationConfig } from '@/models/notification.config';
import { InFlight } from '@/services/memoize.concurrent';

type Readable = WidgetList | UserIconList | NotificationConfig;

/** One held setting: the object, and whether a read of it succeeded. */
class Slot<T extends Readable> {
  held: T | null = null;
  loaded = false;
  // The read under way: callers arriving meanwhile share it.
  private readonly reads = new InFlight<T>();

  constructor(private readonly create: () => T) {}

  /**
   * The held object once read; otherwise it is read now (first call, or the last read failed). The promise
   * settles with the held object or a `CallError`.
   */
  get(): Promise<T> {
    if (this.held && this.loaded) return Promise.resolve(this.held);
    return this.reads.share('read', () => this.read());
  }

  private read(): Promise<T> {
    this.held ??= this.create();
    const target = this.held;
    return new Promise<T>((resolve, reject) => {
      target.fetch({
        success: () => {
          this.loaded = true;
          resolve(target);
        },
        error: (_target: unknown, xhr: JQuery.jqXHR) => reject(readFailure(xhr)),
      });
    });
  }

  /** Reads the held object anew once it has been read; the read under way when one is. */
  reread(): Promise<T> | undefined {
    if (!this.held || !this.loaded) return undefined;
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
    this.reads.forget();
  }
}

const dashboardConfig = new Slot(() => new WidgetList());
const iconConfig = new Slot(() => new UserIconList());
const notificationConfig = new Slot(() => new NotificationConfig());

/** The user's stored dashboard, icon and notification settings, one copy each for the whole run. */
export const userConfigurationProvider = {
  getDashboardConfig(): Promise<WidgetList> {
    return dashboardConfig.get();
  },

  getIconConfig(): Promise<UserIconList> {
    return iconConfig.get();
  },

  getNotificationConfig(): Promise<NotificationConfig> {
    return notificationConfig.get();
  },

  /**
   * Reads the held icon list anew (another client of the household may have stored choices meanwhile) and
   * gives the uids of the devices whose icon changed; nothing when the list has not been read yet.
   */
  refreshIconConfig(): Promise<string[]> | undefined {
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
