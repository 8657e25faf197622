/*
 * Supplies a dashboard widget with tiles from three lists at once: scenarios, timetables and
 * rules. One method flattens them into the single list used as prefill, the other keeps them apart
 * as titled categories; both sort by name and turn the models into stored tile descriptions
 * through `describe`.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { TITLE_KEY_RULES, TITLE_KEY_SCENARIOS, TITLE_KEY_TIMETABLES } from '@/views/selection/selection.bar.config';
import { DashboardSmarteeWidgetView, type SmarteeCategory } from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { describe } from '@/views/widget/widget.prefill';

/** Automation: scenarios, timetables and rules. */
export class AutomationDashboardSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override getPrefillDescriptions(
    _homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): StoredSmartee[] {
    // Sorting happens within each kind, not across them: a scenario named Z still comes before a
    // timetable named A.
    return describe([
      ...scenarios.sortByName().models,
      ...timetables.sortByName().models,
      ...rules.sortByName().models,
    ]);
  }

  override getPossibleSmarteeDescriptionInCategories(
    _homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): SmarteeCategory[] {
    // The order differs from the prefill's: rules lead, then scenarios, then timetables. An empty
    // list still yields its category entry.
    return [
      { title: TITLE_KEY_RULES, elements: describe(rules.sortByName().models) },
      { title: TITLE_KEY_SCENARIOS, elements: describe(scenarios.sortByName().models) },
      { title: TITLE_KEY_TIMETABLES, elements: describe(timetables.sortByName().models) },
    ];
  }
}
