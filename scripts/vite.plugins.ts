import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { colorSettings } from '../src/color.settings';
import { type StartModules, startupScript } from '../src/startup.early';
import { themeStylesheet } from '../src/styles/theme.properties';

const root = resolve(import.meta.dirname, '..');

// Both entry pages carry the one icon sprite as a hidden block; it lives in one file.
export function iconSprite(): Plugin {
  const sprite = () => readFileSync(resolve(root, 'src/icons/sprite.svg'), 'utf8');
  return {
    name: 'icon-sprite',
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- icon-sprite -->',
        `<div id="icon-sprite" aria-hidden="true" style="position: absolute; width: 0; height: 0; overflow: hidden">${sprite()}</div>`,
      ),
  };
}

// The static pages share one header and one footer: a page names them by the comments `<!-- static-header -->`
// and `<!-- static-footer -->`, which the build fills from static/partials.
export function staticFrame(): Plugin {
  const partial = (name: string) => readFileSync(resolve(root, 'static/partials', `${name}.html`), 'utf8').trim();
  return {
    name: 'static-frame',
    transformIndexHtml: (html) =>
      html.replace('<!-- static-header -->', partial('header')).replace('<!-- static-footer -->', partial('footer')),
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

/** The chunks that every start runs: the entry pages' chunks and the chunks of `firstPage`, with their imports. */
function startChunks(chunks: readonly BundleChunk[], firstPage: readonly string[]): Set<string> {
  const entries = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  return withImports(chunks, [...entries, ...holding(chunks, firstPage)]);
}

/**
 * The head of each entry page (the comment `<!-- startup-ahead -->`) sends the reads of start-up and asks for the
 * chunks of the page frame and of the overview (`firstPage`, absolute module paths) that the entry does not load
 * already: all of it goes out before the browser has loaded and compiled the client that needs it.
 */
export function startupAhead(firstPage: StartModules): Plugin {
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
        const modules: StartModules = { frame: [], overview: [] };
        if (bundle && entry) {
          const chunks = chunksOf(bundle);
          const loaded = withImports(chunks, [entry.fileName]);
          const frame = [...withImports(chunks, holding(chunks, firstPage.frame))].filter((name) => !loaded.has(name));
          const overview = [...withImports(chunks, holding(chunks, firstPage.overview))].filter(
            (name) => !loaded.has(name) && !frame.includes(name),
          );
          modules.frame = frame.map((name) => `${base}${name}`);
          modules.overview = overview.map((name) => `${base}${name}`);
        }
        return html.replace('<!-- startup-ahead -->', `<script>${startupScript(modules)}</script>`);
      },
    },
  };
}

// Without a code cache (a first visit, an update) the engine compiles each function on its first call, on the
// page's one thread, in the middle of start-up. Marked scripts are compiled whole while they stream in, beside
// the page's work; the mark goes only on the code that every start runs, since it costs for what is never called.
export function compileHints(firstPage: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewriting of the chunks, whose first line must stay the mark.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const marked = startChunks(chunks, firstPage);
        for (const chunk of chunks) {
          if (marked.has(chunk.fileName) && !chunk.code.startsWith(COMPILE_ALL_HINT)) {
            chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
