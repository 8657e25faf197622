import { text } from '@/language/nls/smarthome.i18n';
import { emptySmarteeData, type SmarteeData } from '@/views/smartees/smartee.contract';
import { SmarteeView } from '@/views/smartees/smartee.view';

/** Bundle section of the labels per kind of add tile. */
const LABELS: Readonly<Record<string, string>> = {
  general: 'smartee.add.general',
  unassigned: 'smartee.add.empty',
  device: 'smartee.add.device',
  automation: 'smartee.add.automation',
};

/**
 * The placeholder of a free place in a widget being edited. It handles no taps itself: the widget that shows
 * it reacts to taps on "smartee-type-add", and the selection bar lands added tiles on it.
 */
export class AddSmarteeView extends SmarteeView {
  override getSmarteeData(): SmarteeData {
    const addType = this.options.addType;
    const section = addType !== undefined && Object.hasOwn(LABELS, addType) ? LABELS[addType] : undefined;
    return {
      ...emptySmarteeData(),
      icon: 'icon-application-add',
      type: 'add',
      label1: section ? text(`${section}.label1`) : '',
      label2: section ? text(`${section}.label2`) : '',
    };
  }
}
