// The app's pictures are drawn as SVG in public/static/ and shipped as PNG or JPEG under the names
// the views give ("/static/images/index/pig-small.png"): a bitmap costs the phone a decode, where
// every SVG <img> is a document of its own to parse and draw, which on a slow phone is the larger
// part of the first screen's work. The build makes each named bitmap from the SVG of the same stem.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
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
 * Every bitmap name of a source written with its hash folder (`hashOf` gives the hash of a name
 * the build makes, null for any other), keeping its leading slash or its lack of one.
 */
export function hashNames(code: string, hashOf: (file: string) => string | null): MagicString | null {
  let out: MagicString | null = null;
  for (const m of code.matchAll(NAMED)) {
    const file = `${m[1]}.${m[2]}`;
    const hash = hashOf(file);
    if (!hash) continue;
    out ??= new MagicString(code);
    const slash = m[0].startsWith('/') ? '/' : '';
    out.overwrite(m.index, m.index + m[0].length, `${slash}static/${hashedFile(file, hash)}`);
  }
  return out;
}

/**
 * Vite plugin of the build: the app's sources name each bitmap the build makes by its hashed name.
 * It sees the sources before anything else does, a view's template and styles among them.
 */
export function hashedPictureNames(opts: { root: string }): Plugin {
  const srcDir = join(opts.root, 'src') + '/';
  const staticDir = join(opts.root, 'public/static');
  const hashes = new Map<string, string | null>();
  const hashOf = (file: string): string | null => {
    if (!hashes.has(file)) {
      const svg = existsSync(join(staticDir, file)) ? null : svgSourceOf(staticDir, file);
      const format = file.endsWith('.jpg') ? 'jpg' : 'png';
      hashes.set(file, svg ? pictureHash(readFileSync(svg), format, scaleOf(file)) : null);
    }
    return hashes.get(file) ?? null;
  };
  return {
    name: 'hashed-picture-names',
    apply: 'build',
    enforce: 'pre',
    buildStart: () => hashes.clear(),
    transform(code, id) {
      if (!id.startsWith(srcDir) || id.includes('/node_modules/')) return null;
      const out = hashNames(code, hashOf);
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
  let base = '/';
  return {
    name: 'app-pictures',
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
          const svg = svgSourceOf(staticDir, n.file)!;
          const source = await make(n, svg);
          // Under the name the views wrote (a name the server's data may give too) and under its hashed name.
          this.emitFile({ type: 'asset', fileName: `static/${n.file}`, source });
          const hash = pictureHash(readFileSync(svg), n.format, scaleOf(n.file));
          this.emitFile({ type: 'asset', fileName: `static/${hashedFile(n.file, hash)}`, source });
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
