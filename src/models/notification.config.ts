import Backbone from 'backbone';
import {
  asSyncAnswer,
  type PropertyRecord,
  propertyAddress,
  readPropertyAnswer,
  type SaveOptions,
  saveOptionsOf,
  saveProperty,
} from '@/controller/user.property.exchange';

const KEY = 'user.configuration.notification';

export interface NotificationConfigAttributes {
  showIntro?: boolean | null;
  showReleaseNotes?: boolean | null;
}

const NOTHING_STORED: NotificationConfigAttributes = { showIntro: null, showReleaseNotes: null };

/** Whether the introduction and the release notes are still to be shown ("user.configuration.notification"). */
export class NotificationConfig extends Backbone.Model<NotificationConfigAttributes> {
  static readonly PROPERTY_KEY = KEY;

  override url = (): string => propertyAddress(KEY);

  override parse(response: unknown): NotificationConfigAttributes {
    // The answer to a save is the record that was sent; it reads the same way.
    const answer = readPropertyAnswer(KEY, response);
    if (answer.kind !== 'value' || answer.value === null || typeof answer.value !== 'object') {
      return { ...NOTHING_STORED };
    }
    return answer.value as NotificationConfigAttributes;
  }

  getShowIntro(): boolean | null | undefined {
    return this.get('showIntro');
  }

  getShowReleaseNotes(): boolean | null | undefined {
    return this.get('showReleaseNotes');
  }

  /**
   * "create" and "update" store `value` (the framework passes the model itself; callers may pass the
   * flags to store) with the callbacks of the third argument; any other method is the standard read.
   */
  override sync(method: string, value?: unknown, options?: JQueryAjaxSettings): JQueryXHR {
    if (method === 'create' || method === 'update') {
      // Backbone's save reads the answer through parse: its success callback gets the stored record.
      return asSyncAnswer(this.store(value ?? this, saveOptionsOf(undefined, options)));
    }
    return Backbone.sync(method, this, options);
  }

  /** Stores the given flags (the model's own when none are given). */
  store(value: unknown = this, options?: SaveOptions): Promise<PropertyRecord> {
    return saveProperty(KEY, value, 0, options);
  }
}
