/*
 * Exercises the friends hub, the friend list and the praise ranking in a browser against a mock
 * server, comparing what is drawn with the requests the mock logged. Each test opens one route
 * with `openApp` and reads it through `inScreen`. Races between replies are staged by holding one
 * request with `mock.script`, acting while it hangs, and then letting it go with `mock.release`.
 * Scripts and world changes meant for the first load must be in place before `openApp`. The last
 * group feeds in overlong texts and measures the layout inside the page.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, pullDown, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';

// Finding friends: the hub's friends list with its search and paging, random players and search
// results added one by one or all at once; the friend list screen; the weekly praise ranking.

const HUB = '/pages/account/invite';
const LIST = '/pages/friend/list';
const PRAISE = '/pages/friend/praise';
const FRIEND = '/pages/friend/friend';
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

/**
 * Limits a lookup to one route's screen, because several screens can be in the page at once after
 * a navigation.
 */
const inScreen = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Waits for the page to settle first, so a picture does not catch a half-loaded list.
  await atRest(app);
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

describe('friends hub', () => {
  test('search a player by name and add one, then add every recommended player in one request', async ({ openApp, mock }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, HUB, name);
    // Twenty rows are one full page of the list, the `limit` that the paging test below finds in
    // the requests.
    await expect(part('friend-row')).toHaveCount(20);
    await expect(part('invite-count')).toHaveText('3');
    await expect(part('getstep')).toHaveText('2');
    await snap(app, 'friends-hub.png');
    await recordToasts(app);

    await part('tab-add').tap();
    await expect(part('player-row')).toHaveCount(10);
    await part('search-input').fill('阿福');
    await part('search').tap();
    await expect(part('player-row')).toHaveCount(1);
    await expect(part('player-row-name')).toHaveText('阿福');
    // The search left one row, so this locator matches a single button; Playwright refuses a tap
    // when several elements match.
    await part('player-add').tap();
    await expect.poll(async () => (await mock.log('Member/applyFriend')).map((r) => r.fields.fmemberid)).toEqual(['1007']);
    await expect.poll(() => recordedToasts(app)).toContain('好友申请已发送');

    await part('tab-add').tap(); // the tab empties the search results: the random players again
    await expect(part('add-all')).toBeVisible();
    await part('new-batch').tap(); // a batch without the player just asked
    // The first request came from opening the tab, the second from the batch button. Returning
    // from the search results adds none, as the list already held is shown again.
    await expect.poll(async () => (await mock.log('Member/getRoundfriend')).length).toBe(2);
    await atRest(app);
    // Read after the page is at rest, so that the ids belong to the new batch. They are compared
    // below with the ids sent, order included.
    const shown = await part('player-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    expect(shown).toHaveLength(10);
    await snap(app, 'friends-hub-add.png');
    await part('add-all').tap();
    await expect.poll(async () => (await mock.log('Member/applyPlFriend')).length).toBe(1);
    const [all] = await mock.log('Member/applyPlFriend');
    // All ten ids travel in the one request as an array, where the single add sends one id in the
    // same field.
    expect(all.fields.fmemberid).toEqual(shown);
    await expect.poll(() => recordedToasts(app)).toContain(`已向${shown.length}位玩家发送好友申请`);
    await expect.poll(async () => (await mock.log('Member/getRoundfriend')).length).toBe(3); // a new batch
    expect(app.errors).toEqual([]);
  });

  test('page 2 of a search keeps its key; feed ads follow every third row; a row visits the friend', async ({ openApp, mock }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, HUB, name);
    await expect(part('friend-row')).toHaveCount(20);
    await part('search-input').fill('猪友');
    await part('search').tap();
    await expect(part('friend-row-name').first()).toHaveText('猪友01');
    await expect(part('friend-row')).toHaveCount(20);
    // Bringing the last row into view is what asks for the next page. It holds the remaining 5
    // matches, so the list grows from 20 to 25.
    await part('friend-row').last().scrollIntoViewIfNeeded();
    await expect(part('friend-row')).toHaveCount(25);
    const pages = (await mock.log('Member/friend')).map((r) => r.fields);
    // The first logged request is the unfiltered load on opening, so it is cut off. What remains
    // must be pages 1 and 2, both with the key; losing it on page 2 would mix unfiltered friends
    // into the results.
    expect(pages.slice(1)).toEqual([
      expect.objectContaining({ page: '1', limit: '20', searchkey: '猪友' }),
      expect.objectContaining({ page: '2', limit: '20', searchkey: '猪友' }),
    ]);
    // Ads after the 4th, 7th, … 25th row: 8 of them, on the friends' slot.
    await expect(app.screen(HUB).locator('[data-feed-ad][data-adpid="1111000003"]')).toHaveCount(8);
    await expect(part('to-top')).toBeVisible();

    // Index 24 is the 25th row, the last of page 2, so this also shows that rows added by paging
    // open the right friend.
    await part('friend-row').nth(24).tap();
    await expect(app.screen(FRIEND)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=2025`);
  });

  test('a pull-down during a page request supersedes it: the late page is dropped', async ({ openApp, mock }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, HUB, name);
    await expect(part('friend-row')).toHaveCount(20);
    // Holds the next request to this path, which is page 2; the refresh that follows is answered
    // at once.
    await mock.script({ path: 'Member/friend', hold: true });
    await part('friend-row').last().scrollIntoViewIfNeeded(); // page 2 goes out and hangs
    await expect.poll(async () => (await mock.log('Member/friend')).length).toBe(2);
    // Scrolling for page 2 left the list near its end, and a pull-down is a gesture made from the
    // top. The selector skips the frames of hidden screens.
    await app.page.evaluate(() => document.querySelector('.page-frame:not(.page-frame--hidden) .page-body')?.scrollTo(0, 0));
    await pullDown(app.page, { x: 180, y: 200 });
    await expect.poll(async () => (await mock.log('Member/friend')).length).toBe(3);
    await expect(part('friend-row')).toHaveCount(20);
    // The number returned is how many held requests were let go, so 1 confirms that page 2 really
    // was hanging until now.
    expect(await mock.release('Member/friend')).toBe(1); // the hanging page answers late
    // Without this wait the row count could be checked before the late page arrives, and 20 rows
    // would then prove nothing.
    await expect.poll(() => app.openRequests()).toBe(0);
    await expect(part('friend-row')).toHaveCount(20);
    const names = await part('friend-row-name').allInnerTexts();
    // Twenty distinct names rule out a list that has the right length but repeats rows.
    expect(new Set(names).size).toBe(20);
  });
});

describe('friend list', () => {
  test('one request brings the whole list; a row opens the friend, the first row the hub', async ({ openApp, mock }) => {
    const app = await openApp({ route: LIST, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, LIST, name);
    await expect(part('list-row')).toHaveCount(29);
    // This screen does not page: it asks once with a limit of 1000, far above the 29 friends in
    // the mock's data.
    expect((await mock.log('Member/friend'))[0].fields).toMatchObject({ limit: '1000', page: '1' });
    await expect(part('list-row-pick')).toHaveCount(5);
    await snap(app, 'friend-list.png');
    // The second row is friend 1003. Going back afterwards returns to the list, where the add row
    // is tapped.
    await part('list-row').nth(1).tap();
    await expect(app.screen(FRIEND)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1003`);
    await app.page.goBack();
    await part('list-add').tap();
    await expect(app.screen(HUB)).toBeVisible();
  });

  // A friend count above the usual 1000 raises the limit to that count, so 1500 friends are asked
  // for with 1500. With a count of 0 no list request goes out at all.
  test.for([
    [1500, ['1500']],
    [0, []],
  ] as const)('a friend count of %s sends the limits %j', async ([friendcount, limits], { openApp, mock }) => {
    // Must come before `openApp`, because the screen reads the count from the member record it
    // loads.
    await mock.world({ member: { friendcount } });
    const app = await openApp({ route: LIST, storage: SEEN_OFFER });
    await expect(app.screen(LIST).locator('[data-test="list-add"]')).toBeVisible();
    // For a count of 0 the test has to prove that nothing was sent, so it first waits for a
    // further member request and then for the page to rest. Reading the log straight away would
    // pass too early.
    await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(1);
    await atRest(app);
    const sent = (await mock.log('Member/friend')).map((r) => r.fields.limit);
    expect(sent).toEqual(limits);
  });
});

