/*
 * Checks how a room persists itself and how device types map to identifiers and display names. A
 * fake configuration client stores each call with its callbacks, and the test plays the gateway by
 * invoking one of them. Since one list collects the calls of all rooms in a test, the index in
 * calls follows the order of the operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallError } from '@/error.codes.gen';
import { DeviceType } from '@/models/device.type';
import { HomeZone } from '@/models/home.zone';
import { type ServiceLocator, setServiceLocator } from '@/smarthome/smarthome';

type Call = { name: string; args: unknown[]; success?: (r: unknown) => void; error?: (e: CallError) => void };

function installConfigClient() {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      const error = args.pop() as Call['error'];
      const success = args.pop() as Call['success'];
      calls.push({ name, args, success, error });
    };
  // A spy rather than a plain function, so that a test can count how often a room asks the locator
  // for a client.
  const made = vi.fn(() => ({
    addHomeZone: op('addHomeZone'),
    editHomeZone: op('editHomeZone'),
    removeHomeZone: op('removeHomeZone'),
  }));
  setServiceLocator({ getSmartHomeConfigService: made } as unknown as ServiceLocator);
  return { calls, made };
}

describe('HomeZone', () => {
  let fake: ReturnType<typeof installConfigClient>;
  beforeEach(() => {
    fake = installConfigClient();
  });
  afterEach(() => setServiceLocator(undefined));

  // The empty uid makes the first save an add. Its answer 'zone-9' becomes the room's uid, so the
  // next save is an edit. The uid is not passed on: the callback gets no argument and the promise
  // resolves to undefined. Both saves share one client, hence the single locator call.
  it('saves a new room by adding it and storing the returned uid, an existing one by renaming', async () => {
    const room = new HomeZone({ uid: '', name: 'Keller', homeZoneType: 'LOCATION' });
    const done = vi.fn();
    const saved = room.save(done);
    expect(fake.calls[0]).toMatchObject({ name: 'addHomeZone', args: ['Keller'] });
    fake.calls[0].success?.('zone-9');
    expect(room.getUid()).toBe('zone-9');
    expect(done).toHaveBeenCalledWith();
    await expect(saved).resolves.toBeUndefined();

    room.setName('Hobbyraum');
    room.save();
    expect(fake.calls[1]).toMatchObject({ name: 'editHomeZone', args: ['zone-9', 'Hobbyraum'] });
    expect(fake.made).toHaveBeenCalledTimes(1);
  });

  // Unlike save, update passes the gateway's answer through to the callback. The failed rename is
  // calls[1] because the add of the other room came first, and the record keeps 'Neu' since
  // nothing is rolled back.
  it('update hands the new uid to the caller and a failure with its error; the local name stays', () => {
    const room = new HomeZone({ name: 'Keller' });
    const success = vi.fn();
    room.update(success);
    fake.calls[0].success?.('zone-5');
    expect(success).toHaveBeenCalledWith('zone-5');

    const existing = new HomeZone({ uid: 'z1', name: 'Neu' });
    const error = vi.fn();
    existing.update(undefined, error);
    fake.calls[1].error?.({ code: 10302000 });
    expect(error).toHaveBeenCalledWith({ code: 10302000 });
    expect(existing.getName()).toBe('Neu');
  });

  it('destroys itself by its uid', () => {
    const success = vi.fn();
    new HomeZone({ uid: 'z1', name: 'Bad' }).destroy({ success });
    expect(fake.calls[0]).toMatchObject({ name: 'removeHomeZone', args: ['z1'] });
    fake.calls[0].success?.(true);
    expect(success).toHaveBeenCalled();
  });

  it.each([
    ['LOCATION', false],
    ['UNDEFINED', true],
    ['ALL_HOME_ZONES', true],
  ])('a room of type %s is virtual: %s', (homeZoneType, virtual) => {
    expect(new HomeZone({ uid: 'z', homeZoneType }).isVirtual()).toBe(virtual);
  });

  it('is new without a uid or with an empty one', () => {
    expect(new HomeZone({ uid: '' }).isNew()).toBe(true);
    expect(new HomeZone({}).isNew()).toBe(true);
    expect(new HomeZone({ uid: 'z' }).isNew()).toBe(false);
  });
});

describe('DeviceType', () => {
  // Identifier and name fall back separately: BLINDS_UNIT has a proper name but no identifier of
  // its own, while a type that is not known at all gets both fallbacks.
  it.each([
    ['BLINDS_UNIT', 'unknown name', 'Rolladen-Steuerung'],
    ['POWER_SENSOR', 'powersensor', 'Wattmesser'],
    ['CAMERA', 'camera', 'Kamera'],
    ['TEMPERATURE_ACTUATOR', 'temperatureactuator', 'Thermostat'],
    ['KEY', 'keybindings', 'Taster'],
    ['UNDEFINED', 'unknown name', 'UNKNOWN NAME'],
    ['SOMETHING_NEW', 'unknown name', 'UNKNOWN NAME'],
  ])('%s has the identifier %s and the name %s', (deviceType, identifier, name) => {
    const type = new DeviceType({ deviceType });
    expect(type.getTypeIdentifier()).toBe(identifier);
    expect(type.getName()).toBe(name);
  });
});
