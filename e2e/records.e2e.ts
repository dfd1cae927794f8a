/*
 * Plays a member going through the paged lists with taps, scrolls and long presses, and compares
 * the rows on screen with the requests the mock API logged. The lists load ten rows a page and the
 * default data has 25, so full runs go 10, 20, 25. Marking as read and deleting share one path,
 * Member/upmessage, told apart by isdel; tests that script that path first wait for the opening's
 * read request, or it would take the script. Held or delayed replies make the states between a tap
 * and its answer visible.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, longPress, pictureName, pullDown, recordToasts, recordedToasts, type AppHandle } from './fixtures';

// The member's paged lists: the records screen with its four tabs, and the message centre with
// reading, deleting and answering friend requests.

const RECORD = '/pages/account/record';
const MESSAGES = '/pages/account/information';
const HOME = '/pages/index/index';
/**
 * Passed by the badge test alone, the one that starts on the home screen; the others open their
 * list by its route.
 */
const HOME_SEEN = { firstAccessRedPacket: '1001', guideIndex: true };

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Waits for the app to settle, so that a picture does not catch a list halfway through loading.
  await atRest(app);
  await app.page.screenshot({ path: `test-results/${file}`, animations: 'disabled' });
}

/**
 * The page numbers asked of one path, as text and in the order of the log: a repeated number is a
 * reload or a retry, a missing one a skipped page.
 */
const pages = async (mock: { log(path: string): Promise<Array<{ fields: Record<string, unknown> }>> }, path: string) =>
  (await mock.log(path)).map((r) => r.fields.page);

