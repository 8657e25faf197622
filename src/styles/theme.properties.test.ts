/*
 * Checks how theme entries are resolved, first on a small table with exact results, then on the
 * deployment's own colour settings, where the listed names must end up without references.
 */
import { describe, expect, it } from 'vitest';
import { colorSettings } from '@/color.settings';
import { themeStylesheet, themeValue } from '@/styles/theme.properties';

describe('theme properties', () => {
  it('follows references, drops the default marker and reads colour shades', () => {
    const table = { base: '#ff9900', accent: '$base !default', shade: 'rgba($base, 0.5)', loop: '$loop' };
    expect(themeValue(table, 'accent')).toBe('#ff9900');
    expect(themeValue(table, 'shade')).toBe('rgba(255, 153, 0, 0.5)');
    // The entry refers to itself: the set of seen names ends the recursion, the reference stays as
    // written, and the stylesheet leaves the entry out because of its "$".
    expect(themeValue(table, 'loop')).toBe('$loop');
    expect(themeStylesheet(table)).toBe(
      ':root {\n  --base: #ff9900;\n  --accent: #ff9900;\n  --shade: rgba(255, 153, 0, 0.5);\n}\n',
    );
  });

  it('gives every entry of the deployment theme that the pages use a plain value', () => {
    const sheet = themeStylesheet(colorSettings);
    for (const name of ['cActive', 'cBodyText', 'cFooterBg', 'cBoxTextReduced', 'fontFamily', 'sFooterHeight']) {
      expect(sheet).toMatch(new RegExp(`--${name}: [^$;]+;`));
    }
    expect(sheet).toContain('--cActive: #ff9900;');
  });
});
