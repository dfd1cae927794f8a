import { describe } from 'vitest';
import { test, expect, atRest, pauseClock, type AppHandle } from './fixtures';
import { burst } from './taps';

// The home as a new user tries it: bursts of taps, emoji names, texts with no break in them and a
// home left before its forced re-check.

const HOME = '/pages/index/index';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };
const part = (app: AppHandle, name: string) => app.screen(HOME).locator(`[data-test="${name}"]`);
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/** Quick taps at one place, 80 ms apart: some land after the reply, while the popup leaves. */
const quickTaps = (app: AppHandle, name: string, taps: number) => burst(visible(app, name), taps, 80);

describe('the home under quick fingers', () => {
  test('six quick taps on "开" open the red packet once', async ({ openApp, mock }) => {
    await mock.world({ member: { give_red_spread: 0, banknumber: 300, total_rongliang: 5000 } });
    await mock.script({ path: 'Spread/open', delay: 150, times: 0 });
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(part(app, 'capacity')).toHaveText('容量:5000');
    await atRest(app);
    await part(app, 'gather').tap({ force: true });
    await expect(visible(app, 'rp-open')).toBeVisible();
    await atRest(app); // the information has come
    await quickTaps(app, 'rp-open', 6);
    await expect.poll(async () => (await mock.log('Spread/open')).length).toBe(1);
    await atRest(app);
    expect(await mock.log('Spread/open')).toHaveLength(1);
  });

  test('four quick taps on "命名" rename once; five emoji are five characters', async ({ openApp, mock }) => {
    await mock.script({ path: 'Member/uppigname', delay: 150, times: 0 });
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(part(app, 'capacity')).toHaveText(/^容量:/);
    await atRest(app);
    await part(app, 'pig-name').tap();
    const input = app.page.locator('[data-test="naming-input"]');
    await input.fill('');
    await input.pressSequentially('🐷🐷🐷🐷🐷🐷');
    await expect(input).toHaveValue('🐷🐷🐷🐷🐷');
    await quickTaps(app, 'naming-submit', 4);
    await expect(part(app, 'pig-name')).toHaveText('🐷🐷🐷🐷🐷');
    await atRest(app);
    expect((await mock.log('Member/uppigname')).map((e) => e.fields.pigname)).toEqual(['🐷🐷🐷🐷🐷']);
  });
});

describe('the home with long server texts', () => {
  test('a level, a name and a nickname with no break stay inside the screen', async ({ openApp, mock }) => {
    const long = 'LEVEL'.repeat(12);
    await mock.world({ member: { level: long, pigname: 'NAME'.repeat(6), nick: 'NICK'.repeat(12) } });
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(part(app, 'pig-level')).toContainText('LV.');
    await part(app, 'pig-level').tap();
    await expect(visible(app, 'lv-heading')).toBeVisible();
    await atRest(app);
    const overflow = await app.page.evaluate(() => {
      const width = window.innerWidth;
      const out = [...document.querySelectorAll('.page-frame:not(.page-frame--hidden) *, .van-popup *')]
        .filter((el) => {
          // what a sideways-scrolling strip holds beyond the edge is scrolled to, not cut off
          if (el.closest('.friend-strip__scroll')) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.right > width + 1 || r.left < -1) && getComputedStyle(el).visibility !== 'hidden';
        })
        .map((el) => el.className);
      return { column: document.getElementById('app-column')?.getBoundingClientRect().width, scroll: document.documentElement.scrollWidth, out };
    });
    expect(overflow).toEqual({ column: 375, scroll: 375, out: [] });
  });
});

describe('a home left early', () => {
  test('hiding the home keeps its forced re-check: the wake-up set is asked for 3 s after the show', async ({ openApp, mock }) => {
    await mock.world({ wakeup: { force: true, tasks: [{ id: 1, title: '拼拼购', link_url: 'pinpin://' }] } });
    const app = await openApp({ clock: true, storage: { ...SEEN_OFFER, forceWakeup: true } });
    await expect(part(app, 'capacity')).toHaveText(/^容量:/);
    await pauseClock(app);
    const away = async () => {
      await part(app, 'coin-box').tap(); // the home hides under the records screen
      await expect(app.screen('/pages/account/record')).toHaveCount(1);
      await app.page.clock.runFor(300);
    };
    await away();
    await app.page.goBack(); // a show: its re-check is due 3 s later
    await expect(app.screen('/pages/account/record')).toHaveCount(0);
    await app.page.clock.runFor(300);
    await away(); // hidden again before it is due
    const before = (await mock.log('WakeupTask/getTaskList')).length;
    await app.page.clock.runFor(2500);
    await expect.poll(async () => (await mock.log('WakeupTask/getTaskList')).length).toBe(before + 1);
  });
});
