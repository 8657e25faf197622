import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { svgLink } from '@/utils/markup.helper';
import { logout } from '@/utils/page.address';

const CATEGORY = 'preloader';
const TICK_MS = 500;
/** The device list is expected within 25000 ms: that many ticks. */
const DEVICE_TICKS = 25000 / TICK_MS;
const BASE_VALUE = 10;
/** What a source counts as soon as it has started. */
const STARTED_SHARE = 2;
const FADE_OUT_MS = 200;
/** The hand-written font of the preloader's slogan. */
const PRELOADER_FONT = 'architects daughter';

interface Source {
  name: string;
  infoKey?: string;
  load: () => PromiseLike<unknown>;
  autoTick: boolean;
  weight: number;
  done: boolean;
  count: number;
  loaded: number;
}

function source(
  name: string,
  infoKey: string | undefined,
  load: () => PromiseLike<unknown>,
  autoTick: boolean,
  weight: number,
): Source {
  return { name, infoKey, load, autoTick, weight, done: false, count: 0, loaded: 0 };
}

function sources(): Source[] {
  const localApp = config.hasFeature('isLocalApp');
  const list = [
    source('scenarios', 'preloader.scenarios', () => scenarioProvider.getScenarios(), false, 10),
    source('timetables', 'preloader.timetables', () => timetableProvider.getTimetables(), false, 10),
    source('rules', 'preloader.rules', () => ruleProvider.getRules(), false, 10),
    source('homedevices', undefined, () => homeCompositionProvider.getAllHomeDevices(), true, localApp ? 45 : 30),
  ];
  // The stored settings belong to the server's user, which local mode does not reach.
  if (!localApp) {
    list.push(
      source(
        'dashboardconfig',
        'preloader.dashboardconfig',
        () => userConfigurationProvider.getDashboardConfig(),
        true,
        10,
      ),
      source('usericonconfig', 'preloader.usericonconfig', () => userConfigurationProvider.getIconConfig(), true, 10),
      source(
        'notificiationconfig',
        'preloader.notificiationconfig',
        () => userConfigurationProvider.getNotificationConfig(),
        true,
        10,
      ),
    );
  }
  return list;
}

/** The weighted progress: a started source counts 2, the rest of its weight by its loaded share. */
function progressValue(list: readonly Source[]): number {
  let value = BASE_VALUE;
  for (const entry of list) {
    if (!entry.done && !entry.autoTick) continue;
    value += STARTED_SHARE;
    value +=
      entry.count !== 0 ? ((entry.weight - STARTED_SHARE) * entry.loaded) / entry.count : entry.weight - STARTED_SHARE;
  }
  return value;
}

/** The cyclist's ride: easeOutCirc over 300 ms, as a transition, so that a new value takes over from where it is. */
const RIDE = 'left 300ms cubic-bezier(0.075, 0.82, 0.165, 1)';

interface FadeTiming {
  /** How long the end may wait beyond the fade's time for its animation (which starts only with the next frame). */
  slackMs?: number;
  easing?: string;
  /**
   * The fade counts from the call, not from the next frame: a long task after the call (the first page's
   * drawing) does not put it off, and its first frame shows it as far on as the time since.
   */
  fromNow?: boolean;
}

/**
 * Fades an element in or out with the element's own animation, and calls back when it is over: when the
 * animation has run, or `slackMs` after its time at the latest (a page out of sight runs no animation).
 */
function fade(element: HTMLElement, to: 0 | 1, ms: number, done?: () => void, timing: FadeTiming = {}): void {
  const { slackMs = 0, easing = 'ease-in-out', fromNow = false } = timing;
  if (to === 1) element.style.display = 'block';
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (to === 0) element.style.display = 'none';
    done?.();
  };
  if (typeof element.animate === 'function') {
    const animation = element.animate([{ opacity: 1 - to }, { opacity: to }], { duration: ms, easing });
    if (fromNow) animation.startTime = performance.now();
    if (slackMs > 0) animation.addEventListener('finish', end, { once: true });
  }
  setTimeout(end, ms + slackMs);
}

/**
 * The preloader's fade: it runs from start-up's call, while the first page is drawn; it may end a little after
 * its time, for its animation; and it decelerates, so that the page under it is in view early in the fade (at
 * half opacity after a fifth of it) and the preloader's last trace goes slowly.
 */
const FADE_OUT_TIMING: FadeTiming = { slackMs: 100, easing: 'cubic-bezier(0, 0, 0.2, 1)', fromNow: true };

/**
 * Shows a progress value. It only writes styles: the DOM library's animations read the current ones first,
 * which forces a layout each time while the lists that arrive meanwhile are being built.
 */
function show(value: number, ride: { arrived: boolean }): void {
  const percentage = document.getElementById('preloader-percentage');
  if (percentage) percentage.textContent = `${Math.round(value)}%`;
  const share = (value / 90) * 100;
  const bike = document.getElementById('preloader-bike');
  const person = document.getElementById('preloader-person');
  if (share < 100) {
    if (bike) {
      bike.style.transition = RIDE;
      bike.style.left = `${0.7 * share}%`;
    }
  } else if (person && bike && !ride.arrived) {
    ride.arrived = true;
    // The ride ends where it was heading, at once.
    bike.style.transition = 'none';
    fade(bike, 0, 600, () => fade(person, 1, 400));
  }
}

function isUnauthorised(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const code = 'code' in failure ? String(failure.code ?? '') : '';
  const status = 'httpStatus' in failure ? failure.httpStatus : undefined;
  return code === '403' || code === '401' || status === 401 || status === 403;
}

