import { getCustomOption } from '@/color.settings';
import type { ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';

/** The chart's colours on the energy page; those that name a theme value take it from the theme. */
export function measurementColors(): ProductTypeColors {
  const theme = (name: string, fallback: string) => getCustomOption(name) ?? fallback;
  const active = theme('cActive', '#ff9900');
  return {
    cPRODUCTION: active,
    cFEED_IN: active,
    cSELF_CONSUMPTION: active,
    cPOWER: theme('chart-series-color', '#172b47'),
    cGAS: '#5e9265',
    cWATER: '#366fa5',
    cHEAT: '#7b273a',
    cMORE: theme('chart-series-more-color', '#ff0000'),
    cLESS: theme('chart-series-less-color', '#20914b'),
    cGREY: '#6c6c6c',
    cGREY_LIGHT: '#ededed',
    cBLACK: '#404040',
    cWHITE: '#fff',
    cBACKGROUND: '#1b6994',
  };
}
