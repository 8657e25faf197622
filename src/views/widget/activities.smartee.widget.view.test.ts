/*
 * Tests which sensors the activities widget shows and in what order, both at the first drawing and
 * as activities arrive. The home is a fixed set of devices, and the activity lists are fed in
 * through spies on the provider. Tests then add to the same list object to play live activities
 * and wait for the tile labels to follow.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { Widget } from '@/models/widget';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import { WAIT } from '@/utils/wait.testing';
import { ActivitiesSmarteeWidgetView } from '@/views/widget/activities.smartee.widget.view';
import { devices, drawn, labels, useHome } from '@/views/widget/widget.testing';

const home = devices(
  ['DOOR_SENSOR', 'door', 'Tür', { state: false }],
  ['WATER_SENSOR', 'water', 'Wasser', { value: 1 }],
  ['HUMIDITY_SENSOR', 'hum', 'Feuchte', { value: 50 }],
  ['HUMIDITY_SENSOR', 'hum2', 'Keller', { value: 70 }],
  ['WEATHER_DEVICE', 'weather', 'Wetter', { weatherDate: 'CURRENT' }],
  ['BINARY_SWITCH', 'plug', 'Stecker', { state: true }],
);

/**
 * Shared by all tests and never reset, so each activity made is newer than the ones before: the
 * last key of a list is the newest.
 */
let time = 1000;
function activity(key: string) {
  time += 1000;
  return { key, timestamp: time, property: 'value', value: '1' };
}

/**
 * Waits for the first devices, so the initial keys must hold at least one sensor the widget lists,
 * or the wait fails.
 */
async function widget(initial: string[]) {
  const list = new DeviceActivityList(initial.map(activity));
  vi.spyOn(activityProvider, 'getActivities').mockResolvedValue(list);
  const view = new ActivitiesSmarteeWidgetView({ model: new Widget({ type: 'activities', size: 1 }) });
  view.render();
  document.body.append(view.el);
  await vi.waitFor(() => expect(view.devices?.length).toBeGreaterThan(0), WAIT);
  await drawn();
  return { view, list };
}

beforeEach(() => {
  // Lets jQuery animations jump straight to their end.
  $.fx.off = true;
  useHome(home);
});
afterEach(() => {
  vi.restoreAllMocks();
  $.fx.off = false;
  document.body.innerHTML = '';
  homeDeviceCache.init();
});

describe('activities widget', () => {
  it('shows the sensors of the newest activities once each, without weather and actuators', async () => {
    // From newest to oldest this reads door, plug, weather, hum, door: two are filtered out and
    // the older door is a repeat.
    const { view } = await widget(['door', 'hum', 'weather', 'plug', 'door']);
    // Newest first: the second "door" is the newest entry.
    expect(labels(view)).toEqual(['Tür', 'Feuchte']);
  });

  it('draws the list read ahead at start-up in its first pass and follows it live', async () => {
    const list = new DeviceActivityList(['hum', 'door'].map(activity));
    vi.spyOn(activityProvider, 'getLoadedActivities').mockReturnValue(list);
    const asked = vi.spyOn(activityProvider, 'getActivities');
    const view = new ActivitiesSmarteeWidgetView({ model: new Widget({ type: 'activities', size: 1 }) });
    const redraws = vi.spyOn(view, 'render');
    view.render();
    document.body.append(view.el);
    await vi.waitFor(() => expect(labels(view)).toEqual(['Tür', 'Feuchte']), WAIT);
    expect(asked).not.toHaveBeenCalled();
    expect(redraws).toHaveBeenCalledTimes(1);
    // A find does not match the view's own element, so its class is counted separately.
    expect(view.$('.data-loading').length + (view.$el.hasClass('data-loading') ? 1 : 0)).toBe(0);
    list.add(activity('water'));
    await vi.waitFor(() => expect(labels(view)).toEqual(['Wasser', 'Tür', 'Feuchte']), WAIT);
  });

  it('an activity of the first sensor changes nothing; a new sensor in a full widget comes first', async () => {
    const { view, list } = await widget(['hum', 'water', 'door']);
    expect(labels(view)).toEqual(['Tür', 'Wasser', 'Feuchte']);
    const shown = [...view.smarteeViews];
    list.add(activity('door'));
    await drawn();
    // The door already leads, so the latest devices equal the shown ones and the tiles stay as
    // they were.
    expect(view.smarteeViews).toEqual(shown);
    // Three tiles fill the widget, so "Keller" in front pushes out "Feuchte", the oldest.
    list.add(activity('hum2'));
    await vi.waitFor(() => expect(labels(view)).toEqual(['Keller', 'Tür', 'Wasser']), WAIT);
    // The new tile is in place before its neighbours' flights end; their copies go when they land.
    await vi.waitFor(() => expect($('.smartee-animator').length).toBe(0), WAIT);
  });

  it('a burst of activities ends in the newest order; in edit mode nothing moves', async () => {
    const { view, list } = await widget(['hum', 'water', 'door']);
    const redraws = vi.spyOn(view, 'renderSmartees');
    // Added in one go before the next frame, so one update covers all four. Newest first they give
    // water, hum, hum2, which leaves no place for the door.
    for (const key of ['water', 'hum2', 'hum', 'water']) list.add(activity(key));
    await vi.waitFor(() => expect(labels(view)).toEqual(['Wasser', 'Feuchte', 'Keller']), WAIT);
    expect(redraws.mock.calls.length).toBeLessThanOrEqual(1);
    view.enterEditMode();
    await drawn();
    // Outside edit mode this newest activity would bring "Tür" to the front.
    list.add(activity('door'));
    await drawn();
    expect(labels(view)).toEqual(['Wasser', 'Feuchte', 'Keller']);
  });
});
