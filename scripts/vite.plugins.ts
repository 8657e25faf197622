import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Plugin, runnerImport } from 'vite';
import { colorSettings } from '../src/color.settings.ts';
import { type StartModules, startupScript } from '../src/startup.early.ts';
import { withdrawalSupplier } from '../src/static/withdrawal.supplier.ts';
import { themeStylesheet } from '../src/styles/theme.properties.ts';

const root = resolve(import.meta.dirname, '..');

// Both entry pages carry the one icon sprite as a hidden block; it lives in one file. The block is not displayed,
// so that the page's first style and layout pass skips its hundreds of shapes: an icon draws its symbol all the
// same, and no symbol refers to a gradient, mask or clip path, which a block not displayed would not draw.
export function iconSprite(): Plugin {
  const sprite = () => readFileSync(resolve(root, 'src/icons/sprite.svg'), 'utf8');
  return {
    name: 'icon-sprite',
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- icon-sprite -->',
        `<div id="icon-sprite" aria-hidden="true" style="display: none">${sprite()}</div>`,
      ),
  };
}

/** Text as HTML markup. */
const markupOf = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** What the build reads of the static text pages' texts (src/static/text.pages.ts). */
interface TextPages {
  staticTextPage(name: string): { title: string; text: string } | undefined;
}

// The static pages share one header and one footer: a page names them by the comments `<!-- static-header -->`
// and `<!-- static-footer -->`, which the build fills from static/partials. The model withdrawal form gets the
// supplier's address (`<!-- withdrawal-supplier -->`) from the deployment's values. A text page (its body's
// `data-page` names it) gets its title and text where it has `<!-- static-title -->` and `<!-- static-text -->`,
// so that they are there with the first paint and the page loads no texts.
export function staticFrame(): Plugin {
  const partial = (name: string) => readFileSync(resolve(root, 'static/partials', `${name}.html`), 'utf8').trim();
  let textPages: Promise<TextPages> | undefined;
  const textPage = async (name: string) => {
    textPages ??= runnerImport<TextPages>('/src/static/text.pages.ts', {
      configFile: false,
      root,
      logLevel: 'silent',
      resolve: { alias: { '@': resolve(root, 'src') } },
    }).then(({ module }) => module);
    const page = (await textPages).staticTextPage(name);
    if (!page) throw new Error(`The static page "${name}" has no texts`);
    return page;
  };
  return {
    name: 'static-frame',
    transformIndexHtml: async (html) => {
      let framed = html
        .replace('<!-- static-header -->', partial('header'))
        .replace('<!-- static-footer -->', partial('footer'))
        .replace('<!-- withdrawal-supplier -->', markupOf(withdrawalSupplier()));
      const name = /<body\b[^>]*\sdata-page="([^"]+)"/.exec(framed)?.[1];
      if (name && framed.includes('<!-- static-text -->')) {
        const { title, text } = await textPage(name);
        // The texts are the deployment's own markup, with every deployment value escaped; the title is text.
        framed = framed.replace('<!-- static-title -->', markupOf(title)).replace('<!-- static-text -->', () => text);
      }
      return framed;
    },
  };
}

// The theme table as CSS custom properties: `import 'virtual:theme.css'` in an entry module.
export function themeProperties(): Plugin {
  const id = 'virtual:theme.css';
  const resolved = '\0virtual:theme.css';
  return {
    name: 'theme-properties',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? themeStylesheet(colorSettings) : undefined),
  };
}

// The build wraps every dynamic import in its preload helper, which is given the files the imported chunk
// needs beside it. The client's own loader takes the helper's place (`src/chunk.loader.ts`), so that a chunk
// whose fetch failed can be loaded again.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
export function chunkLoader(): Plugin {
  return {
    name: 'chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === PRELOAD_HELPER ? resolve(root, 'src/chunk.loader.ts') : undefined),
  };
}

/** The marker that asks the engine to compile every function of a script as soon as it is parsed. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
}

const chunksOf = (bundle: Record<string, { type: string }>) =>
  Object.values(bundle).filter((item): item is typeof item & BundleChunk => item.type === 'chunk');

/** The chunks that hold one of these modules (absolute paths). */
function holding(chunks: readonly BundleChunk[], modules: readonly string[]): string[] {
  return chunks.filter((chunk) => chunk.moduleIds.some((id) => modules.includes(id))).map((chunk) => chunk.fileName);
}

/** The chunks named, each with the chunks it imports statically. */
function withImports(chunks: readonly BundleChunk[], names: readonly string[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const pending = [...names];
  const found = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (found.has(name)) continue;
    found.add(name);
    pending.push(...(byName.get(name)?.imports ?? []));
  }
  return found;
}

