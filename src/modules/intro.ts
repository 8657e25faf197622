/*
 * Runs the guided tour from start to close. start puts a RunState in the module variable run,
 * binds the handlers and calls goToStep, which changes the page if needed and hands over to
 * showStep. Keys, buttons and swipes lead through moveBy back to goToStep, and showStep itself
 * calls moveBy to pass over a hidden target. Late callbacks compare run with the state they were
 * created for, so a closed or restarted tour ignores them. showStep draws before it measures,
 * since the placement needs the real sizes of text, arrow and controls.
 */
import $ from 'jquery';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { type IntroScrollOptions, installIntroScroll, scrollingElement } from '@/libs/intro.scroll';
import { frameOf, type Margins, placeDesktop, placePhone, type Rect, type Size } from '@/modules/intro.placement';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { isIOSDevice } from '@/utils/user.agent';
import { isSafari } from '@/utils/util.browser';
import { isMobile } from '@/utils/util.device';

// The guided tour: a blocker over the page, a frame around one element at a time, an arrow pointing at it and
// a tip in a slightly tilted box. Between steps it moves to the step's page by setting the window address.

interface IntroStep {
  /** Selector of the element to frame; empty for a step without target. */
  target: string;
  /** Key path of the tip in the message bundle, below `intro.tips`. */
  tip: string;
  /**
   * Compared as it stands with the window's hash, so it must include the # sign.
   */
  page: string;
  margins: Margins;
}

const widget = (kind: string) => `.widget-type-${kind}`;
const userTip = () => (config.hasFeature('isWrapperApp') ? 'submenu.user.wrapperapp' : 'submenu.user.web');
/**
 * Left and top are negative to move those edges outwards: a target 200 wide gets a frame 220 wide.
 */
const WIDE: Margins = [-10, -10, 10, 10];
const NARROW: Margins = [-3, -3, 3, 3];
/**
 * Both edges move down, the top by 3 and the bottom by 5, so a target 40 high gets a frame 42
 * high.
 */
const MENU: Margins = [0, 3, 0, 5];
const NONE: Margins = [0, 0, 0, 0];

/** The steps of the tour on a phone or on the desktop, in their order. */
export function tourSteps(phone: boolean): IntroStep[] {
  return phone ? phoneSteps() : desktopSteps();
}

/**
 * showStep picks out the third and fourth entries (index 2 and 3) by number for their scrolling.
 * Inserting or moving a step means adjusting those numbers too.
 */
function desktopSteps(): IntroStep[] {
  return [
    { target: widget('frequently-used'), tip: 'widgets.frequentlyUsed', page: '#overview', margins: WIDE },
    { target: widget('activities'), tip: 'widgets.activities', page: '#overview', margins: WIDE },
    { target: widget('climate'), tip: 'widgets.climate', page: '#overview', margins: WIDE },
    { target: widget('favorites'), tip: 'widgets.favorites', page: '#overview', margins: WIDE },
    { target: widget('automation'), tip: 'widgets.automation', page: '#overview', margins: WIDE },
    { target: '#nav-energy', tip: 'navigation.energy', page: '#energy', margins: [-5, 4, 0, 0] },
    { target: '#nav-rooms', tip: 'navigation.rooms', page: '#rooms', margins: NONE },
    { target: '#nav-automation', tip: 'navigation.automation', page: '#automation', margins: NONE },
    { target: '#notifications-submenu', tip: 'submenu.notifications', page: '#automation', margins: MENU },
    { target: '#user-submenu', tip: userTip(), page: '#automation', margins: MENU },
    { target: '#help-submenu', tip: 'submenu.help', page: '#automation', margins: MENU },
    { target: '', tip: 'end', page: '#automation', margins: NONE },
  ];
}

/**
 * Indexes 7, 8 and 9 have special treatment in showStep, through PHONE_ABOVE_STEP and
 * LANDSCAPE_LOWER_STEPS, so the order here must match them. The first and last entries have no
 * target and therefore count as shown, which gives skipping a place to stop at both ends.
 */
