import $ from 'jquery';
import _ from 'underscore';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { deviceType } from '@/smarthome/device.type.table';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { isRecord } from '@/utils/member.of';
import { isMobile } from '@/utils/util.device';
import { saveNavigate } from '@/utils/util.general';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import type { SmarteeAdapter, SmarteeData, SmarteeTileView } from '@/views/smartees/smartee.contract';
import {
  animate,
  HEARTBEAT_SCALE,
  PRESSED_ICON_SCALE,
  pulse,
  returnContents,
  SMARTEE_TIMES,
  type TileParts,
  tileParts,
  wait,
  zoomInMessage,
} from '@/views/smartees/smartee.effects';

/** The device type of a device-like entity; other entities have none. */
function typeOf(entity: unknown): string | undefined {
  if (!isRecord(entity) || typeof entity.getType !== 'function') return undefined;
  const type: unknown = entity.getType();
  return typeof type === 'string' ? type : undefined;
}

/**
 * A tile that reacts to taps and to changes of its entity by asking its adapter: status and other popups,
 * detail pages, the zoom into the control popup, the state switch, and the press and heartbeat effects.
 */
export class InteractiveSmarteeView<A extends SmarteeAdapter = SmarteeAdapter>
  extends AdaptableSmarteeView<A>
  implements SmarteeTileView
{
  /** Busy with an effect, a control popup or an awaited status change: body taps do nothing then. */
  isRunning = false;
  wasOptionClick = false;
  protected parts!: TileParts;
  // Set in `initialize`: an initialiser here would run after Backbone's constructor and leave it empty, and
  // `off('')` on the document would drop every handler of the page.
  declare private zoomNamespace: string;

  override preinitialize(): void {
    super.preinitialize();
    this.events = {
      ...this.events,
      [`${inputType} .smartee`]: 'onBodyTap',
      [`${inputType} .smartee-info`]: 'onBadgeTap',
    };
  }

  override initialize(): void {
    super.initialize();
    this.parts = tileParts(this);
    this.zoomNamespace = `.smarteeZoom${this.cid}`;
    if (this.model) {
      this.listenTo(this.model, 'change', this.handleChange);
      // The user chose another icon for the device (here or in another client).
      this.listenTo(this.model, 'change.icon', () => {
        if (!this.isRunning) this.safeRender();
      });
    }
  }

  isSmarteeRunning(): boolean {
    return this.isRunning;
  }

  setSmarteeRunning(running: boolean): void {
    this.isRunning = running;
    // Assistive technology learns that the tile is busy and takes no taps meanwhile.
    if (running) this.el.setAttribute('aria-busy', 'true');
    else this.el.removeAttribute('aria-busy');
    if (!running) this.trigger('smartee-animation-finished');
  }

  override getSmarteeData(): SmarteeData {
    const data = super.getSmarteeData();
    if (this.options.showRemove) {
      data.info = `<span class="close-icon" role="img" aria-label="${_.escape(text('smartee.accessibility.remove'))}">${svgLink('icon-application-close')}</span>`;
      data.infoClass = 'no-warning';
    }
    if (this.options.showConfigLink) data.option = 'edit';
    return data;
  }

  override onRender(): void {
    super.onRender();
    if (this.options.hideSecondLabel && this.adapter.showAlwaysSecondLabel?.() !== true) {
      // Natively: every tile of a page runs this while the page is first drawn, and the label holds no handler.
      for (const label of this.el.querySelectorAll('.smartee-label2')) label.remove();
    }
    if (this.options.showDetailLink) this.toggleDetailLink(true);
  }

  override onClose(): void {
    $(document).off(this.zoomNamespace);
  }

  protected stillOpen = (): boolean => !this.isClosed;

  // Taps and keys

  onBodyTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    this.handleSmarteeClick(event, false);
  }

  onBadgeTap(event: JQuery.TriggeredEvent): void {
    if (isDragging()) return;
    this.handleSmarteeInfoClick(event);
  }

  handleSmarteeInfoClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    if (this.adapter.getDoRemove?.() === true) {
      this.adapter.remove?.();
      return;
    }
    this.handleSmarteeClick(event, true);
  }

  handleSmarteeClick(event: ElementEvent, fromBadge: boolean): void {
    const route = this.adapter.getDetailsRoute?.();
    const $target = $(event.target);
    this.wasOptionClick = $target.closest('.smartee-option-icon').length > 0;
    if ($target.closest('.smartee-option').length > 0) {
      if (this.isRunning) return;
      if (route) {
        event.preventDefault();
        saveNavigate(route.replace(/^#/, ''));
      } else if (this.adapter.getDoZoom()) {
        event.preventDefault();
        this.applyZoomCoinEffect();
      }
      return;
    }
    event.preventDefault();
    if (this.isRunning) return;
    const $popup = (fromBadge ? this.adapter.getStatusPopupData?.() : undefined) ?? this.adapter.getPopupData();
    if ($popup) {
      this.showPopup($popup, fromBadge ? this.$('.smartee-info') : this.parts.body());
    } else if (route) {
      saveNavigate(route.replace(/^#/, ''));
    } else if (this.adapter.getDoZoom()) {
      this.applyZoomCoinEffect();
    } else {
      if (this.adapter.getDoPress()) this.pressSmartee();
      if (this.adapter.statusChangeExpected()) this.setSmarteeRunning(true);
      this.adapter.switchState(event, () => this.releaseSmartee());
    }
  }

  /** Shows a popup element growing out of the tapped part; keyboard focus goes in and comes back. */
  protected showPopup($popup: JQuery, $origin: JQuery): void {
    const mobile = isMobile();
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    $popup.popup({
      origin: $origin,
      width: mobile ? '' : '530px',
      animate: !mobile,
      autoShow: true,
      open(this: HTMLElement) {
        const $content = $(this).closest('.popup-content');
        const first = $content.find('a[href], button, [tabindex="0"]').first();
        (first.length ? first : $content).trigger('focus');
      },
      close() {
        if (returnFocus?.isConnected) returnFocus.focus();
      },
    });
  }

  // Reactions to changes of the entity

  handleChange(): void {
    if (this.adapter.getDoPress()) {
      void this.applyPressEffect();
    } else if (this.adapter.getDoHeartbeat()) {
      if (this.isRunning) this.once('smartee-animation-finished', () => void this.applyHeartbeatEffect());
      else void this.applyHeartbeatEffect();
    } else if (this.adapter.getDoUpdate() && !this.isRunning) {
      this.safeRender();
    }
  }

  // Effects

  /** The pressed look: the utility background shows through while the icon takes its pressed scale. */
  pressSmartee(): void {
    const active = this.adapter.isActive();
    const { pressEffectTime } = SMARTEE_TIMES;
    this.parts.utilityBackground().css('visibility', 'visible');
    void animate(this.parts.icon(), { scale: active ? 1 : PRESSED_ICON_SCALE }, pressEffectTime);
    void animate(this.parts.background(), { opacity: 0 }, pressEffectTime);
  }

  releaseSmartee(): void {
    const active = this.adapter.isActive();
    const { pressEffectTime } = SMARTEE_TIMES;
    void animate(this.parts.icon(), { scale: active ? PRESSED_ICON_SCALE : 1 }, pressEffectTime);
    void animate(this.parts.background(), { opacity: 1 }, pressEffectTime);
  }

  async applyPressEffect(): Promise<void> {
    this.setSmarteeRunning(true);
    try {
      await this.runPressEffect();
    } catch (error) {
      logger.error(error);
    }
    if (!this.adapter.statusChangeExpected() || this.adapter.isStatusSuccessful?.() === true) {
      this.setSmarteeRunning(false);
    }
  }

  protected async runPressEffect(): Promise<void> {
    const active = this.adapter.isActive();
    const { effectTime, pressEffectTime, pauseTime } = SMARTEE_TIMES;
    void animate(this.parts.icon(), { scale: active ? PRESSED_ICON_SCALE : 1 }, effectTime);
    this.parts.utilityBackground().css('visibility', 'visible');
    await animate(this.parts.background(), { opacity: 0 }, pressEffectTime);
    if (!this.stillOpen()) return;
    this.safeRender();
    this.parts.icon().cssFix({ scale: active ? PRESSED_ICON_SCALE : 1 });
    const message = (active ? this.adapter.getActiveMessage?.() : this.adapter.getInactiveMessage?.()) ?? '';
    await zoomInMessage(this.parts, message, this.stillOpen);
    await wait(pauseTime);
    if (!this.stillOpen()) return;
    await returnContents(this.parts, this.stillOpen);
  }

  async applyHeartbeatEffect(): Promise<void> {
    if (!this.stillOpen()) return;
    this.safeRender();
    // Only a device of type GEOLOCATION_DEVICE announces its heartbeat.
    if (deviceType(typeOf(this.adapter.model))?.virtual === 'presence') {
      appEventBus().trigger('geolocation.device.state.changed');
    }
    await pulse(this.parts.body(), HEARTBEAT_SCALE, SMARTEE_TIMES.effectTime);
  }

  /**
   * Marks the tile busy and lets the adapter open its control popup; undone when the popup has closed, or
   * at once when it could not open.
   */
  applyZoomCoinEffect(): void {
    this.setSmarteeRunning(true);
    this.adapter.setIgnoreChanges?.(true);
    const release = () => {
      $(document).off(this.zoomNamespace);
      this.adapter.setIgnoreChanges?.(false);
      this.setSmarteeRunning(false);
      if (this.stillOpen()) this.safeRender();
    };
    $(document).off(this.zoomNamespace).one(`modaloverlay_close_done${this.zoomNamespace}`, release);
    const failed = (error: unknown) => {
      logger.error(error);
      release();
    };
    try {
      const opened = this.adapter.showControlPopup?.(this);
      if (opened instanceof Promise) opened.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
