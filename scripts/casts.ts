// Counts the type assertions of the client's own code (src/, test files left out) with the compiler's parser:
// `x as T` and `<T>x`, `as const` left out, per 1,000 lines, the `as unknown as` among them, and the non-null
// assertions apart. `npx tsx scripts/casts.ts` prints the figures; `--list` adds every cast with its place.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isConst = (type: ts.TypeNode): boolean =>
  ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && type.typeName.text === 'const';
const isUnknown = (node: ts.Node): boolean =>
  ts.isAsExpression(node) && node.type.kind === ts.SyntaxKind.UnknownKeyword;

interface Figures {
  readonly lines: number;
  readonly casts: string[];
  readonly viaUnknown: number;
  readonly nonNull: number;
}

/** One `as unknown as T` is one cast: the outer assertion counts, the inner `as unknown` does not. */
function count(files: readonly { name: string; text: string }[]): Figures {
  let lines = 0;
  let viaUnknown = 0;
  let nonNull = 0;
  const casts: string[] = [];
  for (const { name, text } of files) {
    lines += text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    const file = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const visit = (node: ts.Node): void => {
      const place = () => `${name}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
      if (ts.isAsExpression(node) && !isConst(node.type)) {
        const inner = isUnknown(node.expression);
        const wrapped = isUnknown(node) && ts.isAsExpression(node.parent);
        if (!wrapped) {
          casts.push(`${place()}  ${node.getText(file).replace(/\s+/g, ' ').slice(0, 110)}`);
          if (inner) viaUnknown++;
        }
      } else if (ts.isTypeAssertionExpression(node)) {
        casts.push(`${place()}  ${node.getText(file).replace(/\s+/g, ' ').slice(0, 110)}`);
      } else if (ts.isNonNullExpression(node)) {
        nonNull++;
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { lines, casts, viaUnknown, nonNull };
}

const files = sources(src).map((path) => ({ name: relative(root, path), text: readFileSync(path, 'utf8') }));
const { lines, casts, viaUnknown, nonNull } = count(files);
const per1000 = (n: number) => ((n * 1000) / lines).toFixed(1);
if (process.argv.includes('--list')) for (const cast of casts) console.log(cast);
console.log(`${files.length} modules, ${lines} lines`);
console.log(`casts: ${casts.length} (${per1000(casts.length)} per 1,000 lines), as unknown as: ${viaUnknown}`);
console.log(`non-null assertions: ${nonNull} (${per1000(nonNull)} per 1,000 lines)`);
