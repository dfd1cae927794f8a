// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { ASKING_SOURCES, INLINE_LIMIT, INLINE_SHARED, cssPictureUrls, goesInline, hashedFile, hashedPictureNames, hashNames, namedPictures, pictureHash, plainFile, renderPicture, scaleOf, styleRanges } from './pictures';
import { cachePolicy } from '../mock-api/server';

describe('pictures', () => {
  it('finds every bitmap the code names, once, and leaves other pictures and outside addresses alone', () => {
    const names = namedPictures([
      `<aImg src="/static/images/index/pig-small.png" /><img src="/static/close.svg">`,
      `icon: 'static/images/tabbar/tabBarHome.png', bg: '/static/images/index/bg-home.jpg'`,
      `const again = "/static/images/index/pig-small.png"; const remote = 'https://x/static/y.png';`,
    ]);
    // The order is by file name, not by appearance: `bg-home.jpg` comes first although the second
    // string names it.
    expect(names).toEqual([
      { file: 'images/index/bg-home.jpg', format: 'jpg' },
      { file: 'images/index/pig-small.png', format: 'png' },
      { file: 'images/tabbar/tabBarHome.png', format: 'png' },
    ]);
  });

  // The circle leaves the rest of the canvas unpainted, so a PNG of it has transparency to keep
  // and a JPEG has some to lose. The hash tests below draw on the same source.
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><circle cx="10" cy="10" r="8" fill="#f00"/></svg>');

  // The scale multiplies the density the SVG is read at, 72 for one pixel per unit, so 40x20 at
  // scale 2 is read at 144 and gives 80x40.
  it.each([
    ['png', 1, 40, 20, true],
    ['png', 2, 80, 40, true],
    ['jpg', 1, 40, 20, false],
  ] as const)('%s at %ix: %ix%i, transparency %s', async (format, scale, width, height, alpha) => {
    const meta = await sharp(await renderPicture(svg, format, scale)).metadata();
    // sharp reports a JPEG as 'jpeg' where the picture names say 'jpg', hence the mapping before
    // the comparison.
    expect([meta.format === 'jpeg' ? 'jpg' : meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([format, width, height, alpha]);
  });

  it('draws the tab bar icons, made in CSS pixels, at twice their size', () => {
    expect([scaleOf('images/tabbar/tabBarHome.png'), scaleOf('images/index/coin.png')]).toEqual([2, 1]);
  });

  // A relative base is worked out from the sheet's own folder, so `assets/seven.css` has to climb
  // one level with `../`. An absolute base is simply put in front of `static/`.
  it.each([
    ['./', 'assets/seven.css', "a{background:url(../static/images/seven/tile.png) 50%}b{background:url('../static/bg.jpg')}"],
    ['/app/', 'assets/seven.css', "a{background:url(/app/static/images/seven/tile.png) 50%}b{background:url('/app/static/bg.jpg')}"],
  ])('names a style sheet\'s bitmaps under the base %s', (base, file, want) => {
    // One address is bare and one quoted, since the rewrite has to give back the quotes it found.
    const css = "a{background:url(/static/images/seven/tile.png) 50%}b{background:url('/static/bg.jpg')}";
    expect(cssPictureUrls(css, file, base)).toBe(want);
    expect(cssPictureUrls('a{background:url(https://x/static/y.png)}', file, base)).toBe('a{background:url(https://x/static/y.png)}');
  });

  describe('hashed names', () => {
    const made = new Set(['images/index/pig-small.png', 'images/tabbar/tabBarHome.png', 'bg.jpg']);
    // Stands in for the build's lookup: names are given below `static/`, and null marks a picture
    // the build does not make, such as `own.png`, whose name must stay as written.
    const hashOf = (file: string) => (made.has(file) ? 'abcdef0123' : null);

    it('names each bitmap the build makes by its hash, as written (with or without the slash), and nothing else', () => {
      const code = `<aImg src="/static/images/index/pig-small.png" /><img src="/static/close.svg"> icon: 'static/images/tabbar/tabBarHome.png' a{background:url(/static/bg.jpg)} b{background:url('/static/own.png')} 'https://x/static/bg.jpg'`;
      expect(hashNames(code, hashOf)?.toString()).toBe(
        `<aImg src="/static/v/abcdef0123/static/images/index/pig-small.png" /><img src="/static/close.svg"> icon: 'static/v/abcdef0123/static/images/tabbar/tabBarHome.png' a{background:url(/static/v/abcdef0123/static/bg.jpg)} b{background:url('/static/own.png')} 'https://x/static/bg.jpg'`,
      );
      // Null, not an equal copy of the code, is how the caller learns that nothing was renamed.
      expect(hashNames(`'/static/own.png' "/static/close.svg"`, hashOf)).toBeNull();
    });

    it('keeps the name\'s start and end, so that it is still a "/static/" name of the same file, and the server lets a browser keep it', () => {
      // The hash has to be ten hex digits here, because `plainFile` recognises only that form. The
      // result is a path below `static/`, which is why the cache checks put that folder in front.
      const file = hashedFile('images/index/pig-small.png', 'abcdef0123');
      expect(file).toBe('v/abcdef0123/static/images/index/pig-small.png');
      expect(plainFile(file)).toBe('images/index/pig-small.png');
      expect(plainFile('images/index/pig-small.png')).toBe('images/index/pig-small.png');
      expect(cachePolicy('static/' + file)).toContain('immutable');
      // under its plain name (as the server's data may name it) it is kept for a while, not for good
      expect(cachePolicy('static/images/index/pig-small.png')).not.toContain('immutable');
    });

    it('changes with the drawing, the format and the scale, and only with them', () => {
      const other = Buffer.from(svg.toString().replace('#f00', '#0f0'));
      // Each later hash differs from the first in one input only: the drawing, the format or the
      // scale. Four distinct values therefore show that each of the three counts.
      const hashes = [pictureHash(svg, 'png', 1), pictureHash(other, 'png', 1), pictureHash(svg, 'jpg', 1), pictureHash(svg, 'png', 2)];
      expect(new Set(hashes).size).toBe(4);
      // A fresh buffer with equal bytes must give the same hash, or names would change from build
      // to build without a change in the picture.
      expect(pictureHash(Buffer.from(svg), 'png', 1)).toBe(hashes[0]);
      expect(hashes[0]).toMatch(/^[0-9a-f]{10}$/);
    });
  });

  describe('inline or hashed', () => {
    // The last column picks the expected ranges by key. The script row holds the text `<style>`
    // inside a string, which must not count because the file is neither a view nor a style sheet.
    it.each([
      ['a style sheet', 'a{background:url(/static/x.png)}', '/app/src/x.css', 'all'],
      ['a view\'s style block as the build asks for it', 'a{background:url(/static/x.png)}', '/app/src/x.vue?vue&type=style&index=0&lang.css', 'all'],
      ['a view', '<template><img src="/static/x.png"></template><style scoped>a{b:c}</style>\n', '/app/src/x.vue', 'block'],
      ['a script', 'const a = "<style>"', '/app/src/x.ts', 'none'],
    ] as const)('the style of %s', (_, code, id, want) => {
      // Worked out for every row but used only by the one that wants 'block'; in the others a tag
      // is not found and the numbers mean nothing. The range takes in the closing tag.
      const block = [[code.indexOf('<style'), code.indexOf('</style>') + '</style>'.length]];
      expect(styleRanges(code, id)).toEqual({ all: [[0, code.length]], block, none: [] }[want]);
    });

    // Names the dot three times and the field twice, yet adds only one to the count of each, since
    // a source file counts once however often it repeats a name.
    const view: string = `<template><img src="/static/images/dot.png"><img src="/static/images/field.png"></template>
<script setup lang="ts">const again = 'static/images/dot.png';</script>
<style>a{background:url('/static/images/dot.png')}b{background:url(/static/images/field.png)}</style>`;
    // A flat dot is far under the limit; a field of many colours is far over it.
    const dot = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="3" fill="#f00"/></svg>';
    // Lays 400 squares out as 20 by 20, so number 21 sits at x 8, y 8. The multiplier scatters the
    // colours so that neighbours differ and the bitmap compresses badly.
    const field =
      '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">' +
      Array.from({ length: 400 }, (_, i) => `<rect x="${(i % 20) * 8}" y="${Math.floor(i / 20) * 8}" width="8" height="8" fill="#${((i * 2654435761) % 0xffffff).toString(16).padStart(6, '0')}"/>`).join('') +
      '</svg>';
    // What a table of pictures asked for ahead names: a small one, a large one, and a small one many views share.
    const ASKED = `export const ahead = ['/static/images/ring.png', '/static/images/field.png', '/static/images/tick.png'];`;
    let root = '';
    // Everything has to be on disk before the first transform. The plugins made for this root
    // share one store, which counts the naming sources once and keeps the result, as no test here
    // calls `buildStart` to clear it.
    beforeAll(() => {
      root = mkdtempSync(join(tmpdir(), 'pictures-'));
      mkdirSync(join(root, 'public/static/images'), { recursive: true });
      writeFileSync(join(root, 'public/static/images/dot.svg'), dot);
      writeFileSync(join(root, 'public/static/images/field.svg'), field);
      // As small as the dot, so only the number of sources naming it can keep it from going
      // inline: the popup loop runs from 0 up to and including the limit of 3, which makes four
      // files.
      writeFileSync(join(root, 'public/static/images/tick.svg'), dot.replace('#f00', '#0f0'));
      mkdirSync(join(root, 'src'));
      writeFileSync(join(root, 'src/a.vue'), view);
      // A small picture that every popup names.
      for (let i = 0; i <= INLINE_SHARED; i++) writeFileSync(join(root, `src/popup${i}.ts`), `export const close = '/static/images/tick.png';`);
      // A small picture as many views name as may carry it inline, and the table that asks for it ahead.
      writeFileSync(join(root, 'public/static/images/ring.svg'), dot.replace('#f00', '#00f'));
      // Starts at 1 and so writes exactly three files, the most that may still carry a picture
      // inline. The table written next names the ring too, and counting it would make four and tip
      // the ring over.
      for (let i = 1; i <= INLINE_SHARED; i++) writeFileSync(join(root, `src/screen${i}.ts`), `export const ring = '/static/images/ring.png';`);
      writeFileSync(join(root, ASKING_SOURCES[0]), ASKED);
    });
    // The store's copies lie in `node_modules/.cache` below this same folder, so they go with it.
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    // Calls the hook directly, with an empty `this` that it does not use. The id is made absolute
    // because the plugin compares it with the root's `src/` folder, and a null answer, meaning no
    // change, gives back the code as it came in.
    const transform = async (plugin: Plugin, code: string, id: string): Promise<string> => {
      const hook = plugin.transform as (code: string, id: string) => Promise<{ code: string } | null>;
      return (await hook.call({}, code, join(root, id)))?.code ?? code;
    };

    it('puts a small bitmap inline in the code, names a larger one by its hash, and has a style sheet name the copy on disk', async () => {
      const out = await transform(hashedPictureNames({ root }), view, 'src/a.vue');
      const inline = [...out.matchAll(/data:image\/png;name=images%2Fdot\.png;base64,([\w+/=]+)/g)].map((m) => Buffer.from(m[1], 'base64'));
      // Two, not three: the template and the script carry the dot as data, while the style block
      // gets a path on disk even for a small picture.
      expect(inline).toHaveLength(2);
      expect(inline[0].length).toBeLessThan(INLINE_LIMIT);
      expect((await sharp(inline[0]).metadata()).width).toBe(8);
      expect(inline[1]).toEqual(inline[0]);
      const hashed = /src="\/static\/v\/([0-9a-f]{10})\/static\/images\/field\.png"/.exec(out);
      expect(hashed).not.toBeNull();
      // The style sheet's names are files the build reads, under the same hashed names.
      const copies = [...out.matchAll(/url\('?([^')]+)'?\)/g)].map((m) => m[1]);
      expect(copies).toHaveLength(2);
      expect(readFileSync(copies[0])).toEqual(inline[0]);
      // The copy's folder carries the same hash as the template's name, so both lead to one
      // picture under one address.
      expect(copies[1].endsWith(`/v/${hashed![1]}/static/images/field.png`)).toBe(true);
      expect(readFileSync(copies[1]).length).toBeGreaterThanOrEqual(INLINE_LIMIT);
    });

    it('leaves out, for the first script, the names of pictures the app carries inline', async () => {
      // A dropped name leaves an empty string between its quotes, so the list keeps its three
      // places. `own.png` has no SVG source here and stays untouched.
      const out = await transform(hashedPictureNames({ root, inline: 'drop' }), `const a = ['/static/images/dot.png', '/static/images/field.png', '/static/own.png'];`, 'src/boot.ts');
      expect(out).toMatch(/^const a = \['', '\/static\/v\/[0-9a-f]{10}\/static\/images\/field\.png', '\/static\/own\.png'\];$/);
    });

    it('asks ahead only for pictures that are fetched, and carries no copy of one that goes inline', async () => {
      // No 'drop' option is given: the id alone marks this source as one that leaves inline names
      // out. The ring goes for being small and in three sources, while the field stays for its
      // size and the tick for its four sources.
      const out = await transform(hashedPictureNames({ root }), ASKED, ASKING_SOURCES[0]);
      expect(out).toMatch(/^export const ahead = \['', '\/static\/v\/[0-9a-f]{10}\/static\/images\/field\.png', '\/static\/v\/[0-9a-f]{10}\/static\/images\/tick\.png'\];$/);
      // Its names do not count: the views that draw the ring still carry it inline.
      expect(await transform(hashedPictureNames({ root }), `export const ring = '/static/images/ring.png';`, 'src/screen1.ts')).toMatch(/^export const ring = 'data:image\/png;name=images%2Fring\.png;base64,/);
    });

    it('fetches a small picture that many sources name, once for all of them', async () => {
      const out = await transform(hashedPictureNames({ root }), `export const close = '/static/images/tick.png';`, 'src/popup0.ts');
      expect(out).toMatch(/^export const close = '\/static\/v\/[0-9a-f]{10}\/static\/images\/tick\.png';$/);
    });

    // Pins both edges: the byte limit is exclusive, so 1023 goes inline and 1024 does not, while
    // the source limit is inclusive, so three may share a picture and four may not.
    it.each([
      [INLINE_LIMIT - 1, 1, true],
      [INLINE_LIMIT - 1, INLINE_SHARED, true],
      [INLINE_LIMIT, 1, false],
      [100, INLINE_SHARED + 1, false],
    ])('a picture of %i bytes named by %i sources goes inline: %s', (bytes, namedBy, inline) => {
      expect(goesInline(bytes, namedBy)).toBe(inline);
    });

    it('leaves sources outside src/ alone', async () => {
      // The same view is rewritten when it lies under `src/`, so it is the path alone that keeps
      // it unchanged here.
      expect(await transform(hashedPictureNames({ root }), view, 'node_modules/x/a.vue')).toBe(view);
    });
  });
});
