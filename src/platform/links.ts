// What a link is, without the partner-app stand-in: screens check addresses on their first draw,
// while opening another app is loaded when first done.

/** Schemes that never leave the app, whatever the list of installed apps says. */
const REFUSED_SCHEMES = new Set([
  'javascript', 'data', 'file', 'blob', 'about', 'vbscript', 'filesystem', 'chrome', 'view-source', 'ws', 'wss',
]);

export type LinkKind = 'web' | 'app' | 'refused';

/** The scheme of a link, lower-case, or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** What a link is: a web address, an app link ("scheme://..."), or something never opened. */
export function linkKind(url: unknown): LinkKind {
  if (typeof url !== 'string') return 'refused';
  const u = url.trim();
  const scheme = schemeOf(u);
  if (scheme === 'http' || scheme === 'https') {
    try {
      new URL(u);
      return 'web';
    } catch {
      return 'refused';
    }
  }
  if (!scheme || REFUSED_SCHEMES.has(scheme)) return 'refused';
  // An app link names its app: "weixin://...", "openapp.demo://..."
  return u.slice(scheme.length + 1).startsWith('//') ? 'app' : 'refused';
}