function phoneSteps(): IntroStep[] {
  return [
    { target: '', tip: 'mobile.first', page: '#overview', margins: [-2, -2, 2, 2] },
    { target: widget('frequently-used'), tip: 'widgets.mobile.frequentlyUsed', page: '#overview', margins: NARROW },
    { target: widget('activities'), tip: 'widgets.mobile.activities', page: '#overview', margins: NARROW },
    { target: widget('climate'), tip: 'widgets.mobile.climate', page: '#overview', margins: NARROW },
    { target: widget('favorites'), tip: 'widgets.favorites', page: '#overview', margins: NARROW },
    { target: widget('automation'), tip: 'widgets.mobile.automation', page: '#overview', margins: NARROW },
    { target: '.mobile-nav-toggle', tip: 'mobile.navigation', page: '#energy', margins: [-5, -5, 15, 20] },
    { target: '#notifications-submenu', tip: 'submenu.notifications', page: '#energy', margins: MENU },
    { target: '#user-submenu', tip: userTip(), page: '#energy', margins: MENU },
    { target: '#help-submenu', tip: 'submenu.help', page: '#energy', margins: MENU },
    { target: '', tip: 'end', page: '#energy', margins: NONE },
  ];
}

/** Document position of the first element of a selector; undefined when there is none. */
export function positionOf(selector: string): Rect | undefined {
  // querySelector throws on an empty selector, so steps without target are caught before the call.
  const element = selector ? document.querySelector(selector) : null;
  if (!element) return undefined;
  // The box is relative to the window; adding the scroll offset gives document coordinates. A top
  // of 10 on a page scrolled by 300 becomes 310.
  const box = element.getBoundingClientRect();
  return {
    top: box.top + window.scrollY,
    left: box.left + window.scrollX,
    bottom: box.bottom + window.scrollY,
    right: box.right + window.scrollX,
  };
}

const RESIZE_WAIT_MS = 300;
const SCROLL_MS = 1000;
const SWIPE_DISTANCE = 5;
/**
 * Pixels per millisecond: 100 px in 400 ms is just fast enough, 100 px in 500 ms (0.2) is not.
 */
const SWIPE_VELOCITY = 0.25;
const ARROWS = 10;
/**
 * Carried by each jQuery handler of the tour, so close can remove them together without touching
 * other handlers.
 */
const NAMESPACE = '.intro';
// Phone steps 9 and 10 (the user and help menus) get a lower frame in landscape.
const LANDSCAPE_LOWER_STEPS = [8, 9];
// Phone step 8 (the messages menu) always has its text above.
const PHONE_ABOVE_STEP = 7;

interface RunState {
  steps: IntroStep[];
  index: number;
  /**
   * Index of the last step that was really drawn, the place to return to when skipping runs off
   * either end.
   */
  lastShown: number;
  startAddress: string;
  phone: boolean;
  resizeTimer?: ReturnType<typeof setTimeout>;
  swipeStart?: { x: number; y: number; time: number };
  /**
   * Inline body styles from before the tour; set on phones, where start changes them.
   */
  restoreBody?: { overflowY: string; backgroundImage: string };
  /** Counts moves, so that a page change of an earlier move that arrives late does nothing. */
  move: number;
}

/**
 * Undefined means that no tour is running. Handlers check it first, and close clears it.
 */
let run: RunState | undefined;

function tip(step: IntroStep): string {
  return text(`intro.tips.${step.tip}`);
}

/**
 * A step without target counts as shown. Otherwise the first match alone decides, the same element
 * positionOf measures.
 */
function isShown(step: IntroStep): boolean {
  if (!step.target) return true;
  const $target = $(step.target).first();
  return $target.length > 0 && $target.is(':visible');
}

/**
 * Finds the element by id or creates it, so successive steps move the same elements instead of
 * piling up new ones. The classes are given at creation only.
 */
function element(id: string, className: string, tag = 'div'): JQuery {
  let $element = $(`#${id}`);
  if (!$element.length) $element = $(`<${tag} id="${id}"></${tag}>`).addClass(`intro ${className}`).appendTo('body');
  return $element;
}

