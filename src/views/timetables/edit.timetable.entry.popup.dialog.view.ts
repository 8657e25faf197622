/*
 * Shows a dialog with an hour and a minute field and hands the chosen pair to the caller's
 * onConfirm. The title, body and buttons are set up once in initialize, while each render fills
 * the fields again from the time option. Filling, focusing and reading all find the fields by id
 * in the whole document, so they work only while the dialog's body is part of the page.
 */
import $ from 'jquery';
import _ from 'underscore';
import { text } from '@/language/nls/smarthome.i18n';
import type { Timetable } from '@/models/timetable';
import type { TimetableEntry } from '@/models/timetable.entry';
import bodyTemplate from '@/templates/timetables/edit.timetable.entry.popup.dialog.view.html?raw';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

export interface StartTime {
  hours: number;
  minutes: number;
}

export interface StartTimePopupOptions extends PopupDialogOptions {
  time?: StartTime;
  onConfirm?: (time: StartTime) => void;
  /** Handed over by the callers; the popup does not read them. */
  timetable?: Timetable;
  entries?: TimetableEntry[];
}

const compileBody = _.template(bodyTemplate);
/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Counts from zero, so range(24) ends at 23 and range(60) at 59.
 */
const range = (count: number) => Array.from({ length: count }, (_unused, index) => index);

/** Picks the start time of timetable entries and hands it to its caller. */
export class EditTimetableEntryPopupDialogView extends PopupDialogView<StartTimePopupOptions> {
  override preinitialize(): void {
    super.preinitialize();
    this.className = 'edit-timetable-entry-popup-dialog';
  }

  override initialize(options?: StartTimePopupOptions): void {
    super.initialize(options);
    // A title that is already set wins over the default text.
    if (!this.getTitle()) this.setTitle(text('pages.automation.timetable.bindTimetableEntry.title'));
    this.setBoxType('edit-timetable');
    this.setWidth('480px');
    this.setBody(
      compileBody({
        info: text('pages.automation.timetable.bindTimetableEntry.info'),
        unit: text('pages.automation.timetable.bindTimetableEntry.unit'),
        hoursLabel: text('a11y.automation.hours'),
        minutesLabel: text('a11y.automation.minutes'),
        hours: range(24),
        minutes: range(60),
        pad,
      }),
    );
    // click() is called with its own this, so the view is kept in a constant.
    const dialog = this;
    // Starts from an empty list, so the dialog has just the two buttons added below.
    this.options.buttons = [];
    this.addButton({
      label: text('pages.automation.timetable.bindTimetableEntry.buttonCancel'),
      position: 'left',
      style: 'text',
    });
    this.addButton({
      label: text('pages.automation.timetable.bindTimetableEntry.buttonSave'),
      position: 'right',
      click() {
        dialog.createNewTimeAndCloseDialog();
      },
    });
  }

  override render(): this {
    super.render();
    this.renderTimePicker(this.options.time);
    return this;
  }

  override onOpen(): void {
    $('#time-selector-hours').trigger('focus');
  }

  renderTimePicker(time?: StartTime): void {
    // Without a time both fields start at 0; the value is set unpadded, 7 as "7".
    $('#time-selector-hours').val(String(time?.hours ?? 0));
    $('#time-selector-minutes').val(String(time?.minutes ?? 0));
  }

  createNewTimeAndCloseDialog(): void {
    const onConfirm = this.options.onConfirm;
    if (!onConfirm) return;
    const hours = Number.parseInt(String($('#time-selector-hours').val()), 10);
    const minutes = Number.parseInt(String($('#time-selector-minutes').val()), 10);
    // The fields are read before closing, as a lookup by id finds nothing once they have left the
    // page.
    this.close();
    onConfirm({ hours, minutes });
  }
}
