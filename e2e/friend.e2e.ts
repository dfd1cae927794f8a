/*
 * Drives the friend's pig screen in a browser against a mock server, and checks both what the page
 * draws and which requests the mock logged. Tests open the screen through `visit`, which seeds
 * storage, installs a controllable clock and starts recording toasts; the own-id test calls
 * `openApp` itself. Time-dependent steps are then reached by running that clock forward. Server
 * state is set with `mock.world` or `mock.script` before the action that reads it. Popups without
 * a button are opened through `callHandle`, which finds the screen's exposed methods in Vue's
 * rendered tree.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// The friend's pig: picking a friend's fallen coins (and the friend red packet after a pick), one
// like per visit, reminding, friend requests from a stranger's pig, and the way home.

const FRIEND = '/pages/friend/friend';
const HOME = '/pages/index/index';
/**
 * The value equals the signed-in member's own id, the 1001 that the own-id test below opens.
 */
const SEEN_OFFER = { firstAccessRedPacket: '1001' };

/**
 * Friend screens can stack, as when the strip opens a second one, so the last match is the one on
 * top. `callHandle` picks its target by the same rule.
 */
const screen = (app: AppHandle) => app.screen(FRIEND).last();
const part = (app: AppHandle, name: string) => screen(app).locator(`[data-test="${name}"]`);
/**
 * Searches the whole page instead of the top screen, so popups and message boxes are found
 * wherever they are mounted. The `:visible` filter drops copies that are in the page but not
 * shown.
 */
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/**
 * `extra` is spread last, so a `storage` given there replaces the default object whole; callers
 * that pass one must spread `SEEN_OFFER` into it again. Waiting for a non-empty name holds the
 * test until the friend's record has been drawn.
 */
async function visit(openApp: (o: object) => Promise<AppHandle>, memberId: string, extra: object = {}): Promise<AppHandle> {
  const app = await openApp({ route: `${FRIEND}?member_id=${memberId}`, clock: true, storage: SEEN_OFFER, ...extra });
  await expect(part(app, 'friend-name')).not.toHaveText('');
  await recordToasts(app);
  await app.page.clock.runFor(100); // Vue drops a tap stamped no later than its listener
  return app;
}