/**
 * Creates the button on first use and replaces its label each time. The label is set as markup,
 * which is why callers write &lt; and &gt;.
 */
function control(className: string, label: string): JQuery {
  let $control = $(`.${className}`);
  if (!$control.length) {
    $control = $('<button type="button" class="intro intro-control"></button>').addClass(className).appendTo('body');
  }
  return $control.html(label);
}

/**
 * Measured afresh for each placement and turned into document coordinates, so the boxes can be
 * compared with the frame.
 */
function controlRects(): Rect[] {
  return $('.intro-title, .intro-close, .intro-prev, .intro-next')
    .toArray()
    .map((node) => {
      const box = node.getBoundingClientRect();
      return {
        top: box.top + window.scrollY,
        left: box.left + window.scrollX,
        bottom: box.bottom + window.scrollY,
        right: box.right + window.scrollX,
      };
    });
}

/**
 * The full extent of the content, not the visible window, because placement works in document
 * coordinates.
 */
function pageSize(): Size {
  return { width: document.documentElement.scrollWidth, height: document.documentElement.scrollHeight };
}

/**
 * The close button and title are made once, while the previous and next buttons follow the index.
 * Phones get neither of those two and move by swiping.
 */
function drawControls(state: RunState): void {
  if (!$('.intro-close').length) {
    control('intro-close', state.phone ? 'X' : `${text('intro.close')} X`).attr('aria-label', text('intro.close'));
    if (!state.phone) $(`<h1 class="intro intro-title"></h1>`).text(text('intro.title')).appendTo('body');
  }
  if (state.phone) return;
  const last = state.index === state.steps.length - 1;
  if (state.index === 0) $('.intro-prev').remove();
  else control('intro-prev', `&lt; ${text('intro.prev')}`);
  control('intro-next', last ? `${text('intro.finish')} &gt;` : `${text('intro.next')} &gt;`).toggleClass(
    'intro-finish',
    last,
  );
}

/**
 * The caller's options come last and so override the defaults. Without a set, the frame, text and
 * arrow are brought into view together.
 */
function scrollIntoView(options: IntroScrollOptions, $set = $('.intro.scroll-to')): void {
  $set.scrollTo({ duration: SCROLL_MS, easing: 'swing', ...options });
}

/**
 * Draws the current step, or moves on in the given direction when its target is hidden. The page
 * must already be the step's own; goToStep sees to that.
 */
