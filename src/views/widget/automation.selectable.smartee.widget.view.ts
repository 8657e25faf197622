import $ from 'jquery';
import _ from 'underscore';
import { SmarteeType } from '@/controller/smartee.type';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { Rule } from '@/models/rule';
import { Widget } from '@/models/widget';
import balloonTemplate from '@/templates/widget/balloon.msg.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { displayWidgetLoadingState, removeLoadingState } from '@/utils/util.general';
import type { Padding } from '@/views/highlighter';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import type { SelectionBarConfig } from '@/views/selection/selection.bar.config';
import type { SelectionHandler } from '@/views/selection/selection.handler';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

/** What a balloon says: both parts are the bundle's own markup. */
export interface BalloonMessage {
  headline: string;
  body: string;
}

/** A tile description the selectable widgets draw: a stored one or one that holds its entity. */
export type SelectableDescription = StoredSmartee & { model?: Backbone.Model };

const BALLOON_RESIZE_WAIT_MS = 500;
const compileBalloon = _.template(balloonTemplate);

/** Where a balloon and its tail go beside a tile: towards the left where there is room, else to the right. */
function balloonPlacement(
  half: number,
  tileLeft: number,
  windowWidth: number,
): { left: number; tailLeft: number | undefined; mirrored: boolean } {
  const right = windowWidth - tileLeft;
  if (tileLeft > 200) return { left: half - 255, tailLeft: undefined, mirrored: false };
  if (right > 300) return { left: half - 40, tailLeft: 45, mirrored: true };
  return { left: half - 145, tailLeft: 145, mirrored: true };
}

/**
 * Base of the automation widgets whose tiles are edited through the selection bar: the add tile opens the
 * bar (unless the widget edits an active while rule), the subclasses answer the bar's questions, and a
 * balloon can point at one tile.
 */