/** The style sheets of these chunks, which an entry page links for its own chunks. */
function sheetsOf(bundle: Record<string, unknown>, names: Iterable<string>): Set<string> {
  const sheets = new Set<string>();
  for (const name of names) {
    const chunk = bundle[name] as { viteMetadata?: { importedCss: Set<string> } } | undefined;
    for (const sheet of chunk?.viteMetadata?.importedCss ?? []) sheets.add(sheet);
  }
  return sheets;
}

/** The chunks that every start runs: the entry pages' chunks and the chunks of `firstPage`, with their imports. */
function startChunks(chunks: readonly BundleChunk[], firstPage: readonly string[]): Set<string> {
  const entries = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  return withImports(chunks, [...entries, ...holding(chunks, firstPage)]);
}

/** What the page head is told of the client's code: absolute module paths of the frame and of each page. */
export interface StartCode {
  frame: readonly string[];
  /** The modules of each page by its key, and the router's patterns with the key of the page each leads to. */
  pages: Readonly<Record<string, readonly string[]>>;
  routes: StartModules['routes'];
}

/**
 * The head of each entry page (the comment `<!-- startup-ahead -->`) sends the reads of start-up and names the
 * chunks of the page frame and of every page (`code`) that the entry does not load already, with their style
 * sheets, and the entry's own:
 * the reads go out before the browser has loaded and compiled the client that needs them, and the chunks of the
 * frame and of the page the address leads to are asked for all at once when the entry's are compiled.
 */
export function startupAhead(code: StartCode): Plugin {
  let base = '/';
  return {
    name: 'startup-ahead',
    configResolved: (resolved) => {
      base = resolved.base;
    },
    transformIndexHtml: {
      // Once the chunks are named.
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        const modules: StartModules = { frame: [], pages: {}, routes: code.routes, start: [] };
        if (bundle && entry) {
          const chunks = chunksOf(bundle);
          const loaded = withImports(chunks, [entry.fileName]);
          const address = (name: string) => `${base}${name}`;
          modules.start = [...loaded].filter((name) => name !== entry.fileName).map(address);
          const frame = [...withImports(chunks, holding(chunks, code.frame))].filter((name) => !loaded.has(name));
          modules.frame = frame.map(address);
          const linked = sheetsOf(bundle, loaded);
          for (const [page, files] of Object.entries(code.pages)) {
            const own = [...withImports(chunks, holding(chunks, files))].filter(
              (name) => !loaded.has(name) && !frame.includes(name),
            );
            // The page's own style sheets too, which the page links before its module runs.
            const sheets = [...sheetsOf(bundle, own)].filter((sheet) => !linked.has(sheet));
            modules.pages[page] = [...own, ...sheets].map(address);
          }
        }
        return html.replace('<!-- startup-ahead -->', `<script>${startupScript(modules)}</script>`);
      },
    },
  };
}

/** The fonts that a style sheet declares in the browsers' own format, by address. */
function declaredFonts(sheet: string): string[] {
  return [...sheet.matchAll(/url\(\s*["']?([^"')\s]+\.woff2)["']?\s*\)/g)].map((match) => match[1]);
}

