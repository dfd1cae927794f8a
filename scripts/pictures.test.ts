// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { cssPictureUrls, hashedFile, hashNames, namedPictures, pictureHash, plainFile, renderPicture, scaleOf } from './pictures';
import { cachePolicy } from '../mock-api/server';

describe('pictures', () => {
  it('finds every bitmap the code names, once, and leaves other pictures and outside addresses alone', () => {
    const names = namedPictures([
      `<aImg src="/static/images/index/pig-small.png" /><img src="/static/close.svg">`,
      `icon: 'static/images/tabbar/tabBarHome.png', bg: '/static/images/index/bg-home.jpg'`,
      `const again = "/static/images/index/pig-small.png"; const remote = 'https://x/static/y.png';`,
    ]);
    expect(names).toEqual([
      { file: 'images/index/bg-home.jpg', format: 'jpg' },
      { file: 'images/index/pig-small.png', format: 'png' },
      { file: 'images/tabbar/tabBarHome.png', format: 'png' },
    ]);
  });

  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><circle cx="10" cy="10" r="8" fill="#f00"/></svg>');

  it.each([
    ['png', 1, 40, 20, true],
    ['png', 2, 80, 40, true],
    ['jpg', 1, 40, 20, false],
  ] as const)('%s at %ix: %ix%i, transparency %s', async (format, scale, width, height, alpha) => {
    const meta = await sharp(await renderPicture(svg, format, scale)).metadata();
    expect([meta.format === 'jpeg' ? 'jpg' : meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([format, width, height, alpha]);
  });

  it('draws the tab bar icons, made in CSS pixels, at twice their size', () => {
    expect([scaleOf('images/tabbar/tabBarHome.png'), scaleOf('images/index/coin.png')]).toEqual([2, 1]);
  });

  it.each([
    ['./', 'assets/seven.css', "a{background:url(../static/images/seven/tile.png) 50%}b{background:url('../static/bg.jpg')}"],
    ['/app/', 'assets/seven.css', "a{background:url(/app/static/images/seven/tile.png) 50%}b{background:url('/app/static/bg.jpg')}"],
  ])('names a style sheet\'s bitmaps under the base %s', (base, file, want) => {
    const css = "a{background:url(/static/images/seven/tile.png) 50%}b{background:url('/static/bg.jpg')}";
    expect(cssPictureUrls(css, file, base)).toBe(want);
    expect(cssPictureUrls('a{background:url(https://x/static/y.png)}', file, base)).toBe('a{background:url(https://x/static/y.png)}');
  });

  describe('hashed names', () => {
    const made = new Set(['images/index/pig-small.png', 'images/tabbar/tabBarHome.png', 'bg.jpg']);
    const hashOf = (file: string) => (made.has(file) ? 'abcdef0123' : null);

    it('names each bitmap the build makes by its hash, as written (with or without the slash), and nothing else', () => {
      const code = `<aImg src="/static/images/index/pig-small.png" /><img src="/static/close.svg"> icon: 'static/images/tabbar/tabBarHome.png' a{background:url(/static/bg.jpg)} b{background:url('/static/own.png')} 'https://x/static/bg.jpg'`;
      expect(hashNames(code, hashOf)?.toString()).toBe(
        `<aImg src="/static/v/abcdef0123/static/images/index/pig-small.png" /><img src="/static/close.svg"> icon: 'static/v/abcdef0123/static/images/tabbar/tabBarHome.png' a{background:url(/static/v/abcdef0123/static/bg.jpg)} b{background:url('/static/own.png')} 'https://x/static/bg.jpg'`,
      );
      expect(hashNames(`'/static/own.png' "/static/close.svg"`, hashOf)).toBeNull();
    });

    it('keeps the name\'s start and end, so that it is still a "/static/" name of the same file, and the server lets a browser keep it', () => {
      const file = hashedFile('images/index/pig-small.png', 'abcdef0123');
      expect(file).toBe('v/abcdef0123/static/images/index/pig-small.png');
      expect(plainFile(file)).toBe('images/index/pig-small.png');
      expect(plainFile('images/index/pig-small.png')).toBe('images/index/pig-small.png');
      expect(cachePolicy('static/' + file)).toContain('immutable');
      expect(cachePolicy('static/images/index/pig-small.png')).toBe('no-cache');
    });

    it('changes with the drawing, the format and the scale, and only with them', () => {
      const other = Buffer.from(svg.toString().replace('#f00', '#0f0'));
      const hashes = [pictureHash(svg, 'png', 1), pictureHash(other, 'png', 1), pictureHash(svg, 'jpg', 1), pictureHash(svg, 'png', 2)];
      expect(new Set(hashes).size).toBe(4);
      expect(pictureHash(Buffer.from(svg), 'png', 1)).toBe(hashes[0]);
      expect(hashes[0]).toMatch(/^[0-9a-f]{10}$/);
    });
  });
});