async function snap(app: AppHandle, file: string): Promise<void> {
  // With `recursive`, creating a directory that already exists is no error, so any test may take
  // the first picture.
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

describe('friend\'s pig', () => {
  test('a friend\'s coins: pick one for the coin popup, then the friend red packet; a picked bubble takes no taps', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    await expect(part(app, 'friend-name')).toHaveText('胖胖猪');
    // These figures come from the mock's default data: five bubbles worth 61 in all, and 29
    // friends in the strip. The later checks count down from them.
    await expect(part(app, 'bubble')).toHaveCount(5);
    await expect(part(app, 'friend-outnumber')).toHaveText('61');
    await expect(part(app, 'friend-add')).toHaveCount(0);
    await expect(part(app, 'strip-friend')).toHaveCount(29);
    await snap(app, 'friend-pig.png');

    // Every bubble lies on the screen.
    for (const box of await part(app, 'bubble').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      // The screen is 375 px wide; the extra half pixel allows for fractional layout positions.
      expect(box.right).toBeLessThanOrEqual(375.5);
    }

    // Bubbles may overlap: the last one lies on top.
    const bubble = part(app, 'bubble').last();
    // Read before the tap, because the same text is checked three times later: in the popup, in
    // the request's `coin` field and in the total that remains.
    const money = await bubble.innerText();
    await bubble.tap();
    await expect(visible(app, 'get-coin')).toContainText('+' + money);
    const picks = await mock.log('Member/getFriendCoin');
    expect(picks.map((p) => p.fields)).toMatchObject([{ friendid: '1002', coin: money }]);
    // `force` skips Playwright's own checks that the element can be tapped, so the second tap is
    // sent even if the picked bubble no longer takes input. The log must still hold one pick
    // afterwards.
    await bubble.tap({ force: true });
    await app.page.clock.runFor(300);
    expect(await mock.log('Member/getFriendCoin')).toHaveLength(1);

    // Together with the 300 ms above, this puts the clock at least 1,600 ms past the pick, beyond
    // both timers.
    await app.page.clock.runFor(1300); // 1,000 ms: the coins reload; 1,500 ms: the red packet
    await expect(visible(app, 'rp-title')).toHaveText('哇，捡到一个红包');
    expect((await mock.log('Spread/getRedpacketInfo'))[0].fields).toMatchObject({ taskid: '2' });
    await expect(part(app, 'bubble')).toHaveCount(4);
    // The total drops by just the picked amount: a bubble of 7 would leave 54.
    await expect(part(app, 'friend-outnumber')).toHaveText(String(61 - Number(money)));
    expect(app.errors).toEqual([]);
  });

  test('likes once per visit, reminds, and "返回" switches to the home tab', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    await expect(part(app, 'friend-praise')).toHaveText('23');
    await part(app, 'friend-like').tap();
    await expect(part(app, 'friend-praise')).toHaveText('24');
    await part(app, 'friend-like').tap();
    await expect.poll(() => recordedToasts(app)).toContain('您已经点赞过了');
    // Read after the "already liked" toast, so the second tap has been dealt with by then. A list
    // of one id shows that this tap sent no request.
    expect((await mock.log('Member/prasize')).map((r) => r.fields.friendid)).toEqual(['1002']);

    await part(app, 'friend-remind').tap();
    await expect.poll(() => recordedToasts(app)).toContain('已提醒TA收取金币');

    await part(app, 'friend-back').tap();
    await expect(app.screen(HOME)).toBeVisible();
    // The hash must be the bare home route, with no `member_id` left over from the friend's
    // address.
    expect(await app.page.evaluate(() => location.hash)).toBe('#' + HOME);
  });

  test('the last pick: the reload that reports no coins clears the bubbles and the reminder', async ({ openApp, mock }) => {
    // Set before the visit, because the screen loads the coins as it opens. Friend 1003 then has a
    // single coin of 7, so one pick empties the pig.
    await mock.world({ fallen: { '1003': [7] } });
    const app = await visit(openApp, '1003');
    await expect(part(app, 'bubble')).toHaveCount(1);
    await part(app, 'bubble').tap();
    await expect(visible(app, 'get-coin')).toContainText('+7');
    // 1,100 ms is past the reload at 1,000 ms and short of the red packet at 1,500 ms, so the
    // checks below concern the reload.
    await app.page.clock.runFor(1100);
    await expect(part(app, 'bubble')).toHaveCount(0);
    // A count of zero means the control is gone from the page, not merely hidden.
    await expect(part(app, 'friend-remind')).toHaveCount(0);
    await expect(part(app, 'friend-outnumber')).toHaveText('0');
  });

  test('a stranger\'s pig: a pick asks to become friends first; the add control asks and sends once confirmed', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1006');
    await expect(part(app, 'friend-add')).toBeVisible();
    await part(app, 'bubble').last().tap();
    await expect(visible(app, 'stranger')).toContainText('您好，你和金币达人还不是好友，不能偷取对方掉出的金币');
    // The refusal comes from the screen itself: the popup is up and no pick has reached the
    // server.
    expect(await mock.log('Member/getFriendCoin')).toEqual([]);
    await visible(app, 'stranger-add').tap();
    // The popup's button sends the request straight away, while the `friend-add` control below
    // first opens a confirmation box.
    await expect.poll(async () => (await mock.log('Member/applyFriend')).map((r) => r.fields.fmemberid)).toEqual(['1006']);
    await expect.poll(() => recordedToasts(app)).toContain('好友申请已发送');

    await part(app, 'friend-add').tap();
    await app.page.clock.runFor(300);
    await expect(visible(app, 'msg-content')).toHaveText('确认添加金币达人为好友？');
    await snap(app, 'friend-stranger-ask.png');
    await visible(app, 'msg-main').tap();
    // The first request does not block a second one for the same player. The mock answers the
    // repeat with a different message, which the next line expects.
    await expect.poll(async () => (await mock.log('Member/applyFriend')).length).toBe(2);
    await expect.poll(() => recordedToasts(app)).toContain('已申请，请等待对方同意');
  });

  test('a refused pick shows the server\'s button, which follows its route only when it is a screen of ours', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    // The replies are used in order, one for each pick: the first names a route of the app, the
    // second an outside address.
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

    // Opens the app afresh, since the first button has led away to the home. This visit's pick
    // gets the second scripted reply.
    const again = await visit(openApp, '1002');
    await part(again, 'bubble').last().tap();
    await again.page.clock.runFor(300);
    await visible(again, 'msg-main').tap();
    await again.page.clock.runFor(300);
    // After the tap the friend screen is still shown and the hash still carries its id, so the
    // outside address was not followed.
    await expect(screen(again)).toBeVisible();
    expect(await again.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1002`);
  });

  test('the strip opens the next friend\'s pig on top', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    // `nth` counts from zero, so this is the strip's second friend, 1003. The count of two below
    // shows that the first screen stays mounted beneath the new one.
    await part(app, 'strip-friend').nth(1).tap();
    await expect(app.screen(FRIEND)).toHaveCount(2);
    await expect(part(app, 'friend-name')).toHaveText('小花');
    expect(await app.page.evaluate(() => location.hash)).toBe(`#${FRIEND}?member_id=1003`);
    const bankouts = await mock.log('Member/friendbankout');
    // One record request for each screen: opening 1003 does not fetch 1002 again.
    expect(bankouts.map((r) => r.fields.friendid)).toEqual(['1002', '1003']);
  });
});

