/*
 * Lays a box around one page element and a layer over the page that takes the taps. Both are
 * shared page elements found by id, and a mark on them says which highlighter claimed them last.
 * The constructor claims them, places the box and binds its handlers under a namespace of its own.
 * Destroying unbinds these and removes the shared elements only while the mark is still its own.
 */
import $ from 'jquery';
import _ from 'underscore';
import { inputType, isDragging } from '@/libs/elements.app';
import { appEventBus } from '@/utils/app.event.bus';
import { elementFromPoint, pointerEventToXY } from '@/utils/util.general';

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface HighlighterOptions {
  element: Element | JQuery;
  padding?: number | Partial<Padding>;
  /** Runs on a tap on the page beside the highlighted element. */
  clickAside?: () => void;
  noHighlight?: boolean;
}

const BOX_ID = 'widget-highlight';
const LAYER_ID = 'interaction-blocker';
const HIGHLIGHT = 'selection-edit';
const OPACITY = 0.85;
const FADE_TIME = 300;
const RESIZE_WAIT = 500;
const DEFAULT_MARGIN = 10;
// Marks which highlighter the page-level box and layer belong to: a fading highlighter leaves them to a newer one.
const OWNER = 'highlighter-owner';

let counter = 0;

/**
 * A number counts for all four sides, while an object overrides the default of 10 side by side: {
 * top: 0 } gives 0, 10, 10, 10. Entries that are not numbers are dropped first, because an
 * explicit undefined would otherwise overwrite the default in the spread.
 */
export function paddingOf(padding: number | Partial<Padding> | undefined): Padding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  const base = { top: DEFAULT_MARGIN, right: DEFAULT_MARGIN, bottom: DEFAULT_MARGIN, left: DEFAULT_MARGIN };
  return { ...base, ..._.pick(padding ?? {}, (value) => typeof value === 'number') };
}

/**
 * The id serves as the class too. A new element goes to the end of the body, and a later call with
 * the same id finds it again.
 */
function pageElement(id: string): JQuery {
  let $element = $(`#${id}`);
  if (!$element.length) $element = $('<div></div>').attr('id', id).addClass(id).appendTo(document.body);
  return $element;
}

/** Lights up one element and blocks taps on the rest of the page. */
export class Highlighter {
  readonly $element: JQuery<Element>;
  private readonly padding: Padding;
  private readonly options: HighlighterOptions;
  private readonly $box: JQuery;
  private readonly $layer: JQuery;
  private readonly id: number;
  private readonly namespace: string;
  private destroyed = false;

  constructor(options: HighlighterOptions) {
    this.options = options;
    this.$element = options.element instanceof Element ? $(options.element) : options.element;
    this.padding = paddingOf(options.padding);
    counter += 1;
    this.id = counter;
    this.namespace = `.highlighter${this.id}`;
    // Stopping drops a fade-out still running from an earlier highlighter together with its
    // completion callback, which would otherwise run on a box that now has a new owner.
    this.$box = pageElement(BOX_ID).stop(true).data(OWNER, this.id).css('opacity', 0).show();
    this.$layer = pageElement(LAYER_ID).data(OWNER, this.id).show();
    // Set before the box is placed, so that a size change the class brings is measured with it.
    this.$element.addClass(HIGHLIGHT);
    this.update();
    // Without the highlight the box is still placed but stays at opacity 0, and the layer blocks
    // taps all the same.
    if (!options.noHighlight) this.$box.animate({ opacity: OPACITY }, FADE_TIME);
    $(window).on(
      'resize' + this.namespace,
      _.throttle(() => this.update(), RESIZE_WAIT),
    );
    this.$layer.off(this.namespace).on(inputType + this.namespace, (event) => this.onLayerTap(event));
  }

  getBlockLayer(): JQuery {
    return this.$layer;
  }

  /** Places the box around the element with the margins. */
  update(): void {
    // The throttled resize handler can still make its trailing call after it was unbound.
    if (this.destroyed) return;
    const offset = this.$element.offset() ?? { top: 0, left: 0 };
    const { top, right, bottom, left } = this.padding;
    const x = Math.max(0, offset.left - left);
    let width = left + (this.$element.outerWidth() ?? 0) + right;
    const windowWidth = $(window).width() ?? window.innerWidth;
    // Cuts the box at the right edge of the window: at x 300 with width 120 in a window of 400,
    // the width becomes 100.
    if (x + width > windowWidth) width = windowWidth - x;
    const element = this.$element[0];
    this.$box.css({
      top: offset.top - top,
      left: x,
      width,
      height: top + (this.$element.outerHeight() ?? 0) + bottom,
      // Round where the element is round.
      borderRadius: element instanceof Element ? getComputedStyle(element).borderRadius : '',
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the fade, so that taps and updates arriving during its 300 ms are ignored and a
    // second call does nothing.
    this.destroyed = true;
    $(window).off(this.namespace);
    this.$layer.off(this.namespace);
    this.$element.removeClass(HIGHLIGHT);
    const finish = () => {
      if (this.$box.data(OWNER) === this.id) {
        this.$box.remove();
        this.$layer.remove();
      }
      appEventBus().trigger('highlighter:destroyed');
    };
    // Only an own box is faded. If a newer highlighter holds it, the end is announced at once and
    // the box and layer stay untouched.
    if (this.$box.data(OWNER) === this.id) this.$box.stop(true).animate({ opacity: 0 }, FADE_TIME, finish);
    else finish();
  }

  /**
   * The layer takes taps meant for the highlighted element too. Such a tap, also one on a child of
   * the element, is stopped here and does not count as a tap aside.
   */
  private onLayerTap(event: JQuery.TriggeredEvent): void {
    if (isDragging() || this.destroyed) return;
    const under = elementUnder(this.$layer, event);
    if (under && $(under).closest(`.${HIGHLIGHT}`).length) {
      event.stopPropagation();
      return;
    }
    this.options.clickAside?.();
  }
}

/** The element under a tap on a layer, found with the layer hidden for a moment. */
export function elementUnder($layer: JQuery, event: JQuery.TriggeredEvent): Element | null {
  const point = pointerEventToXY(event);
  // The inline value is kept and put back as it was found. The layer must be gone during the
  // look-up, or the look-up would find the layer itself.
  const display = $layer[0]?.style.display ?? '';
  $layer.css('display', 'none');
  const under = elementFromPoint(point.x, point.y);
  $layer.css('display', display);
  return under;
}
