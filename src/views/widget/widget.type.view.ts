import _ from 'underscore';
import { type TemplateData, View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import type { HomeZone } from '@/models/home.zone';
import type { WidgetType } from '@/models/widget';
import typeTemplate from '@/templates/widget/widget.type.view.html?raw';
import { isRecord } from '@/utils/member.of';
import { templateHelpers } from '@/utils/template.helpers';

export interface WidgetTypeViewOptions extends ViewOptions<undefined> {
  widgetType: string;
  /** The room for "homezone", the widget's size for "frequently-used"; not read otherwise. */
  data?: HomeZone | number | unknown;
}

/** The name of a room card's room: a room, or anything else that names itself. */
function roomName(data: unknown): string {
  if (!isRecord(data) || typeof data.getName !== 'function') return '';
  return String(data.getName() ?? '');
}

// Looked up by a widget type given as text.
const ICONS: Readonly<Partial<Record<string, string>>> = {
  favorites: 'icon-widget-category-favorites',
  activities: 'icon-widget-category-alerts',
  climate: 'icon-widget-category-climate',
  automation: 'icon-automation',
  scenarios: 'icon-scenario',
  timetables: 'icon-timetable',
  homezone: 'icon-room',
  consumption: 'icon-consumption',
  'dashboard-geolocation': 'icon-geolocation-home',
  weather: 'icon-device-weather-partly-cloudy-day',
} satisfies Partial<Record<WidgetType, string>>;

// Kinds whose card shows the title and description of the bundle's `widgets` entry.
const DESCRIBED = [
  'favorites',
  'activities',
  'climate',
  'automation',
  'scenarios',
  'rules',
  'timetables',
  'consumption',
  'frequently-used',
  'dashboard-geolocation',
  'weather',
];

/** One card of the category chooser: icon, header and description of a widget type. */
export class WidgetTypeView extends View<undefined, WidgetTypeViewOptions> {
  override preinitialize(): void {
    this.className = 'widget-type-view';
    this.template = typeTemplate;
  }

  getIconClass(): string {
    const type = this.options.widgetType;
    if (type === 'frequently-used') {
      return this.options.data === 1
        ? 'icon-widget-category-frequently-used-small'
        : 'icon-widget-category-frequently-used-large';
    }
    return ICONS[type] ?? '';
  }

  /** Markup: bundle texts as they stand, a room's name escaped. */
  getHeaderText(): string {
    const type = this.options.widgetType;
    if (type === 'homezone') return _.escape(roomName(this.options.data));
    return DESCRIBED.includes(type) ? text(`widgets.${type}.title`) : '';
  }

  getDescriptionText(): string {
    const type = this.options.widgetType;
    return DESCRIBED.includes(type) || type === 'homezone' ? text(`widgets.${type}.infoText`) : '';
  }

  override serializeData(): TemplateData {
    return {
      ...templateHelpers,
      icon: this.getIconClass(),
      header: this.getHeaderText(),
      description: this.getDescriptionText(),
    };
  }
}