describe('friend\'s pig: the phone\'s red-packet flag, the rankings and the own pig', () => {
  test('a stored red-packet expiry shows the shortcut, and two member polls leave it; each show loads the coin-picking ranking', async ({ openApp, mock }) => {
    // Any time from today's midnight on counts; a minute ahead is that whatever the hour.
    const app = await visit(openApp, '1002', { storage: { ...SEEN_OFFER, redPacketExpiretime: (await mock.now()) + 60_000 } });
    // The expiry was built from the mock's clock, not the test machine's, so it agrees with the
    // time the app is given.
    await expect(part(app, 'friend-redpacket')).toBeVisible();
    // The stand-in's member record carries friend_red_packet false: the polls must not take it.
    for (let poll = 0; poll < 2; poll++) {
      // Each round counts from its own start, so the wait below needs a new member request in that
      // round and cannot be met by an earlier one.
      const before = (await mock.log('Member/getinfo')).length;
      await app.page.clock.runFor(15_000);
      await expect.poll(async () => (await mock.log('Member/getinfo')).length).toBeGreaterThan(before);
      await expect.poll(async () => (await mock.log('Member/getinfo')).at(-1)?.fields).toBeDefined();
      await expect(part(app, 'friend-redpacket')).toBeVisible();
    }
    expect((await mock.log('Member/getinfo')).every((r) => r.path === 'Member/getinfo')).toBe(true);
    // The ranking is tied to the screen being shown: two polls have passed and it was still asked
    // for once.
    expect(await mock.log('Member/stealpaihang')).toHaveLength(1);

    // The next friend's show, then this one's again.
    await part(app, 'strip-friend').nth(1).tap();
    await expect(app.screen(FRIEND)).toHaveCount(2);
    await expect.poll(async () => (await mock.log('Member/stealpaihang')).length).toBe(2);
    // The flag lives in the phone's storage and not in a friend's record, so the second friend's
    // screen shows the shortcut as well.
    await expect(part(app, 'friend-redpacket')).toBeVisible();
    await app.page.goBack();
    await expect(app.screen(FRIEND)).toHaveCount(1);
    // Going back shows the first screen again, and that counts as a show: one for the opening, one
    // for the second friend, one for the return.
    await expect.poll(async () => (await mock.log('Member/stealpaihang')).length).toBe(3);
    await part(app, 'friend-redpacket').tap();
    await expect(app.screen('/pages/redpacket/redpacketFriend')).toBeVisible();
  });

  // The table holds a kind instead of the stored value, because the "yesterday" case needs
  // `mock.now()`, which can be read only inside the test.
  test.for([
    ['empty', ''],
    ['before today', 'yesterday'],
  ] as const)('an expiry that is %s hides the shortcut', async ([, kind], { openApp, mock }) => {
    // Two days back lies before today's midnight in any time zone.
    const stored = kind === '' ? '' : (await mock.now()) - 2 * 86_400_000;
    const app = await visit(openApp, '1002', { storage: { ...SEEN_OFFER, redPacketExpiretime: stored } });
    // Waiting for a bubble first makes sure the screen is drawn; otherwise the shortcut's absence
    // could be seen before anything had loaded.
    await expect(part(app, 'bubble').first()).toBeVisible();
    await expect(part(app, 'friend-redpacket')).toHaveCount(0);
  });

  test('the popups no control opens: a host opens them, each loaded only then', async ({ openApp, mock }) => {
    const app = await visit(openApp, '1002');
    // The ranking request marks that the screen's own loading is under way, which gives the empty
    // logs below some meaning.
    await expect.poll(async () => (await mock.log('Member/stealpaihang')).length).toBe(1);
    // Nothing of them came with the screen.
    expect(await mock.log('Member/getWeeklist')).toEqual([]);
    expect(await mock.log('Share/wx')).toEqual([]);
    expect(app.console.filter((l) => l.includes('jinbiRank'))).toEqual([]);

    await callHandle(app, 'openRanks');
    const ranks = visible(app, 'ranks');
    await expect(ranks.locator('[data-test="rank-row"]')).toHaveCount(9);
    await expect(ranks.locator('[data-test="rank-mine-place"]')).toHaveText('5');
    await expect(ranks.locator('[data-test="rank-mine"]')).toContainText('快乐小猪');
    for (const box of await ranks.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(375.5);
      // The popup must also fit the height: 667 px, with the same half-pixel allowance as for the
      // width.
      expect(box.bottom).toBeLessThanOrEqual(667.5);
    }
    await snap(app, 'friend-ranks-popup.png');
    await app.page.goBack(); // the back key closes the popup first
    await expect(visible(app, 'ranks')).toHaveCount(0);
    // The back key was used up by the popup, so the screen beneath has to be still there.
    await expect(screen(app)).toBeVisible();

    await callHandle(app, 'openPraises');
    await expect(visible(app, 'praises').locator('[data-test="praise-row"]').first()).toBeVisible();
    // The log was empty before the popup opened, so this one request belongs to the popup.
    expect(await mock.log('Member/getWeeklist')).toHaveLength(1);
    await snap(app, 'friend-praises-popup.png');
    await app.page.goBack();
    await expect(visible(app, 'praises')).toHaveCount(0);

    await callHandle(app, 'openInvite');
    await expect(visible(app, 'share-sheet')).toContainText('邀请好友');
    expect(await mock.log('Share/wx')).toHaveLength(1);
    await snap(app, 'friend-invite-sheet.png');
    await expect(screen(app)).toBeVisible();
  });

  test('opened with the member\'s own id it goes to the home, cold or from the home', async ({ openApp, mock }) => {
    // A cold start: the app does not yet know which member is signed in when it meets the id 1001.
    const cold = await openApp({ route: `${FRIEND}?member_id=1001`, storage: SEEN_OFFER });
    await expect(cold.screen(HOME)).toBeVisible();
    await expect.poll(() => cold.page.evaluate(() => location.hash)).toBe('#' + HOME);
    await expect(cold.screen(FRIEND)).toHaveCount(0);

    // Empties the log so that the last check covers only the second opening and not what the cold
    // start asked for.
    await mock.clearLog();
    // Changing the hash moves within the running app without reloading the page, so the member
    // record loaded above is still at hand.
    await cold.page.evaluate((r) => (location.hash = '#' + r), `${FRIEND}?member_id=1001`);
    await expect.poll(() => cold.page.evaluate(() => location.hash)).toBe('#' + HOME);
    await expect(cold.screen(FRIEND)).toHaveCount(0);
    // The record was known: the own pig was never asked for.
    expect(await mock.log('Member/friendbankout')).toEqual([]);
  });
});