function showStep(state: RunState, direction: 1 | -1): void {
  const step = state.steps[state.index];
  if (!isShown(step)) {
    moveBy(state, direction, true);
    return;
  }
  // Set after the visibility test, so a skipped step is never recorded here.
  state.lastShown = state.index;
  element('blocker', 'intro-blocker');
  const $frame = element('highlight', 'intro-highlight scroll-to').toggleClass(
    'intro-highlight-square',
    isSafari() || isIOSDevice(),
  );
  const target = positionOf(step.target);
  // Wider than high is not enough: the window must also exceed 480 px in width.
  const landscape = window.innerWidth > window.innerHeight && window.innerWidth > 480;
  const lower = state.phone && landscape && LANDSCAPE_LOWER_STEPS.includes(state.index) ? 5 : 0;
  const framed = target ? frameOf(target, step.margins, lower) : undefined;
  // A frame wider than the page would make the page scroll sideways.
  const frame = framed && {
    ...framed,
    left: Math.max(0, framed.left),
    right: Math.min(document.documentElement.clientWidth, framed.right),
  };
  if (frame) {
    $frame.removeClass('intro-highlight-none').css({
      top: frame.top,
      left: frame.left,
      width: frame.right - frame.left,
      height: frame.bottom - frame.top,
    });
  } else {
    // Without a target the frame shrinks to a point in the middle.
    $frame.addClass('intro-highlight-none').css({ top: '50%', left: '50%', width: 0, height: 0 });
    $('.intro-arrow').remove();
  }
  // The controls must exist before the placement, because controlRects measures them to keep the
  // text clear.
  drawControls(state);
  // The forward control where there is one: Enter goes forward whatever is focused, and so does that control.
  if (!$(document.activeElement ?? []).hasClass('intro-control')) {
    const $forward = $('.intro-next');
    ($forward.length ? $forward : $('.intro-close')).trigger('focus');
  }

  const $text = element('intro-text', 'intro-text scroll-to');
  const $paragraph = $text.children('p').length ? $text.children('p') : $('<p></p>').appendTo($text);
  $paragraph.html(tip(step));
  $text.attr({ role: 'status', 'aria-live': 'polite' });
  const $arrow = element('intro-arrow', 'intro-arrow scroll-to');
  // The random part runs from 0 to 9, so the icon number lies between 1 and 10.
  $arrow.html(svgLink(`icon-module-arrow${1 + Math.floor(Math.random() * ARROWS)}`)).attr('aria-hidden', 'true');
  // A whole number of degrees from -4 to 3.
  const tilt = Math.floor(Math.random() * 8) - 4;
  $text.css('transform', `rotate(${tilt}deg)`);

  const last = state.index === state.steps.length - 1;
  const phoneFirst = state.phone && state.index === 0;
  $text
    .toggleClass('highlight-text', !last && !phoneFirst)
    .toggleClass('no-highlight-text', last || phoneFirst)
    .toggleClass('start-highlight-text', phoneFirst);
  if (state.phone && state.index > 0) $('.intro-mobile-close-hint').remove();

  if (last || phoneFirst) {
    // The inline position and tilt left by an earlier step would override the stylesheet, so they
    // are cleared here.
    $text.css({ top: '', left: '', transform: '' });
    $arrow.remove();
    if (phoneFirst) {
      $('<div class="intro intro-mobile-start"></div>').html(svgLink('icon-intro-mobile-start')).appendTo($text);
      $('<div class="intro intro-mobile-close-hint"></div>')
        .text(text('intro.mobile.close'))
        .append(
          $('<span class="intro-hint-arrow rotate-180" aria-hidden="true"></span>').html(svgLink('icon-module-arrow1')),
        )
        .appendTo('body');
    }
    scrollIntoView({ topOffset: 200, bottomOffset: 30, topFirst: false }, $text);
    return;
  }
  if (!frame) return;
  const arrowSize = { width: $arrow.outerWidth() ?? 0, height: $arrow.outerHeight() ?? 0 };
  if (state.phone) {
    // The picture sits inside the text box, which outlives the step; it must go before the height
    // is measured below.
    $('.intro-mobile-start').remove();
    const placed = placePhone(
      frame,
      $text.outerHeight() ?? 0,
      arrowSize,
      pageSize().height,
      state.index === PHONE_ABOVE_STEP,
    );
    $text.css({ top: placed.textTop, left: '' });
    $arrow.removeClass('rotate-90 rotate-270').addClass(placed.arrow.turn).css(placed.arrow);
    // Text above the frame is read from its top, so the top edge comes first; text below needs the
    // bottom edge in view.
    scrollIntoView(
      placed.above
        ? { topOffset: 50, bottomOffset: 100, topFirst: true }
        : { topOffset: 150, bottomOffset: 30, topFirst: false },
    );
    return;
  }
  // The order matters: the text already holds the new tip and the arrow its new icon, so the sizes
  // belong to this step.
  const placed = placeDesktop(
    frame,
    { width: $text.outerWidth() ?? 0, height: $text.outerHeight() ?? 0 },
    arrowSize,
    pageSize(),
    controlRects(),
  );
  $text.css(placed.text);
  $arrow.removeClass('rotate-90 rotate-270').addClass(placed.arrow.turn).css(placed.arrow);
  // The climate and favourites widgets sit low on the dashboard: their bottom edge comes first.
  const low = state.index === 2 || state.index === 3;
  scrollIntoView(low ? { topOffset: 150, bottomOffset: 100, topFirst: false } : { topOffset: 150, bottomOffset: 50 });
}

