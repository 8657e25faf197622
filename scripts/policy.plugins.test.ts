/*
 * Holds the build's ready-made templates to what underscore draws at run time, and inline script
 * hashes to values computed here. One helper evaluates a single compiled text; the other calls the
 * plugin's transform hook directly, without a bundler. The tests widen from single texts to the
 * client's template files, then to rewritten module code, which is finally written to disk and run
 * together with its registry.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import _ from 'underscore';
import { describe, expect, it } from 'vitest';
import { inlineHashes } from '../server/http/security';
import { precompiledTemplates, precompileTemplate } from './policy.plugins';

/**
 * The second argument is underscore itself: a compiled function closes over nothing, so `_` has to
 * be handed in for templates that call it.
 */
type Render = (data?: Record<string, unknown>, underscore?: unknown) => string;

/** The function the build makes of a text, as a module's strict code holds it. */
function built(text: string): Render {
  const source = precompileTemplate(text);
  if (source === null) throw new Error(`not compiled: ${text}`);
  // The source is a function expression, hence the parentheses. Strict mode matters: a `with` left
  // in the source would be a syntax error here, as it would be in a module.
  return new Function(`"use strict"; return (${source});`)() as Render;
}

/**
 * The default id lies outside node_modules and has no leading null character, so the plugin does
 * not skip it. `out` is null when the hook leaves the module unchanged.
 */
const transform = (code: string, id = '/src/x.ts') => {
  const plugin = precompiledTemplates();
  const warnings: string[] = [];
  // The hook reports through `this`, so it is called with this object, which collects the warnings
  // for the test to read.
  const context = { warn: (w: string) => warnings.push(w), error: (e: string) => Promise.reject(new Error(e)) };
  const hook = plugin.transform as unknown as (
    this: typeof context,
    code: string,
    id: string,
  ) => { code: string } | null;
  return { out: hook.call(context, code, id)?.code ?? null, warnings };
};

