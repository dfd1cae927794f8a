// The lottery's claim: a drawn prize is claimed after a rewarded video, or, when the server attached
// a partner offer, after a visit to the partner's web page (the partner-shop screen) or app. An app
// that opens earns one more draw. One claim at a time: a burst of taps claims once.
import { busyFlag } from '@/composables';
import type { OpenResult } from '@/platform';
import type { Reply } from '@/util/api/endpoint';
import type { NumLike } from '@/util/api/types';
import type { DealReply } from '@/util/api/task';
import type { RewardData, WakeupApp } from '@/util/api/home';
import { isOk } from '@/util/read';
import type { RouteUrl } from '@/routes';
import { isWebLink, shopRoute } from '@/util/partnerLink';

/** The partner-shop claim waits this long after the route. */
export const WEB_CLAIM_MS = 1500;
/** An opened partner app is credited this long after the open request. */
export const APP_CHECK_MS = 3000;
export const EXTRA_DRAW = ',并额外获得' + '一次抽奖机会';
/** The browse task of a partner link, and the flag that says the lottery sent it. */
export const LINK_TASK = { tasketid: 15, advertrecordid: '', fromLottery: 1 } as const;

export type ClaimRoad = 'video' | 'web' | 'app';

export function claimRoad(offer: WakeupApp | null): ClaimRoad {
  if (!offer) return 'video';
  return isWebLink(offer.data) ? 'web' : 'app';
}

/** The partner-shop route of a web offer; `coin` only when the offer pays coins. */
export function offerShopRoute(offer: WakeupApp): RouteUrl {
  return shopRoute({ title: offer.name, link_url: offer.data, prize_coin: offer.getcoin });
}

export function installMessage(offer: WakeupApp): string {
  return '请安装【' + offer.name + '】APP，安装后才能抽奖';
}

export interface ClaimDeps {
  lotteryFlag(): boolean;
  setLotteryFlag(value: boolean): void;
  openLink(url: string): Promise<OpenResult>;
  routeTo(route: RouteUrl): void;
  later(ms: number, fn: () => void): void;
  /** Plays the rewarded video; true when it was watched to its end. */
  playVideo(): Promise<boolean>;
  receive(fields: { rid: NumLike }): Promise<Reply<unknown>>;
  dealTask(fields: typeof LINK_TASK): Promise<DealReply>;
  /** The message box, with "知道了" or, for `install`, "立刻安装" that opens the download. */
  showMsg(content: string, button: '知道了' | '立刻安装'): void;
  /** The claim was paid: hide the result and the offer. */
  claimed(): void;
  /** An extra draw was credited: the home fetches the true count. */
  freshLottery(): void;
}

const wait = (deps: ClaimDeps, ms: number) => new Promise<void>((resolve) => deps.later(ms, resolve));

export function lotteryClaim(deps: ClaimDeps) {
  const busy = busyFlag();
  /** A partner app was opened and credited: the claim message tells of the extra draw. */
  let wakeUpAppFlag = false;

  async function receive(draw: RewardData): Promise<void> {
    let reply: Reply<unknown>;
    try {
      reply = await deps.receive({ rid: draw.recordId });
    } catch {
      return; // no reply: the request layer has told the user; the result stays
    }
    if (isOk(reply.status)) deps.claimed();
    let msg = reply.msg;
    if (wakeUpAppFlag) {
      msg += EXTRA_DRAW;
      wakeUpAppFlag = false;
      deps.freshLottery();
    }
    deps.showMsg(msg, '知道了');
  }

  async function viaApp(draw: RewardData, offer: WakeupApp): Promise<void> {
    // A claim left unpaid in the partner shop must not hold back this one.
    deps.setLotteryFlag(true);
    const checked = wait(deps, APP_CHECK_MS);
    const opened = await deps.openLink(offer.data);
    let claimedAtOnce: Promise<void> = Promise.resolve();
    if (!opened.opened) {
      deps.setLotteryFlag(false);
      if (offer.data2) {
        deps.showMsg(installMessage(offer), '立刻安装');
      } else {
        deps.showMsg(installMessage(offer), '知道了');
        claimedAtOnce = receive(draw);
      }
    }
    await Promise.all([claimedAtOnce, checked]);
    if (!deps.lotteryFlag()) {
      deps.setLotteryFlag(true);
      return;
    }
    let reply: DealReply;
    try {
      reply = await deps.dealTask(LINK_TASK);
    } catch {
      return;
    }
    if (!isOk(reply.status)) return;
    wakeUpAppFlag = true;
    if (reply.data.paid) deps.showMsg(reply.msg, '知道了');
    await receive(draw);
  }

  async function road(draw: RewardData, offer: WakeupApp | null): Promise<void> {
    switch (claimRoad(offer)) {
      case 'video':
        if (await deps.playVideo()) await receive(draw);
        return;
      case 'web':
        deps.setLotteryFlag(false);
        deps.routeTo(offerShopRoute(offer!));
        await wait(deps, WEB_CLAIM_MS);
        await receive(draw);
        return;
      case 'app':
        await viaApp(draw, offer!);
        return;
    }
  }

  return {
    get busy() {
      return busy.busy;
    },
    /** "领取奖励": one claim at a time; resolves when it is over. */
    claim(draw: RewardData, offer: WakeupApp | null): Promise<void> {
      return busy.run(() => road(draw, offer)).then(() => undefined);
    },
  };
}
