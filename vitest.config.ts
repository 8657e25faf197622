import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const alias = { '@': resolve(import.meta.dirname, 'src') };

// Every project takes the root's test options (a project named inline takes none by itself): spies are
// restored after each test, and a test has the time a busy machine takes.
export default defineConfig({
  test: {
    restoreMocks: true,
    // On a busy machine module loads and timers run late: a test fails on a wrong state, not a slow one.
    testTimeout: 30_000,
    expect: { poll: { timeout: 20_000 } },
    projects: [
      {
        extends: true,
        resolve: { alias },
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          exclude: ['src/import.side.effects.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/unit.setup.ts'],
        },
      },
      {
        // A fresh page without the set-up of the other client tests.
        extends: true,
        resolve: { alias },
        test: {
          name: 'client-imports',
          include: ['src/import.side.effects.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['server/**/*.dom.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        resolve: { alias },
        test: {
          name: 'server-dom',
          include: ['server/**/*.dom.test.ts'],
          environment: './server/testing/dom.environment.ts',
        },
      },
    ],
  },
});
