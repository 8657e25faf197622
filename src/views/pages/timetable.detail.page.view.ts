// The automation pages' own rules come with them: no other page uses them.
import '@/styles/automation.page.css';
import $ from 'jquery';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import type { Timetable } from '@/models/timetable';
import { TimetableEntry } from '@/models/timetable.entry';
import { Widget } from '@/models/widget';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { timetableConflictCallback } from '@/timetable.conflict.callback';
import { isRecord } from '@/utils/member.of';
import { isMobile } from '@/utils/util.device';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import { CreateAutomationPopupDialogView } from '@/views/create.automation.popup.dialog.view';
import type { PageOptions } from '@/views/pages/abstract.page.view';
import { AutomationDetailPageView } from '@/views/pages/automation.detail.page.view';
import { showInfoDialog } from '@/views/pages/show.info.dialog';
import { FlyoutConfig } from '@/views/popups/flyout.config';
import type { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';
import {
  EditTimetableEntryPopupDialogView,
  type StartTime,
} from '@/views/timetables/edit.timetable.entry.popup.dialog.view';
import type { TimetableEntrySmarteeWidgetView } from '@/views/widget/timetable.entry.smartee.widget.view';
import { displayTime } from '@/views/widget/timetable.entry.smartee.widget.view';

/**
 * Loads one timetable and lets the user change its weekdays, start times and active state, copy it
 * or delete it. onRender puts the timetable into automation and a copy of its entries into
 * timetableEntries; renderContent sorts that list and draws one widget for each distinct start
 * time. New start times join the list on the page alone, and a further render rebuilds the list
 * from the timetable. Events on the timetable model lead back here: changed entries cause a full
 * render, while the progress of an update is passed on to the entry widgets. Weekdays can be
 * changed only while the timetable is inactive.
 */
interface TimetableFlyoutTexts {
  duplicate: string;
  remove: string;
  disable: string;
  enable: string;
}

const WEEKDAY_POSITIONS = [0, 1, 2, 3, 4, 5, 6] as const;

/** The model day (Sunday 0) of the toggle at a screen position (Monday first). */
function modelDayOf(position: number): number {
  // Monday at position 0 gives day 1 and Saturday at 5 gives 6; Sunday at 6 gives 7 % 7 = 0.
  return (position + 1) % 7;
}

/** The timetable's data for its copy: inactive, without uids, named with the copy's suffix. */
function copyRecord(timetable: Timetable): Record<string, unknown> {
  // The round trip through JSON yields a separate deep copy, so the deletions and changes below
  // leave the loaded timetable and its entries untouched.
  const plain = JSON.parse(JSON.stringify(timetable)) as Record<string, unknown>;
  plain.active = false;
  delete plain.uid;
  // Anything but an array counts as no entries, so the loop is simply skipped.
  const entries: unknown[] = Array.isArray(plain.timetableEntries) ? plain.timetableEntries : [];
  for (const entry of entries) if (isRecord(entry)) delete entry.uid;
  plain.name = `${timetable.getName()} ${text('pages.automation.timetable.duplicate.suffix')}`;
  return plain;
}

/** The page of one timetable: weekdays, start times with their entries, copying, switching and deleting. */
export class TimetableDetailPageView extends AutomationDetailPageView {
  declare automation: Timetable | undefined;
  declare timetableUid: string | null;
  /** The entries to draw: the timetable's and the start times added on the page only. */
  declare timetableEntries: TimetableEntry[];
  /**
   * One view for each distinct start time, not for each entry.
   */
  declare timetableEntryViews: TimetableEntrySmarteeWidgetView[];
  /**
   * Set by chooseFlyoutTexts; until then renderEditorFlyout draws nothing.
   */
  declare flyoutI18n: TimetableFlyoutTexts | undefined;
  /**
   * Shared by the deactivation and the deletion dialog, holding whichever was opened last.
   */
  declare confirmationPopupDialogView: TextPopupDialogView | undefined;

  override preinitialize(options?: PageOptions): void {
    this.title = 'timetable';
    this.id = 'timetable-page';
    super.preinitialize(options);
    // Only a string is accepted; any other value becomes null, and onRender then asks with an
    // empty string.
    this.timetableUid = typeof options?.timetableUid === 'string' ? options.timetableUid : null;
    this.timetableEntries = [];
    this.timetableEntryViews = [];
  }

  override getUpdateFunctionName(): 'save' {
    return 'save';
  }

  override onRender(): void {
    const uid = this.timetableUid ?? '';
    timetableProvider.getTimetable(uid).then(
      (timetable) => {
        if (this.isClosed) return;
        this.automation = timetable;
        // onRender runs again for the same model after each entries event. Without removing the
        // former listener first, every pass would add one more, and a single event would start
        // several renders.
        this.stopListening(timetable, 'timetable.update.entries');
        this.listenTo(timetable, 'timetable.update.entries', () => this.render());
        this.chooseFlyoutTexts();
        // A new array, so that start times pushed by renderNewStartTime stay out of the
        // timetable's own collection. It also means that a render discards those the timetable
        // does not contain.
        this.timetableEntries = [...(timetable.getTimetableEntries()?.models ?? [])];
        this.renderTitle();
        this.renderWeekdays();
        this.renderContent();
        this.renderEditorFlyout();
        this.renderAutomationTemplateIcon();
      },
      (error?: CallError) => {
        if (!this.isClosed) this.showListedAfterFailure(error, timetableProvider.getTimetables(), uid);
      },
    );
  }

  override renderListed(): void {
    // The same steps as in onRender, but without the entry widgets and the entries listener. The
    // texts are chosen first because renderEditorFlyout depends on them.
    this.chooseFlyoutTexts();
    this.renderTitle();
    this.renderWeekdays();
    this.renderEditorFlyout();
    this.renderAutomationTemplateIcon();
  }

  private chooseFlyoutTexts(): void {
    this.flyoutI18n = this.automation?.isAutomationTemplate()
      ? Lang.editor.automation.template.timetable.detail.flyout
      : Lang.editor.timetable.detail.flyout;
  }

  renderWeekdays(): void {
    const timetable = this.automation;
    if (!timetable) return;
    const mobile = isMobile();
    const style = mobile ? 'gui-toggle-round' : 'gui-toggle';
    let $row = this.$('.timetable-weekdays');
    // An existing row is refilled where it stands; only a new one has to be placed in the page at
    // the end.
    const created = !$row.length;
    if (created) {
      $row = $('<div class="timetable-weekdays" role="group"></div>').attr(
        'aria-label',
        text('pages.automation.timetable.weekdays.title'),
      );
    }
    // jQuery removes the old buttons together with their handlers, so refilling does not pile up
    // listeners.
    $row.empty();
    const days = timetable.getDaysActive() ?? [];
    for (const position of WEEKDAY_POSITIONS) {
      // The labels below are looked up by screen position, while the active state and the tap use
      // the model day. Mixing the two would shift the week by one day.
      const day = modelDayOf(position);
      // A missing list or a missing element counts as inactive.
      const active = days[day] === true;
      const $toggle = $('<button type="button" class="timetable-weekday"></button>')
        .addClass(style)
        .toggleClass('box', !mobile)
        .toggleClass(`${style}-is-active`, active)
        .attr({
          'aria-pressed': String(active),
          'aria-label': text(`pages.automation.timetable.weekdays.long.${position}`),
        })
        .append(
          $('<span></span>')
            .addClass(`${style}-inner`)
            .text(text(`pages.automation.timetable.weekdays.${position}`)),
        );
      $toggle.on(inputType, (event) => {
        // A drag that ends on a toggle must not switch the day.
        if (isDragging()) return;
        event.preventDefault();
        this.toggleDayActive(day);
      });
      $row.append($toggle, ' ');
    }
    if (!created) return;
    const $header = this.$('.automation-header').first();
    if (mobile) {
      // Both insertions go directly behind the header, so the later one comes first: the result is
      // header, heading, row.
      $header.after($row);
      $header.after(
        $('<h2 class="timetable-weekdays-heading"></h2>').text(text('pages.automation.timetable.weekdays.title')),
      );
    } else {
      // Here the row gets no visible heading; its aria-label carries the title.
      $header.before($row);
    }
  }

  toggleDayActive(day: number): void {
    const timetable = this.automation;
    if (!timetable) return;
    // On an active timetable the tap only opens the question whether to deactivate it. The tapped
    // day is not remembered, so after confirming it has to be tapped again.
    if (timetable.isActive()) {
      this.confirmTimetableDisable();
      return;
    }
    // A copy is changed rather than the model's own array. If no days are set, the list starts
    // with seven inactive ones.
    const days = [...(timetable.getDaysActive() ?? [false, false, false, false, false, false, false])];
    days[day] = !days[day];
    timetable.setDaysActive(days);
    // Drawn before the save is answered, so the toggle reacts at once; the failure branch below
    // takes it back.
    this.renderWeekdays();
    timetable.save().then(
      () => this.showMessageFlash(text('message.save.timetable.success')),
      (error?: CallError) => {
        // The gateway kept the former weekdays: the toggle shows them again.
        const restored = [...days];
        // days already contains the change, so flipping the same day again gives the former value:
        // false became true on the tap and turns back to false.
        restored[day] = !restored[day];
        timetable.setDaysActive(restored);
        this.renderWeekdays();
        errorCallback(() => this.showMessageFlash(text('message.save.timetable.failure')))(error);
      },
    );
  }

  confirmTimetableDisable(): void {
    const dialog = showConfirmationDialog({
      dialog: Lang.pages.automation.timetable.deactivateTimetable.dialog,
      templateData: { timetableName: this.dialogName() },
      // dialog is read only when the user confirms, by which time the constant has been assigned.
      // It closes on success alone and stays open if the switch fails.
      callback: () => this.toggleTimetableActiveState(() => dialog.close()),
    });
    this.confirmationPopupDialogView = dialog;
  }

  toggleTimetableActiveState(onSuccess?: () => void): void {
    const timetable = this.automation;
    if (!timetable) return;
    // Noted before the call because the success message must name the direction that was asked
    // for, whatever isActive returns afterwards.
    const activating = !timetable.isActive();
    // Activating needs at least one active weekday; seven false values or no list lead to the
    // information dialog, and nothing is sent. Deactivating is not held up by this.
    if (activating && !(timetable.getDaysActive() ?? []).some(Boolean)) {
      showInfoDialog(Lang.pages.automation.timetable.noWeekdaysDialog);
      return;
    }
    // Used by the first attempt and by the one after a conflict, so both close the dialog and
    // report in the same way.
    const succeeded = () => {
      onSuccess?.();
      this.showMessageFlash(
        text(activating ? 'message.save.timetable.activate.success' : 'message.save.timetable.deactivate.success'),
      );
    };
    timetable.execute(undefined, undefined, false).then(succeeded, (failure?: CallError | TimetableCollisionReport) => {
      // While activating, a failure without a truthy code is taken as a collision report and goes
      // to the conflict dialogue. An object with a code, a missing failure and any failure of a
      // deactivation go on to errorCallback below.
      if (failure && !('code' in failure && failure.code) && activating) {
        void timetableConflictCallback({
          model: timetable,
          // The repeated attempt passes true as its third argument, where the first passed false.
          // If it fails too, errorCallback handles it directly, so the conflict question does not
          // come up a second time.
          onContinue: () => {
            timetable
              .execute(undefined, undefined, true)
              .then(succeeded, (error?: CallError) => errorCallback()(error));
          },
        })(failure as TimetableCollisionReport);
        return;
      }
      errorCallback()(failure);
    });
  }

  override renderContent(newStartTime?: string): void {
    const timetable = this.automation;
    if (!timetable) return;
    // The views are closed while they are still in the container; emptying it alone would remove
    // their elements but not close them.
    this.closeEntryWidgets();
    const $container = this.$widgetContainer;
    $container.empty();
    const $add = $('<button type="button" class="timetable-add-entry supports-user-interaction"></button>').html(
      text('editor.timetable.detail.flyout.addstart'),
    );
    $add.on(inputType, (event) => {
      event.preventDefault();
      this.addTimetableStartTime();
    });
    $container.append($add);
    // The key is the start in minutes of the day: 6:30 gives 390 and 14:05 gives 845. Missing
    // parts count as 0, and entries with equal times keep their order through the index.
    const sorted = this.timetableEntries
      .map((entry, index) => ({ entry, index, key: (entry.getStartHour() ?? 0) * 60 + (entry.getStartMinute() ?? 0) }))
      .sort((a, b) => a.key - b.key || a.index - b.index)
      .map((item) => item.entry);
    this.timetableEntries = sorted;
    const times: string[] = [];
    for (const entry of sorted) {
      const time = displayTime(entry.getStartHour() ?? 0, entry.getStartMinute() ?? 0);
      // Entries with the same displayed time share a widget: two at 6:30 and one at 14:05 give two
      // widgets. As the list is sorted, the times come out in order.
      if (!times.includes(time)) times.push(time);
    }
    for (const time of times) {
      // The widget receives the timetable and the time, not the entries. The selection bar is
      // requested only for the time just added; without newStartTime the comparison is false for
      // all.
      const view = widgetViewFactory.createWidgetView(Widget.WIDGETTYPE_TIMETABLE_ENTRY, {
        timetable,
        time,
        initSelectionBar: newStartTime === time,
      });
      this.timetableEntryViews.push(view);
      view.safeRender();
      $container.append(view.el);
      // Called after the element has been appended, not right after rendering.
      view.onShow();
    }
    this.registerChangeCallbacks();
  }

  registerChangeCallbacks(): void {
    const timetable = this.automation;
    if (!timetable) return;
    const forward = (event: string, operation: 'updating' | 'updateSuccess' | 'updateFailed') => {
      // renderContent comes here each time it draws, so the former listener is removed first;
      // otherwise one event would call each view several times.
      this.stopListening(timetable, event);
      this.listenTo(timetable, event, () => {
        // The list is read when the event fires, so the views of the latest drawing are reached,
        // not those present at registration.
        for (const view of this.timetableEntryViews) view[operation]();
      });
    };
    forward('timetable.updating', 'updating');
    forward('timetable.update.success', 'updateSuccess');
    forward('timetable.update.failed', 'updateFailed');
  }

  addStartTimeAddButton(): void {
    this.renderContent();
  }

  addTimetableStartTime(): void {
    if (isDragging()) return;
    new EditTimetableEntryPopupDialogView({
      time: { hours: 0, minutes: 0 },
      onConfirm: (time) => this.renderNewStartTime(time),
    }).safeRender();
  }

  renderNewStartTime(time: StartTime): void {
    // Nothing is saved here: the new entry exists only in the page's list.
    this.timetableEntries.push(new TimetableEntry({ startHour: time.hours, startMinute: time.minutes }));
    // Formatted with the same displayTime as in renderContent, so the strings compare equal. A
    // time that already exists gets no second widget; its existing one is drawn with the selection
    // bar.
    this.renderContent(displayTime(time.hours, time.minutes));
  }

  renderEditorFlyout(): void {
    const timetable = this.automation;
    const texts = this.flyoutI18n;
    if (!this.isEditorAllowed() || !timetable || !texts) return;
    const duplicate = new FlyoutConfig({
      label: texts.duplicate,
      iconClass: 'icon-application-duplicate',
      action: () => this.duplicateTimetable(),
    });
    const remove = new FlyoutConfig({
      label: texts.remove,
      iconClass: 'icon-application-delete',
      action: () => this.deleteTimetable(),
    });
    this.renderSwitchFlyout(timetable, { event: 'timetable', texts, others: [duplicate, remove] }, () =>
      this.toggleTimetableActiveState(),
    );
  }

  duplicateTimetable(): void {
    const timetable = this.automation;
    if (!timetable) return;
    // The dialog works on a new object built from the cleaned copy, not on the timetable shown
    // here.
    const copy = smarthomeFactory.createTimetableDTO(copyRecord(timetable));
    new CreateAutomationPopupDialogView({ automation: copy, isDuplication: true }).safeRender();
  }

  deleteTimetable(): void {
    this.confirmationPopupDialogView = showConfirmationDialog({
      dialog: Lang.pages.automation.timetable.deleteTimetable.dialog,
      templateData: { timetableName: this.dialogName() },
      callback: () => this.deleteCallback(),
    });
  }

  deleteCallback(): void {
    const timetable = this.automation;
    // Captured before the deletion starts, since the field could hold another dialog by the time
    // the callback runs.
    const dialog = this.confirmationPopupDialogView;
    if (!timetable) return;
    this.destroyAutomation(dialog, () => {
      dialog?.close();
      this.showMessageFlash(text('editor.timetable.detail.flash.remove'), true);
      // A list that cannot be fetched is ignored, and leaving the page does not wait for it.
      timetableProvider.getTimetables(
        (timetables) => timetables.remove(timetable),
        () => {},
      );
      this.leaveAfterRemoval();
    });
  }

  private closeEntryWidgets(): void {
    // Views are closed before the list is replaced, so no reference is lost and a repeated call
    // finds nothing left to close.
    for (const view of this.timetableEntryViews) view.close();
    this.timetableEntryViews = [];
  }

  override onClose(): void {
    this.closeEntryWidgets();
    this.flyout?.close();
  }
}