describe('templates compiled by the build', () => {
  // Each case aims at one way of resolving names or escaping text. In the last, `total` is first
  // declared from the data or the globals, then declared again by the template's own `var`, which
  // is legal, and ends as 0+1+2+3 = 6.
  it.each([
    ['placeholders', '<b><%= name %></b> <%- name %>', { name: '<i>A & B</i>' }],
    [
      'a branch and a loop with a parameter',
      '<% if (items.length) { %><% items.forEach(function (item, i) { %><li><%- i %>:<%- item.label %></li><% }); %><% } else { %>leer<% } %>',
      { items: [{ label: 'a<' }, { label: 'b' }] },
    ],
    [
      'print, a helper and an object literal',
      '<% print(svg(icon)); %><%= JSON.stringify({ a: count, icon }) %>',
      { icon: 'x', count: 2, svg: (i: string) => `<svg>${i}</svg>` },
    ],
    ['quotes, backslashes and line breaks', 'Es ist \'\\n\' und "<%= a %>"\r\nzwei\u2028drei', { a: 'ok' }],
    ['a name the data lacks but the page has', '<%= Math.max(a, 3) %>', { a: 7 }],
    [
      'a local of its own beside the data',
      '<% var total = 0; _.each(rows, function (row) { total += row; }); %><%= total %>',
      { rows: [1, 2, 3] },
    ],
  ])('draw %s as underscore draws it', (_case, text, data) => {
    expect(built(text)(data, _)).toBe(_.template(text)(data));
  });

  it('compile every view template of the client', () => {
    const root = resolve(import.meta.dirname, '../src/templates');
    const files = readdirSync(root, { recursive: true })
      .map(String)
      .filter((f) => /\.(html|svg)$/.test(f));
    // Gathers the file names instead of stopping at the first null, so a failure shows each
    // template that does not compile.
    const failed = files.filter((file) => precompileTemplate(readFileSync(join(root, file), 'utf8')) === null);
    expect(failed).toEqual([]);
    // Without a lower bound, a moved or empty folder would pass with nothing checked.
    expect(files.length).toBeGreaterThan(50);
  });

  it('hand each template literal of a module its function, and leave keys and sources alone', () => {
    const { out, warnings } = transform(
      `import t from './a.html?raw';\nconst texts = { '<%= key %>': 1, hint: 'Gerät <%- deviceName %>' };\nexport default \`<%= a %>\`;\nconst plain = 'kein Tag';`,
    );
    // The literal stays as written, as first argument, and the call answers it, so the module's
    // value is unchanged.
    expect(out).toContain(`/* @__PURE__ */ __templateText('Gerät <%- deviceName %>', function(obj,_){`);
    expect(out).toContain('/* @__PURE__ */ __templateText(`<%= a %>`, function(obj,_){');
    // A call cannot stand where an object key does, so this text must stay a bare literal.
    expect(out).toContain(`{ '<%= key %>': 1,`);
    expect(out).toContain(`import t from './a.html?raw';`);
    expect(out).toContain(`const plain = 'kein Tag';`);
    expect(warnings).toEqual([]);
    // A text whose code is none the build can compile is left to the page, and said so.
    expect(transform(`export const broken = '<% if ( %>';`).warnings).toHaveLength(1);
  });

  it('hand a text put together of templates the functions of its parts, as the page puts it together', async () => {
    const { out } = transform(`const bullet = \`<span><%= svg('dot') %></span>\`;
const unavailable = (what) => \`<p>Keine \${what}. <a href="<%= link %>">Mehr</a></p>\`;
export const push = \`\${bullet} App <br/>\${bullet} Netz\`;
export const rooms = unavailable('Räume');
export const open = \`<% if (a) { %>\${'x'}<% } %>\`;`);
    const dir = mkdtempSync(join(tmpdir(), 'templates-'));
    try {
      const plugin = precompiledTemplates();
      // The registry is no file on disk: `load` answers its code only for the resolved id, which
      // starts with a null character.
      const registry = (plugin.load as unknown as (id: string) => string)('\0virtual:precompiled-templates');
      writeFileSync(join(dir, 'registry.mjs'), registry);
      // Node cannot resolve the virtual name, so it becomes a relative path. Both imports below
      // then reach the same registry module, whose map is filled while the texts module runs.
      writeFileSync(join(dir, 'texts.mjs'), (out ?? '').replace('virtual:precompiled-templates', './registry.mjs'));
      const texts = await import(pathToFileURL(join(dir, 'texts.mjs')).href);
      const { precompiled } = await import(pathToFileURL(join(dir, 'registry.mjs')).href);
      const data = { svg: (name: string) => `<svg>${name}</svg>`, link: '/hilfe', a: true };
      for (const text of [texts.push, texts.rooms]) {
        // The lookup is by the whole finished text. `push` has three literal parts around two
        // values, so five functions run in a row; both values are `bullet`, registered just
        // before.
        expect(precompiled(text).call(null, data, _)).toBe(_.template(text)(data));
      }
      // A part whose tags do not close in it cannot be drawn on its own: that text is left to the page.
      expect(precompiled(texts.open)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("put underscore's template behind the functions the build made", () => {
    // Reads the installed library, so a changed export line in it shows up here.
    const code = readFileSync(resolve(import.meta.dirname, '../node_modules/underscore/modules/template.js'), 'utf8');
    const { out } = transform(code, '/node_modules/underscore/modules/template.js');
    expect(out).toContain("import { precompiled } from 'virtual:precompiled-templates';");
    expect(out).toContain('function compiledInPage(text, settings, oldSettings) {');
  });
});

describe('inline script hashes', () => {
  it('name each inline script of a page by the hash of its text, and no script with an address', () => {
    const start = '\n  window.started = Date.now();\n';
    // The hash covers the exact text between the tags, line breaks included, which is why `start`
    // begins and ends with one.
    const html = `<head><script>${start}</script><script type="module" src="/a.js"></script><style>b{}</style></head>`;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineHashes(html)).toEqual({ scripts: [hash(start)], styles: [hash('b{}')] });
  });
});
