import type { ViewOptions } from '@/framework/view';
import { root as Lang } from '@/language/nls/smarthome.i18n';
import type { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import tpl from '@/templates/missing.elements.speech.bubble.view.html?raw';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { MissingElementsTextsBuilder } from '@/views/smartees/speech-bubble/missing.elements.texts';
import { SpeechBubbleView } from '@/views/smartees/speech-bubble/speech.bubble.view';

export interface MissingElementsBubbleOptions extends ViewOptions<AutomationTemplateDTO> {
  /** The page x coordinate the tail points at. */
  horizontalPointingPosition: number;
  model: AutomationTemplateDTO;
}

const BUBBLE_MARGIN = 5;
const BUBBLE_WIDTH = 310;
const TAIL_WIDTH = 24;

/** Where the bubble and its tail go: the tail towards the right if it fits, else towards the left, else pinned. */
export function bubblePlacement(pointingAt: number, windowWidth: number): { left: number; tailLeft: number } {
  const fits = (left: number) => left >= BUBBLE_MARGIN && left + BUBBLE_WIDTH <= windowWidth - BUBBLE_MARGIN;
  const half = TAIL_WIDTH / 2;
  const right = 0.75 * BUBBLE_WIDTH;
  if (fits(pointingAt - (right + half))) return { left: pointingAt - (right + half), tailLeft: right };
  const leftTail = 0.2 * BUBBLE_WIDTH;
  if (fits(pointingAt - (leftTail + half))) return { left: pointingAt - (leftTail + half), tailLeft: leftTail };
  return { left: BUBBLE_MARGIN, tailLeft: pointingAt - half - BUBBLE_MARGIN };
}

/**
 * Says why a ready-made automation cannot be used yet (devices or the postcode are missing) and offers to
 * order devices or to set the postcode. One is open at a time.
 */
export class MissingElementsSpeechBubbleView extends SpeechBubbleView<
  AutomationTemplateDTO,
  MissingElementsBubbleOptions
> {
  override preinitialize(): void {
    super.preinitialize();
    this.type = 'missing-elements';
    this.template = tpl;
  }

  override initialize(): void {
    super.initialize();
    this.$el.attr({ role: 'dialog', 'aria-label': this.model.getName() });
    appEventBus().listen(this, 'slider:startSliding', () => this.removeSpeechBubble());
  }

  override serializeData(): Record<string, unknown> {
    const texts = new MissingElementsTextsBuilder(this.model.getType()).create(
      this.model.getMissingDeviceTypes(),
      this.model.getHomeZoneUid(),
    );
    return {
      actionPrimary: '',
      actionPrimaryIcon: '',
      actionPrimaryLink: '',
      actionPrimaryIsExternalLink: false,
      actionSecondary: '',
      actionSecondaryLink: '',
      ...texts,
      closeLabel: Lang.popup.close,
      svg: svgLink,
    };
  }

  /** Every other open bubble of this kind closes before this one opens. */
  private announceOpening(): void {
    const bus = appEventBus();
    bus.unlisten(this, 'missingElementsSpeechBubble:open');
    bus.trigger('missingElementsSpeechBubble:open');
    bus.listen(this, 'missingElementsSpeechBubble:open', () => this.removeSpeechBubble());
  }

  override openSpeechBubble(): void {
    this.announceOpening();
    super.openSpeechBubble();
  }

  override openSpeechBubbleAnimated(): Promise<void> {
    this.announceOpening();
    return super.openSpeechBubbleAnimated();
  }

  override onRender(): void {
    this.$el.css({ opacity: 0 });
    // Placed once it is in the page (the tile puts it there right after drawing).
    setTimeout(() => {
      if (this.isClosed) return;
      this.position();
      void this.openSpeechBubbleAnimated();
    }, 0);
  }

  /** Places the bubble over its tile so that its tail points at the tile; the growth starts from the tail. */
  position(): void {
    const { left, tailLeft } = bubblePlacement(this.options.horizontalPointingPosition, window.innerWidth);
    const parentLeft = this.$el.offsetParent().offset()?.left ?? 0;
    this.$el.css({ left: left - parentLeft, width: BUBBLE_WIDTH });
    this.$tail().css('left', tailLeft);
    this.$el.css('transform-origin', `${tailLeft}px 120%`);
  }

  override handleSpeechCloseClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    event?.stopPropagation();
    void this.removeSpeechBubble();
  }

  async removeSpeechBubble(): Promise<void> {
    if (this.isClosed) return;
    await this.closeSpeechBubble();
    this.close();
  }
}
