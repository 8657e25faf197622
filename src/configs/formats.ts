import { datesConfig } from '@/configs/dates.config';

// Shared format settings of the German deployment: where the currency symbol goes, what stands for a
// missing amount or cost, the named date formats and the percent sign.
const formats = {
  currencyAfterValue: true,
  unknownNumberValue: '-,-',
  unknownCostValue: '-,--',
  date: datesConfig.values,
  percent: { symbol: '%' },
};
export default formats;
