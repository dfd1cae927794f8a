// Spread controller and the share endpoints: the share copy, task credits after a share, the
// new-user (taskid 1) and friend (taskid 2) red packets with their subtasks, and the task red
// packet of "Member/getNewhb".
//
// Tests steer it through POST /__mock/world:
//   {"redpacketInfo": {"1": {"cmoney": 10, "expire_time": 24}}}   the info reply of a packet
//   {"newhb": {"tasklist_id": 10, "typeid": "11", "number": 3}}  fields of the task red packet (taskPacket.ts)
//   {"sevenDays": {...}}                                            the seven-day welfare (sevenDays.ts)
//   {"shareCopy": {"title": "..."}}                                 fields of every "Share/wx" reply
// and POST /__mock/script for any other reply.

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { issueAd } from './adverts.ts';
import { chinaMidnight, type Member, type World } from '../world.ts';
import { dealBrowseTask } from './wakeup.ts';
import { dealCatalogueTask } from './task.ts';
import { creditTaskPacket, taskPacket } from './taskPacket.ts';
import { sevenDayStatus, takeSevenDays } from './sevenDays.ts';

interface Subtask {
  taskitemid: number;
  title: string;
  cmoney: number;
  /** Credited through "Spread/modifyTaskStatus"; the others the server books itself. */
  byShare: boolean;
  done: boolean;
}

interface Packet {
  /** When the member opened it (ms); null while not opened. */
  openedAt: number | null;
  totalmoney: number;
  /** Money that opening gives. */
  startMoney: number;
  /** The system's own help (new-user packet only). */
  machine: Subtask | null;
  subtasks: Subtask[];
}

interface ShareTask {
  coin: number;
  big_hit_props_num: number;
  small_hit_props_num: number;
  /** Credits a day. */
  limit: number;
}

interface SpreadBook {
  packets: Map<number, Record<1 | 2, Packet>>;
  /** member id -> task id -> credits today. */
  credits: Map<number, Map<number, number>>;
}

export const PACKET_TEXTS = {
  expired: '好遗憾啊，您的红包任务已过期',
  finished: '您好，您的红包任务已经完成了。金额已经打入您的余额，请查收',
} as const;

/** The info of each packet before a test patches it: amount and hours of validity from midnight. */
const INFO: Record<1 | 2, { cmoney: number; expire_time: number }> = {
  1: { cmoney: 10, expire_time: 24 },
  2: { cmoney: 30, expire_time: 48 },
};

/** Tasks that only a share completes, as "Member/dealtask" pays them (the daily list's are in task.ts). */
export const SHARE_TASKS: Record<number, ShareTask> = {
  4: { coin: 200, big_hit_props_num: 0, small_hit_props_num: 0, limit: 5 },
  16: { coin: 0, big_hit_props_num: 0, small_hit_props_num: 1, limit: 1 },
  17: { coin: 0, big_hit_props_num: 1, small_hit_props_num: 0, limit: 1 },
  26: { coin: 0, big_hit_props_num: 0, small_hit_props_num: 0, limit: 3 },
};

/** Packet subtasks that the share itself completes (the others are reported by the app). */
const SHARED_SUBTASKS = new Set([3, 7]);

/** The task red packet's advert task: its progress is booked by the advert's download. */
const TASK_PACKET_AD = 10;

const text = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');
const isOk = (reply: { status: unknown }): boolean => String(reply.status) === '200';

const books = new WeakMap<World, SpreadBook>();

