/*
 * Checks which popup the home shows for a given member and what closing it leaves behind. The
 * mock's member fields and the seeded storage together select the popup: the task red packet, the
 * new member's red packet, the level box or the congratulation. Tests then read the page's
 * storage, the mock's request log or the list of loaded screens, because a popup that looks right
 * may still have sent a request or opened a screen beneath it. The record must be drawn before the
 * first tap, so tests that tap the home wait for its capacity or level first.
 */
import { describe } from 'vitest';
import { test, expect, atRest, lifecycle, type AppHandle } from './fixtures';
import { burst } from './taps';

// The shared popups as the home shows them: the new-user red packet offered instead of a
// gathering, and the level box behind the level badge.

const HOME = '/pages/index/index';
/**
 * The same value that closing the task red packet stores for this member; seeding it makes the
 * home treat that offer as already seen.
 */
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

describe('home popups', () => {
  test('a new member is offered the red packet in place of a gathering; "开" opens it and keeps its expiry', async ({ openApp, mock }) => {
    // The 300 waiting coins give the later check its meaning: with none waiting, a tap sends no
    // gathering request anyway, and a count of 0 would say nothing about the offer.
    await mock.world({ member: { give_red_spread: 0, banknumber: 300, total_rongliang: 5000 } });
    const app = await openApp({ storage: SEEN_OFFER });
    const home = app.screen(HOME);
    await expect(home.locator('[data-test="capacity"]')).toHaveText('容量:5000');
    await atRest(app);
    await home.locator('[data-test="gather"]').tap({ force: true });
    await expect(visible(app, 'rp-unopened')).toHaveCount(1);
    await expect(visible(app, 'rp-title')).toHaveText('福豚送礼红包');
    await expect(visible(app, 'rp-total')).toHaveText('10.00');
    // The offer takes the place of the gathering, so the coins must not have been asked for as
    // well.
    expect(await mock.log('Member/getCoin1')).toHaveLength(0);
    const receiveTime = await app.page.evaluate(() => Number(localStorage.getItem('receiveTime')));
    // A full day is 86,400,000 ms. The bound of 86,000,000 leaves 400 s for the time that passes
    // between storing the value and reading it.
    expect(receiveTime - (await app.page.evaluate(() => Date.now()))).toBeGreaterThan(86_000_000);
    await atRest(app); // the entrance
    await app.page.screenshot({ path: 'test-results/home-red-packet.png' });

    await visible(app, 'rp-open').tap();
    await expect(visible(app, 'rp-opened')).toHaveCount(1);
    const [open] = await mock.log('Spread/open');
    expect(open.fields.taskid).toBe('1');
    // Today's local midnight plus the packet's 24 hours, less 1 ms: the last millisecond of today.
    const expiry = await app.page.evaluate(() => {
      // A missing key becomes the text 'null', then null, then 0, so the comparison fails plainly
      // instead of the parse throwing.
      const stored = Number(JSON.parse(localStorage.getItem('redPacketExpiretime') ?? 'null'));
      const end = new Date();
      // setHours works in local time, and running it inside the page makes it use the same time
      // zone as the app.
      end.setHours(23, 59, 59, 999);
      return { stored, end: end.getTime() };
    });
    expect(expiry.stored).toBe(expiry.end);
    await app.page.screenshot({ path: 'test-results/home-red-packet-opened.png' });

    // The offer is made once a day: the next tap gathers.
    await visible(app, 'rp-opened-close').tap();
    await atRest(app);
    await expect(app.page.locator('.app-feedback')).toHaveCount(0); // the toast has gone
    await home.locator('[data-test="gather"]').tap({ force: true });
    // This request shows that the offer replaced just the first gathering, and that closing the
    // popup left the home able to gather.
    await expect.poll(async () => (await mock.log('Member/getCoin1')).length).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test('a first visit is offered the task red packet; closing it records the member', async ({ openApp }) => {
    // Opened without SEEN_OFFER, which is what makes this a first visit.
    const app = await openApp();
    await expect(visible(app, 'red-packet-face')).toHaveCount(1);
    await expect(visible(app, 'red-packet-title')).not.toHaveText('');
    await visible(app, 'red-packet-close').tap();
    await expect(visible(app, 'red-packet-face')).toHaveCount(0);
    // The inner quotes belong to the stored value, which is kept as JSON. It is polled because the
    // popup's disappearance does not promise that the write is already done.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('firstAccessRedPacket'))).toBe('"1001"');
    expect(app.errors).toEqual([]);
  });

  test('a nervous run of taps on the level box\'s close closes it and opens nothing under it', async ({ openApp, mock }) => {
    await mock.world({ member: { level: '3' } });
    const app = await openApp({ storage: SEEN_OFFER });
    const home = app.screen(HOME);
    await expect(home.locator('[data-test="pig-level"]')).toContainText('LV.3');
    await home.locator('[data-test="pig-level"]').tap();
    await expect(visible(app, 'lv-heading')).toHaveText('您的福豚收益');
    // Under the close icon lies a shortcut that opens the announcements.
    await burst(visible(app, 'lv-close'));
    await expect(visible(app, 'levelbox')).toHaveCount(0);
    await expect(home).toBeVisible();
    // Visibility alone could miss a screen that opened and closed again. The list of loads keeps
    // it: a tap falling through to the shortcut would add a second entry.
    expect(lifecycle(app).filter((l) => l.startsWith('load '))).toEqual(['load ' + HOME]);
    // A tap of its own, once the run is over, reaches the shortcut.
    const notices = app.screen('/pages/components/list-article');
    await expect
      .poll(
        async () => {
          // The tap is repeated because one made too soon after the run may not get through. Its
          // failure is swallowed, since the home can give way to the next screen in the middle of
          // a tap; the visibility of the announcements alone decides the poll.
          if (await home.isVisible()) await home.getByRole('button', { name: '公告' }).tap({ timeout: 1_000 }).catch(() => undefined);
          return notices.isVisible();
        },
        { interval: 300, timeout: 5_000 },
      )
      .toBe(true);
    // Exactly two loads also show that the repeated taps opened the announcements once.
    expect(lifecycle(app).filter((l) => l.startsWith('load '))).toEqual(['load ' + HOME, 'load /pages/components/list-article']);
    expect(app.errors).toEqual([]);
  });

  test('a level reached while the member is on the home is congratulated', async ({ openApp, mock }) => {
    await mock.world({ member: { level: '3' } });
    const app = await openApp({ storage: SEEN_OFFER });
    const home = app.screen(HOME);
    // Level 3 has to be drawn before the mock changes to 4, otherwise the home would start at 4
    // and see no rise.
    await expect(home.locator('[data-test="pig-level"]')).toContainText('LV.3');
    // The next record the home reads (here on its next show) brings the new level.
    await mock.world({ member: { level: '4' } });
    // Leaving for another tab and coming back gives the home a new show, and with it a fresh read
    // of the record.
    await app.page.locator('.tab-bar__item[data-tab="2"]').tap();
    await app.page.locator('.tab-bar__item[data-tab="0"]').tap();
    await expect(visible(app, 'upgrade-face')).toHaveCount(1);
    await expect(visible(app, 'upgrade-level')).toHaveText('LV.4');
    // The badge must follow the new record too, not just the popup.
    await expect(home.locator('[data-test="pig-level"]')).toContainText('LV.4');
    await app.page.screenshot({ path: 'test-results/home-level-up.png' });
    await visible(app, 'upgrade-close').tap();
    await expect(visible(app, 'upgrade-face')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('the level badge opens the level box and its close closes it', async ({ openApp, mock }) => {
    await mock.world({ member: { level: '3' } });
    const app = await openApp({ storage: SEEN_OFFER });
    const home = app.screen(HOME);
    await expect(home.locator('[data-test="pig-level"]')).toContainText('LV.3');
    await home.locator('[data-test="pig-level"]').tap();
    await expect(visible(app, 'lv-heading')).toHaveText('您的福豚收益');
    await app.page.screenshot({ path: 'test-results/home-level-box.png' });
    // A single tap here, so a fault in plain closing can be told apart from one that needs a run
    // of taps.
    await visible(app, 'lv-close').tap();
    await expect(visible(app, 'levelbox')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});
