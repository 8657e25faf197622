import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installDropdownMenu } from '@/modules/dropdown.menu';
import { installDropdownSelect } from '@/modules/dropdown.select';
import { installInplaceEdit } from '@/modules/inplace.edit';
import { installMessageFlash } from '@/modules/message.flash';
import { installPopup } from '@/modules/popup';

/** Every element operation of the application (`popup`, `dropdownmenu`, `messageFlash` …), once. */
export function installElementPlugins(): void {
  installTransit();
  installElementsApp();
  installPopup();
  installDropdownMenu();
  installDropdownSelect();
  installInplaceEdit();
  installMessageFlash();
}

export default installElementPlugins;
