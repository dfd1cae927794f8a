// Readers for values that come from the server. Switches and numbers arrive as numbers or as text,
// lists may be missing or null; these keep every screen from guessing.

/** A number from a number or numeric text; anything else is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Text from a string or a number; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The switch test "equals 1": the number 1, the text "1" or true. */
export function equalsOne(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** The switch test "is set": present and neither 0, false nor ""; the text "0" counts as set. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '' && !Number.isNaN(v);
}

/** A reply status of success: 200 as a number or as text. */
export function isOk(status: unknown): boolean {
  return status === 200 || status === '200';
}

/** The value when it is a list, else an empty list. The items are not checked. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The value when it is a plain record, else an empty record. */
export function record(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return {};
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? (v as Record<string, unknown>) : {};
}

/** A switch or figure as sent (the text "0" stays set, unlike the number 0); absent, null or no scalar is undefined. */
export function flag(v: unknown): number | string | boolean | undefined {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
}