describe('friend\'s pig: long names and huge figures', () => {
  // An unbroken run of wide letters gives the browser no place to wrap, the hardest case for a
  // name box.
  const LONG = 'W'.repeat(300);
  const HUGE = 99999999999;

  test('bubbles never cover each other; names are cut and figures shrink inside their boxes', async ({ openApp, mock }) => {
    await mock.world({
      members: { '1002': { nick: LONG, praise: HUGE, level: String(HUGE) }, '1003': { nick: LONG } },
      fallen: { '1002': [HUGE, ...Array.from({ length: 19 }, (_, i) => i + 1)] },
    });
    const app = await visit(openApp, '1002');
    // The world above has 20 fallen coins, the huge one and 1 to 19, yet 18 bubbles are drawn: the
    // screen caps how many it shows.
    await expect(part(app, 'bubble')).toHaveCount(18);
    const boxes = await part(app, 'bubble').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    boxes.forEach((a, i) => {
      expect(a.left).toBeGreaterThanOrEqual(0);
      expect(a.right).toBeLessThanOrEqual(375.5);
      // Starting at `i + 1` compares each pair once and never a box with itself.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching edges
        // pass: a right edge at 100 and a left edge at 100 do not overlap.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart).toBe(true);
      }
    });
    // Every text stays inside its own box (cut or shrunk, never spilling) and on the screen; the
    // strip scrolls sideways, so its names are held to their items.
    const spills = await screen(app).evaluate((root) => {
      // This function runs in the browser, so it cannot use the test file's variables. It returns
      // plain strings, and a failed comparison with an empty list then prints which element is at
      // fault.
      const out: string[] = [];
      const texts = '[data-test="friend-name"], [data-test="friend-praise"], [data-test="friend-outnumber"], .friend-level__text, .friend-bubble__money, .friend-strip__name';
      for (const el of root.querySelectorAll<HTMLElement>(texts)) {
        const r = el.getBoundingClientRect();
        // An element whose overflow is not `visible` cuts its own text, so a wider content is fine
        // there and the first check passes over it.
        const clips = getComputedStyle(el).overflowX !== 'visible';
        const holder = (el.closest('.friend-strip__item') ?? el.parentElement ?? root).getBoundingClientRect();
        const inStrip = !!el.closest('.friend-strip');
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of 1 is not
        // counted as a spill.
        if (!clips && el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} spills its box`);
        if (r.left < holder.left - 0.5 || r.right > holder.right + 0.5) out.push(`${el.className} leaves its holder`);
        if (!inStrip && (r.left < 0 || r.right > 375.5)) out.push(`${el.className} leaves the screen`);
      }
      return out;
    });
    expect(spills).toEqual([]);
    await snap(app, 'friend-pig-long.png');
  });
});

/** Acts as a host of the friend's pig: calls a method of the shown screen's handle. */
async function callHandle(app: AppHandle, method: 'openRanks' | 'openPraises' | 'openInvite'): Promise<void> {
  // Playwright cannot reach a component's methods, so the search runs inside the page. Only the
  // method's name is passed in, as arguments must be serializable; the result comes back as a
  // plain boolean.
  const called = await app.page.evaluate((name) => {
    // Describes just the fields of Vue's internal nodes that the walk reads. They are not public
    // API, so a Vue upgrade may call for changes here.
    type V = { component?: { type: { name?: string }; exposed?: Record<string, () => unknown>; subTree: V }; children?: unknown; suspense?: { activeBranch?: V } };
    const seen = new Set<unknown>();
    const found: Array<Record<string, () => unknown>> = [];
    const walk = (v: V | null | undefined): void => {
      if (!v || typeof v !== 'object' || seen.has(v)) return;
      seen.add(v);
      if (v.component) {
        if (v.component.type.name === 'friend' && v.component.exposed) found.push(v.component.exposed);
        // What a component drew hangs under `subTree`; its own `children` are slots, not drawn
        // nodes. Hence the walk goes down there and returns.
        walk(v.component.subTree);
        return;
      }
      // A suspense boundary keeps its drawn content in `activeBranch` instead of a `children`
      // array, so without this step a screen beneath one would not be found.
      if (v.suspense?.activeBranch) walk(v.suspense.activeBranch);
      if (Array.isArray(v.children)) for (const c of v.children as V[]) walk(c);
    };
    // Vue's renderer leaves the root node on the container element as `_vnode`, which is where the
    // walk starts.
    walk((document.querySelector('#app') as unknown as { _vnode?: V })._vnode);
    // The screen on top is the last one drawn.
    const handle = found.at(-1);
    // The result is not awaited, so callers must wait for the popup themselves. Without a handle
    // nothing is called, and the check after `evaluate` fails the test.
    void handle?.[name]();
    return !!handle;
  }, method);
  expect(called).toBe(true);
}
