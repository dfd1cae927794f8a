// Rules of the task red packet: what its task button does and when the exchange opens.
import type { AdBackParams, TaskInfo } from '@/util/api/types';
import { num, record, text } from '@/util/read';

/** The reward-ad task: its progress is booked by the advert's download button. */
export const AD_TASK = 10;

export type HbInfo = Partial<TaskInfo> & { rmb_des?: string; taskdesc?: string; orderid?: string };

export const START_HB: HbInfo = { rmb_des: '', coin: 0, tasklist_id: 0, taskdesc: '', orderid: '' };

export type TaskRoad = 'ad' | 'share' | null;

/** The road of the packet's task: 10 (number or text) is the reward ad, `typeid` 2 a share. */
export function taskRoad(hb: HbInfo): TaskRoad {
  if (num(hb.tasklist_id) === AD_TASK && text(hb.tasklist_id).trim() !== '') return 'ad';
  if (text(hb.typeid).trim() === '2') return 'share';
  return null;
}

/** The advert record for the reward-ad screen: the server's, with the packet's task, kind and coins. */
export function adRecord(data: unknown, hb: HbInfo): AdBackParams {
  return { ...(record(data) as unknown as AdBackParams), tasketid: hb.tasklist_id ?? 0, typeid: hb.typeid, getcoin: hb.coin ?? 0 };
}

/** The task is complete: times done equal times needed, compared as numbers. */
export function complete(hb: HbInfo): boolean {
  return num(hb.oknumber) === num(hb.number);
}
