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
import { isSize, validateWidget, Widget, type WidgetAttributes } from '@/models/widget';

const KEY = 'user.configuration.dashboard';

const DEFAULT_CONFIG: readonly Readonly<WidgetAttributes>[] = Object.freeze([
  { type: Widget.WIDGETTYPE_FREQUENTLY_USED, size: 1 },
  { type: Widget.WIDGETTYPE_ACTIVITIES, size: 1 },
  { type: Widget.WIDGETTYPE_CLIMATE, size: 1 },
  { type: Widget.WIDGETTYPE_AUTOMATION, size: 1 },
]);

const defaults = (): WidgetAttributes[] => DEFAULT_CONFIG.map((entry) => ({ ...entry }));

// Stored widgets of a type the dashboard no longer offers are kept in place as empty ones, so the
// layout does not shift; a size that is no number becomes a half-width one.
function repair(entry: unknown): WidgetAttributes | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const attributes = { ...(entry as WidgetAttributes) };
  if (validateWidget(attributes) === Widget.WIDGETVALIDATIONERROR_TYPE) {
    attributes.type = Widget.WIDGETTYPE_EMPTY;
    attributes.config = null;
  }
  if (!isSize(attributes.size)) attributes.size = 1;
  return attributes;
}

/** The dashboard's widgets, stored as the user property "user.configuration.dashboard". */
export class WidgetList extends Backbone.Collection<Widget> {
  static readonly DEFAULT_CONFIG = DEFAULT_CONFIG;
  static readonly PROPERTY_KEY = KEY;

  /** Only a list that was read from the server may be stored back: anything else would replace the stored one. */
  loadState: LoadState = 'none';

  override preinitialize(): void {
    this.model = Widget;
  }

  override url = (): string => propertyAddress(KEY);

  override parse(response: unknown): WidgetAttributes[] {
    const answer = readPropertyAnswer(KEY, response);
    if (answer.kind !== 'value' || !Array.isArray(answer.value)) return defaults();
    return answer.value.map(repair).filter((entry): entry is WidgetAttributes => entry !== null);
  }

  /** Reads the stored list. A failed first read leaves the default dashboard, never an empty one. */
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
          this.resetToDefault();
        }
        error?.(collection, response, opts);
      },
    });
  }

  resetToDefault(): this {
    this.reset(defaults());
    return this;
  }

  /** Stores the list; a list that was never read is refused and reported as a failed save. */
  save(options?: SaveOptions): JQuery.Promise<PropertyRecord, CallError> {
    if (this.loadState !== 'loaded') return refuseSave(KEY, 'dashboardSaveFailed', options);
    return saveProperty(KEY, this.toJSON(), 'dashboardSaveFailed', options);
  }

  /**
   * "create" and "update" store the list (callbacks in the second or third argument; the promise settles
   * with the stored record or a `CallError`); any other method is the standard read.
   */
  override sync(method: string, model?: unknown, options?: unknown): JQueryXHR {
    if (method === 'create' || method === 'update') {
      return this.save(saveOptionsOf(model, options)) as unknown as JQueryXHR;
    }
    return Backbone.sync(method, this, options as JQueryAjaxSettings) as JQueryXHR;
  }
}

export default WidgetList;
