import { UserPropertyList } from '@/collections/user.property.list';
import { config } from '@/config';
import { readPropertyAnswer } from '@/controller/user.property.exchange';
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

/**
 * Makes a widget list keep the dashboard's grid rule: a widget spans one column or the whole row, and a
 * full-row one starts a row. A larger size becomes a full row, a smaller one (or a fraction) a single
 * column, and a full-row widget that would start in the middle of a row spans one column instead. The
 * editor never stores such a list; one that reached the server otherwise must not leave the page empty.
 */
function repairGridLayout(records: WidgetAttributes[], colCount = config.view.dashboard.colCount): void {
  let slot = 0;
  for (const record of records) {
    const size = isSize(record.size) ? record.size : 1;
    let repaired = size >= colCount ? colCount : 1;
    if (repaired > 1 && slot % colCount !== 0) repaired = 1;
    record.size = repaired;
    slot += repaired;
  }
}

/** The dashboard's widgets, stored as the user property "user.configuration.dashboard". */
export class WidgetList extends UserPropertyList<Widget> {
  static readonly DEFAULT_CONFIG = DEFAULT_CONFIG;
  static readonly PROPERTY_KEY = KEY;

  protected get propertyKey(): string {
    return KEY;
  }

  protected get saveFailureCode(): string {
    return 'dashboardSaveFailed';
  }

  override preinitialize(): void {
    this.model = Widget;
  }

  override parse(response: unknown): WidgetAttributes[] {
    const answer = readPropertyAnswer(KEY, response);
    if (answer.kind !== 'value' || !Array.isArray(answer.value)) return defaults();
    const records = answer.value.map(repair).filter((entry): entry is WidgetAttributes => entry !== null);
    repairGridLayout(records);
    return records;
  }

  /** A failed first read leaves the default dashboard, never an empty one. */
  protected override onReadFailedBeforeLoad(): void {
    this.resetToDefault();
  }

  resetToDefault(): this {
    this.reset(defaults());
    return this;
  }
}
