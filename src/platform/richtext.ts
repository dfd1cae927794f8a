// Rich text from the server (policy and article HTML) as a small typed tree that the rich-text view
// draws with render functions. DOMPurify does the parsing and the first pass; our own allow-lists
// then decide every tag, attribute, address and style that is kept, so a view never shows a script,
// an event handler, a frame, a non-web link or a style that reaches outside the view.
import DOMPurify from 'dompurify';

export interface RichElement {
  type: 'node';
  name: string;
  attrs: Record<string, string>;
  children: RichNode[];
}

export interface RichTextNode {
  type: 'text';
  text: string;
}

export type RichNode = RichElement | RichTextNode;

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const TAG_SET = new Set(TAGS);

/** Attributes kept, by tag ("*" for every tag). No class or id: they could pick up the app's own classes. */
const ATTRS: Record<string, readonly string[]> = {
  '*': ['style', 'title'],
  a: ['href'],
  img: ['src', 'alt'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};
const URL_ATTRS = new Set(['href', 'src']);

/** Inline style properties kept: text and spacing only, nothing that places or sizes a box. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
]);
/** Plain values only: no url(), expression(), var(), quotes, escapes or !important. */
const STYLE_VALUE = /^[#a-z0-9\s.,%()-]+$/i;
const STYLE_FUNCTIONS = /\b(?!rgba?\(|hsla?\()[a-z-]+\(/i;

/** True for an absolute http or https address. */
export function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isAllowedTag(name: string): boolean {
  return TAG_SET.has(name);
}

/** Keeps only the allowed style declarations of an inline style text. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim();
    if (!STYLE_PROPS.has(prop) || !value || !STYLE_VALUE.test(value) || STYLE_FUNCTIONS.test(value)) continue;
    // A negative margin pulls content over whatever is outside the view.
    if (prop.startsWith('margin') && /(^|\s)-/.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

/** The attributes of a tag that may be drawn; addresses must be web addresses. */
export function cleanAttrs(name: string, attrs: Record<string, string>): Record<string, string> {
  const allowed = [...ATTRS['*'], ...(ATTRS[name] ?? [])];
  const out: Record<string, string> = {};
  for (const key of allowed) {
    const raw = attrs[key];
    if (typeof raw !== 'string') continue;
    if (URL_ATTRS.has(key)) {
      if (isWebAddress(raw)) out[key] = raw.trim();
    } else if (key === 'style') {
      const style = cleanStyle(raw);
      if (style) out.style = style;
    } else if (key === 'colspan' || key === 'rowspan') {
      if (/^\d{1,2}$/.test(raw.trim())) out[key] = raw.trim();
    } else {
      out[key] = raw;
    }
  }
  return out;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ['style', 'title', 'href', 'src', 'alt', 'colspan', 'rowspan'],
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true as const,
};

function toNodes(parent: Node): RichNode[] {
  const out: RichNode[] = [];
  parent.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      const text = child.textContent ?? '';
      if (text) out.push({ type: 'text', text });
    } else if (child.nodeType === 1) {
      const el = child as Element;
      const name = el.tagName.toLowerCase();
      const children = toNodes(el);
      if (!isAllowedTag(name)) {
        out.push(...children); // keep the words of a tag we don't draw
        return;
      }
      const attrs: Record<string, string> = {};
      for (const a of Array.from(el.attributes)) attrs[a.name.toLowerCase()] = a.value;
      out.push({ type: 'node', name, attrs: cleanAttrs(name, attrs), children });
    }
  });
  return out;
}

/** Sanitised nodes of an HTML text; anything that is not text gives an empty list. */
export function htmlToNodes(html: unknown): RichNode[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  const fragment: Node | null = DOMPurify.sanitize(html, PURIFY_CONFIG);
  return fragment ? toNodes(fragment) : [];
}
