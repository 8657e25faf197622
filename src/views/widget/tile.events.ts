import type Backbone from 'backbone';
import type { AnyView } from '@/framework/view';
import type { TileEventHost } from '@/views/smartees/smartee.contract';

// Backbone's reading of an events key: the event name, then the selector.
const KEY = /^(\S+)\s*(.*)$/;
const keyParts = new Map<string, [name: string, selector: string]>();

function partsOf(key: string): [name: string, selector: string] {
  let parts = keyParts.get(key);
  if (!parts) {
    const [, name, selector] = KEY.exec(key) ?? ['', key, ''];
    parts = [name, selector];
    keyParts.set(key, parts);
  }
  return parts;
}

// A tile's handler as its events hash names it: a function, or the name of one of its methods.
type Handler = Function;

interface Adopted {
  view: AnyView;
  handlers: Map<string, Handler>;
}

/**
 * The events of the tiles a widget draws, listened for once per event and selector on the widget's element
 * instead of once on every tile. A tap reaches the tile's handler as through the tile's own delegated
 * listener: the tile is `this`, the matched part is the current target, the parts nearest the tap come first
 * and stopping the propagation keeps the parts further out from answering. Events on a tile's own element (no
 * selector) would come only after the handlers on the way up to the widget: such a tile listens itself.
 */
export class TileEvents implements TileEventHost {
  private readonly keys = new Set<string>();
  private readonly tiles = new WeakMap<Element, Adopted>();

  constructor(
    private readonly $host: JQuery,
    private readonly namespace: string,
  ) {}

  adopt(tile: AnyView, events: Backbone.EventsHash): boolean {
    const handlers = new Map<string, Handler>();
    for (const [key, value] of Object.entries(events)) {
      const method: unknown = typeof value === 'function' ? value : Reflect.get(tile, value);
      if (typeof method !== 'function') continue;
      if (!partsOf(key)[1]) return false;
      handlers.set(key, method);
    }
    this.tiles.set(tile.el, { view: tile, handlers });
    for (const key of handlers.keys()) this.listen(key);
    return true;
  }

  release(tile: AnyView): void {
    if (this.tiles.get(tile.el)?.view === tile) this.tiles.delete(tile.el);
  }

  /** Stops listening for every tile. */
  close(): void {
    this.$host.off(this.namespace);
  }

  private listen(key: string): void {
    if (this.keys.has(key)) return;
    this.keys.add(key);
    const [name, selector] = partsOf(key);
    const host = this.$host[0];
    const tiles = this.tiles;
    this.$host.on(`${name}${this.namespace}`, selector, function (this: Element, ...args: unknown[]) {
      // The tile holding the matched part; the tile's own element never matches its selectors.
      for (let node = this.parentElement; node && node !== host; node = node.parentElement) {
        const tile = tiles.get(node);
        if (tile) return tile.handlers.get(key)?.apply(tile.view, args);
      }
      return undefined;
    });
  }
}
