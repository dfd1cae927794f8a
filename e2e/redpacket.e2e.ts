/*
 * Checks these screens end to end against a mock server. A test shapes the server first, with
 * world for its state and script for its replies to one path, then opens the app on a route, taps
 * through it and compares the texts on screen with the requests the mock logged. That preparation
 * has to come before the openApp or the tap whose request it should affect. Tests that open with
 * clock: true move the page's timers with runFor, so countdowns and self-closing popups need no
 * real waiting. Each test ends by requiring an empty error list.
 */
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type Mock } from './fixtures';
import { SEEN_OFFER, part, snap, visible } from './screenParts';

// The red-packet screens: the seven-day welfare, the new-user and friend packets and the task red
// packet, each driven as a person would, with what the server received.

const SEVEN = '/pages/redpacket/newSeven';

/** The demo member takes up the seven-day welfare, as the guide video does. */
async function takeSevenDays(mock: Mock): Promise<void> {
  // The call goes straight from the test to the mock with the demo member's own token, so the
  // welfare is already taken up when the app opens and loads its status.
  const { demoToken } = (await mock.snapshot()) as { demoToken: string };
  const res = await fetch(`${mock.url}/api/Spread/sevenDaysTaskOpen`, { method: 'POST', headers: { authorization: demoToken } });
  // This status is the one inside the JSON body, where 200 means success and the scripted refusals
  // below use 201. Checking it here stops the test at the cause instead of at a missing tile
  // later.
  expect(((await res.json()) as { status: number }).status).toBe(200);
}

