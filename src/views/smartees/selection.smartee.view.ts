/*
 * Decides for each tap on a selection tile whether the surrounding bar gets to see it, and keeps
 * at most one speech bubble per tile. The event table leads to a body handler and an option
 * handler; both ignore taps during a drag and ask the adapter for its availability and bubble
 * class. The open bubble is remembered between taps and closed with the view.
 */
import $ from 'jquery';
import type { AnyView } from '@/framework/view';
import { inputType, isDragging } from '@/libs/elements.app';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import type { SelectionSmarteeAdapter, SmarteeEntity, SpeechBubbleViewClass } from '@/views/smartees/smartee.contract';

/**
 * A tile in the selection bar. Available tiles leave the tap to the bar, which moves them; an unavailable
 * one keeps the tap and opens its speech bubble, which says what is missing.
 */
export class SelectionSmarteeView<M = SmarteeEntity | undefined> extends AdaptableSmarteeView<
  SelectionSmarteeAdapter<M>
> {
  private bubble: AnyView | undefined;

  override preinitialize(): void {
    super.preinitialize();
    this.events = {
      ...this.events,
      [`${inputType} .smartee-option`]: 'onOptionTap',
      [`${inputType} .smartee`]: 'onBodyTap',
    };
  }

  override onClose(): void {
    this.bubble?.close();
    this.bubble = undefined;
  }

  onBodyTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    const Bubble = this.adapter.getSpeechBubbleView?.();
    // An unavailable tile without a bubble class lets the tap through to the bar, and the adapter
    // is not told.
    if (this.adapter.isUnavailable?.() === true && Bubble) {
      event.stopPropagation();
      this.openBubble(Bubble);
      this.adapter.onSmarteeClick?.(event);
    }
  }

  onOptionTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    event.stopPropagation();
    event.preventDefault();
    const Bubble = this.adapter.getSpeechBubbleView?.();
    if (this.adapter.isUnavailable?.() === true && Bubble) this.openBubble(Bubble);
    this.adapter.onOptionClick?.(event);
  }

  private openBubble(Bubble: SpeechBubbleViewClass<M>) {
    const current = this.bubble;
    // A bubble that is partly transparent or no longer inside the tile does not count as open: it
    // is closed and replaced.
    if (current && current.$el.css('opacity') === '1' && $.contains(this.el, current.el)) return;
    current?.close();
    // The bubble points at the middle of the tile: left 100 and width 80 give 140.
    const left = this.$el.offset()?.left ?? 0;
    const bubble = new Bubble({
      horizontalPointingPosition: left + (this.$el.outerWidth() ?? 0) / 2,
      model: this.adapter.model,
    });
    bubble.safeRender();
    this.$el.prepend(bubble.el);
    this.bubble = bubble;
  }
}
