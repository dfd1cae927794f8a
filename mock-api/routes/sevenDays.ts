// The seven-day welfare of "Spread/sevenDaysTaskStatus" and "Spread/sevenDaysTaskOpen": taken once,
// then seven days, each with its amount and the same few tasks; finishing a day's tasks pays that
// day's amount into the member's balance (and the cash book).
//
// Tests steer it through POST /__mock/world:
//   {"sevenDays": {"counts": {"11": 1}}}   today's progress by task (taskitemid)
//   {"sevenDays": {"expired": true}}       the seven days are over
//   {"sevenDays": {"friend": 0}}           no friend whose coins to pick (default 1002)

import { fail, ok, type Reply } from '../types.ts';
import { chinaMidnight, type Member, type World } from '../world.ts';

const DAY_MS = 86_400_000;
export const DAY_MONEY = ['0.50', '0.60', '0.70', '0.80', '0.80', '0.80', '0.80'] as const;
const TOTAL = '5.00';

const TASKS = [
  { taskitemid: 11, taskkey: 'addfriend', title: '邀请1位好友注册福豚钱罐', total_count: 1 },
  { taskitemid: 10, taskkey: 'stealCoin', title: '去好友家拾取金币3次', total_count: 3 },
  { taskitemid: 12, taskkey: 'makemoney', title: '在首页收取金币5次', total_count: 5 },
  { taskitemid: 13, taskkey: 'gotoPK', title: '参与1次玩家PK赛', total_count: 1 },
  { taskitemid: 9, taskkey: 'answer', title: '参与1次答题闯关', total_count: 1 },
] as const;

interface Welfare {
  takenAt: number;
  /** Days (1-7) whose tasks were all finished and paid. */
  paid: Set<number>;
}

const books = new WeakMap<World, Map<number, Welfare>>();

function bookOf(world: World): Map<number, Welfare> {
  let m = books.get(world);
  if (!m) {
    m = new Map();
    books.set(world, m);
  }
  return m;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function steer(world: World): Record<string, unknown> {
  const v = (world as unknown as Record<string, unknown>).sevenDays;
  return isRecord(v) ? v : {};
}

const midnight = chinaMidnight;

export function takeSevenDays(world: World, member: Member): Reply {
  const book = bookOf(world);
  if (book.has(member.member_id)) return fail(201, '您已领取过该任务', { 0: '您已领取过该任务' });
  const takenAt = world.clock();
  book.set(member.member_id, { takenAt, paid: new Set() });
  return ok({ days: 7, money: TOTAL, expire: Math.floor(takenAt / 1000) + 7 * 86_400 }, { 0: '任务领取成功' });
}

export function sevenDayStatus(world: World, member: Member): Reply {
  const welfare = bookOf(world).get(member.member_id);
  if (!welfare) return ok([], { money: TOTAL });
  const now = world.clock();
  const s = steer(world);
  const day = Math.floor((now - midnight(welfare.takenAt)) / DAY_MS) + 1;
  const expired = s.expired === true || day > 7;
  const counts = isRecord(s.counts) ? s.counts : {};
  const friend = s.friend === undefined ? 1002 : Number(s.friend) || 0;
  const rows = TASKS.map((t) => {
    const count = Math.min(t.total_count, Number(counts[String(t.taskitemid)]) || 0);
    const status = count >= t.total_count ? 1 : expired ? '-2' : 0;
    return { ...t, complete_count: count, status, friends_id: t.taskkey === 'stealCoin' ? friend : 0 };
  });
  const today = Math.min(day, 7);
  if (!expired && rows.every((r) => r.status === 1) && !welfare.paid.has(today)) {
    welfare.paid.add(today);
    const money = Number(DAY_MONEY[today - 1]);
    member.money = (Number(member.money) + money).toFixed(2);
    world.cashLog.unshift({ id: world.nextBookId(), member_id: member.member_id, dateline: Math.floor(now / 1000), type: 1, money: money.toFixed(2), des: `新人福利第${today}天` });
  }
  const allTasks = DAY_MONEY.map((cmoney, i) => {
    const n = i + 1;
    const status = welfare.paid.has(n) ? '1' : expired || n < day ? '-2' : n > day ? '-1' : '0';
    return { cmoney, status };
  });
  return ok(rows, {
    allTasks,
    day: today,
    money: TOTAL,
    todayRedpacket: DAY_MONEY[today - 1],
    joinNum: 368,
    todayTaskLastTime: expired ? 0 : Math.floor((midnight(now) + DAY_MS - now) / 1000),
    allTaskExpire: expired ? 1 : 0,
  });
}
