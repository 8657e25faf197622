/*
 * Holds the fallback settings of the measurement component, with null for the parts that have no
 * default.
 */
import type { Timespan } from '@/commons/measurements/MeasurementRecords';
import type { ProductType } from '@/commons/meter/ProductType';

/** Colours of the measurement component by meaning: `c` and a product or metering type, or a role. */
export type ProductTypeColors = Record<string, string>;

const PRODUCT_TYPE: ProductType = 'POWER';
const SUPPORTED_TIMESPANS: readonly Timespan[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];

/**
 * The colour keys are looked up by name in chartColorHelper, which prefixes the product type with
 * `c`. The cPOWER entry also serves product types without a colour of their own, so removing it
 * would turn those black.
 */
export const MeasurementViewDefaults = {
  rates: null,
  features: null,
  analytics: null,
  productType: PRODUCT_TYPE,
  timezone: 'Europe/Berlin',
  supportedTimespans: SUPPORTED_TIMESPANS,
  options: { startWithPurchaseDisabled: true, allowDeselectAllMeters: false },
  productTypeColors: {
    cPRODUCTION: '#da8612',
    cFEED_IN: '#da8612',
    cSELF_CONSUMPTION: '#da8612',
    cPOWER: '#95c11f',
    cGAS: '#5e9265',
    cWATER: '#366fa5',
    cHEAT: '#7b273a',
    cMORE: '#961515',
    cLESS: '#107341',
    cGREY: '#6c6c6c',
    cGREY_LIGHT: '#ededed',
    cBACKGROUND: '#1b6994',
  } as ProductTypeColors,
} as const;
