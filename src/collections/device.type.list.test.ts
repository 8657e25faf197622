/*
 * Checks that plain records given to DeviceTypeList become DeviceType models, whose type
 * identifiers are the gateway names in lower case without the underscore.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTypeList } from '@/collections/device.type.list';
import { DeviceType } from '@/models/device.type';

describe('device type list', () => {
  it('holds device type records made from the gateway form, with their names', () => {
    const list = new DeviceTypeList([{ deviceType: 'BINARY_SWITCH' }, { deviceType: 'DOOR_SENSOR' }]);
    expect(list.models.every((entry) => entry instanceof DeviceType)).toBe(true);
    expect(list.map((entry) => entry.getTypeIdentifier())).toEqual(['binaryswitch', 'doorsensor']);
  });
});
