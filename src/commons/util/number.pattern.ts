// Writes numbers after patterns like "0,0" and "0,0.00" with the delimiters of a registered language.
// Intl does the rounding and grouping in a fixed locale; the delimiters are swapped in afterwards, so the
// result never depends on the browser's own number locale.

export interface NumberLanguage {
  delimiters: { thousands: string; decimal: string };
  abbreviations: { thousand: string; million: string; billion: string; trillion: string };
  currency: { symbol: string; decimalPlaces: number };
}

export interface ParsedPattern {
  grouping: boolean;
  decimals: number;
}

const PATTERN = /^0(,0)?(?:\.(0*))?$/;

// Used until a language is registered and selected.
const fallback: NumberLanguage = {
  delimiters: { thousands: ',', decimal: '.' },
  abbreviations: { thousand: 'k', million: 'm', billion: 'b', trillion: 't' },
  currency: { symbol: '$', decimalPlaces: 2 },
};

const languages = new Map<string, NumberLanguage>();
let current: NumberLanguage = fallback;
const formatters = new Map<string, Intl.NumberFormat>();

export function parsePattern(pattern: string): ParsedPattern {
  const match = PATTERN.exec(pattern);
  if (!match) {
    throw new Error(`Unknown number pattern: ${pattern}`);
  }
  return { grouping: Boolean(match[1]), decimals: match[2]?.length ?? 0 };
}

function formatter({ grouping, decimals }: ParsedPattern): Intl.NumberFormat {
  const key = `${grouping}:${decimals}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.NumberFormat('en-US', {
      useGrouping: grouping,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      // A value that rounds to zero is written without a minus sign.
      signDisplay: 'negative',
    });
    formatters.set(key, found);
  }
  return found;
}

export function registerLanguage(key: string, language: NumberLanguage): void {
  languages.set(key, language);
}

export function selectLanguage(key: string): void {
  const language = languages.get(key);
  if (!language) {
    throw new Error(`Number language not registered: ${key}`);
  }
  current = language;
}

/** The number after the pattern with the current language's delimiters. */
export function formatPattern(value: number, pattern: string): string {
  const text = formatter(parsePattern(pattern)).format(value);
  const { thousands, decimal } = current.delimiters;
  return text.replace(/[,.]/g, (sign) => (sign === ',' ? thousands : decimal));
}
