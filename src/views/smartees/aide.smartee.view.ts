import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { appEventBus } from '@/utils/app.event.bus';
import { emptySmarteeData, type SmarteeData } from '@/views/smartees/smartee.contract';
import { SmarteeView } from '@/views/smartees/smartee.view';
import { AideSpeechBubbleMessageTypes } from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';

/** The assistant's tile: a tap opens its welcome message. */
export class AideSmarteeView extends SmarteeView {
  override preinitialize(): void {
    super.preinitialize();
    this.events = { ...this.events, [`${inputType} .smartee`]: 'showWelcome' };
  }

  override getSmarteeData(): SmarteeData {
    return {
      ...emptySmarteeData(),
      icon: 'icon-aide',
      type: 'aide',
      label1: text('smartee.AIDE.label1'),
      label2: text('smartee.AIDE.label2'),
    };
  }

  showWelcome(): void {
    // Unlike the other tiles, the assistant answers a tap even at the end of a drag.
    appEventBus().trigger('aide:showMessage', AideSpeechBubbleMessageTypes.WELCOME);
  }
}
