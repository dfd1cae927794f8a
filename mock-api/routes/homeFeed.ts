// The home around the pig: the likes, the ticker, the announcement and the watch-and-earn claim
// (the friends strip's "Member/friend" is the friends family's).
//
// Tests steer it through POST /__mock/world:
//   {"zan": [{"member_id": 1002, "ago": 30}]}        the likes, each `ago` seconds before the world clock
//   {"ticker": ["line", ...]}                         the ticker lines
//   {"announcement": {"content": "<p>...</p>"}}       an announcement to show (null: none, the default)
//   {"videoReward": {"coin": 0}}                      what a watch-and-earn claim pays

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { chinaWall, type Member, type World } from '../world.ts';
import { avatarOf } from './friends.ts';

interface Like {
  member_id: number;
  /** Seconds before the world clock. */
  ago: number;
}

/** Likes spread over seconds, minutes, hours, days, months and years. */
const FIRST_LIKES: Like[] = [
  { member_id: 1002, ago: 12 },
  { member_id: 1003, ago: 5 * 60 },
  { member_id: 1004, ago: 3 * 3600 },
  { member_id: 1005, ago: 2 * 86_400 },
  { member_id: 1006, ago: 40 * 86_400 },
  { member_id: 1007, ago: 400 * 86_400 },
];

/** The watch-and-earn claim: coins per claim and claims a day. */
export const VIDEO_REWARD = { coin: 50, limit: 10 } as const;

interface FeedBook {
  videoClaims: number;
  day: string;
}

const books = new WeakMap<World, FeedBook>();

type Json = Record<string, unknown>;
const field = (world: World, key: string): unknown => (world as unknown as Json)[key];
const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function book(world: World): FeedBook {
  let b = books.get(world);
  if (!b) {
    b = { videoClaims: 0, day: '' };
    books.set(world, b);
  }
  return b;
}

const nameOf = (m: Member): string => m.nick || m.username;

function likes(world: World): Like[] {
  const patched = field(world, 'zan');
  if (!Array.isArray(patched)) return FIRST_LIKES;
  return patched.filter(isRecord).map((l) => ({ member_id: Number(l.member_id), ago: Number(l.ago) || 0 }));
}

function tickerLines(world: World): string[] {
  const patched = field(world, 'ticker');
  if (Array.isArray(patched)) return patched.map(String);
  return [
    '恭喜【胖胖猪】收取了80金币',
    '【小花】的福豚升到了LV.2',
    '恭喜【金币达人】提现10元',
    '【阿福】在玩家PK中赢得了300金币',
  ];
}

function today(world: World): string {
  const d = chinaWall(world.clock());
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

export const family: Family = (r) => {
  r.on('Member/zan', ({ member, world }) => {
    if (!member) return lostLogin();
    const now = Math.floor(world.clock() / 1000);
    const rows = likes(world)
      .map((l) => ({ like: l, from: world.members.get(l.member_id) }))
      .filter((x): x is { like: Like; from: Member } => !!x.from)
      .sort((a, b) => a.like.ago - b.like.ago)
      .map(({ like, from }) => ({ fpic: avatarOf(from), fnick: nameOf(from), addtime: now - like.ago }));
    return ok(rows);
  });

  // The ticker and the announcement are for everyone, signed in or not.
  r.on('Member/getnewMessage', ({ world }) => {
    return ok(tickerLines(world).map((total) => ({ total })));
  });

  // 200 only while there is an announcement to show.
  r.on('Member/getPopupMessage', ({ world }) => {
    const a = field(world, 'announcement');
    if (!isRecord(a)) return fail(201, '');
    return ok({ content: String(a.content ?? '') });
  });

  r.on('Member/getAdVideoReward', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const type = String(fields.type ?? '').trim();
    if (type !== '3' && type !== '4') return fail(400, '参数错误');
    const b = book(world);
    const day = today(world);
    if (b.day !== day) {
      b.day = day;
      b.videoClaims = 0;
    }
    if (b.videoClaims >= VIDEO_REWARD.limit) return fail(201, '今日观看奖励已领完，明天再来吧');
    b.videoClaims += 1;
    const patched = field(world, 'videoReward');
    const coin = isRecord(patched) && typeof patched.coin === 'number' ? patched.coin : VIDEO_REWARD.coin;
    member.coin += coin;
    return ok(null, { coin }, coin > 0 ? '' : '观看完成，本次没有奖励');
  });
};
