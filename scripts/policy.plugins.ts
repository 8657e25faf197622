import _ from 'underscore';
import { type Plugin, parseAst } from 'vite';
import { inlineHashes, SCRIPT_HASHES_FILE } from '../server/http/security';

// What the client needs to run under the backend's content security policy, which lets no code be made from text
// and no inline script run that it does not name by hash.

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** Names a compiled template declares itself, and names it must not shadow. */
const OWN_NAMES = new Set([
  'obj',
  '_',
  '__o',
  '__t',
  '__p',
  '__j',
  'print',
  'arguments',
  'eval',
  'globalThis',
  'Array',
]);
const GLOBAL_VALUES = new Set(['undefined', 'NaN', 'Infinity']);

/** Every identifier a script reads or writes by name (not property names, keys or labels). */
function namesRead(ast: Node): Set<string> {
  const names = new Set<string>();
  const visit = (node: unknown, parent: Node | null, key: string): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, parent, key);
      return;
    }
    if (node === null || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
    const n = node as Node;
    if (n.type === 'Identifier') {
      const isName =
        !(parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) &&
        !((parent?.type === 'Property' || parent?.type === 'MethodDefinition') && key === 'key' && !parent.computed) &&
        !(/Statement$/.test(parent?.type ?? '') && key === 'label') &&
        parent?.type !== 'MetaProperty';
      if (isName) names.add(n.name as string);
      return;
    }
    for (const [childKey, child] of Object.entries(n)) {
      if (childKey !== 'type' && childKey !== 'start' && childKey !== 'end') visit(child, n, childKey);
    }
  };
  visit(ast, null, '');
  return names;
}

/**
 * A template text as the source of a function that draws it as underscore's `template` draws it, made here instead
 * of in the browser. The compiled template reads the data's members as names (`with`, which a module's strict code
 * cannot use): each name its code reads is taken from the data where the data has it, else from the page's
 * globals, as `with` would. Null for a text that is no template, or whose code is no strict script.
 */
export function precompileTemplate(text: string): string | null {
  let source: string;
  try {
    source = (_.template(text, { variable: '__o' }) as unknown as { source: string }).source;
  } catch {
    return null;
  }
  const body = source.slice(source.indexOf('{') + 1, source.lastIndexOf('}'));
  let names: Set<string>;
  try {
    names = namesRead(parseAst(`(function(){${body}});`) as unknown as Node);
  } catch {
    return null;
  }
  const taken = [...names]
    .filter((name) => !OWN_NAMES.has(name) && !GLOBAL_VALUES.has(name))
    .map((name) => `${name}=${JSON.stringify(name)} in __o?__o.${name}:globalThis.${name}`);
  return `function(obj,_){var __o=Object(obj||{})${taken.map((t) => `,${t}`).join('')};{${body}}}`;
}

const REGISTRY = 'virtual:precompiled-templates';
const RESOLVED_REGISTRY = `\0${REGISTRY}`;
const REGISTRY_CODE = `const compiled = new Map();
/** Hands a template text its function made by the build; answers the text. */
export function templateText(text, render) {
  compiled.set(text, render);
  return text;
}
/** The function the build made of this text, if it made one. */
export function precompiled(text) {
  return compiled.get(text);
}
`;
const UNDERSCORE_TEMPLATE = /[/\\]underscore[/\\]modules[/\\]template\.js$/;
const TEMPLATE_EXPORT = 'export default function template(text, settings, oldSettings) {';

