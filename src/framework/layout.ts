import type Backbone from 'backbone';
import { Region } from './region';
import { type AnyView, type ModelOrNothing, View, type ViewOptions } from './view';

/**
 * An item view with named regions. `regions()` maps a name to a selector inside the view's own
 * markup; the regions resolve their elements after each render.
 */
export class Layout<
  TModel extends ModelOrNothing = Backbone.Model,
  TRegion extends string = string,
  TOptions extends ViewOptions<TModel> = ViewOptions<TModel>,
> extends View<TModel, TOptions> {
  declare private regionsByName?: Map<TRegion, Region>;

  regions(): Record<TRegion, string> {
    return {} as Record<TRegion, string>;
  }

  getRegion(name: TRegion): Region {
    const regions = this.regionMap();
    const region = regions.get(name);
    if (!region) throw new Error(`Unknown region: ${name}`);
    return region;
  }

  /** Shows `view` in the named region and returns it. */
  showChildView<V extends AnyView>(name: TRegion, view: V): V {
    return this.getRegion(name).show(view);
  }

  /** Redrawing replaces the regions' elements, so the views shown in them are closed first. */
  override render(): this {
    this.closeRegions();
    return super.render();
  }

  protected override closeChildViews(): void {
    this.closeRegions();
  }

  private closeRegions(): void {
    for (const region of this.regionsByName?.values() ?? []) region.close();
  }

  private regionMap(): Map<TRegion, Region> {
    if (!this.regionsByName) {
      const map = new Map<TRegion, Region>();
      const selectors = this.regions();
      for (const name of Object.keys(selectors) as TRegion[]) {
        map.set(name, new Region({ el: selectors[name], parent: this }));
      }
      this.regionsByName = map;
    }
    return this.regionsByName;
  }
}
