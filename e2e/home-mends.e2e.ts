/*
 * Drives the home through a browser page while a mock server supplies its data, and checks what
 * strained input does to it. A test first shapes the mock's data, then opens the app, waits for
 * the capacity or level text that shows the member's record has been drawn, and only then taps.
 * The quick-tap tests count requests in the mock's log, the long-text tests measure the drawn
 * boxes, and the last one moves a paused page clock by hand. Seeding SEEN_OFFER before the start
 * keeps the first-visit popup from covering the home.
 */
import { describe } from 'vitest';
import { test, expect, atRest, pauseClock, type AppHandle } from './fixtures';
import { textsOutside } from './layout';
import { burst } from './taps';

// The home as a new user tries it: bursts of taps, emoji names, texts with no break in them and a
// home left before its forced re-check.

const HOME = '/pages/index/index';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };
/**
 * Looks only inside the home screen, so a like-named element on another screen cannot match.
 */
const part = (app: AppHandle, name: string) => app.screen(HOME).locator(`[data-test="${name}"]`);
/**
 * Searches the whole page, popups included. The :visible filter makes a count of 0 mean "hidden or
 * removed", which is how the tests tell that a popup has closed.
 */
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/** Quick taps at one place, 80 ms apart: some land after the reply, while the popup leaves. */
const quickTaps = (app: AppHandle, name: string, taps: number) => burst(visible(app, name), taps, 80);

describe('the home under quick fingers', () => {
  test('six quick taps on "开" open the red packet once', async ({ openApp, mock }) => {
    await mock.world({ member: { give_red_spread: 0, banknumber: 300, total_rongliang: 5000 } });
    // With taps 80 ms apart (0, 80, 160, ... 400 ms), a reply held for 150 ms leaves about two
    // taps before the answer and the others after it, so both a pending and a finished request
    // meet further taps.
    await mock.script({ path: 'Spread/open', delay: 150, times: 0 });
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(part(app, 'capacity')).toHaveText('容量:5000');
    await atRest(app);
    // The force option skips Playwright's wait for a still, uncovered target.
    await part(app, 'gather').tap({ force: true });
    await expect(visible(app, 'rp-open')).toBeVisible();
    await atRest(app); // the information has come
    await quickTaps(app, 'rp-open', 6);
    // The poll passes as soon as one request is logged, so it cannot notice a later second one.
    // The count is read again once the app is at rest, and that second reading is what proves
    // "once".
    await expect.poll(async () => (await mock.log('Spread/open')).length).toBe(1);
    await atRest(app);
    expect(await mock.log('Spread/open')).toHaveLength(1);
  });

  test('four quick taps on "命名" rename once; five emoji are five characters', async ({ openApp, mock }) => {
    await mock.script({ path: 'Member/uppigname', delay: 150, times: 0 });
    const app = await openApp({ storage: SEEN_OFFER });
    // No member is set for this test, so only the label is matched and not a particular capacity.
    await expect(part(app, 'capacity')).toHaveText(/^容量:/);
    await atRest(app);
    await part(app, 'pig-name').tap();
    const input = app.page.locator('[data-test="naming-input"]');
    // Emptied first, since a name already in the field would use up part of the five characters.
    await input.fill('');
    // Typed key by key, so the limit has to hold while the text grows. Each of these emoji takes
    // two UTF-16 units: the five that stay have a string length of 10, and a limit counting units
    // would stop in the middle of the third.
    await input.pressSequentially('🐷🐷🐷🐷🐷🐷');
    await expect(input).toHaveValue('🐷🐷🐷🐷🐷');
    await quickTaps(app, 'naming-submit', 4);
    await expect(part(app, 'pig-name')).toHaveText('🐷🐷🐷🐷🐷');
    await atRest(app);
    // Comparing the whole list checks two things at once: one request was sent, and it carried the
    // shortened name.
    expect((await mock.log('Member/uppigname')).map((e) => e.fields.pigname)).toEqual(['🐷🐷🐷🐷🐷']);
  });
});

