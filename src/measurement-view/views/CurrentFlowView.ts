/*
 * Draws the foreground of the current-flow picture: boxes, arrows, values and the moving dots. A
 * finished fetch is converted, stored in last, announced to the measurement view and drawn; a
 * resize draws again from last. Drawing fills an SVG template, fits it over the background
 * element, reveals the parts named by the result's config and then starts a chain of timers that
 * fades in the arrows and sets the dots going. The timers live in starter and running, and
 * stopAnimations clears both when a new fetch starts, the hash changes or the view closes.
 */
import Backbone from 'backbone';
import _ from 'underscore';
import type { FetchOptions, MeasurementResult } from '@/commons/measurements/MeasurementRecords';
import { languageRepository } from '@/commons/util/languageRepository';
import { numbers } from '@/commons/util/numbers';
import { View } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import {
  type CurrentFlowResult,
  CurrentFlowViewConverter,
} from '@/measurement-view/controller/CurrentFlowViewConverter';
import {
  type CurrentFlowOptions,
  checkCurrentFlowOptions,
  DESKTOP_FROM_PX,
  withoutHeader,
} from '@/measurement-view/views/CurrentFlowBackgroundView';
import desktop from '@/measurement-view-img/CurrentFlowDesktop.svg?raw';
import mobile from '@/measurement-view-img/CurrentFlowMobile.svg?raw';

/**
 * The time in milliseconds between two runs of a dot. The first run also waits this long, plus 500
 * ms, after the arrows start to fade in.
 */
const PERIOD_MS = 3000;
// The values the flow picture shows.
const FLOW_KEYS: readonly (keyof CurrentFlowResult['values'])[] = [
  'purchase',
  'feedIn',
  'selfConsumption',
  'generation',
  'totalConsumption',
  'eco',
];
// The drawings' XML headers hold no template code: they go after drawing, and the text compiled is the file's.
const templates = { desktop: _.template(desktop), mobile: _.template(mobile) };

/**
 * Matches both forms of the browser's agent string: "MSIE " or Trident with rv:11. There the
 * arrows still appear, but showData starts no dots.
 */
const isInternetExplorer = (agent = navigator.userAgent) => agent.includes('MSIE ') || /Trident.*rv:11\./.test(agent);

/** The dot animation of an arrow: "#ArrowSunHouse" runs "sunhouse_dot_1". */
const dotIdOf = (arrow: string) => `${arrow.replace('#', '').replace('Arrow', '').toLowerCase()}_dot_1`;

/** A value as the picture writes it: the whole part, then the decimals in a smaller trailing span. */
function flowValue(value: number | undefined, costs: boolean): string {
  const formats = languageRepository.mv?.formats;
  // An unknown value gets a dash text from the language formats, or a built-in one, so it cannot
  // be mistaken for 0, which is formatted as a number.
  if (value === undefined || value === null)
    return costs ? (formats?.unknownCostValue ?? '-,--') : (formats?.unknownNumberValue ?? '-,-');
  const text = costs ? numbers.formatCurrency(value, false, 7, true) : numbers.formatNumber(value, false, 7);
  const point = languageRepository.mv?.chartTexts.decimalPoint ?? ',';
  // The separator stays with the decimals: "12,5" is cut at index 2 into "12" and a small ",5".
  // Text without a separator is returned whole. The pieces are escaped one by one, since the tspan
  // around the tail has to remain markup.
  const cut = text.indexOf(point);
  return cut < 0
    ? _.escape(text)
    : `${_.escape(text.slice(0, cut))}<tspan class="small-tail">${_.escape(text.slice(cut))}</tspan>`;
}

/** Boxes, arrows and values of the current-flow picture, laid over its scenery. */
export class CurrentFlowView extends View<undefined, CurrentFlowOptions> {
  /**
   * The latest result with its options. Besides draw, the dot timers read it on each tick to see
   * whether their arrow is still animated.
   */
  declare private last: { result: CurrentFlowResult; options: FetchOptions } | undefined;
  /**
   * Maps the id of a dot to its interval. An id found here is not started again, so a dot has at
   * most one timer.
   */
  declare private running: Map<string, ReturnType<typeof setInterval>>;
  /**
   * Holds the pending step of the start chain. The second timeout replaces the first here, so
   * clearing this one field cancels whichever is still to come.
   */
  declare private starter: ReturnType<typeof setTimeout> | undefined;
  declare private drawings: number;

