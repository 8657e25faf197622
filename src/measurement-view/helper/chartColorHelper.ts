import { type Gradient, gradient } from '@/measurement-view/controller/ChartSeries';
import type { ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';
import { darken, lighten, setAlpha } from '@/utils/color.shades';

interface Variants {
  normal: Gradient;
  transparent: Gradient;
}

// Made on the first init and kept for the run.
let table: Record<string, Variants> | undefined;

const mapStops = (g: Gradient, change: (color: string) => string): Gradient =>
  gradient(change(g.stops[0][1]), change(g.stops[1][1]));

/** What the colour worker asks for a series. */
export interface ColorQuestion {
  isMore?: boolean;
  isLess?: boolean;
  isForecast?: boolean;
  meteringType?: string;
}

export const chartColorHelper = {
  init(colors: ProductTypeColors): void {
    if (table) return;
    table = {};
    for (const [key, color] of Object.entries(colors)) {
      const top = lighten(color, 0.1);
      table[key] = { normal: gradient(top, color), transparent: gradient(setAlpha(top, 0.25), setAlpha(top, 0.25)) };
    }
  },

  /** The table entry a series takes, and whether in its transparent variant. */
  colorKey(question: ColorQuestion, productType: string): { key: string; transparent: boolean } {
    const production = productType === 'PRODUCTION';
    let key = `c${productType}`;
    if (question.isMore) key = production ? 'cLESS' : 'cMORE';
    else if (question.isLess) key = production ? 'cMORE' : 'cLESS';
    else if (question.meteringType === 'PURCHASE' && production) key = 'cGREY';
    return { key, transparent: question.isForecast === true };
  },

  getColor(question: ColorQuestion, productType: string): Gradient {
    const { key, transparent } = chartColorHelper.colorKey(question, productType);
    const entry = table?.[key] ?? table?.cPOWER;
    if (!entry) return gradient('#000000', '#000000');
    return transparent ? entry.transparent : entry.normal;
  },

  getRateColors(count: number, productType: string, even: boolean): Gradient[] {
    let base = table?.[`c${productType}`]?.normal ?? gradient('#000000', '#000000');
    if (!even) base = mapStops(base, (color) => darken(color, (0.1 * 6) / 2.25));
    return Array.from({ length: count }, (_unused, k) =>
      mapStops(base, (color) => lighten(color, (0.1 * k * 6) / count / 2.25)),
    );
  },

  /** Both stops lightened by a tenth of the amount. */
  lightenColorGradient(g: Gradient, amount: number): Gradient {
    return mapStops(g, (color) => lighten(color, 0.1 * amount));
  },

  /** Both stops lightened by 0.1 with the alpha a tenth of the amount. */
  setColorAlpha(g: Gradient, amount: number): Gradient {
    return mapStops(g, (color) => setAlpha(lighten(color, 0.1), 0.1 * amount));
  },

  /** Both stops lightened by the amount itself. */
  lightenBy(g: Gradient, amount: number): Gradient {
    return amount === 0 ? g : mapStops(g, (color) => lighten(color, amount));
  },

  /** For tests: build the table anew on the next init. */
  reset(): void {
    table = undefined;
  },
};