describe('the home with long server texts', () => {
  test('the announcement, the lottery and the level box keep the server\'s texts and amounts in their cards', async ({ openApp, mock }) => {
    await mock.world({ longTexts: true, announcement: { content: '<p>春节活动开始啦</p>' }, lottery: { num: 3, next: 4 } });
    const app = await openApp({ storage: SEEN_OFFER });
    // The long text must be on screen before anything is measured; with a short text the empty
    // list from textsOutside would prove nothing.
    await expect(visible(app, 'announce-content')).toContainText('WWW');
    await app.page.screenshot({ path: 'test-results/home-long-announcement.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="announce"]')).toEqual([]);
    await visible(app, 'announce-ok').tap();
    // The next tap goes to an icon of the home, so the popup has to be gone first.
    await expect(visible(app, 'announce')).toHaveCount(0);
    await part(app, 'ico-lottery').tap();
    await expect(visible(app, 'lottery-cell')).toHaveCount(8);
    await expect(visible(app, 'lottery-cell').first()).toContainText('WWW');
    await app.page.screenshot({ path: 'test-results/home-long-lottery.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="lottery"]')).toEqual([]);
    await visible(app, 'lottery-close').tap();
    await expect(visible(app, 'lottery')).toHaveCount(0);
    await part(app, 'pig-level').tap();
    await expect(visible(app, 'lv-heading')).toBeVisible();
    await app.page.screenshot({ path: 'test-results/home-long-level-box.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="levelbox"]')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the wake-up gift popup keeps a huge prize in its card', async ({ openApp, mock }) => {
    const task = (id: number, title: string, link_url: string) => ({ id, title, icon: '/static/images/wakeup-app-pinpin.svg', link_url, download_url: '', category_id: 1, prize_coin: 50 });
    await mock.world({ longTexts: true, wakeup: { tasks: [task(201, '拼拼购', 'pinpin://wakeup'), task(202, '掌上书城', 'zsshucheng://home')] } });
    const app = await openApp({ clock: true, storage: SEEN_OFFER });
    await expect(part(app, 'capacity')).toHaveText('容量:99999999999');
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(0);
    // From here the page's timers move only with runFor, while requests to the mock still take
    // real time. That is why the steps below mix clock runs with polls of the log.
    await pauseClock(app);
    await app.page.clock.runFor(3_000); // the show's forced re-check
    await part(app, 'gather').tap({ force: true });
    await expect.poll(async () => (await mock.log('Member/getCoin1')).length).toBe(1);
    const gift = app.page.locator('[data-test="gift"]:visible');
    await expect
      .poll(async () => {
        // Waiting alone would never bring the popup, as its timer stands still with the clock.
        // Each round moves the page 200 ms and counts again; a popup due 1 s after the gathering
        // needs about five rounds.
        await app.page.clock.runFor(200);
        return gift.count();
      })
      .toBe(1);
    // Measuring has to wait for this, because a card still in transition would give boxes that are
    // not its final ones.
    await app.page.clock.runFor(600); // the entrance
    await expect(gift).toContainText('99999999999');
    await app.page.screenshot({ path: 'test-results/home-long-gift.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="gift"]')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the red-packet popups keep their texts and amounts inside the card', async ({ openApp, mock }) => {
    // A give_red_spread of 0 is what turns the gather tap into the red-packet offer further down.
    await mock.world({ longTexts: true, member: { give_red_spread: 0 } });
    // A first visit: the task red packet is offered.
    const app = await openApp();
    await expect(visible(app, 'red-packet-title')).toContainText('WWW');
    await expect(visible(app, 'red-packet-rmb')).toContainText('WWW');
    await app.page.screenshot({ path: 'test-results/home-long-task-red-packet.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="red-packet-tap"]')).toEqual([]);
    await visible(app, 'red-packet-close').tap();
    await expect(visible(app, 'red-packet-face')).toHaveCount(0);
    // The new member's red packet, offered in place of a gathering.
    await expect(part(app, 'capacity')).toHaveText('容量:99999999999');
    // The offer needs the home's switches, which come a moment after the record.
    await expect
      .poll(
        async () => {
          // A tap made before the switches arrive brings no offer, so it is repeated, but only
          // while the popup is absent. The 1,600 ms interval outlasts the 1,500 ms in which the
          // home refuses a second tap as too quick.
          if ((await visible(app, 'rp-unopened').count()) === 0) await part(app, 'gather').tap({ force: true });
          return visible(app, 'rp-unopened').count();
        },
        { interval: 1_600 },
      )
      .toBe(1);
    await expect(visible(app, 'rp-total')).toHaveText('99999999999.00');
    await app.page.screenshot({ path: 'test-results/home-long-new-red-packet.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="rp-unopened"]')).toEqual([]);
    await visible(app, 'rp-open').tap();
    await expect(visible(app, 'rp-opened')).toHaveCount(1);
    await expect(visible(app, 'rp-opened-money')).toContainText('99999999999');
    await app.page.screenshot({ path: 'test-results/home-long-new-red-packet-opened.png', animations: 'disabled' });
    expect(await textsOutside(app, '[data-test="rp-opened"]')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a level, a name and a nickname with no break stay inside the screen', async ({ openApp, mock }) => {
    // Sixty letters without a space give the browser no place to wrap by default; the name has 24
    // and the nickname 48.
    const long = 'LEVEL'.repeat(12);
    await mock.world({ member: { level: long, pigname: 'NAME'.repeat(6), nick: 'NICK'.repeat(12) } });
    const app = await openApp({ storage: SEEN_OFFER });
    await expect(part(app, 'pig-level')).toContainText('LV.');
    await part(app, 'pig-level').tap();
    await expect(visible(app, 'lv-heading')).toBeVisible();
    await atRest(app);
    // The callback runs in the page, so it can use nothing from the test's scope and returns plain
    // data: numbers and class names, which name the culprit when the comparison fails.
    const overflow = await app.page.evaluate(() => {
      const width = window.innerWidth;
      const out = [...document.querySelectorAll('.page-frame:not(.page-frame--hidden) *, .van-popup *')]
        .filter((el) => {
          // what a sideways-scrolling strip holds beyond the edge is scrolled to, not cut off
          if (el.closest('.friend-strip__scroll')) return false;
          const r = el.getBoundingClientRect();
          // One pixel of tolerance absorbs fractional layout: on a 375 px screen a right edge at
          // 376 passes and one at 376.5 is reported. Elements without width or with hidden
          // visibility show nothing and are skipped.
          return r.width > 0 && (r.right > width + 1 || r.left < -1) && getComputedStyle(el).visibility !== 'hidden';
        })
        .map((el) => el.className);
      // The two widths catch a page that was itself stretched by its content. A missing column
      // gives undefined, which also fails the comparison with 375.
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
    // Each call spends 300 ms of page time, which counts towards the 3 s measured below.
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
    // Read while the re-check is still pending, so requests made by the start and the earlier
    // steps are left out of the comparison.
    const before = (await mock.log('WakeupTask/getTaskList')).length;
    // Counted from the return to the home, 300 + 300 + 2,500 = 3,100 ms have now passed, just
    // beyond the 3 s. A re-check cancelled by the hiding would leave the count at its earlier
    // value.
    await app.page.clock.runFor(2500);
    await expect.poll(async () => (await mock.log('WakeupTask/getTaskList')).length).toBe(before + 1);
  });
});
