/*
 * Drives the reward list and the inviter form in a browser, against a mock server that logs the
 * requests it gets. A test arranges the mock's data or scripted replies, opens a screen, taps,
 * then checks both what is drawn and what the log holds. Repeated taps are tested by holding a
 * reply at the server: the first request is still open when the second tap comes, and release lets
 * it finish. Where a request must not have been sent, the log is read after a visible result,
 * since absence cannot be waited for.
 */
import { describe } from 'vitest';
import { test, expect, atRest, recordToasts, recordedToasts } from './fixtures';
import { SEEN_OFFER, part, snap, visible } from './screenParts';

// Invitations: the rewards earned from invited friends, claimed invitee by invitee and paged by
// reaching the bottom; naming an inviter by invite code.

const REWARDS = '/pages/account/invite-new';
const REFEREE = '/pages/account/referee';
const ACCOUNT = '/pages/account/account';

describe('invite rewards', () => {
  test('the rule and totals; reaching the bottom loads the next page and stops at the end; a claim pays once', async ({ openApp, mock }) => {
    const app = await openApp({ route: REWARDS, storage: SEEN_OFFER });
    const seen = (name: string) => part(app, REWARDS, name);
    // Twenty of the 25 invitees make up the first page. The wait also matters to allInnerTexts
    // below, which reads whatever rows exist at that moment and does not retry.
    await expect(seen('invitee')).toHaveCount(20);
    await expect(seen('rule')).toHaveText('你邀请的好友7天内,他福豚收益总额的10%,作为您的奖励,奖励上限为100人');
    await expect(seen('invite-num')).toHaveText('25位');
    await expect(seen('handed-out')).toHaveText('*今日系统已派发1286.50元红包');
    await expect(seen('list-title')).toHaveText('7天内邀请的好友');
    const claimLabels = await seen('claim').allInnerTexts();
    expect(claimLabels.slice(0, 3).map((t) => t.trim())).toEqual(['领取', '已领取', '冻结中']);
    await snap(app, 'invite-rewards.png');

    await seen('invitee').last().scrollIntoViewIfNeeded();
    await app.page.mouse.wheel(0, 2000);
    await expect(seen('invitee')).toHaveCount(25);
    // At the end of the list another scroll must ask for nothing: a third page would show in the
    // log as '3'.
    await app.page.mouse.wheel(0, 2000);
    await atRest(app); // the scroll has come to its end and what it asked for is in
    const pages = (await mock.log('Member/getInviteReward')).map((r) => r.fields.page);
    expect(pages).toEqual(['1', '2']);
    // The row count alone would miss a page appended twice over; 25 distinct ids among 25 rows
    // prove that no invitee is repeated.
    const ids = await seen('invitee').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(25);

    // a settling row sends nothing; a burst on a waiting row sends one claim
    await recordToasts(app);
    await seen('claim').nth(2).tap();
    await mock.script({ path: 'Member/receiveInviteReward', hold: true });
    const first = seen('invitee').first();
    await first.locator('[data-test="claim"]').tap();
    // The second tap waits until the first claim has reached the server, so that it meets a claim
    // in progress.
    await expect.poll(async () => (await mock.log('Member/receiveInviteReward')).length).toBe(1);
    await first.locator('[data-test="claim"]').tap();
    await expect.poll(() => recordedToasts(app)).toContain('点的太勤快啦！');
    expect(await mock.release('Member/receiveInviteReward')).toBe(1);
    await expect(visible(app, 'msg-content')).toHaveText(/^领取成功，获得\d+金币$/);
    // One entry covers both rules: the settling row's tap sent no claim, and the burst sent a
    // single one.
    const claims = await mock.log('Member/receiveInviteReward');
    expect(claims.map((r) => r.fields.mid)).toEqual(['1002']);
    await visible(app, 'msg-main').tap();
    await expect(first.locator('[data-test="claim"]')).toHaveText('已领取');
    expect(((await mock.snapshot()).member as { coin: number }).coin).toBeGreaterThan(12680);
    expect(app.errors).toEqual([]);
  });

  test('no invitees: the empty note; a refused claim shows the server\'s message and reloads nothing', async ({ openApp, mock }) => {
    await mock.world({ invites: { count: 0 } });
    const app = await openApp({ route: REWARDS, storage: SEEN_OFFER });
    await expect(part(app, REWARDS, 'empty')).toHaveText('暂无好友收益！赶紧去邀请好友赚收益吧！');
    await expect(part(app, REWARDS, 'invite-num')).toHaveText('0位');

    // Ends the empty world and starts the log afresh: the single list request expected below is
    // the second app's own, and a reload after the refusal would make it two.
    await mock.reset();
    await mock.script({ path: 'Member/receiveInviteReward', reply: { status: 201, msg: '今日领取次数已达上限' } });
    const other = await openApp({ route: REWARDS, storage: SEEN_OFFER });
    await part(other, REWARDS, 'claim').first().tap();
    await expect(visible(other, 'msg-content')).toHaveText('今日领取次数已达上限');
    expect(await mock.log('Member/getInviteReward')).toHaveLength(1);
    expect([...app.errors, ...other.errors]).toEqual([]);
  });
});

describe('inviter binding', () => {
  test('an empty code is refused on the phone, a wrong one by the server; a good code binds and goes back', async ({ openApp, mock }) => {
    // Starts on the account screen so that a successful binding has a screen to go back to.
    const app = await openApp({ route: ACCOUNT, storage: SEEN_OFFER });
    await app.screen(ACCOUNT).locator('[data-test="entry-referee"]').tap();
    await expect(app.screen(REFEREE)).toBeVisible();
    const seen = (name: string) => part(app, REFEREE, name);
    await recordToasts(app);
    await snap(app, 'referee.png');

    await seen('submit').tap();
    await expect.poll(() => recordedToasts(app)).toContain('验证码不能为空');
    expect(await mock.log('Member/bandParent')).toEqual([]);

    await seen('code').fill('NOPE');
    await seen('submit').tap();
    await expect.poll(() => recordedToasts(app)).toContain('邀请码不存在，请核对后再填');
    await expect(seen('code')).toHaveValue('NOPE');

    // The leading space matters: the log below expects the code exactly as typed, and the member
    // must still end up with parent 1006.
    await seen('code').fill(' FT1006');
    await mock.script({ path: 'Member/bandParent', hold: true });
    await seen('submit').tap();
    // Two, because the refused NOPE is already in the log; the tap blocked below must not make it
    // three.
    await expect.poll(async () => (await mock.log('Member/bandParent')).length).toBe(2);
    await seen('submit').tap();
    await expect.poll(() => recordedToasts(app)).toContain('数据保存中，请勿频繁点击');
    expect(await mock.release('Member/bandParent')).toBe(1);
    await expect(app.screen(REFEREE)).toHaveCount(0);
    await expect(app.screen(ACCOUNT)).toBeVisible();
    await expect.poll(() => recordedToasts(app)).toContain('绑定成功');
    const sent = (await mock.log('Member/bandParent')).map((r) => r.fields.invitecode);
    expect(sent).toEqual(['NOPE', ' FT1006']);
    expect((await mock.log('Member/bandParent'))[0].rawPath).toMatch(/\/api\/+Member\/bandParent$/);
    expect((await mock.snapshot()).member).toMatchObject({ parentid: '1006' });
    expect(app.errors).toEqual([]);
  });
});
