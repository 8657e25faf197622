import { config } from '@/config';
import { getJson } from '@/services/json.request';

/**
 * The token with which the phone's geofencing reports entering and leaving the home circle, read anew each
 * time; a failed request rejects, and so does an answer without a token.
 */
export async function readGeofencingToken(): Promise<string> {
  const answer = await getJson<{ entity?: unknown } | null>(`${config.smartMeter.url}/secure/token/geofencing`, {
    cache: false,
  });
  const token = answer?.entity;
  if (typeof token !== 'string' || !token) throw new Error('The service gave no geofencing token.');
  return token;
}
