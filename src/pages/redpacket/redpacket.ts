// Rules of the task red packet: what its task button does and when the exchange opens.
import type { PacketTask } from '@/util/api/task';
import type { AdBackParams } from '@/util/api/types';
import { readRewardAd } from '@/util/rewardAd';
import { num, text } from '@/util/read';

/** The reward-ad task: its progress is booked by the advert's download button. */
export const AD_TASK = 10;

export type HbInfo = Partial<PacketTask>;

export const START_HB: HbInfo = { rmb_des: '', coin: 0, tasklist_id: 0, taskdesc: '' };

export type TaskRoad = 'ad' | 'share' | null;

/** The road of the packet's task: 10 (number or text) is the reward ad, `typeid` 2 a share. */
export function taskRoad(hb: { tasklist_id?: unknown; typeid?: unknown }): TaskRoad {
  if (num(hb.tasklist_id) === AD_TASK && text(hb.tasklist_id).trim() !== '') return 'ad';
  if (text(hb.typeid).trim() === '2') return 'share';
  return null;
}

/** The advert record for the reward-ad screen: the server's, with the packet's task, kind and coins. */
export function adRecord(data: unknown, hb: { tasklist_id?: number; typeid?: string | number; coin?: number }): AdBackParams {
  return { ...readRewardAd(data), tasketid: hb.tasklist_id ?? 0, typeid: hb.typeid, getcoin: num(hb.coin) };
}

/** The task is complete: times done equal times needed, compared as numbers. */
export function complete(hb: { oknumber?: unknown; number?: unknown }): boolean {
  return num(hb.oknumber) === num(hb.number);
}