// Goes to the step's page first when it is not the one shown, then shows the step.
function goToStep(state: RunState, direction: 1 | -1): void {
  const step = state.steps[state.index];
  if (window.location.hash === step.page) {
    showStep(state, direction);
    return;
  }
  // With the buttons gone, clicks and arrow keys cannot move the tour while the page changes,
  // since onKey looks for them.
  $('.intro-prev, .intro-next').remove();
  // A swipe can still move the tour during the change. If move 3 is overtaken by move 4, both
  // callbacks fire on the next rendered page, but 3 no longer equals state.move and returns.
  const move = ++state.move;
  // Registered before the address changes, so the event cannot come too early to be heard.
  appEventBus().once('active.page.rendered', () => {
    if (run !== state || state.move !== move) return;
    const $scrolled = $(scrollingElement());
    // A scroll animation still running would carry the page away from the top again.
    $scrolled.stop(true);
    $scrolled.scrollTop(0);
    showStep(state, direction);
  });
  window.location.hash = step.page;
}

/**
 * Steps one place and does nothing beyond either end, unless showStep is skipping. If desktop step
 * 0 is hidden, going back from step 1 reaches -1; the index returns to 1, and that step is drawn
 * again.
 */
function moveBy(state: RunState, direction: 1 | -1, skipping = false): void {
  const next = state.index + direction;
  if (next < 0 || next >= state.steps.length) {
    // A hidden step at either end: the last step shown stays.
    if (skipping) {
      state.index = state.lastShown;
      // Goes through goToStep because skipping may have led to another page than that of the last
      // step shown.
      goToStep(state, direction);
    }
    return;
  }
  state.index = next;
  goToStep(state, direction);
}

function next(): void {
  if (run) moveBy(run, 1);
}

function previous(): void {
  if (run) moveBy(run, -1);
}

/**
 * Enter closes on the last step and otherwise goes forward. Forward and the arrow keys need their
 * button on the page, so on a phone Enter acts on the last step and Escape on each.
 */
function onKey(event: JQuery.TriggeredEvent): void {
  const state = run;
  if (!state) return;
  const last = state.index === state.steps.length - 1;
  switch (event.which ?? event.keyCode) {
    case 13:
      if (last) close();
      else if ($('.intro-next').length) next();
      break;
    case 39:
      if ($('.intro-next').length) next();
      break;
    case 37:
      if ($('.intro-prev').length) previous();
      break;
    case 27:
      close();
      break;
  }
}

// Enter acts on its release: the press must not also activate the focused control, or one Enter moves twice.
function onKeyDown(event: JQuery.TriggeredEvent): void {
  if ((event.which ?? event.keyCode) === 13) event.preventDefault();
}

function onPointerDown(event: PointerEvent): void {
  if (run) run.swipeStart = { x: event.clientX, y: event.clientY, time: event.timeStamp };
}

/**
 * The browser cancels a pointer when it takes the gesture over, for instance to scroll; that must
 * not count as a swipe.
 */
function onPointerCancel(): void {
  if (run) run.swipeStart = undefined;
}

function onPointerUp(event: PointerEvent): void {
  const start = run?.swipeStart;
  if (!run || !start) return;
  // Each start is used once, whatever the checks below decide.
  run.swipeStart = undefined;
  const deltaX = event.clientX - start.x;
  // At least 1 ms, so that the speed below never divides by zero.
  const elapsed = Math.max(1, event.timeStamp - start.time);
  // A movement that is more vertical than horizontal is not a swipe between steps.
  if (Math.abs(deltaX) < SWIPE_DISTANCE || Math.abs(deltaX) < Math.abs(event.clientY - start.y)) return;
  if (Math.abs(deltaX) / elapsed < SWIPE_VELOCITY) return;
  // A finger moving left brings the next step, moving right the previous one.
  if (deltaX < 0) next();
  else previous();
}

