// Unscoped style blocks are global: once a screen's chunk is loaded its rules hold on every screen.
// A rule that starts at a bare class (".close-a {", ".praise-list .x") therefore reaches every
// element of that class, in whichever file it is. Two files giving such rules to one class style
// each other's elements, depending on which loaded last.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The classes that the style blocks of one .vue file (only its unscoped ones, or all) style from a bare start. */
export function bareClasses(vue: string, blocks: 'unscoped' | 'all' = 'unscoped'): Set<string> {
  const found = new Set<string>();
  for (const block of vue.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)) {
    if (blocks === 'unscoped' && /\bscoped\b/.test(block[1])) continue;
    const css = block[2].replace(/\/\*[\s\S]*?\*\//g, '');
    // What stands before each "{", after the last "}" or ";", is a rule's selectors or an at-rule's prelude.
    for (const part of css.split('{').slice(0, -1)) {
      const prelude = part.slice(Math.max(part.lastIndexOf('}'), part.lastIndexOf(';')) + 1).trim();
      if (prelude.startsWith('@')) continue;
      for (const one of prelude.split(',')) {
        const m = /^\.([A-Za-z_][\w-]*)(?=$|[\s>+~:[])/.exec(one.trim());
        if (m) found.add(m[1]);
      }
    }
  }
  return found;
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    return statSync(at).isDirectory() ? vueFiles(at) : name.endsWith('.vue') ? [at] : [];
  });
}

/**
 * Every class that an unscoped block of one file styles from a bare start while another file styles
 * it too (scoped or not), with those files.
 */
export function sharedBareClasses(dir: string): Record<string, string[]> {
  const files = vueFiles(dir).map((file) => {
    const vue = readFileSync(file, 'utf8');
    return { file, global: bareClasses(vue), all: bareClasses(vue, 'all') };
  });
  const shared: Record<string, string[]> = {};
  for (const { file, global } of files) {
    for (const c of global) {
      const others = files.filter((o) => o.file !== file && o.all.has(c)).map((o) => o.file);
      if (others.length) shared[c] = [file, ...others].sort();
    }
  }
  return shared;
}
