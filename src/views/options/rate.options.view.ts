/*
 * Converts between typed text and a price, and stores the price through the record. saveRate
 * passes the trimmed input to readPrice, which returns either the price or the key of an error
 * text; a refusal ends the save before the record is touched. An accepted price is set on the
 * record first and then stored.
 */
import $ from 'jquery';
import _ from 'underscore';
import { numbers } from '@/commons/util/numbers';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { Rate } from '@/smartmeter/models/rate';
import { addBoxValues, type OptionBoxValues, OptionBoxView } from '@/views/options/option.box.view';

const MAX_LENGTH = 6;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The price in cent, with the decimal comma and the unit: "28,69 Cent". */
export function formatPrice(price: number | null): string {
  if (price === null) return '';
  return numbers.formatCurrency(price, null, 5, false, Lang.pages.options.rate.unit);
}

/** The price typed, or the rule it breaks. */
export function readPrice(typed: string): { price: number } | { refusal: string } {
  if (typed === '') return { refusal: 'tooFewCharacters' };
  const written = typed.replace(',', '.').replace(' ', '');
  // "28,69" has become "28.69" by now. The pattern refuses forms that Number alone would accept,
  // such as "0x10", which it reads as 16.
  if (!DECIMAL.test(written)) return { refusal: 'notANumber' };
  const price = Number(written);
  // An exponent can pass the pattern and still overflow: "1e999" gives Infinity.
  if (!Number.isFinite(price)) return { refusal: 'notANumber' };
  if (price < 0 || price > 100) return { refusal: 'invalidRange' };
  return { price };
}

/** Shows and changes the electricity work price in cent per kWh. */
export class RateOptionsView extends OptionBoxView<Rate> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'rate-options';
  }

  protected values(): OptionBoxValues {
    const current = this.record ? formatPrice(this.record.getPricePerUnit()) : '';
    return { ...addBoxValues('rate', Lang.pages.options.rate, current, MAX_LENGTH), autocomplete: 'off' };
  }

  protected saveForm(): void {
    this.saveRate();
  }

  saveRate(): void {
    const record = this.record;
    if (!record) return;
    this.hideFlashes();
    const read = readPrice(this.field().trim());
    if ('refusal' in read) {
      this.showError(text(`pages.options.rate.add.error.${read.refusal}`));
      return;
    }
    // Read before the set below overwrites it, because the failure branch needs the former price
    // to restore the record.
    const before = record.get('pricePerUnit');
    record.set('pricePerUnit', read.price);
    this.formLoading(true);
    record.store().then(
      () => {
        this.formLoading(false);
        // Emptied now and filled once the current call stack has finished, so the element's text
        // changes even when the same price is saved again.
        this.setCurrent('');
        _.defer(() => this.setCurrent(formatPrice(record.getPricePerUnit())));
        this.showSuccess();
      },
      () => {
        // The service keeps the price it had: so does the record.
        record.set('pricePerUnit', before);
        this.formLoading(false);
        $('body').messageFlash({ text: Lang.pages.options.rate.add.failed });
      },
    );
  }
}
