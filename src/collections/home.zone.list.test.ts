/*
 * Checks how HomeZoneList finds rooms and devices, and when its list of supported devices is
 * reused. The rooms own the device lists, and the zone list gathers from them on each call. For
 * supported devices it compares the gathered ones with the list it handed out before and returns
 * that same list while both agree. The later tests therefore change either the rooms or the shared
 * list and look at which object comes back.
 */
import { describe, expect, it } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { demoHome, device } from '@/models/home.fixture.testing';
import { HomeZone } from '@/models/home.zone';

/**
 * The default is evaluated on each call, so rooms made without devices never share one list.
 */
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
    // Dropping the unassigned room makes a new list, so the home still has all six rooms.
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
    // Unlike the search for the unassigned room, which stops at the first match, this one goes
    // through all rooms and lets a later match replace an earlier one.
    expect(list.getHomeDevice('D')).toBe(late);
    expect(list.getHomeDevice('none')).toBeUndefined();
    // Devices are grouped by type without regard to their uid, so both count; the empty room adds
    // no entry.
    expect(list.getDeviceTypeMapping().map((e) => [e.getDeviceType(), e.homeDevices.length])).toEqual([
      ['BINARY_SWITCH', 2],
    ]);
  });

  it('holds at most one room per uid', () => {
    const list = new HomeZoneList([room('a', 'A', 'LOCATION'), room('a', 'B', 'LOCATION')]);
    expect(list.length).toBe(1);
  });
  describe('the shared supported list', () => {
    // The first three changes alter what the rooms hold, the last two alter the shared list
    // itself. Either way the held devices no longer match the gathered ones in number or order.
    const change: [string, (home: HomeZoneList, shared: HomeDeviceList) => void][] = [
      [
        'a device added to a room',
        (home) =>
          home
            .at(0)
            .getHomeDevices()
            ?.add(device('BINARY_SWITCH', { uid: 'N' })),
      ],
      ['a device removed from a room', (home) => home.at(1).getHomeDevices()?.reset()],
      ['a room removed', (home) => home.remove(home.at(0))],
      ['a device removed by a caller', (_home, shared) => shared.remove(shared.at(0))],
      ['the list reordered by a caller', (_home, shared) => shared.reset([...shared.models].reverse())],
    ];
    // Made anew for each case, because the changes modify the rooms. B2 has an unsupported type
    // and never reaches the shared list.
    function home(): HomeZoneList {
      return new HomeZoneList([
        room('a', 'A', 'LOCATION', new HomeDeviceList([device('BINARY_SWITCH', { uid: 'A1' })])),
        room(
          'b',
          'B',
          'LOCATION',
          new HomeDeviceList([device('DOOR_SENSOR', { uid: 'B1' }), device('UNDEFINED', { uid: 'B2' })]),
        ),
      ]);
    }
    const uids = (list: HomeDeviceList) => list.map((d) => d.getUid());

    it('is one list while the rooms are unchanged', () => {
      const list = home();
      const first = list.getSupportedHomeDevices();
      expect(uids(first)).toEqual(['A1', 'B1']);
      expect(list.getSupportedHomeDevices()).toBe(first);
    });

    it.each(change)('is built anew after %s, from what the rooms hold', (_name, act) => {
      const list = home();
      const shared = list.getSupportedHomeDevices();
      act(list, shared);
      // A second zone list over the same rooms has no earlier result to reuse, so it gives the
      // expected content straight from the rooms.
      const fresh = new HomeZoneList(list.models).getSupportedHomeDevices();
      const next = list.getSupportedHomeDevices();
      expect(next).not.toBe(shared);
      // After the caller's reversal, for example, the shared list holds B1, A1 while the rooms
      // give A1, B1, so the new list is back in room order.
      expect(uids(next)).toEqual(uids(fresh));
    });
  });
});
