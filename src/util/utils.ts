// Small helpers that screens and the store share.
import {
  getStorageSync,
  getSystemInfoSync,
  navigateBack,
  navigateTo,
  removeStorageSync,
  setStorageSync,
  showToast as platformToast,
  switchTab,
} from '@/platform';
import { parseUrl } from '@/platform/navigation';
import { isTabRoute, pageDef } from '@/pages';
import type { RouteUrl } from '@/routes';
import { IMG_DOMAIN } from './config';
import { num, text } from './read';

/** How routeTo opens a route: push a screen (default) or switch to a tab. */
export type RouteKind = 0 | 2;
/** Back by that many screens: "-1" is one. */
export type BackStep = `-${number}`;
/** Where routeTo goes: a route of the app (a query may follow), or back. */
export type RouteTarget = RouteUrl | BackStep | number;

function backDelta(route: string | number): number {
  if (typeof route === 'number') return route < 0 ? -route : 0;
  return /^-\d+$/.test(route.trim()) ? -Number(route.trim()) : 0;
}

function go(route: RouteTarget, kind: number): Promise<void> {
  const delta = backDelta(route);
  if (delta > 0) return navigateBack(delta);
  const url = String(route);
  const path = parseUrl(url).route;
  // Routes also come from the server (message boxes): open only the app's own screens.
  if (!pageDef(path)) return Promise.reject(new Error('not a route of the app'));
  // The platform refuses to push a tab screen, so a tab route always switches.
  if (kind === 2 || isTabRoute(path)) return switchTab(url);
  return navigateTo(url);
}

/**
 * Opens a route: no kind (or 0) pushes it on top of the current screen, kind 2 switches to a tab;
 * the route -1 goes back one screen. With a delay the move starts that many ms later.
 */
function routeTo(route: RouteTarget, kind: number = 0, delay: number = 0): void {
  const run = (): void => {
    go(route, kind).catch((err: unknown) => {
      const path = typeof route === 'number' ? String(route) : parseUrl(route).route;
      console.warn('[routeTo] refused', path, err instanceof Error ? err.message : err);
    });
  };
  if (delay > 0) setTimeout(run, delay);
  else run();
}

/** A text-only toast; the promise resolves when it has been shown. */
function showToast(message: string, duration?: number): Promise<void> {
  return platformToast({ title: text(message), icon: 'none', duration });
}

/** Money in yuan with two decimals ("10.00"); anything that is not a number reads as 0. */
function parseMoney(amount: number | string): string {
  const n = num(amount);
  const cents = Math.round(Math.abs(n) * 100 + 1e-7) * Math.sign(n);
  return (cents / 100).toFixed(2);
}

/**
 * Coins for display: at most two decimals, no trailing zeros. Text that is not a number (such as
 * its own output passed again) is given back unchanged.
 */
function dealCoin(coin: number | string): string {
  if (typeof coin === 'string' && (coin.trim() === '' || !Number.isFinite(Number(coin)))) return coin;
  const n = num(coin);
  return String(Math.trunc(n * 100 + (n >= 0 ? 1e-7 : -1e-7)) / 100);
}

/** The rows with each value under `key` once; the first row seen wins and order is kept. */
function uniqueArr<T extends object>(rows: readonly T[], key: string): T[] {
  if (!Array.isArray(rows)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const row of rows) {
    const value: unknown = row === null || typeof row !== 'object' ? undefined : (row as Record<string, unknown>)[key];
    if (value === undefined || value === null) {
      out.push(row);
      continue;
    }
    const id = String(value);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}

export const DEFAULT_AVATAR = '/static/images/avatar.png';

/** The address of a server picture: web addresses as they come, server paths below the image server; "" when unusable. */
export function imageAddress(pic: unknown): string {
  const p = text(pic).trim();
  if (!p) return '';
  if (/^https?:\/\//i.test(p)) return p;
  if (p.startsWith('//')) return 'https:' + p;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''; // no other scheme is a picture of ours
  if (p.startsWith('/static/')) return p; // the app's own pictures
  return IMG_DOMAIN + p.replace(/^\/+/, '');
}

/** The address of a member's avatar, or the default one. */
export function getHeadImg(pic: unknown): string {
  return imageAddress(pic) || DEFAULT_AVATAR;
}

const CACHE_PREFIX = 'cache:';

interface CacheEntry {
  value: unknown;
  /** Expiry in ms since the epoch; 0 for none. */
  expires: number;
}

/**
 * Reads a key (the value, or "" when absent or expired), or writes a value for `seconds`
 * (no lifetime or 0 keeps it until overwritten). Kept in storage, so it survives a restart.
 */
function cache<T = unknown>(key: string, value?: T, seconds?: number): T | '' {
  const at = CACHE_PREFIX + key;
  if (value !== undefined) {
    const life = num(seconds);
    const entry: CacheEntry = { value, expires: life > 0 ? Date.now() + life * 1000 : 0 };
    setStorageSync(at, entry);
    return value;
  }
  const entry = getStorageSync<CacheEntry>(at);
  if (!entry || typeof entry !== 'object' || !('value' in entry)) return '';
  if (entry.expires && Date.now() >= entry.expires) {
    removeStorageSync(at);
    return '';
  }
  return entry.value as T;
}

/** The usable height of the current page in px. */
function getPageHeight(): number {
  return getSystemInfoSync().windowHeight;
}

/**
 * Calls `fn` at most once per `interval` ms, with the caller's receiver and arguments; calls in
 * between are dropped.
 */
function throttle<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => unknown,
  interval: number,
): (this: This, ...args: Args) => void {
  let last = -Infinity;
  return function (this: This, ...args: Args): void {
    const now = Date.now();
    if (now - last < interval) return;
    last = now;
    fn.apply(this, args);
  };
}

/** The name usage reports give a member: the nickname, else the user name. */
export function reportName(user: { nick?: unknown; username?: unknown }): string {
  return text(user.nick) || text(user.username);
}

export const Utils = {
  routeTo,
  showToast,
  parseMoney,
  dealCoin,
  uniqueArr,
  getHeadImg,
  cache,
  getPageHeight,
  throttle,
};

export default Utils;
