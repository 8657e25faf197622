// Unit tests of the client run on what start-up installs before any view is drawn: the element operations,
// those that come with page bundles included, so that the views of every page can be tested alike.
import { installElementPlugins } from '@/libs/element.plugins';
import { installDropdownSelect } from '@/modules/dropdown.select';
import { installInplaceEdit } from '@/modules/inplace.edit';

installElementPlugins();
installDropdownSelect();
installInplaceEdit();
