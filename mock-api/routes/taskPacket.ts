// The task red packet of "Member/getNewhb": one server task done a number of times. Kept apart so
// that both the task credits (spread.ts) and the reward adverts (ad.ts) can book progress on it.

import type { Member, World } from '../world.ts';

/** The packet before a test patches it (POST /__mock/world {"newhb": {...}}). */
export const NEWHB = {
  tasklist_id: 2,
  typeid: 2,
  title: '邀请好友领现金',
  rmb_des: '最高可领88元现金红包',
  taskdesc: '邀请1位好友注册福豚钱罐',
  coin: 300,
  oknumber: 0,
  number: 1,
  orderid: '',
};

const done = new WeakMap<World, Map<number, number>>();

function doneOf(world: World): Map<number, number> {
  let m = done.get(world);
  if (!m) {
    m = new Map();
    done.set(world, m);
  }
  return m;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The packet as the member sees it now: its progress is the patched start plus what was booked. */
export function taskPacket(world: World, member: Member): Record<string, unknown> {
  const patch = (world as unknown as Record<string, unknown>).newhb;
  const packet: Record<string, unknown> = { ...NEWHB, ...(isRecord(patch) ? patch : {}) };
  const start = Number(packet.oknumber) || 0;
  const need = Number(packet.number) || 0;
  packet.oknumber = Math.min(need, start + (doneOf(world).get(member.member_id) ?? 0));
  return packet;
}

/** Books one more time of the packet's task when `taskId` is its task and it is not complete yet. */
export function creditTaskPacket(world: World, member: Member, taskId: unknown): boolean {
  const packet = taskPacket(world, member);
  if (String(packet.tasklist_id) !== String(taskId).trim()) return false;
  if (Number(packet.oknumber) >= (Number(packet.number) || 0)) return false;
  const m = doneOf(world);
  m.set(member.member_id, (m.get(member.member_id) ?? 0) + 1);
  return true;
}
