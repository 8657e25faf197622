/*
 * Checks which entity, adapter and view the factory gives for a tile description, and which
 * descriptions give no tile or throw. A lamp is put into the shared device cache before each test,
 * so device descriptions resolve there by uid, while scenarios are found in the collection passed
 * as an argument. The rows for automation parts go into a module-wide table and stay there, so the
 * error expected before loading can only be seen while nothing in this file has called the loader
 * yet.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadAutomationPartTiles, smarteeFactory } from '@/controller/smartee.factory';
import { SmarteeType } from '@/controller/smartee.type';
import { device } from '@/models/home.fixture.testing';
import { Scenario } from '@/models/scenario';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { AdaptableSmarteeView } from '@/views/smartees/adaptable.smartee.view';
import { HomeDeviceSmarteeAdapter } from '@/views/smartees/adapter/homedevice.smartee.adapter';
import { AddSmarteeView } from '@/views/smartees/add.smartee.view';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { ScenarioInteractiveSmarteeView } from '@/views/smartees/scenario.interactive.smartee.view';
import type { SmarteeViewOptions } from '@/views/smartees/smartee.contract';

const lamp = device('BINARY_SWITCH', { uid: 'lamp', name: 'Lampe', properties: { state: false } });
/**
 * Fills the home device, rule, timetable and scenario parameters in that order. It must keep four
 * entries, because the optional options record follows them.
 */
const noLists = [undefined, undefined, undefined, undefined] as const;

beforeEach(() => homeDeviceCache.setHomeDevices([lamp]));
afterEach(() => homeDeviceCache.init());

describe('the tile factory', () => {
  it('builds a live device tile from the device cache', () => {
    const view = smarteeFactory.getSmarteeViewForEntity({ type: SmarteeType.HOMEDEVICE, uid: 'lamp' }, ...noLists);
    expect(view).toBeInstanceOf(InteractiveSmarteeView);
    view!.render();
    // The id joins the kind and the uid, so a lamp of kind homedevice gives "homedevice/lamp".
    expect(view!.$('.smartee').attr('data-model-id')).toBe('homedevice/lamp');
    expect(view!.$('.smartee-label1').text()).toBe('Lampe');
  });

  it('gives no tile for a device that is not cached, and builds the adapter all the same', () => {
    const description = { type: SmarteeType.HOMEDEVICE, uid: 'gone' };
    expect(smarteeFactory.getSmarteeViewForEntity(description, ...noLists)).toBeUndefined();
    // The adapter is made even though the lookup gave undefined: only the "given" lookup skips the
    // tile for a missing entity. It is the view method that turns the undefined model into no
    // tile.
    const info = smarteeFactory.getInformationForEntity(description, ...noLists);
    expect(info.model).toBeUndefined();
    expect(info.adapter).toBeInstanceOf(HomeDeviceSmarteeAdapter);
  });

  it('fails on a description without kind', () => {
    // A description without kind throws before any lookup, whereas an unknown kind merely gives no
    // tile.
    expect(() => smarteeFactory.getSmarteeViewForEntity({ type: '' }, ...noLists)).toThrow(
      /^entity.type is not defined in /,
    );
  });

  it('writes the kind options into the caller record: unclickable devices are drawn in full size', () => {
    const options: SmarteeViewOptions = {};
    const view = smarteeFactory.getSmarteeViewForEntity(
      { type: SmarteeType.UNCLICKABLE_HOMEDEVICE, uid: 'lamp' },
      ...noLists,
      options,
    );
    // The caller's own object has changed, so a record reused for a second tile would carry this
    // option along.
    expect(options.hasSmallRepresentation).toBe(false);
    expect(view).toBeInstanceOf(AdaptableSmarteeView);
    // The same lamp gets an interactive view under HOMEDEVICE, so this check tells the two kinds
    // apart.
    expect(view).not.toBeInstanceOf(InteractiveSmarteeView);
    expect(view!.render().$el.hasClass('has-small-representation')).toBe(false);
  });

  it('uses a given model without lookup', () => {
    // Shares its uid with the cached lamp on purpose: a lookup by uid would return the lamp, and
    // the identity check would fail.
    const other = device('SIREN', { uid: 'lamp', name: 'Sirene' });
    const info = smarteeFactory.getInformationForEntity(
      { type: SmarteeType.HOMEDEVICE, uid: 'lamp', model: other },
      ...noLists,
    );
    expect(info.model).toBe(other);
  });

  it('draws placeholders without entity', () => {
    // A placeholder's model is null, not undefined, so it passes the check that leaves out tiles
    // whose entity was not found.
    const view = smarteeFactory.getSmarteeViewForEntity({ type: SmarteeType.ADD_FAVORITE }, ...noLists);
    expect(view).toBeInstanceOf(AddSmarteeView);
    expect(view!.options.addType).toBe('device');
    expect(view!.render().$('.smartee').hasClass('smartee-type-add')).toBe(true);
    expect(view!.$('.smartee-label1').text()).toBe('Gerät');
  });

  it('gives a scenario the scenario view, and an unclickable scenario a full-size plain tile', () => {
    const scenarios = new Backbone.Collection([new Scenario({ uid: 's1', name: 'Abend' })]);
    const view = smarteeFactory.getSmarteeViewForEntity(
      { type: SmarteeType.SCENARIO, uid: 's1' },
      undefined,
      undefined,
      undefined,
      scenarios,
    );
    expect(view).toBeInstanceOf(ScenarioInteractiveSmarteeView);
    expect(view!.render().$('.smartee').attr('data-model-id')).toBe('scenario/s1');
    const plain = smarteeFactory.getSmarteeViewForEntity(
      { type: SmarteeType.UNCLICKABLE_SCENARIO, uid: 's1' },
      undefined,
      undefined,
      undefined,
      scenarios,
      {},
    );
    expect(plain).not.toBeInstanceOf(InteractiveSmarteeView);
    expect(plain!.render().$el.hasClass('has-small-representation')).toBe(false);
  });

  it('leaves out a tile of a kind it does not know, also one that carries a model', () => {
    // The model matters here: without one the tile would already be left out as not found, and the
    // check for the unknown row would not be reached.
    for (const type of [SmarteeType.KEY, 'unknown']) {
      expect(smarteeFactory.getSmarteeViewForEntity({ type, model: new Backbone.Model() }, ...noLists)).toBeUndefined();
    }
  });

  it('draws the parts of automations only once their rows are loaded, and says so before', async () => {
    const scenarios = new Backbone.Collection([new Scenario({ uid: 's1', name: 'Abend' })]);
    const description = { type: SmarteeType.RULE_ACTION_SCENARIO, uid: 's1' };
    // Has to run before the await below: once the rows are in the table, the kind is found there
    // and nothing throws.
    expect(() =>
      smarteeFactory.getSmarteeViewForEntity(description, undefined, undefined, undefined, scenarios),
    ).toThrow('tile kind "scenario-rule-action" drawn before loadAutomationPartTiles() settled');
    await loadAutomationPartTiles();
    const view = smarteeFactory.getSmarteeViewForEntity(description, undefined, undefined, undefined, scenarios, {});
    expect(view).toBeInstanceOf(InteractiveSmarteeView);
    expect(view!.model).toBe(scenarios.first());
  });
});
