import Backbone from 'backbone';
import { config } from '@/config';

export interface RateAttributes {
  /** Cent per kWh. */
  pricePerUnit: number | null;
  [member: string]: unknown;
}

/** The electricity work price the smart-meter service computes costs with; saved whole with what it holds. */
export class Rate extends Backbone.Model<RateAttributes> {
  override defaults(): Partial<RateAttributes> {
    return { pricePerUnit: null };
  }

  override url = (): string => `${config.smartMeter.url}/secure/rate`;

  getPricePerUnit(): number | null {
    const price = this.get('pricePerUnit');
    return typeof price === 'number' && Number.isFinite(price) ? price : null;
  }

  read(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.fetch({ success: () => resolve(this), error: (_model, xhr) => reject(xhr) });
    });
  }

  store(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.save(null, { success: () => resolve(this), error: (_model, xhr) => reject(xhr) });
    });
  }
}
