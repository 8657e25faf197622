/*
 * Fills a generic option box with the e-mail texts and runs the change of address. Saving the form
 * leads to `changeEmail`, which checks the two typed fields, sends the request and turns the
 * service's answer into the box's success or error message. The loading state starts once the
 * check has passed and ends whether the request succeeds or fails.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { requestEmailChange } from '@/smartmeter/email.change';
import type { User } from '@/smartmeter/models/user';
import { validateEmail } from '@/utils/validation.util';
import { type OptionBoxValues, OptionBoxView } from '@/views/options/option.box.view';

/** Shows the e-mail address for notifications and asks the smart-meter service to change it. */
export class EmailOptionsView extends OptionBoxView<User> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'email-options';
  }

  /**
   * The fallback uses `||`, so a missing record and an empty address both show the text for no
   * address.
   */
  protected values(): OptionBoxValues {
    const texts = Lang.pages.options.email;
    return {
      type: 'email',
      title: texts.title,
      currentLabel: texts.current,
      current: this.record?.getEmail() || texts.currentEmpty,
      success: texts.fieldLabels.emailSucces,
      failed: texts.error.changeFailed,
      newTitle: texts.fieldLabels.emailNew,
      newLabel: texts.fieldLabels.emailNewMessage,
      newRepeatLabel: texts.fieldLabels.emailRepeatMessage,
      newPlaceholder: '',
      newButton: texts.fieldLabels.emailChange,
      inputType: 'email',
      autocomplete: 'email',
    };
  }

  protected saveForm(): void {
    this.changeEmail();
  }

  changeEmail(): void {
    const errors = Lang.pages.options.email.error;
    // As typed: nothing is trimmed.
    const address = this.field();
    // The result is itself the message to show; after a refusal no request goes out.
    const refusal = validateEmail(address, this.field('-repeat'));
    if (refusal) {
      this.showError(refusal);
      return;
    }
    this.showBoxLoading();
    requestEmailChange(address)
      .then(
        (message) => {
          // Only a stored request clears the two fields; after the other answers the typed address
          // stays for another try. An answer that is neither of the two named ones counts as a
          // failed change.
          if (message === 'REQUEST_STORED') {
            this.showSuccess();
            this.input().val('');
            this.input('-repeat').val('');
          } else if (message === 'EQUALS_OLD_ADDRESS') {
            this.showError(errors.emailAllreadyExist);
          } else {
            this.showError(errors.changeFailed);
          }
        },
        // Whatever the service answered, the address was not changed: the box says so.
        () => this.showError(errors.changeFailed),
      )
      .finally(() => this.endBoxLoading());
  }
}
