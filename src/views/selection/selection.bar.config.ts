/*
 * Describes what one tab offers and holds the heading keys for such tabs. A host builds the
 * instances, and the selection handler reads them through the getters to make one tile view and
 * one heading per instance. The constructor replaces missing arguments with empty values, so the
 * readers need no null checks.
 */
import type Backbone from 'backbone';

/** A tile the selection bar offers: its kind and the entity itself. */
export interface SelectableDescription {
  type: string;
  uid?: string;
  model?: Backbone.Model;
}

/**
 * The handler puts these keys behind `selectionbar.title.` to look up a heading, so `devices` is
 * read from `selectionbar.title.devices`. A changed value needs a text entry of the same name.
 */
export const TITLE_KEY_DEVICES = 'devices';
export const TITLE_KEY_SCENARIOS = 'scenarios';
export const TITLE_KEY_RULES = 'rules';
export const TITLE_KEY_TIMETABLES = 'timetables';
export const TITLE_KEY_AUTOMATION_TEMPLATES_COMFORT = 'automation-templates-comfort';
export const TITLE_KEY_AUTOMATION_TEMPLATES_POWER_EFFICIENCY = 'automation-templates-power-efficiency';
export const TITLE_KEY_AUTOMATION_TEMPLATES_SAFETY = 'automation-templates-safety';
export const TITLE_KEY_NOTIFICATIONS = 'notifications';
export const TITLE_KEY_WEATHER_CURRENT = 'weatherCurrent';
export const TITLE_KEY_WEATHER_FORECAST = 'weatherForecast';
export const TITLE_KEY_WEATHER = 'weather';
const TITLE_KEY_NO_TITLE = '';

/** One tab of the selection bar, supplied by the widget whose contents are edited. */
export class SelectionBarConfig {
  private readonly titleKey: string;
  private readonly addableElements: SelectableDescription[];
  private readonly emptyContentMessageKey: string;
  private readonly displayLoadingState: boolean;

  /**
   * The same values again on the class, for callers that import only the class.
   */
  static readonly TITLE_KEY_DEVICES = TITLE_KEY_DEVICES;
  static readonly TITLE_KEY_SCENARIOS = TITLE_KEY_SCENARIOS;
  static readonly TITLE_KEY_RULES = TITLE_KEY_RULES;
  static readonly TITLE_KEY_TIMETABLES = TITLE_KEY_TIMETABLES;
  static readonly TITLE_KEY_AUTOMATION_TEMPLATES_COMFORT = TITLE_KEY_AUTOMATION_TEMPLATES_COMFORT;
  static readonly TITLE_KEY_AUTOMATION_TEMPLATES_POWER_EFFICIENCY = TITLE_KEY_AUTOMATION_TEMPLATES_POWER_EFFICIENCY;
  static readonly TITLE_KEY_AUTOMATION_TEMPLATES_SAFETY = TITLE_KEY_AUTOMATION_TEMPLATES_SAFETY;
  static readonly TITLE_KEY_NOTIFICATIONS = TITLE_KEY_NOTIFICATIONS;
  static readonly TITLE_KEY_WEATHER_CURRENT = TITLE_KEY_WEATHER_CURRENT;
  static readonly TITLE_KEY_WEATHER_FORECAST = TITLE_KEY_WEATHER_FORECAST;
  static readonly TITLE_KEY_WEATHER = TITLE_KEY_WEATHER;
  static readonly TITLE_KEY_NO_TITLE = TITLE_KEY_NO_TITLE;

  /**
   * @param emptyContentMessageKey the finished text (markup allowed) shown when the list is empty
   * @param displayLoadingState an empty list shows a spinner instead of the text
   */
  constructor(
    titleKey: string,
    addableElements: SelectableDescription[],
    emptyContentMessageKey: string,
    displayLoadingState?: unknown,
  ) {
    this.titleKey = titleKey ?? '';
    // The caller's array is kept, not copied, so later changes to it show through
    // `getAddableElements`. Only null and undefined are replaced by an empty list.
    this.addableElements = addableElements ?? [];
    this.emptyContentMessageKey = emptyContentMessageKey ?? '';
    // Accepts any value and reduces it to a boolean; an omitted argument becomes false.
    this.displayLoadingState = Boolean(displayLoadingState);
  }

  getTitleKey(): string {
    return this.titleKey;
  }

  getAddableElements(): SelectableDescription[] {
    return this.addableElements;
  }

  getEmptyContentMessageKey(): string {
    return this.emptyContentMessageKey;
  }

  getDisplayLoadingState(): boolean {
    return this.displayLoadingState;
  }
}
