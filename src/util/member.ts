// Rules of the member's account that the sign-in and the account screens share: the phone and
// code rules, the masked phone of usage reports, and signing in with a token and a member record.
import { setStorageSync } from '@/platform';
import type { AppStore } from '@/store';
import { readMemberRecord, type ServerMember } from '@/util/api/member';
import type { Reply } from '@/util/api/endpoint';
import { isOk, text } from '@/util/read';

/** Eleven digits: 1, then 3/5/7/8/9 and any digit or 4 and 5/7, then eight digits. */
export const MOBILE_RULE = /^1([35789]\d|4[57])\d{8}$/;

export function checkMobile(mobile: unknown): boolean {
  return typeof mobile === 'string' && MOBILE_RULE.test(mobile);
}

/** A code of the binding: five digits in a row somewhere in it. */
export function checkSmsCode(code: unknown): boolean {
  return typeof code === 'string' && /\d{5}/.test(code);
}

/** A phone number as usage reports may carry it: the middle four digits hidden. */
export function maskPhone(name: unknown): string {
  const s = text(name);
  return /^1\d{10}$/.test(s) ? s.slice(0, 3) + '****' + s.slice(7) : s;
}

/**
 * Signs in: stores the token, merges the member record into the store, marks the store signed in
 * and reloads the record. False (and nothing changed) without a token.
 */
export function signIn(store: AppStore, token: unknown, member: unknown): boolean {
  const t = text(token);
  if (!t) return false;
  setStorageSync('user_token', t);
  store.commit('user/SET_USER_INFO', readMemberRecord(member));
  void Promise.resolve(store.dispatch('initial/changeLoginStatus', { isLogin: true })).catch((err: unknown) =>
    console.error('[login] changeLoginStatus failed', err instanceof Error ? err.message : err),
  );
  void Promise.resolve(store.dispatch('user/getUserInfo')).catch((err: unknown) =>
    console.warn('[login] reloading the member failed', err instanceof Error ? err.message : err),
  );
  return true;
}

/**
 * What a reload of the member record says of the sign-in. The server's status and the stored token
 * decide: a success that carries no member record (`data` null, a list) is a bad reply, which signs
 * nobody out; only another status, or no token, means that nobody is signed in.
 */
export type MemberReading = 'signedIn' | 'noRecord' | 'signedOut';

export function readMemberReply(reply: Reply<ServerMember>, token: string): MemberReading {
  if (!isOk(reply.status) || !token) return 'signedOut';
  return reply.data.member_id ? 'signedIn' : 'noRecord';
}
