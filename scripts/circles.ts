// `npx tsx scripts/circles.ts [folder...]`: fails when the modules of the folders (src/ and mock-api/
// by default) import each other in a circle. Imports are resolved as the type checker resolves them
// (the tsconfig's paths included); `import type` counts, since a type circle ties the modules as
// tightly for whoever reads them. A lazy `import()` does not count: it is how the page table loads
// screens without holding them.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    if (statSync(at).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(at);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [at] : [];
  });
}

/** The script blocks of a .vue file, or the whole .ts file. */
export function scriptOf(file: string): string {
  const body = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return body;
  return [...body.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function compilerOptions(tsconfig: string): ts.CompilerOptions {
  if (!existsSync(tsconfig)) return { moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true };
  const { config } = ts.readConfigFile(tsconfig, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, dirname(tsconfig)).options;
}

/** The module specifiers a file imports or re-exports statically. */
function staticImports(file: string): string[] {
  const sf = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const specs: string[] = [];
  for (const node of sf.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const e = node.moduleReference.expression;
      if (ts.isStringLiteral(e)) specs.push(e.text);
    }
  }
  return specs;
}

/**
 * The import graph of the folders' modules: for each file, the files of the graph it imports. A .vue
 * specifier (which the type checker leaves to the Vue plugin) is resolved through the same paths.
 */
export function importGraph(folders: string[], tsconfig: string): ImportGraph {
  const options = compilerOptions(tsconfig);
  const files = folders.flatMap(sourceFiles);
  const known = new Set(files);
  const vueHost: ts.ModuleResolutionHost = {
    ...ts.sys,
    // Let the checker find "x.vue" as if it were "x.vue.ts", then take the .vue file itself.
    fileExists: (f) => ts.sys.fileExists(f) || (f.endsWith('.vue.ts') && ts.sys.fileExists(f.slice(0, -3))),
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const deps = new Set<string>();
    for (const spec of staticImports(file)) {
      const isVue = spec.endsWith('.vue');
      const found = ts.resolveModuleName(isVue ? spec + '.ts' : spec, file, options, isVue ? vueHost : ts.sys).resolvedModule;
      if (!found) continue;
      let to = resolve(found.resolvedFileName);
      if (isVue && to.endsWith('.vue.ts') && !existsSync(to)) to = to.slice(0, -3);
      if (known.has(to)) deps.add(to);
    }
    graph.set(file, [...deps]);
  }
  return graph;
}

/** A shortest way from `from` back to itself, inside one strongly connected part. */
function loopThrough(from: string, graph: ImportGraph, part: Set<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [from];
  while (queue.length) {
    const at = queue.shift()!;
    for (const next of graph.get(at) ?? []) {
      if (!part.has(next)) continue;
      if (next === from) {
        const way = [from];
        for (let v = at; v !== from; v = cameFrom.get(v)!) way.splice(1, 0, v);
        return [...way, from];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
  }
  return [from, from];
}

export interface Circle {
  /** The modules that reach each other, by name. */
  modules: string[];
  /** One shortest way round, from the first of them back to it. */
  way: string[];
}

/** Every circle of the graph: one per strongly connected part of more than one module (or a module importing itself). */
export function findCircles(graph: ImportGraph): Circle[] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) parts.push(part.sort());
  };
  for (const f of [...graph.keys()].sort()) if (!index.has(f)) visit(f);
  return parts
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((modules) => ({ modules, way: loopThrough(modules[0], graph, new Set(modules)) }));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(import.meta.dirname, '..');
  const folders = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'mock-api'];
  const graph = importGraph(folders.map((f) => resolve(root, f)), join(root, 'tsconfig.json'));
  const circles = findCircles(graph);
  const name = (f: string): string => relative(root, f);
  for (const { modules, way } of circles) {
    console.log(`import circle of ${modules.length} modules (${modules.map(name).join(', ')}): ${way.map(name).join(' → ')}`);
  }
  console.log(`${graph.size} modules of ${folders.join(', ')}: ${circles.length} import circle(s)`);
  process.exit(circles.length ? 1 : 0);
}
