// The app's pictures are drawn as SVG in public/static/ and shipped as PNG or JPEG under the names
// the views give ("/static/images/index/pig-small.png"): a bitmap costs the phone a decode, where
// every SVG <img> is a document of its own to parse and draw, which on a slow phone is the larger
// part of the first screen's work. The build makes each named bitmap from the SVG of the same stem.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join, posix, relative, sep } from 'node:path';
import MagicString from 'magic-string';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** A bitmap picture the code names: "/static/" (or "static/") + path, ".png" or ".jpg", as a string of its own. */
const NAMED = /(?<=["'`(])\/?static\/([\w./-]+?)\.(png|jpg)\b/g;

export interface PictureName {
  /** Path below static/, with its extension: "images/index/pig-small.png". */
  file: string;
  format: 'png' | 'jpg';
}

/** Every bitmap picture that the given sources name, once each. */
export function namedPictures(sources: Iterable<string>): PictureName[] {
  const found = new Map<string, PictureName>();
  for (const code of sources) {
    for (const m of code.matchAll(NAMED)) {
      const file = `${m[1]}.${m[2]}`;
      found.set(file, { file, format: m[2] as 'png' | 'jpg' });
    }
  }
  return [...found.values()].sort((a, b) => a.file.localeCompare(b.file));
}

/**
 * Device pixels per SVG unit. The pictures are drawn in rpx (750 to the phone's width), which on a
 * 375 px phone at 2x is one device pixel each; the tab bar's icons are drawn in CSS pixels.
 */
export function scaleOf(file: string): number {
  return file.startsWith('images/tabbar/') ? 2 : 1;
}

/** The bitmap of one SVG source. A JPEG has no transparency: it is laid on white. */
export async function renderPicture(svg: Buffer, format: 'png' | 'jpg', scale: number): Promise<Buffer> {
  const image = sharp(svg, { density: 72 * scale });
  if (format === 'jpg') return image.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true }).toBuffer();
  // A palette keeps flat drawings small; its dithering hides the banding of soft gradients.
  return image.png({ palette: true, quality: 90, effort: 8, compressionLevel: 9 }).toBuffer();
}

