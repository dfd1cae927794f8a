import { getStorageSync } from './storage';

// Tests and demos script what the stand-ins for missing platform services answer through one
// record stored under "standins", e.g. {"wechat.login": "fail", "apps.installed": ["weixin://"]}.
// Without a key every stand-in succeeds.

export function standin<T>(key: string, fallback: T): T {
  const all = getStorageSync<Record<string, unknown>>('standins');
  if (!all || typeof all !== 'object' || !(key in all)) return fallback;
  return all[key] as T;
}
