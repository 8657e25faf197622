import $ from 'jquery';

// The CSS-transition animation facility: `transition` animates like the DOM library's animations, knows
// the named easings "in", "out" and "in-out", and animates the transform values x, y, z (px), scale and
// rotateY (deg). A `duration` (ms) or `easing` among the properties overrides the arguments.

type Complete = (this: HTMLElement) => void;

declare global {
  interface JQuery {
    transition(properties: Record<string, unknown>, duration?: number | Complete, easing?: string | Complete): this;
  }
  interface HTMLElement {
    /** The share of a running transform animation, which the DOM library tweens like any other property. */
    transitProgress?: number;
  }
}

interface TransformState {
  x: number;
  y: number;
  z: number;
  scale: number;
  rotateY: number;
}

type TransformKey = keyof TransformState;

/** The "in-out" easing as a CSS curve, for animations the browser runs itself. */
export const IN_OUT_CURVE = 'cubic-bezier(0.37, 0, 0.63, 1)';

/**
 * Runs an animation the browser plays itself, without a script step per frame; resolves when it has ended or
 * was cancelled (the element left the page), and at once with effects switched off. One that cannot end (its
 * page hidden, its frames stopped) must not hold up what waits for it: twice its time is the most it waits.
 */
export function playAnimation(
  element: Element,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Promise<void> {
  if ($.fx.off || typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate(keyframes, options);
  return new Promise((resolve) => {
    animation.finished.then(
      () => resolve(),
      () => resolve(),
    );
    window.setTimeout(resolve, 2 * Number(options.duration ?? 0));
  });
}

const TRANSFORM_KEYS: TransformKey[] = ['x', 'y', 'z', 'scale', 'rotateY'];
const IDENTITY: TransformState = { x: 0, y: 0, z: 0, scale: 1, rotateY: 0 };
// Each element's transform as last written, and the two ends of the transform animation it runs.
const states = new WeakMap<Element, TransformState>();
const tweens = new WeakMap<Element, { from: TransformState; to: TransformState }>();

const isTransformKey = (key: string): key is TransformKey => TRANSFORM_KEYS.some((known) => known === key);

function stateOf(element: HTMLElement): TransformState {
  return { ...IDENTITY, ...states.get(element) };
}

function writeTransform(element: HTMLElement | SVGElement, state: TransformState): void {
  const parts: string[] = [];
  if (state.x || state.y || state.z) {
    parts.push(
      state.z ? `translate3d(${state.x}px, ${state.y}px, ${state.z}px)` : `translate(${state.x}px, ${state.y}px)`,
    );
  }
  if (state.rotateY) {
    parts.push(`rotateY(${state.rotateY}deg)`);
  }
  if (state.scale !== 1) {
    parts.push(`scale(${state.scale})`);
  }
  element.style.transform = parts.join(' ');
  states.set(element, state);
}

/** Splits transform values from the style properties; numbers only, as the tween needs them. */
export function splitTransform<V>(properties: Record<string, V>): {
  transform: Partial<TransformState>;
  rest: Record<string, V>;
} {
  const transform: Partial<TransformState> = {};
  const rest: Record<string, V> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (isTransformKey(key)) {
      const number = Number.parseFloat(String(value));
      if (!Number.isNaN(number)) {
        transform[key] = number;
      }
    } else if (key !== 'duration' && key !== 'easing') {
      rest[key] = value;
    }
  }
  return { transform, rest };
}

// Sets the transform values at once; the style setting of `cssFix` goes through it.
export function applyTransform($elements: JQuery, transform: Partial<TransformState>): void {
  $elements.each((_index, element) => writeTransform(element, { ...stateOf(element), ...transform }));
}

function stepTransitProgress(tween: JQuery.Tween<Node>): void {
  const element = tween.elem;
  // The library steps every animated node; only elements have a style to write.
  if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
  const ends = tweens.get(element);
  if (!ends) {
    return;
  }
  const { from, to } = ends;
  const share = tween.now;
  const state = { ...from };
  for (const key of TRANSFORM_KEYS) {
    state[key] = from[key] + (to[key] - from[key]) * share;
  }
  writeTransform(element, state);
}

/** Adds the transform animation `transition` where the page has none; start-up calls it once. */
export function installTransit(): void {
  if (typeof $.fn.transition === 'function') return;
  const easing = $.easing;
  easing.in ??= (progress) => progress * progress;
  easing.out ??= (progress) => 1 - (1 - progress) * (1 - progress);
  easing['in-out'] ??= (progress) => 0.5 - Math.cos(progress * Math.PI) / 2;
  $.fx.step.transitProgress = stepTransitProgress;
  $.fn.transition = function (this: JQuery, properties, duration, easingOrComplete) {
    let time = 400;
    let ease = 'in-out';
    let complete: Complete | undefined;
    if (typeof duration === 'function') {
      complete = duration;
    } else if (typeof duration === 'number') {
      time = duration;
    }
    if (typeof easingOrComplete === 'function') {
      complete = easingOrComplete;
    } else if (typeof easingOrComplete === 'string') {
      ease = easingOrComplete;
    }
    if (typeof properties.duration === 'number') {
      time = properties.duration;
    }
    if (typeof properties.easing === 'string') {
      ease = properties.easing;
    }
    if (!easing[ease]) {
      ease = 'swing';
    }
    const { transform, rest } = splitTransform(properties);
    const hasTransform = Object.keys(transform).length > 0;
    return this.each((_index, element) => {
      const animated: Record<string, unknown> = { ...rest };
      if (hasTransform) {
        const from = stateOf(element);
        tweens.set(element, { from, to: { ...from, ...transform } });
        element.transitProgress = 0;
        animated.transitProgress = 1;
      }
      $(element).animate(animated, { duration: time, easing: ease, complete });
    });
  };
}
