// A minimal touch-gesture recogniser on pointer events: double taps and swipes.

export interface GestureOptions {
  /**
   * Milliseconds between two taps; the two distances below are in CSS pixels.
   */
  doubleTapInterval?: number;
  doubleTapDistance?: number;
  swipeDistance?: number;
}

export interface GestureDetail {
  type: 'ondoubletap' | 'onswipe';
  /**
   * Set for swipes only.
   */
  direction?: 'left' | 'right' | 'up' | 'down';
  deltaX: number;
  deltaY: number;
  srcEvent: PointerEvent;
}

declare global {
  // The recogniser sends its gestures to the element under these names.
  interface HTMLElementEventMap {
    ondoubletap: CustomEvent<GestureDetail>;
    onswipe: CustomEvent<GestureDetail>;
  }
}

export class GestureRecognizer {
  private readonly options: Required<GestureOptions>;
  /**
   * Exists only between press and release, so a release without a press on this element is
   * ignored.
   */
  private start: { x: number; y: number } | undefined;
  private lastTap: { x: number; y: number; time: number } | undefined;
  /**
   * Arrow functions held in fields, so that `destroy` can pass the very same references to
   * `removeEventListener`.
   */
  private readonly onDown = (event: PointerEvent) => {
    this.start = { x: event.clientX, y: event.clientY };
  };
  private readonly onUp = (event: PointerEvent) => this.recognise(event);

  constructor(
    private readonly element: HTMLElement,
    options: GestureOptions = {},
  ) {
    this.options = { doubleTapInterval: 300, doubleTapDistance: 10, swipeDistance: 30, ...options };
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointerup', this.onUp);
  }

  destroy(): void {
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointerup', this.onUp);
  }

  /**
   * Each release is either a swipe, the second tap of a pair, or a first tap to remember.
   */
  private recognise(event: PointerEvent): void {
    if (!this.start) {
      return;
    }
    const deltaX = event.clientX - this.start.x;
    const deltaY = event.clientY - this.start.y;
    this.start = undefined;
    const { doubleTapInterval, doubleTapDistance, swipeDistance } = this.options;
    // A move of -40 across and 10 down covers about 41 px, which passes the default of 30, and the
    // larger horizontal part makes it `left`.
    if (Math.hypot(deltaX, deltaY) >= swipeDistance) {
      const direction =
        Math.abs(deltaX) >= Math.abs(deltaY) ? (deltaX < 0 ? 'left' : 'right') : deltaY < 0 ? 'up' : 'down';
      this.emit({ type: 'onswipe', direction, deltaX, deltaY, srcEvent: event });
      // A swipe between two taps keeps them from pairing up.
      this.lastTap = undefined;
      return;
    }
    const now = event.timeStamp || Date.now();
    const last = this.lastTap;
    if (
      last &&
      now - last.time <= doubleTapInterval &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= doubleTapDistance
    ) {
      // Forgetting the pair makes a third quick tap start anew instead of forming a second double
      // tap.
      this.lastTap = undefined;
      this.emit({ type: 'ondoubletap', deltaX, deltaY, srcEvent: event });
      return;
    }
    this.lastTap = { x: event.clientX, y: event.clientY, time: now };
  }

  private emit(detail: GestureDetail): void {
    // Listeners must sit on the element itself, since the event doesn't bubble.
    this.element.dispatchEvent(new CustomEvent(detail.type, { detail, bubbles: false }));
  }
}
