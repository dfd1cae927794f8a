// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as records } from './records.ts';
import { family as friends, areFriends } from './friends.ts';
import { family as member } from './member.ts';
import { SEEDED_ROWS } from '../books.ts';
import { formPoster } from '../testing.ts';

/**
 * Checks the message routes and the four record lists through posted forms, against a mock server
 * that is built anew for each test. Some tests patch or edit the world behind that server directly
 * and then look at what the replies make of it. The tests delete messages, answer friend requests
 * and add book rows, so none of them may depend on what another left behind.
 */
let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [records, friends, member] });
});

type Json = Record<string, unknown>;

/**
 * The poster gets a function, not the server itself, because mock is still undefined when this
 * line runs and is replaced before each test.
 */
const post = formPoster<Json>(() => mock);

const rows = (reply: Json) => reply.data as Json[];
const ids = async (page: number) => rows(await post('Member/message', { page: String(page) })).map((m) => m.message_id);
const unread = async () => (await post('Member/getMessageNum')).total;

describe('messages', () => {
  it('come ten a page, newest first, without their owner or read mark', async () => {
    const pages = [await ids(1), await ids(2), await ids(3), await ids(4)];
    // The 25 messages fill two pages and half of a third. Page 4 starts past the end, where the
    // slice is empty rather than an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0][0]).toBe(5025);
    expect(pages.flat()).toEqual([...pages.flat()].sort((a, b) => Number(b) - Number(a)));
    const [first] = rows(await post('Member/message'));
    expect(first).not.toHaveProperty('member_id');
    expect(first).not.toHaveProperty('isread');
  });

  it('reading marks them read and the unread count follows; deleting removes them', async () => {
    mock.state.world.patch({ messages: { 5025: { isread: 0 }, 5024: { isread: 0 }, 5001: { isread: 0 } }, messageNum: 2 });
    // The expected total is the three rows just marked unread plus the patched messageNum of 2.
    // Reading two of them leaves 1 + 2 = 3.
    expect(await unread()).toBe(5);
    expect(await post('Member/upmessage', { msgid: '5025,5024', isdel: '0' })).toMatchObject({ status: 200, msg: '' });
    expect(await unread()).toBe(3);

    expect((await post('Member/upmessage', { msgid: '5025,5001,5023', isdel: '1' })).status).toBe(200);
    // Three messages go but the total drops by one, since of these only 5001 still counted as
    // unread.
    expect(await unread()).toBe(2);
    expect((await ids(1)).slice(0, 3)).toEqual([5024, 5022, 5021]);
  });

  // An empty text splits into one empty id, which fails the digit check, and a single bad id
  // refuses the whole list. 999 is well formed but matches no message of the member, which is an
  // error only when deleting.
  it.each([
    ['no ids', { msgid: '', isdel: '1' }, '参数错误'],
    ['a list that is not ids', { msgid: '5025,x', isdel: '1' }, '参数错误'],
    ['ids that are not the member\'s', { msgid: '999', isdel: '1' }, '消息不存在'],
  ])('a deletion with %s is refused', async (_name, fields, msg) => {
    expect(await post('Member/upmessage', fields)).toMatchObject({ status: 400, msg });
    expect(await ids(3)).toHaveLength(5);
  });

  it('a friend request is answered once: accepting makes the two friends', async () => {
    const world = mock.state.world;
    expect(areFriends(world, 1001, 3005)).toBe(false);
    expect(await post('Member/reapplyFriend', { msgid: '5025', agree: '1' })).toMatchObject({ status: 200, msg: '' });
    expect(rows(await post('Member/message'))[0]).toMatchObject({ message_id: 5025, apstatus: 1 });
    expect(areFriends(world, 1001, 3005)).toBe(true);
    // Once apstatus has left 0 the answer is final, so even the opposite answer is refused.
    expect(await post('Member/reapplyFriend', { msgid: '5025', agree: '0' })).toMatchObject({ status: 400, msg: '该申请已处理' });

    expect((await post('Member/reapplyFriend', { msgid: '5015', agree: '0' })).status).toBe(200);
    expect(world.messages.get(5015)?.apstatus).toBe(2);
    expect((await post('Member/reapplyFriend', { msgid: '5024', agree: '1' })).msg).toBe('好友申请不存在'); // a system notice
  });

  it('need a signed-in member', async () => {
    expect((await post('Member/message', {}, null)).status).toBe(101);
    expect((await post('Member/moneylog', {}, null)).status).toBe(101);
  });
});

describe('the record lists', () => {
  it.each(['Member/moneylog', 'Member/pigExpand', 'Member/withdraw', 'Extension/moneylog'])('%s gives the books page by page', async (path) => {
    const page = async (n: number, limit = '10') => rows(await post(path, { page: String(n), limit }));
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length]).toEqual([10, 10, 5, 0]);
    // This limit is honoured because it lies below the cap of 50, so one page holds the whole
    // book.
    expect(await page(1, '30')).toHaveLength(SEEDED_ROWS);
    const [first] = await page(1);
    expect(first).not.toHaveProperty('member_id');
  });

  it('shows only the member\'s own rows, newest first as the books hold them', async () => {
    const world = mock.state.world;
    // The route filters by member but does not sort, so a new row has to go to the front of the
    // book to be listed first. The tiny dateline values show that dates play no part in the order.
    world.coinLog.unshift({ id: world.nextBookId(), member_id: 1002, dateline: 1, type: 1, money: 5, des: 'other' });
    world.coinLog.unshift({ id: world.nextBookId(), member_id: 1001, dateline: 2, type: 2, money: 7, des: 'mine' });
    const first = rows(await post('Member/moneylog', { page: '1', limit: '10' }));
    expect(first[0]).toMatchObject({ des: 'mine', money: 7 });
    expect(first.map((r) => r.des)).not.toContain('other');
  });
});
