import Backbone from 'backbone';
import { config } from '@/config';
import { root as Lang } from '@/language/nls/smarthome.i18n';

/** A widget's own settings, defined by the dashboard's widgets (tiles under `smartees`, a room's `roomUid`). */
export interface WidgetConfig {
  smartees?: Array<{ type: string; uid: string }>;
  roomUid?: string;
  [member: string]: unknown;
}

export interface WidgetAttributes {
  type?: string;
  /** 1: half width, 2: full width. Stored values may be anything; reading repairs them. */
  size?: unknown;
  config?: WidgetConfig | null;
}

const SUPPORTED: readonly WidgetType[] = [
  'favorites',
  'frequently-used',
  'activities',
  'climate',
  'automation',
  ...(config.hasFeature('weather') ? (['weather'] as const) : []),
  'dashboard-geolocation',
  'homezone',
];

/** Whether the text bundle has texts of its own for a widget type. */
function hasWidgetTexts(type: string): type is keyof typeof Lang.widgets {
  return Object.hasOwn(Lang.widgets, type);
}

/** One widget of the dashboard. */
export class Widget extends Backbone.Model<WidgetAttributes> {
  static readonly WIDGETTYPE_EMPTY = 'empty';
  static readonly WIDGETTYPE_INFO = 'info';
  static readonly WIDGETTYPE_FAVORITES = 'favorites';
  static readonly WIDGETTYPE_CLIMATE = 'climate';
  static readonly WIDGETTYPE_ACTIVITIES = 'activities';
  static readonly WIDGETTYPE_AUTOMATION = 'automation';
  static readonly WIDGETTYPE_SCENARIOS = 'scenarios';
  static readonly WIDGETTYPE_RULES = 'rules';
  static readonly WIDGETTYPE_TIMETABLES = 'timetables';
  static readonly WIDGETTYPE_AUTOMATION_TEMPLATES = 'automation-templates';
  static readonly WIDGETTYPE_RULE_CONDITIONS = 'rule-conditions';
  static readonly WIDGETTYPE_RULE_ACTIONS = 'rule-actions';
  static readonly WIDGETTYPE_SCENARIO_COMMANDS = 'scenario-commands';
  static readonly WIDGETTYPE_TIMETABLE_ENTRY = 'timetable-entry';
  static readonly WIDGETTYPE_KEYBINDING = 'key-binding';
  static readonly WIDGETTYPE_HOMEZONE = 'homezone';
  static readonly WIDGETTYPE_CONSUMPTION = 'consumption';
  static readonly WIDGETTYPE_FREQUENTLY_USED = 'frequently-used';
  static readonly WIDGETTYPE_GEOLOCATION_OPTIONS = 'geolocation-options';
  static readonly WIDGETTYPE_DASHBOARD_GEOLOCATION = 'dashboard-geolocation';
  static readonly WIDGETTYPE_WEATHER = 'weather';

  /** The widget types the dashboard offers; "weather" only with the feature switch, fixed at load. */
  static readonly SUPPORTED_DASHBOARD_WIDGETS: readonly string[] = SUPPORTED;

  static readonly WIDGETVALIDATIONERROR_TYPE = 'Unsupported widget type';
  static readonly WIDGETVALIDATIONERROR_SIZE = 'Widget size is not a number';

  getType(): string | undefined {
    return this.get('type');
  }

  getSize(): unknown {
    return this.get('size');
  }

  getConfig(): WidgetConfig | null | undefined {
    return this.get('config');
  }

  /** The title of the widget's type; an entry without title gives the empty text. */
  getTitle(): string {
    const type = String(this.get('type'));
    const entry = hasWidgetTexts(type) ? Lang.widgets[type] : undefined;
    if (!entry) throw new Error('No text found in language file for widget type ' + type + '.');
    return 'title' in entry && typeof entry.title === 'string' ? entry.title : '';
  }

  override isEmpty(): boolean {
    return !this.has('size');
  }

  override validate(attributes: Partial<WidgetAttributes>): string | undefined {
    return validateWidget(attributes);
  }
}

/** A widget kind: the value of one of the record's `WIDGETTYPE_` names, as the stored dashboard holds it. */
export type WidgetType = (typeof Widget)[Extract<keyof typeof Widget, `WIDGETTYPE_${string}`>];

/** The widget's validation: the type first, then the size. */
export function validateWidget(attributes: Partial<WidgetAttributes>): string | undefined {
  if (!Widget.SUPPORTED_DASHBOARD_WIDGETS.includes(String(attributes.type))) return Widget.WIDGETVALIDATIONERROR_TYPE;
  if (!isSize(attributes.size)) return Widget.WIDGETVALIDATIONERROR_SIZE;
  return undefined;
}

export function isSize(size: unknown): size is number {
  return typeof size === 'number' && Number.isFinite(size);
}
