export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
}

/** Splits "/pages/a/b?x=1&y=%2F" into its route and query; each value is decoded exactly once. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { route: normaliseRoute(path), query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is kept as it is
  }
}

export function normaliseRoute(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('/') ? trimmed : '/' + trimmed;
}

export function formatUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return q ? `${route}?${q}` : route;
}

/** The page the location's hash names (a link or a reload), without its "#"; "" when it names none. */
export function linkedPage(hash = window.location.hash.slice(1)): string {
  try {
    return decodeURI(hash) ? hash : '';
  } catch {
    return '';
  }
}

/**
 * The page the app opens first: the one the location's hash names when the page table has it, else
 * the entry screen.
 */
export function firstPage(routes: readonly string[], entry: string, hash?: string): string {
  const named = linkedPage(hash);
  return named && routes.includes(parseUrl(named).route) ? named : entry;
}
