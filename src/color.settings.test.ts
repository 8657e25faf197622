/*
 * Checks the theme table in two ways: a local resolver follows references through the raw entries,
 * and the exported lookup is tested on its own. The table test guards the whole set against
 * dangling names and cycles, while the listed cases pin single results, including values that keep
 * their leading blanks.
 */
import { describe, expect, it } from 'vitest';
import { colorSettings, getCustomOption } from '@/color.settings';

// The lookup that the theme readers perform: follow "$name" references, drop " !default".
function resolve(name: string, seen: string[] = []): string | undefined {
  const raw = colorSettings[name];
  if (raw === undefined || raw === '') return undefined;
  const value = raw.replace(' !default', '');
  // Only a "$" in first position is followed, so ' $cActive' with its blank is returned as
  // written.
  if (!value.startsWith('$')) return value;
  const next = value.slice(1);
  // The list holds the names visited before this one. With a → b → a, the call for b finds a in it
  // and throws; an entry naming itself is caught one call later.
  if (seen.includes(next)) throw new Error(`reference cycle at ${name}`);
  return resolve(next, [...seen, name]);
}

describe('theme table', () => {
  it('holds 376 entries whose references all end', () => {
    const names = Object.keys(colorSettings);
    // The count is exact, so adding or removing a theme entry means changing this number too.
    expect(names).toHaveLength(376);
    for (const name of names) {
      // Finds references anywhere in a value, also those behind a blank or inside longer text,
      // which resolve does not follow.
      for (const [, ref] of colorSettings[name].matchAll(/\$([A-Za-z0-9_-]+)/g)) {
        expect(names, `${name} refers to ${ref}`).toContain(ref);
      }
      expect(() => resolve(name)).not.toThrow();
    }
  });

  it.each([
    ['cSmarteeActorDialFg', '#ff9900'],
    ['cActive', '#ff9900'],
    ['chart-series-color', '#172b47'],
    ['chart-series-more-color', '#ff0000'],
    ['chart-series-less-color', '#20914b'],
    ['activityChartThresholdFillColor', 'rgba(179,0,0,0.5)'],
    ['grey', '#9c9c9c'],
    ['controlPopup', '1026'],
    ['popupMobileModalLayer', '1030'],
    ['sFooterHeight', '70px'],
    ['alarmColorTo', '     #961515'],
    ['cMapRangeBorder', '    #005393'],
    ['cMapRangeFillColor', '        #FFFFFF'],
    ['cBinarySwitchActive', ' $cActive'],
    ['fontFamily', 'LumivoraVoice, Arial, Helvetica, sans-serif'],
    ['cBodyBgImage', undefined],
    ['noSuchEntry', undefined],
  ])('%s resolves to %j', (name, expected) => {
    expect(resolve(name)).toBe(expected);
  });
});

describe('theme lookup', () => {
  it.each([
    ['cActive', 'one reference'],
    ['cSmarteeActorDialFg', 'two references'],
  ])('follows the references of %s (%s) to the brand colour', (name) => {
    expect(getCustomOption(name)).toBe(getCustomOption('lvOrange'));
    // The comparison above would also hold if both lookups gave undefined or the same unresolved
    // reference; this rules that out.
    expect(getCustomOption(name)).toMatch(/^#/);
  });

  it('keeps a reference with a blank in front as written and gives nothing for an absent name', () => {
    expect(getCustomOption('cBinarySwitchActive')).toBe(' $cActive');
    expect(getCustomOption('noSuchEntry')).toBeUndefined();
  });
});
