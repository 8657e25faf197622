/*
 * Checks the tour's geometry and scrolling with plain numbers, without a page. The geometry cases
 * build rectangles from position and size, pass them through the frame and placement functions,
 * and compare the chosen side and coordinates. The scrolling cases feed one table of spans and
 * scroll positions to scrollMove.
 */
import { describe, expect, it } from 'vitest';
import { scrollMove } from '@/libs/intro.scroll';
import { frameOf, intersects, placeDesktop, placePhone, type Rect } from '@/modules/intro.placement';

const rect = (top: number, left: number, width: number, height: number): Rect => ({
  top,
  left,
  bottom: top + height,
  right: left + width,
});
const TEXT = { width: 300, height: 100 };
const ARROW = { width: 60, height: 60 };

describe('tour geometry', () => {
  it('widens the frame by its margins and rounds it', () => {
    // 90.4 rounds to 90 and 40.6 to 41; the margins add 20 to each dimension.
    expect(frameOf(rect(100.4, 50.6, 200, 80), [-10, -10, 10, 10])).toEqual(rect(90, 41, 220, 100));
    // Height is 40 + (5 - 3) - 5 = 37: the last argument shortens the frame without moving its
    // top.
    expect(frameOf(rect(10, 10, 40, 40), [0, 3, 0, 5], 5)).toEqual(rect(13, 10, 40, 37));
  });

  it('counts touching rectangles as overlapping', () => {
    // The two share just the corner point (10, 10).
    expect(intersects(rect(0, 0, 10, 10), rect(10, 10, 5, 5))).toBe(true);
    expect(intersects(rect(0, 0, 10, 10), rect(11, 0, 5, 5))).toBe(false);
  });

  it('puts the text above and to the left when there is room, the arrow a third into the frame', () => {
    const placed = placeDesktop(rect(500, 600, 300, 90), TEXT, ARROW, { width: 1366, height: 1200 }, []);
    expect(placed.name).toBe('above-left');
    expect(placed.text).toEqual({ top: 500 - 100 - 10 - 60, left: 400 });
    expect(placed.arrow).toEqual({ turn: 'rotate-90', top: 440, left: 700 });
  });

  it('moves the text clear of a control in its way', () => {
    // The first choice would cover 330 to 430 down and 400 to 700 across, which meets this
    // control; the box on the right begins at 800.
    const control = rect(300, 380, 100, 44);
    const placed = placeDesktop(rect(500, 600, 300, 90), TEXT, ARROW, { width: 1366, height: 1200 }, [control]);
    expect(placed.name).toBe('above-right');
  });

  it('ends below the frame inside the margins when nothing fits near the top of a short page', () => {
    // Above would start at 20 - 170 = -150. Below, the left box would end at 800, past the limit
    // of 775, and the right one at 980, so the centred box is pulled back to 475.
    const page = { width: 800, height: 300 };
    const placed = placeDesktop(rect(20, 700, 80, 40), TEXT, ARROW, page, []);
    expect(placed.name).toBe('below-centre');
    expect(placed.text.top).toBe(60 + 60 + 10);
    expect(placed.text.left).toBeGreaterThanOrEqual(25);
    expect(placed.text.left + TEXT.width).toBeLessThanOrEqual(800 - 25);
    expect(placed.arrow.turn).toBe('rotate-270');
  });

  it('on phones puts the text on the side with more room, or above when asked', () => {
    // 100 px lie above the frame and 600 below it; the next case turns this round.
    expect(placePhone(rect(100, 20, 200, 100), 80, ARROW, 800, false)).toMatchObject({
      above: false,
      textTop: 230 + 90,
    });
    expect(placePhone(rect(600, 20, 200, 100), 80, ARROW, 800, false)).toMatchObject({
      above: true,
      textTop: 520 - 80,
    });
    expect(placePhone(rect(100, 20, 200, 100), 80, ARROW, 800, true).above).toBe(true);
  });
});

describe('tour scrolling', () => {
  // With a window 800 high, the bottom offset puts the lowest usable line at 790, the figure used
  // in the table.
  const options = { topOffset: 10, bottomOffset: 10, duration: 1000, easing: 'linear', topFirst: true };

  it.each([
    ['an element already in view does not move', { top: 100, bottom: 300 }, 0, true, 0],
    ['an element below the window comes up just enough', { top: 900, bottom: 1000 }, 0, true, 1000 - 790],
    ['an element above comes down on a scrolled page', { top: 100, bottom: 200 }, 500, true, -410],
    ['nothing lies above the very top', { top: -50, bottom: 100 }, 0, true, 0],
    ['bottom edge first brings the bottom in', { top: 700, bottom: 1000 }, 0, false, 1000 - 790],
  ])('%s', (_name, span, scrollTop, topFirst, move) => {
    expect(scrollMove(span, { scrollTop, height: 800 }, { ...options, topFirst }, false)).toBe(move);
  });
});