/** Where a text literal of the code may become a call: not a key, not an import's source, not a directive. */
function literalsOf(ast: Node, code: string): { start: number; end: number; text: string }[] {
  const found: { start: number; end: number; text: string }[] = [];
  const visit = (node: unknown, parent: Node | null, key: string): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, parent, key);
      return;
    }
    if (node === null || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
    const n = node as Node;
    const keyLike =
      ((parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') &&
        key === 'key' &&
        !parent.computed) ||
      (/^(Import|Export)/.test(parent?.type ?? '') && key === 'source') ||
      (parent?.type === 'ExpressionStatement' && typeof parent.directive === 'string') ||
      parent?.type === 'TaggedTemplateExpression';
    if (!keyLike && n.type === 'Literal' && typeof n.value === 'string' && n.value.includes('<%')) {
      found.push({ start: n.start, end: n.end, text: n.value });
    } else if (
      !keyLike &&
      n.type === 'TemplateLiteral' &&
      (n.expressions as unknown[]).length === 0 &&
      code.slice(n.start, n.end).includes('<%')
    ) {
      const [quasi] = n.quasis as { value: { cooked: string | null } }[];
      if (quasi.value.cooked !== null) found.push({ start: n.start, end: n.end, text: quasi.value.cooked });
    }
    for (const [childKey, child] of Object.entries(n)) {
      if (childKey !== 'type' && childKey !== 'start' && childKey !== 'end') visit(child, n, childKey);
    }
  };
  visit(ast, null, '');
  return found;
}

/**
 * Templates are compiled by the build, not in the browser: every text literal of the client that holds a template
 * (view templates imported as text, message bundle texts, literals in code) is handed its compiled function where
 * it stands, and underscore's `template` takes the function made of a text before it would compile one. A text
 * the build could not compile, or one made at run time, is still compiled in the browser, which the policy
 * refuses and reports.
 */
export function precompiledTemplates(): Plugin {
  return {
    name: 'precompiled-templates',
    apply: 'build',
    enforce: 'post',
    resolveId: (source) => (source === REGISTRY ? RESOLVED_REGISTRY : undefined),
    load: (id) => (id === RESOLVED_REGISTRY ? REGISTRY_CODE : undefined),
    transform(code, id) {
      if (UNDERSCORE_TEMPLATE.test(id)) {
        if (!code.includes(TEMPLATE_EXPORT)) this.error(`underscore's template is not where it was: ${id}`);
        const wrapped = `import { precompiled } from '${REGISTRY}';
${code.replace(TEMPLATE_EXPORT, 'function compiledInPage(text, settings, oldSettings) {')}
export default function template(text, settings, oldSettings) {
  if (!settings && !oldSettings) {
    var render = precompiled(text);
    if (render) {
      return function (data) {
        return render.call(this, data, _);
      };
    }
    // A text without a tag draws as it is.
    var plain = String(text);
    if (plain.indexOf('<%') < 0) {
      return function () {
        return plain;
      };
    }
  }
  return compiledInPage(text, settings, oldSettings);
}
`;
        return { code: wrapped, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('<%')) return null;
      const literals = literalsOf(parseAst(code) as unknown as Node, code);
      let out = '';
      let at = 0;
      for (const literal of literals) {
        const render = precompileTemplate(literal.text);
        if (!render) {
          this.warn(
            `a text with "<%" is no template the build can compile: ${JSON.stringify(literal.text.slice(0, 60))}`,
          );
          continue;
        }
        out += `${code.slice(at, literal.start)}/* @__PURE__ */ __templateText(${code.slice(literal.start, literal.end)}, ${render})`;
        at = literal.end;
      }
      if (at === 0) return null;
      return {
        code: `import { templateText as __templateText } from '${REGISTRY}';\n${out}${code.slice(at)}`,
        map: null,
      };
    },
  };
}

/** The build lists the hashes of each page's inline scripts beside the pages, for the backend's policy. */
export function inlineScriptHashes(): Plugin {
  return {
    name: 'inline-script-hashes',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Once the pages are written whole, the start scripts in their heads included.
      order: 'post',
      handler(_options, bundle) {
        const hashes: Record<string, string[]> = {};
        for (const item of Object.values(bundle)) {
          if (item.type === 'asset' && item.fileName.endsWith('.html')) {
            hashes[`/${item.fileName}`] = inlineHashes(String(item.source)).scripts;
          }
        }
        this.emitFile({ type: 'asset', fileName: SCRIPT_HASHES_FILE, source: JSON.stringify(hashes) });
      },
    },
  };
}
