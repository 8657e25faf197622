/*
 * Checks how a Chromium binary is picked from the environment, using fake files in a temporary
 * directory that is removed at the end.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './support/browser';

describe('finding Chromium', () => {
  // Created while the tests are collected, not in a hook, because the it.each table below already
  // needs the path.
  const dir = mkdtempSync(join(tmpdir(), 'smarthome-chromium-'));
  const fake = join(dir, 'chromium-browser');
  writeFileSync(fake, '#!/bin/sh\n');
  chmodSync(fake, 0o755);
  // Written without execute permission, so the search has to pass over it.
  const notExecutable = join(dir, 'chromium');
  writeFileSync(notExecutable, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH first, else the first browser on PATH that can run', () => {
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '' })).toBe(fake);
    expect(findChromium({ PATH: `/nonexistent:${dir}` })).toBe(fake);
  });

  it.each([
    ['a CHROMIUM_PATH without a browser', { CHROMIUM_PATH: join(dir, 'missing'), PATH: dir }, /CHROMIUM_PATH/],
    ['no browser on PATH', { PATH: '/nonexistent' }, /sudo apt-get install chromium.*CHROMIUM_PATH/],
  ])('says how to get a browser for %s', (_case, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
