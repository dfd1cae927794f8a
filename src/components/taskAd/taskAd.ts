// The self-served advert overlay's rules: a state machine over the overlay's fields, and the harvest
// progress that its picture variant shows. The component only draws the state and wires the events.
import { reactive } from 'vue';
import { busyFlag, useTimers } from '@/composables';
import type { DealReply, TaskAdRecord } from '@/util/api/task';
import type { NumLike } from '@/util/api/types';
import { text } from '@/util/read';

/** A tap on "关闭" also lands on the advert under it; this long it opens nothing. */
export const CHECK_MS = 300;
export const CLOSE_QUESTION = '观看时间不足,是否继续关闭?';

export interface AdOverlayState {
  /** The overlay is open. */
  open: boolean;
  /** The close question is open. */
  dialog: boolean;
  /** The viewing counts: closing asks, and the end of the countdown pays. */
  ADStart: boolean;
  /** A tap on the close button happened less than CHECK_MS ago. */
  is_ad_check_func: boolean;
  /** One per advert shown: its countdown is made afresh and answers for this advert only. */
  session: number;
  ad_type: 'video' | 'img';
  ad_src: string;
  ad_link: string;
  ad_second: number;
  advertrecordid: NumLike;
  adtasketid: number;
  ad_logo: string;
  ad_title: string;
  ad_des: string;
  AdStyle: { width: number; height: number };
}

export function closedOverlay(): AdOverlayState {
  return {
    open: false,
    dialog: false,
    ADStart: true,
    is_ad_check_func: false,
    session: 0,
    ad_type: 'video',
    ad_src: '',
    ad_link: '',
    ad_second: 0,
    advertrecordid: '',
    adtasketid: 0,
    ad_logo: '',
    ad_title: '',
    ad_des: '',
    AdStyle: { width: 0, height: 0 },
  };
}

/** A picture or video address the overlay may load: http or https only. */
export function mediaAddress(url: unknown): string {
  const u = text(url).trim();
  return /^https?:\/\/[^\s]+$/i.test(u) ? u : '';
}

export interface AdOverlayDeps {
  hideTabBar(): void;
  showTabBar(): void;
  windowSize(): { width: number; height: number };
  /** The paying "Member/dealtask". */
  pay(fields: { tasketid: number; advertrecordid: NumLike }): Promise<DealReply>;
  /** The payment was answered (any status); the overlay has closed by then. */
  paid(reply: DealReply): void;
  /** Opens the advertiser's address (the runtime refuses what is not safe). */
  openLink(url: string): void;
  later(ms: number, fn: () => void): void;
}

export function adOverlay(state: AdOverlayState, deps: AdOverlayDeps) {
  const paying = busyFlag();

  function show(ad: TaskAdRecord): void {
    deps.hideTabBar();
    state.AdStyle = deps.windowSize();
    state.ad_src = mediaAddress(ad.adurl);
    state.ad_link = ad.gourl;
    state.ad_second = ad.showtime;
    state.advertrecordid = ad.advertrecordid;
    state.adtasketid = ad.adtasketid;
    state.ad_logo = mediaAddress(ad.adlogo);
    state.ad_title = ad.title;
    state.ad_des = ad.des;
    if (ad.adtype === 1) {
      // A video counts from its play event; until then ADStart keeps what the last advert left.
      state.ad_type = 'video';
    } else {
      state.ad_type = 'img';
      state.ADStart = true;
    }
    state.session += 1;
    state.open = true;
  }

  const onVideoPlay = (): void => {
    if (state.open) state.ADStart = true;
  };
  /** A video that fails to load or play, or whose play the browser refuses, stalls the overlay. */
  const onVideoError = (): void => {
    state.ADStart = false;
  };

  function closeOverlay(): void {
    state.open = false;
    deps.showTabBar();
  }

  /** "继续关闭", or the close button while the viewing does not count: nothing is paid. */
  function ADClose(): void {
    state.dialog = false;
    state.ADStart = false;
    closeOverlay();
  }

  function ADCheck(): void {
    state.is_ad_check_func = true;
    deps.later(CHECK_MS, () => {
      state.is_ad_check_func = false;
    });
    if (state.ADStart) state.dialog = true;
    else ADClose();
  }

  function ADDialogCancel(): void {
    state.dialog = false;
  }

  function goAD(): void {
    if (state.is_ad_check_func || !state.ad_link) return;
    deps.openLink(state.ad_link);
  }

  /** The countdown of advert `session` reached zero. */
  async function onADEnd(session: number): Promise<void> {
    if (session !== state.session || !state.open || !state.ADStart) return;
    state.ADStart = false; // asked for once
    const fields = { tasketid: state.adtasketid, advertrecordid: state.advertrecordid };
    let reply: DealReply | undefined;
    try {
      reply = await paying.run(() => deps.pay(fields));
    } catch {
      return; // no reply: the request layer has said so; the overlay stays, closing needs no question
    }
    if (!reply) return;
    // A later advert may be showing by now: only this advert's overlay closes.
    if (session === state.session && state.open) closeOverlay();
    deps.paid(reply);
  }

  return { show, onVideoPlay, onVideoError, ADCheck, ADDialogCancel, ADClose, goAD, onADEnd };
}

export type AdOverlay = ReturnType<typeof adOverlay>;

export const HARVEST_STEP_MS = 100;

export interface Harvest {
  value: number;
  flagHarvest: boolean;
  flagHarvested: boolean;
}

/** The harvest progress: 1 every 100 ms from its creation up to 100; the timer ends then or with its owner. */
export function useHarvest(): Harvest {
  const harvest = reactive<Harvest>({ value: 0, flagHarvest: true, flagHarvested: false });
  const timers = useTimers();
  const id = timers.every(HARVEST_STEP_MS, () => {
    if (harvest.value < 100) harvest.value += 1;
    if (harvest.value >= 100) {
      harvest.flagHarvest = false;
      harvest.flagHarvested = true;
      timers.clear(id);
    }
  });
  return harvest;
}
