/*
 * Adds a name order and a template split to the timetable list it extends, sharing the helpers the
 * other automation lists use; it sets no model class itself and relies on the base class for that.
 */
import {
  AutomationTemplateFilter,
  lowerCaseName,
  sameKindOf,
  stableSortByKey,
} from '@/collections/automation.collection.utils';
import { TimetableDTOList } from '@/smarthome/collections/timetable.dto.list.gen';

/** A list of timetables; its operations return new lists holding the same records. */
export class TimetableList extends TimetableDTOList {
  sortByName(): TimetableList {
    return sameKindOf(this, stableSortByKey(this.models, lowerCaseName));
  }

  getAutomationTemplates(): TimetableList {
    return sameKindOf(this, this.models.filter(AutomationTemplateFilter));
  }

  getWithoutAutomationTemplates(): TimetableList {
    return sameKindOf(
      this,
      this.models.filter((timetable) => !AutomationTemplateFilter(timetable)),
    );
  }
}
