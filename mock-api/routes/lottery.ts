// The lottery: eight prizes, the draws left, a draw the server chooses, the claim of a draw, and
// the partner offer that comes with an unclaimed draw (opening the partner app earns one more
// draw, credited through "Member/dealtask" with task 15 and `fromLottery` 1).
//
// The state lives on the world as `lottery`; tests patch it through POST /__mock/world:
//   {"lottery": {"num": 0}}                                             draws left
//   {"lottery": {"next": 4}}                                            the prize id of the next draw (once)
//   {"lottery": {"offer": {"name": "拼拼购", "data": "pinpin://", "data2": ""}}}   the partner offer (null: none)

import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';

export interface Prize {
  id: number;
  name: string;
  icon: string;
  img: string;
  /** 3 nothing to claim, 1 a prop prize (props_id 3 pays coins). */
  type: 1 | 3;
  props_id: number;
  /** Coins, or cards of the prop. */
  amount: number;
  weight: number;
}

const pic = (name: string): string => `/static/images/lottery/${name}.svg`;

export const PRIZES: Prize[] = [
  { id: 1, name: '100金币', icon: pic('coin-small'), img: pic('coin-small'), type: 1, props_id: 3, amount: 100, weight: 30 },
  { id: 2, name: '暴击卡', icon: pic('card-big'), img: pic('card-big'), type: 1, props_id: 1, amount: 1, weight: 8 },
  { id: 3, name: '谢谢参与', icon: pic('thanks'), img: pic('thanks'), type: 3, props_id: 0, amount: 0, weight: 25 },
  { id: 4, name: '500金币', icon: pic('coin-bag'), img: pic('coin-bag'), type: 1, props_id: 3, amount: 500, weight: 10 },
  { id: 5, name: '小暴击卡', icon: pic('card-small'), img: pic('card-small'), type: 1, props_id: 2, amount: 1, weight: 12 },
  { id: 6, name: '2000金币', icon: pic('coin-chest'), img: pic('coin-chest'), type: 1, props_id: 3, amount: 2000, weight: 2 },
  { id: 7, name: '复活卡', icon: pic('card-revive'), img: pic('card-revive'), type: 1, props_id: 4, amount: 1, weight: 8 },
  { id: 8, name: '50金币', icon: pic('coin-few'), img: pic('coin-few'), type: 1, props_id: 3, amount: 50, weight: 5 },
];

const PROP_NAMES: Record<number, string> = { 1: '暴击卡', 2: '小暴击卡', 4: '复活卡' };

export interface Offer {
  name: string;
  data: string;
  data2: string;
  getcoin: number;
}

interface Draw {
  recordId: number;
  prize: Prize;
  claimed: boolean;
}

export interface LotteryState {
  num: number;
  /** The prize id of the next draw, used once; null draws by weight. */
  next: number | null;
  offer: Offer | null;
  draws: Draw[];
  /** Cards won, by props_id. */
  props: Record<string, number>;
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export function lotteryOf(world: World): LotteryState {
  const w = world as unknown as Json;
  const s = (isRecord(w.lottery) ? w.lottery : {}) as Partial<LotteryState>;
  const state: LotteryState = {
    num: typeof s.num === 'number' ? s.num : 3,
    next: typeof s.next === 'number' ? s.next : null,
    offer: isRecord(s.offer) ? { name: '', data: '', data2: '', getcoin: 0, ...(s.offer as Partial<Offer>) } : null,
    draws: Array.isArray(s.draws) ? s.draws : [],
    props: isRecord(s.props) ? (s.props as Record<string, number>) : {},
  };
  w.lottery = state;
  return state;
}

function choose(state: LotteryState): Prize {
  if (state.next !== null) {
    const wanted = PRIZES.find((p) => p.id === state.next);
    state.next = null;
    if (wanted) return wanted;
  }
  let roll = Math.random() * PRIZES.reduce((sum, p) => sum + p.weight, 0);
  for (const p of PRIZES) {
    roll -= p.weight;
    if (roll < 0) return p;
  }
  return PRIZES[0];
}

const rewardData = (d: Draw) => ({
  id: d.prize.id,
  recordId: d.recordId,
  type: d.prize.type,
  name: d.prize.name,
  icon: d.prize.icon,
  props_id: d.prize.props_id,
});

const unclaimed = (state: LotteryState): Draw | undefined => state.draws.find((d) => !d.claimed && d.prize.type !== 3);

/** One more draw, earned by opening the partner app of the offer of an unclaimed draw. */
export function lotteryExtraDraw(world: World): boolean {
  const state = lotteryOf(world);
  if (!state.offer || !unclaimed(state)) return false;
  state.num += 1;
  return true;
}

function pay(member: Member, state: LotteryState, prize: Prize): string {
  if (prize.props_id === 3) {
    member.coin += prize.amount;
    return `领取成功，获得${prize.amount}金币`;
  }
  const key = String(prize.props_id);
  state.props[key] = (state.props[key] ?? 0) + prize.amount;
  return `领取成功，获得${PROP_NAMES[prize.props_id] ?? '道具'}x${prize.amount}`;
}

export const family: Family = (r) => {
  r.on('Props/lotteryRewards', ({ member }) => {
    if (!member) return lostLogin();
    return ok(PRIZES.map(({ id, name, icon, img }) => ({ id, name, icon, img })));
  });

  r.on('Props/lotteryNum', ({ member, world }) => {
    if (!member) return lostLogin();
    const state = lotteryOf(world);
    const open = unclaimed(state);
    return ok(state.num, {
      record: open ? rewardData(open) : {},
      wakeupApp: open && state.offer ? state.offer : {},
    });
  });

  r.on('Props/lotteryNew', ({ member, world }) => {
    if (!member) return lostLogin();
    const state = lotteryOf(world);
    if (unclaimed(state)) return fail(201, '请先领取上次抽中的奖励');
    if (state.num <= 0) return fail(201, '抽奖次数已用完，明天再来吧');
    state.num -= 1;
    const draw: Draw = { recordId: 9000 + state.draws.length + 1, prize: choose(state), claimed: false };
    state.draws.push(draw);
    return ok(rewardData(draw));
  });

  r.on('Props/receiveLotteryReward', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const state = lotteryOf(world);
    const rid = Number(String(fields.rid ?? '').trim());
    const draw = state.draws.find((d) => d.recordId === rid);
    if (!draw || draw.prize.type === 3) return fail(400, '奖励不存在');
    if (draw.claimed) return fail(201, '该奖励已领取');
    draw.claimed = true;
    return ok(null, {}, pay(member, state, draw.prize));
  });
};