function onResize(): void {
  const state = run;
  if (!state) return;
  // Each resize event restarts the wait, so the step is redrawn once, 300 ms after the last of
  // them.
  clearTimeout(state.resizeTimer);
  state.resizeTimer = setTimeout(() => {
    // The step is tested first because showStep would skip a target that the new size has hidden.
    if (run === state && isShown(state.steps[state.index])) showStep(state, 1);
  }, RESIZE_WAIT_MS);
}

function onControl(event: JQuery.TriggeredEvent): void {
  event.preventDefault();
  event.stopPropagation();
  const $control = $(event.currentTarget);
  // The last step's button carries both intro-next and intro-finish, so finish has to be tested
  // before next.
  if ($control.hasClass('intro-close') || $control.hasClass('intro-finish')) close();
  else if ($control.hasClass('intro-next')) next();
  else if ($control.hasClass('intro-prev')) previous();
}

function swallow(event: JQuery.TriggeredEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Starts the tour at its first step; a running tour starts over. */
export function start(): void {
  // Closing also puts the address back, so the new run records the original page below, not the
  // one the old tour had reached.
  if (run) close();
  const phone = isMobile();
  installIntroScroll(phone);
  const state: RunState = {
    steps: tourSteps(phone),
    index: 0,
    lastShown: 0,
    startAddress: window.location.hash,
    phone,
    move: 0,
  };
  run = state;
  const $document = $(document);
  if (phone) {
    // An open phone menu is closed through its own toggle before the page is locked.
    if ($('.mobile-nav-close').hasClass('active')) $('.mobile-nav-toggle').trigger(inputType);
    const body = document.body.style;
    // Saved before the two lines below overwrite them; close writes them back.
    state.restoreBody = { overflowY: body.overflowY, backgroundImage: body.backgroundImage };
    body.overflowY = 'hidden';
    body.backgroundImage = 'none';
    // Turning a phone ends the tour, while a resized desktop window redraws the step.
    $(window).on(`orientationchange${NAMESPACE}`, () => close());
  } else {
    $(window).on(`resize${NAMESPACE}`, onResize);
  }
  $document.on(`${inputType}${NAMESPACE}`, '.intro-control', onControl);
  // On touch input a click can follow the touch that onControl has handled; it is swallowed so
  // that it does nothing more.
  if (inputType !== 'click') $document.on(`click${NAMESPACE}`, '.intro-control', swallow);
  // Bound on the document, so it works although the blocker is created later, in showStep.
  $document.on(`${inputType}${NAMESPACE} click${NAMESPACE}`, '#blocker', swallow);
  $document.on(`keydown${NAMESPACE}`, onKeyDown);
  $document.on(`keyup${NAMESPACE}`, onKey);
  document.addEventListener('pointerdown', onPointerDown);
  document.addEventListener('pointerup', onPointerUp);
  document.addEventListener('pointercancel', onPointerCancel);
  // Comes last: the step may be drawn during this call, and run and the handlers are then ready.
  goToStep(state, 1);
}

/** Ends the tour: its elements and handlers go, and the page it started on comes back. */
export function close(): void {
  const state = run;
  if (!state) return;
  // Cleared first, so a second call returns at once and a page callback still waiting finds a
  // different run.
  run = undefined;
  clearTimeout(state.resizeTimer);
  $(document).off(NAMESPACE);
  $(window).off(NAMESPACE);
  // Native listeners carry no namespace and need the same function to be removed.
  document.removeEventListener('pointerdown', onPointerDown);
  document.removeEventListener('pointerup', onPointerUp);
  document.removeEventListener('pointercancel', onPointerCancel);
  $('.intro').remove();
  $('#intro').removeClass('active').closest('li').removeClass('active');
  if (state.phone) {
    // The animation is stopped before the jump to the top, or it would go on scrolling after the
    // tour.
    const $scrolled = $(scrollingElement());
    $scrolled.stop(true);
    $scrolled.scrollTop(0);
    document.body.style.overflowY = state.restoreBody?.overflowY ?? '';
    document.body.style.backgroundImage = state.restoreBody?.backgroundImage ?? '';
  }
  if (window.location.hash !== state.startAddress) window.location.hash = state.startAddress;
}
