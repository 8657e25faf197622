/*
 * Supplies the tile of an automation template for the selection bar. Whether the template lacks
 * devices decides its look, while the option badge and the speech bubble send their requests over
 * the app's event bus, so the adapter needs no reference to the assistant or to an open bubble.
 */
import type { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import { appEventBus } from '@/utils/app.event.bus';
import { SmarteeSelectionAdapter } from '@/views/smartees/adapter/smartee.selection.adapter';
import { smarteeAutomationUtils } from '@/views/smartees/smartee.automation.utils';
import type { SmarteeData, SpeechBubbleViewClass } from '@/views/smartees/smartee.contract';
import { isAideSpeechBubbleMessageTypes } from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';
import { MissingElementsSpeechBubbleView } from '@/views/smartees/speech-bubble/missing.elements.speech.bubble.view';

/** A ready-made automation in the selection bar; one that lacks devices explains what is missing. */
export class AutomationTemplateSmarteeSelectionAdapter extends SmarteeSelectionAdapter<AutomationTemplateDTO> {
  override isUnavailable(): boolean {
    return this.model.isUnavailable();
  }

  override getData(): SmarteeData {
    // Read once so that label class and status cannot disagree within one tile.
    const unavailable = this.isUnavailable();
    // The base data is spread first; the fields below replace it where both define the same key.
    return {
      ...super.getData(),
      icon: smarteeAutomationUtils.getAutomationTemplateIconClass(this.model.getType()),
      layout: 'actor',
      type: 'automation-template',
      id: `${this.model.getType() ?? ''}/${this.model.getHomeZoneUid() ?? ''}`,
      label1: this.model.getName(),
      label2: this.model.getHomeZoneName(),
      labelClass: unavailable ? 'unavailable' : '',
      status: unavailable ? 'unavailable' : 'inactive',
      option: 'edit',
      optionIcon: 'info-letter',
    };
  }

  /** The assistant explains the template. */
  override onOptionClick(): void {
    const type = this.model.getType();
    // The guard also narrows the type for the call. A template type without an assistant message
    // does nothing on a tap.
    if (isAideSpeechBubbleMessageTypes(type))
      appEventBus().trigger('aide:showMessage', type, this.model.getHomeZoneName());
  }

  /** An open bubble of another template closes first. */
  override getSpeechBubbleView(): SpeechBubbleViewClass<AutomationTemplateDTO> {
    // Must fire before the class is returned: the new bubble does not exist yet, so it cannot hear
    // the event and close itself.
    appEventBus().trigger('missingElementsSpeechBubble:open');
    return MissingElementsSpeechBubbleView;
  }
}