// Without a cache the browser asks for a web font only once a layout meets text set in it, and lays the page out
// with a stand-in font meanwhile, and again when the font is in; the preloader waits for its slogan's after its
// lists. The head of each entry page (absolute paths) asks for the fonts its style sheets declare beside its code;
// the static pages' heads ask for theirs too, less those they do not set text in (`unused`), so that their text is
// laid out in its own font from the start.
export function fontPreloads(pages: readonly string[], unused?: RegExp): Plugin {
  return {
    name: 'font-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle, chunk: entry }) {
        if (!bundle || !entry || !pages.includes(filename)) return undefined;
        const sheets = sheetsOf(bundle, withImports(chunksOf(bundle), [entry.fileName]));
        const fonts = new Set<string>();
        for (const sheet of sheets) {
          const asset = bundle[sheet];
          if (asset?.type !== 'asset') continue;
          for (const font of declaredFonts(String(asset.source))) if (!unused?.test(font)) fonts.add(font);
        }
        // A font is fetched in CORS mode: the preload must be too, or its answer goes unused.
        return [...fonts].map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Without a code cache (a first visit, an update) the engine compiles each function on its first call, on the
// page's one thread, in the middle of start-up. Marked scripts are compiled whole while they stream in, beside
// the page's work; the mark goes only on the code that every start runs (`firstPage`, with the entries), and on
// code that is drawn with nearly all of it whenever it loads (`drawnWhole`, the energy page with its chart
// library, whose first chart otherwise compiles the library's drawing in one long task), since it costs for what
// is never called.
export function compileHints(firstPage: readonly string[], drawnWhole: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewriting of the chunks, whose first line must stay the mark.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const marked = new Set([
          ...startChunks(chunks, firstPage),
          ...withImports(chunks, holding(chunks, drawnWhole)),
        ]);
        for (const chunk of chunks) {
          if (marked.has(chunk.fileName) && !chunk.code.startsWith(COMPILE_ALL_HINT)) {
            chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * Which chunks a dynamic import has the build's preload helper ask for beside the one it imports: not those of the
 * entry pages and of the frame (absolute module paths), which every start has loaded or asked for at its beginning
 * already, nor a style sheet that every page links. Warm, each file the helper is given costs it a lookup on the
 * way to the first page, where the frame and its parts are imported; a later page's own chunks and sheets stay in its
 * list. `resolveDependencies` goes to the build's `modulePreload` option (for the imports in scripts; an entry page's
 * preload links are kept), and the plugins read the finished chunks before the helper's lists are written, and take
 * the sheets out of them after.
 */
export function startPreloads(frame: readonly string[]): {
  plugin: Plugin[];
  resolveDependencies: (target: string, dependencies: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  let loaded = new Set<string>();
  let scripts = new Set<string>();
  return {
    plugin: [
      {
        name: 'start-preloads',
        apply: 'build',
        generateBundle: {
          order: 'pre',
          handler(_options, bundle) {
            const chunks = chunksOf(bundle);
            loaded = startChunks(chunks, frame);
            // An import of a style sheet alone names a chunk that the build drops; only chunks with code are fetched.
            scripts = new Set(chunks.filter((chunk) => chunk.code.trim() !== '').map((chunk) => chunk.fileName));
          },
        },
      },
      {
        name: 'start-preloads-sheets',
        apply: 'build',
        // Once the helper's lists are written: the build adds the style sheets to them past `resolveDependencies`.
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            const chunks = chunksOf(bundle);
            const pages = chunks
              .filter((chunk) => chunk.isEntry)
              .map((chunk) => sheetsOf(bundle, withImports(chunks, [chunk.fileName])));
            const everywhere = [...(pages[0] ?? [])].filter((sheet) => pages.every((sheets) => sheets.has(sheet)));
            for (const chunk of chunks) {
              chunk.code = withoutSheets(chunk.code, everywhere);
              // The loader fetches every file listed before it imports: one the build does not write fails it.
              const missing = preloadTable(chunk.code).filter((file) => !(file in bundle));
              if (missing.length > 0) this.error(`${chunk.fileName} lists files that are not built: ${missing}`);
            }
          },
        },
      },
    ],
    resolveDependencies(target, dependencies, { hostType }) {
      // An entry page's own list is how the browser gets its chunks side by side: it stays whole.
      if (hostType === 'html') return dependencies;
      // The chunk itself comes first, also with nothing beside it: the client's loader fetches every file it
      // is given before the import (`src/chunk.loader.ts`).
      const own = scripts.has(target) ? [target] : [];
      return [...own, ...dependencies.filter((name) => name !== target)].filter((name) => !loaded.has(name));
    },
  };
}

// The build's table of the files the preload helper is given, and each import's list of places in it.
const PRELOAD_TABLE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/;
const PRELOAD_LIST = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** The files of a chunk's preload table. */
function preloadTable(code: string): string[] {
  const table = PRELOAD_TABLE.exec(code);
  return table ? (JSON.parse(table[1]) as string[]) : [];
}

/** A chunk's code with these style sheets left out of its imports' preload lists and of the table they point into. */
function withoutSheets(code: string, sheets: readonly string[]): string {
  const files = preloadTable(code);
  if (files.length === 0) return code;
  const kept = files.filter((file) => !sheets.includes(file));
  if (kept.length === files.length) return code;
  // The new place in the table of each file kept, by its old one.
  const places = new Map<string, number>();
  files.forEach((file, place) => {
    if (!sheets.includes(file)) places.set(String(place), places.size);
  });
  const lists = code.replace(PRELOAD_LIST, (_list, listed: string) => {
    const left = listed.split(',').flatMap((place) => (places.has(place) ? [places.get(place)] : []));
    return left.length > 0 ? `__vite__mapDeps([${left.join(',')}])` : '[]';
  });
  return lists.replace(PRELOAD_TABLE, (declaration, listed: string) =>
    declaration.replace(listed, () => JSON.stringify(kept)),
  );
}

/** The id prefix of a library's binding (`oneLibraryBinding`). */
const LIBRARY_BINDING = '\0library-binding:';

/** What the chunking step tells of a module. */
interface ModuleInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  code: string | null;
}
/** A module with its weight, and the weight that orders it among the imports of a module, as the plan reads it. */
interface GraphModule {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  weight: number;
  rank: number;
}
type ModuleGraph = (id: string) => GraphModule | undefined;

/**
 * The modules these import statically, with them, each after what it imports. Of the imports of a module the
 * heaviest comes first, so that a large library is early in the order and can make a piece of its own.
 */
function runOrder(graph: ModuleGraph, from: readonly string[]): string[] {
  const seen = new Set<string>();
  const order: string[] = [];
  const heavier = (a: string, b: string) => (graph(b)?.rank ?? 0) - (graph(a)?.rank ?? 0);
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const imported of [...(graph(id)?.importedIds ?? [])].sort(heavier)) visit(imported);
    order.push(id);
  };
  for (const id of from) visit(id);
  return order;
}

