/*
 * Draws a titled list with one item view per timetable intersection, placed in the template's
 * .list element. The heading reaches the template through serializeData, which asks texts(), so a
 * subclass changes the wording by overriding texts() alone.
 */
import { CollectionView, type CollectionViewOptions } from '@/framework/collection.view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { TimetableIntersectionDTO } from '@/smarthome/models/timetable.intersection.dto';
import tpl from '@/templates/timetables/timetable.conflicts.list.view.html?raw';
import { TimetableIntersectionItemView } from '@/views/timetables/timetable.intersection.item.view';

type ListOptions = CollectionViewOptions<TimetableIntersectionDTO, TimetableIntersectionItemView>;

/** The timetables at the same times, which the activation would switch off. */
export class TimetableConflictsListView extends CollectionView<
  TimetableIntersectionDTO,
  TimetableIntersectionItemView,
  ListOptions
> {
  override preinitialize(): void {
    this.className = 'conflicts-list-wrapper popup-box';
    this.template = tpl;
    this.childView = TimetableIntersectionItemView;
    this.childViewContainer = '.list';
  }

  /** Title and description of the list. */
  texts(): { title: string; description: string } {
    return Lang.pages.automation.timetable.conflictDialog.conflicts;
  }

  /**
   * Spreads the texts into a new object, so additions to the template data do not end up in the
   * shared language table.
   */
  override serializeData(): Record<string, unknown> {
    return { ...this.texts() };
  }
}
