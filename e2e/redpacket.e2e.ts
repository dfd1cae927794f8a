import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// The red-packet screens: the seven-day welfare, the new-user and friend packets and the task red
// packet, each driven as a person would, with what the server received.

const SEVEN = '/pages/redpacket/newSeven';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.waitForTimeout(300);
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

/** The demo member takes up the seven-day welfare, as the guide video does. */
async function takeSevenDays(mock: Mock): Promise<void> {
  const { demoToken } = (await mock.snapshot()) as { demoToken: string };
  const res = await fetch(`${mock.url}/api/Spread/sevenDaysTaskOpen`, { method: 'POST', headers: { authorization: demoToken } });
  expect(((await res.json()) as { status: number }).status).toBe(200);
}

describe('seven-day welfare', () => {
  test('the tiles and today\'s tasks with their progress; the time left counts down; a row opens its screen', async ({ openApp, mock }) => {
    await takeSevenDays(mock);
    await mock.world({ sevenDays: { counts: { 11: 1, 10: 1 } } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER, clock: true });
    const seen = (name: string) => part(app, SEVEN, name);
    await expect(seen('heading')).toHaveText('新人福利1天领5.00元');
    await expect(seen('tile')).toHaveCount(7);
    expect(await seen('tile').evaluateAll((t) => t.map((e) => e.getAttribute('data-mark')))).toEqual(['ready', 'lock', 'lock', 'lock', 'lock', 'lock', 'lock']);
    await expect(seen('tile-money').first()).toHaveText('0.50元');
    await expect(seen('todo-line')).toHaveText('完成下面任务即可获取0.50奖励');
    await expect(seen('row')).toHaveCount(5);
    const invite = seen('row').filter({ hasText: '邀请1位好友' });
    await expect(invite.locator('[data-test="row-button"]')).toHaveText('已完成');
    await expect(seen('row').filter({ hasText: '拾取金币' }).locator('[data-test="row-count"]')).toHaveText('1/3');
    await expect(seen('join')).toHaveText('今天已有368人提现红包');
    const before = await seen('time-left').innerText();
    await app.page.clock.runFor(3000);
    await expect(seen('time-left')).not.toHaveText(before);
    expect(before).toMatch(/^今日任务结束还剩:\d{2}:\d{2}:\d{2}$/);
    await snap(app, 'redpacket-seven.png');

    // a done row opens nothing; the coin-picking row visits the named friend
    await invite.locator('[data-test="row-button"]').tap();
    await app.page.clock.runFor(300);
    await expect(app.screen(SEVEN)).toBeVisible();
    await seen('row').filter({ hasText: '拾取金币' }).locator('[data-test="row-button"]').tap();
    await expect(app.screen('/pages/friend/friend')).toBeVisible();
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
    await mock.world({ sevenDays: { counts: { 9: 1, 10: 3, 11: 1, 12: 5, 13: 1 } } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    await expect(part(app, SEVEN, 'done-lines')).toHaveText(/^恭喜您完成0.50任务\n+赶紧去余额提现吧$/);
    await expect(part(app, SEVEN, 'todo-line')).toHaveCount(0);
    expect(await part(app, SEVEN, 'tile').first().getAttribute('data-mark')).toBe('tick');
    await snap(app, 'redpacket-seven-done.png');

    await mock.world({ sevenDays: { counts: { 9: 0, 10: 0, 11: 0, 12: 0, 13: 0 }, expired: true } });
    const over = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    await expect(visible(over, 'msg-content')).toHaveText('7天时间已过，红包任务失效，去其他地方赚更多吧');
    await expect(visible(over, 'msg-main')).toHaveText('确定');
    await expect(part(over, SEVEN, 'row').first().locator('[data-test="row-button"]')).toHaveText('已失效');
    await expect(part(over, SEVEN, 'time-left')).toHaveCount(0);
    await visible(over, 'msg-main').tap();
    await expect(visible(over, 'msg-content')).toHaveCount(0);
    // an expired row still leads to its target
    await part(over, SEVEN, 'row').filter({ hasText: '邀请' }).locator('[data-test="row-button"]').tap();
    await expect(over.screen('/pages/account/invite')).toBeVisible();
    expect([...app.errors, ...over.errors]).toEqual([]);
  });

  test('a refusal toasts the server\'s message and keeps the first content', async ({ openApp, mock }) => {
    await mock.script({ path: 'Spread/sevenDaysTaskStatus', reply: { status: 201, msg: '活动已结束' } });
    const app = await openApp({ route: SEVEN, storage: SEEN_OFFER });
    await expect.poll(() => app.page.locator('.app-toast').allInnerTexts()).toContain('活动已结束');
    await expect(part(app, SEVEN, 'heading')).toHaveText('新人福利0天领0元');
    await expect(part(app, SEVEN, 'tile')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});
