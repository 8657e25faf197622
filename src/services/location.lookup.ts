import { config } from '@/config';
import { getJson } from '@/services/json.request';
import { memberOf } from '@/utils/member.of';

// The map and weather lookups of the options: a postcode's position and weather city, a position's address.

/** What the lookups find for a postcode: its position and the weather service's city there, or what is missing. */
export type PostcodeLocation =
  { found: true; lat: number; lon: number; cityId: string } | { found: false; missing: 'place' | 'weather' };

/** A coordinate of the map lookup as a number; anything else is no position. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** The postcode's first place of the map lookup, then the weather service's city at it; a failed request rejects. */
export async function locatePostcode(zip: string): Promise<PostcodeLocation> {
  const places = await getJson<unknown>(`${config.openStreetMapUrl}/geocode/${encodeURIComponent(zip)}`);
  const place: unknown = Array.isArray(places) ? places[0] : undefined;
  const lat = coordinate(memberOf(place, 'lat'), 90);
  const lon = coordinate(memberOf(place, 'lon'), 180);
  if (lat === undefined || lon === undefined) return { found: false, missing: 'place' };
  const city = await getJson<{ id?: unknown } | null>(
    `${config.openWeatherMapUrl}/city/lat/${encodeURIComponent(String(lat))}/lon/${encodeURIComponent(String(lon))}`,
  );
  const id = city?.id;
  if (id === undefined || id === null || id === '') return { found: false, missing: 'weather' };
  return { found: true, lat, lon, cityId: String(id) };
}

export interface AddressLines {
  street: string;
  city: string;
}

/** The street and city lines of a reverse-geocoded address; lines that the answer lacks stay empty. */
export function addressLines(address: unknown): AddressLines | undefined {
  if (!address || typeof address !== 'object') return undefined;
  const field = (key: string) => {
    const value = memberOf(address, key);
    return typeof value === 'string' ? value : '';
  };
  const place = field('city') || field('city_district');
  return {
    street: `${field('road')} ${field('house_number')}`.trim(),
    city: `${field('postcode')} ${place}`.trim(),
  };
}

/** The address at a position, in the given language, from the map service's reverse geocoder. */
export async function addressAt(
  latitude: number,
  longitude: number,
  language: string,
): Promise<AddressLines | undefined> {
  const query = new URLSearchParams({
    format: 'json',
    lat: String(latitude),
    lon: String(longitude),
    zoom: '18',
    addressdetails: '1',
    'accept-language': language,
  });
  const answer = await getJson<{ address?: unknown } | null>(
    `${config.mapService.reverseGeocoderUrl}/reverse?${query}`,
  );
  return addressLines(answer?.address);
}
