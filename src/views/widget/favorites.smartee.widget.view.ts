/*
 * Chooses the tiles a favourites widget starts with and lists what the user can pick instead. The
 * prefill walks through groups in a fixed order and stops when the widget is full, while the
 * selection returns whole categories without a limit. Both turn models into stored descriptions
 * through describe.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import {
  TITLE_KEY_DEVICES,
  TITLE_KEY_RULES,
  TITLE_KEY_SCENARIOS,
  TITLE_KEY_TIMETABLES,
  TITLE_KEY_WEATHER,
} from '@/views/selection/selection.bar.config';
import { DashboardSmarteeWidgetView, type SmarteeCategory } from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import {
  actuatorsOf,
  byStoredName,
  describe,
  devicesWithoutWeather,
  firstByStoredName,
  listOf,
} from '@/views/widget/widget.prefill';

/** Favourites: the user's own choice of devices and automations. */
export class FavoritesSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override getPrefillDescriptions(
    homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): StoredSmartee[] {
    // Every device has a description, so the first devices by name are the ones shown.
    const groups = [
      (left: number) => firstByStoredName(actuatorsOf(homeDevices), left),
      () => scenarios.sortByName().models,
      () => rules.sortByName().models,
      () => timetables.sortByName().models,
    ];
    // As many as the widget shows: a group is sorted only when the ones before leave room.
    const max = this.getMaxSmarteeCount();
    // With room for three, two actuators and one scenario: the first group gets 3 and gives 2, the
    // second gets 1 and gives 1, and the loop ends before rules or timetables are sorted.
    const shown: StoredSmartee[] = [];
    for (const group of groups) {
      if (shown.length >= max) break;
      const left = max - shown.length;
      // The limit is passed to describe as well, because the groups after the first return their
      // whole list.
      shown.push(...describe(group(left), left));
    }
    return shown;
  }

  override getPossibleSmarteeDescriptionInCategories(
    homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): SmarteeCategory[] {
    // Weather devices get a category of their own at the end, joined by the astro devices; each
    // part is sorted by itself, so the two don't mix.
    const weather = listOf(homeDevices.models.filter((device) => device.isWeather())).sortByName();
    return [
      { title: TITLE_KEY_DEVICES, elements: describe(byStoredName(devicesWithoutWeather(homeDevices).models)) },
      { title: TITLE_KEY_SCENARIOS, elements: describe(scenarios.sortByName().models) },
      { title: TITLE_KEY_RULES, elements: describe(rules.sortByName().models) },
      { title: TITLE_KEY_TIMETABLES, elements: describe(timetables.sortByName().models) },
      {
        title: TITLE_KEY_WEATHER,
        elements: describe([...weather.models, ...homeDevices.getAstroDevices().sortByName().models]),
      },
    ];
  }
}
