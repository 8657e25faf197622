import $ from 'jquery';
import {
  type Cleanup,
  cancelAllAnimations,
  getAnimationProperties,
  move,
  remove,
} from '@/controller/smartee.animation';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { elementUnder } from '@/views/highlighter';

/** What the tap handler asks of the selection for an added or removed tile. */
export interface SelectionDelegate {
  beforeAdd(type: string, uid: string): void;
  add(type: string, uid: string): void;
  remove(type: string, uid: string): void;
}

/** Splits a tile id at its first "/" into kind and key. */
export function splitModelId(id: string): { type: string; uid: string } {
  const slash = id.indexOf('/');
  if (slash === -1) throw new Error('ModelId can not be split for "' + id + '".');
  return { type: id.slice(0, slash), uid: id.slice(slash + 1) };
}

const ADD_TILE = '.smartee-type-add';
const OPTION_BUTTON = '.smartee-option';

/**
 * Routes taps on tiles while a widget's contents are edited: a tile of the widget (target) is removed, a
 * tile of the bar (source) added, each with its flight. Taps are caught on the way down, so the tiles' own
 * tap actions never run meanwhile.
 */
export class InteractiveSelectionHandler {
  private readonly target: Element;
  private readonly source: Element;
  private readonly delegate: SelectionDelegate;
  private readonly interactionSelector: string;
  private readonly closeSelector: string;
  private readonly $blockLayer: JQuery;
  private flying = false;
  private readonly onTap = (event: Event) => this.handleTap(event);
  private readonly namespace = '.interactiveSelection';

  constructor(
    target: Element | JQuery,
    source: Element | JQuery,
    delegate: SelectionDelegate,
    interactionSelector = '.smartee',
    closeSelector = '.smartee-info',
    blockLayer?: JQuery,
  ) {
    this.target = target instanceof Element ? target : target[0];
    this.source = source instanceof Element ? source : source[0];
    this.delegate = delegate;
    this.interactionSelector = interactionSelector;
    this.closeSelector = closeSelector;
    this.$blockLayer = blockLayer ?? $();
    this.target?.addEventListener(inputType, this.onTap, true);
    this.source?.addEventListener(inputType, this.onTap, true);
    this.$blockLayer.on(inputType + this.namespace, (event) => this.handleLayerTap(event));
  }

  destroy(): void {
    this.target?.removeEventListener(inputType, this.onTap, true);
    this.source?.removeEventListener(inputType, this.onTap, true);
    this.$blockLayer.off(this.namespace);
    cancelAllAnimations();
    this.flying = false;
  }

  private handleTap(event: Event): void {
    if (isDragging()) return;
    const tapped = event.target instanceof Element ? event.target : null;
    // The option button of an item in the bar is the item's own (a ready-made automation explains itself).
    if (tapped?.closest?.(OPTION_BUTTON) && this.source?.contains(tapped)) return;
    const tile = tapped?.closest?.(this.interactionSelector);
    if (!tile) return;
    event.preventDefault();
    event.stopPropagation();
    this.route(tile);
  }

  private handleLayerTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    const under = elementUnder(this.$blockLayer, event);
    const badge = under?.closest(this.closeSelector);
    const tile = badge?.closest(this.interactionSelector);
    if (under?.closest('.selection-edit') && badge && tile) {
      event.preventDefault();
      this.route(tile);
    }
    event.stopPropagation();
  }

  private route(tile: Element): void {
    // Tiles are HTML elements; the flights style them.
    if (!(tile instanceof HTMLElement)) return;
    const id = tile.getAttribute('data-model-id');
    if (!id || this.flying) return;
    const { type, uid } = splitModelId(id);
    if (this.target.contains(tile)) this.removeTile(tile, type, uid);
    else this.addTile(tile, type, uid);
  }

  private removeTile(tile: HTMLElement, type: string, uid: string): void {
    const $add = $(this.target).find(ADD_TILE);
    $add.find('.smartee-icon').css('visibility', 'hidden');
    $add.closest('.smartee-wrapper').find('.smartee-label').css('visibility', 'hidden');
    const container = $(tile).closest('.smartee-wrapper').parent()[0] ?? $(tile).parent()[0];
    this.fly(remove(tile, container), () => this.delegate.remove(type, uid));
  }

  private addTile(tile: HTMLElement, type: string, uid: string): void {
    this.delegate.beforeAdd(type, uid);
    const add = $(this.target).find(ADD_TILE)[0];
    if (!add || !clearOf(add, this.source)) {
      this.delegate.add(type, uid);
      return;
    }
    this.fly(move(getAnimationProperties(tile), getAnimationProperties(add)), () => this.delegate.add(type, uid));
  }

  /** One flight at a time: when it has ended the change is made, then the copies go. */
  private fly(flight: Promise<Cleanup>, change: () => void): void {
    this.flying = true;
    flight
      .then((cleanup) => {
        try {
          change();
        } finally {
          this.flying = false;
          cleanup();
        }
      })
      .catch((error: unknown) => {
        this.flying = false;
        logger.error(error);
      });
  }
}

/** Whether the add tile lies clear of the bar vertically, so a flight to it can be seen. */
function clearOf(add: Element, bar: Element): boolean {
  const a = getAnimationProperties(add);
  const c = getAnimationProperties(bar);
  return a.y + a.height < c.y || a.y - a.height > c.y + c.height;
}
