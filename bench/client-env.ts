import { register } from 'node:module';

// What the client's modules need to load in Node: a DOM (happy-dom) and loaders for the style sheets and raw
// templates that Vite resolves in the browser.

const loaderHooks = `
import { readFileSync } from 'node:fs';
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default "";', shortCircuit: true };
  if (url.includes('?raw')) {
    const file = new URL(url);
    file.search = '';
    return { format: 'module', source: 'export default ' + JSON.stringify(readFileSync(file, 'utf8')) + ';', shortCircuit: true };
  }
  return next(url, context);
}`;

const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'XMLHttpRequest',
  'Node',
  'NodeFilter',
  'HTMLElement',
  'Element',
  'Event',
  'CustomEvent',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

/** Gives this process a page at `url` for the client's modules; the returned function takes it away again. */
export async function installClientEnvironment(
  url = 'http://localhost/smarthome/index.html',
): Promise<() => Promise<void>> {
  register(`data:text/javascript,${encodeURIComponent(loaderHooks)}`);
  const { Window } = await import('happy-dom');
  const win = new Window({ url });
  const scope = globalThis as Record<string, unknown>;
  const saved = new Map(DOM_GLOBALS.map((name) => [name, scope[name]]));
  for (const name of DOM_GLOBALS) {
    if (scope[name] === undefined) scope[name] = (win as unknown as Record<string, unknown>)[name];
  }
  return async () => {
    await win.happyDOM.close();
    for (const [name, value] of saved) scope[name] = value;
  };
}

/** Milliseconds of each of `passes` runs of `run`, after `warmUp` runs; `prepare` runs untimed before each. */
export function timePasses(run: () => void, passes: number, prepare?: () => void, warmUp = 1): number[] {
  for (let i = 0; i < warmUp; i++) {
    prepare?.();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < passes; i++) {
    prepare?.();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}
