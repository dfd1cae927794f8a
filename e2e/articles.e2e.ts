/*
 * Opens the announcements in a browser and follows one from the list to its article, comparing the
 * page with the requests the mock server logged. The first test also acts on the article, tapping
 * where hostile markup would react, before it searches for what is left of it. The second opens
 * articles directly by id, one with an empty body and one the server does not know.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, type AppHandle } from './fixtures';

// The announcements: the list in the server's order, an article whose markup is cleaned before it
// is drawn, its title in the title bar and its date under it.

const LIST = '/pages/components/list-article';
const ARTICLE = '/pages/article/article';

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/**
 * Takes the visible title bar only, as the list's own bar may still be in the page behind the
 * article.
 */
const titleBar = (app: AppHandle) => app.page.locator('.title-bar__title:visible');

describe('help articles', () => {
  test('the list opens an article whose markup is sanitised and whose title becomes the screen title', async ({ openApp, mock }) => {
    const app = await openApp({ route: LIST });
    const rows = app.screen(LIST).locator('[data-test="article-title"]');
    await expect(rows).toHaveCount(4);
    expect(await rows.allInnerTexts()).toEqual(['福豚钱罐玩法攻略', '金币兑换说明', '六月活动公告', '系统维护通知']);
    expect((await mock.log('Member/gethelplist')).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', limit: '1000' })]);
    await snap(app, 'article-list');

    // Index 2 is the third row, "六月活动公告", whose id '3' the article request below must carry.
    await rows.nth(2).tap();
    const body = app.screen(ARTICLE).locator('[data-test="article-body"]');
    await expect(body).toContainText('活动期间每日签到奖励翻倍！');
    await expect(titleBar(app)).toHaveText('六月活动公告');
    await expect(app.screen(ARTICLE).locator('[data-test="article-date"]')).toHaveText('2024-06-10');
    expect((await mock.log('Member/gethelpinfo')).map((e) => e.fields)).toEqual([expect.objectContaining({ id: '3' })]);

    // Nothing of the hostile markup survived: no script ran, no handler or script link is left.
    await body.locator('p').last().tap();
    // The link may have nothing left to tap; a failed tap is ignored because only its effect
    // matters. Both taps come before the check, so that a surviving handler would have set the
    // global by then.
    await body.locator('a').tap().catch(() => undefined);
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    const markup = await body.innerHTML();
    expect(markup).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i);
    // Harmless formatting has to survive: a cleaner that dropped all tags would pass the check
    // above but fail here.
    await expect(body.locator('b')).toHaveText('翻倍');
    await snap(app, 'article');
    expect(app.errors).toEqual([]);
  });

  test('an empty body still shows its title and date; an unknown id leaves the first state', async ({ openApp }) => {
    const app = await openApp({ route: ARTICLE + '?id=4' });
    await expect(titleBar(app)).toHaveText('系统维护通知');
    await expect(app.screen(ARTICLE).locator('[data-test="article-date"]')).toHaveText('2024-06-12');

    // A second app is opened, and the checks from here on use its handle, so the first article's
    // title cannot satisfy them.
    const other = await openApp({ route: ARTICLE + '?id=99' });
    await expect(other.page.locator('.app-toast')).toContainText('文章不存在');
    await expect(titleBar(other)).toHaveText('详情页');
    await expect(other.screen(ARTICLE).locator('[data-test="article-date"]')).toHaveText('');
  });
});
