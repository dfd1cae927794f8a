/*
 * Opens a friend's pig in a phone-sized browser and checks both what the screen shows and which
 * requests the mock server logged. Each test goes through `visit`, then taps parts found by their
 * data-test names and moves page time on with `runFor` so that the app's timers fire. A test that
 * needs other data changes the mock's world before the visit, or scripts replies before the tap
 * that asks for them. The fixture resets the mock for each test, so the log counts start at zero.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// The friend's pig: picking a friend's fallen coins (and the friend red packet after a pick), one
// like per visit, reminding, friend requests from a stranger's pig, and the way home.

const FRIEND = '/pages/friend/friend';
const HOME = '/pages/index/index';
/**
 * Goes into localStorage before the app starts; without it the home's first-visit offer would
 * cover the screens.
 */
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

/**
 * A pig opened from another pig's strip leaves the first one in the document, so the last match is
 * the one on top.
 */
const screen = (app: AppHandle) => app.screen(FRIEND).last();
const part = (app: AppHandle, name: string) => screen(app).locator(`[data-test="${name}"]`);
/**
 * Searches the whole page, not just the friend screen, and skips matches that are in the document
 * but not shown.
 */
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/**
 * Opens a pig and returns once the friend's name is filled in, which shows that the data has
 * arrived. `extra` is spread last, so it can replace the clock or the storage. Toasts shown before
 * the name appears are not recorded.
 */
async function visit(openApp: (o: object) => Promise<AppHandle>, memberId: string, extra: object = {}): Promise<AppHandle> {
  const app = await openApp({ route: `${FRIEND}?member_id=${memberId}`, clock: true, storage: SEEN_OFFER, ...extra });
  await expect(part(app, 'friend-name')).not.toHaveText('');
  await recordToasts(app);
  await app.page.clock.runFor(100); // Vue drops a tap stamped no later than its listener
  return app;
}

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

