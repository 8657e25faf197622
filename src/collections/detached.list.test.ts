/*
 * Checks that lists derived from longer-lived lists add no handler to the models they hold and
 * still work as collections. The first two tests count the "all" handlers on each model, run
 * twenty rounds of filtering and sorting, and count again; the last one builds lists directly
 * through detachedList. The device cache is state shared by the whole module, so the first test
 * fills it before the rounds and calls init on it at the end.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { detachedList } from '@/collections/detached.list';
import { HomeDeviceList } from '@/collections/home.device.list';
import { RuleList } from '@/collections/rule.list';
import { demoHome } from '@/models/home.fixture.testing';
import { Rule } from '@/models/rule';
import { homeDeviceCache } from '@/smarthome/home.device.cache';

/** How many handlers listen to all of a model's events: each list that holds it attached adds one. */
const listeners = (model: Backbone.Model) =>
  ((model as unknown as { _events?: { all?: unknown[] } })._events?.all ?? []).length;

describe('lists made from lists others own', () => {
  it('leave no listener on the devices and stay usable', () => {
    const home = demoHome();
    const devices = home.getAllHomeDevices();
    // Taken while the rooms already hold the devices, so the rooms' own handlers are part of the
    // baseline and only additional ones make the later comparison fail.
    const before = devices.map(listeners);
    homeDeviceCache.setHomeDevices(devices.models);
    for (let drawing = 0; drawing < 20; drawing++) {
      home.getAllHomeDevices();
      home.getSupportedHomeDevices().getSensorDevices().sortByName();
      devices.getActuatorDevices().sortByTypeAndName().getDevicesByType('BINARY_SWITCH');
      homeDeviceCache.getSupportedHomeDevices().sortByType();
    }
    expect(devices.map(listeners)).toEqual(before);

    const sensors = home.getSupportedHomeDevices().getSensorDevices();
    const first = sensors.at(0);
    // The list never ran Backbone's own registration, so lookup by cid works only because
    // detachedList fills the index itself.
    expect(sensors.get(first.cid)).toBe(first);
    expect(sensors.length).toBeGreaterThan(0);
    // The rooms still hear their devices, and the derived list still announces changes of its content.
    const room = home.find((zone) => zone.getHomeDevices()?.includes(first) ?? false);
    let heard = 0;
    room?.getHomeDevices()?.on('change', () => heard++);
    const added: unknown[] = [];
    sensors.on('update', (list: unknown) => added.push(list));
    first.set('name', 'Neu');
    // Backbone's add calls the list's replaced _addReference, so this device is indexed without a
    // handler, and the whole call announces a single "update".
    sensors.add(home.getSupportedHomeDevices().getActuatorDevices().at(0));
    expect(heard).toBe(1);
    expect(added).toHaveLength(1);
    homeDeviceCache.init();
  });

  it('leave no listener on the rules of a shared list', () => {
    const rules = new RuleList([new Rule({ uid: 'a', name: 'A' }), new Rule({ uid: 'b', name: 'B' })]);
    const before = rules.map(listeners);
    for (let drawing = 0; drawing < 20; drawing++) rules.getWidgetViewRules().sortByName();
    expect(rules.map(listeners)).toEqual(before);
    expect(rules.getWidgetViewRules().get('a')?.getName()).toBe('A');
  });

  it('hold each model once, in the order given, or sorted where the list has an order', () => {
    const [a, b] = demoHome().getAllHomeDevices().models;
    // The second b is skipped because its cid is already in the index; without a comparator the
    // order given stands, so [b, a, b] becomes [b, a].
    expect(detachedList(HomeDeviceList, [b, a, b]).models).toEqual([b, a]);
    class ByName extends Backbone.Collection<Backbone.Model> {
      override preinitialize(): void {
        this.comparator = 'name';
      }
    }
    const [x, y] = [new Backbone.Model({ id: 'x', name: 'Z' }), new Backbone.Model({ id: 'y', name: 'A' })];
    const sorted = detachedList(ByName, [x, y]);
    expect(sorted.pluck('name')).toEqual(['A', 'Z']);
    // Models with an id are indexed under it as well as under their cid.
    expect(sorted.get('x')).toBe(x);
  });
});
