// Unit tests of the client run on what start-up installs before any view is drawn: the date library with its
// German locale, the German number formats, the record factory of the models, the element operations,
// those that come with page bundles included, and the texts that come with the frame and with the popups
// over tiles, so that the views of every page and popup can be tested alike.
import { installDateLibrary } from '@/commons/util/date.library';
import { numbers } from '@/commons/util/numbers';
import formats from '@/configs/formats';
import numbersConfig from '@/configs/numbers.config';
import { loadErrorDialog } from '@/error.callback';
import { installGermanDateLocale } from '@/language/date.locale';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { installElementsApp } from '@/libs/elements.app';
import { installTransit } from '@/libs/jquery.transit';
import { installDropdownMenu } from '@/modules/dropdown.menu';
import { installDropdownSelect } from '@/modules/dropdown.select';
import { installInplaceEdit } from '@/modules/inplace.edit';
import { installMessageFlash } from '@/modules/message.flash';
import { installPopup } from '@/modules/popup';
import { setRecordFactory } from '@/smarthome/record.factory';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { installSelectionBar } from '@/views/selection/selection.bar';

installDateLibrary();
installGermanDateLocale();
numbers.language(numbersConfig.languageKey, numbersConfig.values, formats);
setRecordFactory(smarthomeFactory);
installTransit();
installElementsApp();
installMessageFlash();
installDropdownMenu();
installPopup();
installDropdownSelect();
installInplaceEdit();
installSelectionBar();
await Promise.all([loadPageTexts('tilePopups', 'tiles', 'automationTiles', 'tour', 'phoneApp'), loadErrorDialog()]);
