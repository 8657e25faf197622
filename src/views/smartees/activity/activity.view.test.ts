/*
 * Drives the popup view through loading, opening, closing and failure, with the provider's answers
 * replaced by mocks. Chart drawing is stubbed, so the cases look at the regions, the shared
 * activity list and the calls made. The tests play the popup's part themselves by calling
 * `afterPopupOpen`, without which the view does not fill.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { installTemplating } from '@/init.setup';
import { device } from '@/models/home.fixture.testing';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import * as utilDevice from '@/utils/util.device';
import { ActivityChartView } from '@/views/smartees/activity/activity.chart.view';
import { ActivityComparisonController } from '@/views/smartees/activity/activity.comparison.controller';
import { ActivityView } from '@/views/smartees/activity/activity.view';

/**
 * A timer fires only after the pending promise callbacks have run, so the view's chained handlers
 * are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Given oldest first on purpose or not, the order does not matter: the offline case reads the
 * records back newest first.
 */
function history(): DeviceActivityList {
  return new DeviceActivityList([
    { timestamp: Date.now() - 120_000, value: '20.5', property: 'value' },
    { timestamp: Date.now() - 60_000, value: '21', property: 'value' },
  ]);
}

beforeEach(() => {
  vi.restoreAllMocks();
  installTemplating();
  // On desktop the view also builds the comparison controller and list, which is why `getAll`
  // needs a mock below.
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  // The chart itself needs a real canvas; its drawing is the chart's own test.
  vi.spyOn(ActivityChartView.prototype, 'draw').mockImplementation(() => {});
  vi.spyOn(ActivityComparisonController.prototype, 'getAll').mockResolvedValue([]);
  vi.spyOn(activityProvider, 'getDeviceHistoryState').mockResolvedValue(true);
});

afterEach(() => {
  // Handlers bound to the document would otherwise survive into the next test.
  $(document).off();
  $('body').empty();
});

function popup(status = 'ONLINE') {
  const sensor = device('TEMPERATURE_SENSOR', { status, properties: { value: 21.4 } });
  const view = new ActivityView({ device: sensor });
  $('body').append(view.el);
  return view;
}

describe('activity popup', () => {
  it('needs a device', () => {
    expect(() => new ActivityView({})).toThrow('No home device given!');
  });

  it('fills its regions only once the popup has opened, with the current value at the head', async () => {
    vi.spyOn(activityProvider, 'getActivitiesForDevice').mockResolvedValue(history());
    const view = popup();
    view.render();
    await settle();
    // The history has already arrived here; only the missing open signal holds the drawing back.
    expect(view.$('.activity-summary-view')).toHaveLength(0);
    view.afterPopupOpen();
    await settle();
    expect(view.$('.activity-summary-view')).toHaveLength(1);
    expect(view.activities.first()?.get('value')).toBe('21.4');
    // The added entry carries the time taken when the view was created, not the time of loading.
    expect(view.activities.first()?.getTimestamp()).toBe(view.now);
  });

  it('adds no current value for an offline device', async () => {
    vi.spyOn(activityProvider, 'getActivitiesForDevice').mockResolvedValue(history());
    const view = popup('OFFLINE');
    view.render();
    view.afterPopupOpen();
    await settle();
    expect(view.activities.map((record) => record.get('value'))).toEqual(['21', '20.5']);
  });

  it('draws nothing when closed while loading', async () => {
    let answer: (list: DeviceActivityList) => void = () => {};
    // Keeps the `resolve` function so that the answer can be given after the view has closed.
    vi.spyOn(activityProvider, 'getActivitiesForDevice').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = popup();
    view.render();
    view.afterPopupOpen();
    view.close();
    answer(history());
    await settle();
    expect(ActivityChartView.prototype.draw).not.toHaveBeenCalled();
  });

  it('closes and shows the error dialog when a load fails', async () => {
    // The mock rejects with a plain object carrying a code, not with an `Error`.
    vi.spyOn(activityProvider, 'getActivitiesForDevice').mockRejectedValue({ code: 10101000 });
    const view = popup();
    const closing = vi.fn();
    // The view asks for closing through this event, so listening to it is enough without a real
    // popup around it.
    view.$el.on('close.popup', closing);
    view.render();
    view.afterPopupOpen();
    // The closing is triggered from a further promise callback after the failure, so the test
    // gives the chain ample turns.
    await settle();
    await settle();
    expect(closing).toHaveBeenCalledTimes(1);
    expect($('.error-dialog')).toHaveLength(1);
  });
});
