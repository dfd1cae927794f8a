// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as spread, finishSubtask, PACKET_TEXTS } from './spread.ts';
import { family as ad } from './ad.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
// Packets, share credits and welfare are booked in WeakMaps keyed by the World, so the counts
// below rely on starting from a server whose world has no bookings.
beforeEach(() => {
  mock = createMockServer({ families: [spread, ad] });
});

/**
 * Handlers also put fields beside `data` (`num`, `allTasks`, a text under "0"), hence the open
 * record. The seven-day status sends an array as `data`, so those tests cast it through `unknown`.
 */
type Body = Record<string, unknown> & { data?: Record<string, unknown> };

/**
 * Takes a getter because `mock` is assigned in `beforeEach`; passing the variable itself would
 * hand over undefined while the module loads.
 */
const post = formPoster<Body>(() => mock);

describe('Share/wx', () => {
  it('answers the five copy fields with the member invite code; a world patch overrides them', async () => {
    const reply = await post('Share/wx');
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.data ?? {}).sort()).toEqual(['href', 'img', 'path', 'summary', 'title']);
    expect(reply.data?.path).toBe('/pages/index/index?uucode=FT8K3Q');
    // The patched fields are spread last over the default copy, so these two replace the defaults
    // and the other three stay.
    mock.state.world.patch({ shareCopy: { title: 'T', href: 'https://example.com/x?channel=a' } });
    expect((await post('Share/wx', { type: '1', target_id: '4' })).data).toMatchObject({ title: 'T', href: 'https://example.com/x?channel=a' });
  });
});

describe('Member/dealtask for share tasks', () => {
  it('pays the reward record up to the daily limit, then refuses', async () => {
    const before = mock.state.world.demo.coin;
    // Task 4 is not in the daily catalogue, so the call falls through to SHARE_TASKS, which pays
    // 200 coins with a limit of 5 a day.
    const paid = await post('Member/dealtask', { tasketid: '4' });
    expect(paid).toMatchObject({ status: 200, data: { task: { coin: 200, big_hit_props_num: 0, small_hit_props_num: 0 } } });
    expect(mock.state.world.demo.coin).toBe(before + 200);
    // Four more calls bring the count to 5. The sixth finds 5 >= 5 and is refused before coins are
    // added, so the total gain stays 5 * 200 = 1000.
    for (let i = 0; i < 4; i++) await post('Member/dealtask', { tasketid: '4' });
    const refused = await post('Member/dealtask', { tasketid: '4' });
    expect(refused.status).not.toBe(200);
    expect(refused.msg).toBeTruthy();
    expect(mock.state.world.demo.coin).toBe(before + 5 * 200);
  });

  // The empty string becomes 0, an integer that matches no task, while "abc" becomes NaN and skips
  // the catalogue and share lookups. Both end in the same 400 as the unknown id 999.
  it.each([['999'], [''], ['abc']])('refuses task %j', async (tasketid) => {
    expect((await post('Member/dealtask', { tasketid })).status).toBe(400);
  });
});

