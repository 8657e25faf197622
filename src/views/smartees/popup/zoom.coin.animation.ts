import type Backbone from 'backbone';
import $ from 'jquery';
import { getCustomOption } from '@/color.settings';
import type { AnyView } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { svgLink } from '@/utils/markup.helper';
import { isIE } from '@/utils/util.browser';
import { isMobile } from '@/utils/util.device';
import type {
  ContentViewClass,
  ContentViewOptions,
  ControlPopupAdapter,
} from '@/views/smartees/popup/control.popup.types';

// The control popup grows out of the tapped tile: the tile's coin turns over and grows into a circle
// in the middle of the viewport; its back carries the popup's content. Closing turns it back onto the tile.

/** The tile view a popup grows out of. */
export interface PopupTileView {
  $el: JQuery;
  el: HTMLElement;
  wasOptionClick?: boolean;
}

export interface ControlPopupOptions<A extends ControlPopupAdapter = ControlPopupAdapter> {
  diameter: number;
  smarteeView: PopupTileView;
  ContentView: ContentViewClass<A>;
  contentViewOptions: ContentViewOptions & { adapter: A };
  /** Run after the popup has closed. */
  close?: () => void;
}

const TURN_MS = 500;
const GLIDE_BACK_MS = 300;
const IE_HIDE_FRONT_MS = 225;
const IE_SHOW_FRONT_MS = 275;
/** Space between the page's header (or the window's top) and the overlay's close button. */
const CLOSE_BUTTON_GAP = 16;
const FOCUSABLE = 'button:not([disabled]):not([tabindex="-1"]), [tabindex="0"], a[href]';

interface Geometry {
  top: number;
  left: number;
  x: number;
  y: number;
  scale: number;
}

/** Where the wrapper goes and how it starts over the coin, from the coin's box and the viewport. */
export function popupGeometry(
  coin: { top: number; left: number; height: number },
  diameter: number,
  viewport: { width: number; height: number; scrollTop: number },
): Geometry {
  const { width: W, height: H, scrollTop: S } = viewport;
  const h = coin.height;
  return {
    top: H / 2 - diameter / 2 + S,
    left: W / 2 - diameter / 2,
    // The coin's height stands for its width: coins are round.
    x: coin.left + h / 2 - W / 2,
    y: coin.top + h / 2 - (H / 2 + S),
    scale: h / diameter,
  };
}

function viewport(): { width: number; height: number; scrollTop: number } {
  return { width: window.innerWidth, height: window.innerHeight, scrollTop: $(window).scrollTop() ?? 0 };
}

function measure($coin: JQuery): { top: number; left: number; width: number; height: number } {
  const offset = $coin.offset() ?? { top: 0, left: 0 };
  return { top: offset.top, left: offset.left, width: $coin.outerWidth() ?? 0, height: $coin.outerHeight() ?? 0 };
}

/**
 * The top of the overlay's close button: below the header, and below each of the page's action menus (the
 * page's own "Ausführen", "Aktivieren", "Übersicht anpassen") that stands in its column within the window.
 */
function closeButtonTop(button: DOMRect, headerBottom: number): number {
  let top = Math.max(0, headerBottom) + CLOSE_BUTTON_GAP;
  for (const menu of document.querySelectorAll('#wrapper .flyout')) {
    const box = menu.getBoundingClientRect();
    const beside = box.right <= button.left || box.left >= button.right;
    if (beside || !box.height || box.bottom <= headerBottom || box.top >= window.innerHeight) continue;
    top = Math.max(top, box.bottom + CLOSE_BUTTON_GAP);
  }
  return top;
}

function layer(): number {
  const key = isMobile() ? 'popupMobileModalLayer' : 'controlPopup';
  return Number(getCustomOption(key)) || (isMobile() ? 1030 : 1026);
}

export class ZoomCoinAnimation {
  /** The content view while the popup is open. */
  contentView: AnyView | undefined;
  private $wrapper: JQuery = $();
  private $front: JQuery = $();
  private $coin: JQuery = $();
  private model: Backbone.Model | undefined;
  private onModelChange: (() => void) | undefined;
  private returnFocus: Element | null = null;
  private closing = false;

