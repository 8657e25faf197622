import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { homeZoneCache } from '@/smarthome/home.zone.cache';

export const ALL_HOME_ZONES = 'ALL_HOME_ZONES';
const SYSTEM_HOME_ZONE = 'SYSTEM';

const ICON_NAMES: Readonly<Record<string, string>> = {
  COMFORT_TEMPERATURE: 'automation-comfort-temperature',
  MOOD_LIGHTING: 'automation-mood-lighting',
  EVERYTHING_OFF: 'automation-everything-off',
  VENTILATION: 'automation-ventilation',
  MOLD: 'automation-mold',
  WEATHER_RAIN: 'automation-weather-rain',
  BLINDS_DOWN_ON_SUNSET: 'automation-blinds-down-on-sunset',
  SMOKE_ALARM: 'automation-smoke-alarm',
};

/** What a template-made automation lays over its tile's data. */
export interface AutomationTemplateTileData {
  icon: string;
  label2: string;
  unit: string;
  value: string;
}

/** The part of an automation record these functions read. */
export interface TemplateMadeAutomation {
  get(attribute: string): unknown;
}

function shortDay(mondayFirstIndex: number): string {
  return text(`pages.automation.timetable.weekdays.${mondayFirstIndex}`);
}

/** Texts and icons of template-made automations, and the validity text of a timetable. */
export const smarteeAutomationUtils = {
  /** The room text of a template: empty for the whole home, a fixed text for "not bound to a room". */
  getAutomationTemplateHomeZoneName(homeZoneUid: string | null | undefined): string {
    if (!homeZoneUid || homeZoneUid === ALL_HOME_ZONES) return '';
    if (homeZoneUid === SYSTEM_HOME_ZONE) return Lang.automation.template.homeZoneName.withoutRoom;
    return homeZoneCache.getHomeZones().findByUid(homeZoneUid)?.getName() ?? '';
  },

  getAutomationTemplateName(type: string | null | undefined, subElement?: boolean): string | undefined {
    if (!type) return undefined;
    const key = subElement ? `${type}_SUBELEMENT` : type;
    const names: Record<string, string> = Lang.automation.template.templateType;
    return Object.hasOwn(names, key) ? names[key] : undefined;
  },

  getAutomationTemplateIconClass(type: string | null | undefined): string {
    return `icon-${type && Object.hasOwn(ICON_NAMES, type) ? ICON_NAMES[type] : 'help'}`;
  },

  getAutomationTemplateData(automation: TemplateMadeAutomation): AutomationTemplateTileData {
    const type = automation.get('automationTemplateType');
    const room = automation.get('homeZoneName');
    return {
      icon: smarteeAutomationUtils.getAutomationTemplateIconClass(typeof type === 'string' ? type : undefined),
      label2: typeof room === 'string' ? room : '',
      unit: '',
      value: '',
    };
  },

  /**
   * On which weekdays a timetable runs ("Täglich", "Wochenende", "Mo–Mi, Fr", …); flags are indexed
   * Sunday first, the texts Monday first.
   */
  activeDaysToText(flags: readonly boolean[] | null | undefined): string {
    const set = (index: number) => flags?.[index] === true;
    const mondayFirst = [1, 2, 3, 4, 5, 6, 0].map(set);
    const count = mondayFirst.filter(Boolean).length;
    if (count === 0) return '';
    const weekdayTexts = Lang.pages.automation.timetable;
    if (count === 7) return weekdayTexts.weekday.daily;
    if (count === 2 && set(0) && set(6)) return weekdayTexts.weekday.onWeekend;
    if (count === 5 && [1, 2, 3, 4, 5].every(set)) return weekdayTexts.weekday.onWeekdays;
    if (count === 1) return text(`pages.automation.timetable.weekdays.long.${mondayFirst.indexOf(true)}`);

    const runs: string[] = [];
    let start = -1;
    for (let day = 0; day <= 7; day++) {
      if (day < 7 && mondayFirst[day]) {
        if (start < 0) start = day;
      } else if (start >= 0) {
        const end = day - 1;
        runs.push(start === end ? shortDay(start) : `${shortDay(start)}–${shortDay(end)}`);
        start = -1;
      }
    }
    return runs.join(', ');
  },
};
