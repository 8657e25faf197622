import { IN_OUT_CURVE, playAnimation } from '@/libs/jquery.transit';

// The animation steps the interactive tile views are built from. Every step is a promise, so an effect reads
// as one sequence; a view that closed meanwhile ends the sequence (`stillOpen`).

export const SMARTEE_TIMES = Object.freeze({
  /** Pressed look and its release. */
  pressEffectTime: 100,
  /** How long a message stays before the contents return. */
  pauseTime: 1500,
  /** Fades, zooms and heartbeat halves. */
  effectTime: 300,
});

export const PRESSED_ICON_SCALE = 0.9;
export const HEARTBEAT_SCALE = 1.15;
/** Messages and contents grow from this scale. */
const GROW_FROM_SCALE = 0.2;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, ms));
}

/** Animates transform and opacity; resolves at the end (at once for no element). */
export function animate($element: JQuery, properties: Record<string, unknown>, duration: number): Promise<void> {
  if ($element.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    $element.transitFix(properties, duration).then(() => resolve());
  });
}

/**
 * Grows the element to the scale and back, each half in the given time; resolves at the end (at once for no
 * element). A tile beats at every change of its device, many times a second in a busy home, so the browser
 * plays it.
 */
export function pulse($element: JQuery, scale: number, halfMs: number): Promise<void> {
  const element = $element[0];
  if (!element) return Promise.resolve();
  return playAnimation(
    element,
    [{ easing: IN_OUT_CURVE }, { transform: `scale(${scale})`, easing: IN_OUT_CURVE }, {}],
    { duration: 2 * halfMs },
  );
}

/** The parts of one tile's markup, found anew at each step (a redraw replaces them). */
export interface TileParts {
  body(): JQuery;
  icon(): JQuery;
  value(): JQuery;
  message(): JQuery;
  background(): JQuery;
  utilityBackground(): JQuery;
}

export function tileParts(view: { $(selector: string): JQuery }): TileParts {
  return {
    body: () => view.$('.smartee').first(),
    icon: () => view.$('.smartee-icon'),
    value: () => view.$('.smartee-value'),
    message: () => view.$('.smartee-message'),
    background: () => view.$('.smartee-background').not('.smartee-background-utility'),
    utilityBackground: () => view.$('.smartee-background-utility'),
  };
}

/** The message fades out and is emptied while icon and value fade out. */
async function blurContent(parts: TileParts): Promise<void> {
  const { effectTime } = SMARTEE_TIMES;
  await Promise.all([
    animate(parts.message(), { opacity: 0 }, effectTime).then(() => {
      parts.message().empty();
    }),
    animate(parts.icon(), { opacity: 0 }, effectTime),
    animate(parts.value(), { opacity: 0 }, effectTime),
  ]);
}

/** Blurs the content, then grows the message in from a small scale. */
export async function zoomInMessage(parts: TileParts, message: string, stillOpen: () => boolean): Promise<void> {
  await blurContent(parts);
  if (!stillOpen()) return;
  const $message = parts.message();
  // Bundle texts are markup of our own.
  $message.html(message).cssFix({ opacity: 1, scale: GROW_FROM_SCALE }).css('visibility', 'visible');
  await wait(0);
  if (!stillOpen()) return;
  await animate(parts.message(), { scale: 1 }, SMARTEE_TIMES.effectTime);
}

/** Blurs the content, then grows icon and value back in. */
export async function returnContents(parts: TileParts, stillOpen: () => boolean): Promise<void> {
  await blurContent(parts);
  if (!stillOpen()) return;
  const $contents = parts.icon().add(parts.value());
  $contents.cssFix({ opacity: 1, scale: GROW_FROM_SCALE }).css('visibility', 'visible');
  await animate($contents, { scale: 1 }, SMARTEE_TIMES.effectTime);
}
