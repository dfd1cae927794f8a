// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { htmlToNodes, cleanStyle, type RichNode } from './richtext';
import RichText from '@/components/RichText.vue';

/**
 * Mixes markup that must vanish with words and values that must survive. The expected address and
 * style lists below are exact and follow the order of this text, so adding an element here may
 * change them too.
 */
const HOSTILE = `
<h2 onclick="steal()">隐私政策</h2>
<p style="color: #f33; position: fixed; top: 0; left: 0; width: 9999px; font-size: 28px; z-index: 99999">第一条</p>
<script>alert('x')</script>
<img src="x.png" onerror="alert(1)" width="2000">
<img src="https://img.example/ok.png" alt="图">
<img src="data:image/png;base64,AAAA">
<a href="javascript:alert(1)">坏链接</a>
<a href="  JaVaScRiPt:alert(1)">坏链接2</a>
<a href="data:text/html,<script>alert(1)</script>">数据链接</a>
<a href="https://example.com/terms" target="_top" class="a-mask">条款</a>
<iframe src="https://evil.example"></iframe>
<form action="https://evil.example"><input name="pw"><button>go</button></form>
<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>
<style>body { display: none }</style>
<div id="app" class="a-position-fixed" style="background: url(https://evil.example/t.gif); margin: -500px 0 0 0; padding: 10px">内容</div>
<span style="color: expression(alert(1)); font-weight: bold; line-height: 1.5">粗</span>
`;

/**
 * Visits a parent before its children, so tags and words come out in document order.
 */
function walk(nodes: RichNode[], fn: (n: RichNode) => void): void {
  for (const n of nodes) {
    fn(n);
    if (n.type === 'node') walk(n.children, fn);
  }
}

/**
 * Flattens the tree for simple comparisons: each attribute becomes [tag, attribute, value], and
 * the texts are joined without a separator.
 */
function collect(nodes: RichNode[]) {
  const tags: string[] = [];
  const attrs: Array<[string, string, string]> = [];
  let text = '';
  walk(nodes, (n) => {
    if (n.type === 'text') text += n.text;
    else {
      tags.push(n.name);
      for (const [k, v] of Object.entries(n.attrs)) attrs.push([n.name, k, v]);
    }
  });
  return { tags, attrs, text };
}

describe('rich-text sanitiser', () => {
  // Runs while the tests are being collected, and the result is shared, so the tests below must
  // not change it.
  const nodes = htmlToNodes(HOSTILE);
  const { tags, attrs, text } = collect(nodes);

  it('drops scripts, frames, forms, svg and style sheets', () => {
    for (const bad of ['script', 'iframe', 'form', 'input', 'button', 'svg', 'style']) expect(tags).not.toContain(bad);
    // DOMPurify's KEEP_CONTENT keeps the words inside a dropped tag, but script and style contents
    // must go along with their tags.
    expect(text).not.toContain("alert('x')");
    expect(text).not.toContain('display: none');
  });

  it('keeps the words and the harmless tags', () => {
    expect(tags).toEqual(expect.arrayContaining(['h2', 'p', 'img', 'a', 'div', 'span']));
    // "坏链接" belongs to a link whose address is refused: the link loses its href but keeps its
    // text.
    for (const words of ['隐私政策', '第一条', '坏链接', '条款', '内容', '粗']) expect(text).toContain(words);
  });

  it('keeps no event attribute, class, id, target or size', () => {
    const names = attrs.map(([, k]) => k);
    expect(names.filter((k) => k.startsWith('on'))).toEqual([]);
    for (const k of ['class', 'id', 'target', 'width', 'xlink:href']) expect(names).not.toContain(k);
  });

  it('keeps only web addresses in links and pictures', () => {
    const urls = attrs.filter(([, k]) => k === 'href' || k === 'src').map(([t, k, v]) => `${t} ${k} ${v}`);
    // "x.png" has no scheme, so new URL throws and isWebAddress answers false; the javascript: and
    // data: addresses parse but have the wrong protocol.
    expect(urls).toEqual(['img src https://img.example/ok.png', 'a href https://example.com/terms']);
  });

  it('keeps only text and spacing styles that stay inside the view', () => {
    const styles = attrs.filter(([, k]) => k === 'style').map(([t, , v]) => `${t}: ${v}`);
    // For the div, "background" is not a listed property (only "background-color" is) and the
    // -500px margin is negative, which leaves the padding. For the span, "expression(" is caught
    // by STYLE_FUNCTIONS while the other two declarations stay.
    expect(styles).toEqual(['p: color: #f33; font-size: 28px', 'div: padding: 10px', 'span: font-weight: bold; line-height: 1.5']);
  });

  // The first three fail the typeof check; the two blank texts are stopped by the trim before
  // DOMPurify is called.
  it.each([null, undefined, 42, '', '   '])('gives no nodes for %j', (html) => {
    expect(htmlToNodes(html)).toEqual([]);
  });

  // Each refused row meets a different rule or form: a minus sign after a space in a margin, "!"
  // and quotes outside STYLE_VALUE, and var( and calc(, which pass STYLE_VALUE but are stopped by
  // STYLE_FUNCTIONS. Property names are compared and returned in lower case.
  it.each([
    ['color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['COLOR: red; Position: absolute', 'color: red'],
    ['margin: 10px -20px', ''],
    ['font-size: 14px !important', ''],
    ['color: var(--x)', ''],
    ['font-size: calc(100vw)', ''],
    ['color: "red"', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('rich-text view', () => {
  it('draws the sanitised nodes, links opening outside the app', () => {
    const w = mount(RichText, { props: { nodes: htmlToNodes(HOSTILE) } });
    expect(w.find('script').exists()).toBe(false);
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.html()).not.toMatch(/onerror|onclick|javascript:|data:/i);
    const link = w.find('a[href="https://example.com/terms"]');
    // cleanAttrs drops the "_top" target of the source, so the target and rel seen here are added
    // by the view.
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer nofollow' });
    expect(w.text()).toContain('隐私政策');
  });

  it('holds a tree built by hand to the same rules', () => {
    // These nodes never pass through htmlToNodes. Names and attributes are plain strings in the
    // type, so the view has to apply the allow-lists itself.
    const nodes: RichNode[] = [
      { type: 'node', name: 'script', attrs: {}, children: [{ type: 'text', text: 'x' }] },
      { type: 'node', name: 'a', attrs: { href: 'javascript:alert(1)', onclick: 'steal()', style: 'position: fixed' }, children: [{ type: 'text', text: 'link' }] },
      { type: 'node', name: 'p', attrs: { style: 'color: red' }, children: [{ type: 'text', text: '<b>not markup</b>' }] },
    ];
    const w = mount(RichText, { props: { nodes } });
    expect(w.find('script').exists()).toBe(false);
    const a = w.find('a');
    // The address, the handler and the position are all refused, and a link without an address
    // gets no target or rel either.
    expect(a.attributes()).toEqual({});
    // cleanStyle returns "color: red"; the final semicolon appears when the DOM writes the style
    // out.
    expect(w.find('p').attributes('style')).toBe('color: red;');
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('p').text()).toBe('<b>not markup</b>');
  });
});