  open<A extends ControlPopupAdapter>(options: ControlPopupOptions<A>): Promise<ZoomCoinAnimation> {
    const D = options.diameter;
    const adapter = options.contentViewOptions.adapter;
    this.returnFocus = document.activeElement;
    this.$coin = options.smarteeView.$el.find('.smartee').first();
    const $front = this.$coin.clone().addClass('popupcontrol-front').removeClass('smartee-option-edit');
    $front.find('.smartee-info').remove();
    // The copy is a picture of the coin: nothing in it may take focus or be read twice.
    $front.removeAttr('id tabindex role aria-label').attr('aria-hidden', 'true');
    $front.find('[tabindex], [role], [aria-label]').removeAttr('tabindex role aria-label');
    this.$front = $front;
    const coin = measure(this.$coin);

    this.model = adapter.model;
    this.onModelChange = () => this.refreshFront(adapter);
    this.model.on('change', this.onModelChange);

    const $wrapper = $('<div class="popupcontrol-wrapper"></div>').attr({
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': adapter.getData().label1 || Lang.smartee.controlPopup.a11y.popup,
    });
    this.$wrapper = $wrapper;
    if (this.$coin.parent().hasClass('has-small-representation')) $wrapper.addClass('has-small-representation');

    $('body')
      .modalOverlay({ showCloseButton: !isMobile(), onClose: () => void this.close(options) })
      .then(() => $(document).trigger('modaloverlay_open_done'));
    this.makeCloseButtonReachable();

    const $back = $('<div id="zoom-coin-tail" class="zoom-coin-tail popupcontrol-back"></div>').css({
      width: D,
      height: D,
    });
    const k = coin.height / D || 1;
    $front.cssFix({ x: (D - coin.width) / 2, y: (D - coin.height) / 2, z: 0, rotateY: 180, scale: 1 / k });
    $wrapper.append($back, $front);
    const start = popupGeometry(coin, D, viewport());
    $wrapper.cssFix({
      x: start.x,
      y: start.y,
      z: 100,
      scale: start.scale,
      rotateY: 180,
      zIndex: layer(),
      width: D,
      height: D,
      top: start.top,
      left: start.left,
    });
    $wrapper.appendTo('body');

    const view = new options.ContentView({ ...options.contentViewOptions, el: $back[0] });
    this.contentView = view;
    view.safeRender();
    view.onShow?.();

    const turned = $wrapper.transitFix({ x: 0, y: 0, z: 100, scale: 1, rotateY: 0, duration: TURN_MS });
    if (isIE()) setTimeout(() => $front.hide(), IE_HIDE_FRONT_MS);
    this.$coin.css('visibility', 'hidden');
    this.trapFocus();

    return new Promise((resolve) => {
      turned.then(() => {
        // Closed before the turn ended: the closing turn follows this one and must find it as it was.
        if (this.closing) {
          resolve(this);
          return;
        }
        $front.hide();
        $wrapper.addClass('popupcontrol-wrapper-animation-done').css({ top: '50%', left: '50%' });
        $(document).trigger('modaloverlay_open_and_coins_rendered_done');
        this.focusContent();
        resolve(this);
      });
    });
  }

  close(options: Pick<ControlPopupOptions, 'diameter' | 'smarteeView' | 'close'>): Promise<void> {
    const D = options.diameter;
    this.closing = true;
    const $document = $(document);
    $document.trigger('zoom-coin-closing');
    const $wrapper = $('body').children('.popupcontrol-wrapper').first();
    const moved =
      $wrapper.hasClass('popupcontrol-wrapper-animation-done') && $wrapper.css('margin-top') !== `${-D / 2}px`;
    if ($wrapper.hasClass('popupcontrol-wrapper-top-coin')) {
      $wrapper.removeClass('popupcontrol-wrapper-top-coin').addClass('popupcontrol-wrapper-centered-coin');
    }
    $document.off('modaloverlay_interupt');
    $document.off('keydown.zoomcoin');
    $('.popupcontrol-close').remove();
    const coin = measure(this.$coin);
    const frontSize = {
      width: this.$front.outerWidth() || coin.width,
      height: this.$front.outerHeight() || coin.height,
    };
    // Right away: the coin that turns back must not change under the user's eyes any more.
    if (this.model && this.onModelChange) this.model.off('change', this.onModelChange);

    return new Promise((resolve) => {
      const turnBack = () => {
        const geometry = popupGeometry(coin, D, viewport());
        const k = coin.height / D || 1;
        this.$front
          .show()
          .cssFix({ x: (D - frontSize.width) / 2, y: (D - frontSize.height) / 2, scale: 1 / k, rotateY: 180 });
        $wrapper.removeClass('popupcontrol-wrapper-animation-done').css({ top: geometry.top, left: geometry.left });
        if (isIE()) {
          this.$front.hide();
          setTimeout(() => this.$front.show(), IE_SHOW_FRONT_MS);
        }
        $wrapper
          .transitFix({
            x: geometry.x,
            y: geometry.y,
            z: 100,
            scale: geometry.scale,
            rotateY: 180,
            duration: TURN_MS,
          })
          .then(() => {
            this.$coin.css('visibility', '');
            this.contentView?.close();
            this.contentView = undefined;
            $wrapper.remove();
            $document.trigger('modaloverlay_close_done');
            options.close?.();
            this.restoreFocus(options.smarteeView);
            resolve();
          });
      };
      if (moved) setTimeout(turnBack, GLIDE_BACK_MS);
      else turnBack();
    });
  }

