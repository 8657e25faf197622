/*
 * Splits a collision report into conflicts and warnings and shows each part that has entries as a
 * list view in the body of a dialog. `dialogOptions` supplies the title and the two buttons,
 * `getBody` builds the lists. The popup owns these list views and keeps them in `lists`, so that
 * it can close them when the body is built again or the dialog has closed.
 */
import $ from 'jquery';
import { TimetableIntersectionList } from '@/collections/timetable.intersection.list';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Timetable } from '@/models/timetable';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';
import { TimetableConflictsListView } from '@/views/timetables/timetable.conflicts.list.view';
import { TimetableWarningsListView } from '@/views/timetables/timetable.warnings.list.view';

export interface TimetableConflictPopupOptions extends PopupDialogOptions {
  /** The timetable being switched on (not the view's model: a dialog has none). */
  timetable?: Timetable;
  timetableIntersections: TimetableCollisionReport;
  /** Runs first on every way of closing. */
  onClose?: () => void;
  /** The forced activation. */
  onContinue?: () => void;
}

/**
 * The timetables an activation collides with: those at the same times, which going on switches off, and
 * the active ones on the same days, as a warning.
 */
export class TimetableConflictPopupView extends PopupDialogView<TimetableConflictPopupOptions> {
  /**
   * Holds the warnings view as well as the conflicts view, in the order they are drawn.
   */
  private lists: Array<TimetableConflictsListView> = [];

  override preinitialize(): void {
    super.preinitialize();
    this.className = 'timetable-conflict-popup';
  }

  override dialogOptions(): Partial<PopupDialogOptions> {
    const texts = Lang.pages.automation.timetable.conflictDialog;
    return {
      boxType: 'conflicts',
      width: '530px',
      title: texts.title,
      buttons: [
        { label: texts.cancelButtonLabel, position: 'left', style: 'text' },
        {
          label: texts.continueButtonLabel,
          icon: 'icon-assume',
          position: 'right',
          style: 'button',
          click(this: TimetableConflictPopupView) {
            this.continueAnyway();
          },
        },
      ],
    };
  }

  /**
   * The activation is started before the dialog closes, so `onContinue` runs ahead of the
   * `onClose` option.
   */
  continueAnyway(): void {
    this.options.onContinue?.();
    this.close();
  }

  override getBody(): JQuery {
    // Lists from an earlier call are closed before they are replaced; otherwise nothing would
    // refer to them any more and `onClose` could not reach them.
    for (const list of this.lists) list.close();
    const { sameTimes, sameDays } = this.options.timetableIntersections;
    // A timetable already listed as a conflict is not repeated as a warning: with `t1` at the same
    // times and `t1`, `t2` on the same days, only `t2` remains.
    const atSameTimes = new Set(sameTimes.map((entry) => entry.get('timetableUid')));
    const warnings = new TimetableIntersectionList(
      sameDays.filter((entry) => !atSameTimes.has(entry.get('timetableUid'))).map((entry) => entry.toJSON()),
    );
    const $content = $('<div class="content"></div>');
    this.lists = [];
    // An empty part gets no view, and so no heading either.
    if (sameTimes.length) this.lists.push(new TimetableConflictsListView({ collection: sameTimes }));
    if (warnings.length) this.lists.push(new TimetableWarningsListView({ collection: warnings }));
    for (const list of this.lists) $content.append(list.safeRender().el);
    return $content;
  }

  /**
   * The `onClose` option is called from here; the method of that name below only disposes of the
   * lists.
   */
  override beforeClose(): void {
    this.options.onClose?.();
  }

  override onClose(): void {
    for (const list of this.lists) list.close();
    this.lists = [];
  }
}
