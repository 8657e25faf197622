import type { NumberLanguage } from '@/commons/util/number.pattern';

// German delimiters: the thousands delimiter is one ordinary blank.
const values: NumberLanguage = {
  delimiters: { thousands: ' ', decimal: ',' },
  abbreviations: { thousand: 'k', million: 'm', billion: 'b', trillion: 't' },
  currency: { symbol: '€', decimalPlaces: 2 },
};

const numbersConfig = { languageKey: 'de', values };
export default numbersConfig;