describe('seven-day welfare', () => {
  test('the tiles and today\'s tasks with their progress; the time left counts down; a row opens its screen', async ({ openApp, mock }) => {
    await takeSevenDays(mock);
    // Counts are keyed by task number. Task 10 is the coin picking, which needs three, so a count
    // of 1 gives the 1/3 below; task 11 is the invitation, which one friend completes.
    await mock.world({ sevenDays: { counts: { 11: 1, 10: 1 } } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER, clock: true });
    const seen = (name: string) => part(app, SEVEN, name);
    await expect(seen('heading')).toHaveText('新人福利1天领5.00元');
    await expect(seen('tile')).toHaveCount(7);
    // The marks are read in tile order: the first day is open but unfinished, and the six after it
    // are locked. Once the day's tasks are done the first mark becomes "tick", as the next test
    // shows.
    expect(await seen('tile').evaluateAll((t) => t.map((e) => e.getAttribute('data-mark')))).toEqual(['ready', 'lock', 'lock', 'lock', 'lock', 'lock', 'lock']);
    await expect(seen('tile-money').first()).toHaveText('0.50元');
    await expect(seen('todo-line')).toHaveText('完成下面任务即可获取0.50奖励');
    await expect(seen('row')).toHaveCount(5);
    const invite = seen('row').filter({ hasText: '邀请1位好友' });
    await expect(invite.locator('[data-test="row-button"]')).toHaveText('已完成');
    await expect(seen('row').filter({ hasText: '拾取金币' }).locator('[data-test="row-count"]')).toHaveText('1/3');
    await expect(seen('join')).toHaveText('今天已有368人提现红包');
    // The reading is taken before the clock moves, so the comparison after three seconds proves
    // that the text changes. The same reading is then held against the full format.
    const before = await seen('time-left').innerText();
    await app.page.clock.runFor(3000);
    await expect(seen('time-left')).not.toHaveText(before);
    expect(before).toMatch(/^今日任务结束还剩:\d{2}:\d{2}:\d{2}$/);
    await snap(app, 'redpacket-seven.png');

    // a done row opens nothing; the coin-picking row visits the named friend
    await invite.locator('[data-test="row-button"]').tap();
    // The pause gives a wrongly started navigation time to happen; without it the next check could
    // pass simply because nothing had moved yet.
    await app.page.clock.runFor(300);
    await expect(app.screen(SEVEN)).toBeVisible();
    await seen('row').filter({ hasText: '拾取金币' }).locator('[data-test="row-button"]').tap();
    await expect(app.screen('/pages/friend/friend')).toBeVisible();
    // The hash also proves which friend is visited, which the visible screen alone would not tell.
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/friend/friend?member_id=1002');
    // coming back keeps what the screen showed: it loaded once
    await app.page.goBack();
    await expect(app.screen(SEVEN)).toBeVisible();
    expect(await mock.log('Spread/sevenDaysTaskStatus')).toHaveLength(1);
    await seen('row').filter({ hasText: 'PK' }).locator('[data-test="row-button"]').tap();
    await expect(app.screen('/pages/money/money')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a finished day shows its congratulation lines; the end of the seven days shows its notice', async ({ openApp, mock }) => {
    await takeSevenDays(mock);
    // Every one of the five tasks reaches its target here, for example 3 of 3 for the coin picking
    // that stood at 1/3 in the test above.
    await mock.world({ sevenDays: { counts: { 9: 1, 10: 3, 11: 1, 12: 5, 13: 1 } } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    // The pattern accepts one or more line breaks between the two sentences, so spacing between
    // the lines does not matter.
    await expect(part(app, SEVEN, 'done-lines')).toHaveText(/^恭喜您完成0.50任务\n+赶紧去余额提现吧$/);
    await expect(part(app, SEVEN, 'todo-line')).toHaveCount(0);
    expect(await part(app, SEVEN, 'tile').first().getAttribute('data-mark')).toBe('tick');
    await snap(app, 'redpacket-seven-done.png');

    // The new state is read by a second app, because a screen that is already open does not load
    // its status again. The first app stays open, and its errors are checked together with the
    // second's at the end.
    await mock.world({ sevenDays: { counts: { 9: 0, 10: 0, 11: 0, 12: 0, 13: 0 }, expired: true } });
    const over = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    await expect(visible(over, 'msg-content')).toHaveText('7天时间已过，红包任务失效，去其他地方赚更多吧');
    await expect(visible(over, 'msg-main')).toHaveText('确定');
    await expect(part(over, SEVEN, 'row').first().locator('[data-test="row-button"]')).toHaveText('已失效');
    await expect(part(over, SEVEN, 'time-left')).toHaveCount(0);
    await visible(over, 'msg-main').tap();
    // The notice has to be gone before the row behind it is tapped.
    await expect(visible(over, 'msg-content')).toHaveCount(0);
    // an expired row still leads to its target
    await part(over, SEVEN, 'row').filter({ hasText: '邀请' }).locator('[data-test="row-button"]').tap();
    await expect(over.screen('/pages/account/invite')).toBeVisible();
    expect([...app.errors, ...over.errors]).toEqual([]);
  });

  test('a refusal toasts the server\'s message and keeps the first content', async ({ openApp, mock }) => {
    await mock.script({ path: 'Spread/sevenDaysTaskStatus', reply: { status: 201, msg: '活动已结束' } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    // allInnerTexts returns whatever is there at that moment without waiting, so the poll repeats
    // it until the toast appears.
    await expect.poll(() => app.page.locator('.app-toast').allInnerTexts()).toContain('活动已结束');
    // The zeros and the missing tiles are what the screen holds before any successful load; a
    // refusal must not replace them with half-filled data.
    await expect(part(app, SEVEN, 'heading')).toHaveText('新人福利0天领0元');
    await expect(part(app, SEVEN, 'tile')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});

const NEW_USER = '/pages/redpacket/newPeopleRedPacket';
const FRIEND_PACKET = '/pages/redpacket/redpacketFriend';
const AD_ROUTE = '/pages/ad-video/ad-video';
const WITHDRAW = '/pages/account/withdraw';

describe('new-user and friend red packets', () => {
  test('new-user packet: share to a chat and to moments, take the assist, watch the time, go to the withdrawal', async ({ openApp, mock }) => {
    const app = await openApp({ route: NEW_USER, storage: SEEN_OFFER, clock: true });
    const seen = (name: string) => part(app, NEW_USER, name);
    await expect(seen('amount')).toHaveText('2.40');
    // The two amounts add up to the packet's goal: 2.40 collected and 7.60 missing make 10.00. The
    // shares below then add 2.50 and 2.00, giving 4.90 and 6.90.
    await expect(seen('missing')).toHaveText('还差7.60元提现');
    await expect(seen('subtask-text')).toHaveText('分享给微信好友马上凑2.50元');
    await expect(seen('assist-button')).toHaveText('领红包');
    await expect(seen('today')).toHaveText('今日已有1286人领到');
    await expect(seen('time-left')).toHaveText(/^倒计时 \d{2}:\d{2}:\d{2} 结束$/);
    const clock = await seen('time-left').innerText();
    await app.page.clock.runFor(2000);
    await expect(seen('time-left')).not.toHaveText(clock);
    await snap(app, 'redpacket-new-user.png');
    // Recording starts before the first share, so a toast that has already vanished can still be
    // found in the record.
    await recordToasts(app);

    await seen('subtask-button').tap();
    await visible(app, 'share-target-wx').tap();
    await expect(seen('amount')).toHaveText('4.90');
    // Exactly one report is expected, for the first subtask; objectContaining lets the request
    // carry further fields.
    expect((await mock.log('Spread/modifyTaskStatus')).map((r) => r.fields)).toEqual([expect.objectContaining({ taskid: '1', taskitemid: '1' })]);
    await expect.poll(() => recordedToasts(app)).toContain('分享成功');
    await expect(seen('subtask-text')).toHaveText('分享到朋友圈马上凑2.00元');
    await app.page.clock.runFor(2000);
    await expect(visible(app, 'share-sheet')).toHaveCount(0);
    await seen('subtask-button').tap();
    await visible(app, 'share-target-pengyouquan').tap();
    await expect(seen('amount')).toHaveText('6.90');
    await app.page.clock.runFor(2000); // the share's toast, then its sheet closes
    await expect(visible(app, 'share-sheet')).toHaveCount(0);
    // the next subtask is a share the server counts itself: no report follows it
    await expect(seen('subtask-text')).toHaveText('邀请一位好友助力马上凑1.50元');

    // a burst of taps on the assist: one claim, its message from the server's data.msg
    await mock.script({ path: 'Spread/modifyTaskStatus', delay: 800 }); // the real handler, a little late
    // The late reply gives the second and third taps a chance to land while the first claim is
    // still waiting for its answer, which is when a double claim could slip through.
    for (let i = 0; i < 3; i++) await seen('assist-button').tap();
    await expect(visible(app, 'msg-content')).toHaveText('恭喜，已为您凑到0.1元');
    // The log also holds the report of the earlier share, so the claims are picked out by the
    // assist's own item number.
    const claims = (await mock.log('Spread/modifyTaskStatus')).filter((r) => r.fields.taskitemid === '6');
    expect(claims).toHaveLength(1);
    await visible(app, 'msg-main').tap();
    // The claimed 0.1 takes the amount from 6.90 to 7.00.
    await expect(seen('amount')).toHaveText('7.00');
    await expect(seen('assist-button')).toHaveText('已领');
    await seen('assist-button').tap();
    // A second claim would be sent within this pause, so the count that follows means that the tap
    // on "已领" was ignored.
    await app.page.clock.runFor(300);
    expect((await mock.log('Spread/modifyTaskStatus')).filter((r) => r.fields.taskitemid === '6')).toHaveLength(1);

    // The button leads to the withdrawal even though only 7.00 of the 10.00 has been collected.
    await seen('withdraw').tap();
    await expect(app.screen(WITHDRAW)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('friend packet: share to a group, the withdrawal, then the reward ad completes it', async ({ openApp, mock }) => {
    const app = await openApp({ route: FRIEND_PACKET, storage: SEEN_OFFER, clock: true });
    const seen = (name: string) => part(app, FRIEND_PACKET, name);
    await expect(seen('amount')).toHaveText('18.50');
    await expect(seen('heading')).toHaveText('仅需2步就可以领到好友红包');
    await expect(seen('step')).toHaveText('1');
    await expect(seen('subtask-text')).toHaveText('分享到微信群');
    await expect(seen('assist')).toHaveCount(0);
    await app.page.clock.runFor(1100);
    await expect(seen('time-left')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    // An all-zero time would also fit the format above, so it is ruled out separately to show that
    // a real end time arrived.
    await expect(seen('time-left')).not.toHaveText('00:00:00');
    await snap(app, 'redpacket-friend.png');

    await seen('subtask-button').tap();
    await visible(app, 'share-target-wx').tap();
    await expect(seen('amount')).toHaveText('25.00');
    // The amount has risen by 6.50, yet nothing was reported through this path, unlike the chat
    // share of the new-user packet.
    expect(await mock.log('Spread/modifyTaskStatus')).toEqual([]);
    await expect(seen('step')).toHaveText('2');
    await expect(seen('subtask-text')).toHaveText('看一段视频');
    await visible(app, 'share-cancel').tap(); // a chat share of this kind leaves the sheet open
    await seen('withdraw').tap();
    await expect(app.screen(WITHDRAW)).toBeVisible();
    await app.page.goBack();
    await expect.poll(async () => (await mock.log('Spread/open')).length).toBe(3); // every show reloads

    await app.page.clock.runFor(2000);
    await seen('subtask-button').tap();
    const adScreen = app.screen(AD_ROUTE);
    await expect(adScreen.locator('[data-test="ad-title"]')).toBeVisible();
    expect((await mock.log('Member/getMyAd')).map((r) => r.fields)).toEqual([expect.objectContaining({ tasktype: '2', taskid: '8' })]);
    // the advert plays before its countdown runs out: a video that starts after it counts as a new watch
    await expect.poll(() => adScreen.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await app.page.clock.runFor(16_000);
    await expect(adScreen.locator('[data-test="get-coin-amount"]')).toHaveText('+50');
    // The coin popup closes by itself in this time, which leaves the close button free to tap.
    await app.page.clock.runFor(3_500);
    await adScreen.locator('[data-test="ad-close"]').tap();
    // back on the packet, the show reloads it: the advert counted and the packet is complete
    await expect(visible(app, 'msg-content')).toHaveText('您好，您的红包任务已经完成了。金额已经打入您的余额，请查收');
    // Completion removes the stored expiry; the refusal in the next test leaves it in place.
    expect(await app.page.evaluate(() => localStorage.getItem('redPacketExpiretime'))).toBeNull();
    await visible(app, 'msg-main').tap();
    // A count of zero means that the screen has left the page, not merely that it is hidden behind
    // another.
    await expect(app.screen(FRIEND_PACKET)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a refused reload offers to leave; only the two end texts forget the friend packet', async ({ openApp, mock }) => {
    // The text to show sits under the key 0 while msg is empty, and the popup must still find it.
    await mock.script({ path: 'Spread/open', reply: { status: 201, msg: '', 0: '红包活动太火爆了' } });
    const app = await openApp({ route: FRIEND_PACKET, storage: { ...SEEN_OFFER, redPacketExpiretime: 99 } });
    await expect(visible(app, 'msg-content')).toHaveText('红包活动太火爆了');
    // The value was stored as the number 99 but comes back as a string, because localStorage holds
    // only strings.
    expect(await app.page.evaluate(() => localStorage.getItem('redPacketExpiretime'))).toBe('99');
    await expect(part(app, FRIEND_PACKET, 'step')).toHaveText('2');
    await expect(part(app, FRIEND_PACKET, 'amount')).toHaveText('');
    // The message is still open over the screen, so force skips Playwright's check that the button
    // can receive the tap. With no packet loaded, the tap must not ask for an advert.
    await part(app, FRIEND_PACKET, 'subtask-button').tap({ force: true });
    expect(await mock.log('Member/getMyAd')).toEqual([]);

    await mock.script({ path: 'Spread/open', reply: { status: 201, msg: '', 0: '好遗憾啊，您的红包任务已过期' } });
    const again = await openApp({ route: NEW_USER, storage: { ...SEEN_OFFER, redPacketExpiretime: 99 } });
    await expect(visible(again, 'msg-content')).toHaveText('好遗憾啊，您的红包任务已过期');
    // Even a text saying that the task has expired leaves the stored value alone when it arrives
    // on the new-user screen.
    expect(await again.page.evaluate(() => localStorage.getItem('redPacketExpiretime'))).toBe('99');
    // These are the new-user screen's values without a loaded packet: the full goal, an assist
    // that cannot be claimed and no subtask.
    await expect(part(again, NEW_USER, 'amount')).toHaveText('10.00');
    await expect(part(again, NEW_USER, 'assist-button')).toHaveText('已领');
    await expect(part(again, NEW_USER, 'subtask')).toHaveCount(0);
    expect([...app.errors, ...again.errors]).toEqual([]);
  });
});

const TASK_PACKET = '/pages/redpacket/redpacket';
const CONVERSION = '/pages/account/conversion';

describe('task red packet', () => {
  test('its advert task through the reward-ad screen, its progress, and the exchange once complete', async ({ openApp, mock }) => {
    // The number is how many adverts the task needs, hence 0/2 below, and the tasklist_id returns
    // as tasketid "10" in the requests that follow.
    await mock.world({ newhb: { tasklist_id: 10, typeid: '11', number: 2, coin: 500, title: '下载领红包', taskdesc: '下载体验一款应用', rmb_des: '2元现金红包' } });
    const app = await openApp({ route: TASK_PACKET, storage: SEEN_OFFER, clock: true });
    const seen = (name: string) => part(app, TASK_PACKET, name);
    await expect(seen('progress')).toHaveText('任务进度：0/2');
    await expect(seen('rmb-des')).toHaveText('2元现金红包');
    await expect(seen('task-desc')).toHaveText('任务内容：下载体验一款应用');
    await expect(seen('coin')).toHaveText('+ 500');
    // Several page frames can exist at once, so hidden ones are excluded to read the title of the
    // frame in view.
    await expect(app.page.locator('.page-frame:not(.page-frame--hidden) .title-bar__title')).toHaveText('下载领红包');
    await snap(app, 'redpacket-task.png');
    await recordToasts(app);
    await seen('withdraw').tap();
    await expect.poll(() => recordedToasts(app)).toContain('请先完成任务');

    for (const done of [1, 2]) {
      await app.page.clock.runFor(2000);
      await seen('do-task').tap();
      const ad = app.screen(AD_ROUTE);
      await expect(ad.locator('[data-test="ad-pick"]')).toHaveText('马上下载');
      // The log grows over both passes, so the second pass expects the first request as well as
      // its own.
      expect((await mock.log('Member/dealtask')).map((r) => r.fields.tasketid)).toEqual(done === 1 ? ['10'] : ['10', '10']);
      await expect.poll(() => ad.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
      await app.page.clock.runFor(16_000);
      expect((await mock.log('Member/admiddle')).length).toBe(done - 1); // watching alone books nothing
      // The wait for the new page is set up before the tap, since a page that opened earlier than
      // the wait would be missed.
      const opened = app.context.waitForEvent('page');
      await ad.locator('[data-test="ad-pick"]').tap();
      await expect(ad.locator('[data-test="msg-content"]')).toHaveText('下载任务完成，红包进度已更新');
      await (await opened).close();
      // Only the newest entry belongs to this pass; the earlier claim stays in the log.
      const [claim] = (await mock.log('Member/admiddle')).slice(-1);
      expect(claim.fields).toMatchObject({ isdown: '1', tasketid: '10' });
      await ad.locator('[data-test="msg-main"]').tap();
      await app.page.clock.runFor(3_500);
      // The advert screen may have left by now, so its close button is tapped only if the screen
      // is still there.
      if (await ad.count()) await ad.locator('[data-test="ad-close"]').tap();
      await expect(seen('progress')).toHaveText(`任务进度：${done}/2`);
    }
    // The same button that answered with a toast at 0/2 now opens the exchange, because progress
    // stands at 2/2.
    await seen('withdraw').tap();
    await expect(app.screen(CONVERSION)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a refused advert task is told once, by the request layer, and opens nothing', async ({ openApp, mock }) => {
    await mock.world({ newhb: { tasklist_id: 10, typeid: '11', number: 2, coin: 500 } });
    const app = await openApp({ route: TASK_PACKET, storage: SEEN_OFFER, clock: true });
    await expect(part(app, TASK_PACKET, 'progress')).toHaveText('任务进度：0/2');
    await recordToasts(app);
    await mock.script({ path: 'Member/dealtask', reply: { status: 201, msg: '今日该任务已完成' } });
    await app.page.clock.runFor(100);
    await part(app, TASK_PACKET, 'do-task').tap();
    await expect.poll(() => recordedToasts(app)).toContain('今日该任务已完成');
    // The extra two seconds let a repeated toast or request show up before both are counted.
    await app.page.clock.runFor(2_000);
    expect((await recordedToasts(app)).filter((t) => t === '今日该任务已完成')).toHaveLength(1);
    expect(await mock.log('Member/dealtask')).toHaveLength(1);
    await expect(app.screen(AD_ROUTE)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a failed load offers "知道了", which loads again until the server answers', async ({ openApp, mock }) => {
    // The first two loads are refused and the third reaches the mock's normal handler: one load on
    // opening, then one for each tap on "知道了".
    await mock.script({ path: 'Member/getNewhb', reply: { status: 201, msg: '红包活动未开始' }, times: 2 });
    const app = await openApp({ route: TASK_PACKET, storage: SEEN_OFFER });
    await expect(visible(app, 'msg-content')).toHaveText('红包活动未开始');
    await expect(visible(app, 'msg-main')).toHaveText('知道了');
    await visible(app, 'msg-main').tap();
    await expect(visible(app, 'msg-content')).toHaveText('红包活动未开始');
    // The second message has the same text as the first, so the text alone could still be the old
    // popup; the request count proves that the second load was sent.
    await expect.poll(async () => (await mock.log('Member/getNewhb')).length).toBe(2);
    await visible(app, 'msg-main').tap();
    await expect(part(app, TASK_PACKET, 'progress')).toHaveText('任务进度：0/1');
    expect(await mock.log('Member/getNewhb')).toHaveLength(3);
    // Three loads but one request for the task's details: refused loads do not ask for them.
    expect(await mock.log('Member/getTaskinfo')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
