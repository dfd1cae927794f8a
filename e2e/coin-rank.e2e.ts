import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest } from './fixtures';

// The coin-picking ranking screen: the list best first, the member's own place below it, and the
// friends' pigs behind the rows.

const RANK = '/pages/index/components/rank';

describe('the coin-picking ranking', () => {
  test('lists the pickers; the own line shows the place; a row opens its pig, the own row nothing', async ({ openApp, mock }) => {
    const app = await openApp({ route: RANK });
    const screen = app.screen(RANK);
    await expect(screen.locator('[data-test="rank-row"]')).toHaveCount(9);
    await expect(screen.locator('[data-test="rank-name"]').first()).toHaveText('13800001004');
    await expect(screen.locator('[data-test="rank-mine-place"]')).toHaveText('5');
    await expect(screen.locator('[data-test="rank-mine"]')).toContainText('快乐小猪');
    mkdirSync('test-results', { recursive: true });
    await atRest(app);
    await app.page.screenshot({ path: 'test-results/coin-rank.png' });

    // nth counts from 0, so 4 is the fifth row, matching the place 5 checked above.
    await screen.locator('[data-test="rank-name"]').nth(4).tap(); // the member's own row
    // A tap that does nothing gives no event to wait for; once the app is at rest, a navigation
    // would already show in the hash.
    await atRest(app);
    expect(await app.page.evaluate(() => location.hash)).toBe('#' + RANK);
    await screen.locator('[data-test="rank-avatar"]').nth(2).tap();
    await expect(app.screen('/pages/friend/friend')).toHaveCount(1);
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/pages/friend/friend?member_id=1002');
    // the friend's pig loads the ranking for its own popup too
    await expect.poll(async () => (await mock.log('Member/stealpaihang')).length).toBe(2);

    // back again: asked afresh; a member outside the list is "20+"
    await mock.world({ member: { steal_coin: 0 } });
    await app.page.goBack();
    await expect(screen.locator('[data-test="rank-mine-place"]')).toHaveText('20+');
    // One request from the opening, one from the friend's pig and one from the return make 3. No
    // polling is needed, as the "20+" above already came from the third reply.
    expect((await mock.log('Member/stealpaihang')).length).toBe(3);
    expect(app.errors).toEqual([]);
  });

  test('a refused ranking keeps the first show\'s empty list with "20+"; back leaves the screen', async ({ openApp, mock }) => {
    await mock.script({ path: 'Member/stealpaihang', reply: { status: 500, msg: '服务器繁忙' } });
    // Starts on the home so that the ranking is pushed over it and back has a screen to return to.
    const app = await openApp({ route: '/pages/index/index' });
    await expect(app.screen('/pages/index/index').locator('[data-test="capacity"]')).toHaveText(/^容量:/);
    await app.page.evaluate((r) => (location.hash = '#' + r), RANK);
    const screen = app.screen(RANK);
    await expect(screen.locator('[data-test="rank-mine-place"]')).toHaveText('20+');
    expect(await screen.locator('[data-test="rank-row"]').count()).toBe(0);
    await screen.locator('[data-test="rank-back"]').tap();
    await expect(app.screen(RANK)).toHaveCount(0);
  });
});
