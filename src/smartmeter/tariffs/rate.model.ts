import Backbone from 'backbone';

export interface RateAttributes {
  name: string;
  rateId?: string;
  meteringPointNumber?: string;
  meteringType: string;
  productType: string;
  /** Milliseconds; null from the service means since ever. */
  validFrom: number;
  basicFee: number;
  energyPrice: number;
  co2Factor: number;
  selfConsumptionRemuneration?: boolean;
  /** Set on copies by `getRatesWithEndDate`: when the next tariff of the meter begins. */
  validTo?: number;
}

/** One tariff of one meter, valid from `validFrom` until the next tariff of that meter begins. */
export class RateModel extends Backbone.Model<RateAttributes> {
  declare private original: Partial<RateAttributes>;

  override defaults(): Partial<RateAttributes> {
    return {
      name: '',
      meteringType: 'PURCHASE',
      productType: 'POWER',
      validFrom: 0,
      basicFee: 0,
      energyPrice: 26.72,
      co2Factor: 0.622,
    };
  }

  override initialize(): void {
    this.original = { ...this.attributes };
  }

  override parse(answer: Partial<RateAttributes> & { validFrom?: number | null }): Partial<RateAttributes> {
    return { ...answer, validFrom: answer.validFrom ?? 0 };
  }

  /** The key of the meter the tariff belongs to. */
  meterKey(): string {
    return `${this.get('meteringPointNumber')}${this.get('meteringType')}`;
  }

  validFrom(): number {
    return Number(this.get('validFrom') ?? 0);
  }

  undoChanges(): void {
    this.clear({ silent: true });
    this.set({ ...this.original }, { silent: true });
    this.changed = {};
  }

  asJSON(): RateAttributes {
    return { ...this.attributes, validFrom: this.validFrom() } as RateAttributes;
  }
}
