import $ from 'jquery';
import { inputType } from '@/libs/elements.app';

// The slide carousel under the slider: the slides lie stacked in one grid cell of the slide area, only the
// active one visible; a change slides the old one out and the new one in with one transform transition each.

export type SlideTransition = 'scrollLeft' | 'scrollRight';

export interface CyclerOptions {
  /** Transition time in ms. */
  speed?: number;
  /** CSS easing of the transition. */
  easing?: string;
  wrap?: boolean;
  /** Element that receives one pager dot per slide; taps on a dot go to its slide. */
  pager?: Element | null;
  startingSlide?: number;
  /** Before each change: the index shown and the index coming. */
  before?: (currentIndex: number, nextIndex: number) => void;
  /** After each change (and once for the starting slide): the new index and the number of slides. */
  after?: (index: number, slideCount: number) => void;
}

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

export class Cycler {
  readonly area: HTMLElement;
  private readonly speed: number;
  private readonly easing: string;
  private readonly wrap: boolean;
  private readonly pager: Element | null;
  private readonly before?: CyclerOptions['before'];
  private readonly after?: CyclerOptions['after'];
  private current: number;
  private pending: number | undefined;
  private finishTimer: number | undefined;
  private destroyed = false;

  constructor(area: HTMLElement, options: CyclerOptions = {}) {
    this.area = area;
    this.speed = options.speed ?? 200;
    this.easing = options.easing ?? EASE_IN_OUT_CUBIC;
    this.wrap = options.wrap !== false;
    this.pager = options.pager ?? null;
    this.before = options.before;
    this.after = options.after;
    const count = this.slides().length;
    this.current = Math.min(Math.max(0, Math.trunc(options.startingSlide ?? 0)), Math.max(0, count - 1));
    area.classList.add('cycler-active');
    this.slides().forEach((slide, index) => {
      this.place(slide, index === this.current ? 0 : 100, false);
    });
    this.buildPager();
    this.after?.(this.current, count);
  }

  slides(): HTMLElement[] {
    return Array.from(this.area.children).filter((child): child is HTMLElement => child.classList.contains('slide'));
  }

  get index(): number {
    return this.current;
  }

  get slideCount(): number {
    return this.slides().length;
  }

  /** Shows the slide of that index; a change already running is finished first. */
  goTo(target: number, transition?: SlideTransition): void {
    if (this.destroyed) return;
    const slides = this.slides();
    if (!slides.length) return;
    let next = Math.trunc(target);
    if (next < 0 || next >= slides.length) {
      if (!this.wrap) return;
      next = ((next % slides.length) + slides.length) % slides.length;
    }
    if (this.pending !== undefined) this.finish();
    if (next === this.current) return;
    const forward = transition ? transition === 'scrollLeft' : next > this.current;
    this.before?.(this.current, next);
    const leaving = slides[this.current];
    const coming = slides[next];
    this.place(coming, forward ? 100 : -100, false);
    // The start position must be laid out before the transition starts from it.
    void coming.offsetWidth;
    this.place(leaving, forward ? -100 : 100, true);
    this.place(coming, 0, true);
    this.pending = next;
    this.finishTimer = window.setTimeout(() => this.finish(), this.speed);
  }

  /** Ends a change that is still running, so that the indexes read next are those of its slide. */
  settle(): void {
    if (this.pending !== undefined) this.finish();
  }

  destroy(): void {
    this.destroyed = true;
    window.clearTimeout(this.finishTimer);
    this.pending = undefined;
    $(this.pager ?? [])
      .off('.cycler')
      .empty();
    this.area.classList.remove('cycler-active');
    for (const slide of this.slides()) {
      slide.style.transition = '';
      slide.style.transform = '';
      slide.classList.remove('slide-active');
      slide.removeAttribute('aria-hidden');
    }
  }

  private finish(): void {
    window.clearTimeout(this.finishTimer);
    const next = this.pending;
    if (next === undefined) return;
    this.pending = undefined;
    const slides = this.slides();
    slides.forEach((slide, index) => {
      if (index !== next) this.place(slide, 100, false);
    });
    this.current = next;
    this.markPager();
    this.after?.(next, slides.length);
  }

  /** Moves a slide to an offset in percent of its width; only the slide at 0 is visible. */
  private place(slide: HTMLElement, offset: number, animated: boolean): void {
    slide.style.transition = animated ? `transform ${this.speed}ms ${this.easing}` : 'none';
    slide.style.transform = offset ? `translateX(${offset}%)` : '';
    const shown = offset === 0 || animated;
    slide.classList.toggle('slide-active', offset === 0);
    slide.style.visibility = shown ? '' : 'hidden';
    if (offset === 0) slide.removeAttribute('aria-hidden');
    else slide.setAttribute('aria-hidden', 'true');
  }

  private buildPager(): void {
    if (!this.pager) return;
    const $pager = $(this.pager as HTMLElement).empty();
    this.slides().forEach((_slide, index) => {
      $('<span class="cycle-pager-dot" aria-hidden="true"></span>').attr('data-slide', index).appendTo($pager);
    });
    $pager.on(inputType + '.cycler', '.cycle-pager-dot', (event) => {
      event.preventDefault();
      this.goTo(Number($(event.currentTarget).attr('data-slide')));
    });
    this.markPager();
  }

  private markPager(): void {
    if (!this.pager) return;
    $(this.pager)
      .children('.cycle-pager-dot')
      .each((index, dot) => {
        dot.classList.toggle('cycle-pager-active', index === this.current);
      });
  }
}
