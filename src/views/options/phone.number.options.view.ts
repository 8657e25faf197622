/*
 * Supplies the phone box's texts and carries a save from the submitted form to the record. The
 * base view's submit handler calls saveForm, which compares the number with its repetition and
 * hands it on. The whole box shows a loading state until the promise settles, then one of its own
 * flashes reports the outcome.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { UserNumber } from '@/smartmeter/models/user.number';
import { type OptionBoxValues, OptionBoxView } from '@/views/options/option.box.view';

/** The digits of a typed number; the separators people type ("0171 / 123 45") do not count. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Shows and changes the phone number for SMS notifications. */
export class PhoneNumberOptionsView extends OptionBoxView<UserNumber> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'phone-options';
  }

  protected values(): OptionBoxValues {
    const texts = Lang.pages.options.phoneNumber;
    const labels = texts.fieldLabels;
    return {
      type: 'phoneNumber',
      title: texts.title,
      currentLabel: texts.current,
      current: this.record?.getPhoneNumber() || texts.currentEmpty,
      success: `${labels.phoneSucces} <span class="updated-number"></span>`,
      failed: '',
      newTitle: labels.phoneNew,
      newLabel: labels.phoneNewMessage,
      newRepeatLabel: labels.phoneRepeatMessage,
      newPlaceholder: labels.placeholder,
      newButton: labels.phoneChange,
      inputType: 'tel',
      autocomplete: 'tel-national',
      repeatClass: 'top-spacer',
    };
  }

  protected saveForm(): void {
    this.changePhoneNumber();
  }

  changePhoneNumber(): void {
    const errors = Lang.pages.options.phoneNumber.error;
    const typed = this.field();
    const first = phoneDigits(typed);
    const second = phoneDigits(this.field('-repeat'));
    if (!first && !second) {
      this.showError(errors.phoneEmpty);
      return;
    }
    // A number with an empty repetition is refused here, since the check above needs both to lack
    // digits. "0171 / 123" and "0171123" count as equal.
    if (first !== second) {
      this.showError(errors.phoneNotEqual);
      return;
    }
    const record = this.record;
    if (!record) return;
    this.showBoxLoading();
    // The first field goes out as typed, separators included; the bare digits serve only the
    // comparison.
    record.saveNumber(typed).then(
      (kept) => {
        this.endBoxLoading();
        // A fulfilled promise with an empty result is a failure too, and both fields keep their
        // text for another try.
        if (!kept) {
          this.showError(errors.changeFailed);
          return;
        }
        this.showSuccess();
        this.input().val('');
        this.input('-repeat').val('');
        this.$('.updated-number').text(kept);
        this.setCurrent(kept);
      },
      () => {
        this.endBoxLoading();
        this.showError(errors.changeFailed);
      },
    );
  }
}
