/*
 * Checks which two records the numeric and textual summaries pick from a history, and what the
 * rendered halves show. The selection functions are called directly on lists running newest first,
 * so a higher index means an older record. The rendering cases install the templating first,
 * assign the collection and then render, because the view reads its collection while drawing.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { installTemplating } from '@/init.setup';
import { device } from '@/models/home.fixture.testing';
import { ActivityNumericSummaryView, extremes } from '@/views/smartees/activity/activity.numeric.summary.view';
import {
  ActivityTextualSummaryView,
  criticalAndCurrent,
} from '@/views/smartees/activity/activity.textual.summary.view';

/**
 * A fixed instant keeps the record times independent of the clock.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0);

/** Records newest first, one minute apart; `current` marks the current-value entry at the head. */
function list(values: unknown[], current = false): DeviceActivityList {
  // Index 0 is stamped `NOW`, index 1 a minute earlier and so on, so positions in `values` stay
  // positions in the list.
  return new DeviceActivityList(
    values.map((value, index) => ({
      timestamp: NOW - index * 60_000,
      value,
      property: 'value',
      ...(current && index === 0 ? { isCurrentValue: true } : {}),
    })),
  );
}

afterEach(() => {
  $('body').empty();
});

describe('activity summaries', () => {
  it('numeric: the earlier of equal smallest values and the later of equal largest values', () => {
    // Oldest first 20, 18, 18, 22, 22.
    const records = list([22, 22, 18, 18, 20]);
    // The 18s sit at indexes 2 and 3, and index 3 is the earlier one; the 22s sit at 0 and 1, and
    // index 0 is the later one.
    const [smallest, largest] = extremes(records);
    expect(smallest).toBe(records.at(3));
    expect(largest).toBe(records.at(0));
  });

  it('textual: the opening before the one that still lasts, and the newest recorded state', () => {
    const door = list(['true', 'true', 'false', 'true', 'false'], true);
    // Indexes 0 and 1 are the opening that still lasts, index 2 ends it, so index 3 is the earlier
    // opening. Index 0 is marked as the current value, which leaves index 1 as the newest recorded
    // state.
    const [critical, current] = criticalAndCurrent(door, 'DOOR_SENSOR');
    expect(critical).toBe(door.at(3));
    expect(current).toBe(door.at(1));
  });

  it('textual: without a current-value entry the newest record is the current state', () => {
    const door = list(['false', 'true']);
    expect(criticalAndCurrent(door, 'DOOR_SENSOR')).toEqual([door.at(1), door.at(0)]);
  });

  it('draws a door that was never open with the empty text on the left and "Seit" on the right', () => {
    installTemplating();
    const view = new ActivityTextualSummaryView({ device: device('DOOR_SENSOR') });
    view.collection = list(['false', 'false']);
    view.render();
    expect(view.$('.left .activity-summary-empty').text()).toBe('Es wurden noch keine kritischen Werte gemessen.');
    expect(view.$('.right .activity-summary-value').text()).toBe('Geschlossen');
    // Only the beginning is matched, as the rest is the formatted time.
    expect(view.$('.right .activity-summary-description').text()).toMatch(/^Seit /);
  });

  it('draws an empty history with both empty texts', () => {
    installTemplating();
    const view = new ActivityNumericSummaryView({ device: device('TEMPERATURE_SENSOR') });
    view.collection = new DeviceActivityList();
    view.render();
    expect(
      view
        .$('.activity-summary-empty')
        .toArray()
        .map((el) => el.textContent),
    ).toEqual(['Es wurden noch keine Werte übermittelt.', 'Es wurden noch keine Werte übermittelt.']);
  });
});
