import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';
import { dealTask, getTaskList } from '@/util/api/user';
import { wakeupDealTask } from '@/util/api/task';
import { Popup } from 'vant';
import type { TaskRow, TaskRowGroup } from '@/util/taskRows';
import { readReply } from '@/util/api/endpoint';
import { readTask, readTaskDeal } from '@/util/api/task';
import { readTaskList } from '@/util/api/user';
import { adPaidSteps, advertOf, centreBox, claimSteps, groupsOf, rowKey, rowMark } from './task';

const sound = vi.hoisted(() => ({ cues: [] as string[] }));
vi.mock('@/util/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/api')>()),
  ScanAudio: (name: string) => void sound.cues.push(name),
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/util/utils', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/util/utils')>();
  return { ...orig, Utils: { ...orig.Utils, showToast: (m: string) => (toasts.push(m), Promise.resolve()) } };
});

const TaskScreen = (await import('./task.vue')).default;

const GROUPS = {
  2: {
    title: '每日任务',
    data: [
      { tasklist_id: 8, typeid: 3, tgroup: 2, title: '图片广告', coin: 60, number: 3 },
      { tasklist_id: 3, typeid: 4, tgroup: 2, title: '签到', coin: 50, number: 1 },
    ],
  },
  wakeup: { title: '唤醒', data: [{ id: 101, tgroup: 99, typeid: 7, title: '拼拼购', link_url: 'pinpin://x', prize_coin: 100 }] },
};
const AD = { adtype: 2, adurl: 'https://a.example.com/p.svg', showtime: 6, advertrecordid: 'r1', gourl: '' };

type Vm = { list: TaskRowGroup[]; doIt(row: TaskRow): void };
let w: VueWrapper | null = null;
const vm = () => w!.vm as unknown as Vm;
const rowOf = (id: number) => vm().list.flatMap((g) => g.data).find((r) => r.tasklist_id === id || r.id === id)!;

describe('task centre screen', () => {
  const api = useFakeApi();

  beforeEach(async () => {
    vi.useFakeTimers();
    sound.cues.length = 0;
    toasts.length = 0;
    localStorage.clear();
    api.on(getTaskList, { status: 200, data: GROUPS });
    w = mount(TaskScreen, { attachTo: document.body });
    await flushPromises();
  });
  afterEach(() => {
    w?.unmount();
    w = null;
    vi.useRealTimers();
  });

  it('an advert payment the server refuses plays no coin sound and shows its message; the list reloads', async () => {
    api.once(dealTask, { status: 200, data: AD }, { status: 201, msg: '广告记录不存在' });
    vm().doIt(rowOf(8));
    await flushPromises();
    const overlay = w!.findComponent({ name: 'taskAd' });
    expect(overlay.find('[data-test="task-ad-img"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(6_000);
    await flushPromises();
    expect(api.calls(dealTask)).toEqual([{ tasketid: 8 }, { tasketid: 8, advertrecordid: 'r1' }]);
    expect(sound.cues).toEqual([]);
    expect(toasts).toEqual(['广告记录不存在']);
    expect(api.calls(getTaskList)).toHaveLength(2);
    expect(overlay.findComponent(Popup).props('show')).toBe(false);
  });

  it('a first advert call that is refused, or that brings no record, opens no advert', async () => {
    for (const answer of [{ status: 201, msg: '今日该任务已完成' }, { status: 200, data: null }]) {
      api.once(dealTask, answer);
      vm().doIt(rowOf(8));
      await flushPromises();
      expect(w!.findComponent({ name: 'taskAd' }).findComponent(Popup).props('show')).toBe(false);
    }
  });

  it('a claim shows the coins the row said before the reload; a list reply without data keeps the list', async () => {
    api.once(dealTask, { status: 200, data: { task: { coin: 999 } } });
    api.on(getTaskList, { status: 200 });
    vm().doIt(rowOf(3));
    await flushPromises();
    expect(sound.cues).toEqual(['getcoin']);
    expect(w!.find('[data-test="get-coin-amount"]').text()).toBe('+50');
    expect(vm().list.map((g) => g.title)).toEqual(['每日任务', '唤醒']);
  });

  it('a wake-up report that is not 200 leaves the list and the screen as they are', async () => {
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['pinpin://'] }));
    api.on(wakeupDealTask, { status: 201, msg: '该任务已完成' });
    vm().doIt(rowOf(101));
    await vi.advanceTimersByTimeAsync(3_000);
    await flushPromises();
    expect(api.calls(wakeupDealTask)).toEqual([{ taskid: 101, is_hot: 0 }]);
    expect(api.calls(getTaskList)).toHaveLength(1);
    expect(document.querySelector('[data-test="msg-content"]')?.textContent ?? '').toBe('');
  });
});

