import { readFileSync } from 'node:fs';

/**
 * Reads server/fixtures/<name>.json afresh. Each stored document of the
 * state store (DATA_DIR/<doc>.json) starts from one such fixture.
 */
export function readFixture(name: string): unknown {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad fixture name ${name}`);
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));
}