  override preinitialize(options?: CurrentFlowOptions): void {
    checkCurrentFlowOptions(options);
    this.className = 'mv-current-flow-view';
    this.events = { 'click #BoxNoRatesButton': 'followNoRatesButton', 'keydown #BoxNoRatesButton': 'keyOnButton' };
  }

  override initialize(): void {
    this.running = new Map();
    this.drawings = 0;
    const controller = this.options.measurementController;
    // Stops the dots as soon as new data is requested, before the old result is replaced.
    this.listenTo(controller, 'startFetching', () => this.stopAnimations());
    this.listenTo(
      controller,
      'doneFetching',
      (options: FetchOptions, series: MeasurementResult, changes?: Partial<FetchOptions>) => {
        const o = this.options;
        const result = CurrentFlowViewConverter.convertResult(series, options, o.meters, o.rates, o.language);
        this.last = { result, options };
        // Sent before the drawing. Values and availability flags are merged into one model, where
        // a flag would win over a value of the same name. The last argument tells whether the
        // change behind this fetch included the characteristic value.
        this.options.measurementView?.trigger(
          'doneCurrentFlowConverting',
          new Backbone.Model({ ...result.values, ...result.dataAvailability }),
          Boolean(changes?.characteristicValue),
        );
        this.draw();
      },
    );
    this.listenToWindow(
      'resize',
      _.debounce(() => this.draw(), 150),
    );
    // Leaving by a hash change stops the timers even if the view is not closed.
    this.listenToWindow('hashchange', () => this.stopAnimations());
  }

  override render(): this {
    return this;
  }

  override onClose(): void {
    this.stopAnimations();
  }

  draw(): void {
    if (!this.last) return;
    const { result, options } = this.last;
    const costs = options.characteristicValue === 'costs';
    const t = languageRepository.views()?.CurrentFlowView;
    const { values } = result;
    const chartValues = Object.fromEntries(FLOW_KEYS.map((key) => [key, flowValue(values[key], costs)]));
    const template = document.documentElement.clientWidth >= DESKTOP_FROM_PX ? templates.desktop : templates.mobile;
    // Replacing the markup puts every element back into the state the drawing file gives it, so
    // the steps below only reveal or hide parts and need not undo an earlier drawing.
    this.el.innerHTML = withoutHeader(
      template({
        t: t ?? {},
        infoMessage: result.config.infoMsg,
        colors: this.options.productTypeColors,
        boxHouseLabel: result.config.selfConsumptionLabel,
        chartValues,
      }),
    );
    this.fitOverBackground();
    // Removes an inline display setting, so the part becomes visible if that was what hid it. A
    // selector that this drawing does not contain is ignored.
    const show = (selector: string) => this.el.querySelector<SVGElement>(selector)?.style.removeProperty('display');
    // Missing data takes precedence over missing rates, so one of the two messages is shown, not
    // both. The rates button comes with the rates message alone.
    if (result.dataAvailability.noData || (costs && result.dataAvailability.noRates)) {
      if (result.dataAvailability.noData) show('#BoxErrorNoData');
      else {
        show('#BoxErrorNoRates');
        show('#BoxNoRatesButton');
      }
      // An empty list still reveals the data group and the boxes, which hold for the error state
      // too, but schedules no arrows or dots.
      this.showData([]);
      return;
    }
    this.el.querySelector('#Scenery')?.setAttribute('filter', 'none');
    for (const box of result.config.boxes) {
      show(box);
      // Box and arrow ids share their ending: "#BoxHouse" leads to "#ArrowHouse". The underground
      // part of that arrow is hidden once its box is shown.
      this.el.querySelector(`${box.replace('Box', 'Arrow')} .underground`)?.setAttribute('display', 'none');
    }
    for (const arrow of result.config.arrows) {
      show(arrow);
      // Names the ending to hide. An arrow listed in arrowsWithHead loses its dot and keeps its
      // head; the others lose the head and keep the dot.
      const hide = result.config.arrowsWithHead.includes(arrow) ? '.head-dot' : '.head-arrow';
      this.el.querySelector(`${arrow} ${hide}`)?.setAttribute('display', 'none');
    }
    this.showData(result.config.arrows);
  }

