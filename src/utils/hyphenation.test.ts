import { describe, expect, it } from 'vitest';
import { hyphenatedMarkup } from '@/utils/hyphenation';

const shown = (text: string) => hyphenatedMarkup(text).replaceAll('<span class="soft-hyphen"></span>', '-');

describe('break points of long words in names', () => {
  it.each([
    ['Urlaubsbeleuchtung', 'Ur-laubs-beleuch-tung'],
    ['Wohnzimmerdeckenleuchte', 'Wohn-zim-mer-decken-leuchte'],
    ['Wandleuchtenschalter', 'Wand-leuch-ten-schal-ter'],
    ['Bewegungsmelder Kinderzimmer 2', 'Bewegungs-mel-der Kinderzimmer 2'],
    ['Außentemperatur', 'Außen-tem-peratur'],
    ['Fensterkontakt Bad', 'Fens-ter-kon-takt Bad'],
    // The last consonant of a run begins the next syllable (as the rules allow in "Zent-rale" too), a group
    // of letters for one sound whole; no break leaves fewer than three letters behind it.
    ['Rauchmelderzentrale', 'Rauch-mel-der-zent-rale'],
    // A run of three ending in the linking "s" of a compound breaks after it; two keep the rule.
    ['Wohnungseingangstür', 'Woh-nungs-ein-gangs-tür'],
    ['Wechselrichter Dach', 'Wech-sel-rich-ter Dach'],
    // A single consonant between vowels is no break point: there the rule errs at the joints of compounds.
    ['Sonnenuntergang', 'Son-nenun-ter-gang'],
  ])('%s breaks as %s', (name, expected) => {
    expect(shown(name)).toBe(expected);
  });

  it('leaves short words, numbers and blanks alone', () => {
    expect(hyphenatedMarkup('Licht im Flur 12')).toBe('Licht im Flur 12');
    expect(hyphenatedMarkup('Temperatur Schlafzimmer')).toBe('Temperatur Schlafzimmer');
    expect(hyphenatedMarkup('Stehlampe Wohnzimmer')).toBe('Stehlampe Wohnzimmer');
  });

  it('escapes the name around its break points', () => {
    expect(hyphenatedMarkup('<img src=x>Urlaubsbeleuchtung&')).toBe(
      '&lt;img src=x&gt;Ur<span class="soft-hyphen"></span>laubs<span class="soft-hyphen"></span>beleuch<span class="soft-hyphen"></span>tung&amp;',
    );
  });
});
