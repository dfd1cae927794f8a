/*
 * Drives the home in a browser against a mock server and checks it from three sides: what is
 * drawn, what the mock logged and what localStorage holds. A test that needs special data usually
 * sets it before opening the app, because the home asks for its data while it opens; openHome then
 * hands back an app whose home has settled. Locators come in two kinds, one bound to the home's
 * screen and one for whatever is visible on the page, such as popups. A check that something is
 * absent comes after a wait for something that must be there.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// The home around the pig: the shortcuts by their switches, my red packets, the coin box, the
// ticker, the friends strip with its invite share, the likes, the announcement, the sound switch
// and the first-run guide.

const HOME = '/pages/index/index';
/**
 * Marks the first-visit offer as seen, so that it does not lie over the home and take the taps. A
 * test with storage of its own has to spread this in.
 */
const SEEN_OFFER = { firstAccessRedPacket: '1001' };
/**
 * Gives each of the twelve switches an explicit 0, so that a test can spread it and raise just the
 * ones it is about: { ...OFF, ad: 1 } leaves the other eleven off.
 */
const OFF = Object.fromEntries(
  ['friend', 'jdbuy', 'ad', 'video', 'redprice', 'duihuan', 'ad_switch', 'other_task', 'invite_rebate', 'lottery', 'homepage_redpacket', 'gamegide'].map((k) => [k, 0]),
);

const home = (app: AppHandle) => app.screen(HOME);
/**
 * Looks inside the home's screen and finds hidden elements too, so a count of 0 here means the
 * element is not in the DOM at all.
 */
const part = (app: AppHandle, name: string) => home(app).locator(`[data-test="${name}"]`);
/**
 * Searches the whole page, but for visible elements alone: a count of 0 is met by a popup that is
 * hidden as well as by one that is removed.
 */
const visible = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);

/**
 * The extra options are spread last, so a storage passed here replaces SEEN_OFFER whole instead of
 * merging with it. The capacity label is matched by its beginning, whatever number follows,
 * because tests give the member different records.
 */
async function openHome(openApp: (o?: object) => Promise<AppHandle>, extra: Record<string, unknown> = {}) {
  const app = await openApp({ storage: SEEN_OFFER, ...extra });
  await expect(part(app, 'capacity')).toHaveText(/^容量:/);
  await atRest(app); // the home's requests answered and its entrances over: taps land on what stays
  return app;
}

/**
 * Takes the full path of the picture, not a bare name. The home must be at rest first, or the
 * picture could catch an entrance half way.
 */
async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await atRest(app);
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

/**
 * Reads the entries once, in document order and without waiting. A caller first has to wait for an
 * entry it expects, or it may read the row before the switches' answer is drawn.
 */
const shortcuts = (app: AppHandle) =>
  home(app).locator('.home-shortcut').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));

