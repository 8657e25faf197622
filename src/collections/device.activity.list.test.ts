/*
 * Follows an activity from the raw server record to its place in the list. readDeviceActivity
 * turns the raw form into an entry with a key and a typed value, DeviceActivity wraps that entry
 * as a model, and DeviceActivityList orders the models by negated time. The list tests cover both
 * ways in: an array is sorted as a whole, while a single record is placed by binary search.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { DeviceActivityList } from '@/collections/device.activity.list';
import { config } from '@/config';
import { DeviceActivity, readDeviceActivity } from '@/models/device.activity';

const prefix = config.namespace.classFormat ?? '';
const classes = [
  `${prefix}.services.homematic.deviceclasses.HMMotionSensor`,
  `${prefix}.services.hdm.deviceclasses.BinarySensor`,
];

describe('device activity records', () => {
  // Only the texts "true" and "false" of the property "state" become booleans; "1" stays text, and
  // so does "true" of any other property tried here.
  it.each([
    ['"false" of a state', { propertyName: 'state', value: 'false' }, false],
    ['"true" of a state', { propertyName: 'state', value: 'true' }, true],
    ['"1" of a state', { propertyName: 'state', value: '1' }, '1'],
    ['"true" of a level', { propertyName: 'level', value: 'true' }, 'true'],
  ])('reads %s', (_case, raw, value) => {
    expect(readDeviceActivity({ timestamp: 5, ...raw }).value).toBe(value);
  });

  it('keys an entry by its device classes, or by its uid when any of them is missing', () => {
    const full = readDeviceActivity({
      uid: 'X',
      deviceClasses: classes,
      eventDeviceClass: classes,
      eventTypeProperty: 'MotionDetector',
      vendor: 'Other',
    });
    expect(full.key).toBe('X:MOTION_SENSOR');
    expect(full).not.toHaveProperty('uid');
    // The same record without its vendor: the key falls back to the bare uid, and the uid is still
    // not kept as an attribute.
    const noVendor = readDeviceActivity({
      uid: 'X',
      deviceClasses: classes,
      eventDeviceClass: classes,
      eventTypeProperty: 'MotionDetector',
    });
    expect(noVendor.key).toBe('X');
    expect(noVendor).not.toHaveProperty('uid');
  });

  it('leaves a record as a plain construction of its read entry would: nothing pending, events from then on', () => {
    const raw = { uid: 'A', timestamp: 1000, propertyName: 'state', value: 'true', id: 7 };
    const made = new DeviceActivity(raw);
    const plain = new Backbone.Model(readDeviceActivity(raw));
    expect(made.attributes).toEqual(plain.attributes);
    expect(made.id).toBe(7);
    // Backbone clears the changed attributes once construction is over, and the previous
    // attributes are those from before the first set, hence empty.
    expect([made.changed, made.previousAttributes(), made.hasChanged()]).toEqual([{}, {}, false]);
    expect(new DeviceActivity().attributes).toEqual({ timestamp: null });
    const heard: string[] = [];
    made.on('all', (event: string) => heard.push(event));
    // The text "true" was read as the boolean true, so setting false is a real change: the
    // attribute's own event comes first, then the general one.
    made.set('value', false);
    expect(heard).toEqual(['change:value', 'change']);
    expect(made.previous('value')).toBe(true);
  });

  it('lists server and live entries newest first, undated ones last', () => {
    const list = new DeviceActivityList([
      { uid: 'A', timestamp: 1000, propertyName: 'state', value: 'true' },
      { uid: 'B', timestamp: 0, propertyName: 'level', value: 3 },
      { uid: 'C', timestamp: 3000, propertyName: 'level', value: 1 },
    ]);
    // A live entry arrives already in the read form, with key and property, and with a Date, which
    // the order converts to milliseconds: 2000 falls between 3000 and 1000.
    list.add({ key: 'D', timestamp: new Date(2000), property: 'level', value: 2 });
    expect(list.map((entry) => entry.getKey())).toEqual(['C', 'D', 'A', 'B']);
    // A raw time of 0 is read as no time. Its sort key is then 0, while dated entries have
    // negative keys, so it goes last.
    expect(list.at(3).getTimestamp()).toBeNull();
    expect(list.at(2).get('value')).toBe(true);
  });

  it('puts a record added alone at its place, after those of the same time, and announces it', () => {
    const list = new DeviceActivityList([
      { uid: 'A', timestamp: 3000, propertyName: 'level', value: 1 },
      { uid: 'B', timestamp: 1000, propertyName: 'level', value: 2 },
    ]);
    const added: string[] = [];
    list.on('add', (entry: { getKey(): string }) => added.push(entry.getKey()));
    list.add({ key: 'C', timestamp: 2000, property: 'level', value: 3 });
    // When D comes, the keys are -3000, -2000 and -1000. The search for -3000 rejects the middle
    // entry, then passes A because equal keys count as before, and ends at position 1, right
    // behind A.
    list.add({ key: 'D', timestamp: 3000, property: 'level', value: 4 });
    list.add({ key: 'E', property: 'level', value: 5 });
    list.add({ key: 'F', timestamp: 4000, property: 'level', value: 6 });
    expect(list.map((entry) => entry.getKey())).toEqual(['F', 'A', 'D', 'C', 'B', 'E']);
    // The events follow the order of the calls, not the order in the list: F is announced last
    // although it stands first.
    expect(added).toEqual(['C', 'D', 'E', 'F']);
  });
});
