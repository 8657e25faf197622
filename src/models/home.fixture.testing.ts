// Test support: the demo home of the stand-in backend, keys fixed as the transport fixes them, built into
// device and room records without the record factory.

import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { DeviceType } from '@/models/device.type';
import { HomeDevice, type HomeDeviceAttributes } from '@/models/home.device';
import { HomeZone } from '@/models/home.zone';
import { fixJson } from '@/smarthome/json.fixer';
import demoHomeRaw from '../../server/fixtures/demo-home.json';

type RawDevice = Omit<HomeDeviceAttributes, 'deviceType'> & { deviceType?: { deviceType?: string } };
type RawRoom = { uid: string; name: string; homeZoneType: string; homeDevices: RawDevice[] };

function deviceFrom(raw: RawDevice): HomeDevice {
  const { deviceType, ...rest } = raw;
  const device = new HomeDevice(rest);
  if (deviceType) {
    device.setDeviceType(
      new DeviceType({ ...deviceType, homeDevices: new HomeDeviceList(), homeZones: new HomeZoneList() }),
    );
  }
  return device;
}

export function device(type: string, attributes: Omit<RawDevice, 'deviceType'> = {}): HomeDevice {
  return deviceFrom({
    uid: 'dev-1',
    name: 'Gerät',
    status: 'ONLINE',
    errorCode: 0,
    ...attributes,
    deviceType: { deviceType: type },
  });
}

function demoHomeRooms(): RawRoom[] {
  return fixJson<RawRoom[]>(demoHomeRaw);
}

/** The demo home as a fresh room list, each device linked to its room. */
export function demoHome(): HomeZoneList {
  const rooms = demoHomeRooms().map((raw) => {
    const room = new HomeZone({ ...raw, homeDevices: new HomeDeviceList(raw.homeDevices.map(deviceFrom)) });
    for (const member of room.getHomeDevices()?.models ?? []) member.setHomeZone(room);
    return room;
  });
  return new HomeZoneList(rooms);
}
