/*
 * Toggles one part of an item with a slide. Taps and the Enter or Space key end in the same expand
 * and collapse pair, which keeps the flag, the ARIA state and the animation in step.
 */
import type Backbone from 'backbone';
import { View, type ViewOptions } from '@/framework/view';
import { inputType, isDragging } from '@/libs/elements.app';

const SLIDE_MS = 300;

/**
 * An item whose part "collapsible" opens and closes under its "collapsible-expander". It starts closed;
 * the expander is a button for the keyboard too and tells assistive technology whether the part is open.
 */
export class CollapsibleView<
  M extends Backbone.Model = Backbone.Model,
  O extends ViewOptions<M> = ViewOptions<M>,
> extends View<M, O> {
  override preinitialize(): void {
    this.events = {
      [`${inputType} .collapsible-expander`]: 'onExpanderTap',
      'keydown .collapsible-expander': 'onExpanderKey',
    };
  }

  private expanded = false;

  override onRender(): void {
    // A repeated rendering hides the part again, so the flag goes back too; left true, the next
    // tap would collapse a part already closed.
    this.expanded = false;
    this.$collapsible().hide();
    this.$('.collapsible-expander').attr({ role: 'button', tabindex: '0', 'aria-expanded': 'false' });
  }

  $collapsible(): JQuery {
    return this.$('.collapsible').first();
  }

  isExpanded(): boolean {
    return this.expanded;
  }

  onExpanderTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    event.preventDefault();
    if (this.isExpanded()) this.collapse();
    else this.expand();
  }

  onExpanderKey(event: JQuery.KeyDownEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page as well.
    event.preventDefault();
    event.stopPropagation();
    if (this.isExpanded()) this.collapse();
    else this.expand();
  }

  expand(): void {
    this.expanded = true;
    // The flag is already set here, so an override that asks isExpanded gets true.
    this.onExpand();
    this.$('.collapsible-expander').attr('aria-expanded', 'true');
    // Finishes a running slide at once and drops queued ones, so quick taps don't pile up
    // animations.
    this.$collapsible().stop(true, true).slideDown(SLIDE_MS);
  }

  collapse(): void {
    this.expanded = false;
    this.onCollapse();
    this.$('.collapsible-expander').attr('aria-expanded', 'false');
    this.$collapsible().stop(true, true).slideUp(SLIDE_MS);
  }

  onExpand(): void {}

  onCollapse(): void {}
}
