import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { root } from '@/language/nls/smarthome.i18n';
import { HomeDevice } from '@/models/home.device';
import { byType, DEVICE_TYPES, deviceType, isDeviceType } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { VIRTUAL_ICONS } from '@/views/options/configclient/config.client.device.view';
import { SUFFIX } from '@/views/options/configclient/homedevice.icon.edit.popup.dialog.view';
import { ERROR_ENTRY_ICONS } from '@/views/options/error.notifications.list.view';
import { activityComparisonSortRules } from '@/views/smartees/activity/activity.comparison.list.sort.rules';
import { activityConfigOf } from '@/views/smartees/activity/activity.config';
import { controlContentViews } from '@/views/smartees/popup/control.popup.views';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';
import { COIN_CONTROLS } from '@/views/smartees/timed/timed.control.view.factory';

// Every table and view registry keyed by device type, walked with all 24 types: each type has an entry
// exactly where its row of the device-type table says it should, so a row left out of any of them fails
// here (and the tables typed `Record<DeviceTypes, …>` fail the type check as well).

const TYPES = Object.values(DeviceTypes);
const rowOf = (type: DeviceTypes) => DEVICE_TYPES[type];
const has = (table: object, type: DeviceTypes) => Object.hasOwn(table, type);
const named = (type: DeviceTypes) => type !== DeviceTypes.UNDEFINED;

describe.each(TYPES)('the %s type', (type) => {
  const row = rowOf(type);
  const facts = deviceType(type);

  it('has its row, a name and its place in the device lists', () => {
    expect(isDeviceType(type) && facts).toBeTruthy();
    expect(HomeDevice.ALL_TYPES.includes(type)).toBe(named(type));
    expect(HomeDevice.SUPPORTED_TYPES.includes(type)).toBe(named(type));
  });

  it('has the settings its dials, tiles and commands read', () => {
    // A threshold condition is set on a dial with the configured range; nothing else has one.
    expect(has(config.hd.conditionControl, type)).toBe(facts?.threshold !== undefined);
    // A new command starts from the configured value of its property; a dial in the control popup sets it
    // within the configured range.
    if (facts?.command) expect(config.devices.defaultValue[facts.command.valueKey]).toBeDefined();
    if (facts?.command && facts.tile?.zoom && !facts.tile.coloured)
      expect(config.hd.control[facts.command.valueKey]).toBeDefined();
    // The normal band of a value tile, which shows a number.
    expect(has(config.hd.levels, type)).toBe(facts?.band === true);
    if (facts?.band) expect(facts.decimals).toBeDefined();
    // A choice of icons comes with the words that explain it.
    expect(byType(SUFFIX, type) !== undefined).toBe(has(config.deviceIconMapping, type));
  });

  it('is drawn in the tiles, the error list and the device list', () => {
    // Every known type answers whether it is active, but the undefined one.
    expect(smarteeDeviceUtils.isActive(type, undefined) !== undefined).toBe(named(type));
    expect(typeof smarteeDeviceUtils.getStaticIcon(undefined, type)).toBe('string');
    // The sunrise and sunset time reports no device errors and has no icon there.
    expect(byType(ERROR_ENTRY_ICONS, type) !== undefined).toBe(
      named(type) && type !== DeviceTypes.SUNRISE_SUNSET_DEVICE,
    );
    // The list draws the platform's services with icons of their own; the sunrise's goes by its kind.
    expect(has(VIRTUAL_ICONS, type)).toBe(facts?.virtual !== undefined && facts.virtual !== 'astro');
  });

  it('opens the popups its row names', () => {
    expect(has(controlContentViews, type)).toBe(facts?.tile?.zoom === true);
    const timed = facts?.threshold !== undefined || facts?.statePager === true || facts?.timedCommand === true;
    expect(has(COIN_CONTROLS, type)).toBe(timed);
  });

  it('has a history where its row has one, and the types to compare it with', () => {
    expect(activityConfigOf(type)).toBe('activity' in row ? row.activity : undefined);
    expect(has(activityComparisonSortRules, type)).toBe('activity' in row);
    const rule = byType(activityComparisonSortRules, type);
    for (const other of [...(rule?.sameRoom ?? []), ...(rule?.otherRoom ?? [])]) {
      expect(deviceType(other)?.activity).toBeDefined();
    }
  });

  it('has its texts in the bundle', () => {
    if (facts?.unit === true) expect(smarteeDeviceUtils.getUnit(type)).toBeDefined();
    if (facts?.threshold?.unit) expect(smarteeDeviceUtils.getUnit(type)).toBeTruthy();
    if (facts?.name) expect(facts.name(root.homeDevices)).not.toBe('');
  });
});