function book(world: World): SpreadBook {
  let b = books.get(world);
  if (!b) {
    b = { packets: new Map(), credits: new Map() };
    books.set(world, b);
  }
  return b;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function patched(world: World, key: string): Record<string, unknown> {
  const value = (world as unknown as Record<string, unknown>)[key];
  return isRecord(value) ? value : {};
}

const sub = (taskitemid: number, title: string, cmoney: number, byShare: boolean): Subtask => ({
  taskitemid,
  title,
  cmoney,
  byShare,
  done: false,
});

function freshPackets(): Record<1 | 2, Packet> {
  return {
    1: {
      openedAt: null,
      totalmoney: 10,
      startMoney: 2.4,
      machine: sub(6, '系统助力', 0.1, true),
      subtasks: [
        sub(1, '分享给微信好友', 2.5, true),
        sub(2, '分享到朋友圈', 2, true),
        sub(3, '邀请一位好友助力', 1.5, false),
        sub(4, '参与一次玩家PK', 1, false),
        sub(5, '完成一个高额任务', 0.5, false),
      ],
    },
    2: {
      openedAt: null,
      totalmoney: 30,
      startMoney: 18.5,
      machine: null,
      subtasks: [sub(7, '分享到微信群', 6.5, false), sub(8, '看一段视频', 5, false)],
    },
  };
}

function packetsOf(world: World, member: Member): Record<1 | 2, Packet> {
  const b = book(world);
  let p = b.packets.get(member.member_id);
  if (!p) {
    p = freshPackets();
    b.packets.set(member.member_id, p);
  }
  return p;
}

function packetId(value: unknown): 1 | 2 | null {
  const t = String(value ?? '').trim();
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The info of a packet: the default with what a test patched in (any shape, on purpose). */
function info(world: World, id: 1 | 2): Record<string, unknown> {
  const scripted = patched(world, 'redpacketInfo')[String(id)];
  return isRecord(scripted) ? { ...INFO[id], ...scripted } : { ...INFO[id] };
}


function collected(packet: Packet): number {
  let sum = packet.startMoney;
  if (packet.machine?.done) sum += packet.machine.cmoney;
  for (const s of packet.subtasks) if (s.done) sum += s.cmoney;
  return round2(sum);
}

function expiresAt(world: World, id: 1 | 2, packet: Packet): number {
  const hours = Number(info(world, id).expire_time);
  return chinaMidnight(packet.openedAt ?? world.clock()) + (Number.isFinite(hours) ? hours : 0) * 3_600_000;
}

/** Books a subtask that the server sees for itself (a friend's help, a game, a video). */
export function finishSubtask(world: World, member: Member, taskitemid: number): boolean {
  for (const id of [1, 2] as const) {
    const task = packetsOf(world, member)[id].subtasks.find((s) => s.taskitemid === taskitemid);
    if (task && !task.done) {
      task.done = true;
      return true;
    }
  }
  return false;
}

function creditsToday(world: World, member: Member): Map<number, number> {
  const b = book(world);
  let m = b.credits.get(member.member_id);
  if (!m) {
    m = new Map();
    b.credits.set(member.member_id, m);
  }
  return m;
}

export const family: Family = (r) => {
  r.on('Share/wx', ({ member, world, fields }) => {
    const code = member?.invitecode ?? '';
    const kind = String(fields.type ?? '');
    // A red-packet share that no report follows: the server counts the share link it hands out.
    if (member && kind === '2' && SHARED_SUBTASKS.has(Number(fields.target_id))) finishSubtask(world, member, Number(fields.target_id));
    const copy: Record<string, unknown> = {
      title: kind === '2' ? '我在福豚钱罐领红包，快来帮我凑一凑' : '“发财了！福豚会自动生钱”',
      summary: '每天领几元，好嗨哟！',
      img: 'uploads/mpimages/logo_96x96.png',
      path: `/pages/index/index?uucode=${code}`,
      href: `https://example.com/share/index.html?uucode=${encodeURIComponent(code)}`,
      ...patched(world, 'shareCopy'),
    };
    return ok(copy);
  });

  r.on('Member/dealtask', (ctx) => {
    const { member, world, fields } = ctx;
    if (!member) return lostLogin();
    const id = Number(String(fields.tasketid ?? '').trim());
    const packet = taskPacket(world, member);
    if (Number.isInteger(id) && String(packet.tasklist_id) === String(id) && id === TASK_PACKET_AD) {
      if (Number(packet.oknumber) >= Number(packet.number)) return fail(201, '红包任务已完成');
      // The packet's advert task: the advert record; the download of the advert books the progress.
      const ad = issueAd(world, member, 'newhb', { tasketid: id, typeid: text(packet.typeid), getcoin: Number(packet.coin) || 0, middletype: 0 });
      return ok(ad);
    }
    const daily = Number.isInteger(id) ? dealCatalogueTask(ctx, member, id) : null;
    if (daily) {
      if (isOk(daily)) creditTaskPacket(world, member, id);
      return daily;
    }
    const task = Number.isInteger(id) ? SHARE_TASKS[id] : undefined;
    // the partner-shop and partner-link browses are booked with the wake-up tasks
    if (!task) return dealBrowseTask(world, member, id, fields) ?? fail(400, '任务不存在');
    const done = creditsToday(world, member);
    const count = done.get(id) ?? 0;
    if (count >= task.limit) return fail(201, '今日该任务已完成');
    done.set(id, count + 1);
    member.coin += task.coin;
    creditTaskPacket(world, member, id);
    const { coin, big_hit_props_num, small_hit_props_num } = task;
    return ok({ task: { coin, big_hit_props_num, small_hit_props_num } }, {}, '任务完成');
  });

  r.on('Spread/getRedpacketInfo', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const id = packetId(fields.taskid);
    if (!id) return fail(400, '红包不存在');
    return ok(info(world, id));
  });

  r.on('Spread/open', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const id = packetId(fields.taskid);
    if (!id) return fail(400, '红包不存在', { 0: '红包不存在' });
    const packet = packetsOf(world, member)[id];
    const now = world.clock();
    if (packet.openedAt === null) packet.openedAt = now;
    const comoney = collected(packet);
    if (comoney >= packet.totalmoney) return fail(201, PACKET_TEXTS.finished, { 0: PACKET_TEXTS.finished });
    const end = expiresAt(world, id, packet);
    if (now >= end) return fail(201, PACKET_TEXTS.expired, { 0: PACKET_TEXTS.expired });
    const next = packet.subtasks.find((s) => !s.done);
    const data: Record<string, unknown> = {
      comoney,
      incomplete_task: next ? { title: next.title, taskitemid: next.taskitemid, cmoney: next.cmoney } : {},
      losetime: Math.floor((end - now) / 1000),
      machineInfo: packet.machine ? { taskitemid: packet.machine.taskitemid, status: packet.machine.done ? 1 : 0 } : {},
      status: 1,
      totalmoney: packet.totalmoney,
    };
    return ok(data, { num: 1286 });
  });

  r.on('Spread/modifyTaskStatus', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const refuse = (msg: string) => fail(201, msg, { data: { msg } });
    const id = packetId(fields.taskid);
    if (id !== 1) return refuse('红包不存在');
    const packet = packetsOf(world, member)[1];
    if (packet.openedAt === null) return refuse('请先领取红包');
    if (world.clock() >= expiresAt(world, 1, packet)) return refuse(PACKET_TEXTS.expired);
    const itemId = Number(String(fields.taskitemid ?? '').trim());
    const task = [packet.machine, ...packet.subtasks].find((s) => s?.taskitemid === itemId);
    if (!task || !task.byShare) return refuse('该任务不能这样完成');
    if (task.done) return refuse('该任务已完成');
    task.done = true;
    const msg = `恭喜，已为您凑到${task.cmoney}元`;
    return ok({ msg }, {}, msg);
  });

  r.on('Member/getNewhb', ({ member, world }) => {
    if (!member) return lostLogin();
    return ok(taskPacket(world, member));
  });

  // The current record of a task: here the task red packet's (its title belongs to getNewhb).
  r.on('Member/getTaskinfo', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const packet = taskPacket(world, member);
    if (String(packet.tasklist_id) !== String(fields.tasklist_id ?? '').trim()) return fail(400, '任务不存在');
    const { title: _title, ...task } = packet;
    return ok(task);
  });

  // The seven-day welfare: no task until the member takes it (the guide video offers it).
  r.on('Spread/sevenDaysTaskStatus', ({ member, world }) => {
    if (!member) return lostLogin();
    return sevenDayStatus(world, member);
  });

  r.on('Spread/sevenDaysTaskOpen', ({ member, world }) => {
    if (!member) return lostLogin();
    return takeSevenDays(world, member);
  });
};
