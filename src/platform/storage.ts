// Synchronous typed key-value storage: each key holds its JSON-encoded value under its own name, so
// true stays true and 1 stays a number. A missing key reads as "".

export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored };

function area(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage blocked (private mode, sandboxed frame)
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key);
  if (raw == null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T; // a value written by something else than us: keep it as text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value === undefined ? '' : value));
  } catch (err) {
    console.error('[storage] write failed', key, err);
  }
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key);
}

export function clearStorageSync(): void {
  area()?.clear();
}
