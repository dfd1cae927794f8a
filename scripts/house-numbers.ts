// `npx tsx scripts/house-numbers.ts`: the house's health numbers over src (test files left out):
// raw requests outside util/api, import circles (type-only imports included), `as` casts (not
// `as const`) and non-null `!`.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { findCircles, importGraph, scriptOf } from './circles';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    if (statSync(at).isDirectory()) return files(at);
    return /\.(ts|vue)$/.test(name) && !/(\.test|^testing)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [at] : [];
  });
}

const all = files(src);
let casts = 0;
let bangs = 0;
let raw = 0;

for (const file of all) {
  const text = scriptOf(file);
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const visit = (node: ts.Node): void => {
    if (ts.isAsExpression(node)) {
      const t = node.type;
      const isConst = ts.isTypeReferenceNode(t) && t.typeName.getText(sf) === 'const';
      if (!isConst) casts++;
    }
    if (ts.isNonNullExpression(node)) bangs++;
    if (ts.isCallExpression(node) && node.expression.getText(sf) === 'myRequest' && !file.startsWith(join(src, 'util/api'))) raw++;
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

const circles = findCircles(importGraph([src], join(root, 'tsconfig.json')));

console.log(`raw myRequest calls outside util/api: ${raw}`);
console.log(`import circles: ${circles.length}${circles.map((c) => `\n  ${c.modules.map((f) => relative(src, f)).join(' ')}`).join('')}`);
console.log(`as casts (not as const): ${casts}`);
console.log(`non-null !: ${bangs}`);