/** Scrolls a little up, then to the very end, as a finger does: the end comes into view again. */
async function scrollToEnd(app: AppHandle): Promise<void> {
  const scroll = (toEnd: boolean) =>
    app.page.evaluate(
      (end) =>
        new Promise<void>((done) => {
          // Screens left behind can stay in the document, hidden; the selector takes the body of
          // the one shown.
          const body = document.querySelector('.page-frame:not(.page-frame--hidden) .page-body');
          // With a content height of 2000 and a view of 600, the first move goes to 1100, 300
          // short of the end; the second asks for 2000, which the browser limits to 1400. A list
          // shorter than the view stays at 0.
          if (body) body.scrollTo(0, end ? body.scrollHeight : Math.max(0, body.scrollHeight - body.clientHeight - 300));
          // Two frames, because the first callback runs before its frame is painted; by the
          // second, the page has had a rendering pass to notice the scroll.
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      toEnd,
    );
  // Without the move up, a list already at its end would not move at all, and nothing would tell
  // the app that the end was reached again.
  await scroll(false);
  await scroll(true);
}

describe('records', () => {
  test('four tabs load; the shown tab pages to its end, a tap empties and reloads it, pull-down refreshes', async ({ openApp, mock }) => {
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    const rows = screen.locator('[data-test="row"]');
    const part = (name: string) => screen.locator(`[data-test="${name}"]`);
    await expect(rows).toHaveCount(10);
    for (const path of ['Member/moneylog', 'Member/pigExpand', 'Member/withdraw', 'Extension/moneylog']) {
      // The opening loads page 1 of all four tabs, though one is shown. The full log is compared,
      // so a second request for a tab fails here.
      await expect.poll(async () => (await mock.log(path)).map((r) => [r.fields.page, r.fields.limit])).toEqual([['1', '10']]);
    }

    const first = rows.first();
    await expect(first.locator('[data-test="row-time"]')).toHaveText('2024-01-05 08:03:09');
    await expect(first.locator('[data-test="row-kind"]')).toHaveText('增加');
    await expect(first.locator('[data-test="row-amount"]')).toHaveText('+36');
    // The computed style gives the colour in rgb form however the stylesheet writes it. Additions
    // have this colour, and the deduction in the next row must not.
    expect(await first.locator('[data-test="row-amount"]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 122, 26)');
    await expect(rows.nth(1).locator('[data-test="row-amount"]')).toHaveText('-10000');
    expect(await rows.nth(1).locator('[data-test="row-amount"]').evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 122, 26)');
    await snap(app, 'records.png');

    await scrollToEnd(app);
    await expect(rows).toHaveCount(20);
    await expect(part('to-top')).toBeVisible();
    await scrollToEnd(app);
    await expect(rows).toHaveCount(25);
    await expect(part('no-more')).toHaveCount(0); // said only by an empty tab
    // The third page brought five rows instead of ten, which ends the list. One more reach of the
    // end, with time to settle, must not ask for page 4.
    await scrollToEnd(app);
    await atRest(app);
    expect(await pages(mock, 'Member/moneylog')).toEqual(['1', '2', '3']); // no page after the last
    const times = await screen.locator('[data-test="row-time"]').allInnerTexts();
    // Works as a check for repeated rows because the 25 times all differ.
    expect(new Set(times).size).toBe(25); // no row twice
    // The times are written year first with leading zeros, so sorting them as text sorts them by
    // time: the list must run from newest to oldest. The copy keeps the original order for the
    // comparison.
    expect([...times].sort().reverse()).toEqual(times);

    await part('to-top').tap();
    await expect.poll(() => part('to-top').count()).toBe(0);
    // Held so that the emptied list and its loading line can be seen; a quick reply could fill the
    // rows before the checks ran.
    await mock.script({ path: 'Member/moneylog', hold: true });
    await part('tab-coin').tap(); // the shown tab again
    await expect(rows).toHaveCount(0);
    await expect(part('loading')).toContainText('加载中...');
    await expect.poll(() => mock.release('Member/moneylog')).toBe(1);
    await expect(rows).toHaveCount(10);
    // The reload starts over at page 1 instead of going on from 3.
    expect(await pages(mock, 'Member/moneylog')).toEqual(['1', '2', '3', '1']);

    await part('tab-withdraw').tap();
    await expect(part('tab-withdraw')).toHaveText('提现记录');
    expect(await part('tab-withdraw').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    const payout = rows.first();
    await expect(payout.locator('[data-test="row-state"]')).toHaveText('状态：失败');
    await expect(payout.locator('[data-test="row-amount"]')).toHaveText('1.00元');
    expect(pictureName(await payout.locator('[data-test="row-payout"]').getAttribute('src'))).toMatch(/\/static\/ico-alipay\.png$/);
    await expect(rows.nth(1).locator('[data-test="row-state"]')).toHaveText('状态：成功');
    await expect(payout.locator('[data-test="row-time"]')).toHaveText('2024-01-05 08:03:09');
    await snap(app, 'records-withdraw.png');

    await part('tab-expand').tap();
    await expect(rows.first().locator('[data-test="row-kind"]')).toHaveText('[24小时扩容] 容量扩大');
    // A record without a type name keeps its brackets, with nothing between them.
    await expect(rows.nth(3).locator('[data-test="row-kind"]')).toHaveText('[] 容量扩大');
    await expect(rows.nth(1).locator('[data-test="row-amount"]')).toHaveText('+1000');

    await pullDown(app.page, { x: 180, y: 200 });
    // Three requests for page 1: the opening, the tap on the tab, and the pull.
    await expect.poll(() => pages(mock, 'Member/pigExpand')).toEqual(['1', '1', '1']);
    await expect(rows).toHaveCount(10);
    expect(app.errors).toEqual([]);
  });

  test('"没有更多记录了" shows on an empty tab only', async ({ openApp, mock }) => {
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    const rows = screen.locator('[data-test="row"]');
    const noMore = screen.locator('[data-test="no-more"]');
    await expect(rows).toHaveCount(10);
    await expect(noMore).toHaveCount(0);
    await mock.script({ path: 'Member/withdraw', reply: { status: 200, msg: '', data: [] } });
    // Tapping a tab loads it again even though the opening already fetched it, so the scripted
    // empty list is what shows.
    await screen.locator('[data-test="tab-withdraw"]').tap();
    await expect(noMore).toHaveText('没有更多记录了');
    await expect(rows).toHaveCount(0);
    await screen.locator('[data-test="tab-coin"]').tap();
    await expect(rows).toHaveCount(10);
    await expect(noMore).toHaveCount(0);
  });

  test('a failed page keeps its number: the next reach of the end asks for it again', async ({ openApp, mock }) => {
    const app = await openApp({ route: RECORD });
    const screen = app.screen(RECORD);
    const rows = screen.locator('[data-test="row"]');
    await expect(rows).toHaveCount(10);
    await recordToasts(app);
    await screen.locator('[data-test="tab-cash"]').tap();
    await expect(rows.first().locator('[data-test="row-kind"]')).toHaveText('收入');
    await expect(rows).toHaveCount(10);
    // Set once the tab's first page is in, so that the failure falls on page 2.
    await mock.script({ path: 'Extension/moneylog', reply: { status: 500, msg: '服务器繁忙', data: null } });
    await scrollToEnd(app);
    await expect.poll(() => pages(mock, 'Extension/moneylog')).toEqual(['1', '1', '2']);
    await expect.poll(() => recordedToasts(app)).toContain('服务器繁忙');
    // The failed load has to be over before the end is reached again, or that reach could come
    // while the list still counts as loading.
    await expect.poll(() => screen.locator('[data-test="loading"]').count()).toBe(0);
    await app.page.evaluate(() => document.querySelector('.page-frame:not(.page-frame--hidden) .page-body')?.scrollTo(0, 0));
    await scrollToEnd(app);
    await expect(rows).toHaveCount(20);
    // Opening, tap, failed page 2, page 2 again. Had the failure moved the number on, the last
    // would be 3 and ten records would be missing.
    expect(await pages(mock, 'Extension/moneylog')).toEqual(['1', '1', '2', '2']);
  });
});

describe('message centre', () => {
  test('page 1 is marked read and the home badge follows; a friend request accepted shows "已接受"', async ({ openApp, mock }) => {
    // Two of the unread messages are on page 1, which runs from 5025 to 5016; 5010 is the
    // sixteenth and falls on page 2.
    await mock.world({ messages: { 5025: { isread: 0 }, 5024: { isread: 0 }, 5010: { isread: 0 } } });
    const app = await openApp({ storage: HOME_SEEN });
    const badge = app.page.locator('.tab-bar__item').first().locator('.tab-bar__badge');
    await expect(badge).toHaveText('3');

    // Changing the hash moves within the running app without a reload and leaves the home in the
    // history for the way back.
    await app.page.evaluate((route) => (location.hash = '#' + route), MESSAGES); // a link to the screen
    const screen = app.screen(MESSAGES);
    const rows = screen.locator('[data-test="message"]');
    await expect(rows).toHaveCount(10);
    // One request names all ten rows of the page, those already read included.
    await expect.poll(async () => (await mock.log('Member/upmessage')).map((r) => r.fields)).toEqual([
      expect.objectContaining({ msgid: '5025,5024,5023,5022,5021,5020,5019,5018,5017,5016', isdel: '0' }),
    ]);
    const row = (id: number) => screen.locator(`[data-test="message"][data-id="${id}"]`);
    await expect(row(5024).locator('[data-test="message-heading"]')).toHaveText('系统提示');
    await expect(row(5023).locator('[data-test="message-body"]')).toHaveText(/^偷取了您\s*12\s*金币$/);
    await expect(row(5022).locator('[data-test="answered"]')).toHaveText('已接受');
    await expect(row(5022).locator('[data-test="accept"]')).toHaveCount(0);
    expect(await row(5021).locator('[data-test="message-avatar"]').getAttribute('src')).toMatch(/\/static\/images\/avatar\.png$/);
    await snap(app, 'messages.png');

    // Cleared so that the two checks below see just what the acceptance causes.
    await mock.clearLog();
    await row(5025).locator('[data-test="accept"]').tap();
    await expect(row(5025).locator('[data-test="answered"]')).toHaveText('已接受');
    expect((await mock.log('Member/reapplyFriend')).map((r) => r.fields)).toEqual([expect.objectContaining({ msgid: '5025', agree: '1' })]);
    // The list is fetched again after the answer, from page 1 and once.
    expect(await pages(mock, 'Member/message')).toEqual(['1']);

    await app.page.goBack();
    await expect(app.screen(HOME)).toBeVisible();
    // page 2's unread message was not marked: the count after the reading has it alone
    await expect(badge).toHaveText('1');
    expect(app.errors).toEqual([]);
  });

  test('a long press deletes one row after asking', async ({ openApp, mock }) => {
    const app = await openApp({ route: MESSAGES });
    const screen = app.screen(MESSAGES);
    const rows = screen.locator('[data-test="message"]');
    await expect(rows).toHaveCount(10);
    // The second row is 5024, as the list starts at 5025.
    await longPress(app.page, rows.nth(1));
    await expect(app.page.locator('.app-modal__title')).toHaveText('提示');
    await expect(app.page.locator('.app-modal__content')).toHaveText('确定要删除这条消息吗？');
    await app.page.locator('.app-modal__button--confirm').tap();
    await expect(rows).toHaveCount(9);
    await expect(screen.locator('[data-id="5024"]')).toHaveCount(0);
    await expect.poll(async () => (await mock.log('Member/upmessage')).map((r) => r.fields).filter((f) => f.isdel === '1')).toEqual([expect.objectContaining({ msgid: '5024', isdel: '1' })]);
    expect(app.errors).toEqual([]);
  });

  test('with the deletion\'s reply held, a second row deleted sends its own request; both stay gone after a reload', async ({ openApp, mock }) => {
    const app = await openApp({ route: MESSAGES });
    const screen = app.screen(MESSAGES);
    const rows = screen.locator('[data-test="message"]');
    // Ids of the deletions in the order sent; read requests on the same path are filtered out by
    // isdel.
    const deletions = async () => (await mock.log('Member/upmessage')).map((r) => r.fields).filter((f) => f.isdel === '1').map((f) => f.msgid);
    await expect(rows).toHaveCount(10);
    // The read request must be logged before the hold is set, or it would use up one of the two
    // holds.
    await expect.poll(async () => (await mock.log('Member/upmessage')).length).toBe(1); // page 1 marked read
    await mock.script({ path: 'Member/upmessage', hold: true, times: 2 });
    for (const id of ['5025', '5023']) {
      await longPress(app.page, screen.locator(`[data-id="${id}"]`));
      await app.page.locator('.app-modal__button--confirm').tap();
      // The row goes while its reply is still held: a single deletion does not wait for the
      // server.
      await expect(screen.locator(`[data-id="${id}"]`)).toHaveCount(0);
    }
    await expect.poll(deletions).toEqual(['5025', '5023']);
    await expect(rows).toHaveCount(8);
    // Both requests were out at the same time; letting them go before the reload lets the mock
    // finish them.
    expect(await mock.release('Member/upmessage')).toBe(2);

    await app.page.reload();
    await expect(rows).toHaveCount(10);
    await expect(screen.locator('[data-id="5025"], [data-id="5023"]')).toHaveCount(0);
    expect(await deletions()).toEqual(['5025', '5023']);
  });

  test('"删除所有消息" confirmed while a deletion is out empties the list once its own reply is 200', async ({ openApp, mock }) => {
    const app = await openApp({ route: MESSAGES });
    const screen = app.screen(MESSAGES);
    const rows = screen.locator('[data-test="message"]');
    await expect(rows).toHaveCount(10);
    await expect.poll(async () => (await mock.log('Member/upmessage')).length).toBe(1);
    await mock.script({ path: 'Member/upmessage', hold: true });
    await longPress(app.page, screen.locator('[data-id="5025"]'));
    await app.page.locator('.app-modal__button--confirm').tap();
    await expect(rows).toHaveCount(9);
    // The earlier deletion has taken the hold, so this delay meets the request that deletes
    // everything.
    await mock.script({ path: 'Member/upmessage', delay: 800 }); // the second one, slow but answered
    await screen.locator('[data-test="delete-all"]').tap();
    await app.page.locator('[data-test="msg-main"]').tap();
    // The read request, the single deletion and the deletion of all.
    await expect.poll(async () => (await mock.log('Member/upmessage')).length).toBe(3);
    // Unlike a single deletion, emptying the list waits for the server, so the nine rows stay
    // during the 800 ms.
    await expect(rows).toHaveCount(9); // not before its reply
    await expect(screen.locator('[data-test="empty"]')).toHaveText('暂时没有更多消息了');
    const all = (await mock.log('Member/upmessage'))[2].fields;
    // Nine ids, not ten: 5025 has already left the list, though its own deletion is still
    // unanswered.
    expect(all).toMatchObject({ isdel: '1', msgid: '5024,5023,5022,5021,5020,5019,5018,5017,5016' });
    // Still held at this point, which shows that the emptying did not depend on the first
    // deletion's reply.
    expect(await mock.release('Member/upmessage')).toBe(1);
    await app.page.reload();
    // Of the 25 messages 15 are left, enough to fill a page of ten.
    await expect(rows).toHaveCount(10); // the older messages, none of those deleted
    await expect(screen.locator('[data-id="5025"], [data-id="5016"]')).toHaveCount(0);
  });

  test('"删除所有消息" with three pages loaded sends every loaded id in one request and empties the list once the server agrees', async ({ openApp, mock }) => {
    const app = await openApp({ route: MESSAGES });
    const screen = app.screen(MESSAGES);
    const rows = screen.locator('[data-test="message"]');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(app);
    await expect(rows).toHaveCount(20);
    await scrollToEnd(app);
    await expect(rows).toHaveCount(25);
    // Recording starts before the scroll past the last page, which answers with a toast here; the
    // records screen stays silent at its end.
    await recordToasts(app);
    await scrollToEnd(app);
    await expect.poll(() => recordedToasts(app)).toContain('没有更多数据了');
    // Joined in the order of the rows, the same form as msgid, so the two can be compared as text.
    const loaded = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')).join(','));

    // A refusal comes first, to show that the rows go only when the server agrees.
    await mock.script({ path: 'Member/upmessage', reply: { status: 400, msg: '删除失败，请稍后再试', data: null } });
    await screen.locator('[data-test="delete-all"]').tap();
    await expect(app.page.locator('[data-test="msg-content"]')).toHaveText('是否确定删除所有消息');
    await app.page.locator('[data-test="msg-main"]').tap();
    await expect.poll(() => recordedToasts(app)).toContain('删除失败，请稍后再试');
    await expect(rows).toHaveCount(25); // refused: the list stays

    // Drops the refused request from the log, so that the retry must be the single one counted.
    await mock.clearLog();
    await screen.locator('[data-test="delete-all"]').tap();
    await app.page.locator('[data-test="msg-main"]').tap();
    await expect(screen.locator('[data-test="empty"]')).toHaveText('暂时没有更多消息了');
    await expect.poll(() => screen.locator('[data-test="delete-all"]').count()).toBe(0);
    const sent = (await mock.log('Member/upmessage')).map((r) => r.fields);
    expect(sent).toEqual([expect.objectContaining({ msgid: loaded, isdel: '1' })]);
    expect(loaded.split(',')).toHaveLength(25);
    // Checked in the mock's own data too: an empty screen alone would not show that the messages
    // were deleted there.
    expect((await mock.snapshot()).messages).toEqual([]);
    await snap(app, 'messages-empty.png');
  });
});