describe('home shortcuts', () => {
  test('with every switch off only the always-on shortcuts show; each switch brings its entry', async ({ openApp, mock }) => {
    // The member has give_red_spread, yet ico-redMy is missing from the list expected below: with
    // homepage_redpacket at 0 the flag alone does not bring the entry.
    await mock.world({ showbtn: OFF, member: { give_red_spread: 1 } });
    const off = await openHome(openApp);
    await expect(part(off, 'ico-friend')).toBeVisible();
    expect(await shortcuts(off)).toEqual(['ico-friend', 'ico-friend-income', 'ico-announce', 'ico-gift']);

    // Names the switches alone; the member's give_red_spread from the first patch still counts,
    // which is why the red packet entry appears. Five raised switches bring five entries, so the
    // row grows from four to nine, with the new ones between ico-friend-income and ico-announce.
    await mock.world({ showbtn: { ...OFF, ad: 1, video: 1, lottery: 1, gamegide: 1, homepage_redpacket: 1 } });
    const on = await openHome(openApp);
    await expect(part(on, 'ico-lottery')).toBeVisible();
    expect(await shortcuts(on)).toEqual([
      'ico-friend', 'ico-friend-income', 'ico-lottery', 'ico-task1', 'ico-live', 'ico-redMy', 'ico-rule', 'ico-announce', 'ico-gift',
    ]);
    // the new-user packet only: give_red_spread with homepage_redpacket
    await part(on, 'ico-redMy').tap();
    await expect(visible(on, 'my-red-packet')).toBeVisible();
    // The prefix selector also matches the open button, hence red-line-open in the expected list
    // beside the single packet line.
    expect(await on.page.locator('[data-test^="red-line-"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual([
      'red-line-b',
      'red-line-open',
    ]);
    await visible(on, 'red-line-open').tap();
    await expect(on.screen('/pages/redpacket/newPeopleRedPacket')).toHaveCount(1);
    expect(on.errors).toEqual([]);
  });

  test.for([
    ['ico-friend', '/pages/account/invite'],
    ['ico-friend-income', '/pages/account/invite-new'],
    ['ico-task1', '/pages/task/task-list'],
    ['ico-rule', '/pages/guide-video/guide-video'],
    ['ico-announce', '/pages/components/list-article'],
    ['ico-gift', '/pages/task/task'],
    ['coin-box', '/pages/account/record'],
    ['message', '/pages/account/information'],
    ['friend-cell', '/pages/friend/friend'],
  ])('%s opens %s', async ([handle, route], { openApp }) => {
    // The friend strip can hold several cells under one handle, so the first is tapped; a strict
    // locator would refuse to tap when it matches more than one.
    const app = await openHome(openApp);
    await part(app, handle).first().tap();
    await expect(app.screen(route)).toHaveCount(1);
    // The screen locator goes by route and cannot tell whose pig was opened. The hash can: it must
    // carry the id of the first friend in the strip.
    if (handle === 'friend-cell') await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/pages/friend/friend?member_id=1002');
    expect(app.errors).toEqual([]);
  });

  test('"我的红包" lists every open packet in order; the close icon closes it; the full home for the eye', async ({ openApp, mock }) => {
    // The coin count is chosen for its short form: 1357900 / 10000 = 135.79, shown in the coin box
    // as 135.79万.
    await mock.world({ member: { give_red_spread: 1, coin: 1357900, praise: 12 } });
    // two friends, one with coins lying out: four invite cells fill the strip up to six
    const friend = (id: number, nick: string, out: number) => ({ member_id: id, pic: `/static/images/avatars/${id}.svg`, nick, out });
    await mock.script({ path: 'Member/friend', reply: { status: 200, msg: '', data: [friend(1002, '胖胖猪', 3), friend(1003, '小花', 0)] }, times: 0 });
    // The friend packet's line follows the phone's own flag, which a friend's pig sets from the
    // stored expiry of an opened packet (a member record from the server never sets it).
    const FRIEND = '/pages/friend/friend';
    // Opens on the friend's screen, so openHome, which waits for the home, cannot be used. The
    // expiry is counted from the mock's clock and lies a minute ahead, so the packet is still open
    // when the friend's screen reads it.
    const app = await openApp({ route: `${FRIEND}?member_id=1002`, storage: { ...SEEN_OFFER, redPacketExpiretime: (await mock.now()) + 60_000 } });
    // Going back before the packet is drawn could reach the home without the flag, and its list
    // would then lack a line.
    await expect(app.screen(FRIEND).locator('[data-test="friend-redpacket"]')).toBeVisible();
    await app.screen(FRIEND).locator('[data-test="friend-back"]').tap();
    await expect(part(app, 'capacity')).toHaveText(/^容量:/);
    await expect(part(app, 'coin-box-amount')).toHaveText('135.79万');
    await expect(part(app, 'ticker-line')).toHaveCount(4);
    await expect(part(app, 'friend-cell')).toHaveCount(2);
    await expect(part(app, 'invite-cell')).toHaveCount(4);
    // One pick mark for two friends: the first has 3 coins lying out, the second 0.
    await expect(part(app, 'friend-pick')).toHaveCount(1);
    await expect(part(app, 'invite-fixed')).toBeVisible();
    await snap(app, 'test-results/home-full.png');
    await part(app, 'ico-redMy').tap();
    await expect(visible(app, 'my-red-packet')).toBeVisible();
    // Leaves the open button out, so that the comparison covers the packet lines and their order
    // alone.
    const lines = await app.page.locator('[data-test^="red-line-"]:not([data-test="red-line-open"]):visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));
    expect(lines).toEqual(['red-line-a', 'red-line-b', 'red-line-c']);
    await snap(app, 'test-results/home-my-red-packet.png');
    await visible(app, 'my-red-packet-close').tap();
    await expect(visible(app, 'my-red-packet')).toHaveCount(0);
  });
});

describe('around the pig', () => {
  test('the announcement shows its text safely on every show while the server has one', async ({ openApp, mock }) => {
    // The picture's address cannot load, so its onerror would run if the attribute survived. The
    // two values written to __pwned tell which of the two ways ran.
    await mock.world({ announcement: { content: '<p>春节<b>活动</b>开始啦</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' } });
    const app = await openHome(openApp);
    await expect(visible(app, 'announce-content')).toBeVisible();
    // Two em spaces indent the text; the words inside the tags stay and run together as one line.
    expect(await visible(app, 'announce-content').innerText()).toBe('\u2003\u2003春节活动开始啦');
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Needed beside the check above: a script element inserted through innerHTML does not run, so
    // an unset __pwned does not prove that the element was dropped.
    expect(await app.page.locator('[data-test="announce"] [onerror], [data-test="announce"] script').count()).toBe(0);
    await snap(app, 'test-results/home-announcement.png');
    await visible(app, 'announce-ok').tap();
    await expect(visible(app, 'announce')).toHaveCount(0);
    // away and back: asked again, shown again
    await app.page.locator('.tab-bar__item').nth(2).tap();
    await app.page.locator('.tab-bar__item').nth(0).tap();
    await expect(visible(app, 'announce')).toBeVisible();
    // At least one request for each of the two shows; the count is a lower bound, not an exact
    // number.
    expect((await mock.log('Member/getPopupMessage')).length).toBeGreaterThanOrEqual(2);
  });

  test('the likes list shows who liked and how long ago; a second tap closes it; no likes is a toast', async ({ openApp, mock }) => {
    const now = await mock.now();
    await mock.world({
      clock: now,
      zan: [
        { member_id: 1002, ago: 20 },
        { member_id: 1003, ago: 5 * 60 },
        { member_id: 1004, ago: 3 * 3600 },
        { member_id: 1005, ago: 2 * 86_400 },
        { member_id: 1006, ago: 40 * 86_400 },
        { member_id: 1007, ago: 400 * 86_400 },
      ],
    });
    const app = await openHome(openApp);
    await recordToasts(app);
    await part(app, 'praise-badge').tap();
    await expect(part(app, 'praise-line')).toHaveCount(6);
    const ages = await part(app, 'praise-time').allInnerTexts();
    // The first age is compared by its unit alone, since seconds pass while the page loads and 20
    // may read as 23.
    expect(ages.map((a) => a.replace(/^\d+/, ''))).toEqual(['秒前', '分钟前', '小时前', '天前', '个月前', '年前']);
    // Ages are cut down to whole units, so a few seconds more do not change them: 40 days give
    // 1个月前 and 400 days give 1年前.
    expect(ages.slice(1)).toEqual(['5分钟前', '3小时前', '2天前', '1个月前', '1年前']);
    await expect(part(app, 'praise-line').first()).toHaveText(/^胖胖猪\s*点了赞\s*\d+秒前$/);
    await part(app, 'praise-badge').tap();
    await expect(part(app, 'praise-list')).toHaveCount(0);

    // Changed under the running app: the next tap has to ask the server again, not reuse the six
    // likes it showed before.
    await mock.world({ zan: [] });
    await part(app, 'praise-badge').tap();
    await expect.poll(() => recordedToasts(app)).toContain('还没人给你点赞哦');
    await expect(part(app, 'praise-list')).toHaveCount(0);
  });

  test('the sound switch stores its state and shows it', async ({ openApp }) => {
    // In the stored value 2 is off and 1 is on, so the test starts from off and goes through both
    // changes.
    const app = await openHome(openApp, { storage: { ...SEEN_OFFER, sound: 2 } });
    await expect.poll(() => part(app, 'sound').getAttribute('src')).toContain('ico-sound-close');
    await part(app, 'sound').tap();
    await expect.poll(() => part(app, 'sound').getAttribute('src')).toContain('ico-sound-open');
    expect(await app.page.evaluate(() => localStorage.getItem('sound'))).toBe('1');
    await part(app, 'sound').tap();
    expect(await app.page.evaluate(() => localStorage.getItem('sound'))).toBe('2');
  });

  test('watch and earn: the simulated content page, then one claim that shows the coins', async ({ openApp, mock }) => {
    const app = await openHome(openApp, { standins: { 'ads.contentDuration': 2500 } });
    // Four quick taps must still lead to one claim. The force option skips the check that the icon
    // can be reached, because the content page may cover it after the first tap.
    for (let i = 0; i < 4; i++) await part(app, 'ico-live').tap({ force: true });
    await expect(app.page.locator('.standin-content-page')).toBeVisible();
    await expect(app.page.locator('.standin-content-page')).toContainText('模拟');
    // The amount has to show before the log is read, as the claim goes out when the content page
    // is over.
    await expect(visible(app, 'get-coin-amount')).toHaveText('+50');
    const claims = await mock.log('Member/getAdVideoReward');
    expect(claims).toHaveLength(1);
    expect(claims[0].fields).toMatchObject({ type: '3' });
  });
});

describe('the invite share', () => {
  async function share(app: AppHandle) {
    await part(app, 'invite-fixed').tap();
    await expect(visible(app, 'share-sheet')).toBeVisible();
    await visible(app, 'share-target-wx').tap();
  }
  // A sound counts as heard when its file is requested. The array is returned at once and fills
  // later, so this must be called before the share.
  const coinSounds = (app: AppHandle) => {
    const heard: string[] = [];
    app.page.on('request', (r) => r.url().includes('getcoin.mp3') && heard.push(r.url()));
    return heard;
  };

  test('to a chat: the invite task is credited and "分享成功" shows', async ({ openApp, mock }) => {
    // A success without an award in its data, which leads to the plain toast; the next test keeps
    // the mock's own reply, which pays 200.
    await mock.script({ path: 'Member/dealtask', reply: { status: 200, msg: '', data: {} } });
    const app = await openHome(openApp);
    await recordToasts(app);
    await share(app);
    await expect.poll(() => recordedToasts(app)).toContain('分享成功');
    // Comparing the whole list also proves that the task was credited once.
    expect((await mock.log('Member/dealtask')).map((e) => e.fields.tasketid)).toEqual(['4']);
    expect((await mock.log('Share/wx'))[0].fields).toMatchObject({ target_id: '4' });
  });

  test('a credit that pays shows the award with the coin sound', async ({ openApp }) => {
    const app = await openHome(openApp);
    const heard = coinSounds(app);
    await share(app);
    await expect(visible(app, 'award-line')).toContainText('200');
    await expect.poll(() => heard.length).toBeGreaterThan(0); // what the refusal below must not hear
  });

  test('a refusal shows its message and plays no coin sound', async ({ openApp, mock }) => {
    await mock.script({ path: 'Member/dealtask', reply: { status: 201, msg: '今日邀请分享已完成' } });
    const app = await openHome(openApp);
    const heard = coinSounds(app);
    await recordToasts(app);
    await share(app);
    await expect.poll(() => recordedToasts(app)).toContain('今日邀请分享已完成');
    // Waits for late requests to end, or an empty list would merely mean that the sound had not
    // been asked for yet.
    await atRest(app);
    expect(heard).toEqual([]);
  });
});

/** Away to another screen and back: a show of the home at which the member record is there. */
async function showAgain(app: AppHandle): Promise<void> {
  await part(app, 'coin-box').tap();
  // Going back before the record screen is in place could leave the app instead of closing that
  // screen.
  await expect(app.screen('/pages/account/record')).toHaveCount(1);
  await app.page.goBack();
  await expect(app.screen('/pages/account/record')).toHaveCount(0);
}

describe('the first-run guide', () => {
  test('advances step by step for a signed-in user and stores each finished step', async ({ openApp, mock }) => {
    const app = await openHome(openApp, { storage: { ...SEEN_OFFER, guideIndex: '' } });
    await showAgain(app);
    await expect(part(app, 'guide-one')).toBeVisible();
    await expect(part(app, 'guide-one')).toContainText('你的福豚金币满了');
    await snap(app, 'test-results/home-guide-one.png');
    await part(app, 'gather').tap();
    await expect(part(app, 'guide-two')).toBeVisible();
    await expect.poll(async () => (await mock.log('Member/getCoin1')).length).toBe(1); // gathered in guide mode
    // Gathering moves the guide to its second step without marking it finished; the stored value
    // turns to true after guide-next, which also leads to the account screen.
    expect(await app.page.evaluate(() => localStorage.getItem('guideIndex'))).toBe('""');
    await part(app, 'guide-next').tap();
    await expect(app.screen('/pages/account/account')).toHaveCount(1);
    expect(await app.page.evaluate(() => localStorage.getItem('guideIndex'))).toBe('true');
    await app.page.locator('.tab-bar__item').nth(0).tap();
    await expect(part(app, 'capacity')).toBeVisible();
    expect(await part(app, 'guide-one').count()).toBe(0);
    expect(await part(app, 'guide-two').count()).toBe(0);
  });

  test('the strategy-video guide after a withdrawal: its entry opens the video and the guide ends', async ({ openApp }) => {
    const app = await openHome(openApp, { storage: { ...SEEN_OFFER, guideWithdraw: true } });
    await showAgain(app);
    await expect(part(app, 'guide-raiders')).toBeVisible();
    await part(app, 'ico-rule').tap();
    await expect(app.screen('/pages/guide-video/guide-video')).toHaveCount(1);
    // Polled, since the screen can appear before the mark is stored.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('guideRaiders'))).toBe('true');
  });

  test('never shows for a signed-out user', async ({ openApp }) => {
    const app = await openApp({ signedIn: false, storage: { ...SEEN_OFFER, guideIndex: '' } });
    // The wait gives the guide its chance: the home is on show for a moment before the login
    // screen replaces it.
    await expect(app.screen('/pages/login/login')).toHaveCount(1);
    expect(await part(app, 'guide-one').count()).toBe(0);
  });
});
