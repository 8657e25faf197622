// Unit tests of the client run on what start-up installs before any view is drawn: the element operations,
// those that come with page bundles included, and the texts of the popups over tiles, so that the views of
// every page and popup can be tested alike.
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { installElementPlugins } from '@/libs/element.plugins';
import { installDropdownSelect } from '@/modules/dropdown.select';
import { installInplaceEdit } from '@/modules/inplace.edit';

installElementPlugins();
installDropdownSelect();
installInplaceEdit();
await loadPageTexts('tilePopups');
