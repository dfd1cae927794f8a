// Rules of the exchange screen: the amount picked, the limit, the cheer team's slots, the first-run
// guide steps 4 and 5, and the picture captcha's cloud functions.
import { callFunction, getStorageSync } from '@/platform';
import { num, text } from '@/util/read';
import type { CheerFriend } from '@/util/api/wallet';
import { clampIndex, toCents } from './wallet';

export { SHOP_ROUTE } from '@/routes';
export const PLACEHOLDER_PIC = '/static/images/ico-add-withdraw-popup.png';
export { DEFAULT_AVATAR as CHEER_AVATAR } from '@/util/utils';
export const GUIDE_CHECK_MS = 500;
export const CHEER_POPUP_MS = 300;
/** What the share sheet is opened with until a cheer reply names others. */
export const SHARE_TYPE = 3;
export const SHARE_TARGET = 2;

/** The amount at the selected row as a number; null when it is none (no row, or not numeric text). */
export function amountAt(amounts: readonly string[], index: number): number | null {
  const i = clampIndex(index, amounts.length);
  if (i < 0) return null;
  const t = text(amounts[i]).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Above what may still be exchanged today (a missing limit counts as 0); equal passes. */
export function overLimit(amount: number, limit: unknown): boolean {
  return toCents(amount) > toCents(limit);
}

/** The friends who cheered, then placeholders up to `total` (at least one) while fewer than 5 came back. */
export function cheerSlots(friends: readonly CheerFriend[], total: number): CheerFriend[] {
  const slots = [...friends];
  if (friends.length < 5) {
    const free = Math.max(1, total - friends.length);
    for (let i = 0; i < free; i++) slots.push({ fmember_id: 0, fpic: PLACEHOLDER_PIC });
  }
  return slots;
}

/** The guide step this screen opens with: 4, 5 or none (0). A guest sees none. */
export function guideStep(memberId: unknown): 0 | 4 | 5 {
  if (!text(memberId)) return 0;
  if (!getStorageSync('guideConversion')) return 4;
  if (!getStorageSync('guideGoToWithdraw')) return 5;
  return 0;
}

/** A picture the screen may show: only an inline image (what the captcha functions send). */
function safePicture(value: unknown): string | null {
  const t = text(value);
  return /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/=]+$/.test(t) ? t : null;
}

/** A new picture from "captcha" or "fresh"; null when the call fails or sends no picture. */
export async function captchaPicture(kind: 'captcha' | 'fresh'): Promise<string | null> {
  try {
    const { result } = await callFunction(kind, { scene: 'login' });
    return safePicture(result.captchaBase64);
  } catch {
    console.warn('[conversion] captcha picture failed:', kind);
    return null;
  }
}

/** The check of an answer: `code` 0 right, 10002 wrong; null when the call fails. */
export async function verifyCaptcha(answer: string, uid: unknown): Promise<{ code: number; msg: string } | null> {
  try {
    const { result } = await callFunction('verify', { scene: 'login', captcha: answer, uid: text(uid) });
    // a reply without a code is no answer at all, never a right one
    const c = result.code;
    const code = typeof c === 'number' || (typeof c === 'string' && /^-?\d+$/.test(c)) ? num(c) : -1;
    return { code, msg: text(result.msg) };
  } catch {
    console.warn('[conversion] captcha check failed');
    return null;
  }
}
