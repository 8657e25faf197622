import type Backbone from 'backbone';
import $ from 'jquery';
import { View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import smarteeTemplate from '@/templates/smartee.html?raw';
import { hyphenatedMarkup } from '@/utils/hyphenation';
import { svgLink } from '@/utils/markup.helper';
import {
  emptySmarteeData,
  type SmarteeData,
  type SmarteeEntity,
  type SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';

export interface SmarteeViewConstructorOptions<M extends SmarteeEntity | undefined = SmarteeEntity | undefined>
  extends ViewOptions<M & Backbone.Model>,
    SmarteeViewOptions {}

const TAG = /<[^>]*>/g;
/** The parts of a tile that take the keyboard focus; a redraw gives it back to the same part. */
const FOCUSABLE_PARTS = ['.smartee-contents', '.smartee-info', '.smartee-option', '.smartee-detail'];
const SPACE = /\s+/g;
const MARKUP = /[<&]/;

/** The visible text of a markup line (a value line may hold an operator sign or an icon). */
function plainText(markup: string | undefined): string {
  if (!markup) return '';
  // Most lines are a bare number or unit: no tag or entity to parse.
  if (!MARKUP.test(markup)) return markup.replace(SPACE, ' ').trim();
  const element = document.createElement('div');
  element.innerHTML = markup.replace(TAG, ' ');
  return (element.textContent ?? '').replace(SPACE, ' ').trim();
}

function prefixed(prefix: string, value: string | undefined): string {
  return value ? prefix + value : '';
}

/** The template's data: the tile data plus the classes, the gradient and the accessible names it derives. */
function presentSmarteeData(data: SmarteeData, accessibleValue?: string): Record<string, unknown> {
  const bodyClasses = [
    prefixed('smartee-status-', data.status),
    prefixed('smartee-layout-', data.layout),
    prefixed('smartee-type-', data.type),
    `smartee-context-${data.context || 'default'}`,
    prefixed('smartee-option-', data.option),
  ].filter(Boolean);
  const valueText = accessibleValue ?? [data.value, data.unit, data.lineThree].map(plainText).filter(Boolean).join(' ');
  const name = [data.label1, valueText].filter(Boolean).join(': ');
  const gradient =
    data.colorFrom && data.colorTo
      ? `background-color: ${data.colorFrom}; background-image: linear-gradient(to bottom, ${data.colorFrom}, ${data.colorTo})`
      : '';
  return {
    ...data,
    optionLink: data.optionLink ?? '',
    optionIconId: `icon-${data.optionIcon || 'cog'}`,
    bodyClasses: bodyClasses.join(' '),
    infoClasses: prefixed('smartee-info-', data.infoClass),
    labelClasses: prefixed('smartee-label-', data.labelClass),
    // Escaped, with break points in its long words.
    label1Markup: hyphenatedMarkup(data.label1 ?? ''),
    background: gradient,
    accessibleName: data.label2 ? `${name} (${data.label2})` : name,
    optionName: text('smartee.accessibility.option'),
    detailName: text('smartee.accessibility.detail'),
    svg: svgLink,
  };
}

/** Draws one tile from its data; the subclasses say where the data comes from and what a tap does. */
export class SmarteeView<
  M extends SmarteeEntity | undefined = SmarteeEntity | undefined,
  O extends SmarteeViewConstructorOptions<M> = SmarteeViewConstructorOptions<M>,
> extends View<M & Backbone.Model, O> {
  // Listens itself although drawn in a widget (see `delegateEvents`).
  declare private ownListeners: boolean | undefined;
  /** Set as a table in `preinitialize`; the tile kinds extend it. */
  declare events: Backbone.EventsHash;

  override preinitialize(): void {
    this.className = 'smartee-wrapper has-small-representation';
    // Line breaks and indents between tags would be text nodes of every tile: the template keeps them inside its tags.
    this.template = smarteeTemplate;
    this.events = { 'keydown [role="button"]': 'onKeyActivate' };
  }

  /** A tile inside a widget hands its events to the widget, which listens once for all its tiles. */
  override delegateEvents(events?: Backbone.EventsHash): this {
    const host = this.options.eventHost;
    const hash = events ?? this.events;
    if (!host || !hash) return super.delegateEvents(events);
    this.undelegateEvents();
    if (host.adopt(this, hash)) return this;
    this.ownListeners = true;
    return super.delegateEvents(hash);
  }

  override undelegateEvents(): this {
    const host = this.options.eventHost;
    if (!host) return super.undelegateEvents();
    host.release(this);
    // Only listeners of its own are the DOM library's to take off.
    if (this.ownListeners) super.undelegateEvents();
    this.ownListeners = false;
    return this;
  }

  /** Enter and Space on a focused part of the tile act as a tap on it. */
  onKeyActivate(event: JQuery.KeyDownEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    $(event.currentTarget).trigger(inputType);
  }

  /** What the tile draws. */
  getSmarteeData(): SmarteeData {
    return emptySmarteeData();
  }

  /** The value part of the accessible name, for the data drawn; derived from the value lines when nothing is given. */
  getAccessibleValue(_drawn?: SmarteeData): string | undefined {
    return undefined;
  }

  override render(): this {
    const focused = document.activeElement;
    const part = focused && this.el.contains(focused) ? FOCUSABLE_PARTS.find((s) => focused.matches(s)) : undefined;
    super.render();
    if (part) this.el.querySelector<HTMLElement>(part)?.focus();
    return this;
  }

  override serializeData(): Record<string, unknown> {
    const data = this.getSmarteeData();
    return presentSmarteeData(data, this.getAccessibleValue(data));
  }

  /**
   * Shows or hides the detail link. Most tiles never show it: its icon is drawn when it is first shown, not
   * with every tile.
   */
  toggleDetailLink(shown: boolean): void {
    const link = this.el.querySelector('.smartee-detail');
    if (!link) return;
    if (shown && !link.firstElementChild) link.innerHTML = svgLink('icon-search');
    link.classList.toggle('hidden', !shown);
  }

  /** The tile body and its named parts. */
  $body(): JQuery {
    return this.$('.smartee').first();
  }
}
