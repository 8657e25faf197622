/*
 * Turns announcements on the bus into model state, and model state into a drawn bubble. A valid
 * show message sets the text type, room and open flag together; the model's change events redraw,
 * serializeData picks the texts and onRender opens the bubble. Closing clears the flag and then
 * shrinks the bubble. The model is the only link between these steps, so a redraw at any time
 * follows what it holds.
 */
import Backbone from 'backbone';
import _ from 'underscore';
import type { ViewOptions } from '@/framework/view';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import tpl from '@/templates/smartees/speech-bubble/aide.speech.bubble.view.html?raw';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { isRecord } from '@/utils/member.of';
import { isMobile } from '@/utils/util.device';
import {
  AideSpeechBubbleMessageTypes,
  isAideSpeechBubbleMessageTypes,
} from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';
import { SpeechBubbleView } from '@/views/smartees/speech-bubble/speech.bubble.view';

interface AideBubbleAttributes {
  message?: AideSpeechBubbleMessageTypes | null;
  homeZoneName?: string;
  animateChange?: boolean;
  open?: boolean;
}

export type AideBubbleModel = Backbone.Model<AideBubbleAttributes>;

export function createAideBubbleModel(): AideBubbleModel {
  return new Backbone.Model<AideBubbleAttributes>({ message: null, animateChange: false, open: false });
}

interface MessageTexts {
  title: string;
  body: string;
  action?: string;
}

// The messages with a text for the whole home and one for a single room.
const ROOM_MESSAGES: readonly string[] = [
  AideSpeechBubbleMessageTypes.EVERYTHING_OFF,
  AideSpeechBubbleMessageTypes.MOOD_LIGHTING,
];
const WITHOUT_HINT: readonly string[] = [AideSpeechBubbleMessageTypes.WELCOME, AideSpeechBubbleMessageTypes.INTRO];

/**
 * A text can draw icons through svg without its caller passing it; an svg entry in the data would
 * take precedence.
 */
const fill = (markup: string, data: Record<string, unknown>): string => _.template(markup)({ svg: svgLink, ...data });

/** The bundle's texts of a message; a room's name goes in escaped, the bundle's own markup stays markup. */
function getMessageTextWithHomeZone(type: AideSpeechBubbleMessageTypes, homeZoneName: string): MessageTexts {
  const messages: Readonly<Record<string, unknown>> = Lang.smartee.AIDE.messages;
  // MOOD_LIGHTING with a room name reads the HOME_ZONE texts and with '' the ALL_HOME_ZONES texts;
  // MOLD uses its own entry whatever the room.
  const message = messages[type];
  const texts =
    isRecord(message) && ROOM_MESSAGES.includes(type)
      ? message[homeZoneName ? 'HOME_ZONE' : 'ALL_HOME_ZONES']
      : message;
  // A message missing from the bundle shows empty rather than failing the bubble.
  const entry = isRecord(texts) ? texts : {};
  const data = { homeZoneName };
  const result: MessageTexts = {
    title: fill(String(entry.title ?? ''), data),
    body: fill(String(entry.body ?? ''), data),
  };
  // Left off when absent instead of set to undefined: serializeData spreads this result over its
  // empty strings, and an undefined entry would replace the ''.
  if (typeof entry.action === 'string') result.action = entry.action;
  return result;
}

/**
 * The assistant's speech bubble at the start of the templates widget: a greeting, an introduction to the
 * selection bar and one explanation per template type, announced on the application bus.
 */
export class AideSpeechBubbleView extends SpeechBubbleView<AideBubbleModel, ViewOptions<AideBubbleModel>> {
  override preinitialize(): void {
    // The base assigns its own tail and events, so it has to run before the lines below. Its
    // initialize later turns type and tail into classes, here aide-speech-bubble and tail-left.
    super.preinitialize();
    this.type = 'aide';
    this.tail = { type: 'triangle-isosceles', position: 'left' };
    this.template = tpl;
    this.events = { ...this.events };
  }

  override initialize(): void {
    super.initialize();
    this.$el.attr({ role: 'status' });
  }

  /** Bus and model subscriptions follow the event bindings, so the widget can set them up after each draw. */
  override delegateEvents(events?: Backbone.EventsHash): this {
    super.delegateEvents(events);
    const bus = appEventBus();
    // Removed before being added again, because this method runs repeatedly and the handlers must
    // not pile up.
    bus.unlisten(this, 'aide:showMessage');
    bus.unlisten(this, 'aide:closeMessage');
    bus.listen(this, 'aide:showMessage', (type, homeZoneName?: string, animate?: boolean) =>
      this.onShowMessage(type, homeZoneName, animate),
    );
    bus.listen(this, 'aide:closeMessage', () => this.onCloseMessage());
    if (this.model) {
      // Drops everything this view listens to on the model, so a model listener added elsewhere
      // does not survive this call.
      this.stopListening(this.model);
      this.listenTo(this.model, 'change:message change:homeZoneName change:open', () => this.render());
    }
    return this;
  }

  onShowMessage(type: unknown, homeZoneName?: string, animate?: boolean): void {
    if (!isAideSpeechBubbleMessageTypes(type)) return;
    // Backbone stores all four values before it fires change events, so a redraw sees a matching
    // message, room and flag. Leaving out animate means animated.
    this.model.set({ message: type, homeZoneName: homeZoneName ?? '', animateChange: animate !== false, open: true });
  }

  onCloseMessage(): void {
    // The flag goes first: its change redraws the bubble while onRender already sees it as closed,
    // and the shrinking then starts on the new content.
    this.model.set('open', false);
    void this.closeSpeechBubble();
  }

  override handleSpeechCloseClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    event?.stopPropagation();
    // Goes through the model, unlike the base: with the flag still set, the next redraw would open
    // the bubble again.
    this.onCloseMessage();
  }

  override serializeData(): Record<string, unknown> {
    const type = this.model.get('message');
    const empty = { title: '', body: '', hint: '', action: '' };
    // Before the first message the template still gets each text as an empty string.
    if (!type) return { ...empty, svg: svgLink, closeLabel: text('popup.close') };
    const texts = getMessageTextWithHomeZone(type, this.model.get('homeZoneName') ?? '');
    const hint = !isMobile() && !WITHOUT_HINT.includes(type) ? fill(Lang.smartee.AIDE.messages.additionalHint, {}) : '';
    return { ...empty, ...texts, hint, svg: svgLink, closeLabel: text('popup.close') };
  }

  override onRender(): void {
    if (!this.model.get('open')) return;
    if (this.model.get('animateChange')) {
      // Once grown, the flag is cleared, so a later redraw opens the bubble at once; silent keeps
      // that from firing change events.
      this.openSpeechBubbleAnimated()
        .then(() => this.model.set('animateChange', false, { silent: true }))
        .catch((error: unknown) => logger.error(error));
    } else {
      this.openSpeechBubble();
    }
  }

  override onClose(): void {
    const bus = appEventBus();
    bus.unlisten(this, 'aide:showMessage');
    bus.unlisten(this, 'aide:closeMessage');
  }
}
