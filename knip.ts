import { defineConfig } from 'knip/config';

// Every module is imported by another, a test or an entry, and exports only what others import.
export default defineConfig({
  // The build makes the chunk loader the helper of every dynamic import, and reads the static text pages' texts.
  entry: [
    'src/chunk.loader.ts',
    'src/static/text.pages.ts',
    'test/e2e/pages/*.ts',
    'bench/pages/*.ts',
    'bench/*.ts',
    'scripts/*.ts',
  ],
  project: ['src/**/*.{ts,css}', 'server/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
  // The style sheets bring the font packages in through @import and url().
  compilers: {
    css: (text: string) =>
      [...text.matchAll(/(?:@import\s+|url\()\s*["']([^"']+)["']/g)]
        .filter(([, path]) => !/^(?:data:|#|[a-z]+:\/\/)/.test(path))
        .map(([, path]) => `import '${path}';`)
        .join('\n'),
  },
});
