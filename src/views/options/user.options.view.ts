/*
 * Fills a template with three fields of the user record and has no form or save of its own.
 * Without a record the fields are drawn empty, and the overlay is uncovered once the template is
 * in the page element.
 */
import { View, type ViewOptions } from '@/framework/view';
import type { User } from '@/smartmeter/models/user';
import userTemplate from '@/templates/options/user.options.view.html?raw';

interface UserOptionsOptions extends ViewOptions<undefined> {
  record?: User;
}

/** The customer's service id and names, read only. */
export class UserOptionsView extends View<undefined, UserOptionsOptions> {
  override preinitialize(): void {
    this.id = 'user-options';
    this.className = 'box option-box';
    this.template = userTemplate;
  }

  override serializeData(): Record<string, unknown> {
    const user = this.options.record;
    // A missing record or field becomes an empty string; String alone would print "undefined" or
    // "null".
    const read = (name: string) => String(user?.get(name) ?? '');
    return { businessId: read('businessId'), lastName: read('lastName'), firstName: read('firstName') };
  }

  override onRender(): void {
    if (!this.options.record) this.$('.disabled-box').removeAttr('hidden');
  }
}
