/*
 * Plays the PK arena in a browser page against a mock server whose matches, prizes, broadcast and
 * replies the tests set beforehand. There are two ways in: intoArena() buys the ticket through the
 * prize-pool tab, while holdTicket() prepares the mock and the arena is opened directly. Where a
 * test depends on timing, the page's clock is under its control and clock.runFor() moves it, while
 * expect.poll() waits in real time for replies. What the screen shows is then compared with the
 * mock's request log and its member record.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, pauseClock, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';
import { holdTicket } from './games';
import { burst as fingers } from './taps';

// The PK arena as a member meets it after buying a ticket: a challenge revealed round by round
// with its verdict and the capacity won, the consolation crit card behind a reward ad, collecting
// the prize, the back key, the issue's window, the crit-card tasks and the broadcast of other
// players' crit cards.

const MONEY = '/pages/money/money';
const ARENA = '/pages/money/cycles';
const PROP = '/pages/prop/prop';
const AD_VIDEO = '/pages/ad-video/ad-video';

/**
 * Limited to visible elements but not to one screen, so it finds popups too. A count of 0
 * therefore means "not showing"; the element may still be in the DOM.
 */
const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);
/**
 * Clicks four times within one script run. No reply, timer or redraw can come in between, so only
 * a lock set by the first click itself can hold back the other three.
 */
const burst = (app: AppHandle, name: string) =>
  part(app, name).evaluate((el: HTMLElement) => {
    for (let i = 0; i < 4; i++) el.click();
  });

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/**
 * Reads the member as the mock server holds it, not as the page shows it. Tests read it before and
 * after an action and compare the difference.
 */
const member = async (mock: Mock) => (await mock.snapshot()).member as { coin: number; total_rongliang: number };

/** Buys today's ticket on the prize-pool tab and sets the throws, which leads into the arena. */
async function intoArena(openApp: (o?: object) => Promise<AppHandle>, options: object = {}): Promise<AppHandle> {
  const app = await openApp({ route: MONEY, clock: true, ...options });
  await expect(part(app, 'pk-fee')).toHaveText('500');
  await app.page.clock.runFor(100);
  await part(app, 'pk-go').tap();
  await part(app, 'pk-purchase-confirm').tap();
  await expect(part(app, 'pk-order')).toBeVisible();
  const throws = app.page.locator('[data-test="pk-throw"]:visible');
  // One tap on each of the three throws fills the order 1, 2, 3, which the throw setting later
  // shows as saved.
  for (const i of [0, 1, 2]) await throws.nth(i).tap();
  await part(app, 'pk-order-confirm').tap();
  await expect(app.screen(ARENA)).toBeVisible();
  // Five rivals on screen mean that the arena has its data; the tests that follow tap these rows.
  await expect(part(app, 'rival')).toHaveCount(5);
  await recordToasts(app);
  // Paused last, after the purchase and with the toasts already being recorded. From here the
  // tests step time forward themselves and can look at the screen between two steps.
  await pauseClock(app);
  return app;
}

/**
 * The three rounds are in the DOM from the start and data-shown tells which are revealed. The
 * values are the strings "true" and "false", not booleans.
 */
const shownRounds = (app: AppHandle) =>
  app.page.locator('[data-test="round"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-shown')));

