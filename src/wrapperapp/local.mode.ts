import { config } from '@/config';
import { featureSettings } from '@/feature.settings';
import { logger } from '@/logger';
import type { LocalStartParameters } from '@/plugins/de.korrelin.zudurur.kr_zudurur';

// Local mode: the phone app talks to a home base on the home network directly instead of through the server.
// The home-network dialog hands the gateway plugin's answer over to the reloaded page; the start applies it.

/** The start parameters travel from the home-network dialog to the reloaded page here, never in the address. */
export const LOCAL_MODE_HANDOVER_KEY = 'localModeStart';
// Parameters that carry the local home base's address and credentials: never left in the page address.
const ADDRESS_PARAMETERS = ['url', 'accessToken', 'gatewayId'];

interface LocalMode {
  /** Base address of the local home base's services, ending in exactly one "/". */
  url: string;
  accessToken: string;
  gatewayId: string;
}

/**
 * The page query as name/value pairs: parts with exactly one "=" count, values are decoded after "+" became a
 * blank, a later part replaces an earlier one, and a part whose "%" sequence is broken is left out.
 */
export function parseStartParameters(search: string): Record<string, string> {
  const parameters: Record<string, string> = Object.create(null);
  for (const part of search.replace(/^\?/, '').split('&')) {
    const pieces = part.split('=');
    if (pieces.length !== 2) continue;
    try {
      parameters[pieces[0]] = decodeURIComponent(pieces[1].replace(/\+/g, ' '));
    } catch {
      logger.warn(`Ignoring the malformed start parameter "${pieces[0]}"`);
    }
  }
  return parameters;
}

const PRIVATE_IPV4 = [
  [10, 0, 8],
  [172, 16, 12],
  [192, 168, 16],
  [169, 254, 16],
] as const;

function ipv4Number(hostname: string): number | undefined {
  const parts = hostname.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return undefined;
  return parts.reduce((sum, part) => sum * 256 + Number(part), 0);
}

/** Whether a host name is an address of a private network (a home network), not one of the internet. */
function isPrivateNetworkHost(hostname: string): boolean {
  const v4 = ipv4Number(hostname);
  if (v4 !== undefined) {
    return PRIVATE_IPV4.some(([first, second, bits]) => {
      const base = ((first << 24) >>> 0) + (second << 16);
      const mask = bits === 8 ? 0xff000000 : bits === 12 ? 0xfff00000 : 0xffff0000;
      return (v4 & mask) >>> 0 === base >>> 0;
    });
  }
  // IPv6: unique local (fc00::/7) and link-local (fe80::/10) addresses.
  const v6 = /^\[([0-9a-f:.]+)\]$/i.exec(hostname)?.[1].toLowerCase();
  return v6 !== undefined && (/^f[cd][0-9a-f]{0,2}:/.test(v6) || /^fe[89ab][0-9a-f]?:/.test(v6));
}

/**
 * The local home base's service address as the client uses it: an http or https address of a private-network
 * host, without credentials, query or fragment, ending in exactly one "/". Anything else gives undefined.
 */
export function localServiceBase(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (!isPrivateNetworkHost(url.hostname)) return undefined;
  return url.origin + url.pathname.replace(/\/+$/, '') + '/';
}

/** The local mode of a handover record, or undefined when it is missing or not acceptable. */
function localModeOf(parameters: LocalStartParameters | null | undefined): LocalMode | undefined {
  if (!parameters || typeof parameters !== 'object') return undefined;
  const url = localServiceBase(parameters.url);
  const { accessToken, gatewayId } = parameters;
  if (!url || typeof accessToken !== 'string' || accessToken === '' || typeof gatewayId !== 'string') return undefined;
  return { url, accessToken, gatewayId };
}

function readHandover(): LocalStartParameters | undefined {
  try {
    const stored = window.sessionStorage.getItem(LOCAL_MODE_HANDOVER_KEY);
    return stored ? (JSON.parse(stored) as LocalStartParameters) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the home-network dialog does with the plugin's answer: keeps it in session storage for the reloaded
 * page and gives the address to reload with, which names only local mode itself.
 */
export function handOverLocalMode(parameters: LocalStartParameters): string {
  window.sessionStorage.setItem(LOCAL_MODE_HANDOVER_KEY, JSON.stringify(parameters));
  const page = window.location.pathname.split('/').pop() ?? '';
  return `${page}?localApp=true`;
}

// Leaves the page address without the home base's address and credentials (history, logs, referrers).
function removeCredentialsFromAddress(): void {
  const query = new URLSearchParams(window.location.search);
  const found = ADDRESS_PARAMETERS.filter((name) => query.has(name));
  if (!found.length) return;
  for (const name of found) query.delete(name);
  const rest = query.toString();
  window.history.replaceState(
    window.history.state,
    '',
    window.location.pathname + (rest ? `?${rest}` : '') + window.location.hash,
  );
}

/** Points the client at the local home base: its endpoint, its token and id on the page, the local features. */
function applyLocalMode(mode: LocalMode): void {
  document.body.setAttribute('data-access-token', mode.accessToken);
  document.body.setAttribute('data-gateway-id', mode.gatewayId);
  config.smartHome.url = mode.url + 'remote/json-rpc';
  Object.assign(featureSettings.root, {
    isLocalApp: true,
    fakedUser: '1',
    hideEnergyViewNavIcon: '1',
    excludeDevicesTotalValues: '1',
  });
}

/**
 * Local mode starts only in the phone app, when the address asks for it and the home-network dialog handed
 * over an acceptable answer of the gateway plugin; an address alone never moves the client elsewhere.
 * The home base's address and credentials leave the page address either way.
 */
export function applyLocalModeStart(): void {
  const parameters = parseStartParameters(window.location.search);
  removeCredentialsFromAddress();
  if (!parameters.localApp || !config.hasFeature('isWrapperApp')) return;
  const mode = localModeOf(readHandover());
  if (!mode) {
    logger.warn('Local mode refused: no acceptable start parameters of the home-network dialog');
    return;
  }
  applyLocalMode(mode);
}