/** Every module that some module reached from these loads with `import()`. */
function dynamicImports(graph: ModuleGraph, from: readonly string[]): string[] {
  const seen = new Set<string>();
  const loaded = new Set<string>();
  const pending = [...from];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = graph(id);
    pending.push(...(module?.importedIds ?? []), ...(module?.dynamicallyImportedIds ?? []));
    for (const later of module?.dynamicallyImportedIds ?? []) loaded.add(later);
  }
  return [...loaded];
}

// About the size a module has once minified, to weigh the pieces against each other: comments and runs of
// white space go, names stay, so that a library with long comments weighs what its code weighs.
function weight(code: string | null): number {
  return (code ?? '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\s+/g, ' ').length;
}

/**
 * Names the modules of one set, each after what it imports, into pieces of about `pieceWeight` each: a module
 * never imports one of a later piece, so that the pieces import each other in one direction only.
 */
function cutInPieces(
  graph: ModuleGraph,
  ordered: readonly string[],
  name: string,
  pieceWeight: number,
  into: Map<string, string>,
): void {
  const weights = ordered.map((id) => graph(id)?.weight ?? 0);
  const total = weights.reduce((sum, each) => sum + each, 0);
  // A module heavier than a piece is a piece of its own, and the others share what is left.
  const pieces = Math.max(1, Math.round(total / Math.max(pieceWeight, ...weights)));
  let before = 0;
  ordered.forEach((id, index) => {
    const middle = before + weights[index] / 2;
    into.set(id, pieces === 1 ? name : `${name}-${Math.min(pieces, Math.floor((middle * pieces) / total) + 1)}`);
    before += weights[index];
  });
}

/**
 * Absolute module paths: the entry pages of the client, the other pages built with them, the frame and the first
 * page (the overview), and the client's pages that load later.
 */
export interface StartGraph {
  entries: readonly string[];
  otherPages: readonly string[];
  firstPage: { frame: readonly string[]; overview: readonly string[] };
  pages?: readonly string[];
}

/** The ids by the set of `roots` whose static imports reach each (their places, joined), in the order given. */
function byRoots(graph: ModuleGraph, ids: readonly string[], roots: readonly string[]): string[][] {
  const reached = roots.map((root) => new Set(runOrder(graph, [root])));
  const groups = new Map<string, string[]>();
  for (const id of ids) {
    const key = reached.map((set, index) => (set.has(id) ? index : '')).join(',');
    groups.set(key, [...(groups.get(key) ?? []), id]);
  }
  return [...groups.values()];
}

/**
 * How the code of a start is cut into chunks. The engine compiles each script on a thread of its own while it
 * streams in, and runs none before the last is compiled: a few pieces of like size are ready sooner than two
 * large ones. The code both entry pages run at start comes in pieces of about `pieceWeight` (what the other
 * pages share of it apart, so that they load no more than they use), the frame's and the first page's in a
 * piece or two each, and what the frame shares with the other pages in one chunk, instead of one small chunk per
 * set of pages that share it. Each set is cut in an order in which every module comes after what it imports, so
 * that no two chunks import each other.
 */
export function startChunking(start: StartGraph, pieceWeight: number) {
  // One plan per chunking pass, whose context stays the same for every module of the pass.
  const plans = new WeakMap<object, Map<string, string>>();
  const plan = (graph: ModuleGraph): Map<string, string> => {
    const plan = new Map<string, string>();
    const cut = (ids: readonly string[], name: string) => cutInPieces(graph, ids, name, pieceWeight, plan);
    const [first, ...rest] = start.entries.map((entry) => new Set(runOrder(graph, [entry])));
    const onEveryStart = (id: string) => !start.entries.includes(id) && rest.every((set) => set.has(id));
    const everyStart = runOrder(graph, start.entries).filter((id) => first.has(id) && onEveryStart(id));
    const otherPages = new Set(runOrder(graph, start.otherPages));
    const inAStart = new Set([...first, ...rest.flatMap((set) => [...set])]);
    const taken = new Set([...inAStart, ...otherPages]);
    // What the other pages share of it, in one set of pieces per set of pages that use it: a text page loads
    // none of the libraries of the pages with forms.
    byRoots(
      graph,
      everyStart.filter((id) => otherPages.has(id)),
      start.otherPages,
    ).forEach((ids, index) => {
      cut(ids, index === 0 ? 'start.shared' : `start.shared.${index + 1}`);
    });
    cut(
      everyStart.filter((id) => !otherPages.has(id)),
      'start',
    );
    const frameCode = runOrder(graph, start.firstPage.frame);
    const frame = frameCode.filter((id) => !taken.has(id));
    cut(frame, 'frame');
    for (const id of frame) taken.add(id);
    // What the frame shares with the other pages goes in one chunk per set of pages that load it, and not in a
    // chunk per set of later code that loads it too, since the frame loads it on every start anyway.
    const sharedWithPages = frameCode.filter((id) => otherPages.has(id) && !inAStart.has(id));
    byRoots(graph, sharedWithPages, start.otherPages).forEach((ids, index) => {
      cut(ids, index === 0 ? 'frame.shared' : `frame.shared.${index + 1}`);
    });
    // What the overview shares with code that loads later goes apart, so that a later page loads no more of it.
    const overview = runOrder(graph, start.firstPage.overview).filter((id) => !taken.has(id));
    const loadedLater = dynamicImports(graph, start.entries).filter((id) => !start.firstPage.overview.includes(id));
    const later = new Set(runOrder(graph, loadedLater));
    // In one chunk per set of the client's pages that use it, so that no page loads what only others use.
    const pages = (start.pages ?? []).filter((page) => !start.firstPage.overview.includes(page));
    byRoots(
      graph,
      overview.filter((id) => later.has(id)),
      pages,
    ).forEach((ids, index) => {
      cut(ids, index === 0 ? 'overview.shared' : `overview.shared.${index + 1}`);
    });
    cut(
      overview.filter((id) => !later.has(id)),
      'overview.page.view',
    );
    return plan;
  };
  return {
    includeDependenciesRecursively: false,
    groups: [
      {
        // The bundler's timing report names a group whose name is worked out per module by this.
        debugName: 'start pieces',
        name: (id: string, context: { getModuleInfo: (id: string) => ModuleInfo | null }) => {
          let names = plans.get(context);
          if (!names) {
            const modules = new Map<string, GraphModule | undefined>();
            const graph = (module: string): GraphModule | undefined => {
              if (!modules.has(module)) {
                const info = context.getModuleInfo(module);
                const { importedIds = [], dynamicallyImportedIds = [], code = null } = info ?? {};
                const own = weight(code);
                // A library's binding goes where the library would: first among the imports of a module.
                const bound = module.startsWith(LIBRARY_BINDING) ? graph(importedIds[0] ?? '')?.rank : undefined;
                modules.set(
                  module,
                  info ? { importedIds, dynamicallyImportedIds, weight: own, rank: bound ?? own } : undefined,
                );
              }
              return modules.get(module);
            };
            names = plan(graph);
            plans.set(context, names);
          }
          return names.get(id) ?? null;
        },
      },
    ],
  };
}

/**
 * The client's own imports of these CommonJS libraries go through one small module each, which takes the
 * library's default export once. Imported directly, the bundler converts the library again in every chunk that
 * imports it, copying each of its members onto a new object, on every start. The libraries' own requires of
 * each other stay as they are.
 */
export function oneLibraryBinding(libraries: readonly string[]): Plugin {
  return {
    name: 'one-library-binding',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!libraries.includes(source) || !importer || importer.startsWith(LIBRARY_BINDING)) return null;
      if (importer.includes('/node_modules/')) return null;
      return `${LIBRARY_BINDING}${source}`;
    },
    load(id) {
      if (!id.startsWith(LIBRARY_BINDING)) return null;
      return `import library from '${id.slice(LIBRARY_BINDING.length)}';\nexport default library;\n`;
    },
  };
}
