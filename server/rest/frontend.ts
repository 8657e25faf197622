import { sendJson } from '../http/respond';
import type { Router } from '../http/router';

const SUPPORTED_VERSIONS_KEY = 'smarthome.config.supported.frontendVersions';

/** The front-end versions the server accepts, newest first; test controls may replace them. */
export class FrontendVersions {
  constructor(private list: string[]) {}

  get(): string[] {
    return [...this.list];
  }

  set(list: string[]): void {
    this.list = [...list];
  }
}

/**
 * `GET /secure/configurationProperties/<key>`: the one property the client reads, the supported front-end
 * versions, as the JSON text of a list inside the answer. Other keys are unknown.
 */
export function registerConfigurationProperties(router: Router, versions: FrontendVersions): void {
  router.on('GET', `/secure/configurationProperties/${SUPPORTED_VERSIONS_KEY}`, ({ res }) => {
    sendJson(res, 200, { [SUPPORTED_VERSIONS_KEY]: JSON.stringify(versions.get()) });
  });
}

/** Reads the setting: a JSON list or versions separated by commas; nothing usable gives the default. */
export function parseFrontendVersions(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')) return parsed;
  } catch {
    // Not JSON: a plain list.
  }
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}
