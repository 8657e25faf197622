// Where the guided tour puts its frame, its text box and its arrow: pure geometry in document coordinates.

export interface Rect {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Frame margins: left, top, right, bottom. */
export type Margins = readonly [number, number, number, number];

type ArrowTurn = 'rotate-90' | 'rotate-270';

type PlacementName = 'above-left' | 'above-right' | 'below-left' | 'below-right' | 'below-centre';

export interface Placement {
  name: PlacementName;
  text: { top: number; left: number };
  arrow: { top: number; left: number; turn: ArrowTurn };
}

/** Distance kept from the page edges. */
const EDGE_MARGIN = 25;
const TEXT_OFFSET_X = 200;
const TEXT_GAP = 10;

/** Rectangles overlap unless one lies wholly beside, above or below the other; touching counts as overlap. */
export function intersects(a: Rect, b: Rect): boolean {
  return !(a.right < b.left || a.left > b.right || a.bottom < b.top || a.top > b.bottom);
}

/** The frame around a target: its box widened by the margins, rounded; `lessHigh` takes height off. */
export function frameOf(target: Rect, [left, top, right, bottom]: Margins, lessHigh = 0): Rect {
  const frameTop = Math.round(target.top + top);
  const frameLeft = Math.round(target.left + left);
  const width = Math.round(target.right - target.left + (right - left));
  const height = Math.round(target.bottom - target.top + (bottom - top) - lessHigh);
  return { top: frameTop, left: frameLeft, bottom: frameTop + height, right: frameLeft + width };
}

/**
 * Desktop: the text box above or below the frame, to its left, right or centre, inside the page's margins and
 * clear of the tour's controls; the arrow between box and frame.
 */
export function placeDesktop(frame: Rect, text: Size, arrow: Size, page: Size, controls: readonly Rect[]): Placement {
  const M = EDGE_MARGIN;
  const { width: W, height: H } = page;
  const aboveTop = frame.top - text.height - TEXT_GAP - arrow.width;
  const belowTop = frame.bottom + arrow.width + TEXT_GAP;
  const fitsAbove = aboveTop - M >= 0;
  const fitsBelow = belowTop + text.height + M <= H;

  const leftOf = (): number | undefined => {
    let left = frame.left - TEXT_OFFSET_X;
    if (left > -M && left < M) left = M;
    return left < M || left + text.width > W - M ? undefined : left;
  };
  const rightOf = (): number | undefined => {
    // The box reaches 200 px beyond the frame's right edge.
    let right = frame.right + TEXT_OFFSET_X;
    if (right > W - M && right < W + M) right = W - M;
    const left = right - text.width;
    return left < M || right > W - M ? undefined : left;
  };
  const centred = (): number => {
    let left = frame.left;
    if (left < M) left = M;
    if (left + text.width > W - M) left = W - M - text.width;
    return left;
  };
  const clear = (top: number, left: number) =>
    !controls.some((control) =>
      intersects({ top, left, bottom: top + text.height, right: left + text.width }, control),
    );
  const edgeCorrected = (left: number): number => {
    if (left < M && frame.left > -M) return M;
    if (left + text.width > W - M && frame.right < W + M) return W - text.width - M;
    return left;
  };

  const third = Math.round((frame.right - frame.left) / 3);
  const arrowFor = (name: PlacementName): Placement['arrow'] => {
    if (name === 'above-left' || name === 'above-right') {
      return {
        turn: 'rotate-90',
        top: frame.top - arrow.width,
        left: name === 'above-left' ? frame.left + third : frame.right - third,
      };
    }
    const left =
      name === 'below-left'
        ? frame.left - arrow.width / 2 + third
        : Math.min(
            name === 'below-right' ? frame.right - arrow.height / 2 - third : frame.left - arrow.height / 2 + third,
            W - M - arrow.height,
          );
    return { turn: 'rotate-270', top: frame.bottom + TEXT_GAP, left };
  };

  const candidates: [PlacementName, boolean, number | undefined, number][] = [
    ['above-left', fitsAbove, leftOf(), aboveTop],
    ['above-right', fitsAbove, rightOf(), aboveTop],
    ['below-left', fitsBelow, leftOf(), belowTop],
    ['below-right', fitsBelow, rightOf(), belowTop],
    ['below-centre', fitsBelow, centred(), belowTop],
  ];
  for (const [name, fits, left, top] of candidates) {
    if (fits && left !== undefined && clear(top, left)) {
      return { name, text: { top, left: edgeCorrected(left) }, arrow: arrowFor(name) };
    }
  }
  // Nothing fits: above the frame when there is room at the top, else below it.
  if (aboveTop > M) {
    return {
      name: 'above-left',
      text: { top: aboveTop, left: edgeCorrected(frame.left) },
      arrow: arrowFor('above-left'),
    };
  }
  const left = edgeCorrected(fitsBelow ? centred() : frame.left);
  return { name: 'below-centre', text: { top: belowTop, left }, arrow: arrowFor('below-centre') };
}

/** Phone: the text box above the frame when there is more room above (or when asked), else below it. */
export function placePhone(
  frame: Rect,
  textHeight: number,
  arrow: Size,
  pageHeight: number,
  forceAbove: boolean,
): { above: boolean; textTop: number; arrow: Placement['arrow'] } {
  const frameHeight = frame.bottom - frame.top;
  const above = forceAbove || frame.top > pageHeight - frameHeight - frame.top;
  const left = (frame.left + frame.right) / 2 - arrow.width / 2;
  if (above) {
    const top = frame.top - arrow.height - 20;
    return { above, textTop: top - textHeight, arrow: { turn: 'rotate-90', top, left } };
  }
  const top = frame.bottom + arrow.height / 2;
  return { above, textTop: top + 1.5 * arrow.height, arrow: { turn: 'rotate-270', top, left } };
}
