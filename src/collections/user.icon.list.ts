import Backbone from 'backbone';
import {
  type LoadState,
  type PropertyRecord,
  propertyAddress,
  readPropertyAnswer,
  refuseSave,
  type SaveOptions,
  saveOptionsOf,
  saveProperty,
} from '@/controller/user.property.exchange';
import type { CallError } from '@/error.codes.gen';
import { IconConfig, type IconConfigAttributes } from '@/models/icon.config';

const KEY = 'user.configuration.usericons';

const isChoice = (entry: unknown): entry is IconConfigAttributes =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** The device icons the user chose, stored whole as the user property "user.configuration.usericons". */
export class UserIconList extends Backbone.Collection<IconConfig> {
  static readonly PROPERTY_KEY = KEY;

  /** Only a list that was read from the server may be stored back: anything else would drop stored choices. */
  loadState: LoadState = 'none';

  override preinitialize(): void {
    this.model = IconConfig;
  }

  override url = (): string => propertyAddress(KEY);

  override parse(response: unknown): IconConfigAttributes[] {
    const answer = readPropertyAnswer(KEY, response);
    if (answer.kind !== 'value' || !Array.isArray(answer.value)) return [];
    return answer.value.filter(isChoice);
  }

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
        if (this.loadState !== 'loaded') this.loadState = 'failed';
        error?.(collection, response, opts);
      },
    });
  }

  /** Stores the list; a list that was never read is refused and reported as a failed save. */
  save(options?: SaveOptions): JQuery.Promise<PropertyRecord, CallError> {
    if (this.loadState !== 'loaded') return refuseSave(KEY, 'iconConfigSaveFailed', options);
    return saveProperty(KEY, this.toJSON(), 'iconConfigSaveFailed', options);
  }

  /** "create" and "update" store the list (see `save`); any other method is the standard read. */
  override sync(method: string, model?: unknown, options?: unknown): JQueryXHR {
    if (method === 'create' || method === 'update') {
      return this.save(saveOptionsOf(model, options)) as unknown as JQueryXHR;
    }
    return Backbone.sync(method, this, options as JQueryAjaxSettings) as JQueryXHR;
  }
}

export default UserIconList;