  /** The hidden front face follows the device, so the coin that turns back shows the current state. */
  private refreshFront(adapter: ControlPopupAdapter): void {
    const data = adapter.getData();
    const $icon = this.$front.find('.smartee-icon');
    $icon.each((_index, element) => {
      for (const name of Array.from(element.classList))
        if (name.includes('icon-device')) element.classList.remove(name);
    });
    if (data.icon) $icon.addClass(data.icon).html(svgLink(data.icon));
    this.$front.removeClass('smartee-status-active smartee-status-inactive');
    if (data.status) this.$front.addClass(`smartee-status-${data.status}`);
  }

  /**
   * The overlay's close button as a real button for the keyboard, and above the overlay rather than in it:
   * inside, it would take on the overlay's half transparency. It stands below the page's header, never on the
   * header's menus, and below the page's action menu where that stands in its way.
   */
  private makeCloseButtonReachable(): void {
    const header = document.getElementById('header')?.getBoundingClientRect();
    const $button = $('.popup-modal-overlay .dark-overlay-text-button')
      .addClass('popupcontrol-close')
      .css({ zIndex: layer() + 1, top: Math.max(0, header?.bottom ?? 0) + CLOSE_BUTTON_GAP })
      .appendTo('body')
      .attr({ role: 'button', tabindex: '0' })
      .on('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        $(event.currentTarget).trigger(inputType);
      });
    const button = $button[0];
    if (button) button.style.top = `${closeButtonTop(button.getBoundingClientRect(), header?.bottom ?? 0)}px`;
  }

  private focusables(): HTMLElement[] {
    const inside = this.$wrapper.find(FOCUSABLE).toArray();
    const close = $('.popupcontrol-close').toArray();
    return [...inside, ...close].filter((element) => $(element).is(':visible'));
  }

  /** Tab stays inside the popup while it is open. */
  private trapFocus(): void {
    $(document).on('keydown.zoomcoin', (event) => {
      if (event.key !== 'Tab') return;
      const focusables = this.focusables();
      if (!focusables.length) return;
      const active = document.activeElement;
      const index = active instanceof HTMLElement ? focusables.indexOf(active) : -1;
      const next = event.shiftKey
        ? index <= 0
          ? focusables.length - 1
          : index - 1
        : index === -1 || index === focusables.length - 1
          ? 0
          : index + 1;
      event.preventDefault();
      focusables[next].focus();
    });
  }

  private focusContent(): void {
    if (!this.$wrapper[0]?.isConnected) return;
    const first = this.$wrapper.find(FOCUSABLE).filter(':visible').get(0);
    first?.focus({ preventScroll: true });
  }

  /** Back to where the user came from; the tile may have redrawn, then its focusable part. */
  private restoreFocus(tileView: PopupTileView): void {
    setTimeout(() => {
      const previous = this.returnFocus;
      // Only HTML and SVG elements take the focus.
      if (
        (previous instanceof HTMLElement || previous instanceof SVGElement) &&
        previous.isConnected &&
        previous !== document.body
      ) {
        previous.focus({ preventScroll: true });
        return;
      }
      const inTile = tileView.$el.find('[tabindex], button, a[href]').addBack('[tabindex]').get(0);
      inTile?.focus({ preventScroll: true });
    }, 0);
  }
}
