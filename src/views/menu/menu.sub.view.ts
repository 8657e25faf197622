import { View, type ViewOptions } from '@/framework';
import type { NavigationConfig } from '@/utils/app.event.bus';

/** The menu type whose pages have the automation sub-menu. */
export const TYPE_AUTOMATION = 'automation';

/** Whether a page of this menu type shows the automation sub-menu. */
export function isValidSubMenuType(type: string | undefined): boolean {
  return type === TYPE_AUTOMATION;
}

export interface MenuSubViewOptions extends ViewOptions<undefined> {
  config?: NavigationConfig;
  /** Called when an option was chosen (the phone's side menu closes then). */
  onOptionClick?: () => void;
}

/**
 * The automation sub-menu under the application bar and in the side menu. Its lists of scenarios, rules
 * and timetables come with the automation pages; until then it holds nothing.
 */
export class MenuSubView extends View<undefined, MenuSubViewOptions> {
  static readonly TYPE_AUTOMATION = TYPE_AUTOMATION;
  static isValidSubMenuType = isValidSubMenuType;

  override preinitialize(): void {
    this.className = 'menu-sub';
  }
}
