// A world of long texts and huge numbers, for proving that every box keeps what the server sends
// inside it: POST /__mock/world {"longTexts": true} makes every reply carry, in place of each text
// for people (one with Chinese in it), that text run on to 300 characters with no space or break
// in it, and in place of each amount (coins, money, capacity, prizes) 99999999999. What the app
// tests or follows (status, msg, ad records, tokens, ids, codes, addresses, dates) is left as it is.
import type { Reply } from './types.ts';

export const LONG_LENGTH = 300;
export const HUGE = 99_999_999_999;

/** Top-level fields the app's request layer and flows act on. */
const UNTOUCHED = new Set(['status', 'msg', 'isad', 'ad', 'token', 'key']);
const AMOUNT = /coin|money|amount|price|bonus|reward|income|cash|rongliang|banknumber|jackpot|award|prize/i;
const NOT_AMOUNT = /percent|rate|tormb|type|id$|^has|^is|status|level|time|img|pic|url|icon|name|title|des/i;
const FOR_PEOPLE = /[\u3400-\u9fff]/;
const ADDRESS = /^(https?:|\/|\.\/|data:)|\.(png|jpe?g|gif|svg|webp|mp3|mp4)(\?|$)/i;

export function isAmountKey(key: string): boolean {
  return AMOUNT.test(key) && !NOT_AMOUNT.test(key);
}

/** A text for people run on to LONG_LENGTH characters, without a space; other texts as they are. */
export function longText(value: string): string {
  if (!FOR_PEOPLE.test(value) || ADDRESS.test(value)) return value;
  const joined = value.replace(/\s+/g, '');
  return joined.length >= LONG_LENGTH ? joined : joined + 'W'.repeat(LONG_LENGTH - joined.length);
}

function stretch(value: unknown, key: string): unknown {
  if (Array.isArray(value)) return value.map((v) => stretch(v, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v, k)]));
  }
  if (isAmountKey(key)) {
    if (typeof value === 'number') return HUGE;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return String(HUGE);
  }
  return typeof value === 'string' ? longText(value) : value;
}

/** The reply as the long world sends it. */
export function longReply(reply: Reply): Reply {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(reply)) out[k] = UNTOUCHED.has(k) ? v : stretch(v, k);
  return out as Reply;
}
