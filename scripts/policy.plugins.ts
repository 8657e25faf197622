import _ from 'underscore';
import { type Plugin, parseAst } from 'vite';
import { inlineHashes, SCRIPT_HASHES_FILE } from '../server/http/security.ts';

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

/**
 * Calls `visit` for each node of a syntax tree with its parent and the key it stands under; the children of a
 * node it answers false for are not visited.
 */
function walk(
  node: unknown,
  visit: (node: Node, parent: Node | null, key: string) => boolean,
  parent: Node | null = null,
  key = '',
): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit, parent, key);
    return;
  }
  if (node === null || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  const n = node as Node;
  if (!visit(n, parent, key)) return;
  for (const [childKey, child] of Object.entries(n)) {
    if (childKey !== 'type' && childKey !== 'start' && childKey !== 'end') walk(child, visit, n, childKey);
  }
}

/** A name that stands as a key of its parent: a property name, an object key, a label. */
const isKeyOf = (parent: Node | null, key: string) =>
  (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
  (/^(Property|MethodDefinition|PropertyDefinition)$/.test(parent?.type ?? '') && key === 'key' && !parent?.computed) ||
  (/Statement$/.test(parent?.type ?? '') && key === 'label') ||
  parent?.type === 'MetaProperty';

/** Every identifier a script reads or writes by name (not property names, keys or labels). */
function namesRead(ast: Node): Set<string> {
  const names = new Set<string>();
  walk(ast, (node, parent, key) => {
    if (node.type !== 'Identifier') return true;
    if (!isKeyOf(parent, key)) names.add(node.name as string);
    return false;
  });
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
const drawn = (text) => () => text;
/**
 * A text put together of parts (the texts of a template literal and the values it puts in): answers the text, and
 * hands it the functions of its parts in a row, where each part is a whole template (or plain text) whose
 * function the build made.
 */
export function composedTemplate(texts, renders, ...values) {
  let text = texts[0];
  for (let i = 0; i < values.length; i++) text += \`\${values[i]}\` + texts[i + 1];
  if (text.indexOf('<%') < 0 || compiled.has(text)) return text;
  const parts = [];
  texts.forEach((part, i) => {
    parts.push(renders[i] || (part.indexOf('<%') < 0 ? drawn(part) : null));
    if (i < values.length) {
      const value = \`\${values[i]}\`;
      parts.push(value.indexOf('<%') < 0 ? drawn(value) : compiled.get(value) || null);
    }
  });
  if (parts.every(Boolean)) {
    compiled.set(text, function (obj, _) {
      let out = '';
      for (const part of parts) out += part.call(this, obj, _);
      return out;
    });
  }
  return text;
}
/** The function the build made of this text, if it made one. */
export function precompiled(text) {
  return compiled.get(text);
}
`;
const UNDERSCORE_TEMPLATE = /[/\\]underscore[/\\]modules[/\\]template\.js$/;
const TEMPLATE_EXPORT = 'export default function template(text, settings, oldSettings) {';

/** A text literal of a module, or a template literal with values put in, where a call may stand instead. */
type Found =
  | { kind: 'text'; start: number; end: number; text: string }
  | { kind: 'parts'; start: number; end: number; texts: string[]; values: [number, number][] };

/**
 * The text literals of a module that hold a template, and its template literals that put values in (their
 * values may be templates), where a call may stand: not keys, sources or directives.
 */
function templatesOf(ast: Node): Found[] {
  const found: Found[] = [];
  walk(ast, (node, parent, key) => {
    const fixed =
      (isKeyOf(parent, key) && node.type !== 'Identifier') ||
      (/^(Import|Export)/.test(parent?.type ?? '') && key === 'source') ||
      (parent?.type === 'ExpressionStatement' && typeof parent.directive === 'string') ||
      parent?.type === 'TaggedTemplateExpression';
    if (fixed) return true;
    if (node.type === 'Literal' && typeof node.value === 'string' && node.value.includes('<%')) {
      found.push({ kind: 'text', start: node.start, end: node.end, text: node.value });
    } else if (node.type === 'TemplateLiteral') {
      const texts = (node.quasis as { value: { cooked: string | null } }[]).map((q) => q.value.cooked);
      const values = (node.expressions as Node[]).map((e): [number, number] => [e.start, e.end]);
      if (texts.some((t) => t === null)) return true;
      if (values.length === 0) {
        if (texts[0]?.includes('<%')) found.push({ kind: 'text', start: node.start, end: node.end, text: texts[0] });
      } else {
        found.push({ kind: 'parts', start: node.start, end: node.end, texts: texts as string[], values });
        // What it puts in stays as it is written.
        return false;
      }
    }
    return true;
  });
  return found.sort((x, y) => x.start - y.start);
}

/** Whether every tag of a text closes within it: then its function drawn beside others draws its part. */
function tagsClosed(text: string): boolean {
  return /^(?:[^<%]|<(?!%)|%(?!>)|<%(?:[^%]|%(?!>))*%>)*$/.test(text);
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
      let out = '';
      let at = 0;
      const imports = new Set<string>();
      for (const found of templatesOf(parseAst(code) as unknown as Node)) {
        if (found.start < at) continue;
        let call: string;
        if (found.kind === 'text') {
          const render = precompileTemplate(found.text);
          if (!render) {
            this.warn(
              `a text with "<%" is no template the build can compile: ${JSON.stringify(found.text.slice(0, 60))}`,
            );
            continue;
          }
          imports.add('templateText as __templateText');
          call = `__templateText(${code.slice(found.start, found.end)}, ${render})`;
        } else {
          const renders = found.texts.map((text) =>
            text.includes('<%') && tagsClosed(text) ? (precompileTemplate(text) ?? 'null') : 'null',
          );
          const values = found.values.map(([start, end]) => code.slice(start, end));
          imports.add('composedTemplate as __composedTemplate');
          call = `__composedTemplate(${JSON.stringify(found.texts)}, [${renders.join(', ')}]${values.map((v) => `, ${v}`).join('')})`;
        }
        out += `${code.slice(at, found.start)}/* @__PURE__ */ ${call}`;
        at = found.end;
      }
      if (at === 0) return null;
      return {
        code: `import { ${[...imports].join(', ')} } from '${REGISTRY}';\n${out}${code.slice(at)}`,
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