describe('red packets', () => {
  it('info: amount and expiry hours; a patch may give any shape, for the app to guard against', async () => {
    expect((await post('Spread/getRedpacketInfo', { taskid: '1' })).data).toEqual({ cmoney: 10, expire_time: 24 });
    expect((await post('Spread/getRedpacketInfo', { taskid: '2' })).data).toEqual({ cmoney: 30, expire_time: 48 });
    // Merged over the defaults, so `cmoney` stays 10. The reply passes "soon" through as it is,
    // but the expiry calculation counts a non-numeric value as 0 hours, so a packet opened under
    // this patch would be expired at once.
    mock.state.world.patch({ redpacketInfo: { 1: { expire_time: 'soon' } } });
    expect((await post('Spread/getRedpacketInfo', { taskid: '1' })).data).toMatchObject({ expire_time: 'soon' });
    expect((await post('Spread/getRedpacketInfo', { taskid: '3' })).status).toBe(400);
  });

  it('open gives progress; share subtasks are credited once through modifyTaskStatus', async () => {
    // Refused because `openedAt` is still null; the subtask is not even looked up, so nothing is
    // credited before the packet is opened.
    const before = await post('Spread/modifyTaskStatus', { taskid: '1', taskitemid: '1' });
    expect(before).toMatchObject({ status: 201, data: { msg: '请先领取红包' } });

    const opened = await post('Spread/open', { taskid: '1' });
    expect(opened).toMatchObject({ status: 200, num: 1286 });
    // Opening alone gives 2.4. The system's help (6) is reported in `machineInfo` and is never
    // offered as the incomplete task.
    expect(opened.data).toMatchObject({ comoney: 2.4, totalmoney: 10, incomplete_task: { taskitemid: 1 }, machineInfo: { taskitemid: 6, status: 0 } });
    expect(opened.data?.losetime).toBeGreaterThan(0);

    const credited = await post('Spread/modifyTaskStatus', { taskid: '1', taskitemid: '1' });
    expect(credited.status).toBe(200);
    expect(credited.data?.msg).toBe(credited.msg);
    const again = await post('Spread/modifyTaskStatus', { taskid: '1', taskitemid: '1' });
    expect(again).toMatchObject({ status: 201, data: { msg: '该任务已完成' } });
    // the invite subtask is the server's to book
    expect((await post('Spread/modifyTaskStatus', { taskid: '1', taskitemid: '3' })).status).toBe(201);

    // Opening again keeps the first opening time and recounts the money: 2.4 + 2.5 for subtask 1 =
    // 4.9, with subtask 2 next in list order.
    const next = await post('Spread/open', { taskid: '1' });
    expect(next.data).toMatchObject({ comoney: 4.9, incomplete_task: { taskitemid: 2 } });
  });

  it('an expired packet and a finished one are refused with their text under "0"', async () => {
    const noon = Date.parse('2026-01-05T12:00:00+08:00'); // China time, as the stand-in's days
    mock.state.world.setClock(noon);
    expect((await post('Spread/open', { taskid: '2' })).status).toBe(200);
    // The expiry test is `now >= end`, so the exact end of the 48 hours already counts as expired.
    mock.state.world.advanceClock(36 * 3_600_000); // 7 January 00:00: 48 h after 5 January began
    const expired = await post('Spread/open', { taskid: '2' });
    expect(expired.status).toBe(201);
    expect(expired['0']).toBe(PACKET_TEXTS.expired);

    mock.state.world.setClock(noon);
    await post('Spread/open', { taskid: '1' });
    const member = mock.state.world.demo;
    // Subtasks 3, 4 and 5 are not `byShare`, so modifyTaskStatus would refuse them; they are
    // booked directly.
    for (const id of [3, 4, 5]) finishSubtask(mock.state.world, member, id);
    // The system's help (6) is needed too: 2.4 + 2.5 + 2 + 1.5 + 1 + 0.5 gives 9.9, and its 0.1
    // reaches the total of 10. The packet must already be open and unexpired for these calls.
    for (const id of ['1', '2', '6']) await post('Spread/modifyTaskStatus', { taskid: '1', taskitemid: id });
    const finished = await post('Spread/open', { taskid: '1' });
    expect(finished['0']).toBe(PACKET_TEXTS.finished);
  });

  it('the packet endpoints and the task red packet need a signed-in member', async () => {
    // The sign-in check comes before the packet id is read, so a valid `taskid` makes no
    // difference.
    for (const path of ['Spread/open', 'Spread/getRedpacketInfo', 'Spread/modifyTaskStatus', 'Member/getNewhb']) {
      expect((await post(path, { taskid: '1' }, null)).status).toBe(101);
    }
    const hb = await post('Member/getNewhb');
    expect(hb.data).toMatchObject({ tasklist_id: 2, typeid: 2, title: '邀请好友领现金' });
    mock.state.world.patch({ newhb: { rmb_des: '最高88元' } });
    expect((await post('Member/getNewhb')).data).toMatchObject({ rmb_des: '最高88元', title: '邀请好友领现金' });
  });
});

