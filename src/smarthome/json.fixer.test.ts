/*
 * Checks that fixing a reply lower-cases the first letter of its keys at every depth, leaves the
 * values as they are and hands back copies. Cases call the bare function or the method of the
 * object, which are one and the same. The table of fixed names is module state, so names stored by
 * one case are still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { fixJson, jsonFixer } from '@/smarthome/json.fixer';

describe('fixJson', () => {
  it('lower-cases the first letter of every key at every depth and leaves texts alone', () => {
    const reply = {
      HomeZones: [
        {
          UID: 'Zone-A',
          Name: 'Wohnzimmer',
          HomeDevices: [{ DeviceType: { DeviceType: 'BINARY_SWITCH' }, Properties: { State: 'ON' } }],
        },
      ],
      Parameters: { TRANSITION_TIME: 15, '': 'leer', x: [[{ Deep: null }]] },
      Flags: [true, 0, null, 'Text MIT Großbuchstaben'],
    };
    expect(fixJson(reply)).toEqual({
      homeZones: [
        {
          uID: 'Zone-A',
          name: 'Wohnzimmer',
          homeDevices: [{ deviceType: { deviceType: 'BINARY_SWITCH' }, properties: { state: 'ON' } }],
        },
      ],
      parameters: { tRANSITION_TIME: 15, '': 'leer', x: [[{ deep: null }]] },
      flags: [true, 0, null, 'Text MIT Großbuchstaben'],
    });
  });

  it('returns copies and never changes the value given', () => {
    const given = { A: [{ B: 1 }] };
    const fixed = jsonFixer.fixJson<{ a: { b: number }[] }>(given);
    expect(fixed.a).not.toBe(given.A);
    expect(given).toEqual({ A: [{ B: 1 }] });
  });

  it('lower-cases a first letter outside ASCII and leaves keys that begin with no capital as they are', () => {
    // Ä lies above code 127 and takes the general case mapping. The emoji key starts with half of
    // a surrogate pair, which has no small form, so the X behind it stays.
    expect(fixJson({ Ärger: 1, Über: { Öl: 2 }, _Id: 3, '1A': 4, ÿZ: 5, '😀X': 6 })).toEqual({
      ärger: 1,
      über: { öl: 2 },
      _Id: 3,
      '1A': 4,
      ÿZ: 5,
      '😀X': 6,
    });
  });

  it('lets the later of two keys that become equal win', () => {
    expect(fixJson({ Name: 'first', name: 'second' })).toEqual({ name: 'second' });
    expect(fixJson({ name: 'first', Name: 'second' })).toEqual({ name: 'second' });
  });

  it('fixes every key of an answer with more distinct keys than it keeps fixed names of', () => {
    // 5000 exceeds the 4096 names kept, so the last uids are fixed without being stored; uid4999
    // below is one of them.
    const uids = Array.from({ length: 5000 }, (_, i) => `Uid${i}`);
    const fixed = fixJson<Record<string, { Value?: number; value?: number }>>(
      Object.fromEntries(uids.map((uid, i) => [uid, { Value: i }])),
    );
    expect(Object.keys(fixed)).toEqual(uids.map((uid) => `u${uid.slice(1)}`));
    expect(fixed.uid4999).toEqual({ value: 4999 });
  });

  it.each([['text'], [42], [false], [null]])('returns %s as it is', (value) => {
    expect(fixJson(value)).toBe(value);
  });

  it('keeps a member named __proto__ as data', () => {
    const fixed = fixJson<Record<string, unknown>>(JSON.parse('{"__proto__":{"Polluted":true}}'));
    // Plain assignment to this key would replace the prototype instead of adding a member.
    expect(Object.getPrototypeOf(fixed)).toBe(Object.prototype);
    expect(Object.hasOwn(fixed, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
