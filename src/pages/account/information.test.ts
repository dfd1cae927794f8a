/*
 * Checks how raw message rows turn into a kind, avatar, heading and request state, and how the
 * paged list loads and marks them. Rows pass through readMessageRows first, as they do in the
 * list's own fetch. The list cases queue getMessages replies with api.once, used up in call order,
 * and give readMessages a standing reply with api.on. They then compare the rows kept with the
 * requests recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { getMessages, readMessageRows, readMessages, type MessageRow } from '@/util/api/records';
import { DEFAULT_AVATAR } from '@/util/utils';
import { messageAvatar, messageHeading, messageKind, messageList, messageReportLine, requestState } from './information';

describe('message rows', () => {
  // A system notice shows the default avatar and the fixed heading even though its row carries
  // spic and sendnick. The avatar made of digits is dropped by readMessageRows, since
  // messageAvatar itself accepts any non-empty text.
  it.each([
    ['a system notice', { mtype: 1, content: '通知', spic: '/x.png', sendnick: 'x' }, 'system', DEFAULT_AVATAR, '系统提示'],
    ['coins taken', { mtype: '4', spic: 'https://img.example/a.png', sendnick: '胖胖猪', coin: 12 }, 'coins', 'https://img.example/a.png', '胖胖猪'],
    ['a friend request without avatar', { mtype: 3, spic: '', sendnick: '元宝' }, 'friend', DEFAULT_AVATAR, '元宝'],
    ['an avatar made of digits', { mtype: 3, spic: '20231208', sendnick: '小花' }, 'friend', DEFAULT_AVATAR, '小花'],
    ['an unknown kind', { mtype: 9, spic: 'https://img.example/b.png', sendnick: 'x' }, 'other', 'https://img.example/b.png', 'x'],
  ])('%s', (_name, raw, kind, avatar, heading) => {
    const [row] = readMessageRows([raw]);
    expect([messageKind(row), messageAvatar(row), messageHeading(row)]).toEqual([kind, avatar, heading]);
  });

  // Only 1 and 2 close a request, as a number or as text; 0 and a missing apstatus both leave it
  // open.
  it.each([
    [0, { open: true }],
    ['0', { open: true }],
    [undefined, { open: true }],
    [1, { open: false, label: '已接受' }],
    ['2', { open: false, label: '已拒绝' }],
  ])('a friend request with apstatus %j', (apstatus, state) => {
    expect(requestState({ mtype: 3, apstatus })).toEqual(state);
  });

  it('drops what is not a row and names the member in the report', () => {
    expect(readMessageRows([null, 3, { message_id: 1 }, []])).toEqual([{ message_id: 1, spic: '' }]);
    expect(readMessageRows(null)).toEqual([]);
    expect(messageReportLine({ nick: '', username: '138' })).toBe('用户【138】进入消息列表查看消息');
  });
});

describe('the message list', () => {
  const api = useFakeApi();
  const page = (from: number, count: number): MessageRow[] => Array.from({ length: count }, (_, i) => ({ message_id: from + i, mtype: 1 }));
  const reply = (data: unknown, status = 200) => ({ status, msg: '', data });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('marks only the rows of page 1 read, each time page 1 loads, then refreshes the badge', async () => {
    const onRead = vi.fn();
    api.on(readMessages, reply(null));
    api.once(getMessages, reply(page(1, 3)), reply(page(4, 2)), reply(page(1, 2)));
    const list = messageList({ onRead });
    await list.refresh();
    await list.loadMore();
    // The list does not await the marking, so loading can resolve before onRead has run; one timer
    // turn lets it finish.
    await settle();
    expect(list.rows.value.map((r) => r.message_id)).toEqual([1, 2, 3, 4, 5]);
    await list.refresh();
    await settle();
    expect(api.calls(readMessages)).toEqual([
      { msgid: '1,2,3', isdel: 0 },
      { msgid: '1,2', isdel: 0 },
    ]);
    expect(onRead).toHaveBeenCalledTimes(2);
    expect(list.rows.value.map((r) => r.message_id)).toEqual([1, 2]);
  });

  it.each([
    ['no rows', reply([])],
    ['a refusal', reply(page(9, 2), 500)],
    ['no list', reply('oops')],
  ])('page 1 with %s keeps the list and marks nothing', async (_name, answer) => {
    // The first reply fills the list with ids 1 and 2, the second is the one under test. The
    // refusal carries rows 9 and 10, which must be ignored because of its status.
    api.once(getMessages, reply(page(1, 2)), answer);
    api.on(readMessages, reply(null));
    const list = messageList({ onRead: () => {} });
    await list.refresh();
    await list.refresh();
    await settle();
    expect(list.rows.value.map((r) => r.message_id)).toEqual([1, 2]);
    expect(api.calls(readMessages)).toHaveLength(1);
  });

  it('a short page does not end the list; an empty one does', async () => {
    api.once(getMessages, reply(page(1, 10)), reply(page(11, 3)), reply([]));
    api.on(readMessages, reply(null));
    const list = messageList({ onRead: () => {} });
    await list.refresh();
    // Three rows still count as a full page because messageList passes limit 1, so only the empty
    // third page sets finished.
    await list.loadMore();
    expect(list.finished.value).toBe(false);
    await list.loadMore();
    expect([list.finished.value, list.rows.value.length]).toEqual([true, 13]);
    // The list is finished here, so this call must not request a page 4.
    await list.loadMore();
    expect(api.calls(getMessages).map((f) => f.page)).toEqual([1, 2, 3]);
  });
});