describe('praise ranking', () => {
  test('switches weeks; a slow reply for the earlier week cannot overwrite the newer one', async ({ openApp, mock }) => {
    const app = await openApp({ route: PRAISE, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, PRAISE, name);
    await expect(part('week-label')).toContainText('本周');
    await expect(part('praise-name').first()).toHaveText('13800001004'); // 31 likes this week, no nick
    // Kept as the reference: after the late reply the names must still be these.
    const thisWeek = await part('praise-name').allInnerTexts();
    await snap(app, 'praise-ranking.png');

    // Applies to the next ranking request, the one for last week. This week's request after it is
    // answered normally and so overtakes it.
    await mock.script({ path: 'Member/praisepaihang', hold: true });
    await part('week-select').selectOption('0'); // last week, slow
    await part('week-select').selectOption('1'); // this week again, fast
    await expect(part('week-label')).toContainText('本周');
    await expect.poll(async () => (await mock.log('Member/praisepaihang')).length).toBe(3);
    // One open request means that the newer reply is already in, so the release below really
    // delivers the older week last.
    await expect.poll(() => app.openRequests()).toBe(1); // only the slow week's is out
    expect(await mock.release('Member/praisepaihang')).toBe(1);
    await expect.poll(() => app.openRequests()).toBe(0);
    expect(await part('praise-name').allInnerTexts()).toEqual(thisWeek);
    // The picker and the request count in opposite directions: option '1' is this week and is sent
    // as `lastnum` 0, while option '0' is last week and is sent as 1. The three entries are the
    // opening, the slow switch and the switch back.
    expect((await mock.log('Member/praisepaihang')).map((r) => r.fields.lastnum)).toEqual(['0', '1', '0']);

    // The held reply has been used up, so this request is answered normally and last week's names
    // may now appear.
    await part('week-select').selectOption('0');
    await expect(part('praise-name').first()).toHaveText('招财喵'); // 27 likes last week
  });

  test('a stranger\'s row asks, sends the request and shows the answer; a friend\'s row visits', async ({ openApp, mock }) => {
    const app = await openApp({ route: PRAISE, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, PRAISE, name);
    // Finds a row by text it contains, so the nick must not occur in another row; the count of 1
    // below checks that for the stranger.
    const row = (nick: string) => part('praise-row').filter({ hasText: nick });
    await expect(row('金币达人')).toHaveCount(1);
    await row('金币达人').tap();
    await expect(app.page.locator('[data-test="msg-content"]:visible')).toHaveText('是否确定添加【金币达人】为好友');
    await app.page.locator('[data-test="msg-main"]:visible').tap();
    await expect.poll(async () => (await mock.log('Member/applyFriend')).map((r) => r.fields.fmemberid)).toEqual(['1006']);
    // Here the server's answer takes the place of the question in the message box, whereas the hub
    // shows it as a toast.
    await expect(app.page.locator('[data-test="msg-content"]:visible')).toHaveText('好友申请已发送');
    // Closes the answer, so that the box does not cover the row tapped next.
    await app.page.locator('[data-test="msg-main"]:visible').tap();

    await row('胖胖猪').tap();
    await expect(app.screen(FRIEND)).toBeVisible();
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1002`);
  });
});

describe('friends hub: settings, rows and the top control', () => {
  test('asks for the praise reward setting on load; a second row\'s request goes while the first is out', async ({ openApp, mock }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, HUB, name);
    await expect(part('friend-row')).toHaveCount(20);
    // Looks for one matching entry among the settings requests, so others may be sent as well and
    // in any order.
    expect((await mock.log('Member/getConfig')).map((r) => r.fields)).toContainEqual(
      expect.objectContaining({ typekey: 'praiseset', isgetlist: '2' }),
    );
    await recordToasts(app);

    await part('tab-add').tap();
    await expect(part('player-row')).toHaveCount(10);
    // Taken before the first tap, so the expected ids do not depend on what adding does to the
    // rows.
    const ids = await part('player-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    await mock.script({ path: 'Member/applyFriend', hold: true });
    await part('player-add').nth(0).tap();
    await expect.poll(async () => (await mock.log('Member/applyFriend')).length).toBe(1);
    await part('player-add').nth(1).tap();
    // The first request is still held here, so seeing both ids shows that the second row did not
    // wait for the first. A lock shared by all rows would leave the log at one entry.
    await expect.poll(async () => (await mock.log('Member/applyFriend')).map((r) => r.fields.fmemberid)).toEqual([ids[0], ids[1]]);
    expect(await mock.release('Member/applyFriend')).toBe(1);
    // An exact list: each request brings one toast, two in all, with no other message between
    // them.
    await expect.poll(() => recordedToasts(app)).toEqual(['好友申请已发送', '好友申请已发送']);
  });

  test('"↑" shows as soon as the list is scrolled down and takes it back to the top', async ({ openApp }) => {
    const app = await openApp({ route: HUB, storage: SEEN_OFFER });
    const part = (name: string) => inScreen(app, HUB, name);
    await expect(part('friend-row')).toHaveCount(20);
    await expect(part('to-top')).toHaveCount(0);
    const body = app.page.locator('.page-frame:not(.page-frame--hidden) .page-body');
    // 60 px is less than a few rows, so the control must react to the scroll position and not to a
    // page being loaded.
    await body.evaluate((el) => el.scrollTo(0, 60)); // far from the end of the list
    await expect(part('to-top')).toBeVisible();
    await expect(part('friend-row')).toHaveCount(20); // no further page was asked for
    await part('to-top').tap();
    // Polled because the way back to the top may be animated and take several frames.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(part('to-top')).toHaveCount(0);
  });
});

describe('praise ranking: medals, messages and long texts', () => {
  test('the first three places wear the screen\'s medals; a success\'s message is shown once', async ({ openApp, mock }) => {
    // The reply is fixed here but held back, so that the toast recorder can be installed before
    // the message appears. An unheld reply could show its toast before anyone was listening. Four
    // rows are enough to cover three medals and the first place without one.
    await mock.script({ path: 'Member/praisepaihang', hold: true, reply: { status: 200, msg: '本周排行已更新', data: [
      { member_id: 1002, nick: '胖胖猪', pic: '', level: 2, coin: 1000, praise: 23, isfriend: true },
      { member_id: 1006, nick: '金币达人', pic: '', level: 5, coin: 500, praise: 12, isfriend: false },
      { member_id: 1001, nick: '快乐小猪', pic: '', level: 3, coin: 200, praise: 8, isfriend: false },
      { member_id: 1003, nick: '小花', pic: '', level: 1, coin: 10, praise: 5, isfriend: true },
    ] } });
    const app = await openApp({ route: PRAISE, storage: SEEN_OFFER });
    await expect.poll(async () => (await mock.log('Member/praisepaihang')).length).toBe(1);
    await recordToasts(app);
    expect(await mock.release('Member/praisepaihang')).toBe(1);
    const part = (name: string) => inScreen(app, PRAISE, name);
    await expect(part('praise-row')).toHaveCount(4);
    // a picture the build can name by its contents is asked for under /static/v/<hash>/ + its name
    const medals = await part('praise-medal').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.replace(/^\/static\/v\/[^/]+/, '')));
    // The hash part is stripped first, so `/static/v/ab12/static/images/ico-golden.png` is
    // compared as `/static/images/ico-golden.png`. The order matters: gold, silver, copper from
    // the top.
    expect(medals).toEqual(['/static/images/ico-golden.png', '/static/images/ico-silver.png', '/static/images/ico-copper.png']);
    // `naturalWidth` stays 0 until an image has loaded and been decoded, so this also catches an
    // address that leads to no picture.
    await expect.poll(() => part('praise-medal').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Index 3 is the fourth row, the first to show its place as a number.
    await expect(part('praise-place').nth(3)).toHaveText('4');
    // Equality with a one-item list fails if the same message is shown twice.
    await expect.poll(() => recordedToasts(app)).toEqual(['本周排行已更新']);
    await snap(app, 'praise-ranking-medals.png');
  });

  const LONG = 'W'.repeat(300);
  const HUGE = 99999999999;
  // Prepares the worst case for both ranking screens: a 300-letter week title and time, and four
  // rows with long names and huge figures. Ids run from 3001 to 3004 and the even ones are
  // friends, so both kinds of row are measured. It has to run before `openApp`, as the screen asks
  // for this data on opening.
  const longWorld = async (mock: Mock) =>
    mock.script(
      { path: 'Member/getWeeklist', reply: { status: 200, msg: '', data: [{ week: '1', title: LONG, time: LONG }] }, times: 0 },
      { path: 'Member/praisepaihang', times: 0, reply: { status: 200, msg: '', data: [1, 2, 3, 4].map((i) => ({
        member_id: 3000 + i, nick: LONG, username: LONG, pic: '', level: HUGE, coin: HUGE, praise: HUGE, isfriend: i % 2 === 0,
      })) } },
    );

  /** What of the ranking leaves its box: the header's parts overlapping the rows or each other, texts spilling. */
  const spills = (app: AppHandle, route: string) =>
    app.screen(route).evaluate((root) => {
      // Runs inside the page and gathers every problem as a sentence, so one failed run names them
      // all instead of stopping at the first.
      const out: string[] = [];
      const box = (el: Element | null) => el?.getBoundingClientRect();
      const label = root.querySelector('[data-test="week-label"]');
      const picker = box(root.querySelector('[data-test="week-picker"]'));
      const firstRow = box(root.querySelector('[data-test="praise-row"]'));
      const l = box(label);
      // Without this, a screen that failed to draw would have nothing to measure and would pass.
      if (!l || !picker || !firstRow) return ['nothing drawn'];
      if (l.bottom > firstRow.top + 0.5) out.push('the week label runs over the rows');
      if (l.right > picker.right + 0.5 || picker.right > 375.5) out.push('the week label leaves its picker');
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const r = el.getBoundingClientRect();
        // Elements without width are skipped, since they draw nothing at that spot. Half a pixel
        // is allowed on both sides of the 375 px screen.
        if (r.width > 0 && (r.right > 375.5 || r.left < -0.5)) out.push(`${el.className || el.tagName} leaves the screen`);
        const clips = getComputedStyle(el).overflowX !== 'visible';
        // Only elements without child elements are tested, because a container's `scrollWidth`
        // also counts what its children overflow and would report the same spill again.
        if (!clips && el.children.length === 0 && el.scrollWidth > el.clientWidth + 1) out.push(`${el.className || el.tagName} spills`);
      }
      // a title on one line: no taller than two lines of its own font
      const title = root.querySelector<HTMLElement>('.list-title-text');
      // With a 16 px font the limit is 32 px: one line of about 19 px passes, two lines of about
      // 38 px do not.
      if (title && title.getBoundingClientRect().height > parseFloat(getComputedStyle(title).fontSize) * 2) out.push('"点赞排行榜" breaks');
      // Rows share class names, so the same sentence can turn up once per row; the set leaves one
      // of each.
      return [...new Set(out)];
    });

  test('the screen with a 300-character week, names and huge figures keeps everything in its box', async ({ openApp, mock }) => {
    await longWorld(mock);
    const app = await openApp({ route: PRAISE, storage: SEEN_OFFER });
    // Waits for the rows before measuring, since `spills` takes a single reading and does not
    // retry.
    await expect(inScreen(app, PRAISE, 'praise-row')).toHaveCount(4);
    expect(await spills(app, PRAISE)).toEqual([]);
    await snap(app, 'praise-ranking-long.png');
  });

  test('the popup\'s screen the same: "点赞排行榜" stays on one line beside the week', async ({ openApp, mock }) => {
    await longWorld(mock);
    // The popup's content also has a route of its own, so it can be opened and measured like any
    // other screen.
    const POPUP = '/pages/components/praise';
    const app = await openApp({ route: POPUP, storage: SEEN_OFFER });
    await expect(inScreen(app, POPUP, 'praise-row')).toHaveCount(4);
    expect(await spills(app, POPUP)).toEqual([]);
    // Both boxes are read as plain objects, because a live `DOMRect` does not cross from the page
    // to the test with its fields intact.
    const [title, label] = await Promise.all(
      ['.list-title-text', '[data-test="week-label"]'].map((s) => app.screen(POPUP).locator(s).evaluate((e) => e.getBoundingClientRect().toJSON())),
    );
    // The label must start where the title ends or further right: a title ending at 120 px needs a
    // label from 120 px on. This holds the two side by side with no overlap.
    expect(label.left).toBeGreaterThanOrEqual(title.right);
    await snap(app, 'praises-long.png');
  });
});
