import type Backbone from 'backbone';
import { Region } from './region';
import { type AnyView, type ModelOrNothing, View, type ViewOptions } from './view';

/** The named selectors, each name typed as the layout's region names (they are the record's own keys). */
function regionEntries<TRegion extends string>(selectors: Partial<Record<TRegion, string>>): [TRegion, string][] {
  const entries: [TRegion, string][] = [];
  for (const name in selectors) {
    const el = selectors[name];
    if (Object.hasOwn(selectors, name) && el !== undefined) entries.push([name, el]);
  }
  return entries;
}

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

  /** Every layout that has regions names them all; the base has none. */
  regions(): Partial<Record<TRegion, string>> {
    return {};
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
      for (const [name, el] of regionEntries(selectors)) map.set(name, new Region({ el, parent: this }));
      this.regionsByName = map;
    }
    return this.regionsByName;
  }
}
