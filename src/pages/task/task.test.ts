import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';
import { dealTask, getTaskList } from '@/util/api/user';
import { wakeupDealTask } from '@/util/api/task';
import { Popup } from 'vant';
import type { TaskRow, TaskRowGroup } from '@/util/taskRows';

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
