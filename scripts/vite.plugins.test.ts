import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, createLogger, type Logger, loadConfigFromFile, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  COMPILE_ALL_HINT,
  chunkLoader,
  compileHints,
  fontPreloads,
  oneLibraryBinding,
  startChunking,
  startPreloads,
  startupAhead,
} from './vite.plugins';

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

async function buildApp(
  dir: string,
  plugins: Plugin[],
  rollupOptions: Rollup.RollupOptions = {},
): Promise<Rollup.RollupOutput> {
  return (await build({
    configFile: false,
    root: dir,
    base: '/app/',
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, rollupOptions },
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

  it('mark as well the code drawn whole whenever it loads, with what it imports', async () => {
    const dir = writeApp();
    const result = await buildApp(dir, [compileHints([], [join(dir, 'later.page.ts')])]);
    const chunks = result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const marked = (name: string) =>
      chunks.find((chunk) => chunk.moduleIds.includes(join(dir, name)))?.code.startsWith(`${COMPILE_ALL_HINT}\n`);
    expect(['later.page.ts', 'library.ts', 'first.page.ts'].map(marked)).toEqual([true, true, false]);
  });
});

describe('startup ahead', () => {
  it("sends the reads from the page head and names the first page with its imports and the entry's own chunks", async () => {
    const dir = writeApp();
    // The shared module in a chunk of its own, which the entry page's preload links ask for.
    const sharedApart: Plugin = {
      name: 'shared-apart',
      config: () => ({
        build: { rollupOptions: { output: { codeSplitting: { groups: [{ name: 'shared', test: /shared\.ts$/ }] } } } },
      }),
    };
    const result = await buildApp(dir, [
      startupAhead({
        frame: [join(dir, 'first.page.ts')],
        pages: { later: [join(dir, 'later.page.ts')] },
        routes: [['^later$', 'later']],
      }),
      sharedApart,
    ]);
    const page = result.output.find((item) => item.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    const script = html.slice(html.indexOf('<script>'), html.indexOf('</script>'));
    const chunkOf = (name: string) =>
      result.output.find((item) => item.type === 'chunk' && item.moduleIds.includes(join(dir, name)))?.fileName;
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
    expect(script).toContain('SmartHomeCompositionService/getHomeZonesWithHomeDevices');
    // The lists of chunk addresses the script is given, by name.
    const named = (list: 'frame' | 'start' | 'later'): string[] =>
      JSON.parse(script.match(new RegExp(`"${list}":(\\[[^\\]]*\\])`))?.[1] ?? '[]');
    const files = ['entry.ts', 'shared.ts', 'first.page.ts', 'library.ts', 'later.page.ts'];
    const table = (list: 'frame' | 'start' | 'later') =>
      Object.fromEntries(files.map((name) => [name, named(list).includes(`/app/${chunkOf(name)}`)]));
    expect(table('frame')).toEqual({
      'entry.ts': false,
      'shared.ts': false,
      'first.page.ts': true,
      'library.ts': true,
      'later.page.ts': false,
    });
    // A page's own chunks, less what the frame asks for already, with the patterns that lead to it.
    expect(table('later')).toEqual({
      'entry.ts': false,
      'shared.ts': false,
      'first.page.ts': false,
      'library.ts': false,
      'later.page.ts': true,
    });
    expect(script).toContain('"routes":[["^later$","later"]]');
    // The chunks the entry's preload links ask for, which the head waits for; the entry's own script is no link.
    expect(table('start')).toEqual({
      'entry.ts': false,
      'shared.ts': true,
      'first.page.ts': false,
      'library.ts': false,
      'later.page.ts': false,
    });
  });
});

describe('font preloads', () => {
  it("ask in an entry page's head for the fonts of its style sheets in the browsers' format, and only there", async () => {
    const dir = writeApp();
    // Fonts of their own, large enough not to be written into the style sheets.
    for (const name of ['entry.woff2', 'entry.woff', 'later.woff2']) writeFileSync(join(dir, name), name.repeat(1000));
    const face = (family: string, sources: string) => `@font-face { font-family: ${family}; src: ${sources}; }`;
    writeFileSync(join(dir, 'entry.css'), face('Entry', 'url("./entry.woff2") format("woff2"), url(./entry.woff)'));
    writeFileSync(join(dir, 'later.css'), face('Later', "url('./later.woff2') format('woff2')"));
    const entry = readFileSync(join(dir, 'entry.ts'), 'utf8');
    writeFileSync(join(dir, 'entry.ts'), `import './entry.css';\n${entry}`);
    const later = readFileSync(join(dir, 'later.page.ts'), 'utf8');
    writeFileSync(join(dir, 'later.page.ts'), `import './later.css';\n${later}`);
    // A second page on the same code that is not an entry page.
    writeFileSync(join(dir, 'other.html'), readFileSync(join(dir, 'index.html'), 'utf8'));
    const result = await buildApp(dir, [fontPreloads([join(dir, 'index.html')])], {
      input: { index: join(dir, 'index.html'), other: join(dir, 'other.html') },
    });
    const html = (name: string) => {
      const page = result.output.find((item) => item.fileName === name);
      return page?.type === 'asset' ? String(page.source) : '';
    };
    const asset = (name: string) =>
      result.output.find((item) => item.type === 'asset' && item.names.includes(name))?.fileName;
    const preloads = (page: string) =>
      [...html(page).matchAll(/<link[^>]*rel="preload"[^>]*>/g)].map((match) => match[0]);
    expect(preloads('index.html')).toEqual([
      `<link rel="preload" as="font" type="font/woff2" href="/app/${asset('entry.woff2')}" crossorigin="">`,
    ]);
    expect(html('index.html').indexOf('rel="preload"')).toBeLessThan(html('index.html').indexOf('</head>'));
    expect(preloads('other.html')).toEqual([]);
  });
});

describe('the chunk loader', () => {
  it('takes the place of the preload helper of every dynamic import', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chunk-loader-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="./entry.ts"></script></body></html>',
    );
    writeFileSync(join(dir, 'entry.ts'), "document.onclick = () => import('./later').then((later) => later.draw());");
    writeFileSync(join(dir, 'later.ts'), 'export const draw = () => document.body.append("drawn");');
    const output = (await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [chunkLoader()],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    const code = output.output.map((item) => (item.type === 'chunk' ? item.code : '')).join('\n');
    expect(code).toContain('this.name = "ChunkLoadError"');
    expect(code).not.toContain('vite:preloadError');
  });
});

describe('start preloads', () => {
  // Two entry pages that share a chunk with its style sheet, and a page that one of them imports later, which uses
  // that chunk too and has a sheet of its own; with `third`, a page that does not link the shared sheet.
  function writePages(third: boolean): string {
    const dir = mkdtempSync(join(tmpdir(), 'start-preloads-'));
    const page = (entry: string) =>
      `<!doctype html><html><head></head><body><script type="module" src="./${entry}"></script></body></html>`;
    const files: Record<string, string> = {
      'a.html': page('a.ts'),
      'b.html': page('b.ts'),
      'a.ts': `import { common } from './common'; common(); import('./later').then((later) => later.draw());`,
      'b.ts': `import { common } from './common'; common();`,
      'common.ts': `import './common.css'; export const common = () => document.title.split("").reverse();`,
      'common.css': '.common { color: red; }',
      'later.ts': `import './later.css'; import { common } from './common';
        export const draw = () => document.body.append(...common());`,
      'later.css': '.later { color: blue; }',
      ...(third ? { 'c.html': page('c.ts'), 'c.ts': 'document.title = "c";' } : {}),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  async function made(trimmed: boolean, third = false) {
    const dir = writePages(third);
    const preloads = startPreloads([]);
    const pages = ['a', 'b', ...(third ? ['c'] : [])];
    const output = (await build({
      configFile: false,
      root: dir,
      base: '/app/',
      logLevel: 'silent',
      plugins: trimmed ? [preloads.plugin] : [],
      build: {
        write: false,
        minify: false,
        rollupOptions: { input: Object.fromEntries(pages.map((name) => [name, join(dir, `${name}.html`)])) },
        ...(trimmed ? { modulePreload: { resolveDependencies: preloads.resolveDependencies } } : {}),
      },
    })) as Rollup.RollupOutput;
    const chunkOf = (name: string) =>
      output.output.find(
        (item): item is Rollup.OutputChunk => item.type === 'chunk' && item.moduleIds.includes(join(dir, name)),
      );
    const sheetOf = (name: string) =>
      output.output.find((item) => item.type === 'asset' && item.names.includes(name))?.fileName ?? '-';
    const common = chunkOf('common.ts')?.fileName ?? '';
    const page = output.output.find((item) => item.fileName === 'a.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    const entry = chunkOf('a.ts')?.code ?? '';
    return {
      linked: html.includes(`<link rel="modulepreload" crossorigin href="/app/${common}">`),
      listed: entry.includes(`"${common}"`),
      sheetLinked: html.includes(`href="/app/${sheetOf('common.css')}"`),
      sheetListed: entry.includes(`"${sheetOf('common.css')}"`),
      ownSheetListed: entry.includes(`"${sheetOf('later.css')}"`),
      // The loader fetches the chunk it imports first, also when nothing else is left in the list.
      ownListed: entry.includes(
        `__vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["${chunkOf('later.ts')?.fileName}"`,
      ),
    };
  }

  it("leave out of an import's preload list what the entry pages have loaded, and keep the pages' own links", async () => {
    const kept = { linked: true, sheetLinked: true, ownSheetListed: true, ownListed: true };
    expect(await made(false)).toEqual({ ...kept, listed: true, sheetListed: true });
    expect(await made(true)).toEqual({ ...kept, listed: false, sheetListed: false });
  });

  it('keep in the list a style sheet that some page does not link', async () => {
    expect(await made(true, true)).toMatchObject({ sheetLinked: true, sheetListed: true, ownSheetListed: true });
  });
});

describe('start chunking', () => {
  // Two entry pages with the same start, a static page that shares a library with it and a dialog with the frame,
  // the frame and an overview loaded ahead, a later page that shares a module with the overview and one with
  // the dialog, and another later page that shares another module with the overview.
  function writeStartApp(): string {
    const dir = mkdtempSync(join(tmpdir(), 'start-chunking-'));
    const module = (name: string, imports: string[], body: string) =>
      `${imports.map((imported) => `import { ${imported.replace(/\W/g, '_')} } from './${imported}';`).join('\n')}
      export const ${name.replace(/\W/g, '_')} = () => [${imports.map((imported) => `${imported.replace(/\W/g, '_')}()`).join(', ')}, ${JSON.stringify(body)}];`;
    const filler = (size: number) => 'x'.repeat(size);
    const page = (entry: string) =>
      `<!doctype html><html><head></head><body><script type="module" src="./${entry}"></script></body></html>`;
    const files: Record<string, string> = {
      'index.html': page('index.ts'),
      'mobile.html': page('mobile.ts'),
      'static.html': page('static.ts'),
      'index.ts': `import { app } from './app'; app(); import('./frame'); import('./overview'); import('./later'); import('./energy');`,
      'mobile.ts': `import { app } from './app'; import { bridge } from './bridge'; app(); bridge(); import('./frame');`,
      'static.ts': `import { texts } from './texts'; import { dialog } from './dialog'; texts(); dialog();`,
      'dialog.ts': module('dialog', ['icons', 'texts'], filler(1000)),
      'icons.ts': module('icons', [], filler(1000)),
      'bridge.ts': module('bridge', [], 'bridge'),
      'library.ts': module('library', [], filler(12000)),
      'texts.ts': module('texts', ['library'], filler(3000)),
      'models.ts': module('models', ['library'], filler(3000)),
      'home.ts': module('home', ['models', 'texts'], filler(3000)),
      'app.ts': module('app', ['home', 'models'], filler(3000)),
      'frame.ts': module('frame', ['app', 'dialog'], filler(1000)),
      'tiles.ts': module('tiles', ['models'], filler(1000)),
      'chart.ts': module('chart', ['models'], filler(1000)),
      'overview.ts': module('overview', ['tiles', 'chart', 'frame'], filler(1000)),
      'later.ts': module('later', ['tiles', 'icons'], filler(1000)),
      'energy.ts': module('energy', ['chart'], filler(1000)),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  it('cuts the start in pieces that import each other one way, and loads no piece a page does not use', async () => {
    const dir = writeStartApp();
    const path = (name: string) => join(dir, name);
    const result = (await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        rollupOptions: {
          input: { index: path('index.html'), mobile: path('mobile.html'), static: path('static.html') },
          output: {
            codeSplitting: startChunking(
              {
                entries: [path('index.html'), path('mobile.html')],
                otherPages: [path('static.html')],
                firstPage: { frame: [path('frame.ts')], overview: [path('overview.ts')] },
                pages: [path('overview.ts'), path('later.ts'), path('energy.ts')],
              },
              5000,
            ),
          },
        },
      },
    })) as Rollup.RollupOutput;
    const chunks = result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const chunkOf = (name: string) => chunks.find((chunk) => chunk.moduleIds.includes(path(name)));
    // What a chunk loads with it: its static imports, theirs, and so on.
    const loads = (chunk: Rollup.OutputChunk | undefined): Set<string> => {
      const found = new Set<string>();
      const pending = [...(chunk?.imports ?? [])];
      while (pending.length > 0) {
        const name = pending.pop() as string;
        if (found.has(name)) continue;
        found.add(name);
        pending.push(...(byName.get(name)?.imports ?? []));
      }
      return found;
    };
    const modulesLoadedBy = (name: string) =>
      new Set(
        [...loads(chunkOf(name))]
          .flatMap((file) => byName.get(file)?.moduleIds ?? [])
          .filter((id) => id.startsWith(dir))
          .map((id) => id.slice(dir.length + 1)),
      );

    // The start's five modules in three pieces: the static page's two in one, since its library alone outweighs a
    // piece, and the other three in two.
    const startChunks = new Set(
      ['library.ts', 'texts.ts', 'models.ts', 'home.ts', 'app.ts'].map((name) => chunkOf(name)?.fileName),
    );
    expect(startChunks.size).toBeGreaterThanOrEqual(3);
    expect(chunkOf('library.ts')).toBe(chunkOf('texts.ts'));
    // No chunk loads itself through others: the pieces run in the order of their imports.
    for (const chunk of chunks) expect(loads(chunk).has(chunk.fileName)).toBe(false);
    // The static page loads what it shares with the start and the frame, in one chunk each, and nothing else.
    expect(modulesLoadedBy('static.ts')).toEqual(new Set(['library.ts', 'texts.ts', 'dialog.ts', 'icons.ts']));
    expect(chunkOf('icons.ts')).toBe(chunkOf('dialog.ts'));
    // The module of one entry page stays out of the pieces the other loads.
    expect(loads(chunkOf('index.ts')).has(chunkOf('bridge.ts')?.fileName as string)).toBe(false);
    // A later page loads what it shares with the overview, not the overview itself.
    expect(chunkOf('tiles.ts')).not.toBe(chunkOf('overview.ts'));
    expect(modulesLoadedBy('later.ts').has('overview.ts')).toBe(false);
    // Nor what the overview shares with another page only.
    expect(modulesLoadedBy('later.ts').has('chart.ts')).toBe(false);
    expect(modulesLoadedBy('energy.ts').has('tiles.ts')).toBe(false);
    expect(chunkOf('chart.ts')).not.toBe(chunkOf('tiles.ts'));
    expect([...modulesLoadedBy('overview.ts')]).toEqual(expect.arrayContaining(['tiles.ts', 'frame.ts', 'app.ts']));
  });
});

describe('icon sprite', () => {
  // The sprite is not displayed: a symbol that drew a gradient, mask, clip path, filter or pattern of it would
  // draw nothing.
  it('has no symbol that refers to paint defined in the sprite', () => {
    const sprite = readFileSync(join(import.meta.dirname, '../src/icons/sprite.svg'), 'utf8');
    expect(sprite).not.toMatch(/url\(#|<(linearGradient|radialGradient|mask|clipPath|filter|pattern)\b/i);
  });
});

describe('one library binding', () => {
  // A CommonJS library with members, a second one that requires it, and two chunks of the client that import
  // the first: the entry and a page it loads later.
  function writeLibraries(): string {
    const dir = mkdtempSync(join(tmpdir(), 'library-binding-'));
    const files: Record<string, string> = {
      'node_modules/dom-lib/package.json': '{ "name": "dom-lib", "main": "index.js" }',
      'node_modules/dom-lib/index.js':
        'function lib(x) { return [x]; }\nlib.version = "1";\nlib.each = function () {};\nmodule.exports = lib;\n',
      'node_modules/view-lib/package.json': '{ "name": "view-lib", "main": "index.js" }',
      'node_modules/view-lib/index.js': 'module.exports = { dom: require("dom-lib") };\n',
      'entry.js': `import lib from 'dom-lib';
        import views from 'view-lib';
        export const entryLib = lib;
        export const viewsLib = views.dom;
        export const later = () => import('./later.js');`,
      'later.js': `import lib from 'dom-lib';
        export const laterLib = lib;`,
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  async function buildLibraries(dir: string, plugins: Plugin[]): Promise<string> {
    const outDir = join(dir, 'out');
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins,
      build: {
        outDir,
        minify: false,
        // The built code runs here, outside a page.
        modulePreload: false,
        rollupOptions: { input: { entry: join(dir, 'entry.js') }, preserveEntrySignatures: 'exports-only' },
      },
    });
    return outDir;
  }

  // How often the built chunks convert the library for an import.
  const conversions = (outDir: string) =>
    readdirSync(join(outDir, 'assets'))
      .map((file) => readFileSync(join(outDir, 'assets', file), 'utf8').split('__toESM(require_dom_lib(').length - 1)
      .reduce((sum, each) => sum + each, 0);

  it('converts the library once for all of the client, and every importer gets the library itself', async () => {
    const dir = writeLibraries();
    expect(conversions(await buildLibraries(dir, []))).toBe(2);
    const outDir = await buildLibraries(dir, [oneLibraryBinding(['dom-lib'])]);
    expect(conversions(outDir)).toBe(1);
    const entryFile = readdirSync(join(outDir, 'assets')).find((file) => file.startsWith('entry'));
    const entry = await import(pathToFileURL(join(outDir, 'assets', entryFile as string)).href);
    const { laterLib } = await entry.later();
    // The same function with its members, for the client's modules and for the library that requires it.
    expect(entry.entryLib('a')).toEqual(['a']);
    expect(entry.entryLib.version).toBe('1');
    expect(laterLib).toBe(entry.entryLib);
    expect(entry.viewsLib).toBe(entry.entryLib);
  });
});

describe('a build of the client', () => {
  /** A logger that keeps every warning and notice instead of printing it. */
  function keepingLogger(): { logger: Logger; said: string[] } {
    const said: string[] = [];
    const logger = createLogger('info');
    const keep = (message: string) => {
      said.push(message);
    };
    return { logger: { ...logger, info: keep, warn: keep, warnOnce: keep }, said };
  }

  it.each(['vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts'])(
    'loads %s without a word about features the native config loader lacks',
    async (file) => {
      const { logger, said } = keepingLogger();
      const root = join(import.meta.dirname, '..');
      const env = { command: 'build', mode: 'production' } as const;
      const loaded = await loadConfigFromFile(env, join(root, file), root, 'info', logger);
      expect(loaded?.config).toBeTypeOf('object');
      expect(said).toEqual([]);
    },
  );

  it('names its start pieces for the bundler, which then has no notice for them', async () => {
    const dir = writeApp();
    const { logger, said } = keepingLogger();
    await build({
      configFile: false,
      root: dir,
      customLogger: logger,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        rollupOptions: {
          output: {
            codeSplitting: startChunking(
              { entries: [join(dir, 'index.html')], otherPages: [], firstPage: { frame: [], overview: [] } },
              5000,
            ),
          },
        },
      },
    });
    expect(said.filter((message) => message.includes('codeSplitting'))).toEqual([]);
  });
});