export class AutomationSelectableSmarteeWidgetView extends SmarteeWidgetView {
  declare selectionHandler: SelectionHandler | undefined;
  declare highlightPadding: Padding;
  /** The selector of the tile the balloon points at. */
  declare dataModelId: string | undefined;
  declare private resizeHandler: (() => void) | undefined;
  declare private openingBar: boolean;

  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.selectionHandler = undefined;
    // The highlight is the card's own outline: the widgets are cards with their headings inside, so a box grown
    // or shrunk around them would stand beside the card.
    this.highlightPadding = { top: 0, right: 0, bottom: 0, left: 0 };
    this.dataModelId = undefined;
    this.resizeHandler = undefined;
    this.openingBar = false;
    this.events = this.selectableEvents();
  }

  /** A tap on the add tile opens the bar; subclasses add their own taps. */
  selectableEvents(): Record<string, string> {
    return { [`${inputType} .smartee-type-add`]: 'handleAddClick' };
  }

  override initialize(): void {
    _.bindAll(this, 'updateBalloonPosition', 'onDestroy');
  }

  /** An entry of the widget's configuration, as its caller passed it to the widget view factory. */
  configEntry(name: string): unknown {
    return this.model instanceof Widget ? this.model.getConfig()?.[name] : undefined;
  }

  /** A configured model the widget cannot work without; the page that opens the widget always gives it. */
  requiredConfigEntry<T>(name: string, type: abstract new (...args: never[]) => T): T {
    const value = this.configEntry(name);
    if (value instanceof type) return value;
    throw new Error(`The widget's configuration lacks its ${name}.`);
  }

  /** The rule the widget edits (rule conditions and rule actions only). */
  get configuredRule(): Rule | undefined {
    const rule = this.configEntry('rule');
    return rule instanceof Rule ? rule : undefined;
  }

  override getMaxSmarteeCount(): number {
    return Number.POSITIVE_INFINITY;
  }

  handleAddClick(): void {
    if (isDragging()) return;
    this.cleanUpBalloonMessages();
    this.removeTextInputFocus();
    const rule = this.configuredRule;
    if (rule && !ruleActiveStateHandler.isChangeAllowed(rule)) {
      ruleActiveStateHandler.showDisablePopup(rule);
      return;
    }
    // A second tap while the bar's code is still coming opens no second bar.
    if (this.openingBar) return;
    this.openingBar = true;
    this.selectionHandler?.destroy();
    import('@/views/selection/selection.handler')
      .then(({ SelectionHandler }) => {
        if (this.isClosed) return;
        const handler = new SelectionHandler(this);
        this.selectionHandler = handler;
        handler.init({ highlightPadding: this.highlightPadding });
      })
      .catch((error: unknown) => logger.error(error))
      .finally(() => {
        this.openingBar = false;
      });
  }

  cleanUpBalloonMessages(): void {
    $('.balloon-msg').remove();
    this.cleanUpBalloonEvents();
  }

  removeTextInputFocus(): void {
    $('.inplace-edit-plugin').trigger('blur');
  }

  startSpinner(): void {
    displayWidgetLoadingState(this.$el);
  }

  stopSpinner(): void {
    removeLoadingState(this.$el);
  }

  addAddToPrefillDescriptions(descriptions: SelectableDescription[]): SelectableDescription[] {
    descriptions.push({ type: SmarteeType.ADD });
    return descriptions;
  }

  getAddableSmarteeDescriptions(): PromiseLike<SelectionBarConfig[]> {
    return Promise.resolve([]);
  }

  override getTitle(): string {
    return '';
  }

  getSelectionType(): string {
    return 'smartee';
  }

  addSelectable(_type: string, _uid: string): void {}

  removeSelectable(_type: string, _uid: string): void {}

  onDestroy(): void {
    this.selectionHandler = undefined;
    this.$('.balloon-msg').remove();
  }

  override onClose(): void {
    super.onClose();
    const handler = this.selectionHandler;
    this.selectionHandler = undefined;
    handler?.destroy();
    this.cleanUpBalloonEvents();
  }

  /** The tile the balloon points at; backslashes of the selector count twice. */
  findSmarteeByDataModelId(): JQuery {
    if (!this.dataModelId) return $();
    return this.$(this.dataModelId.replace(/\\/g, '\\\\'));
  }

  showBalloonInfoMsg(selector: string, message: BalloonMessage): void {
    this.dataModelId = selector;
    const $tile = this.findSmarteeByDataModelId().first();
    if (!$tile.length) return;
    const $balloon = $(
      compileBalloon({
        headline: message.headline,
        body: message.body,
        svg: svgLink,
        closeLabel: text('popup.close'),
      }).trim(),
    );
    $tile.before($balloon);
    this.updateBalloonPosition();
    $balloon.cssFix({ scale: 0 });
    $balloon
      .transitFix({ scale: 1.1, opacity: 1 }, 600)
      .then(() => $balloon.transitFix({ scale: 1 }, 300))
      .catch((error: unknown) => logger.error(error));
    $balloon.find('.balloon-msg-close').on('click', (event) => this.closeBalloonInfoMsg(event));
    this.cleanUpBalloonEvents();
    this.resizeHandler = _.debounce(this.updateBalloonPosition, BALLOON_RESIZE_WAIT_MS);
    $(window).on(`resize.balloon${this.cid}`, this.resizeHandler);
  }

  updateBalloonPosition(): void {
    const $tile = this.findSmarteeByDataModelId().first();
    const $balloon = $tile.prev('.balloon-msg');
    if (!$tile.length || !$balloon.length) return;
    const half = ($tile.parent().width() ?? 0) / 2;
    const place = balloonPlacement(half, $tile.offset()?.left ?? 0, window.innerWidth);
    const $tail = $balloon.find('.tail');
    $balloon.css({
      top: 4 - ($balloon.outerHeight() ?? 0),
      left: place.left,
    });
    $tail.css({
      top: ($balloon.innerHeight() ?? 0) + ($tail.height() ?? 0) + 10,
      left: place.tailLeft ?? '',
      transform: place.mirrored ? 'scale(-1, 1)' : 'scale(1, 1)',
    });
    $balloon.toggleClass('origin-buttom-right', !place.mirrored).toggleClass('origin-buttom-left', place.mirrored);
  }

  closeBalloonInfoMsg(event: ElementEvent): void {
    event.preventDefault();
    const $balloon = $(event.currentTarget).closest('.balloon-msg');
    $balloon.transitFix({ scale: 0, opacity: 0 }, 500).then(() => $balloon.hide());
    this.cleanUpBalloonEvents();
  }

  cleanUpBalloonEvents(): void {
    $(window).off(`resize.balloon${this.cid}`);
    this.resizeHandler = undefined;
  }
}
