import $ from 'jquery';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { View } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { NotificationConfig } from '@/models/notification.config';
import sliderTemplate from '@/templates/views/notification.slider.view.html?raw';
import { appEventBus } from '@/utils/app.event.bus';

// The panel below the header after the start: on a first start it offers the guided tour, after an update it
// announces the release notes. Either button ends it for good.

const SLIDE_DOWN_MS = 600;
const SLIDE_UP_MS = 300;
const EASE_IN_CUBIC = 'easeInCubic';
/** The cubic ease-in as a timing function of the browser's animations. */
const EASE_IN_CUBIC_CURVE = 'cubic-bezier(0.32, 0, 0.67, 0)';

export type SliderCase = 'intro' | 'release' | 'none';

/** What the panel shows for the stored flags: the tour unless dismissed, else the release notes if due. */
export function sliderCase(settings: NotificationConfig): SliderCase {
  if (settings.getShowIntro() !== false) return 'intro';
  if (settings.getShowReleaseNotes() === true) return 'release';
  return 'none';
}

interface SliderTexts {
  title: string;
  icon: string;
  text: string;
  closingText: string;
  cancel: string;
  confirm: string;
}

function textsFor(shown: 'intro' | 'release'): SliderTexts {
  const key = `notification.${shown}`;
  return {
    title: text(`${key}.title`),
    icon: shown === 'intro' ? 'icon-family' : 'icon-fireworks',
    text: text(`${key}.text`),
    closingText: shown === 'intro' ? '' : text(`${key}.closingText`),
    cancel: text(`${key}.cancel`),
    confirm: text(`${key}.confirm`),
  };
}

function installEasing(): void {
  $.easing[EASE_IN_CUBIC] ??= (share) => share * share * share;
}

export class NotificationSliderView extends View<undefined> {
  declare private shown: SliderCase;
  declare private closing: boolean;

  override preinitialize(): void {
    this.id = 'notification-slider';
    this.template = sliderTemplate;
    this.events = {
      'click #notification-slider-cancel': 'cancel',
      'click #notification-slider-start': 'confirm',
    };
  }

  override initialize(): void {
    this.shown = sliderCase(userConfigurationProvider.getCachedNotificationConfig());
    this.closing = false;
  }

  override serializeData(): Record<string, unknown> {
    return this.shown === 'none' ? {} : { ...textsFor(this.shown) };
  }

  /**
   * Drawn with the first page, the panel takes its full height at once: the page below is laid out under it
   * from its first frame and never moves. What slides down is its content, into the panel's own box.
   */
  override render(): this {
    if (this.shown === 'none') return this;
    super.render();
    installEasing();
    $('#notification-slider').not(this.el).remove();
    this.$el.insertAfter('#header');
    const content = this.el.firstElementChild;
    if (content instanceof HTMLElement && typeof content.animate === 'function') {
      content.animate([{ transform: 'translateY(-100%)' }, { transform: 'none' }], {
        duration: SLIDE_DOWN_MS,
        easing: EASE_IN_CUBIC_CURVE,
      });
    }
    return this;
  }

  cancel(): void {
    this.closeSlider();
  }

  confirm(): void {
    if (this.closing) return;
    if (this.shown === 'release') window.location.hash = '#more/help/release';
    // The tour frames what lies below the panel: it starts once the panel has gone and the page has moved up.
    this.closeSlider(this.shown === 'intro' ? () => appEventBus().trigger('intro:start') : undefined);
  }

  /** Slides up and goes; the flags are stored as answered at once, the cached ones stay as they are. */
  closeSlider(then?: () => void): void {
    if (this.closing) return;
    this.closing = true;
    this.$el.stop(true).slideUp(SLIDE_UP_MS, EASE_IN_CUBIC, () => {
      this.close();
      then?.();
    });
    // A failed store is not shown: the panel comes back at the next start.
    new NotificationConfig()
      .store({ showIntro: false, showReleaseNotes: false })
      .catch((failure: unknown) => logger.warn(failure));
  }
}
