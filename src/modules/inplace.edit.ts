/*
 * Turns text inputs into fields that are edited where they stand. inplaceEdit sorts out its two
 * argument orders, merges the options over the defaults and builds one InplaceField per text
 * input, which moves the input into a new wrapper and binds the handlers. An edit begins in
 * startEdit, from the icon or from focus, and ends in leave, reached from save or cancel; a
 * refused save keeps it open. restoreValue holds the text to go back to, messageShown protects
 * that text after a refusal, and messageTimer holds messages back during typing.
 */
import $ from 'jquery';
import { inputType } from '@/libs/elements.app';
import { svgLink } from '@/utils/markup.helper';
import { isAndroid } from '@/utils/util.browser';

// Edits a one-line text field in place: an edit icon beside it, save and cancel icons while editing, Enter
// saves, Escape cancels, and a validation message under the field.

interface InplaceEditOptions {
  editable?: boolean;
  editIcon?: string;
  saveIcon?: string;
  cancelIcon?: string;
  /** Called each time an edit ends: saved, unchanged or cancelled. */
  onBlur?: () => void;
}

/** Returns an error message (markup) or nothing; nothing or the empty text means valid. */
type InplaceValidate = (value: string) => string | null | undefined;
/**
 * Runs after a changed value has passed validation and before the field leaves edit mode.
 */
type InplaceSave = (wrapper: JQuery, value: string) => void;

declare global {
  interface JQuery {
    /** Returns one wrapper per element (an empty set for an element that is no text field). */
    inplaceEdit(validate: InplaceValidate, onSave?: InplaceSave): JQuery[];
    inplaceEdit(options: InplaceEditOptions, validate?: InplaceValidate, onSave?: InplaceSave): JQuery[];
  }
}

const ENTER = 13;
const ESCAPE = 27;
const MESSAGE_DELAY = 750;
const MESSAGE_FADE = 500;
const ANDROID_RESELECT_DELAY = 500;

const icon = (name: string) => `<span class="${name}">${svgLink(name)}</span>`;

/**
 * The icons are built once, when the module loads. inplaceEdit copies this object before it
 * changes a setting.
 */
const defaults: Required<InplaceEditOptions> = {
  editable: true,
  editIcon: icon('icon-application-edit'),
  saveIcon: icon('icon-assume'),
  cancelIcon: icon('icon-application-abort'),
  onBlur: () => undefined,
};

/**
 * The type property also reads 'text' when the attribute is absent or unknown, so such inputs
 * count; a textarea or an email input does not.
 */
function isTextField(element: HTMLElement): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === 'text';
}

