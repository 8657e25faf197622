// A horizontally scrolling row that snaps to its items (CSS scroll snapping), moves by snap positions
// in a given time and reports the end of every scroll. The mouse wheel scrolls it sideways.

export interface SnapScrollerOptions {
  /** Selector of the items the row snaps to (direct children by default). */
  itemSelector?: string;
  onScrollEnd?: (scroller: SnapScroller) => void;
}

/** Quiet time after the last scroll event that counts as the end of a scroll. */
const SCROLL_END_MS = 120;

export class SnapScroller {
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private animation = 0;
  /** Scroll events before this time come from a jump and end no scroll. */
  private quietUntil = 0;
  private readonly abort = new AbortController();

  constructor(
    readonly element: HTMLElement,
    private readonly options: SnapScrollerOptions = {},
  ) {
    element.classList.add('snap-scroller');
    const signal = this.abort.signal;
    element.addEventListener(
      'scroll',
      () => {
        if (performance.now() >= this.quietUntil) this.scheduleEnd();
      },
      { signal, passive: true },
    );
    element.addEventListener(
      'wheel',
      (event) => {
        if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
        event.preventDefault();
        element.scrollBy({ left: event.deltaY });
      },
      { signal },
    );
  }

  private items(): HTMLElement[] {
    const selector = this.options.itemSelector;
    const found = selector ? this.element.querySelectorAll<HTMLElement>(selector) : this.element.children;
    return Array.from(found) as HTMLElement[];
  }

  get maxOffset(): number {
    return Math.max(0, this.element.scrollWidth - this.element.clientWidth);
  }

  /** The absolute horizontal scroll offset in px. */
  get offset(): number {
    return Math.abs(this.element.scrollLeft);
  }

  /** The offsets the row can snap to, one per reachable position. */
  snapOffsets(): number[] {
    const origin = this.element.getBoundingClientRect().left - this.element.scrollLeft;
    const max = this.maxOffset;
    const offsets: number[] = [];
    for (const item of this.items()) {
      const at = Math.min(max, Math.round(item.getBoundingClientRect().left - origin));
      if (!offsets.some((known) => Math.abs(known - at) < 1)) offsets.push(at);
    }
    return offsets.length ? offsets : [0];
  }

  pageCount(): number {
    return this.snapOffsets().length;
  }

  /** The snap position nearest to the current offset. */
  currentPage(): number {
    const offsets = this.snapOffsets();
    const at = this.offset;
    let best = 0;
    offsets.forEach((offset, index) => {
      if (Math.abs(offset - at) < Math.abs(offsets[best] - at)) best = index;
    });
    return best;
  }

  atStart(): boolean {
    return this.offset <= 1;
  }

  atEnd(): boolean {
    return this.offset >= this.maxOffset - 1;
  }

  /** Scrolls to a snap position in `duration` ms; a jump (0 ms) reports no scroll end. */
  scrollToPage(page: number, duration: number): void {
    const offsets = this.snapOffsets();
    const target = offsets[Math.max(0, Math.min(offsets.length - 1, page))];
    this.scrollTo(target, duration);
  }

  scrollTo(target: number, duration: number): void {
    cancelAnimationFrame(this.animation);
    const element = this.element;
    const from = element.scrollLeft;
    if (duration <= 0 || from === target) {
      this.quietUntil = performance.now() + SCROLL_END_MS;
      element.scrollLeft = target;
      return;
    }
    // Snapping would pull every intermediate step back; it is off while the row glides.
    element.style.scrollSnapType = 'none';
    const started = performance.now();
    const step = (now: number) => {
      const share = Math.min(1, (now - started) / duration);
      const eased = 0.5 - Math.cos(share * Math.PI) / 2;
      element.scrollLeft = from + (target - from) * eased;
      if (share < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        element.style.scrollSnapType = '';
        this.scheduleEnd();
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  /** Measures again (after the row got its real size): positions are read live, so a pending end is dropped. */
  refresh(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private scheduleEnd(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      this.options.onScrollEnd?.(this);
    }, SCROLL_END_MS);
  }

  destroy(): void {
    this.abort.abort();
    cancelAnimationFrame(this.animation);
    if (this.endTimer) clearTimeout(this.endTimer);
    this.element.style.scrollSnapType = '';
  }
}