describe('seven-day welfare', () => {
  it('has no task until it is taken, then seven tiles and today\'s tasks; a second take is refused', async () => {
    expect(await post('Spread/sevenDaysTaskStatus')).toMatchObject({ status: 200, data: [] });
    expect(await post('Spread/sevenDaysTaskOpen')).toMatchObject({ status: 200, 0: '任务领取成功', data: { days: 7 } });
    const status = await post('Spread/sevenDaysTaskStatus');
    expect(status).toMatchObject({ day: 1, money: '5.00', todayRedpacket: '0.50', allTaskExpire: 0 });
    // "0" is today's open tile and "-1" a day still to come; a paid day shows "1" and a missed one
    // "-2".
    expect((status.allTasks as unknown[]).map((t) => (t as { status: string }).status)).toEqual(['0', '-1', '-1', '-1', '-1', '-1', '-1']);
    expect((status.data as unknown as unknown[]).length).toBeGreaterThan(0);
    expect(status.todayTaskLastTime).toBeGreaterThan(0);
    expect((await post('Spread/sevenDaysTaskOpen')).status).not.toBe(200);
    expect((await post('Spread/sevenDaysTaskStatus', {}, null)).status).toBe(101);
  });

  it('a finished day pays its amount once; the end of the seven days expires the open tasks', async () => {
    await post('Spread/sevenDaysTaskOpen');
    const money = Number(mock.state.world.demo.money);
    // Keys are `taskitemid`s, and each count equals that task's `total_count`; one short would
    // leave the day open.
    mock.state.world.patch({ sevenDays: { counts: { 9: 1, 10: 3, 11: 1, 12: 5, 13: 1 } } });
    // Reading the status is what pays: there is no separate claim call. The day is then recorded
    // as paid, so the second read below adds nothing.
    const done = await post('Spread/sevenDaysTaskStatus');
    expect((done.allTasks as Array<{ status: string }>)[0].status).toBe('1');
    await post('Spread/sevenDaysTaskStatus');
    expect(Number(mock.state.world.demo.money)).toBeCloseTo(money + 0.5);
    // New cash book entries go to the front, so the latest payment is at index 0.
    expect(mock.state.world.cashLog[0]).toMatchObject({ des: '新人福利第1天', money: '0.50' });

    // Task 9 is not named here; its check below expects the earlier count of 1 to survive the
    // patch. A finished task keeps the number 1 after expiry, while an unfinished one turns into
    // the string "-2".
    mock.state.world.patch({ sevenDays: { counts: { 10: 0, 11: 0, 12: 0, 13: 0 }, expired: true } });
    const over = await post('Spread/sevenDaysTaskStatus');
    expect(over).toMatchObject({ allTaskExpire: 1, todayTaskLastTime: 0 });
    const rows = over.data as unknown as Array<{ taskitemid: number; status: unknown }>;
    expect(rows.find((r) => r.taskitemid === 9)?.status).toBe(1);
    expect(rows.find((r) => r.taskitemid === 11)?.status).toBe('-2');
  });
});

describe('task red packet', () => {
  it('its advert task: the advert record, progress booked by the download only, then refused when complete', async () => {
    // Id 10 matching the packet's `tasklist_id` sends dealtask to the advert branch, ahead of the
    // catalogue and share tasks.
    mock.state.world.patch({ newhb: { tasklist_id: 10, typeid: '11', number: 1, coin: 500 } });
    const ad = await post('Member/dealtask', { tasketid: '10' });
    expect(ad).toMatchObject({ status: 200, data: { tasketid: 10, typeid: '11', getcoin: 500 } });
    // Handing out the advert record books no progress, so `oknumber` is still 0 here.
    expect((await post('Member/getTaskinfo', { tasklist_id: '10' })).data).toMatchObject({ oknumber: 0, number: 1 });
    const before = mock.state.world.demo.coin;
    const id = String((ad.data as { advertrecordid: string }).advertrecordid);
    expect((await post('Member/admiddle', { advertrecordid: id, tasketid: '10', middletype: '0', isdown: '1' })).status).toBe(200);
    expect(mock.state.world.demo.coin).toBe(before + 500);
    const info = await post('Member/getTaskinfo', { tasklist_id: '10' });
    expect(info.data).toMatchObject({ oknumber: 1, number: 1 });
    expect(info.data).not.toHaveProperty('title');
    // Progress 1 has reached `number` 1, so no further advert record is issued.
    expect((await post('Member/dealtask', { tasketid: '10' })).status).toBe(201);
    expect((await post('Member/getTaskinfo', { tasklist_id: '99' })).status).toBe(400);
  });

  it('a share task of the packet counts its paid credits', async () => {
    // Unlike id 10, a packet pointing at task 4 is paid as an ordinary share task, and that
    // payment also credits the packet.
    mock.state.world.patch({ newhb: { tasklist_id: 4, typeid: 2, number: 2 } });
    await post('Member/dealtask', { tasketid: '4' });
    expect((await post('Member/getNewhb')).data).toMatchObject({ oknumber: 1, number: 2 });
  });
});

describe('friend packet subtasks the server sees itself', () => {
  it('the group share counts when its link is handed out; the advert counts once it is watched', async () => {
    await post('Spread/open', { taskid: '2' });
    // Type "2" with target 7 books the group share while the copy is built; no modifyTaskStatus
    // call follows. That gives 18.5 + 6.5 = 25 and leaves subtask 8.
    await post('Share/wx', { type: '2', target_id: '7' });
    expect((await post('Spread/open', { taskid: '2' })).data).toMatchObject({ comoney: 25, incomplete_task: { taskitemid: 8 } });
    const asked = await post('Member/getMyAd', { tasktype: '2', taskid: '8' });
    expect(asked).toMatchObject({ msg: '先看广告', isad: 1 });
    // The advert record comes under `ad` at the top level of this reply, not under `data`.
    const id = String((asked.ad as { advertrecordid: string }).advertrecordid);
    // Subtask 8 adds the last 5, reaching 30 of 30, so the next opening is refused as finished.
    await post('Member/admiddle', { advertrecordid: id, middletype: '2' });
    expect(await post('Spread/open', { taskid: '2' })).toMatchObject({ status: 201, 0: PACKET_TEXTS.finished });
  });
});
