/*
 * Draws the scenery behind the current-flow picture and sizes its element to the drawing's
 * proportions. A finished fetch is converted and kept in last, and draw works from that, so a
 * resize can redraw without new data. CurrentFlowView reads the height of this element to lay
 * itself on top, so the scenery has to be drawn before it.
 */
import _ from 'underscore';
import type { FetchOptions, MeasurementResult, Timespan } from '@/commons/measurements/MeasurementRecords';
import type { MeterRecord } from '@/commons/meter/MeterModel';
import type { MeasurementLanguage } from '@/commons/util/languageRepository';
import { View, type ViewOptions } from '@/framework/view';
import {
  type CurrentFlowResult,
  CurrentFlowViewConverter,
} from '@/measurement-view/controller/CurrentFlowViewConverter';
import type { MeasurementController } from '@/measurement-view/controller/MeasurementController';
import type { MeasurementFeatures } from '@/measurement-view/helper/MeasurementFeatures';
import type { ProductTypeColors } from '@/measurement-view/helper/MeasurementViewDefaults';
import desktop from '@/measurement-view-img/CurrentFlowDesktopBackground.svg?raw';
import mobile from '@/measurement-view-img/CurrentFlowMobileBackground.svg?raw';
import type { RateCollection } from '@/views/measurement/rate.collection';

export interface CurrentFlowOptions extends ViewOptions<undefined> {
  measurementController: MeasurementController;
  meters: MeterRecord[];
  measurementView?: { trigger(event: string, ...args: unknown[]): void };
  rates?: RateCollection | null;
  language: MeasurementLanguage;
  timezone: string;
  supportedTimespans: readonly Timespan[];
  productTypeColors: ProductTypeColors;
  features?: MeasurementFeatures | null;
}

/**
 * CurrentFlowView compares against the same constant, which keeps both layers on the same layout.
 * At 753 pixels the desktop drawing is used, at 752 the mobile one.
 */
export const DESKTOP_FROM_PX = 753;

/** A drawing of the picture's folder without its XML header. */
export const withoutHeader = (svg: string) => svg.replace(/^<\?xml[^>]*>\s*/, '');

export function checkCurrentFlowOptions(options: CurrentFlowOptions | undefined): void {
  if (!options?.measurementController) throw new Error('No MeasurementController supplied for Current Flow View');
  if (!options.meters) throw new Error('No MeterController supplied for Current Flow View');
}

const isDesktop = () => document.documentElement.clientWidth >= DESKTOP_FROM_PX;

/** The scenery of the current-flow picture, dimmed while it has nothing to show. */
export class CurrentFlowBackgroundView extends View<undefined, CurrentFlowOptions> {
  /**
   * Undefined until the first fetch is done. The options are kept beside the result because the
   * dimming in draw depends on the characteristic value they were fetched with.
   */
  declare private last: { result: CurrentFlowResult; options: FetchOptions } | undefined;
  /**
   * Counts finished calls of draw that had data. The declare keyword emits no initializer, so
   * initialize has to set it to 0 before the first increment.
   */
  declare private drawings: number;

  override preinitialize(options?: CurrentFlowOptions): void {
    checkCurrentFlowOptions(options);
    this.className = 'mv-current-flow-background-view';
  }

  override initialize(): void {
    this.drawings = 0;
    this.listenTo(
      this.options.measurementController,
      'doneFetching',
      (options: FetchOptions, series: MeasurementResult) => {
        const o = this.options;
        this.last = {
          result: CurrentFlowViewConverter.convertResult(series, options, o.meters, o.rates, o.language),
          options,
        };
        this.draw();
      },
    );
    // A burst of resize events leads to one drawing, 150 ms after the last of them.
    this.listenToWindow(
      'resize',
      _.debounce(() => this.draw(), 150),
    );
  }

  /**
   * Nothing is drawn here, because the picture needs a result; the doneFetching handler does the
   * drawing.
   */
  override render(): this {
    return this;
  }

  draw(): void {
    if (!this.last) return;
    this.el.innerHTML = withoutHeader(isDesktop() ? desktop : mobile);
    // From the second drawing on, the pixel height of the previous one is released first, so it
    // does not linger when the new drawing has no usable view box.
    if (this.drawings++ > 0) this.el.style.height = 'auto';
    const drawing = this.el.querySelector('svg');
    const box = drawing?.viewBox?.baseVal;
    // Scales the view box to the element's width: 600 pixels wide with a box of 300 by 200 gives
    // 600 * 200 / 300 = 400 pixels. A box without width is skipped, which also avoids dividing by
    // zero.
    if (drawing && box?.width) this.el.style.height = `${(this.el.clientWidth * box.height) / box.width}px`;
    const { dataAvailability } = this.last.result;
    // Missing rates matter for costs alone; other characteristics are shown undimmed without them.
    const dimmed =
      dataAvailability.noData || (this.last.options.characteristicValue === 'costs' && dataAvailability.noRates);
    if (!dimmed) this.el.querySelector('#Scenery')?.setAttribute('filter', 'none');
  }
}
