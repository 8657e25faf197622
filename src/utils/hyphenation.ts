import _ from 'underscore';

// Break points for long German words in names, for browsers that cannot hyphenate German themselves (a
// Chromium without its hyphenation dictionaries breaks an overlong word anywhere, without a hyphen). Only the
// safe points of the syllable rule are taken: inside a run of consonants between two vowels the last
// consonant begins the next syllable ("Wohn-zim-mer", "Ur-laubs-be…"), but for the linking "s" of a compound;
// a single consonant between vowels is left alone, since there the rule errs at the joints of compounds
// ("Sonnen-untergang").

/**
 * Words shorter than this fit a line of every label they are shown in (a tile's name on a phone of 360 px holds
 * about 14 letters a line); they are left whole, so that a line breaks between words where it can.
 */
const LONG_WORD = 14;
const VOWEL = /[aeiouyäöü]/;
/** Letter groups that are one sound and are never split. */
const UNITS = ['sch', 'ch', 'ck', 'ph', 'th', 'qu'];
const MIN_HEAD = 2;
const MIN_TAIL = 3;
const WORD = /\p{L}+/gu;
const HAS_LONG_WORD = new RegExp(`\\p{L}{${LONG_WORD}}`, 'u');

/** The positions inside the word before which it may be broken. */
function breakPoints(word: string): number[] {
  if (word.length < LONG_WORD) return [];
  const lower = word.toLowerCase();
  const points: number[] = [];
  let consonants: number[] = [];
  let seenVowel = false;
  let index = 0;
  while (index < lower.length) {
    const unit = UNITS.find((group) => lower.startsWith(group, index)) ?? lower[index];
    if (unit.length === 1 && VOWEL.test(unit)) {
      const last = consonants[consonants.length - 1];
      // A run of three or more that ends in "s" before a vowel is the joint of a compound ("Wohnungs-eingang",
      // "Rechts-anwalt"): the break comes after the "s". Two ("Wech-sel") keep the rule.
      if (seenVowel && consonants.length >= 3 && lower[last] === 's') points.push(index);
      else if (seenVowel && consonants.length >= 2) points.push(last);
      seenVowel = true;
      consonants = [];
    } else {
      consonants.push(index);
    }
    index += unit.length;
  }
  return points.filter((point) => point >= MIN_HEAD && word.length - point >= MIN_TAIL);
}

const SOFT_HYPHEN = '<span class="soft-hyphen"></span>';
const markups = new Map<string, string>();
const MARKUPS_KEPT = 2000;

/**
 * The text as escaped markup, with an empty `.soft-hyphen` element at each break point of its long words: its
 * style gives it a soft hyphen, so that a break there shows a hyphen while the element's text stays the name.
 */
export function hyphenatedMarkup(text: string): string {
  if (!HAS_LONG_WORD.test(text)) return _.escape(text);
  let markup = markups.get(text);
  if (markup !== undefined) return markup;
  markup = '';
  let end = 0;
  for (const match of text.matchAll(WORD)) {
    const word = match[0];
    const start = match.index ?? 0;
    const points = breakPoints(word);
    const pieces = [0, ...points].map((from, at) => word.slice(from, points[at] ?? word.length));
    markup += _.escape(text.slice(end, start)) + pieces.map((piece) => _.escape(piece)).join(SOFT_HYPHEN);
    end = start + word.length;
  }
  markup += _.escape(text.slice(end));
  if (markups.size >= MARKUPS_KEPT) markups.clear();
  markups.set(text, markup);
  return markup;
}
