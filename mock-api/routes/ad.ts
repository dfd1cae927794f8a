// Reward adverts: the coin-collecting endpoints ask for an advert first ("先看广告"), and
// "Member/admiddle" pays the reward an advert record stands for, once per record.
//
// Tests steer it through POST /__mock/world:
//   {"adDue": false}                      no endpoint asks for an advert (they pay at once)
//   {"adDue": {"getMyCoin": false}}       per endpoint (getMyAd, getMyCoin, getMyLoseAd)
//   {"adRecord": {"typeid": "11", ...}}   fields merged into every advert record issued

import { fail, lostLogin, ok, type Family, type HandlerContext, type Reply } from '../types.ts';
import type { Member, World } from '../world.ts';
import { book, isRecord, issueAd, landingAddress, patched, same, type AdRecord } from './adverts.ts';
import { creditTaskPacket } from './taskPacket.ts';
import { finishSubtask } from './spread.ts';

export type { AdRecord } from './adverts.ts';

/** Whether `endpoint` ("getMyCoin", ...) asks for an advert now; on by default. */
export function adDue(world: World, endpoint: string): boolean {
  const flags = patched(world, 'adDue');
  if (typeof flags === 'boolean') return flags;
  if (isRecord(flags) && endpoint in flags) return flags[endpoint] !== false;
  return true;
}

function askForAd(ctx: HandlerContext, member: Member, source: string, fields: Partial<AdRecord>): Reply {
  const ad = issueAd(ctx.world, member, source, { gourl: landingAddress(ctx.headers.host), ...fields });
  return fail(0, '先看广告', { isad: 1, ad });
}

function payCoins(member: Member, coins: number): void {
  if (coins > 0) member.coin += coins;
}

const LOSE_AD_COINS = 30;
const FRIEND_AD_COINS = 50;

export const family: Family = (r) => {
  r.on('Member/getMyCoin', (ctx) => {
    const { member, world } = ctx;
    if (!member) return lostLogin();
    if (member.outcoin <= 0) return fail(400, '暂无可拾取的金币');
    // `is_jili_ad` 1: the app has just played its own rewarded video for these coins.
    const watched = same(ctx.fields.is_jili_ad, 1);
    if (!watched && adDue(world, 'getMyCoin')) return askForAd(ctx, member, 'getMyCoin', { getcoin: member.outcoin, middletype: 1 });
    const coins = member.outcoin;
    member.outcoin = 0;
    payCoins(member, coins);
    return ok(coins, {}, '拾取成功');
  });

  r.on('Member/getMyAd', (ctx) => {
    const { member, world } = ctx;
    if (!member) return lostLogin();
    if (adDue(world, 'getMyAd')) return askForAd(ctx, member, 'getMyAd', { getcoin: FRIEND_AD_COINS, middletype: 2 });
    payCoins(member, FRIEND_AD_COINS);
    return ok(FRIEND_AD_COINS, {}, '任务完成');
  });

  r.on('Member/getMyLoseAd', (ctx) => {
    const { member, world } = ctx;
    if (!member) return lostLogin();
    if (adDue(world, 'getMyLoseAd')) return askForAd(ctx, member, 'getMyLoseAd', { getcoin: LOSE_AD_COINS, middletype: 4 });
    payCoins(member, LOSE_AD_COINS);
    return ok(LOSE_AD_COINS, {}, '领取成功');
  });

  r.on('Member/admiddle', ({ member, world, fields }) => {
    if (!member) return lostLogin();
    const showing = book(world).showings.get(String(fields.advertrecordid ?? ''));
    if (!showing || showing.memberId !== member.member_id) return fail(400, '广告记录不存在');
    const ad = showing.record;
    const coins = Number(ad.getcoin) || 0;

    if (same(fields.isdown, 1)) {
      if (showing.downloadPaid) return fail(400, '下载奖励已领取');
      showing.downloadPaid = true;
      payCoins(member, coins);
      if (same(ad.tasketid, 10)) creditTaskPacket(world, member, 10);
      return ok(coins, {}, same(ad.tasketid, 10) ? '下载任务完成，红包进度已更新' : '下载奖励已发放');
    }

    // The red packet's ad task is paid for the download, not for watching.
    if (same(ad.tasketid, 10)) return fail(400, '请下载体验后领取奖励');
    if (showing.watchPaid) return fail(400, '该广告奖励已领取');
    showing.watchPaid = true;

    if (same(ad.middletype, 5)) {
      payCoins(member, coins);
      return ok({ msg: `恭喜获得${coins}金币` }, {}, 'success');
    }
    if (same(ad.tasketid, 25) && same(ad.typeid, 18)) {
      if (same(ad.middletype, 3)) {
        payCoins(member, coins);
        return ok({ task: { coin: coins, big_hit_props_num: 0, small_hit_props_num: 1 } }, {}, '任务奖励已发放');
      }
      return ok(null, {}, '恭喜完成任务，奖励已发放');
    }
    if (showing.source === 'getMyCoin') member.outcoin = 0;
    // the friend red packet's advert subtask
    if (showing.source === 'getMyAd') finishSubtask(world, member, 8);
    payCoins(member, coins);
    return ok(coins, {}, '领取成功');
  });
};
