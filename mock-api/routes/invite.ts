// Invitations: the rewards earned from the members the demo member invited ("Member/getInviteReward"
// by page, "Member/receiveInviteReward" claims one invitee's reward) and naming an inviter by invite
// code ("Member/bandParent").
//
// Tests steer it through POST /__mock/world:
//   {"invites": {"count": 3}}   how many invitees the demo member has (default 25)

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { chinaWall, type Member, type World } from '../world.ts';
import { seedFriendMembers } from './friends.ts';

export const INVITE_CONFIG = { settle_award_time: 7, coin_award_percent: 10 };
const DEFAULT_COUNT = 25;

interface Invitee {
  id: number;
  member_id: number;
  nick: string;
  username: string;
  pic: string;
  registered: Date;
  /** Coins already claimed from this invitee. */
  claimed: number;
  /** Coins waiting to be claimed. */
  pending: number;
  /** The settling days are still running: nothing to claim yet. */
  frozen: boolean;
}

/**
 * Rows stay here between requests, so a claim that changes an invitee shows in the next list. The
 * weak key on the world lets a new World start with fresh lists.
 */
const books = new WeakMap<World, Map<number, Invitee[]>>();

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A missing, negative or fractional count gives 25, while 0 is kept and yields an empty list. It
 * is read only when the list is built, so a patch must arrive before the demo member's first
 * invite request in that world.
 */
function count(world: World): number {
  const steer = (world as unknown as Record<string, unknown>).invites;
  const n = isRecord(steer) ? Number(steer.count) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_COUNT;
}

function makeInvitees(world: World): Invitee[] {
  const day = 86_400_000;
  return Array.from({ length: count(world) }, (_, i) => {
    // The first two rows take ids 1002 and 1003, the rest run on from 5003, so ids never repeat
    // within a list. A row whose id is in `world.members` borrows that member's names.
    const member_id = i < 2 ? 1002 + i : 5001 + i;
    const known = world.members.get(member_id);
    // Row 0 has 120 coins pending, row 1 has 85 claimed, row 2 is frozen with neither, and row 3
    // starts the cycle again with 150 pending.
    const kind = i % 3; // one in three waits to be claimed, one is claimed, one is settling
    return {
      id: 100 + i,
      member_id,
      nick: known?.nick ?? (i % 4 === 3 ? '' : `好友${String(i + 1).padStart(2, '0')}`),
      username: known?.username ?? `1390000${String(5001 + i)}`,
      pic: '',
      registered: new Date(world.clock() - (i % 7) * day),
      claimed: kind === 1 ? 80 + i * 5 : 0,
      pending: kind === 0 ? 120 + i * 10 : 0,
      frozen: kind === 2,
    };
  });
}

/**
 * Returns the stored array itself, not a copy; the claim handler relies on this when it edits a
 * row. Members other than the demo one get an empty list.
 */
function inviteesOf(world: World, member: Member): Invitee[] {
  let m = books.get(world);
  if (!m) {
    m = new Map();
    books.set(world, m);
  }
  let rows = m.get(member.member_id);
  if (!rows) {
    rows = member.member_id === world.demoMemberId ? makeInvitees(world) : [];
    m.set(member.member_id, rows);
  }
  return rows;
}

/**
 * Pending coins give `can_receive` 1 and `status` 0, a claimed row gives 0 and 1, and a frozen row
 * gives 0 for both.
 */
function row(v: Invitee): Record<string, unknown> {
  const d = chinaWall(v.registered.getTime());
  return {
    id: v.id,
    member_id: v.member_id,
    nick: v.nick,
    username: v.username,
    pic: v.pic,
    register_year: String(d.getUTCFullYear()),
    register_day: `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`,
    total_income: v.claimed + v.pending,
    can_receive: v.pending > 0 ? 1 : 0,
    status: v.claimed > 0 && v.pending === 0 ? 1 : 0,
  };
}

/**
 * Text such as "0", "-2", "1.5" or "abc" falls back, so the page slice never starts below zero.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(String(v ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const family: Family = (r) => {
  r.on('Member/getInviteReward', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const all = inviteesOf(world, member);
    const page = whole(fields.page, 1);
    const limit = Math.min(whole(fields.limit, 20), 50);
    // With 25 invitees, page 2 at limit 20 slices from 20 to 40 and returns the last five; a page
    // past the end returns an empty list.
    const rows = all.slice((page - 1) * limit, page * limit).map(row);
    // Summed over the whole list, not the page, and without pending coins: the default 25 start at
    // 1100.
    const totalCoin = all.reduce((sum, v) => sum + v.claimed, 0);
    return ok(rows, { inviteNum: all.length, totalIncome: { totalCoin }, inviteConfig: INVITE_CONFIG, hasReceiveNum: '1286.50' });
  });

  r.on('Member/receiveInviteReward', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const mid = Number(String(fields.mid ?? '').trim());
    const invitee = inviteesOf(world, member).find((v) => v.member_id === mid);
    if (!invitee) return fail(400, '该好友不是您邀请的');
    // Having nothing pending refuses both a frozen row and a repeated claim; `frozen` only picks
    // the message.
    if (invitee.pending <= 0) return fail(201, invitee.frozen ? '奖励结算中，暂不能领取' : '暂无可领取的奖励');
    // Kept before `pending` is zeroed, because the balance, the log entry and the reply all need
    // the amount.
    const coins = invitee.pending;
    invitee.claimed += coins;
    invitee.pending = 0;
    member.coin += coins;
    const dateline = Math.floor(world.clock() / 1000);
    world.coinLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline, type: 1, money: coins, des: '好友收益奖励' });
    return ok(null, {}, `领取成功，获得${coins}金币`);
  });

  r.on('Member/bandParent', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const code = String(fields.invitecode ?? '').trim();
    if (code === '') return fail(201, '邀请码不能为空');
    // Both '0' and '' mean no inviter yet; once set, the inviter can't be replaced here.
    if (member.parentid !== '0' && member.parentid !== '') return fail(201, '您已绑定过推荐人');
    if (code.toUpperCase() === member.invitecode.toUpperCase()) return fail(201, '不能填写自己的邀请码');
    seedFriendMembers(world); // the players of the demo world can be named too
    const inviter = [...world.members.values()].find((m) => m.invitecode.toUpperCase() === code.toUpperCase());
    if (!inviter) return fail(201, '邀请码不存在，请核对后再填');
    // Stops two members from being each other's inviter. `parentid` holds text, so the numeric id
    // is converted before comparing.
    if (inviter.parentid === String(member.member_id)) return fail(201, '不能绑定您邀请的好友');
    member.parentid = String(inviter.member_id);
    member.parentinfo = { nick: inviter.nick, pic: inviter.pic };
    return ok(null, {}, '绑定成功');
  });
};
