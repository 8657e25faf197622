/*
 * Turns a tab's descriptions into tiles and shows them on a slider, with a spinner or a text when
 * there are none. Each render closes the former slider and tiles and asks the factory for new
 * ones. The slide number reported by the slider survives redraws, and the selection handler reads
 * it to reopen a rebuilt tab at the same place.
 */
import $ from 'jquery';
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { smarteeFactory } from '@/controller/smartee.factory';
import type { ViewOptions } from '@/framework/view';
import { appEventBus } from '@/utils/app.event.bus';
import { isMobile } from '@/utils/util.device';
import type { SelectableDescription } from '@/views/selection/selection.bar.config';
import { SelectionView } from '@/views/selection/selection.view';
import { SliderView } from '@/views/slider.view';
import type { SmarteeDescription } from '@/views/smartees/smartee.contract';
import type { SmarteeView } from '@/views/smartees/smartee.view';

export interface SmarteeSelectionViewOptions extends ViewOptions<undefined> {
  /** The tab configuration's addable elements, in the order shown. */
  elements: SelectableDescription[];
  homeDevices: HomeDeviceList;
  rules: RuleList;
  timetables: TimetableList;
  scenarios: ScenarioList;
  emptyMessageKey: string;
  displayLoadingState: boolean;
  activeSlideNumber?: number;
}

const PHONE_TILE = 110;
const DESKTOP_TILE = 162;
const SIDE_ALLOWANCE = 55;
const MAX_PER_SLIDE = 6;
const RESIZE_WAIT = 500;

/** Tiles a slide of the bar shows at a window width. */
function tilesPerSlide(windowWidth: number, mobile: boolean): number {
  const size = mobile ? PHONE_TILE : DESKTOP_TILE;
  // At 1024 pixels on a desktop (1024 - 55) / 162 is 5.98, so 5 tiles; at 1920 the result 11 is
  // capped at 6. A phone 375 wide gets 2, and a very narrow window still gets 1, which keeps the
  // later division by this number valid.
  return Math.max(1, Math.min(Math.floor((windowWidth - SIDE_ALLOWANCE) / size), MAX_PER_SLIDE));
}

/** One tab of the selection bar: its tiles on a carousel, a spinner while loading, or the empty text. */
export class SmarteeSelectionView extends SelectionView<SmarteeSelectionViewOptions> {
  /**
   * `declare` emits no field, so values that `initialize` sets during base construction are not
   * overwritten afterwards.
   */
  declare activeSlideNumber: number;
  declare slider: SliderView | null;
  declare smarteeViews: SmarteeView[];
  declare private drawnWidth: number;

  override initialize(): void {
    this.activeSlideNumber = this.options.activeSlideNumber ?? 0;
    this.slider = null;
    this.smarteeViews = [];
    this.drawnWidth = window.innerWidth;
    // Underscore's throttle also runs a trailing call, so the final width of a long drag is still
    // handled.
    this.listenToWindow(
      'resize',
      _.throttle(() => {
        // A change of height alone (a phone's address bar) does not redraw.
        if (window.innerWidth !== this.drawnWidth) this.render();
      }, RESIZE_WAIT),
    );
  }

  getActiveSlideNumber(): number {
    return this.activeSlideNumber;
  }

  override render(): this {
    // Must come before the new tiles are collected, since it closes and clears the same list.
    this.closeTiles();
    this.$el.empty();
    // Recorded on each draw, so the resize handler compares with the width the tiles were laid out
    // for.
    this.drawnWidth = window.innerWidth;
    const mobile = isMobile();
    const { homeDevices, rules, timetables, scenarios } = this.options;
    for (const element of this.options.elements) {
      const view = smarteeFactory.getSmarteeViewForEntity(
        element as SmarteeDescription,
        homeDevices,
        rules,
        timetables,
        scenarios,
        { hideSecondLabel: false, showConfigLink: false, showDetailLink: false },
      );
      // Entities without a view are skipped, so a filled element list can still end in the spinner
      // or the empty text.
      if (view) this.smarteeViews.push(view);
    }
    if (this.smarteeViews.length) {
      const n = tilesPerSlide(window.innerWidth, mobile);
      // The tiles per slide go in as `numberOfRows` with a single column. `startingSlide` restores
      // the position held before the redraw.
      this.slider = new SliderView({
        itemViews: this.smarteeViews,
        numberOfRows: n,
        numberOfColumns: 1,
        noWrap: true,
        startingSlide: this.activeSlideNumber,
        before: () => appEventBus().trigger('slider:startSliding'),
        // Keeps the remembered slide current for the next redraw or rebuild.
        after: (index) => {
          this.activeSlideNumber = index;
        },
      });
      this.slider.render();
      this.$el.append(this.slider.el);
      // The two widths belong together: 5 desktop tiles get 20% each of an 810 pixel carousel,
      // which is 162 per tile.
      this.$('.smartee-wrapper').css('width', `${100 / n}%`);
      this.$('.cycler').css('width', `${n * (mobile ? PHONE_TILE : DESKTOP_TILE)}px`);
    } else if (this.options.displayLoadingState) {
      const $spinner = $('<div class="selection-view-loading-state-spinner"></div>');
      $('<div class="selection-view-loading-state"></div>').append($spinner).appendTo(this.$el);
      // Started only once the element is in the view.
      $spinner.startSpinner();
    } else {
      // The host passes a finished text of the bundle, which may carry markup.
      $('<div class="empty-selection-view-message-wrapper"></div>')
        .append($('<div class="empty-selection-view-message"></div>').html(this.options.emptyMessageKey))
        .appendTo(this.$el);
    }
    this.onRender();
    return this;
  }

  override beforeClose(): void {
    this.closeTiles();
  }

  /**
   * Used before each redraw and on closing. Resetting both fields means that a second call finds
   * nothing left to close.
   */
  private closeTiles(): void {
    this.slider?.close();
    this.slider = null;
    for (const view of this.smarteeViews) view.close();
    this.smarteeViews = [];
  }
}
