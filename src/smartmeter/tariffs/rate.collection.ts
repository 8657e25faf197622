import Backbone from 'backbone';
import { type MeterLike, meterKey } from '@/commons/meter/MeterModel';
import { config } from '@/config';
import { RateModel } from '@/smartmeter/tariffs/rate.model';

type Instant = number | { valueOf(): number };

/** The tariffs valid in a period, per meter key, with their total number in `length`. */
export type RatesByMeter = { length: number } & Record<string, RateCollection | number>;

/** The tariffs, earliest first. */
export class RateCollection extends Backbone.Collection<RateModel> {
  override preinitialize(): void {
    this.model = RateModel;
    this.url = `${config.smartMeter.url}/secure/rates`;
    // Set before the first models arrive, so that they are sorted as well.
    this.comparator = (rate: RateModel) => rate.validFrom();
  }

  getRatesOfMeters(meters: readonly MeterLike[]): RateCollection {
    const keys = new Set(meters.map(meterKey));
    return new RateCollection(this.models.filter((rate) => keys.has(rate.meterKey())));
  }

  /** The tariffs valid at some time from start to end; all of them must be one meter's. */
  getRatesInInterval(start: Instant, end: Instant): RateCollection {
    if (new Set(this.models.map((rate) => rate.meterKey())).size > 1) {
      throw new Error('All rates must belong to the same meter, there are rates of at least two different meters.');
    }
    const from = start.valueOf();
    const to = end.valueOf();
    return new RateCollection(
      this.models.filter((rate, index) => {
        const next = this.models[index + 1];
        return rate.validFrom() < to && (!next || next.validFrom() > from);
      }),
    );
  }

  getRatesInIntervalOfMeters(meters: readonly MeterLike[], start: Instant, end: Instant): RateCollection {
    return new RateCollection(
      meters.flatMap((meter) => this.getRatesOfMeters([meter]).getRatesInInterval(start, end).models),
    );
  }

  getRatesInIntervalOfMetersAsMap(meters: readonly MeterLike[], start: Instant, end: Instant): RatesByMeter {
    const result: RatesByMeter = { length: 0 };
    for (const meter of meters) {
      const rates = this.getRatesOfMeters([meter]).getRatesInInterval(start, end);
      if (rates.length === 0) continue;
      result[meterKey(meter)] = rates;
      result.length += rates.length;
    }
    return result;
  }

  getRatesWithEndDate(): RateCollection {
    return new RateCollection(
      this.models.map((rate) => {
        const next = this.models.slice(this.models.indexOf(rate) + 1).find((r) => r.meterKey() === rate.meterKey());
        const copy = new RateModel(rate.asJSON());
        if (next) copy.set('validTo', next.validFrom());
        return copy;
      }),
    );
  }
}
