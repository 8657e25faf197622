import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Backbone from 'backbone';
import { defineConfig, type Plugin } from 'vite';
import { inlineScriptHashes, precompiledTemplates } from './scripts/policy.plugins.ts';
import {
  chunkLoader,
  compileHints,
  fontPreloads,
  iconSprite,
  oneLibraryBinding,
  startChunking,
  startPreloads,
  startupAhead,
  staticFrame,
  themeProperties,
} from './scripts/vite.plugins.ts';
import { precompress } from './server/http/precompress.ts';
import { HANDLER_PAGES, PAGE_TEXTS, ROUTES } from './src/app.route.table.ts';

const root = import.meta.dirname;
const backend = process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

const staticPages = Object.fromEntries(
  readdirSync(resolve(root, 'static'))
    .filter((file) => file.endsWith('.html'))
    .map((file) => [`static/${file.replace(/\.html$/, '')}`, resolve(root, 'static', file)]),
);

// What the first page needs beside the entry: the page frame with its router, texts, error texts, popup and
// menu operations and utility object, the error dialog of start-up, the first-start panel, and the dashboard.
const source = (path: string) => resolve(root, 'src', path);
const firstPage = {
  frame: [
    'views/application.view.ts',
    'app.router.ts',
    'language/nls/smarthome/tiles.ts',
    'language/nls/smarthome/automation.ts',
    'language/nls/smarthome/tour.ts',
    'language/nls/errors.table.ts',
    'modules/popup.ts',
    'modules/dropdown.menu.ts',
    'util.ts',
    'views/pages/show.info.dialog.ts',
    'views/notification.slider.view.ts',
  ].map(source),
  overview: [source('views/pages/overview.page.view.ts')],
};
// The start code comes in pieces of about this much code, comments aside: the largest library is one piece.
const START_PIECE = 100_000;
// The module of a message bundle section that the texts registry imports by name.
const textSections = new Map(
  [
    ...readFileSync(source('language/nls/smarthome.i18n.ts'), 'utf8').matchAll(
      /^\s*(\w+): \(\) => import\('@\/([^']+)'\)/gm,
    ),
  ].map(([, name, path]) => [name, source(`${path}.ts`)]),
);
function textSectionModule(name: string): string {
  const module = textSections.get(name);
  if (!module) throw new Error(`The texts registry imports no section "${name}"`);
  return module;
}
// Every page's module with its texts, and the router's patterns as the history matches them, for the page head to ask for the
// first route's code.
const routeToRegExp = (Backbone.Router.prototype as unknown as { _routeToRegExp(route: string): RegExp })
  ._routeToRegExp;
const startCode = {
  frame: firstPage.frame,
  pages: Object.fromEntries(
    Object.values(HANDLER_PAGES).map((page) => [
      page,
      [source(`${page}.ts`), ...(PAGE_TEXTS[page] ?? []).map(textSectionModule)],
    ]),
  ),
  routes: Object.entries(ROUTES).map(([route, handler]): [string, string] => [
    routeToRegExp.call(Backbone.Router.prototype, route).source,
    HANDLER_PAGES[handler],
  ]),
};
const entryPages = { index: resolve(root, 'index.html'), 'index.mobile': resolve(root, 'index.mobile.html') };
const preloads = startPreloads(firstPage.frame);

// The backend hands out a .br or .gz sibling of each text file to clients that take it.
function precompressed(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompress(options.dir);
    },
  };
}

export default defineConfig({
  base: '/smarthome/',
  plugins: [
    chunkLoader(),
    oneLibraryBinding(['jquery', 'backbone', 'dayjs']),
    iconSprite(),
    startupAhead(startCode),
    preloads.plugin,
    staticFrame(),
    fontPreloads(Object.values(entryPages)),
    // The static pages set no text in the preloader's hand-written font.
    fontPreloads(Object.values(staticPages), /architects-daughter/),
    themeProperties(),
    compileHints(
      [...firstPage.frame, ...firstPage.overview],
      ['views/pages/energy.page.view.ts', 'measurement-view/views/energy.echarts.ts'].map(source),
    ),
    // The backend's content security policy runs no code made from text and only the inline scripts it names.
    precompiledTemplates(),
    inlineScriptHashes(),
    precompressed(),
  ],
  resolve: {
    alias: { '@': resolve(root, 'src') },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every browser the client supports loads module preloads itself: no page loads the stand-in for them.
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    rollupOptions: {
      input: { ...entryPages, ...staticPages },
      output: {
        codeSplitting: startChunking(
          {
            entries: Object.values(entryPages),
            otherPages: Object.values(staticPages),
            firstPage,
            pages: Object.values(startCode.pages).flat(),
          },
          START_PIECE,
        ),
      },
    },
  },
  server: {
    // The dev server only serves the client; every service call goes to the stand-in backend.
    // The Host header stays the dev server's, so the backend sees the page's own origin in writes.
    proxy: {
      '^/smarthome/(service|login|logout)': { target: backend, changeOrigin: false },
      '^/(portal|rest|gcp-web|mein-zudurur|__test)': { target: backend, changeOrigin: false },
    },
  },
});
