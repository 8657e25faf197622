import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The data side (models, lists, caches, providers, service clients) works without anything drawn, so it
// never imports the view side, directly or through a module in between; and no module needs, while it
// loads, a module that needs it back. Imports are resolved as the compiler resolves them (the `@/` alias,
// relative paths, folders with an index); type-only imports vanish from the built code and are left out.

type Layer = 'data' | 'view' | 'shell';

// Each module's layer by its id: the longest matching prefix decides; modules matching none belong to the
// shell (start-up, router, foundation helpers), which may import both sides.
const LAYERS: Readonly<Record<string, Layer>> = {
  'smarthome/': 'data',
  'models/': 'data',
  'collections/': 'data',
  'services/': 'data',
  'provider/': 'data',
  'smartmeter/': 'data',
  'commons/meter/': 'data',
  'commons/measurements/': 'data',
  'views/': 'view',
  'modules/': 'view',
  'libs/': 'view',
  'framework/': 'view',
  // Exceptions: data helpers that their module ids file among controllers and views.
  'controller/user.configuration.provider': 'data',
  'controller/user.property.exchange': 'data',
  'controller/smartee.type': 'data',
  'views/smartees/smartee.device.utils': 'data',
  'views/smartees/smartee.automation.utils': 'data',
  'views/smartees/water.sensor.state': 'data',
  'views/smartees/speech-bubble/aide.speech.bubble.message.types': 'data',
  'views/rules/condition.default.config': 'data',
};

// Packages and helpers that belong to the view side: the data side does without the charts, the Markdown
// converter, the sanitiser and the user-agent parser.
const VIEW_ONLY = ['package:echarts', 'package:marked', 'package:dompurify', 'utils/user.agent'];

const SRC = resolve(import.meta.dirname);
const ROOT = resolve(SRC, '..');

function layerOf(id: string): Layer {
  const match = Object.keys(LAYERS)
    .filter((prefix) => id === prefix || (prefix.endsWith('/') && id.startsWith(prefix)))
    .sort((a, b) => b.length - a.length)[0];
  return match ? LAYERS[match] : 'shell';
}

const compilerOptions = (() => {
  const read = ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT).options;
})();

interface Edge {
  target: string;
  /** Loaded while the importing module loads (a static import), not later on demand. */
  atLoad: boolean;
  /** Only types are taken: the import vanishes from the built code. */
  typeOnly?: boolean;
}

type ImportGraph = Map<string, Edge[]>;

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    return (
      node.isTypeOnly ||
      (!!node.exportClause &&
        ts.isNamedExports(node.exportClause) &&
        node.exportClause.elements.every((e) => e.isTypeOnly))
    );
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

interface Import {
  specifier: string;
  atLoad: boolean;
  typeOnly: boolean;
}

/** What one file imports: module ids under src, or package names; type-only imports marked. */
function importsOf(file: string, source: string): Import[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: Import[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        found.push({ specifier: node.moduleSpecifier.text, atLoad: true, typeOnly: isTypeOnly(node) });
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, atLoad: false, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The run-time import graph of the given files (paths relative to src), by module id. */
function importGraph(files: Map<string, string>): ImportGraph {
  const graph: ImportGraph = new Map();
  const host: ts.ModuleResolutionHost = {
    ...ts.sys,
    fileExists: (path) => files.has(relative(SRC, path)) || ts.sys.fileExists(path),
    readFile: (path) => files.get(relative(SRC, path)) ?? ts.sys.readFile(path),
  };
  for (const [file, source] of files) {
    const id = file.replace(/\.ts$/, '');
    const edges: Edge[] = [];
    for (const { specifier, atLoad, typeOnly } of importsOf(file, source)) {
      if (specifier.includes('?') || specifier.startsWith('virtual:') || specifier.endsWith('.css')) continue;
      const resolved = ts.resolveModuleName(specifier, join(SRC, file), compilerOptions, host).resolvedModule;
      const path = resolved?.resolvedFileName;
      if (path && !resolved.isExternalLibraryImport) {
        // Data files beside the client (fixtures) are no modules of a layer.
        if (path.startsWith(SRC) && path.endsWith('.ts'))
          edges.push({ target: relative(SRC, path).replace(/\.ts$/, ''), atLoad, typeOnly });
      } else if (!specifier.startsWith('.') && !specifier.startsWith('@/')) {
        edges.push({ target: `package:${packageName(specifier)}`, atLoad, typeOnly });
      } else {
        throw new Error(`${file}: cannot resolve ${specifier}`);
      }
    }
    graph.set(id, edges);
  }
  return graph;
}

/** The first chain of run-time imports from a data module to the view side, for each data module that has one. */
function viewCrossings(graph: ImportGraph): string[] {
  const isView = (target: string) =>
    VIEW_ONLY.includes(target) || (!target.startsWith('package:') && layerOf(target) === 'view');
  const crossings: string[] = [];
  for (const start of graph.keys()) {
    if (layerOf(start) !== 'data') continue;
    const seen = new Set([start]);
    const queue: string[][] = [[start]];
    search: while (queue.length) {
      const chain = queue.shift() as string[];
      for (const { target, typeOnly } of graph.get(chain[chain.length - 1]) ?? []) {
        if (typeOnly || seen.has(target)) continue;
        seen.add(target);
        if (isView(target)) {
          crossings.push([...chain, target].join(' → '));
          break search;
        }
        queue.push([...chain, target]);
      }
    }
  }
  return crossings;
}

/**
 * Every group of modules that import one another (strongly connected) by the edges `follow` keeps: by
 * default the static imports of run-time code, the ones that load a module while its importer loads.
 */
function loadCycles(
  graph: ImportGraph,
  follow: (edge: Edge) => boolean = (edge) => edge.atLoad && !edge.typeOnly,
): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (node: string): void => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const edge of graph.get(node) ?? []) {
      const { target } = edge;
      if (!follow(edge) || !graph.has(target)) continue;
      if (!indices.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) as number, indices.get(target) as number));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfImport = graph.get(node)?.some((edge) => follow(edge) && edge.target === node);
      if (group.length > 1 || selfImport) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return cycles;
}

