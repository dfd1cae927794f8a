// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as spread } from './spread.ts';
import { family as wakeup, LINK_TASK, SHOP_TASK } from './wakeup.ts';
import { formPoster } from '../testing.ts';

/**
 * Replaced before each test, so every reader below goes through a function instead of keeping a
 * server or world in a constant.
 */
let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The wakeup family registers no Member/dealtask of its own and only exports dealBrowseTask for
  // it, so spread is mounted beside it for the browse tests.
  mock = createMockServer({ families: [spread, wakeup] });
});

type Body = Record<string, unknown> & { data?: Record<string, unknown> | null };
type Row = Record<string, unknown>;

/**
 * The host given here comes back inside served links, which is what the first list test compares.
 */
const post = formPoster<Body>(() => mock, { host: '127.0.0.1:4321' });

const coins = () => mock.state.world.demo.coin;
/**
 * The handler answers ok(null, { list, ... }), so the rows sit at the top level of the reply and
 * not under data.
 */
const list = async () => (await post('WakeupTask/getTaskList')).list as Row[];

describe('WakeupTask/getTaskList', () => {
  it('answers the demo set: partner apps with app links, one web link on this server, and the progress', async () => {
    const reply = await post('WakeupTask/getTaskList');
    expect(reply).toMatchObject({ status: 200, forceWakeup: 0, wakeupInfo: { finishNum: 0, totalNum: 4, finishPrize: 20 } });
    const rows = reply.list as Row[];
    // Row 104 is stored as a bare path. It starts with http only because servedAddress put this
    // server's host in front, while the three app rows keep their own schemes.
    const web = rows.filter((r) => String(r.link_url).startsWith('http'));
    expect(web).toHaveLength(1);
    expect(web[0].link_url).toBe('http://127.0.0.1:4321/mock-assets/partner-shop.html');
    expect(rows.filter((r) => /^[a-z]+:\/\//.test(String(r.link_url)) && !String(r.link_url).startsWith('http'))).toHaveLength(3);
    // publicRow drops coin, so the client never sees what a report will pay; prize_coin stays in
    // the row.
    expect(rows[0]).not.toHaveProperty('coin');
  });

  it('follows the world: a forced set is answered as forced while unfinished; patched rows are filled up', async () => {
    mock.state.world.patch({ wakeup: { force: true, tasks: [{ id: 1, title: 'A', link_url: 'weixin://' }] } });
    expect(await post('WakeupTask/getTaskList')).toMatchObject({ forceWakeup: 1, wakeupInfo: { totalNum: 1, finishNum: 0 } });
    expect((await list())[0]).toMatchObject({ id: 1, dostatus: 0, download_url: '', category_id: 1 });
    await post('WakeupTask/dealTask', { taskid: '1', is_hot: '1' });
    // One done row out of one finishes the set, and a finished set is no longer answered as forced
    // although force is still true in the state.
    expect(await post('WakeupTask/getTaskList')).toMatchObject({ forceWakeup: 0, finishAll: 1, wakeupInfo: { totalNum: 1, finishNum: 1 } });
  });

  it('needs a signed-in member', async () => {
    // With null as the third argument the post carries no member, so the handler returns before it
    // reads the set.
    expect((await post('WakeupTask/getTaskList', {}, null)).status).toBe(101);
  });
});

describe('WakeupTask/dealTask', () => {
  it('credits a task once; a finished or unknown task is refused with a message', async () => {
    const before = coins();
    const paid = await post('WakeupTask/dealTask', { taskid: '101', is_hot: '1' });
    // Three of the four rows are still open, so finishAll stays 0 and only the row's own 100 coins
    // are paid, without the set prize.
    expect(paid).toMatchObject({ status: 200, data: { finishAll: 0 } });
    expect(paid.msg).toContain('拼拼购');
    expect(coins()).toBe(before + 100);
    expect((await list()).find((r) => r.id === 101)?.dostatus).toBe(1);

    const again = await post('WakeupTask/dealTask', { taskid: '101' });
    expect(again).toMatchObject({ status: 201, msg: '该任务已完成' });
    expect(await post('WakeupTask/dealTask', { taskid: '999' })).toMatchObject({ status: 400, msg: '任务不存在' });
    // A missing taskid turns into an empty string, which taskOf matches with no row.
    expect(await post('WakeupTask/dealTask', {})).toMatchObject({ status: 400 });
    expect(coins()).toBe(before + 100);
  });

  it('the task that finishes the set pays the set prize', async () => {
    // Task 1 starts out done and is never paid here. Reporting task 2 closes the set and adds 10 +
    // 500 = 510 coins.
    mock.state.world.patch({ wakeup: { extraPrize: 500, big_hit_props_num: 2, tasks: [{ id: 1, dostatus: 1 }, { id: 2, coin: 10 }] } });
    const before = coins();
    expect(await post('WakeupTask/dealTask', { taskid: '2' })).toMatchObject({
      status: 200,
      data: { finishAll: 1, extraPrize: 500, big_hit_props_num: 2 },
    });
    expect(coins()).toBe(before + 510);
  });
});

describe('WakeupTask/installApp', () => {
  it('records an install of a task of the set, refuses others', async () => {
    expect((await post('WakeupTask/installApp', { taskid: '101' })).status).toBe(200);
    // The cast is needed because the wake-up state hangs on the world outside its declared type,
    // as wakeupOf does too.
    expect((mock.state.world as unknown as { wakeup: { installed: number[] } }).wakeup.installed).toEqual([101]);
    expect((await post('WakeupTask/installApp', { taskid: '7' })).status).toBe(400);
  });
});

describe('browse tasks of Member/dealtask', () => {
  it('task 5: the task record allows the browse until the day is used up, each credit carrying its reward', async () => {
    // The leading slash and the lower-case "task" must still reach the handler registered as
    // Task/getTaskinfo.
    const info = await post('/task/getTaskinfo', { taskid: '5' });
    expect(info).toMatchObject({ status: 200, data: { coin: SHOP_TASK.coin, status: 1 } });
    const before = coins();
    // Three credits of 100 coins use up the day. The fourth, after the loop, gets 201 and the
    // record turns to status 0.
    for (let i = 0; i < SHOP_TASK.limit; i++) {
      expect(await post('Member/dealtask', { tasketid: '5' })).toMatchObject({
        status: 200,
        data: { task: { coin: SHOP_TASK.coin, big_hit_props_num: 0, small_hit_props_num: 0 } },
      });
    }
    expect(coins()).toBe(before + SHOP_TASK.limit * SHOP_TASK.coin);
    expect(await post('Member/dealtask', { tasketid: '5' })).toMatchObject({ status: 201 });
    expect((await post('task/getTaskinfo', { taskid: '5' })).data).toMatchObject({ status: 0 });
    expect((await post('task/getTaskinfo', { taskid: '6' })).status).toBe(400);
  });

  it("task 15 pays the open web link's prize and marks it done; from the lottery it pays the fixed coins only", async () => {
    // The lottery call goes first because it must leave row 104 open. The plain visit after it
    // closes that row and pays its prize of 60 in place of the fixed 50.
    const lottery = await post('Member/dealtask', { tasketid: '15', fromLottery: '1' });
    expect(lottery.data).toMatchObject({ task: { coin: LINK_TASK.coin } });
    expect((await list()).find((r) => r.id === 104)?.dostatus).toBe(0);

    const link = await post('Member/dealtask', { tasketid: '15' });
    expect(link.data).toMatchObject({ task: { coin: 60 } });
    expect((await list()).find((r) => r.id === 104)?.dostatus).toBe(1);
  });

  it('share tasks stay with the share book and unknown tasks are still refused', async () => {
    // dealBrowseTask returns null for ids other than 5 and 15, which leaves task 4 to the caller
    // and 77 to its refusal.
    expect((await post('Member/dealtask', { tasketid: '4' })).status).toBe(200);
    expect((await post('Member/dealtask', { tasketid: '77' })).status).toBe(400);
  });
});
