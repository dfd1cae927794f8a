// `npx tsx scripts/house-numbers.ts`: the house's health numbers over src (test files left out):
// raw requests outside util/api, import circles (type-only imports included), `as` casts (not
// `as const`) and non-null `!`.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

/**
 * Walks the folder tree and returns full paths. Besides names ending in `.test.ts`, it leaves out
 * files called exactly `testing.ts` and declaration files.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    if (statSync(at).isDirectory()) return files(at);
    return /\.(ts|vue)$/.test(name) && !/(\.test|^testing)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [at] : [];
  });
}

/** The script blocks of a .vue file, or the whole .ts file. */
function code(file: string): string {
  const body = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return body;
  // A component may have several script blocks, and they are joined by newlines into one source.
  // Without any, the text is empty and adds nothing to the counts.
  return [...body.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/**
 * Only `@/` and relative specifiers lead to a file; a package name gives null and makes no edge in
 * the graph.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  // The bare path comes first for specifiers that carry their extension. The `isFile` test rejects
  // a folder, so an import of `./util` can go on to `util/index.ts`.
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const all = files(src);
/**
 * Limits edges to the files being measured, so an import of a declaration file or a stylesheet is
 * dropped.
 */
const known = new Set(all);
const graph = new Map<string, string[]>();
let casts = 0;
let bangs = 0;
let raw = 0;

for (const file of all) {
  const text = code(file);
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const deps: string[] = [];
  const visit = (node: ts.Node): void => {
    // A re-export with `from` counts as an import too. Dynamic `import()` is a call expression and
    // makes no edge.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const to = resolveImport(file, node.moduleSpecifier.text);
      if (to && known.has(to)) deps.push(to);
    }
    if (ts.isAsExpression(node)) {
      const t = node.type;
      // The parser represents `as const` as a type reference named `const`, hence the check by
      // name.
      const isConst = ts.isTypeReferenceNode(t) && t.typeName.getText(sf) === 'const';
      if (!isConst) casts++;
    }
    if (ts.isNonNullExpression(node)) bangs++;
    if (ts.isCallExpression(node) && node.expression.getText(sf) === 'myRequest' && !file.startsWith(join(src, 'util/api'))) raw++;
    ts.forEachChild(node, visit);
  };
  visit(sf);
  graph.set(file, deps);
}

// Circles: every strongly connected part of more than one module (or a module importing itself).
let index = 0;
const stack: string[] = [];
const on = new Set<string>();
const idx = new Map<string, number>();
const low = new Map<string, number>();
const circles: string[][] = [];
/**
 * Tarjan's algorithm: `idx` is the visiting order and `low` the earliest stacked module found
 * reachable. For a → b → a, a gets 0 and b gets 1; the edge back lowers b to 0, so b stays on the
 * stack until a, whose two numbers match, pops both as one circle.
 */
function strong(v: string): void {
  idx.set(v, index);
  low.set(v, index++);
  stack.push(v);
  on.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!idx.has(w)) {
      strong(w);
      // Only a module still on the stack may lower the number; one already popped belongs to a
      // finished part.
      low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
    } else if (on.has(w)) low.set(v, Math.min(low.get(v) ?? 0, idx.get(w) ?? 0));
  }
  if (low.get(v) === idx.get(v)) {
    const part: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      on.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(part);
  }
}
// One start may not reach every module, so each one not yet visited begins a search of its own.
for (const f of all) if (!idx.has(f)) strong(f);

console.log(`raw myRequest calls outside util/api: ${raw}`);
// Names are sorted within a circle, so its line does not depend on the order of the search.
console.log(`import circles: ${circles.length}${circles.map((c) => `\n  ${c.map((f) => relative(src, f)).sort().join(' ')}`).join('')}`);
console.log(`as casts (not as const): ${casts}`);
console.log(`non-null !: ${bangs}`);
