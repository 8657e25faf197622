import $ from 'jquery';
import { IN_OUT_CURVE, playAnimation } from '@/libs/jquery.transit';

// Tile flights: copies of tiles fly across the page while the real tiles are already in their new places
// and stay invisible until the flights have ended, so the widgets are laid out only once.

/** Where an element stands; a flight's source must be one that can be hidden, its target need not. */
export interface AnimationProperties<E extends Element = HTMLElement> {
  x: number;
  y: number;
  width: number;
  height: number;
  element: E;
}

export type Cleanup = () => void;

const ANIMATOR = 'smartee-animator';
const WRAPPER = 'smartee-wrapper';
const SMALL = 'has-small-representation';
const DEFAULT_LAYER = 3000;
const WIDGET_LAYER = 100;
const TINY = 0.05;
const FLIGHT_MS = 400;

interface Place {
  x?: number;
  y?: number;
  scale?: number;
  opacity?: number;
}

/**
 * Takes the element to the place, scale and opacity given: they are set at once, and the browser animates from
 * where the element stood (the activities widget flies a tile in at every new activity). Resolves when the
 * flight has ended.
 */
function glide($element: JQuery, to: Place): Promise<void> {
  const element = $element[0];
  if (!element) return Promise.resolve();
  const fromTransform = element.style.transform || 'none';
  const fromOpacity = to.opacity === undefined ? undefined : getComputedStyle(element).opacity;
  $element.cssFix({ ...to });
  const first: Keyframe = { transform: fromTransform };
  const last: Keyframe = { transform: element.style.transform || 'none' };
  if (fromOpacity !== undefined) {
    first.opacity = fromOpacity;
    last.opacity = String(to.opacity);
  }
  return playAnimation(element, [first, last], { duration: FLIGHT_MS, easing: IN_OUT_CURVE });
}

export function getAnimationProperties<E extends Element>(element: E): AnimationProperties<E> {
  const $element = $(element);
  const offset = $element.offset() ?? { left: 0, top: 0 };
  return {
    x: offset.left,
    y: offset.top,
    width: $element.outerWidth() ?? 0,
    height: $element.outerHeight() ?? 0,
    element,
  };
}

/** Flies a copy of `from.element` onto the place and size of `to`; resolves with the copy's removal. */
export function move(
  from: AnimationProperties,
  to: AnimationProperties<Element>,
  zIndex = DEFAULT_LAYER,
): Promise<Cleanup> {
  const source = from.element;
  source.style.visibility = 'hidden';
  const $copy = $(source).clone().css('visibility', '');
  let $flying = $copy;
  if (source.parentElement?.classList.contains(SMALL)) {
    $copy.css('margin', 0);
    $flying = $('<div></div>').addClass(`${WRAPPER} ${SMALL}`).append($copy);
  }
  $flying.addClass(ANIMATOR).css({
    position: 'absolute',
    left: 0,
    top: 0,
    width: from.width,
    height: from.height,
    margin: 0,
    zIndex,
    pointerEvents: 'none',
  });
  $flying.cssFix({ x: from.x, y: from.y, scale: 1 });
  $flying.appendTo(document.body);
  // Both offsets use the width difference: tiles are round.
  const shift = (from.width - to.width) / 2;
  const scale = from.width ? to.width / from.width : 1;
  return glide($flying, { x: to.x - shift, y: to.y - shift, scale }).then(() => () => {
    $flying.remove();
  });
}

function tilesOf(container: Element): HTMLElement[] {
  return $(container).children(`.${WRAPPER}`).toArray();
}

function grow($element: JQuery): Promise<void> {
  return glide($element, { scale: 1, opacity: 1 });
}

function shrink($element: JQuery): Promise<void> {
  return glide($element, { scale: TINY, opacity: 0 });
}

/**
 * Puts a new tile first into the container: the tiles in front of the dropped position (or all) move one
 * place on while the new tile grows in. With an index, the tile there is dropped.
 */
export async function add(newElement: HTMLElement, container: Element, index?: number): Promise<void> {
  const tiles = tilesOf(container);
  const k = index ?? tiles.length;
  const pairs: Array<[AnimationProperties, AnimationProperties | undefined]> = [];
  for (let l = 0; l < k && l < tiles.length; l += 1) {
    pairs.push([getAnimationProperties(tiles[l]), tiles[l + 1] ? getAnimationProperties(tiles[l + 1]) : undefined]);
  }
  if (index !== undefined) tiles[index]?.remove();
  const $new = $(newElement);
  $new.prependTo(container).cssFix({ scale: TINY, opacity: 0 });
  if (pairs.length && index === undefined) {
    const now = tilesOf(container);
    pairs[pairs.length - 1][1] = getAnimationProperties(now[now.length - 1]);
  }
  const flights = pairs
    .filter((pair): pair is [AnimationProperties, AnimationProperties] => pair[1] !== undefined)
    .map(([from, to]) => move(from, to, WIDGET_LAYER));
  const [cleanups] = await Promise.all([Promise.all(flights), grow($new)]);
  for (const cleanup of cleanups) cleanup();
  for (const tile of tilesOf(container)) tile.style.visibility = '';
}

/**
 * Shrinks the tile away while every tile behind it moves one place forward. The caller changes the contents
 * and then runs the cleanup, which removes the flying copies.
 */
export async function remove(tile: HTMLElement, container: Element): Promise<Cleanup> {
  const tiles = tilesOf(container);
  const wrapper = $(tile).closest(`.${WRAPPER}`)[0];
  const u = tiles.indexOf(wrapper);
  $(wrapper ?? tile)
    .find('.smartee-label')
    .css('visibility', 'hidden');
  const flights: Promise<Cleanup>[] = [];
  if (u !== -1 && u < tiles.length - 1) {
    const places = tiles.map((element) => getAnimationProperties(element));
    for (let s = tiles.length - 2; s >= u; s -= 1) {
      flights.push(move(places[s + 1], places[s], WIDGET_LAYER));
    }
  }
  const [cleanups] = await Promise.all([Promise.all(flights), shrink($(tile))]);
  return () => {
    for (const cleanup of cleanups) cleanup();
  };
}

/** Ends every flight at once: copies gone, every tile visible again. */
export function cancelAllAnimations(): void {
  $(`.${ANIMATOR}`).remove();
  for (const tile of $(`.${WRAPPER}`).toArray()) tile.style.visibility = '';
}
