import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { WAIT_MS } from './test/e2e/support/at.rest.ts';

export default defineConfig({
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    // Builds the pages under test/e2e/pages once per run.
    globalSetup: ['test/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // A poll waits as long as any other wait of the tests: on a busy machine a state comes late, not never.
    expect: { poll: { timeout: WAIT_MS } },
    hookTimeout: 120_000,
    // Each file starts its own backend (free port, own data folder) and browser, so files can run side by
    // side; a few at a time keep the run short without crowding the machine.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
