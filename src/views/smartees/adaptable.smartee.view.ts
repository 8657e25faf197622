import type { SmarteeData, SmarteeDrawingAdapter, SmarteeEntity } from '@/views/smartees/smartee.contract';
import { SmarteeView, type SmarteeViewConstructorOptions } from '@/views/smartees/smartee.view';

/** The adapter's entity is its own business: the tile draws what `getData` gives (a channel's adapter holds a name). */
type AnyDrawingAdapter = SmarteeDrawingAdapter<unknown>;

export interface AdaptableSmarteeViewOptions<A extends AnyDrawingAdapter = SmarteeDrawingAdapter>
  extends SmarteeViewConstructorOptions {
  adapter?: A;
}

/** A tile drawn from its adapter's data, in full size when the adapter asks for it. */
export class AdaptableSmarteeView<A extends AnyDrawingAdapter = SmarteeDrawingAdapter> extends SmarteeView<
  SmarteeEntity | undefined,
  AdaptableSmarteeViewOptions<A>
> {
  declare adapter: A;

  override initialize(): void {
    if (!this.options.adapter) throw new Error('No smartee adapter given!');
    this.adapter = this.options.adapter;
  }

  override getSmarteeData(): SmarteeData {
    return {
      ...super.getSmarteeData(),
      option: '',
      optionLink: '',
      optionIcon: '',
      labelClass: '',
      ...this.adapter.getData(),
    };
  }

  override getAccessibleValue(drawn?: SmarteeData): string | undefined {
    return this.adapter.getAccessibleValue?.(drawn);
  }

  override onRender(): void {
    if (this.adapter.hasSmallRepresentation?.() === false) this.el.classList.remove('has-small-representation');
  }
}