class InplaceField {
  readonly $wrapper: JQuery;
  private readonly $field: JQuery<HTMLInputElement>;
  private readonly $cancelHolder: JQuery;
  private readonly $actionHolder: JQuery;
  private readonly $error: JQuery;
  /**
   * The text at the start of the edit: cancel puts it back, and save compares with it to see
   * whether anything changed.
   */
  private restoreValue: string;
  private editing = false;
  private messageShown = false;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly field: HTMLInputElement,
    private readonly settings: Required<InplaceEditOptions>,
    private readonly validate?: InplaceValidate,
    private readonly onSave?: InplaceSave,
  ) {
    this.$field = $(field);
    this.$wrapper = $('<div class="inplace-input-wrapper"></div>');
    const $input = $('<div class="inplace-input"></div>');
    const $buttons = $('<div class="inplace-button"></div>');
    this.$cancelHolder = $('<div class="inplace-icon hide"></div>').html(settings.cancelIcon);
    this.$actionHolder = $('<div class="inplace-icon"></div>').html(settings.editIcon);
    this.$error = $('<div class="inplace-error"></div>').hide();
    // The wrapper takes its place while the input still stands there; the next line then moves the
    // input inside.
    this.$field.before(this.$wrapper);
    this.$wrapper.append($input.append(field), $buttons.append(this.$cancelHolder, this.$actionHolder));
    this.$wrapper.after(this.$error);
    this.restoreValue = field.value;
    field.title = field.value;

    // A field that is not editable returns before bind, so no icon, key or focus can begin an
    // edit.
    if (!settings.editable) {
      field.readOnly = true;
      this.$cancelHolder.addClass('hide');
      this.$actionHolder.addClass('hide');
      return;
    }
    this.bind();
  }

  private bind(): void {
    const holders = this.$cancelHolder.add(this.$actionHolder);
    holders.on('mouseenter', (event) => $(event.currentTarget).addClass('inplace-active'));
    holders.on('mouseleave', (event) => $(event.currentTarget).removeClass('inplace-active'));
    // One holder shows both icons in turn; the editing flag decides whether a press saves or
    // starts.
    this.$actionHolder.on(inputType, () => (this.editing ? this.save() : this.startEdit()));
    this.$cancelHolder.on(inputType, () => this.cancel());
    this.$field.on('focus', () => {
      // With the pointer over an icon, the icon's own handler decides, so focus must not start an
      // edit too.
      if (!this.$field.hasClass('inplace-focused') && !holders.hasClass('inplace-active')) {
        this.startEdit(true);
      }
    });
    this.$field.on('blur', () => this.$field.removeClass('inplace-focused'));
    this.$field.on('keyup', (event) => this.onKey(event.which ?? event.keyCode));
  }

  private startEdit(byFocus = false): void {
    // After a refused save the field still holds the refused text. Say the edit began with "Lamp"
    // and "L?" was refused: focusing again must keep "Lamp" as the text that Escape brings back,
    // not take "L?".
    if (!this.messageShown) {
      this.restoreValue = this.field.value;
    }
    this.editing = true;
    this.$actionHolder.html(this.settings.saveIcon);
    this.$cancelHolder.removeClass('hide');
    if (byFocus) {
      // The caret stays where the tap put it.
      this.$field.addClass('inplace-focused');
      return;
    }
    if (!this.$field.hasClass('inplace-focused')) {
      // The class goes on before selectAll calls focus, because the focus handler runs during that
      // call and would otherwise start the edit a second time.
      this.$field.addClass('inplace-focused');
      this.selectAll();
      if (inputType === 'touchend' && isAndroid()) {
        // Android drops the first selection while its keyboard comes up.
        setTimeout(() => this.selectAll(), ANDROID_RESELECT_DELAY);
      }
    }
  }

  private selectAll(): void {
    this.field.focus();
    // The browser cuts the end down to the length of the text, so 9999 covers any shorter text.
    this.field.setSelectionRange(0, 9999);
  }

  private leave(): void {
    this.field.title = this.field.value;
    this.editing = false;
    this.$actionHolder.html(this.settings.editIcon);
    this.$cancelHolder.addClass('hide');
    if (this.$field.hasClass('inplace-focused')) {
      this.$field.removeClass('inplace-focused');
      this.field.blur();
    }
    this.settings.onBlur();
  }

  save(): void {
    const value = this.field.value;
    // Nothing changed, so neither validate nor onSave runs.
    if (value === this.restoreValue) {
      this.leave();
      return;
    }
    if (!this.validate) {
      return;
    }
    this.clearTimer();
    const message = this.validate(value) || '';
    this.showMessage(message);
    if (message === '') {
      this.onSave?.(this.$wrapper, value);
      this.leave();
    } else {
      // A refused save leaves editing true and the save icon in place; the field gives up focus
      // but can be entered again to correct the text.
      this.$field.removeClass('inplace-focused');
      this.field.blur();
    }
  }

  cancel(): void {
    // A message still waiting would otherwise appear after the edit is over.
    this.clearTimer();
    this.messageShown = false;
    this.$error.stop(true).empty().hide();
    this.field.value = this.restoreValue;
    this.leave();
  }

  private onKey(code: number): void {
    if (code === ENTER) {
      this.save();
      return;
    }
    if (code === ESCAPE) {
      this.cancel();
      return;
    }
    if (!this.validate) {
      return;
    }
    // Each key release drops the message still waiting, so an error appears 750 ms after the last
    // key, while a valid text starts fading the old one at once.
    this.clearTimer();
    const message = this.validate(this.field.value) || '';
    if (message === '') {
      this.showMessage('');
    } else {
      this.messageTimer = setTimeout(() => this.showMessage(message), MESSAGE_DELAY);
    }
  }

  private clearTimer(): void {
    clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
  }

  private showMessage(message: string): void {
    const $error = this.$error;
    if (message === '') {
      this.messageShown = false;
      // A new message stops this fade without running its callback, so the late empty() cannot
      // wipe the new text.
      $error.stop(true).fadeOut(MESSAGE_FADE, () => $error.empty());
      return;
    }
    this.messageShown = true;
    // Validation messages are texts of the message bundle: markup of our own.
    $error.stop(true).html(message);
    if ($error.css('display') === 'none') {
      $error.fadeIn(MESSAGE_FADE);
    } else {
      // A message that was fading out comes back.
      $error.fadeTo(MESSAGE_FADE, 1);
    }
  }
}

type ValidateFirst = [validate: InplaceValidate, onSave?: InplaceSave];
type OptionsFirst = [options: InplaceEditOptions, validate?: InplaceValidate, onSave?: InplaceSave];

// Options are a plain object, so a function in front is the check.
const startsWithValidate = (args: ValidateFirst | OptionsFirst): args is ValidateFirst => typeof args[0] === 'function';

function inplaceEdit(this: JQuery, ...args: ValidateFirst | OptionsFirst): JQuery[] {
  let options: InplaceEditOptions = {};
  let validate: InplaceValidate | undefined;
  let onSave: InplaceSave | undefined;
  if (startsWithValidate(args)) {
    [validate, onSave] = args;
  } else {
    options = args[0] ?? {};
    [, validate, onSave] = args;
  }
  const settings: Required<InplaceEditOptions> = { ...defaults };
  // Null and undefined leave the default in place; other values, false included, replace it.
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined && value !== null) {
      (settings as Record<string, unknown>)[key] = value;
    }
  }
  // Other elements yield an empty set, so results keep the order and number of the elements. All
  // fields of one call share the settings object.
  return this.toArray().map((element) =>
    isTextField(element) ? new InplaceField(element, settings, validate, onSave).$wrapper : $(),
  );
}

/** Makes `inplaceEdit` an element operation; start-up calls it once. */
export function installInplaceEdit(): void {
  $.fn.inplaceEdit = inplaceEdit;
}

export default inplaceEdit;
