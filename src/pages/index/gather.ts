// Gathering the pig's coins: the tap guard's rule, what has to happen before a gathering is sent, and how
// the server's answer is read. The screen supplies the effects; the order lives here.
import type { OwnedTimers, TapGuard, TapGuardRules, TimerId } from '@/composables';
import type { WakeupInfo, WakeupTaskItem } from '@/util/api/types';
import type { Reply } from '@/util/api/endpoint';
import type { GatherExtras } from '@/util/api/home';
import { equalsOne, isOk, isSet, num } from '@/util/read';

export const BUSY_TEXT = '点的太勤快啦！';
export const NOTHING_TEXT = '暂时没有可收取金币';
/** The tap guard lets a tap through again this long after it... */
export const TAP_GUARD_MS = 1500;
/** ...or this long after its reply, whichever comes first. */
export const AFTER_REPLY_MS = 500;
/** The gathering's taps: one at a time until its reply, and at most a little while. */
export const GATHER_GUARD: TapGuardRules = { holdMs: TAP_GUARD_MS, afterReplyMs: AFTER_REPLY_MS };
/** The new-user red packet is offered again a day after it was offered. */
export const RED_PACKET_PAUSE_MS = 86_400_000 - 1;
export const RECEIVE_TIME_KEY = 'receiveTime';
export const FORCE_WAKEUP_KEY = 'forceWakeup';
/** The coin rain of a gathering shows this long. */
export const GATHER_SHOW_MS = 1000;
/** The gathering cue ends the home music; it comes back this long after the last gathering. */
export const HOME_MUSIC_MS = 30_000;

/** Coins gathered: the reply counts tenths of a coin; absent counts as 0. */
export function gainedAmount(coin: unknown): number {
  return num(coin) / 10;
}

/** The gained amount in its shortest decimal form: 125 -> "12.5", 30 -> "3". */
export function gainedText(coin: unknown): string {
  return String(gainedAmount(coin));
}

export { reportName } from '@/util/utils';

export interface GatherDeps {
  guard: TapGuard;
  /** The waiting coins the screen shows. */
  banknumber(): number;
  isGuide(): boolean;
  giveRedSpread(): unknown;
  /** The switch `homepage_redpacket`. */
  homepageRedpacket(): unknown;
  now(): number;
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  toast(title: string): void;
  /** The forced wake-up re-check; resolves with whether it opened the gift popup. */
  judgeForceWakeup(): Promise<boolean>;
  openNewUserRedPacket(): void;
  /** Posts "Member/getCoin1" with the brand and a fresh signature. */
  sendGather(): Promise<GatherReply>;
  /** Reads the reply; called after the guard has been told of it. */
  onReply(reply: GatherReply): void;
}

/** The reply of "Member/getCoin1", read. */
export type GatherReply = Reply<undefined> & GatherExtras;

export type GatherOutcome = 'busy' | 'forced' | 'redPacket' | 'empty' | 'sent' | 'failed';

/** `give_red_spread` 0, as a number or a text: the new-user red packet has not been handed out. */
function redPacketDue(v: unknown): boolean {
  return v === 0 || v === '0';
}

/** A tap on the pig or the gather button. */
export async function runGather(d: GatherDeps): Promise<GatherOutcome> {
  if (!d.guard.tryStart()) {
    d.toast(BUSY_TEXT);
    return 'busy';
  }
  if (equalsOne(d.getStorage(FORCE_WAKEUP_KEY))) {
    let opened = false;
    try {
      opened = await d.judgeForceWakeup();
    } catch {
      opened = false; // no answer: gather anyway
    }
    if (opened && equalsOne(d.getStorage(FORCE_WAKEUP_KEY))) return 'forced';
  }
  if (redPacketDue(d.giveRedSpread()) && !d.isGuide()) {
    const now = d.now();
    if (now > num(d.getStorage(RECEIVE_TIME_KEY)) && isSet(d.homepageRedpacket())) {
      d.setStorage(RECEIVE_TIME_KEY, now + RED_PACKET_PAUSE_MS);
      d.openNewUserRedPacket();
      return 'redPacket';
    }
  }
  if (!(d.banknumber() > 0)) return 'empty';
  let reply: GatherReply;
  try {
    reply = await d.sendGather();
  } catch {
    // No reply: the request layer has shown its text; the guard clears by its own timer.
    return 'failed';
  }
  d.guard.replied();
  d.onReply(reply);
  return 'sent';
}

/** What the screen does with the wake-up tasks a gathering reply lists. */
export interface GatherWakeup {
  shopping: WakeupTaskItem[];
  info: WakeupInfo;
  /** Open the gift popup 1,000 ms later; false: the set is done, forget a pending forced set. */
  open: boolean;
  /** The set is forced: store "forceWakeup" and keep a tap beside the popup from closing it. */
  forced: boolean;
}

export type GatherResult =
  | { ok: false; msg: string }
  | { ok: true; gained: number; gainedText: string; wakeup: GatherWakeup | null };

/** Reads the reply of "Member/getCoin1". */
export function readGatherReply(reply: GatherReply, isGuide: boolean): GatherResult {
  if (!isOk(reply.status)) return { ok: false, msg: reply.msg };
  const shopping = reply.shoppingInfo;
  let wakeup: GatherWakeup | null = null;
  if (shopping.length > 0 && !isGuide) {
    const info = reply.wakeupInfo;
    wakeup = {
      shopping,
      info,
      open: num(info.finishNum) < num(info.totalNum),
      forced: reply.force_wakeup,
    };
  }
  return { ok: true, gained: gainedAmount(reply.coin), gainedText: gainedText(reply.coin), wakeup };
}

export interface GatherReplyDeps {
  isGuide(): boolean;
  memberName(): string;
  report(key: string, payload: { name: string; description: string }): void;
  play(cue: 'getcoin' | 'home'): void;
  toast(title: string): void;
  /** Reloads the member record. */
  reload(): void;
  /** The coin rain, shown or hidden. */
  rain(on: boolean): void;
  afterGathering(w: GatherWakeup): void;
  timers: OwnedTimers;
}

/** What the home shows of a gathering's reply; `cancelMusic` when the home hides. */
export function gatherReplies(d: GatherReplyDeps) {
  let rainTimer: TimerId | undefined;
  let musicTimer: TimerId | undefined;
  const restart = (id: TimerId | undefined, ms: number, fn: () => void): TimerId => {
    d.timers.clear(id);
    return d.timers.after(ms, fn);
  };
  return {
    onReply(reply: GatherReply): void {
      const result = readGatherReply(reply, d.isGuide());
      if (!result.ok) {
        if (result.msg) d.toast(result.msg);
        return;
      }
      d.report('gatherCoin', { name: '收取金币', description: '用户【' + d.memberName() + '】收取' + result.gainedText + '个金币' });
      if (result.gained !== 0) {
        d.play('getcoin');
        d.toast('收取' + result.gainedText + '金币');
      } else {
        d.toast(NOTHING_TEXT);
      }
      d.reload();
      if (result.gained > 0) {
        d.rain(true);
        rainTimer = restart(rainTimer, GATHER_SHOW_MS, () => d.rain(false));
      }
      if (result.wakeup) d.afterGathering(result.wakeup);
      musicTimer = restart(musicTimer, HOME_MUSIC_MS, () => d.play('home'));
    },
    cancelMusic: (): void => d.timers.clear(musicTimer),
  };
}
