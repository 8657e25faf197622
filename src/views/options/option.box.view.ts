import type Backbone from 'backbone';
import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import boxTemplate from '@/templates/options/box.options.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { displayLoadingState, removeLoadingState, startSpinner, stopSpinner } from '@/utils/util.general';

/** What fills the box template of the account tab. */
export interface OptionBoxValues {
  type: string;
  title: string;
  currentLabel: string;
  /** Inserted as text. */
  current: string;
  success: string;
  failed: string;
  newTitle: string;
  newLabel: string;
  /** null leaves the repeat line out. */
  newRepeatLabel: string | null;
  newPlaceholder: string;
  newButton: string;
  inputType?: string;
  maxLength?: number;
  autocomplete?: string;
  repeatClass?: string;
}

interface OptionBoxOptions<R extends Backbone.Model | undefined> extends ViewOptions<undefined> {
  record?: R;
}

const drawBox = _.template(boxTemplate);

/** The texts of a box whose form adds one value: its group of the bundle (the weather and price boxes). */
interface AddBoxTexts {
  title: string;
  currentLabel: string;
  add: { title: string; label: string; placeholder: string; button: string; success: string; failed: string };
}

/** The values of a box with one input and no repeat line, from its group of texts. */
export function addBoxValues(type: string, texts: AddBoxTexts, current: string, maxLength: number): OptionBoxValues {
  return {
    type,
    title: texts.title,
    currentLabel: texts.currentLabel,
    current,
    success: texts.add.success,
    failed: texts.add.failed,
    newTitle: texts.add.title,
    newLabel: texts.add.label,
    newRepeatLabel: null,
    newPlaceholder: texts.add.placeholder,
    newButton: texts.add.button,
    inputType: 'text',
    maxLength,
  };
}

/**
 * A box of the account tab: its heading, the current value, and a form with a success and a warning flash.
 * A box without its record is drawn all the same, behind its disabled overlay.
 */
export abstract class OptionBoxView<R extends Backbone.Model | undefined = undefined> extends View<
  undefined,
  OptionBoxOptions<R>
> {
  protected abstract values(): OptionBoxValues;

  /** The save operation of the box's confirm button and form. */
  protected abstract saveForm(): void;

  override preinitialize(): void {
    // The confirm button submits the form, as Enter in a field does: one way in for both.
    this.events = { 'submit form': 'onSubmit' };
  }

  get record(): R | undefined {
    return this.options.record;
  }

  override render(): this {
    this.$el.html(
      drawBox({
        inputType: 'text',
        maxLength: 0,
        autocomplete: 'off',
        repeatClass: '',
        ...this.values(),
        svg: svgLink,
      }),
    );
    if (!this.record) this.disable();
    return this;
  }

  /** The overlay over a box whose record could not be read; its form takes no input. */
  protected disable(): void {
    this.$('.disabled-box').removeAttr('hidden');
    this.$('form').attr('inert', '').attr('aria-disabled', 'true');
  }

  onSubmit(event: JQuery.TriggeredEvent): void {
    // The page never reloads.
    event.preventDefault();
    if (!this.record) return;
    this.saveForm();
  }

  protected input(suffix = ''): JQuery {
    return this.$(`#${this.values().type}-new${suffix}`);
  }

  protected field(suffix = ''): string {
    return String(this.input(suffix).val() ?? '');
  }

  protected hideFlashes(): void {
    this.$('.flash-success, .flash-warning').attr('hidden', 'hidden');
  }

  protected showError(message: string): void {
    this.hideFlashes();
    this.$('.flash-warning .message').html(message);
    this.$('.flash-warning').removeAttr('hidden');
  }

  protected showSuccess(): void {
    this.hideFlashes();
    this.$('.flash-success').removeAttr('hidden');
  }

  protected setCurrent(value: string): void {
    this.$('.current').text(value);
  }

  /** While a save runs the form keeps its place, its contents hidden behind a spinner. */
  protected formLoading(on: boolean): void {
    const $form = this.$('form');
    $form.find('.form-contents').css('visibility', on ? 'hidden' : '');
    if (on) startSpinner($form);
    else stopSpinner($form);
  }

  protected showBoxLoading(): void {
    displayLoadingState(this.$('.option-box'), true);
  }

  protected endBoxLoading(): void {
    removeLoadingState(this.$('.option-box'));
  }
}
