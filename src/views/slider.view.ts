/*
 * Lays item views out on slides and pages through them with buttons, pager links and swipes. The
 * number of items per slide follows from rows and columns, and columns are either fixed or derived
 * from the available width. Rendering builds the slides and, when there are at least two, hands
 * them to a Cycler, which reports each slide it has reached back to the view. That report sets the
 * current, next and previous index, which the following tap or swipe reads. A resize that changes
 * the items per slide tears the carousel down and renders it again around the same item views.
 */
import $ from 'jquery';
import _ from 'underscore';
import { type AnyView, type TemplateData, View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import slideTemplate from '@/templates/slide.view.html?raw';
import sliderTemplate from '@/templates/slider.view.html?raw';
import { tracker } from '@/tracker';
import { appEventBus } from '@/utils/app.event.bus';
import { templateHelpers } from '@/utils/template.helpers';
import { isMozilla } from '@/utils/util.browser';
import { Cycler } from '@/views/slider.view.cycler';

/**
 * A function is called anew at each computation, so its result may change between resizes.
 */
type NumberOption = number | (() => number);

export interface SliderOptions extends ViewOptions<undefined> {
  itemViews: AnyView[];
  /**
   * Item width and margin matter only while numberOfColumns is left out; they default to 200 and
   * 9.
   */
  minItemWidth?: NumberOption;
  minMargin?: NumberOption;
  numberOfRows?: NumberOption;
  /**
   * When set, the width is not measured and computeCyclerWidth may be missing.
   */
  numberOfColumns?: number;
  computeCyclerWidth?: () => number;
  startingSlide?: number;
  noWrap?: boolean;
  /**
   * Only an explicit false turns swiping off; undefined leaves it on.
   */
  slideBySwype?: boolean;
  before?: (currentIndex: number, nextIndex: number) => void;
  after?: (index: number, slideCount: number) => void;
  id?: string;
  title?: string;
  setHeightToTall?: boolean;
}

const TRANSITION_TIME = 200;
const RESIZE_WAIT = 300;
// A pan counts once the pointer has moved this far sideways.
const PAN_THRESHOLD = 10;

const compileSlide: (data: { columns: number }) => string = _.template(slideTemplate);

/**
 * Undefined, NaN and infinite values give the fallback. Zero and negative numbers pass through, so
 * callers apply their own lower limit.
 */
function read(option: NumberOption | undefined, fallback: number): number {
  const value = typeof option === 'function' ? option() : option;
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The paging carousel of item views: slides of rows × columns, arrow buttons, pager dots and swipes. */
export class SliderView extends View<undefined, SliderOptions> {
  // Set in `initialize`: field initialisers would run after Backbone's constructor and undo it.
  declare itemsPerSlide: number;
  declare numberOfSlides: number;
  /**
   * Holds the unchecked startingSlide at first. The clamp happens when the cycler is created, and
   * from then on the cycler's reports set it.
   */
  declare slideIndex: number;
  declare nextIndex: number;
  declare prevIndex: number;
  /**
   * Null until rendered and whenever there are fewer than two slides, so each use has to allow for
   * that.
   */
  declare cycler: Cycler | null;
  declare private gestureCleanup: (() => void) | null;
  declare private followsResize: boolean;

  /**
   * The checks come before super() because Backbone's constructor runs initialize, which already
   * computes the columns. What is thrown is a plain string and not an Error, so a catcher finds no
   * message property.
   */
  constructor(options: SliderOptions) {
    if (options.numberOfColumns === undefined && typeof options.computeCyclerWidth !== 'function') {
      throw 'Please set computeCyclerWidth function in options';
    }
    if (options.after !== undefined && typeof options.after !== 'function') {
      throw 'Please set after function in options';
    }
    if (options.before !== undefined && typeof options.before !== 'function') {
      throw 'Please set before function in options';
    }
    super(options);
  }

  override preinitialize(): void {
    this.className = 'cycler-view';
    this.template = sliderTemplate;
  }

  override initialize(): void {
    this.numberOfSlides = 0;
    this.nextIndex = 0;
    this.prevIndex = 0;
    this.cycler = null;
    this.gestureCleanup = null;
    this.followsResize = false;
    // Comes before the first render, so there is no slide area to measure yet and a width, if
    // needed, is taken from computeCyclerWidth.
    this.slideIndex = this.options.startingSlide ?? 0;
    this.itemsPerSlide = this.computeItemsPerSlide();
  }

  override serializeData(): TemplateData {
    return { ...templateHelpers, previousLabel: text('a11y.slider.previous'), nextLabel: text('a11y.slider.next') };
  }

  get noWrap(): boolean {
    return this.options.noWrap === true;
  }

  override render(): this {
    // The cycler and the pointer listeners belong to the old slide area, so they have to go before
    // the template is drawn again.
    this.teardownCarousel();
    // Keep the items' elements (and their handlers) out of the redraw.
    for (const view of this.options.itemViews) view.$el.detach();
    super.render();
    return this;
  }

  override onRender(): void {
    const items = this.options.itemViews;
    const $area = this.$('.cycler');
    if (items.length) {
      const columns = this.computeNumberOfColumns();
      // Rounds up for one or more items: with 3 per slide, 6 items give floor(5 / 3) + 1 = 2
      // slides and 7 give 3. The count must be set before the cycler exists, because its first
      // report reads it for the buttons.
      this.numberOfSlides = Math.floor((items.length - 1) / this.itemsPerSlide) + 1;
      const slides: JQuery[] = [];
      for (let index = 0; index < this.numberOfSlides; index += 1) {
        slides.push($(compileSlide({ columns })).appendTo($area));
      }
      items.forEach((view, index) => {
        view.safeRender();
        slides[Math.floor(index / this.itemsPerSlide)].append(view.el);
      });
      if (this.numberOfSlides === 1) {
        this.removeElementsForPagerNavigation(false);
        this.$('.slide-button').addClass('disabled').attr('aria-disabled', 'true');
      } else {
        // Keeps the start in range: a requested 9 with 3 slides becomes 2, a negative one becomes
        // 0.
        const starting = Math.min(Math.max(0, this.slideIndex), this.numberOfSlides - 1);
        this.cycler = new Cycler($area[0], {
          speed: TRANSITION_TIME,
          wrap: !this.noWrap,
          pager: this.$('.cycleNav')[0],
          startingSlide: starting,
          before: this.options.before,
          after: (index, count) => this.onAfter(index, count),
        });
        if (this.options.slideBySwype !== false) this.installGestures($area[0]);
      }
    } else {
      this.numberOfSlides = 0;
      this.removeElementsForPagerNavigation(true);
    }
    this.bindEvents();
    // onRender runs again after each redraw, while the window listener stays, so it is added only
    // once per view.
    if (!this.followsResize) {
      this.followsResize = true;
      this.listenToWindow(
        'resize',
        _.debounce(() => this.updateItemsPerSlide(), RESIZE_WAIT),
      );
    }
    if (this.options.setHeightToTall) {
      $area.addClass('cycler-tall');
      this.$('.slide-button').addClass('slide-button-tall');
      this.$('.slide-span').addClass('slide-span-tall');
    }
  }

  // A tap during a running change pages on from the slide that change brings.
  goToNextSlide(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // The change has to be settled before nextIndex is read, since its end runs onAfter, which
    // moves that index. goToPrevSlide keeps the same order for prevIndex.
    this.cycler?.settle();
    this.cycler?.goTo(this.nextIndex, 'scrollLeft');
  }

  goToPrevSlide(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.cycler?.settle();
    this.cycler?.goTo(this.prevIndex, 'scrollRight');
  }

  /**
   * The lower limit of 1 protects the divisions by this number, for example when numberOfRows
   * yields 0.
   */
  computeItemsPerSlide(): number {
    return Math.max(1, this.computeNumberOfColumns() * read(this.options.numberOfRows, 1));
  }

  computeNumberOfColumns(): number {
    if (this.options.numberOfColumns !== undefined) return this.options.numberOfColumns;
    // The margin counts on both sides, so the defaults need 218 pixels per column: a width of 900
    // gives 4 columns, and a width of 0 still gives 1.
    const itemWidth = read(this.options.minItemWidth, 200) + 2 * read(this.options.minMargin, 9);
    return Math.max(1, Math.floor(this.getCyclerWidth() / itemWidth));
  }

  /**
   * The measured width is used only when it is positive and the browser is not Mozilla's.
   * Otherwise the option supplies it, and without that option the result is 0, which leads to one
   * column.
   */
  getCyclerWidth(): number {
    const measured = this.$('.cycler').width() ?? 0;
    if (measured > 0 && !isMozilla()) return measured;
    return this.options.computeCyclerWidth?.() ?? 0;
  }

  /** On resize: a changed number of items per slide redraws the slider. */
  updateItemsPerSlide(): void {
    // The debounced call can arrive after the view was closed, as it waits 300 milliseconds.
    if (this.isClosed) return;
    const items = this.computeItemsPerSlide();
    if (items !== this.itemsPerSlide) {
      // Stay on the slide that holds the first item shown so far.
      this.slideIndex = Math.floor((this.slideIndex * this.itemsPerSlide) / items);
      // Replaced only now, because the index above needs the old number: slide 2 with 3 per slide
      // starts at item 6, and with 4 per slide that item is on slide floor(6 / 4) = 1.
      this.itemsPerSlide = items;
      this.render();
    }
  }

  /** Marks the slide area to take the full height of its slides (the category chooser asks for it). */
  updateHeight(): void {
    this.$('.cycler').addClass('cycler-full-height');
  }

  /** With items only the pager row goes; without any, the slide buttons go too. */
  removeElementsForPagerNavigation(withButtons = true): void {
    this.$('.cycler-pager-with-prev-next').remove();
    if (withButtons) this.$('.slide-button').remove();
  }

  override beforeClose(): void {
    this.teardownCarousel();
    appEventBus().trigger('sliderView:closed');
  }

  /**
   * At the last of 3 slides the next index is 0 when wrapping and stays 2 with noWrap; the first
   * slide mirrors this. Indexes and buttons are updated before the caller's after function runs,
   * so that function sees the new state.
   */
  private onAfter(index: number, count: number): void {
    this.slideIndex = index;
    const last = count - 1;
    this.nextIndex = index >= last ? (this.noWrap ? index : 0) : index + 1;
    this.prevIndex = index <= 0 ? (this.noWrap ? 0 : last) : index - 1;
    tracker.trackWidgetScrolling(this.options.title, index);
    this.setSlideButtons();
    this.options.after?.(index, count);
  }

  private setSlideButtons(): void {
    const first = this.slideIndex <= 0;
    const last = this.slideIndex >= this.numberOfSlides - 1;
    const $left = this.$('.slide-button-left');
    const $right = this.$('.slide-button-right');
    // Buttons are disabled at the ends only with noWrap; a wrapping slider keeps both active.
    $left.toggleClass('disabled', this.noWrap && first).attr('aria-disabled', String(this.noWrap && first));
    $right.toggleClass('disabled', this.noWrap && last).attr('aria-disabled', String(this.noWrap && last));
  }

  private bindEvents(): void {
    const ns = '.sliderView' + this.cid;
    // The handlers sit on the view's own element and are bound at each render. Without this
    // removal, one tap after a redraw would page twice. The cid in the namespace limits the
    // removal to this view's handlers.
    this.$el.off(ns);
    this.$el.on(inputType + ns, '.slide-button-left, .cycler-pager-prev', (event) => {
      event.preventDefault();
      // With a single slide there is no cycler, so the tap is swallowed without effect.
      if (this.cycler) this.goToPrevSlide(event);
    });
    this.$el.on(inputType + ns, '.slide-button-right, .cycler-pager-next', (event) => {
      event.preventDefault();
      if (this.cycler) this.goToNextSlide(event);
    });
  }

  private installGestures(area: HTMLElement): void {
    let start: { x: number; y: number; id: number } | null = null;
    let changed = false;
    const down = (event: PointerEvent) => {
      // Further fingers of a multi-touch gesture are not primary and must not replace the starting
      // point.
      if (!event.isPrimary) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      changed = false;
    };
    const move = (event: PointerEvent) => {
      if (!start || changed || event.pointerId !== start.id) return;
      // Measured from where the pointer went down, not from the last move, so a slow drag of many
      // small moves still reaches the threshold.
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // Vertical dragging stays the page's scrolling.
      if (Math.abs(dx) < PAN_THRESHOLD || Math.abs(dx) <= Math.abs(dy)) return;
      // Stays set until the pointer is released, cancelled or pressed again, so one drag changes
      // one slide however long it is.
      changed = true;
      event.preventDefault();
      if (dx < 0) this.goToNextSlide();
      else this.goToPrevSlide();
    };
    const end = () => {
      start = null;
      changed = false;
    };
    area.addEventListener('pointerdown', down);
    area.addEventListener('pointermove', move);
    area.addEventListener('pointerup', end);
    area.addEventListener('pointercancel', end);
    area.classList.add('cycler-swipeable');
    // Removal needs the very same function objects, which is why the cleanup is a closure over
    // them.
    this.gestureCleanup = () => {
      area.removeEventListener('pointerdown', down);
      area.removeEventListener('pointermove', move);
      area.removeEventListener('pointerup', end);
      area.removeEventListener('pointercancel', end);
    };
  }

  /**
   * Runs before each render and on closing. On the first render both fields are null and nothing
   * happens.
   */
  private teardownCarousel(): void {
    this.gestureCleanup?.();
    this.gestureCleanup = null;
    this.cycler?.destroy();
    this.cycler = null;
  }
}
