import { join, resolve } from 'node:path';
import { build } from 'vite';
import { iconSprite, themeProperties } from '../scripts/vite.plugins';

const root = resolve(import.meta.dirname, '..');

/**
 * The client and the named pages of bench/pages built into folders of their own under `work`, so that a stale
 * dist cannot colour the run; the pages are served under /smarthome/test-pages/.
 */
export async function buildClientAndPages(work: string, ...pages: string[]): Promise<{ dist: string; pages: string }> {
  const dist = join(work, 'dist');
  const pagesDir = join(work, 'pages');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: join(root, 'bench', 'pages'),
    base: '/smarthome/test-pages/',
    logLevel: 'warn',
    plugins: [iconSprite(), themeProperties()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir: pagesDir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(pages.map((name) => [name, join(root, 'bench', 'pages', `${name}.html`)])),
      },
    },
  });
  return { dist, pages: pagesDir };
}