function sourcesBelow(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourcesBelow(path, out);
    else if (/\.(vue|ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The SVG source of a bitmap name, or null when there is none. */
export function svgSourceOf(staticDir: string, file: string): string | null {
  const svg = join(staticDir, file.replace(/\.(png|jpg)$/, '.svg'));
  return existsSync(svg) ? svg : null;
}

/**
 * The built bitmaps are also sent under a name that carries their hash, which a browser keeps
 * without asking again (the stand-in server says so for this folder, see mock-api/server.ts). The
 * name ends as the view wrote it, "static/v/<hash>/static/images/index/pig-small.png", so that it
 * starts and ends as any "/static/" name does.
 */
export const HASHED_FOLDER = 'static/v/';

/** Draws the same bitmap from the same source: bump when renderPicture changes. */
const RENDERING = '1';

export function pictureHash(svg: Buffer, format: 'png' | 'jpg', scale: number): string {
  return createHash('sha256').update(`${RENDERING}:${format}:${scale}:`).update(svg).digest('hex').slice(0, 10);
}

/** "images/x.png" under its hashed folder, below static/: "v/<hash>/static/images/x.png". */
export function hashedFile(file: string, hash: string): string {
  return `${HASHED_FOLDER.slice('static/'.length)}${hash}/static/${file}`;
}

const HASHED = /^v\/[0-9a-f]{10}\/static\/(.+)$/;

/** The name below static/ as the views wrote it, with or without its hash folder. */
export function plainFile(file: string): string {
  return HASHED.exec(file)?.[1] ?? file;
}

/**
 * Every bitmap name of a source written as `nameOf` says (null: left as it is), keeping its
 * leading slash or its lack of one; `at` is where the name starts in the source.
 */
export function renameBitmaps(code: string, nameOf: (file: string, slash: '/' | '', at: number) => string | null): MagicString | null {
  let out: MagicString | null = null;
  for (const m of code.matchAll(NAMED)) {
    const name = nameOf(`${m[1]}.${m[2]}`, m[0].startsWith('/') ? '/' : '', m.index);
    if (name === null) continue;
    out ??= new MagicString(code);
    out.overwrite(m.index, m.index + m[0].length, name);
  }
  return out;
}

/**
 * Every bitmap name of a source written with its hash folder (`hashOf` gives the hash of a name
 * the build makes, null for any other), keeping its leading slash or its lack of one.
 */
export function hashNames(code: string, hashOf: (file: string) => string | null): MagicString | null {
  return renameBitmaps(code, (file, slash) => {
    const hash = hashOf(file);
    return hash && `${slash}static/${hashedFile(file, hash)}`;
  });
}

/**
 * Bitmaps below this many bytes are carried inline, as `data:` addresses, by the code or style sheet
 * that names them: on the phone's link a request's round trip costs more than such a picture's
 * bytes, and a first screen of small icons would otherwise wait on a queue of requests. They are
 * bitmaps, decoded once, not SVG documents, which a page keeps for its whole life.
 */
export const INLINE_LIMIT = 1024;
/** A picture that more source files than this name (a close button of every popup) is fetched once
 * and kept by the browser instead: inline, each screen's code would carry a copy. */
export const INLINE_SHARED = 3;

/**
 * Sources that name pictures only to have the browser fetch them ahead of the screen that draws
 * them: there, as in the first script, the name of a picture carried inline is left out (the screen
 * draws it from its own copy), and they are no source that carries a copy of it.
 */
export const ASKING_SOURCES: readonly string[] = ['src/firstRequests.ts'];

/** Whether the module `id` (a path below `root`, perhaps with a query) is one of ASKING_SOURCES. */
export function isAskingSource(root: string, id: string): boolean {
  const file = id.split('?')[0];
  return ASKING_SOURCES.some((s) => file === join(root, s));
}

/** A bitmap the build made: its bytes and hash, and where they are kept on disk. */
export interface MadePicture {
  file: string;
  format: 'png' | 'jpg';
  hash: string;
  bytes: Buffer;
  /** The copy on disk, under the hashed name (see pictureStore). */
  path: string;
}

/** The `data:` address of a bitmap. It keeps the picture's name as a parameter of its type, which
 * the browser ignores: a look at the page still tells which picture an element shows. */
export function dataAddress(p: Pick<MadePicture, 'file' | 'format' | 'bytes'>): string {
  return `data:image/${p.format === 'jpg' ? 'jpeg' : 'png'};name=${encodeURIComponent(p.file)};base64,${p.bytes.toString('base64')}`;
}

/** Whether a bitmap of this many bytes, named by this many source files, goes inline (see INLINE_LIMIT). */
export function goesInline(bytes: number, namedBy: number): boolean {
  return bytes < INLINE_LIMIT && namedBy <= INLINE_SHARED;
}

/** How many of the sources name each bitmap. */
export function namingCounts(sources: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const code of sources) for (const n of namedPictures([code])) counts.set(n.file, (counts.get(n.file) ?? 0) + 1);
  return counts;
}

/**
 * The bitmaps of one app, each drawn once per build and kept on disk under its hashed name, below
 * `dir` as below the build's folder ("v/<hash>/static/images/x.png"): a style sheet names that copy,
 * so that the build's own handling of a style sheet's pictures finds a real file, puts a small one
 * inline and writes a larger one out under its hashed name.
 */
export function pictureStore(root: string): {
  dir: string;
  made(file: string): Promise<MadePicture | null>;
  inline(file: string, bytes: number): boolean;
  clear(): void;
} {
  const staticDir = join(root, 'public/static');
  const dir = join(root, 'node_modules/.cache/app-pictures');
  const made = new Map<string, Promise<MadePicture | null>>();
  let counts: Map<string, number> | null = null;
  const make = async (file: string): Promise<MadePicture | null> => {
    const svgPath = existsSync(join(staticDir, file)) ? null : svgSourceOf(staticDir, file);
    if (!svgPath) return null;
    const svg = readFileSync(svgPath);
    const format = file.endsWith('.jpg') ? 'jpg' : 'png';
    const hash = pictureHash(svg, format, scaleOf(file));
    const bytes = await renderPicture(svg, format, scaleOf(file));
    const path = join(dir, hashedFile(file, hash));
    // Another build may read it meanwhile (the bench's beside the tests'): it appears whole or not at all.
    if (!(existsSync(path) && readFileSync(path).equals(bytes))) {
      await mkdir(dirname(path), { recursive: true });
      const part = `${path}.${process.pid}-${Math.random().toString(36).slice(2)}.part`;
      await writeFile(part, bytes);
      await rename(part, path);
    }
    return { file, format, hash, bytes, path };
  };
  return {
    dir,
    made(file) {
      let p = made.get(file);
      if (!p) made.set(file, (p = make(file)));
      return p;
    },
    inline(file, bytes) {
      counts ??= namingCounts(
        sourcesBelow(join(root, 'src'))
          .filter((f) => !isAskingSource(root, f))
          .map((f) => readFileSync(f, 'utf8')),
      );
      return goesInline(bytes, counts.get(file) ?? 0);
    },
    clear: () => {
      made.clear();
      counts = null;
    },
  };
}

const stores = new Map<string, ReturnType<typeof pictureStore>>();
function storeOf(root: string): ReturnType<typeof pictureStore> {
  let store = stores.get(root);
  if (!store) stores.set(root, (store = pictureStore(root)));
  return store;
}

/** The stretches of a source that are style sheet: all of a CSS module, the style blocks of a view. */
export function styleRanges(code: string, id: string): Array<[number, number]> {
  const file = id.split('?')[0];
  if (/\.css$/.test(file) || /[?&]lang\.css\b|[?&]type=style\b/.test(id)) return [[0, code.length]];
  if (!file.endsWith('.vue')) return [];
  return [...code.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => [m.index, m.index + m[0].length]);
}

/**
 * Vite plugin of the build: the app's sources name each bitmap the build makes inline when it is
 * small, else by its hashed name; a style sheet names the copy on disk, which the build then puts
 * inline or writes out under that same hashed name (see pictures()). It sees the sources before
 * anything else does, a view's template and styles among them. `inline: 'drop'` (the first script)
 * leaves out the names of pictures the app's code carries inline: nothing needs to ask for them. The
 * sources of ASKING_SOURCES leave them out too.
 */
export function hashedPictureNames(opts: { root: string; inline?: 'data' | 'drop' }): Plugin {
  const srcDir = join(opts.root, 'src') + '/';
  const store = storeOf(opts.root);
  return {
    name: 'hashed-picture-names',
    apply: 'build',
    enforce: 'pre',
    buildStart: () => store.clear(),
    async transform(code, id) {
      if (!id.startsWith(srcDir) || id.includes('/node_modules/')) return null;
      const files = [...new Set([...code.matchAll(NAMED)].map((m) => `${m[1]}.${m[2]}`))];
      if (!files.length) return null;
      const made = new Map((await Promise.all(files.map((f) => store.made(f)))).filter((p) => p !== null).map((p) => [p.file, p]));
      const styles = styleRanges(code, id);
      const asking = isAskingSource(opts.root, id);
      const out = renameBitmaps(code, (file, slash, at) => {
        const p = made.get(file);
        if (!p) return null;
        if (styles.some(([a, b]) => a <= at && at < b)) return p.path.split(sep).join('/');
        if (store.inline(file, p.bytes.length)) return opts.inline === 'drop' || asking ? '' : dataAddress(p);
        return `${slash}static/${hashedFile(file, p.hash)}`;
      });
      return out && { code: out.toString(), map: out.generateMap({ hires: true }) };
    },
  };
}

/** A bitmap that a template imports by its address: `<img src="/static/x.png">` compiles to an import. */
const IMPORTED = /^\/?static\/([\w./-]+\.(?:png|jpg))$/;
const PICTURE_ID = '\0picture:';

/**
 * A built style sheet names the bitmaps by their root address ("/static/x.png"); under a relative
 * base they are made relative to the sheet's own folder, so the app runs from any folder.
 */
export function cssPictureUrls(css: string, cssFile: string, base: string): string {
  return css.replace(/url\((['"]?)\/static\/([\w./-]+?\.(?:png|jpg))\1\)/g, (_, q: string, file: string) => {
    const url = base === './' || base === '' ? posix.relative(posix.dirname(cssFile), `static/${file}`) : `${base}static/${file}`;
    return `url(${q}${url}${q})`;
  });
}

/**
 * Vite plugin: the build emits every bitmap that src/ names, made from its SVG source (a name
 * without a source fails the build); the dev server makes them on request.
 */
export function pictures(opts: { root: string }): Plugin {
  const srcDir = join(opts.root, 'src');
  const staticDir = join(opts.root, 'public/static');
  const cache = new Map<string, Buffer>();
  const make = async (name: PictureName, svgPath: string): Promise<Buffer> => {
    const svg = readFileSync(svgPath);
    const key = `${name.file}:${pictureHash(svg, name.format, scaleOf(name.file))}`;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = await renderPicture(svg, name.format, scaleOf(name.file));
      cache.set(key, bytes);
    }
    return bytes;
  };
  const store = storeOf(opts.root);
  /** A copy on disk of store's, by its name below store.dir. */
  const kept = (file: string | undefined): string | null => {
    const rel = file ? relative(store.dir, file) : '..';
    return rel.startsWith('..') ? null : rel.split(sep).join('/');
  };
  let base = '/';
  return {
    name: 'app-pictures',
    // A style sheet's bitmaps (the copies on disk that hashedPictureNames names) go inline below the
    // same limit as in the code, and out under the hashed name the code uses for the same picture.
    config: () => ({
      build: {
        assetsInlineLimit: (file: string, content: Buffer) => {
          const rel = kept(file);
          return rel ? store.inline(plainFile(rel), content.length) : undefined;
        },
        rolldownOptions: {
          output: {
            assetFileNames: (asset: { originalFileNames?: readonly string[] }) => {
              const rel = kept(asset.originalFileNames?.[0]);
              return rel ? `static/${rel}` : 'assets/[name]-[hash][extname]';
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      const m = IMPORTED.exec(id);
      const file = m && plainFile(m[1]);
      return file && !existsSync(join(staticDir, file)) && svgSourceOf(staticDir, file) ? PICTURE_ID + m[1] : null;
    },
    // Served beside the app, resolved against its base as aImg does.
    load(id) {
      return id.startsWith(PICTURE_ID) ? `export default ${JSON.stringify(`${base}static/${id.slice(PICTURE_ID.length)}`)};` : null;
    },
    async generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type === 'asset' && asset.fileName.endsWith('.css') && typeof asset.source === 'string') {
          asset.source = cssPictureUrls(asset.source, asset.fileName, base);
        }
      }
      const names = namedPictures(sourcesBelow(srcDir).map((f) => readFileSync(f, 'utf8')));
      const missing = names.filter((n) => !svgSourceOf(staticDir, n.file)).map((n) => n.file);
      if (missing.length) this.error(`pictures named without an SVG source in ${relative(opts.root, staticDir)}: ${missing.join(', ')}`);
      await Promise.all(
        names.map(async (n) => {
          const p = (await store.made(n.file))!;
          // Under the name the views wrote (a name the server's data may give too) and under its
          // hashed name, unless a style sheet's copy is already written there.
          this.emitFile({ type: 'asset', fileName: `static/${n.file}`, source: p.bytes });
          const hashed = `static/${hashedFile(n.file, p.hash)}`;
          if (!(hashed in bundle)) this.emitFile({ type: 'asset', fileName: hashed, source: p.bytes });
        }),
      );
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/static\/([\w./-]+\.(png|jpg))$/.exec((req.url ?? '').split('?')[0]);
        const svg = m && !existsSync(join(staticDir, m[1])) ? svgSourceOf(staticDir, m[1]) : null;
        if (!m || !svg) return next();
        make({ file: m[1], format: m[2] as 'png' | 'jpg' }, svg).then(
          (bytes) => {
            res.setHeader('content-type', m[2] === 'png' ? 'image/png' : 'image/jpeg');
            res.end(bytes);
          },
          (err: unknown) => next(err),
        );
      });
    },
  };
}
