// The pig on the home screen: coins that accrue in it, the signed gathering and the pig's name.
//
// Coins accrue on the server at getstep x 5 every 2 s (world clock) up to the capacity; the member
// record's `banknumber` is brought up to date whenever it is read. Tests steer it through
// POST /__mock/world:
//   {"member": {"banknumber": 95}}     the waiting coins now (accrual counts on from here)
//   {"clock": 1700000000000}           fixes the world clock, so nothing accrues until it moves
// A gathering's reply lists the world's wake-up set (see wakeup.ts, patched under "wakeup").

import { createHash, timingSafeEqual } from 'node:crypto';
import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';
import { appSetting } from './auth.ts';
import { wakeupGathering } from './wakeup.ts';

/** Coins per step; the app counts with the same number. */
export const BASE_COIN = 5;
export const ACCRUAL_MS = 2000;
/** How far `server_time` may be from the server's clock. */
export const SIGN_WINDOW_S = 300;
export const PIG_NAME_MAX = 5;

interface Accrual {
  /** World time (ms) up to which the waiting coins have been counted. */
  since: number;
  /** `banknumber` as this file last left it: any other value is a test's patch and counts from now. */
  written: number;
}

// Beside the world, so a reset (a new World) starts every pig afresh.
const books = new WeakMap<World, Map<number, Accrual>>();

function book(world: World): Map<number, Accrual> {
  let b = books.get(world);
  if (!b) {
    b = new Map();
    books.set(world, b);
  }
  return b;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Brings the member's waiting coins up to the world clock and returns them. */
export function settleBank(world: World, member: Member): number {
  const now = world.clock();
  const accruals = book(world);
  let acc = accruals.get(member.member_id);
  if (!acc || acc.written !== member.banknumber) {
    acc = { since: now, written: member.banknumber };
    accruals.set(member.member_id, acc);
  }
  if (now < acc.since) acc.since = now; // a test moved the clock back
  const ticks = Math.floor((now - acc.since) / ACCRUAL_MS);
  if (ticks > 0) {
    acc.since += ticks * ACCRUAL_MS;
    const capacity = num(member.total_rongliang);
    if (member.banknumber < capacity) {
      member.banknumber = Math.min(capacity, member.banknumber + ticks * num(member.getstep) * BASE_COIN);
    }
  }
  acc.written = member.banknumber;
  return member.banknumber;
}

/** Empties the pig; accrual starts again from now. */
function emptyBank(world: World, member: Member): void {
  member.banknumber = 0;
  book(world).set(member.member_id, { since: world.clock(), written: 0 });
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b.toLowerCase());
  return x.length === y.length && timingSafeEqual(x, y);
}

let warnedNoSalt = false;

/**
 * The signature of a gathering: `sign` is the digest (setting SIGN_DIGEST, md5 by default) of
 * `server_time` followed by the salt (setting SIGN). The complaint, or null when it is good.
 */
export function signatureProblem(world: World, fields: Record<string, unknown>): string | null {
  const salt = appSetting('SIGN');
  if (!salt) {
    if (!warnedNoSalt) console.warn('[mock-api] VITE_SIGN is not set: every signed request is refused');
    warnedNoSalt = true;
    return '签名错误';
  }
  const time = text(fields.server_time).trim();
  const sign = text(fields.sign).trim();
  if (!/^\d{1,12}$/.test(time) || !/^[0-9a-fA-F]{16,128}$/.test(sign)) return '签名错误';
  if (Math.abs(Number(time) - Math.floor(world.clock() / 1000)) > SIGN_WINDOW_S) return '请求已过期，请校准手机时间';
  let expected: string;
  try {
    expected = createHash(appSetting('SIGN_DIGEST') || 'md5').update(time + salt, 'utf8').digest('hex');
  } catch {
    return '签名错误';
  }
  return sameHex(expected, sign) ? null : '签名错误';
}

/** Characters as a person counts them: an emoji with its modifiers is one. */
function characters(value: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(value)].length;
}

// Letters of any script, digits and a few marks; no controls, markup or spaces at the ends.
const PIG_NAME = /^[\p{L}\p{N}\p{Extended_Pictographic}][\p{L}\p{N}\p{M}\p{Extended_Pictographic}\p{Emoji_Component}\u200d ·_-]*$/u;

export const family: Family = (r) => {
  r.on('Member/getCoin1', ({ member, world, fields, headers }) => {
    if (!member) return lostLogin();
    const problem = signatureProblem(world, fields);
    if (problem) return fail(400, problem);
    const coins = settleBank(world, member);
    emptyBank(world, member);
    member.coin += coins;
    if (coins > 0) {
      const dateline = Math.floor(world.clock() / 1000);
      world.coinLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline, type: 1, money: coins, des: '收取金币' });
    }
    // The app reads `coin` in tenths of a coin.
    return ok(null, { coin: Math.round(coins * 10), ...wakeupGathering(world, headers.host) }, coins > 0 ? '收取成功' : '暂时没有可收取金币');
  });

  r.on('Member/uppigname', ({ member, fields }) => {
    if (!member) return lostLogin();
    const name = text(fields.pigname).trim();
    if (!name) return fail(400, '请输入福豚名字');
    if (characters(name) > PIG_NAME_MAX) return fail(400, '福豚名字最多五个字');
    if (!PIG_NAME.test(name)) return fail(400, '福豚名字只能包含文字和数字');
    member.pigname = name;
    return ok(null, {}, '命名成功');
  });
};
