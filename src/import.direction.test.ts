import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The data side must not reach the view side, directly or through a module in between: the models,
// lists, caches, providers and service clients work without anything drawn.

const SRC = resolve(import.meta.dirname);
const DATA_FOLDERS = [
  'smarthome',
  'models',
  'collections',
  'services',
  'provider',
  'commons/meter',
  'commons/measurements',
];
// Data helpers among the controllers.
const DATA_CONTROLLERS = [
  'controller/user.configuration.provider',
  'controller/user.property.exchange',
  'controller/smartee.type',
];
// Pure data helpers that their module ids file under views/.
const DATA_UNDER_VIEWS = [
  'views/smartees/smartee.device.utils',
  'views/smartees/smartee.automation.utils',
  'views/smartees/water.sensor.state',
  'views/smartees/speech-bubble/aide.speech.bubble.message.types',
  'views/rules/condition.default.config',
  'views/measurement/measurement.data.provider',
  'views/measurement/rate.model',
  'views/measurement/rate.collection',
];
const VIEW_SIDE = ['views/', 'modules/', 'libs/', 'framework/'];

function modulesIn(folder: string): string[] {
  const path = join(SRC, folder);
  if (!existsSync(path)) return [];
  return readdirSync(path).flatMap((entry) => {
    const full = join(path, entry);
    if (statSync(full).isDirectory()) return modulesIn(join(folder, entry));
    return entry.endsWith('.ts') && !entry.endsWith('.test.ts') && !entry.endsWith('.d.ts')
      ? [join(folder, entry.slice(0, -3))]
      : [];
  });
}

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module ids a module imports, type-only imports left out (they vanish from the built code). */
function importsOf(id: string): string[] {
  const source = readFileSync(join(SRC, `${id}.ts`), 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    if (/^(?:import|export)\s+type\s/.test(match[0])) continue;
    const target = match[1] ?? match[2] ?? match[3];
    if (!target) continue;
    if (target.startsWith('@/')) found.push(target.slice(2));
    else if (target.startsWith('.')) found.push(relative(SRC, resolve(join(SRC, id, '..'), target)));
  }
  return found.filter((target) => existsSync(join(SRC, `${target}.ts`)));
}

const isViewSide = (id: string) => !DATA_UNDER_VIEWS.includes(id) && VIEW_SIDE.some((prefix) => id.startsWith(prefix));

/** The first chain of imports from the module to a module of the view side, if there is one. */
function pathToViewSide(start: string): string[] | undefined {
  const seen = new Set<string>([start]);
  const queue: string[][] = [[start]];
  while (queue.length) {
    const chain = queue.shift() as string[];
    for (const next of importsOf(chain[chain.length - 1])) {
      if (seen.has(next)) continue;
      seen.add(next);
      if (isViewSide(next)) return [...chain, next];
      queue.push([...chain, next]);
    }
  }
  return undefined;
}

describe('import direction', () => {
  const dataModules = [...DATA_FOLDERS.flatMap(modulesIn), ...DATA_CONTROLLERS, ...DATA_UNDER_VIEWS];

  it('finds the data side', () => {
    expect(dataModules).toContain('smarthome/provider/home.composition.provider');
    expect(dataModules).toContain('models/home.device');
    expect(dataModules.length).toBeGreaterThan(100);
  });

  it('never reaches the view side from the data side', () => {
    const crossings = dataModules.flatMap((id) => {
      const chain = pathToViewSide(id);
      return chain ? [chain.join(' → ')] : [];
    });
    expect(crossings).toEqual([]);
  });

  it('would see a crossing through a module in between', () => {
    expect(isViewSide('views/pages/abstract.page.view')).toBe(true);
    expect(pathToViewSide('error.callback')?.at(-1)).toMatch(/^views\//);
  });
});
