/*
 * Fills a widget with the most used actuators and scenarios, ranked together in one list and cut
 * to the number of tiles the widget shows.
 */
import type { HomeDeviceList } from '@/collections/home.device.list';
import { multiSort, SORT_ORDER_DESC, SORT_TYPE_NUMBER, type SortKey } from '@/collections/multi.sort.collection';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { text } from '@/language/nls/smarthome.i18n';
import { DashboardSmarteeWidgetView } from '@/views/widget/dashboard.smartee.widget.view';
import type { StoredSmartee } from '@/views/widget/smartee.widget.view';
import { actuatorsOf, describe } from '@/views/widget/widget.prefill';

/**
 * Highest count first; the name decides only between equal counts.
 */
const BY_USE: SortKey[] = [
  { attributeName: 'execCount', sortOrder: SORT_ORDER_DESC, sortType: SORT_TYPE_NUMBER },
  { attributeName: 'name' },
];

/** Top 3 / Top 7: the devices and scenarios used most. */
export class FrequentlyUsedSmarteeWidgetView extends DashboardSmarteeWidgetView {
  override getTitle(): string {
    return text(
      this.model.get('size') === 1 ? 'widgets.frequently.used.title.small' : 'widgets.frequently.used.title.large',
    );
  }

  /**
   * The contents follow from the use counts, so there is no choice of the user's to edit.
   */
  override supportsEditingContents(): boolean {
    return false;
  }

  override getPrefillDescriptions(
    homeDevices: HomeDeviceList,
    _rules: RuleList,
    _timetables: TimetableList,
    scenarios: ScenarioList,
  ): StoredSmartee[] {
    // Devices and scenarios are merged before sorting, so a scenario run 12 times stands between a
    // lamp used 30 times and an unused switch. Rules and timetables take no part.
    return describe(multiSort([...actuatorsOf(homeDevices), ...scenarios.models], BY_USE), this.getMaxSmarteeCount());
  }
}
