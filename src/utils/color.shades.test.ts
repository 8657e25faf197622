/*
 * Pins the texts the shade functions return: opaque results as upper-case hex, translucent ones as
 * `rgba(...)`, unreadable input as black.
 */
import { describe, expect, it } from 'vitest';
import { darken, lighten, setAlpha } from '@/utils/color.shades';

describe('chart shades', () => {
  it('changes the lightness and the alpha of any style-sheet colour', () => {
    expect(lighten(darken('#95C11F', 0.1), 0.1)).toBe('#95C11F');
    // The lightness 1 + 0.3 is held at 1.
    expect(lighten('#fff', 0.3)).toBe('#FFFFFF');
    expect(setAlpha('red', 0.25)).toBe('rgba(255, 0, 0, 0.25)');
    expect(lighten('rgba(0, 0, 255, 0.5)', 0.2)).toBe('rgba(102, 102, 255, 0.5)');
    // An unreadable text is transparent black.
    expect([setAlpha('no colour', 1), lighten('no colour', 0)]).toEqual(['#000000', 'rgba(0, 0, 0, 0)']);
  });
});
