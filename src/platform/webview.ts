// The web view: which addresses it may load and how the frame is fenced in.
import { isWebAddress } from './richtext';

/** The address to load: an absolute http or https address, else "" (an empty view). */
export function webViewSrc(address: unknown): string {
  return typeof address === 'string' && isWebAddress(address) ? address.trim() : '';
}

/**
 * The frame's sandbox. The page may run its scripts, forms and popups, but never navigate the app's
 * window; a page of the app's own origin also loses its origin, so it can't reach into the app.
 */
export function webViewSandbox(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  let own = true;
  try {
    own = new URL(address).origin === window.location.origin;
  } catch {
    own = true;
  }
  return own ? base : base + ' allow-same-origin';
}
