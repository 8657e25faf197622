import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints, startupAhead } from './vite.plugins';

// A small app: an entry, a first page, and a page that loads later, which shares a library with the first page
// (a chunk of its own that the first page imports).
function writeApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><!-- startup-ahead --></head><body><script type="module" src="./entry.ts"></script></body></html>',
    'entry.ts': `import { shared } from './shared';
      shared();
      import('./first.page').then((page) => page.draw());
      document.addEventListener('click', () => import('./later.page').then((page) => page.draw()));`,
    'shared.ts': 'export const shared = () => document.body.append(String(Date.now()));',
    'first.page.ts': `import { shared } from './shared';
      import { library } from './library';
      export const draw = () => { shared(); library(); };`,
    'library.ts': 'export const library = () => document.title.split("").reverse();',
    'later.page.ts': `import { library } from './library';
      export const draw = () => document.body.replaceChildren(...library());`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

async function buildApp(dir: string, plugins: Plugin[]): Promise<Rollup.RollupOutput> {
  return (await build({
    configFile: false,
    root: dir,
    base: '/app/',
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false },
  })) as Rollup.RollupOutput;
}

describe('compile hints', () => {
  it('mark the first line of the code every start runs, and only that', async () => {
    const dir = writeApp();
    const result = await buildApp(dir, [compileHints([join(dir, 'first.page.ts')])]);
    const chunks = result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const chunkOf = (name: string) => chunks.find((chunk) => chunk.moduleIds.includes(join(dir, name)));
    const marked = (name: string) => chunkOf(name)?.code.startsWith(`${COMPILE_ALL_HINT}\n`);
    // The library reaches the first page only through the import between their chunks.
    expect(chunkOf('library.ts')).not.toBe(chunkOf('first.page.ts'));
    const names = ['index.html', 'entry.ts', 'shared.ts', 'first.page.ts', 'library.ts', 'later.page.ts'];
    expect(Object.fromEntries(names.map((name) => [name, marked(name)]))).toEqual({
      'index.html': true,
      'entry.ts': true,
      'shared.ts': true,
      'first.page.ts': true,
      'library.ts': true,
      'later.page.ts': false,
    });
    // Marked once, and the build's own preamble comes after the mark.
    for (const chunk of chunks) expect(chunk.code.split(COMPILE_ALL_HINT).length).toBeLessThanOrEqual(2);
  });
});

describe('startup ahead', () => {
  it('sends the reads from the page head and asks there for the first page with its imports, and nothing else', async () => {
    const dir = writeApp();
    const result = await buildApp(dir, [startupAhead({ frame: [join(dir, 'first.page.ts')], overview: [] })]);
    const page = result.output.find((item) => item.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    const script = html.slice(html.indexOf('<script>'), html.indexOf('</script>'));
    const chunkOf = (name: string) =>
      result.output.find((item) => item.type === 'chunk' && item.moduleIds.includes(join(dir, name)))?.fileName;
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
    expect(script).toContain('SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    const asked = (name: string) => script.includes(`"/app/${chunkOf(name)}"`);
    expect(
      Object.fromEntries(
        ['entry.ts', 'first.page.ts', 'library.ts', 'later.page.ts'].map((name) => [name, asked(name)]),
      ),
    ).toEqual({
      'entry.ts': false,
      'first.page.ts': true,
      'library.ts': true,
      'later.page.ts': false,
    });
  });
});
