// The wake-up task set that the home hands to the gift popup: reading "WakeupTask/getTaskList" for the
// forced re-check and for the refresh after each partner-app report.
import type { HttpReply, WakeupInfo, WakeupTaskItem } from '@/util/api/types';
import { equalsOne, isOk, isSet, list, num, record } from '@/util/read';

export type { WakeupInfo, WakeupTaskItem };

/** The set still has tasks to do. */
export function unfinished(info: WakeupInfo): boolean {
  return num(info.finishNum) < num(info.totalNum);
}

export interface RecheckPlan {
  shopping: WakeupTaskItem[];
  info: WakeupInfo;
  maskClick: boolean;
  /** The server no longer forces the set: forget the stored flag. */
  removeForce: boolean;
  /** Open the gift popup. */
  open: boolean;
}

/** The forced re-check: null when the reply changes nothing (another status or an empty list). */
export function readRecheck(reply: HttpReply): RecheckPlan | null {
  const body = reply.data;
  const shopping = list<WakeupTaskItem>(body.list);
  if (!isOk(body.status) || shopping.length === 0) return null;
  const info = record(body.wakeupInfo) as WakeupInfo;
  const forced = equalsOne(body.forceWakeup);
  return {
    shopping,
    info,
    maskClick: !forced,
    removeForce: !forced,
    open: Object.keys(info).length > 0 && unfinished(info),
  };
}

export interface RefreshPlan {
  shopping: WakeupTaskItem[];
  info: WakeupInfo;
  /** Store "forceWakeup" (true) or remove it (false). */
  storeForce: boolean;
  /** Set only when the set is finished: a tap beside the popup may close it again. */
  maskClick?: true;
}

/** The refresh after a report (`freshWakeupList`): null for a status other than 200. */
export function readRefresh(reply: HttpReply): RefreshPlan | null {
  const body = reply.data;
  if (!isOk(body.status)) return null;
  const shopping = list<WakeupTaskItem>(body.list);
  const info = record(body.wakeupInfo) as WakeupInfo;
  if (!unfinished(info)) return { shopping, info, storeForce: false, maskClick: true };
  return { shopping, info, storeForce: isSet(body.forceWakeup) };
}
