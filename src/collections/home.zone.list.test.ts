import { describe, expect, it } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { demoHome, device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';

function room(uid: string, name: string, homeZoneType: string, devices = new HomeDeviceList()) {
  return new HomeZone({ uid, name, homeZoneType, homeDevices: devices });
}

describe('HomeZoneList', () => {
  it('sorts by lower-cased name and drops the virtual rooms into a new list', () => {
    const home = demoHome();
    expect(home.sortByName().map((r) => r.getName())).toEqual([
      'Bad',
      'Flur',
      'Küche',
      'Nicht zugeordnet',
      'Schlafzimmer',
      'Wohnzimmer',
    ]);
    expect(home.dropVirtualHomeZones().length).toBe(5);
    expect(home.length).toBe(6);
    expect(home.getVirtualHomeZone()?.getUid()).toBe('zone-undefined');
    expect(home.getHomeZoneForHomeDevice('0a7f3c0000000034')?.getName()).toBe('Flur');
    expect(home.getSupportedHomeDevices().length).toBe(34);
  });

  it('takes the first of two unassigned rooms, and a device from the last room holding it', () => {
    const early = device('BINARY_SWITCH', { uid: 'D' });
    const late = device('BINARY_SWITCH', { uid: 'D' });
    const list = new HomeZoneList([
      room('u1', 'Erster', 'UNDEFINED', new HomeDeviceList([early])),
      room('u2', 'Zweiter', 'UNDEFINED', new HomeDeviceList([late])),
      room('u3', 'Leer', 'LOCATION'),
    ]);
    expect(list.getVirtualHomeZone()?.getUid()).toBe('u1');
    expect(list.getHomeDevice('D')).toBe(late);
    expect(list.getHomeDevice('none')).toBeUndefined();
    expect(list.getDeviceTypeMapping().map((e) => [e.getDeviceType(), e.homeDevices.length])).toEqual([
      ['BINARY_SWITCH', 2],
    ]);
  });

  it('holds at most one room per uid', () => {
    const list = new HomeZoneList([room('a', 'A', 'LOCATION'), room('a', 'B', 'LOCATION')]);
    expect(list.length).toBe(1);
  });
});
