import Backbone from 'backbone';
import {
  asSyncAnswer,
  type LoadState,
  type PropertyRecord,
  propertyAddress,
  refuseSave,
  type SaveOptions,
  saveOptionsOf,
  saveProperty,
} from '@/controller/user.property.exchange';

/**
 * A list stored whole as one user property. Only a list that was read from the server may be stored back:
 * anything else would replace the stored one.
 */
export abstract class UserPropertyList<M extends Backbone.Model> extends Backbone.Collection<M> {
  loadState: LoadState = 'none';

  /** The user-property key the list is stored under. */
  protected abstract get propertyKey(): string;
  /** The error-text key a failed or refused save reports. */
  protected abstract get saveFailureCode(): string;

  override url = (): string => propertyAddress(this.propertyKey);

  /** Runs when a read fails while none has succeeded yet, before the caller's error callback. */
  protected onReadFailedBeforeLoad(): void {}

  override fetch(options: Backbone.CollectionFetchOptions = {}): JQueryXHR {
    const { success, error } = options;
    return super.fetch({
      reset: true,
      ...options,
      success: (collection, response, opts) => {
        this.loadState = 'loaded';
        success?.(collection, response, opts);
      },
      error: (collection, response, opts) => {
        if (this.loadState !== 'loaded') {
          this.loadState = 'failed';
          this.onReadFailedBeforeLoad();
        }
        error?.(collection, response, opts);
      },
    });
  }

  /** Stores the list; a list that was never read is refused and reported as a failed save. */
  save(options?: SaveOptions): Promise<PropertyRecord> {
    if (this.loadState !== 'loaded') return refuseSave(this.propertyKey, this.saveFailureCode, options);
    return saveProperty(this.propertyKey, this.toJSON(), this.saveFailureCode, options);
  }

  /**
   * "create" and "update" store the list (callbacks in the second or third argument; the promise settles
   * with the stored record or a `CallError`); any other method is the standard read.
   */
  override sync(method: string, model?: unknown, options?: unknown): JQueryXHR {
    if (method === 'create' || method === 'update') {
      return asSyncAnswer(this.save(saveOptionsOf(model, options)));
    }
    // The framework's own read, whose answer its collection type declares.
    return super.sync(method, this, options);
  }
}