describe('task centre rules', () => {
  const row = (fields: Record<string, unknown>): TaskRow => ({ ...readTask({ tasklist_id: 3, title: '签到', coin: 50, ...fields }), show_extend: false, hadExtend: false });
  /** A "Member/dealtask" reply as the store hands it on, read. */
  const deal = (body: Record<string, unknown>) => readReply(body, { data: readTaskDeal });

  it('the box always has a button; a refusal names its own and where it leads', () => {
    expect(centreBox('x')).toEqual({ content: 'x', button: '知道了', route: '' });
    expect(centreBox('x', '立即前往', '/pages/money/money')).toEqual({ content: 'x', button: '立即前往', route: '/pages/money/money' });
  });

  it('wake-up rows that share a task id are keyed and marked by their own id', () => {
    const a = row({ tasklist_id: 0, tgroup: 99, id: 101 });
    const b = row({ tasklist_id: 0, tgroup: 99, id: 102 });
    expect(rowKey(a, 0)).not.toBe(rowKey(b, 0));
    expect([rowMark(a), rowMark(b), rowMark(row({ tgroup: 2 }))]).toEqual(['wakeup-101', 'wakeup-102', '3']);
  });

  it.each([
    ['groups in key order', { status: 200, data: { 2: { title: 'b', data: [{ tasklist_id: 1 }] }, 1: { title: 'a', data: {} } } }, ['a', 'b']],
    ['a refusal that still brings groups', { status: 500, data: [{ title: 'a' }] }, ['a']],
    ['no data: the list stays', { status: 200 }, null],
    ['data null: the list stays', { status: 200, data: null }, null],
  ])('a list reply with %s', (_name, body, titles) => {
    const groups = groupsOf(readReply(body, { data: readTaskList }));
    expect(groups === null ? null : groups.map((g) => g.title)).toEqual(titles);
  });

  it.each([
    ['refused', deal({ status: 201, msg: '今日该任务已完成', data: AD }), null],
    ['without a record', deal({ status: 200, data: null }), null],
    ['no reply', null, null],
    ['with its record', deal({ status: '200', data: AD }), { adurl: AD.adurl, showtime: 6, advertrecordid: 'r1', adtasketid: 8 }],
  ])('an advert row\'s first call %s', (_name, reply, opened) => {
    const record = advertOf(reply, row({ tasklist_id: 8, typeid: 3 }));
    if (opened === null) expect(record).toBeNull();
    else expect(record).toMatchObject(opened);
  });

  it.each([
    ['paid, named by nickname', { typeid: 4 }, { status: 200, data: { task: { coin: 999 } } }, { nick: '阿福', username: 'u1' },
      { kind: 'paid', coin: 50, event: 'signInTask', description: '用户【阿福】领取【签到】奖励' }],
    ['paid, a kind with no event, named by user name', { typeid: 9, title: 'T' }, { status: '200' }, { nick: '', username: 'u1' },
      { kind: 'paid', coin: 50, event: '', description: '用户【u1】领取【T】奖励' }],
    ['refused towards the prize pool', { typeid: 5 }, { status: 201, msg: '请先到PK大厅购票参与游戏' }, { nick: 'a', username: '' },
      { kind: 'refused', box: { content: '请先到PK大厅购票参与游戏', button: '立即前往', route: '/pages/money/money' } }],
    ['refused with a plain note', { typeid: 5 }, { status: 201, msg: '今日该任务已完成' }, { nick: 'a', username: '' },
      { kind: 'refused', box: { content: '今日该任务已完成', button: '知道了', route: '' } }],
    ['another status', { typeid: 5 }, { status: 400, msg: '任务不存在' }, { nick: 'a', username: '' }, { kind: 'none' }],
  ])('a plain claim %s', (_name, fields, body, user, steps) => {
    expect(claimSteps(row(fields), deal(body), user)).toEqual(steps);
  });

  it.each([
    [{ status: 200, msg: '恭喜获得60金币' }, { sound: true, toast: '恭喜获得60金币' }],
    [{ status: 201, msg: '广告记录不存在' }, { sound: false, toast: '广告记录不存在' }],
    [{ status: '200' }, { sound: true, toast: '' }],
  ])('an advert payment %j', (body, steps) => expect(adPaidSteps(deal(body))).toEqual(steps));
});
