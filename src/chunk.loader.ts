// Every `import()` of the built client goes through `loadChunk`: the build makes it the preload helper that
// it wraps each dynamic import in, handing it the files the imported chunk needs that a start has not
// loaded already, the chunk first.
//
// Some browsers keep a module whose fetch failed in their module map and hand the same failure back to
// every later import of its address, also to a module that imports it: one lost fetch on a flaky network
// would leave a page or popup dead until a reload. So the scripts are fetched first, outside the module
// map, and imported only once every one of them is in the browser's cache (the build's files are
// cacheable for good): a failed fetch rejects before the import and leaves nothing behind, and the next
// call fetches again. The import itself then reads the cache.
//
// A load started inside `fetchAhead` only fetches its scripts, at low priority, and imports nothing: code that
// the page may need later comes in without holding up what it needs now.

/** What the loader needs of the browser, so that a test can stand in for it. */
export interface ChunkLoaderHost {
  fetch(
    href: string,
    priority?: RequestPriority,
  ): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  /** The addresses the page asks for already with its own preload links: start-up fetches them. */
  preloaded(): ReadonlySet<string>;
  /** Adds a style sheet, or puts a new one in place of one that failed; `loaded` settles with its load. */
  addStyleSheet(href: string, failed: Element | undefined): { link: Element; loaded: Promise<void> };
}

export class ChunkLoadError extends Error {
  constructor(
    readonly href: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `Unable to fetch ${href}` : `Unable to fetch ${href} (HTTP ${status})`);
    this.name = 'ChunkLoadError';
  }
}

const isStyleSheet = (href: string) => new URL(href).pathname.endsWith('.css');

function linkedAddresses(): ReadonlySet<string> {
  const hrefs = new Set<string>();
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]'))
    hrefs.add(link.href);
  return hrefs;
}

function addStyleSheet(href: string, failed: Element | undefined): { link: Element; loaded: Promise<void> } {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => reject(new ChunkLoadError(href)));
  });
  if (failed?.isConnected) failed.replaceWith(link);
  else document.head.append(link);
  return { link, loaded };
}

const browserHost: ChunkLoaderHost = {
  fetch: (href, priority) => fetch(href, { credentials: 'same-origin', ...(priority ? { priority } : {}) }),
  preloaded: linkedAddresses,
  addStyleSheet,
};

/** Files fetched whole (in the cache, the module map or the page's style sheets): never asked for again. */
const present = new Set<string>();
/** Fetches under way, shared by every import that needs the file. */
const pending = new Map<string, Promise<void>>();
/** Style sheet links whose load failed, replaced on the next try. */
const failedSheets = new Map<string, Element>();

function fetchScript(host: ChunkLoaderHost, href: string, priority?: RequestPriority): Promise<void> {
  return host.fetch(href, priority).then((response) => {
    if (!response.ok) throw new ChunkLoadError(href, response.status);
    // Only a whole body is in the cache for the import to read.
    return response.arrayBuffer().then(() => undefined);
  });
}

function addSheet(host: ChunkLoaderHost, href: string, failed: Element | undefined): Promise<void> {
  const { link, loaded } = host.addStyleSheet(href, failed);
  return loaded.catch((failure: unknown) => {
    failedSheets.set(href, link);
    throw failure;
  });
}

function fetchOnce(host: ChunkLoaderHost, href: string, priority?: RequestPriority): Promise<void> {
  let fetching = pending.get(href);
  if (!fetching) {
    const failed = failedSheets.get(href);
    failedSheets.delete(href);
    fetching = (isStyleSheet(href) ? addSheet(host, href, failed) : fetchScript(host, href, priority))
      .catch((failure: unknown) => {
        throw failure instanceof ChunkLoadError ? failure : new ChunkLoadError(href);
      })
      .then(() => {
        present.add(href);
      })
      .finally(() => pending.delete(href));
    pending.set(href, fetching);
  }
  return fetching;
}

/** Set while `fetchAhead` starts its loads. */
let fetchingAhead = false;

/**
 * Fetches the scripts of the chunks that `start` imports (its `import()` calls, made at once), at low priority,
 * and imports none of them: a later import finds them in. Settles once they are in; rejects as the import would.
 */
export function fetchAhead(start: () => Promise<unknown>): Promise<void> {
  fetchingAhead = true;
  try {
    return start().then(() => undefined);
  } finally {
    fetchingAhead = false;
  }
}

/** The scripts of a chunk fetched ahead; its style sheets wait for the import, which adds them to the page. */
function fetchScriptsAhead(host: ChunkLoaderHost, hrefs: readonly string[], preloaded: ReadonlySet<string>) {
  const scripts = hrefs.filter((href) => !isStyleSheet(href) && !preloaded.has(href));
  return Promise.all(scripts.map((href) => fetchOnce(host, href, 'low'))).then(() => undefined);
}

/**
 * Imports a chunk (`load` is the bundler's own `import()` of it) once `files` (addresses under `base`, the
 * chunk first) are fetched. A style sheet among them is added to the page. Rejects with a `ChunkLoadError`
 * and without importing when one cannot be fetched. Started inside `fetchAhead`, it fetches the scripts only
 * and settles without a module.
 */
export function loadChunk<M>(
  load: () => Promise<M>,
  files: readonly string[] = [],
  base = '/',
  host: ChunkLoaderHost = browserHost,
): Promise<M> {
  const hrefs = files.map((file) => new URL(base + file, document.baseURI).href).filter((href) => !present.has(href));
  // No module comes of it: `fetchAhead`, the only one to start such a load, takes none.
  if (fetchingAhead) return fetchScriptsAhead(host, hrefs, host.preloaded()) as unknown as Promise<M>;
  if (hrefs.length === 0) return load();
  const preloaded = host.preloaded();
  // A file the page's own links ask for is on its way already (or in): fetching it again would double it.
  const missing = hrefs.filter((href) => failedSheets.has(href) || !preloaded.has(href));
  return Promise.all(missing.map((href) => fetchOnce(host, href))).then(load);
}

/** The build's name for its preload helper, which every dynamic import of a chunk calls. */
export function __vitePreload<M>(load: () => Promise<M>, files?: readonly string[]): Promise<M> {
  return loadChunk(load, files, import.meta.env.BASE_URL);
}

/** The helper's form for an import whose result the build turns into a function to call once it is in. */
export function __vitePreloadThunk<R>(load: () => Promise<(() => R) | undefined>, files?: readonly string[]) {
  return __vitePreload(load, files).then((thunk) => thunk?.());
}
