// The wake-up task set that the home hands to the gift popup: reading "WakeupTask/getTaskList" for the
// forced re-check and for the refresh after each partner-app report.
import { nextTick, ref, type Ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import type { WakeupInfo, WakeupTaskItem } from '@/util/api/types';
import type { WakeupListReply } from '@/util/api/home';
import { equalsOne, isOk, isSet, num } from '@/util/read';
import { FORCE_WAKEUP_KEY, type GatherWakeup } from './gather';
import type { OwnedTimers, TimerId } from '@/composables';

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
export function readRecheck(reply: WakeupListReply): RecheckPlan | null {
  const shopping = reply.list;
  if (!isOk(reply.status) || shopping.length === 0) return null;
  const info = reply.wakeupInfo;
  const forced = equalsOne(reply.forceWakeup);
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
export function readRefresh(reply: WakeupListReply): RefreshPlan | null {
  if (!isOk(reply.status)) return null;
  const { list: shopping, wakeupInfo: info } = reply;
  if (!unfinished(info)) return { shopping, info, storeForce: false, maskClick: true };
  return { shopping, info, storeForce: isSet(reply.forceWakeup) };
}

/** What the home calls on the gift popup. */
export interface GiftHandle {
  openGift(): void;
}

/** After a gathering, the popup opens this much later. */
export const GIFT_DELAY_MS = 1000;

/**
 * The wake-up set the home holds for the gift popup, and the three ways it changes: the forced
 * re-check, the refresh after a report and the list a gathering brings.
 */
export function useWakeupSet(fetchSet: () => Promise<WakeupListReply>, gift: Readonly<Ref<GiftHandle | null>>, timers: OwnedTimers) {
  const shoppingObj = ref<WakeupTaskItem[]>([]);
  const wakeupInfo = ref<WakeupInfo>({});
  const maskClick = ref(false);
  /** One pending opening: a second gathering replaces the first one's. */
  let giftTimer: TimerId | undefined;

  /** False before the popup is mounted. */
  function openGift(): boolean {
    if (!gift.value) return false;
    gift.value.openGift();
    return true;
  }

  async function fetched(): Promise<WakeupListReply | null> {
    try {
      return await fetchSet();
    } catch {
      return null; // no reply: the request layer has said so
    }
  }

  /** Only while a forced set is pending; resolves with whether it opened the popup. */
  async function judgeForceWakeup(): Promise<boolean> {
    if (!equalsOne(getStorageSync(FORCE_WAKEUP_KEY))) return false;
    const reply = await fetched();
    const plan = reply && readRecheck(reply);
    if (!plan) return false;
    shoppingObj.value = plan.shopping;
    wakeupInfo.value = plan.info;
    maskClick.value = plan.maskClick;
    if (plan.removeForce) removeStorageSync(FORCE_WAKEUP_KEY);
    if (!plan.open) return false;
    await nextTick(); // the popup shows the new list
    return openGift();
  }

  /** The popup's `freshWakeupList`. */
  async function getTaskList(): Promise<void> {
    const reply = await fetched();
    const plan = reply && readRefresh(reply);
    if (!plan) return;
    shoppingObj.value = plan.shopping;
    wakeupInfo.value = plan.info;
    if (plan.maskClick) maskClick.value = true;
    if (plan.storeForce) setStorageSync(FORCE_WAKEUP_KEY, true);
    else removeStorageSync(FORCE_WAKEUP_KEY);
  }

  function afterGathering(w: GatherWakeup): void {
    shoppingObj.value = w.shopping;
    wakeupInfo.value = w.info;
    if (!w.open) {
      removeStorageSync(FORCE_WAKEUP_KEY);
      return;
    }
    timers.clear(giftTimer);
    giftTimer = timers.after(GIFT_DELAY_MS, () => {
      if (w.forced) setStorageSync(FORCE_WAKEUP_KEY, true);
      maskClick.value = !w.forced;
      openGift();
    });
  }

  return { shoppingObj, wakeupInfo, maskClick, judgeForceWakeup, getTaskList, afterGathering };
}
