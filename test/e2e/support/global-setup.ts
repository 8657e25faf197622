/*
 * Bundles each HTML file of the pages directory as an entry of its own with Vite, into an output
 * directory emptied first so that no page of an earlier run survives.
 */
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { themeProperties } from '../../../scripts/vite.plugins';
import { repoRoot, testPagesDist } from './backend';

const pagesDir = resolve(repoRoot, 'test', 'e2e', 'pages');

/** Builds the pages that live with the tests once per run; the backend serves them under /smarthome/test-pages/. */
export default async function setup(): Promise<void> {
  rmSync(testPagesDist, { recursive: true, force: true });
  const pages = existsSync(pagesDir) ? readdirSync(pagesDir).filter((file) => file.endsWith('.html')) : [];
  // Without a page there is no entry to build from, so an empty output directory takes the place
  // of the build.
  if (pages.length === 0) {
    mkdirSync(testPagesDist, { recursive: true });
    return;
  }
  // An input of tiles.html gives the entry name "tiles".
  await build({
    configFile: false,
    root: pagesDir,
    base: '/smarthome/test-pages/',
    logLevel: 'warn',
    plugins: [themeProperties()],
    resolve: { alias: { '@': resolve(repoRoot, 'src') } },
    build: {
      outDir: testPagesDist,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(pages.map((file) => [file.replace(/\.html$/, ''), join(pagesDir, file)])),
      },
    },
  });
}