  /** Laid exactly over the background: the same height, moved up by it. */
  private fitOverBackground(): void {
    if (this.drawings++ > 0) {
      this.el.style.width = 'auto';
      this.el.style.height = 'auto';
    }
    // Relies on the background being the element directly before this one. If there is none, or
    // its height is 0, no height or margin is set.
    const background = this.el.previousElementSibling;
    const height = background instanceof HTMLElement ? background.offsetHeight : 0;
    if (height) {
      this.el.style.height = `${height}px`;
      // A background 400 pixels high gives a top margin of -400 pixels, which pulls this layer up
      // over it.
      this.el.style.marginTop = `-${height}px`;
    }
  }

  private showData(arrows: string[]): void {
    const label = this.el.querySelector('#BoxHouse .currentflow-label');
    // A label of 18 characters or more gets the class, one of 17 does not.
    if (label && (label.textContent ?? '').length > 17) label.classList.add('lower');
    this.el.querySelector<SVGElement>('#Data')?.style.removeProperty('display');
    const fade = (selector: string) => {
      const group = this.el.querySelector<SVGElement>(selector);
      // Assigning cssText replaces the whole inline style, so an inline display setting on the
      // group goes as well.
      if (group) group.style.cssText = 'opacity: 1; transition: opacity 400ms ease-in';
    };
    fade('#Boxes');
    if (!arrows.length) return;
    // The steps follow one another: boxes at 0 ms, arrows at 400 ms when the boxes have finished
    // fading, dots at 400 + 3500 = 3900 ms.
    this.starter = setTimeout(() => {
      fade('#Arrows');
      if (isInternetExplorer()) return;
      this.starter = setTimeout(() => this.startAnimations(), PERIOD_MS + 500);
    }, 400);
  }

  private startAnimations(): void {
    const animated = this.last?.result.config.animatedArrows ?? [];
    for (const arrow of animated) {
      const id = dotIdOf(arrow);
      if (this.running.has(id)) continue;
      const dot = this.el.querySelector(`#${id}`) as (SVGAnimationElement & { beginElement?: () => void }) | null;
      // Elements without beginElement cannot be started by script and are passed over, as are ids
      // the drawing lacks.
      if (!dot?.beginElement) continue;
      dot.beginElement();
      this.running.set(
        id,
        setInterval(() => {
          // The cycle ends when the result it belongs to has no animated arrow any more.
          if (!this.last?.result.config.animatedArrows.includes(arrow)) this.stopAnimations();
          else dot.beginElement?.();
        }, PERIOD_MS),
      );
    }
    // Publishes the number of running dots as a data attribute; stopAnimations sets it back to 0.
    this.el.dataset.animated = String(this.running.size);
  }

  /**
   * Can be called at any time, also when nothing runs. It cancels the pending start as well, since
   * otherwise dots could begin after the stop.
   */
  stopAnimations(): void {
    if (this.starter) clearTimeout(this.starter);
    this.starter = undefined;
    for (const timer of this.running.values()) clearInterval(timer);
    this.running.clear();
    this.el.dataset.animated = '0';
  }

  followNoRatesButton(event: ElementEvent): void {
    event.preventDefault();
    const button = event.currentTarget;
    const link = button.querySelector('a');
    // The target may sit on the button or on a link inside it, as xlink:href or data-href. The
    // first attribute that exists is taken, even if it is empty, and anything not starting with
    // "#" is not followed.
    const target =
      button.getAttribute('xlink:href') ??
      link?.getAttribute('xlink:href') ??
      button.getAttribute('data-href') ??
      link?.getAttribute('data-href');
    if (target && target.startsWith('#')) window.location.hash = target;
  }

  keyOnButton(event: JQuery.TriggeredEvent): void {
    // Makes Enter and the space bar act like a click. The shared handler prevents the default, so
    // the space bar does not scroll the page.
    if (event.key === 'Enter' || event.key === ' ') this.followNoRatesButton(event);
  }
}
