/*
 * Loads a device's history and shows it in a popup's regions once both the data and the popup are
 * ready. Child views are created up front in `initialize`, loading starts in `onRender`, and
 * `fill` hands over the data and shows them. Chart and summary share one activity list, so a
 * change made by one is visible to the other. Whoever opens the popup must call `afterPopupOpen`,
 * or the loading state stays. Comparison taps travel from the list through the controller to the
 * chart.
 */
import Backbone from 'backbone';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { errorCallback } from '@/error.callback';
import { Layout } from '@/framework/layout';
import type { ViewOptions } from '@/framework/view';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import tpl from '@/templates/smartees/activity/activity.view.html?raw';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { isMobile } from '@/utils/util.device';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { ActivityChartView, currentValueEntry } from '@/views/smartees/activity/activity.chart.view';
import { ActivityComparisonController } from '@/views/smartees/activity/activity.comparison.controller';
import { ActivityComparisonListView } from '@/views/smartees/activity/activity.comparison.list.view';
import { ActivityNumericSummaryView } from '@/views/smartees/activity/activity.numeric.summary.view';
import type { ActivitySummaryView } from '@/views/smartees/activity/activity.summary.view';
import { ActivityTextualSummaryView } from '@/views/smartees/activity/activity.textual.summary.view';

type Region = 'chart' | 'summary' | 'comparison';

export interface ActivityViewOptions extends ViewOptions<undefined> {
  device?: HomeDevice;
}

/** The activity popup: the device's history as a chart, its summary and, on desktop, the comparison list. */
export class ActivityView extends Layout<undefined, Region, ActivityViewOptions> {
  declare device: HomeDevice;
  declare now: number;
  declare activities: DeviceActivityList;
  declare chartView: ActivityChartView;
  declare summaryView: ActivitySummaryView;
  declare comparisonListView: ActivityComparisonListView | undefined;
  declare activityComparisonController: ActivityComparisonController | undefined;
  /**
   * Fulfilled by `afterPopupOpen`; both the filling and the closing after an error wait for it.
   */
  declare popupOpenDeferred: Promise<void>;
  declare private resolveOpen: () => void;

  override preinitialize(options?: ActivityViewOptions): void {
    // Checked before anything is built, so `initialize` can rely on the device being there.
    if (!options?.device) throw new Error('No home device given!');
    this.className = 'activity-popup';
    this.template = tpl;
  }

  override regions(): Record<Region, string> {
    return {
      chart: '.activity-chart-region',
      summary: '.activity-summary-region',
      comparison: '.activity-comparison-region',
    };
  }

  override initialize(options: ActivityViewOptions): void {
    this.device = options.device as HomeDevice;
    // One instant for the whole popup: the chart and the current-value entry both use it, so they
    // agree however long loading takes.
    this.now = Date.now();
    this.popupOpenDeferred = new Promise((resolve) => {
      this.resolveOpen = resolve;
    });
    this.chartView = new ActivityChartView({ device: this.device, now: this.now });
    const numeric = deviceActivityUtil.isNumericValueDevice(this.device.getType());
    const Summary = numeric ? ActivityNumericSummaryView : ActivityTextualSummaryView;
    this.summaryView = new Summary({ device: this.device });
    if (!isMobile()) {
      this.activityComparisonController = new ActivityComparisonController({
        device: this.device,
        // The controller reaches the chart only through these two callbacks.
        add: (device) => this.chartView.addComparison(device),
        remove: () => this.chartView.removeComparison(),
      });
      // Starts empty; `fill` puts the devices in when they have been loaded.
      this.comparisonListView = new ActivityComparisonListView({ collection: new Backbone.Collection<HomeDevice>() });
    }
  }

  afterPopupOpen(): void {
    this.resolveOpen();
  }

  override onRender(): void {
    displayLoadingState(this.$el, true);
    // Without a controller, as on mobile, an empty list stands in so that the joint wait below
    // still works.
    const candidates = this.activityComparisonController?.getAll() ?? Promise.resolve<HomeDevice[]>([]);
    // The requests start at rendering and run while the popup opens. One rejection is enough to
    // take the error path, even if the other answers arrive.
    Promise.all([
      activityProvider.getActivitiesForDevice(this.device),
      activityProvider.getDeviceHistoryState(this.device, false),
      candidates,
      this.popupOpenDeferred,
    ]).then(
      ([history, active, devices]) => {
        removeLoadingState(this.$el);
        // The popup may have been closed during loading; its child views are closed by then and
        // must not be shown.
        if (this.isClosed) return;
        this.fill(history ?? new DeviceActivityList(), active, devices);
      },
      (error: unknown) => {
        logger.error(error);
        removeLoadingState(this.$el);
        // A load can fail before the popup has opened, so the close event waits for the opening.
        // The error dialog below does not wait.
        void this.popupOpenDeferred.then(() => {
          if (!this.isClosed) this.$el.trigger('close.popup');
        });
        // The first call returns the handler, the second runs it.
        errorCallback()();
      },
    );
  }

  private fill(history: DeviceActivityList, active: boolean, devices: HomeDevice[]): void {
    this.activities = history;
    // An empty history gets no current value, so the summary still shows its empty texts instead
    // of a lone entry.
    if (history.length > 0) {
      const current = currentValueEntry(this.device, history, this.now);
      if (current) history.add(current);
    }
    // The views get their data before they are shown, because showing them renders them.
    this.chartView.collection = history;
    this.chartView.isHistoryActive = active;
    this.summaryView.collection = history;
    // The chart first: without history recording it empties the shared list, which the summary then shows.
    this.showChildView('chart', this.chartView);
    this.showChildView('summary', this.summaryView);
    if (this.comparisonListView && this.activityComparisonController) {
      // Handed over before the list is shown, since the items' taps go straight to this
      // controller.
      this.comparisonListView.activityComparisonController = this.activityComparisonController;
      this.comparisonListView.collection.reset(devices);
      this.showChildView('comparison', this.comparisonListView);
    }
  }

  override onClose(): void {
    // It does not belong to a region, so it has to be closed by hand.
    this.activityComparisonController?.close();
    // Views made but never shown are closed here too.
    for (const view of [this.chartView, this.summaryView, this.comparisonListView]) view?.close();
  }
}