/** Resolves when the font detector reports the family as loaded; rejects when it cannot be loaded. */
function preloadFont(family: string): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const loading = fonts ? fonts.load(`1em "${family}"`) : Promise.resolve([]);
  return loading
    .then((faces) => {
      if (!faces.length) throw new Error(`no face of ${family}`);
    })
    .catch(() => {
      // The web view fetches the font later for a text that uses it.
      $('<p id="font-preloading">.</p>')
        .css({ color: 'transparent', fontFamily: `'${family}'` })
        .appendTo('#preloader');
      logger.log(`Font "${family}" preloading failed.`, CATEGORY);
      throw new Error(`Font "${family}" preloading failed.`);
    });
}

/** An item of the list of what has been loaded, with the done icon and an empty text. */
function parsedDoneItem(): HTMLElement {
  const item = document.createElement('li');
  item.innerHTML = `<span class="preloader-done">${svgLink('icon-assume')}</span><span></span>`;
  return item;
}

/** A promise resolved after that many milliseconds. */
function createAfterDeferred(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Draws the preloader into `#preloader-container`: the desktop drawing with the cyclist, or the phone one. */
export function drawPreloader(template: string): void {
  // Drawn before start-up installs the view templates: a plain compile is enough here.
  const fill = _.template(template);
  $('#preloader-container').html(
    fill({
      homedevices: text('preloader.homedevices'),
      start: text('preloader.start'),
      text: text('preloader.text'),
      svgLink,
    }),
  );
}

/** Loads the home's lists before the first page and moves the progress while they arrive. */
export const preloader = {
  start(): Promise<number> {
    const startedAt = Date.now();
    const elapsed = () => Date.now() - startedAt;
    const list = sources();
    const devices = list.find((entry) => entry.name === 'homedevices') as Source;
    let fontWait: Promise<number> | undefined;
    const ride = { arrived: false };
    let finish!: (value: number) => void;
    const progress = new Promise<number>((resolve) => {
      finish = resolve;
    });

    const recompute = () => {
      show(progressValue(list), ride);
      if (fontWait || !list.every((entry) => entry.done && entry.loaded === entry.count)) return;
      // Once, after the last list: the slogan's font, then 100 %.
      fontWait = preloadFont(PRELOADER_FONT)
        .catch(() => undefined)
        .then(() => {
          logger.log(`Preloading took ${elapsed()}ms.`, CATEGORY);
          show(100, ride);
          finish(100);
          return 100;
        });
    };

    let doneItem: HTMLElement | undefined;
    const succeeded = (entry: Source, result: unknown) => {
      const info = entry.infoKey ? text(entry.infoKey) : '';
      const list = info ? document.getElementById('preloader-text1') : null;
      if (list) {
        // Built with the DOM itself, from one parsed item: the lists arrive while the page is busiest.
        doneItem ??= parsedDoneItem();
        const item = doneItem.cloneNode(true) as HTMLElement;
        (item.lastElementChild as HTMLElement).textContent = info;
        list.prepend(item);
        // The two newest texts stay in view.
        const third = list.children.item(2);
        if (third instanceof HTMLElement) fade(third, 0, 500);
      }
      logger.log(`Loaded ${entry.name} entity list (${elapsed()}ms).`, CATEGORY);
      const length = (result as { length?: unknown } | null | undefined)?.length;
      if (typeof length === 'number') entry.count = length;
      else if (result !== undefined && result !== null) entry.count = 0;
      entry.done = true;
      entry.loaded = entry.count;
      recompute();
    };

    const failed = (entry: Source, failure: unknown) => {
      if (isUnauthorised(failure)) logout();
      logger.error(`Failed loading  ${entry.name} entity list.`, CATEGORY);
      entry.count = 1;
      entry.loaded = 1;
      entry.done = true;
      recompute();
    };

    const load = (entry: Source): Promise<void> =>
      Promise.resolve()
        .then(() => entry.load())
        .then(
          (result) => succeeded(entry, result),
          (failure: unknown) => failed(entry, failure),
        );

    logger.log(`Preloading started (${elapsed()}ms).`, CATEGORY);
    devices.count = DEVICE_TICKS;
    devices.loaded = 0;
    const tick = () => {
      if (devices.loaded >= devices.count) {
        clearInterval(ticker);
        return;
      }
      devices.loaded += 1;
      recompute();
    };
    const ticker = setInterval(tick, TICK_MS);
    tick();

    void load(devices).then(() => {
      for (const entry of list) if (entry !== devices) void load(entry);
    });

    // Start-up goes on in the same task: a timer in between would only queue it behind the reads' answers.
    return progress.then(() => {
      clearInterval(ticker);
      return 100;
    });
  },

  /**
   * Fades the preloader out and removes it for good. Start-up calls it when the preloading is done, in the
   * task that draws the first page: the page comes into view while it is drawn.
   */
  fadeOut(): Promise<void> {
    return new Promise((resolve) => {
      const element = document.getElementById('preloader');
      if (!element) {
        resolve();
        return;
      }
      // Faded to nothing and kept so until it is gone.
      element.style.opacity = '0';
      fade(
        element,
        0,
        FADE_OUT_MS,
        () => {
          element.remove();
          // The page head asked for the fonts of the start ahead; the drawn page keeps no such request.
          for (const link of document.head.querySelectorAll('link[rel="preload"][as="font"]')) link.remove();
          resolve();
        },
        FADE_OUT_TIMING,
      );
    });
  },

  preloadFont,
  createAfterDeferred,
};
