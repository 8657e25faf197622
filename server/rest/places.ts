// A small local table in place of the map and weather services: a few German postcodes with their positions
// and the weather service's cities near them. Offline, the lookups answer from here.

interface Place {
  lat: string;
  lon: string;
  display_name: string;
}

interface City {
  id: number;
  name: string;
  lat: number;
  lon: number;
}

// Positions as the map service gives them: texts with four decimals.
const POSTCODES: Record<string, [number, number, string]> = {
  '10115': [52.532, 13.3846, 'Berlin-Mitte'],
  '10245': [52.5008, 13.4621, 'Berlin-Friedrichshain'],
  '20095': [53.5511, 10.0006, 'Hamburg-Altstadt'],
  '22765': [53.5531, 9.9341, 'Hamburg-Ottensen'],
  '80331': [48.1371, 11.5754, 'München-Altstadt'],
  '81667': [48.1304, 11.5969, 'München-Haidhausen'],
  '50667': [50.9384, 6.9599, 'Köln-Altstadt'],
  '60311': [50.1109, 8.6821, 'Frankfurt am Main'],
  '70173': [48.7784, 9.18, 'Stuttgart-Mitte'],
  '40213': [51.2254, 6.7763, 'Düsseldorf-Altstadt'],
  '04109': [51.3397, 12.3731, 'Leipzig-Zentrum'],
  '01067': [51.0504, 13.7373, 'Dresden-Altstadt'],
  '30159': [52.3744, 9.7386, 'Hannover-Mitte'],
  '90402': [49.4521, 11.0767, 'Nürnberg-Altstadt'],
  '28195': [53.0793, 8.8017, 'Bremen-Mitte'],
  '48143': [51.9607, 7.6261, 'Münster'],
  // Far from every city of the weather table: its weather lookup finds none.
  '27498': [54.1811, 7.8868, 'Helgoland'],
};

const CITIES: City[] = [
  { id: 2950159, name: 'Berlin', lat: 52.5244, lon: 13.4105 },
  { id: 2911298, name: 'Hamburg', lat: 53.5753, lon: 10.0153 },
  { id: 2867714, name: 'München', lat: 48.1374, lon: 11.5755 },
  { id: 2886242, name: 'Köln', lat: 50.9333, lon: 6.95 },
  { id: 2925533, name: 'Frankfurt am Main', lat: 50.1167, lon: 8.6833 },
  { id: 2825297, name: 'Stuttgart', lat: 48.7823, lon: 9.177 },
  { id: 2934246, name: 'Düsseldorf', lat: 51.2217, lon: 6.7762 },
  { id: 2879139, name: 'Leipzig', lat: 51.3396, lon: 12.3713 },
  { id: 2935022, name: 'Dresden', lat: 51.0509, lon: 13.7383 },
  { id: 2910831, name: 'Hannover', lat: 52.3705, lon: 9.7332 },
  { id: 2861650, name: 'Nürnberg', lat: 49.4478, lon: 11.0683 },
  { id: 2944388, name: 'Bremen', lat: 53.0752, lon: 8.8078 },
  { id: 2867543, name: 'Münster', lat: 51.9624, lon: 7.6257 },
];

/** A city counts as the weather city of a position within this distance. */
const MAX_DISTANCE_KM = 50;

/** The places of a postcode, as the map lookup answers them; none for a postcode the table does not know. */
export function placesOf(postcode: string): Place[] {
  const known = Object.hasOwn(POSTCODES, postcode) ? POSTCODES[postcode] : undefined;
  if (!known) return [];
  const [lat, lon, name] = known;
  return [{ lat: lat.toFixed(4), lon: lon.toFixed(4), display_name: `${postcode} ${name}, Deutschland` }];
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The weather service's city nearest to a position, if one lies close enough. */
export function nearestCity(lat: number, lon: number): City | undefined {
  let best: { city: City; km: number } | undefined;
  for (const city of CITIES) {
    const km = distanceKm(lat, lon, city.lat, city.lon);
    if (!best || km < best.km) best = { city, km };
  }
  return best && best.km <= MAX_DISTANCE_KM ? best.city : undefined;
}
