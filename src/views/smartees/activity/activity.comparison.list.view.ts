/*
 * Shows candidate devices in a sideways scrolling row and turns taps on them into comparison
 * changes. An item reports "add" or "remove" through its `announce` option, the change goes to
 * `activityComparisonController`, and the selection mark follows once the returned promise
 * fulfils. That controller is assigned from outside and must be set before an item announces
 * anything. The scroller lives from `onShow` to `onClose` and decides which arrows are disabled.
 */
import type Backbone from 'backbone';
import { CollectionView } from '@/framework/collection.view';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import type { HomeDevice } from '@/models/home.device';
import tpl from '@/templates/smartees/activity/activity.comparison.list.view.html?raw';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import type { ActivityComparisonController } from '@/views/smartees/activity/activity.comparison.controller';
import {
  ActivityComparisonItemView,
  type ComparisonAnnouncement,
} from '@/views/smartees/activity/activity.comparison.item.view';
import { ActivityComparisonListEmptyView } from '@/views/smartees/activity/activity.comparison.list.empty.view';
import { SnapScroller } from '@/views/smartees/popup/snap.scroller';

/** Items the arrows move the row by. */
const PAGE_SIZE = 6;
const GLIDE_MS = 1500;

/** The other devices with a history, in a row that scrolls sideways; a tap lays one over the chart. */
export class ActivityComparisonListView extends CollectionView<HomeDevice, ActivityComparisonItemView> {
  declare activityComparisonController: ActivityComparisonController;
  declare collection: Backbone.Collection<HomeDevice>;
  declare selectedItemView: ActivityComparisonItemView | undefined;
  /**
   * Starts out resolved and then holds the latest accepted change. Failures are caught before it
   * is stored, so waiting on it shows that the change is over, not that it succeeded.
   */
  declare comparisonDeferred: Promise<void>;
  declare private pending: boolean;
  declare scroller: SnapScroller | undefined;

  override preinitialize(): void {
    this.className = 'activity-comparison-list-view';
    this.template = tpl;
    this.childView = ActivityComparisonItemView;
    this.emptyView = ActivityComparisonListEmptyView;
    this.childViewContainer = '.activity-comparison-row';
    // The arrow functions keep `this` on the list, so an item can announce without knowing its
    // parent.
    this.childViewOptions = () => ({
      announce: (kind: ComparisonAnnouncement, item: ActivityComparisonItemView) => this.onItem(kind, item),
    });
    this.events = {
      [`${inputType} .activity-comparison-prev`]: 'onPrev',
      [`${inputType} .activity-comparison-next`]: 'onNext',
    };
  }

  override initialize(): void {
    this.comparisonDeferred = Promise.resolve();
    this.pending = false;
  }

  override onShow(): void {
    removeLoadingState(this.$el);
    const row = this.$('.activity-comparison-row')[0];
    this.scroller = new SnapScroller(row, {
      itemSelector: '.activity-comparison-item',
      onScrollEnd: () => this.updateArrows(),
    });
    // `onScrollEnd` covers later moves only; without this call the arrows would keep the
    // template's state until the first scroll.
    this.updateArrows();
  }

  updateArrows(): void {
    const scroller = this.scroller;
    if (!scroller || this.isClosed) return;
    const atStart = scroller.atStart();
    const atEnd = scroller.atEnd();
    this.$('.activity-comparison-prev').toggleClass('disabled', atStart).attr('aria-disabled', String(atStart));
    this.$('.activity-comparison-next').toggleClass('disabled', atEnd).attr('aria-disabled', String(atEnd));
  }

  private move(pages: number, event: ElementEvent): void {
    event.preventDefault();
    // The disabled state is only a class and an ARIA attribute, neither of which stops events, so
    // it has to be checked here.
    const button = event.currentTarget;
    if (isDragging() || button.classList.contains('disabled') || !this.scroller) return;
    // The target is not clamped here: from page 2 the previous arrow asks for 2 - 6 = -4.
    this.scroller.scrollToPage(this.scroller.currentPage() + pages, GLIDE_MS);
  }

  onPrev(event: JQuery.TriggeredEvent): void {
    this.move(-PAGE_SIZE, event);
  }

  onNext(event: JQuery.TriggeredEvent): void {
    this.move(PAGE_SIZE, event);
  }

  /** One comparison change at a time; a tap meanwhile does nothing. */
  onItem(kind: ComparisonAnnouncement, item: ActivityComparisonItemView): void {
    if (this.pending) return;
    const controller = this.activityComparisonController;
    const change = kind === 'add' ? this.addChange(item, controller) : this.removeChange(item, controller);
    // The controller may return nothing instead of a promise. Leaving before `pending` is set
    // matters, because no `finally` would run to clear it and the row would ignore later taps.
    if (!change) return;
    this.pending = true;
    displayLoadingState(item.$el, true);
    this.comparisonDeferred = change
      .catch(() => {
        // The chart has shown the error dialog; the item stays unmarked.
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed change does not lock the row.
        this.pending = false;
        if (!item.isClosed) removeLoadingState(item.$el);
      });
  }

  private addChange(item: ActivityComparisonItemView, controller: ActivityComparisonController) {
    const previous = this.selectedItemView;
    // The old mark goes before the chart has answered and the new one comes only on success, so
    // two items are not marked at once.
    if (previous) {
      previous.toggleSelect();
      this.selectedItemView = undefined;
    }
    return controller.add(item.model)?.then(() => {
      this.selectedItemView = item;
      item.toggleSelect();
    });
  }

  private removeChange(item: ActivityComparisonItemView, controller: ActivityComparisonController) {
    return controller.remove()?.then(() => {
      // `toggleSelect` flips the mark, so calling it on an unselected item would select it.
      if (item.isSelected) item.toggleSelect();
      this.selectedItemView = undefined;
    });
  }

  override onClose(): void {
    this.scroller?.destroy();
    this.scroller = undefined;
  }
}