describe('friend\'s pig', () => {
  test('a friend\'s coins: pick one for the coin popup, then the friend red packet; a picked bubble takes no taps', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    await expect(part(app, 'friend-name')).toHaveText('胖胖猪');
    await expect(part(app, 'bubble')).toHaveCount(5);
    await expect(part(app, 'friend-outnumber')).toHaveText('61');
    await expect(part(app, 'friend-add')).toHaveCount(0);
    await expect(part(app, 'strip-friend')).toHaveCount(29);
    await snap(app, 'friend-pig.png');

    // Every bubble lies on the screen.
    for (const box of await part(app, 'bubble').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      // The phone is 375 wide; the half pixel allows for fractional positions.
      expect(box.right).toBeLessThanOrEqual(375.5);
    }

    // Bubbles may overlap: the last one lies on top.
    const bubble = part(app, 'bubble').last();
    // Read before the tap, because a picked bubble goes away. The same text serves as the popup's
    // amount, the request's coin and the drop in the total: a bubble of 7 would leave 61 - 7 = 54.
    const money = await bubble.innerText();
    await bubble.tap();
    await expect(visible(app, 'get-coin')).toContainText('+' + money);
    const picks = await mock.log('Member/getFriendCoin');
    expect(picks.map((p) => p.fields)).toMatchObject([{ friendid: '1002', coin: money }]);
    // `force` skips Playwright's wait for the bubble to be free to take a tap, which could time
    // out under the popup.
    await bubble.tap({ force: true });
    await app.page.clock.runFor(300);
    expect(await mock.log('Member/getFriendCoin')).toHaveLength(1);

    // Together with the 300 ms above, this takes the clock at least 1,600 ms past the pick, beyond
    // both timers.
    await app.page.clock.runFor(1300); // 1,000 ms: the coins reload; 1,500 ms: the red packet
    await expect(visible(app, 'rp-title')).toHaveText('哇，捡到一个红包');
    expect((await mock.log('Spread/getRedpacketInfo'))[0].fields).toMatchObject({ taskid: '2' });
    await expect(part(app, 'bubble')).toHaveCount(4);
    await expect(part(app, 'friend-outnumber')).toHaveText(String(61 - Number(money)));
    expect(app.errors).toEqual([]);
  });

  test('likes once per visit, reminds, and "返回" switches to the home tab', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    await expect(part(app, 'friend-praise')).toHaveText('23');
    await part(app, 'friend-like').tap();
    await expect(part(app, 'friend-praise')).toHaveText('24');
    await part(app, 'friend-like').tap();
    // Waiting for this toast means the second tap has been handled before the log is read; the
    // single '1002' there shows that it sent no request.
    await expect.poll(() => recordedToasts(app)).toContain('您已经点赞过了');
    expect((await mock.log('Member/prasize')).map((r) => r.fields.friendid)).toEqual(['1002']);

    await part(app, 'friend-remind').tap();
    await expect.poll(() => recordedToasts(app)).toContain('已提醒TA收取金币');

    await part(app, 'friend-back').tap();
    await expect(app.screen(HOME)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe('#' + HOME);
  });

  test('the last pick: the reload that reports no coins clears the bubbles and the reminder', async ({ openApp, mock }) => {
    // Set before the visit, since the screen loads its coins on opening: one bubble of 7, so a
    // single pick empties the pig.
    await mock.world({ fallen: { '1003': [7] } });
    const app = await visit(openApp, '1003');
    await expect(part(app, 'bubble')).toHaveCount(1);
    await part(app, 'bubble').tap();
    await expect(visible(app, 'get-coin')).toContainText('+7');
    await app.page.clock.runFor(1100);
    await expect(part(app, 'bubble')).toHaveCount(0);
    await expect(part(app, 'friend-remind')).toHaveCount(0);
    await expect(part(app, 'friend-outnumber')).toHaveText('0');
  });

  test('a stranger\'s pig: a pick asks to become friends first; the add control asks and sends once confirmed', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1006');
    await expect(part(app, 'friend-add')).toBeVisible();
    await part(app, 'bubble').last().tap();
    await expect(visible(app, 'stranger')).toContainText('您好，你和金币达人还不是好友，不能偷取对方掉出的金币');
    // The app itself stops the pick: no request for the coins reaches the server.
    expect(await mock.log('Member/getFriendCoin')).toEqual([]);
    await visible(app, 'stranger-add').tap();
    await expect.poll(async () => (await mock.log('Member/applyFriend')).map((r) => r.fields.fmemberid)).toEqual(['1006']);
    await expect.poll(() => recordedToasts(app)).toContain('好友申请已发送');

    await part(app, 'friend-add').tap();
    await app.page.clock.runFor(300);
    await expect(visible(app, 'msg-content')).toHaveText('确认添加金币达人为好友？');
    await snap(app, 'friend-stranger-ask.png');
    await visible(app, 'msg-main').tap();
    // The first request came straight from the stranger popup, the second from this confirmation.
    // The server answers the repeat with a different text, so the toast below cannot be mistaken
    // for the earlier one, which is still in the recorded list.
    await expect.poll(async () => (await mock.log('Member/applyFriend')).length).toBe(2);
    await expect.poll(() => recordedToasts(app)).toContain('已申请，请等待对方同意');
  });

  test('a refused pick shows the server\'s button, which follows its route only when it is a screen of ours', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    // Two replies for the same path, meant for two picks in this order: the first button leads to
    // a screen of the app, the second to an outside address.
    await mock.script(
      { path: 'Member/getFriendCoin', reply: { status: 203, msg: '今天捡够啦', title: '回首页', url: '/pages/index/index' } },
      { path: 'Member/getFriendCoin', reply: { status: 203, msg: '去外面看看', title: '去看看', url: 'https://example.com/x' } },
    );
    await part(app, 'bubble').last().tap();
    await app.page.clock.runFor(300);
    await expect(visible(app, 'msg-content')).toHaveText('今天捡够啦');
    await expect(visible(app, 'msg-main')).toHaveText('回首页');
    // The refused bubble can be tried again.
    expect(await part(app, 'bubble').last().getAttribute('data-state')).toBe('idle');
    await visible(app, 'msg-main').tap();
    await expect(app.screen(HOME)).toBeVisible();

    // A second visit gets a fresh browser context, but the mock server is shared, so the second
    // scripted reply is still waiting there.
    const again = await visit(openApp, '1002');
    await part(again, 'bubble').last().tap();
    await again.page.clock.runFor(300);
    await visible(again, 'msg-main').tap();
    // Gives a wrong navigation time to happen before the unchanged hash is checked.
    await again.page.clock.runFor(300);
    await expect(screen(again)).toBeVisible();
    expect(await again.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1002`);
  });

  test('the strip opens the next friend\'s pig on top', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    // `nth` counts from 0, so this is the strip's second friend, member 1003.
    await part(app, 'strip-friend').nth(1).tap();
    await expect(app.screen(FRIEND)).toHaveCount(2);
    await expect(part(app, 'friend-name')).toHaveText('小花');
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1003`);
    const bankouts = await mock.log('Member/friendbankout');
    expect(bankouts.map((r) => r.fields.friendid)).toEqual(['1002', '1003']);
  });
});