/** The imports of a file that bring a module in only for what it does when it loads. */
function bareImports(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  return tree.statements
    .filter((node): node is ts.ImportDeclaration => ts.isImportDeclaration(node) && !node.importClause)
    .map((node) => (node.moduleSpecifier as ts.StringLiteral).text);
}

/** The requests a module sends itself: the DOM library's request functions, `fetch` and `XMLHttpRequest`. */
function networkCalls(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(tree);
      if (/^(\$|jQuery)\.(ajax|get|post|getJSON)$/.test(callee) || /^(window\.)?fetch$/.test(callee))
        found.push(callee);
    } else if (ts.isNewExpression(node) && node.expression.getText(tree) === 'XMLHttpRequest') {
      found.push('XMLHttpRequest');
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function clientFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (entry.endsWith('.ts') && !entry.endsWith('.test.ts') && !entry.endsWith('.d.ts')) {
      files.set(entry, readFileSync(join(SRC, entry), 'utf8'));
    }
  }
  return files;
}

describe('layering', () => {
  const graph = importGraph(clientFiles());

  it('finds the modules of each layer', () => {
    const ids = [...graph.keys()];
    expect(ids.filter((id) => layerOf(id) === 'data').length).toBeGreaterThan(100);
    expect(layerOf('models/home.device')).toBe('data');
    expect(layerOf('views/smartees/smartee.device.utils')).toBe('data');
    expect(layerOf('framework/index')).toBe('view');
    expect(layerOf('init.setup')).toBe('shell');
  });

  it('never reaches the view side from the data side', () => {
    expect(viewCrossings(graph)).toEqual([]);
  });

  it('imports no module for its side effects; only the entry scripts and the pages bring in their style sheets', () => {
    const bringsSheets = (file: string) =>
      ['index.ts', 'index.mobile.ts'].includes(file) || file.startsWith('views/pages/');
    const bare = [...clientFiles()].flatMap(([file, source]) =>
      bareImports(file, source)
        .filter((specifier) => !(bringsSheets(file) && specifier.endsWith('.css')))
        .map((specifier) => `${file}: ${specifier}`),
    );
    expect(bare).toEqual([]);
  });

  it('builds the utility object only at start-up: modules import the helpers themselves', () => {
    const importers = [...graph]
      .filter(([, edges]) => edges.some(({ target, typeOnly }) => target === 'util' && !typeOnly))
      .map(([id]) => id);
    expect(importers).toEqual(['init.setup']);
  });

  it('has no modules that import one another while they load', () => {
    expect(loadCycles(graph)).toEqual([]);
  });

  it('sends no request from a view: views reach the servers through the data side', () => {
    const sent = [...clientFiles()]
      .filter(([file]) => file.startsWith('views/'))
      .flatMap(([file, source]) => networkCalls(file, source).map((call) => `${file}: ${call}`));
    expect(sent).toEqual([]);
    // A model's own read is the data side's; the view only asks for it.
    expect(networkCalls('views/x.ts', "$.ajax({}); window.fetch('/a'); new XMLHttpRequest(); model.fetch();")).toEqual([
      '$.ajax',
      'window.fetch',
      'XMLHttpRequest',
    ]);
  });

  it('has no modules that import one another, counting the imports of types alone', () => {
    // A circle of types is no fault at run time, but it ties its modules into one: none of them can be
    // read, changed or tested without all the others.
    expect(loadCycles(graph, (edge) => edge.atLoad)).toEqual([]);
  });

  it('sees a view import through the framework folder, a relative path and a cycle through a module between', () => {
    const planted = new Map([
      ['models/a.ts', "import { View } from '@/framework';\nexport const a = View;"],
      ['framework/index.ts', "export { View } from './view';"],
      ['framework/view.ts', 'export class View {}'],
      ['models/b.ts', "import { c } from '../smarthome/c';\nexport const b = () => c;"],
      ['smarthome/c.ts', "import { d } from '@/smarthome/d';\nexport const c = d;"],
      [
        'smarthome/d.ts',
        "import type { Kind } from '@/smarthome/e';\nimport { b } from '@/models/b';\nexport const d = b as unknown as Kind;",
      ],
      ['smarthome/e.ts', "import { d } from '@/smarthome/d';\nexport type Kind = typeof d;"],
      ['smarthome/f.ts', "export const f = () => import('@/smarthome/g');"],
      ['smarthome/g.ts', "import { f } from '@/smarthome/f';\nexport const g = f;"],
    ]);
    const planting = importGraph(planted);
    expect(viewCrossings(planting)).toEqual(['models/a → framework/index']);
    // The type-only import and the import on demand close no circle at load; counting types, d and e are one.
    expect(loadCycles(planting)).toEqual([['models/b', 'smarthome/c', 'smarthome/d']]);
    expect(loadCycles(planting, (edge) => edge.atLoad)).toEqual([
      ['models/b', 'smarthome/c', 'smarthome/d', 'smarthome/e'],
    ]);
  });
});
