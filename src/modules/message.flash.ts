import $ from 'jquery';
import { svgLink } from '@/utils/markup.helper';

// Short messages that fade in at the top of an element, stay a moment and fade out by themselves.
// At most one is visible: each new message removes every box on the page first.

interface MessageFlashOptions {
  text?: string;
  iconClass?: string;
  showAnimationSpeed?: number;
  timeout?: number;
  hideAnimationSpeed?: number;
  customClasses?: string;
}

type MessageFlashHidden = () => void;

declare global {
  interface JQuery {
    /** Shows a flash message in each element; returns the boxes made, not the set. */
    messageFlash(options?: MessageFlashOptions | MessageFlashHidden, onHidden?: MessageFlashHidden): HTMLElement[];
  }
}

const FLASH_CLASS = 'msg-flash';
export const KEEP_ON_PAGE_CHANGE_CLASS = 'msg-flash-keeponpagechange';
const PLACEHOLDER_TEXT = 'default text';

const defaults: Required<MessageFlashOptions> = {
  text: PLACEHOLDER_TEXT,
  iconClass: 'icon-assume',
  showAnimationSpeed: 1000,
  timeout: 2000,
  hideAnimationSpeed: 1000,
  customClasses: '',
};

// Pending stay timers, so that a box removed early leaves nothing running behind.
const stayTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function classList(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

function settingsOf(options: MessageFlashOptions | MessageFlashHidden | undefined): Required<MessageFlashOptions> {
  const settings = { ...defaults };
  if (options && typeof options === 'object') {
    for (const key of Object.keys(defaults) as (keyof MessageFlashOptions)[]) {
      const value = options[key];
      if (value !== undefined && value !== null) {
        (settings as Record<string, unknown>)[key] = value;
      }
    }
  }
  return settings;
}

function discard(box: HTMLElement): void {
  clearTimeout(stayTimers.get(box));
  stayTimers.delete(box);
  $(box).stop(true).off().remove();
}

/** Removes every flash box on the page at once, whatever its stage. */
function removeFlashMessages(): void {
  document.querySelectorAll<HTMLElement>(`.${FLASH_CLASS}`).forEach(discard);
}

/** What a page change does: removes the boxes that are not marked to survive it. */
export function removeFlashMessagesOnPageChange(): void {
  document.querySelectorAll<HTMLElement>(`.${FLASH_CLASS}:not(.${KEEP_ON_PAGE_CHANGE_CLASS})`).forEach(discard);
}

function buildBox(settings: Required<MessageFlashOptions>): HTMLElement {
  const box = document.createElement('div');
  box.classList.add(FLASH_CLASS, ...classList(settings.customClasses));
  box.style.display = 'none';
  const wrapper = document.createElement('span');
  wrapper.className = 'msg-flash-table-wrapper';
  const icon = document.createElement('span');
  const iconClasses = classList(settings.iconClass);
  icon.classList.add('msg-flash-icon', ...iconClasses);
  // The sprite draws the icon; the classes stay for the style sheet.
  icon.innerHTML = svgLink(iconClasses[0]);
  const text = document.createElement('span');
  text.className = 'msg-flash-text';
  text.textContent = String(settings.text);
  wrapper.append(icon, text);
  box.append(wrapper);
  return box;
}

function run(box: HTMLElement, settings: Required<MessageFlashOptions>, onHidden?: MessageFlashHidden): void {
  const $box = $(box);
  $box.fadeIn(settings.showAnimationSpeed, () => {
    // A box taken off the page early (new message, page change) ends here, without calling back.
    if (!box.isConnected) {
      return;
    }
    stayTimers.set(
      box,
      setTimeout(() => {
        stayTimers.delete(box);
        if (!box.isConnected) {
          return;
        }
        $box.fadeOut(settings.hideAnimationSpeed, () => {
          const shown = box.isConnected;
          $box.off().remove();
          if (shown && typeof onHidden === 'function') {
            onHidden();
          }
        });
      }, settings.timeout),
    );
  });
}

function messageFlash(
  this: JQuery,
  options?: MessageFlashOptions | MessageFlashHidden,
  onHidden?: MessageFlashHidden,
): HTMLElement[] {
  const hidden = onHidden ?? (typeof options === 'function' ? options : undefined);
  const settings = settingsOf(options);
  removeFlashMessages();
  if (settings.text === PLACEHOLDER_TEXT || String(settings.text) === '') {
    throw new Error('No text given for message flash plugin!');
  }
  const boxes: HTMLElement[] = [];
  this.each((_index, element) => {
    const box = buildBox(settings);
    element.insertBefore(box, element.firstChild);
    boxes.push(box);
    run(box, settings, hidden);
  });
  return boxes;
}

/** Makes `messageFlash` an element operation; start-up calls it once. */
export function installMessageFlash(): void {
  $.fn.messageFlash = messageFlash;
}
