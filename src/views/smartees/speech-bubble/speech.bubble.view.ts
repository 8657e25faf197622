/*
 * Gives a bubble its classes and moves it by the scale and opacity of its element. Subclasses
 * choose type and tail in preinitialize, because initialize reads them once to build the classes.
 * No separate flag records the open state: it is read back from the opacity.
 */
import type Backbone from 'backbone';
import { View, type ViewOptions } from '@/framework/view';
import { inputType } from '@/libs/elements.app';

export interface SpeechBubbleTail {
  type: string;
  position: string;
}

const GROW_MS = 300;
const SETTLE_MS = 150;
const SHRINK_MS = 400;
const OVERSHOOT = 1.1;

/** A small box with a pointing tail beside a tile; it grows from its tail and shrinks away. */
export class SpeechBubbleView<
  M extends Backbone.Model | undefined = undefined,
  O extends ViewOptions<M & Backbone.Model> = ViewOptions<M & Backbone.Model>,
> extends View<M & Backbone.Model, O> {
  /** The kind's name in the element's class; none in the base. */
  declare type: string | undefined;
  declare tail: SpeechBubbleTail;

  override preinitialize(): void {
    this.tail = { type: 'triangle-isosceles', position: 'bottom' };
    this.events = { [`${inputType} .close`]: 'handleSpeechCloseClick' };
  }

  override initialize(): void {
    const classes = ['speech-bubble', `tail-${this.tail.type}`, `tail-${this.tail.position}`];
    if (this.type) classes.push(`${this.type}-speech-bubble`);
    this.$el.addClass(classes.join(' '));
  }

  $tail(): JQuery {
    return this.$('.tail');
  }

  isOpen(): boolean {
    // A bubble still fading in or out has an opacity below 1 and counts as not open.
    return this.$el.css('opacity') === '1';
  }

  openSpeechBubble(): void {
    this.$el.cssFix({ scale: 1, opacity: 1 });
  }

  async openSpeechBubbleAnimated(): Promise<void> {
    // An open bubble shrinks before it grows again, so reopening takes 400 + 300 + 150 = 850 ms.
    if (this.isOpen()) await this.closeSpeechBubble();
    // The view may have been closed during the wait, so this is checked again after each wait that
    // another step follows.
    if (this.isClosed) return;
    this.$el.cssFix({ scale: 0 });
    await this.$el.transitFix({ scale: OVERSHOOT, opacity: 1 }, GROW_MS);
    if (this.isClosed) return;
    await this.$el.transitFix({ scale: 1 }, SETTLE_MS);
  }

  /** Settles when the bubble has shrunk away. */
  closeSpeechBubble(): Promise<void> {
    return new Promise((resolve) => {
      this.$el.transitFix({ scale: 0, opacity: 0 }, SHRINK_MS).then(() => resolve());
    });
  }

  handleSpeechCloseClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    event?.stopPropagation();
    void this.closeSpeechBubble();
  }
}
