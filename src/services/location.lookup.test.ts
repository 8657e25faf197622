/*
 * Checks how a map address becomes a street line and a city line, from full, partial and unusable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { addressLines } from '@/services/location.lookup';

describe('address lines of the map service', () => {
  it.each([
    [
      'a full address',
      { road: 'Musterweg', house_number: '2', postcode: '00000', city: 'Musterstadt', city_district: 'Mitte' },
      { street: 'Musterweg 2', city: '00000 Musterstadt' },
    ],
    ['the district without a city', { postcode: '00000', city_district: 'Mitte' }, { street: '', city: '00000 Mitte' }],
    [
      'a road without number or postcode',
      { road: 'Musterweg', city: 'Musterstadt' },
      { street: 'Musterweg', city: 'Musterstadt' },
    ],
    ['fields that are not text', { road: 7, city: { name: 'x' } }, { street: '', city: '' }],
  ])('reads %s', (_name, address, lines) => {
    // A field that is absent or not text counts as empty, and the joined line is trimmed:
    // 'Musterweg' without a house number first gives 'Musterweg ' and then 'Musterweg'.
    expect(addressLines(address)).toEqual(lines);
  });

  it('has none without an address', () => {
    expect(addressLines(undefined)).toBeUndefined();
    expect(addressLines('Musterweg 2')).toBeUndefined();
  });
});