describe('PK arena', () => {
  test('a challenge: the rounds one by one, the verdict and the capacity; the back key waits for the verdict', async ({ openApp, mock }) => {
    // The first pair, 1 against 2, is the round checked below as won. The third, 3 against 3, is
    // equal, so the first two rounds decide the match.
    await mock.world({ arena: { next: [{ red: [1, 2, 3], blue: [2, 3, 3] }] } });
    const app = await intoArena(openApp);
    await expect(part(app, 'issue')).not.toHaveText('第 - 届');
    await expect(part(app, 'podium-place')).toHaveCount(3);
    await snap(app, 'arena-before');
    // Taken before the challenge, as the starting point for the 200 won.
    const capacity = (await member(mock)).total_rongliang;

    await part(app, 'pk').first().tap();
    await expect(part(app, 'match')).toBeVisible();
    // Read while the match is up, because the popup is closed further down.
    const rival = await part(app, 'match-rival').innerText();
    expect((await mock.log('Game/pk')).map((r) => r.fields.friendid)).toHaveLength(1);
    // At the start nothing is revealed. The rounds then follow at 1, 2 and 3 seconds, and the
    // verdict 100 ms after the last.
    expect(await shownRounds(app)).toEqual(['false', 'false', 'false']);
    await app.page.clock.runFor(1000);
    await expect.poll(() => shownRounds(app)).toEqual(['true', 'false', 'false']);
    await expect(part(app, 'round-mine').first()).toHaveText('赢');
    await expect(part(app, 'round-theirs').first()).toHaveText('负');
    await snap(app, 'arena-during');

    // the back key during the reveal keeps the match up
    await app.page.goBack();
    await expect.poll(() => recordedToasts(app)).toContain('比赛进行中无法关闭');
    await expect(part(app, 'match')).toBeVisible();
    await app.page.clock.runFor(1000);
    await expect.poll(() => shownRounds(app)).toEqual(['true', 'true', 'false']);
    await app.page.clock.runFor(1000);
    await expect.poll(() => shownRounds(app)).toEqual(['true', 'true', 'true']);
    // At exactly 3000 ms the third round is open but the verdict must still be out.
    await expect(part(app, 'verdict')).toHaveCount(0);
    await app.page.clock.runFor(100);
    // getAttribute() waits for its element by itself. The short timeout and the null let the poll
    // go round again while the verdict is not there yet, instead of hanging or failing on the
    // first try.
    await expect.poll(() => part(app, 'verdict').getAttribute('data-verdict', { timeout: 500 }).catch(() => null)).toBe('win');
    await expect(part(app, 'verdict')).toContainText('胜利');
    await expect(part(app, 'capacity')).toHaveText('赢得容量：200');
    // Checks the server's total as well as the text, so the 200 must have been credited exactly
    // once.
    expect((await member(mock)).total_rongliang).toBe(capacity + 200);
    expect(rival).not.toBe('');
    await snap(app, 'arena-after');

    // after the verdict the back key closes the match and brings new rivals
    const rivals = (await mock.log('Game/pkticketbyRandom')).length;
    await app.page.goBack();
    await app.page.clock.runFor(500); // the popup's leave runs on animation frames
    await expect(part(app, 'match')).toHaveCount(0);
    // Exactly one more request for rivals: closing the match reloads the list once.
    await expect.poll(async () => (await mock.log('Game/pkticketbyRandom')).length).toBe(rivals + 1);
    await expect(app.screen(ARENA)).toBeVisible();
    // and once more it leads to the prize-pool tab
    await app.page.goBack();
    await expect(app.screen(MONEY)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a losing match answered 220 offers the consolation card, claimed through the reward ad', async ({ openApp, mock }) => {
    const app = await intoArena(openApp);
    // Title and content stand beside data in the reply, and the card must show both. The throws
    // are 1, 1, 1 against 3, 3, 1; the last pair is equal, so the first two make the defeat.
    await mock.script({
      path: 'Game/pk',
      reply: {
        status: 220,
        msg: '',
        title: '连输3场，别灰心',
        content: '看个视频送您一张暴击卡',
        data: { redresult_one: 1, redresult_two: 1, redresult_three: 1, blueresult_one: 3, blueresult_two: 3, blueresult_three: 1, redavatar: '', blueavatar: '' },
      },
    });
    await part(app, 'pk').nth(1).tap();
    await expect(part(app, 'match')).toBeVisible();
    // Three rounds at one second each and 100 ms for the verdict, passed in one step.
    await app.page.clock.runFor(3100);
    await expect.poll(() => part(app, 'verdict').getAttribute('data-verdict', { timeout: 500 }).catch(() => null)).toBe('lose');
    // A lost match must not ask for winnings.
    expect(await mock.log('Member/getPlaywin')).toHaveLength(0);
    await part(app, 'again').tap();
    await app.page.clock.runFor(500);
    // Half a second after the tap the card must not be up yet; another half second later it is.
    await expect(part(app, 'baoji')).toHaveCount(0);
    await app.page.clock.runFor(500);
    await expect(part(app, 'baoji-title')).toHaveText('连输3场，别灰心');
    await expect(part(app, 'baoji-content')).toHaveText('看个视频送您一张暴击卡');
    await snap(app, 'arena-consolation');

    await part(app, 'claim-baoji').tap();
    await expect(app.screen(AD_VIDEO)).toBeVisible();
    expect(await mock.log('Member/getMyLoseAd')).toHaveLength(1);
    expect(await recordedToasts(app)).not.toContain('先看广告');
    expect(app.errors).toEqual([]);
  });

  test('collecting the prize: one request for a burst of taps, the bar shows the new prize', async ({ openApp, mock }) => {
    await mock.world({ contest: { prize: { 1001: 987_654 } } });
    const app = await intoArena(openApp);
    // 987654 divided by 10000 is 98.7654, and the bar cuts it to two decimals. Rounding would give
    // 98.77.
    await expect(part(app, 'prize')).toHaveText('98.76万');
    await snap(app, 'arena-header');
    const coins = (await member(mock)).coin;
    // The slow reply leaves the first request open after the burst, so the button cannot count on
    // the answer to hold back further taps.
    await mock.script({ path: 'Game/receivePrize', delay: 200 });
    await burst(app, 'collect');
    await expect.poll(() => recordedToasts(app)).toContain('领取成功，获得987654金币');
    await expect(part(app, 'prize')).toHaveText('0');
    expect(await mock.log('Game/receivePrize')).toHaveLength(1);
    // The coins grow by the full amount, not by the shortened figure of the bar.
    expect((await member(mock)).coin).toBe(coins + 987_654);
    // the lock holds 3 s from the tap
    await part(app, 'collect').tap();
    await app.page.clock.runFor(1000);
    expect(await mock.log('Game/receivePrize')).toHaveLength(1);
    // Together with the second before, this makes 3.5 s since the burst, past the 3 s lock. The
    // next tap is sent again and finds nothing left to collect.
    await app.page.clock.runFor(2500);
    await part(app, 'collect').tap();
    await expect.poll(() => recordedToasts(app)).toContain('暂无可领取的奖金');
    expect(await mock.log('Game/receivePrize')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  test('the throw setting: an incomplete order is refused on the phone, a refused save keeps the popup with the reason', async ({ openApp, mock }) => {
    const app = await intoArena(openApp);
    await part(app, 'open-set').tap();
    await app.page.clock.runFor(500);
    const slots = () => app.page.locator('[data-test="set-slot"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-val')));
    await expect.poll(slots).toEqual(['1', '2', '3']); // the order saved on the tab
    // Tapping a filled slot empties it. With the middle one gone the order is 1, nothing, 3, and
    // saving must be refused.
    await app.page.locator('[data-test="set-slot"]:visible button').nth(1).tap();
    await part(app, 'save-set').tap();
    await expect.poll(() => recordedToasts(app)).toContain('出拳方式设置不完整！');
    // The same path is also called without a `one` field; only calls that carry an order count as
    // saves.
    const saves = async () => (await mock.log('Game/setGameChoose')).filter((r) => 'one' in r.fields).map((r) => r.fields);
    const before = (await saves()).length;
    // The third throw goes into the empty middle slot, which makes the order 1, 3, 3.
    await part(app, 'set-throw').nth(2).tap();
    await mock.script({ path: 'Game/setGameChoose', reply: { status: 400, msg: '保存失败，请稍后再试' } });
    await part(app, 'save-set').tap();
    await expect.poll(() => recordedToasts(app)).toContain('保存失败，请稍后再试');
    // Gives a closing popup time to play its leave, so finding it afterwards means that it really
    // stayed open.
    await app.page.clock.runFor(500);
    await expect(part(app, 'set-popup')).toBeVisible();
    await part(app, 'save-set').tap();
    // Counted from `before`, since buying the ticket has already saved an order: one refused save
    // and one repeated.
    await expect.poll(async () => (await saves()).length).toBe(before + 2);
    // the popup closes once the reply is in; its leave runs on animation frames
    await expect
      .poll(async () => {
        // The clock stands still between steps, so each try of the poll has to push it on, or the
        // leave would not finish.
        await app.page.clock.runFor(100);
        return part(app, 'set-popup').count();
      })
      .toBe(0);
    // Both saves carry the same order: the refusal must not have changed what the member had set.
    expect((await saves()).slice(before)).toMatchObject([
      { one: '1', two: '3', three: '3', isauto: '0' },
      { one: '1', two: '3', three: '3', isauto: '0' },
    ]);
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['over', /^第\d{8}期PK已经结束了，请等待下一期开始$/],
    ['before', /^比赛尚未开始$/],
  ] as const)("with the issue %s by the server's numbers the arena says so and starts no match", async ([window, toast], { openApp, mock }) => {
    await holdTicket(mock);
    // The state of the issue is set before the app opens, because the arena announces it as soon
    // as it is shown.
    await mock.world({ contest: { window } });
    const app = await openApp({ route: ARENA, clock: true });
    await recordToasts(app);
    // the phone's clock is years away from the server's: only the server's numbers count
    await app.page.clock.setSystemTime(new Date('2031-06-01T12:00:00Z'));
    await expect(part(app, 'rival')).toHaveCount(5);
    // Compares the whole record, so the notice must come exactly once and with no other toast
    // beside it.
    await expect.poll(() => recordedToasts(app)).toEqual([expect.stringMatching(toast)]);
    await app.page.clock.runFor(2000);
    await part(app, 'pk').first().tap();
    await expect(part(app, 'msg-content')).toHaveText(toast);
    await part(app, 'msg-main').tap();
    // Longer than the 3.1 s a full reveal takes, so a match started by mistake would have had time
    // to show and to ask for winnings.
    await app.page.clock.runFor(4000);
    await expect(part(app, 'match')).toHaveCount(0);
    expect(await mock.log('Member/getPlaywin')).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  test("the broadcast announces each other player's card once, every poll; muting holds until the day ends", async ({ openApp, mock }) => {
    await holdTicket(mock);
    await mock.world({ arena: { feed: [{ usetime: 100, nick: '阿福', effect: 3 }] } });
    const app = await openApp({ route: ARENA, clock: true });
    await pauseClock(app);
    await app.page.clock.setSystemTime(new Date('2031-06-01T08:00:00+08:00'));
    await expect(part(app, 'props-loop-who')).toHaveText('恭喜阿福使用了暴击卡');
    // The first poll asks from 0, as no card has been seen yet.
    expect((await mock.log('Props/alert')).map((r) => r.fields.usetime)).toEqual(['0']);
    await app.page.clock.runFor(1500); // the counters run up
    await snap(app, 'arena-broadcast');
    await part(app, 'props-loop-close').tap();

    const polls = async () => (await mock.log('Props/alert')).map((r) => r.fields.usetime);
    // nothing new: nothing shows
    await app.page.clock.runFor(10_000);
    // Polls are 10 s apart and send the usetime of the newest card already announced: 0 at first,
    // then 100 after the card of "阿福".
    await expect.poll(polls).toEqual(['0', '100']);
    await expect(part(app, 'props-loop')).toHaveCount(0);
    // a new use is announced at the next poll, once
    await mock.world({ arena: { feed: [{ usetime: 100, nick: '阿福', effect: 3 }, { usetime: 200, nick: '小美', effect: 2 }] } });
    await app.page.clock.runFor(10_000);
    await expect(part(app, 'props-loop-who')).toHaveText('恭喜小美使用了暴击卡');
    await part(app, 'props-loop-close').tap();
    await app.page.clock.runFor(10_000);
    // The third poll still asked from 100 and brought the card with usetime 200, although the feed
    // also held the old one. The fourth asks from 200 and brings nothing.
    await expect.poll(polls).toEqual(['0', '100', '100', '200']);
    await expect(part(app, 'props-loop')).toHaveCount(0);

    // muting: no poll is sent for the rest of the day
    await mock.world({ arena: { feed: [{ usetime: 300, nick: '胖达', effect: 1 }] } });
    await app.page.clock.runFor(10_000);
    await expect(part(app, 'props-loop-who')).toHaveText('恭喜胖达使用了暴击卡');
    await part(app, 'props-loop-who').tap();
    await app.page.clock.runFor(600);
    await part(app, 'props-loop-mute').locator('input').check();
    const until = await app.page.evaluate(() => JSON.parse(localStorage.getItem('HitPropsIgnore') ?? '0'));
    // Worked out inside the page, so that the end of the day is taken in the browser's own time
    // zone, as the stored value is.
    expect(until).toBe(await app.page.evaluate(() => new Date('2031-06-01T23:59:59.999').getTime()));
    await part(app, 'props-loop-close').tap();
    await mock.world({ arena: { feed: [{ usetime: 400, nick: '布布', effect: 3 }] } });
    const sent = (await polls()).length;
    // Time for three polls at the usual 10 s, none of which may be sent.
    await app.page.clock.runFor(30_000);
    expect(await polls()).toHaveLength(sent);
    await expect(part(app, 'props-loop')).toHaveCount(0);
    // the next day it asks again
    await app.page.clock.setSystemTime(new Date('2031-06-02T00:00:05+08:00'));
    await app.page.clock.runFor(10_000);
    await expect(part(app, 'props-loop-who')).toHaveText('恭喜布布使用了暴击卡');
    // The poll after midnight goes on from 300, the last card announced before the muting, so the
    // card with usetime 400 is not lost.
    expect((await polls()).slice(sent)).toEqual(['300']);
    expect(app.errors).toEqual([]);
  });

  test('the crit-card tasks in the arena: a credited task shows its award, a share task goes through the share sheet', async ({ openApp, mock }) => {
    const app = await intoArena(openApp);
    await part(app, 'get-crit').tap();
    await expect(part(app, 'props-row')).toHaveCount(4);
    // Takes the last request, because the path may have been asked for other task lists before
    // this one.
    expect((await mock.log('Member/task')).at(-1)?.fields).toMatchObject({ task_term: '3' });
    await app.page.clock.runFor(500);
    await snap(app, 'arena-crit-tasks');

    const claim = (id: string) => app.page.locator(`[data-test="props-row"][data-id="${id}"]:visible [data-test="props-claim"]`);
    await claim('11').tap();
    await expect(part(app, 'award-line')).toContainText('小暴击卡');
    expect((await mock.log('Member/dealtask')).map((r) => r.fields.tasketid)).toEqual(['11']);
    await part(app, 'award-close').tap();
    await app.page.clock.runFor(500);
    await expect(app.page.locator('[data-test="props-row"][data-id="11"]:visible')).toContainText('已领取');
    // A second tap on a finished task is answered with a toast; the log checked after the next
    // task shows that no request went out for it.
    await claim('11').tap();
    await expect.poll(() => recordedToasts(app)).toContain('您已经完成该任务！');

    await claim('17').tap();
    await expect(part(app, 'share-sheet')).toBeVisible();
    await app.page.clock.runFor(500);
    // Still only task 11: the repeated tap sent nothing, and the share task is not claimed while
    // the share sheet is merely open.
    expect((await mock.log('Member/dealtask')).map((r) => r.fields.tasketid)).toEqual(['11']);
    await part(app, 'share-target-wx').tap();
    await app.page.clock.runFor(1000);
    await expect.poll(async () => (await mock.log('Member/dealtask')).map((r) => r.fields.tasketid)).toEqual(['11', '17']);
    await expect(part(app, 'award-line').first()).toContainText('大暴击卡');
    expect(app.errors).toEqual([]);
  });

  test('opened without a ticket, the arena says so; its only button switches to the prize-pool tab', async ({ openApp, mock }) => {
    const app = await openApp({ route: ARENA });
    await expect(part(app, 'msg-content')).toHaveText('您还未买票，请先购票再参与PK');
    await expect(part(app, 'msg-main')).toHaveText('知道了');
    await expect(part(app, 'msg-cancel')).toHaveCount(0);
    // the server was asked about today's ticket, and said none
    const [own] = await mock.log('Game/getOwnerlist');
    // The issue asked about is an eight-digit number, the same form the "over" notice shows.
    expect(own.fields.issue).toMatch(/^\d{8}$/);
    await part(app, 'msg-main').tap();
    await expect(app.screen(MONEY)).toBeVisible();
    await expect(part(app, 'pk-fee')).toHaveText('500');
    // Counted without ":visible", so the arena must be gone from the DOM and not just hidden
    // behind the tab.
    expect(await app.page.locator(`[data-page="${ARENA}"]`).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['on', 1, ['R', 'R', 'R', 'R', 'A', 'R', 'R', 'R', 'A', 'R', 'R', 'R', 'A']],
    ['off', 0, ['R', 'R', 'R', 'R', 'R', 'R', 'R', 'R', 'R', 'R']],
  ] as const)('ten rivals with the ad switch %s: feed ads after the 4th, 7th and 10th rows, or none', async ([, adSwitch, order], { openApp, mock }) => {
    await holdTicket(mock);
    await mock.world({ showbtn: { ad_switch: adSwitch } });
    const rows = Array.from({ length: 10 }, (_, i) => ({ member_id: String(3001 + i), username: '对手' + (i + 1), avatar: '' }));
    // Replaces the usual five rivals with ten, enough for three ad places.
    await mock.script({ path: 'Game/pkticketbyRandom', reply: { status: 200, msg: '', data: rows, usePropsCount: 0 } });
    const app = await openApp({ route: ARENA });
    await expect(part(app, 'rival')).toHaveCount(10);
    const ads = app.page.locator(`[data-page="${ARENA}"] .cycles__rivals [data-feed-ad]`);
    await expect(ads).toHaveCount(order.filter((x) => x === 'A').length);
    // Reads the direct children of the list in DOM order. Anything that is neither a rival nor an
    // ad becomes "?", so a stray element fails the comparison too.
    const seen = await app.page
      .locator(`[data-page="${ARENA}"] .cycles__rivals > *`)
      .evaluateAll((els) => els.map((el) => (el.matches('[data-test="rival"]') ? 'R' : el.matches('[data-feed-ad]') ? 'A' : '?')));
    expect(seen).toEqual(order);
    if (adSwitch) {
      // Three ads, with an ad id that is not blank on every one.
      expect(await ads.evaluateAll((els) => els.map((el) => el.getAttribute('data-adpid')))).toEqual(Array(3).fill(expect.stringMatching(/\S/)));
      await snap(app, 'arena-feed-ads');
    }
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['in the arena popup', ARENA],
    ['on its own screen', PROP],
  ] as const)('two taps on a crit-card claim %s at a 300 ms server send one claim', async ([, route], { openApp, mock }) => {
    await holdTicket(mock);
    const app = await openApp({ route });
    // In the arena the tasks lie in a popup that has to be opened first; their own screen shows
    // them at once.
    if (route === ARENA) {
      await expect(part(app, 'rival')).toHaveCount(5);
      await part(app, 'get-crit').tap();
    }
    await expect(part(app, 'props-row')).toHaveCount(4);
    await recordToasts(app);
    // Keeps the first claim unanswered for 300 ms, so the second tap can land while it is still
    // open.
    await mock.script({ path: 'Member/dealtask', delay: 300 });
    const claim = app.page.locator('[data-test="props-row"][data-id="11"]:visible [data-test="props-claim"]');
    await expect(claim).toBeVisible();
    await fingers(claim, 2, 120);
    await expect(part(app, 'award-line')).toContainText('小暴击卡');
    // Waits until no request is open before counting; a second claim still on its way would
    // otherwise escape the check.
    await expect.poll(() => app.openRequests()).toBe(0);
    expect((await mock.log('Member/dealtask')).map((r) => r.fields.tasketid)).toEqual(['11']);
    // no second answer: no "今日该任务已完成" box
    await expect(part(app, 'msg-content')).toHaveCount(0);
    expect(await recordedToasts(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the crit-card tasks as their own screen: a refusal leads to the friends, a credited task shows its award', async ({ openApp, mock }) => {
    await holdTicket(mock);
    const app = await openApp({ route: PROP, clock: true });
    await expect(part(app, 'props-row')).toHaveCount(4);
    await recordToasts(app);
    await app.page.clock.runFor(500);
    await snap(app, 'prop-screen');
    const claim = (id: string) => app.page.locator(`[data-test="props-row"][data-id="${id}"]:visible [data-test="props-claim"]`);
    await claim('11').tap();
    await expect(part(app, 'award-line')).toContainText('小暴击卡');
    await part(app, 'award-close').tap();
    // This task is refused by the server, and the box has to offer a way on to the invite screen
    // instead of an award.
    await claim('14').tap();
    await expect(part(app, 'msg-content')).toHaveText('请等待好友申请通过');
    await expect(part(app, 'msg-main')).toHaveText('去加好友');
    await part(app, 'msg-main').tap();
    await expect(app.screen('/pages/account/invite')).toBeVisible();
    expect(app.errors).toEqual([]);
  });
});

