import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';
import { dealTask, getTaskList } from '@/util/api/user';
import type { TaskRow } from '@/util/taskRows';

const share = vi.hoisted(() => ({ calls: [] as unknown[][], code: 200 }));
vi.mock('@/components/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share')>()),
  wechatShare: (...args: unknown[]) => {
    share.calls.push(args);
    return Promise.resolve(share.code === 200 ? { code: 200, msg: '分享成功' } : { code: 0, msg: '微信分享失败' });
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/util/utils', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/util/utils')>();
  return { ...orig, Utils: { ...orig.Utils, showToast: (m: string) => (toasts.push(m), Promise.resolve()) } };
});

const Tasks = (await import('./tasks.vue')).default;

const ROWS = {
  4: { tasklist_id: 4, typeid: 1, title: '分享', coin: 100, number: 3, avatar: '/static/images/task-share.svg' },
  3: { tasklist_id: 3, typeid: 4, title: '签到', coin: 50, number: 1, dostatus: 1 },
  99: { tasklist_id: 99, id: 101, typeid: 7, tgroup: 99, title: '拼拼购', link_url: 'pinpin://x' },
};

type Vm = { list: TaskRow[]; doIt(row: TaskRow): void };
let w: VueWrapper | null = null;
const vm = () => w!.vm as unknown as Vm;
const row = (id: number) => vm().list.find((r) => r.tasklist_id === id)!;

describe('task panel', () => {
  const api = useFakeApi();

  beforeEach(async () => {
    share.calls.length = 0;
    share.code = 200;
    toasts.length = 0;
    api.on(getTaskList, { status: 200, data: ROWS });
    w = mount(Tasks);
    await flushPromises();
  });
  afterEach(() => {
    w?.unmount();
    w = null;
  });

  it('lists the rows in key order without fields, labels by kind alone, with the hint under them', () => {
    expect(api.calls(getTaskList)).toEqual([{}]);
    expect(vm().list.map((r) => r.tasklist_id)).toEqual([3, 4, 99]);
    expect(w!.findAll('.tasks-panel__label').map((l) => l.text())).toEqual(['签到', '分享', '领取']);
    expect(w!.text()).toContain('每日参与任务获取高额金币收益，要把金币存满哦');
  });

  it('a done row and a wake-up row are both claimed through the server; a 201 shows nothing', async () => {
    api.on(dealTask, { status: 201, msg: '今日该任务已完成' });
    vm().doIt(row(3));
    await flushPromises();
    vm().doIt(row(99));
    await flushPromises();
    expect(api.calls(dealTask)).toEqual([{ tasketid: 3 }, { tasketid: 99 }]);
    expect(api.calls(getTaskList)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a share goes to a chat with the default copy, then is credited and the list reloads; a failed share only toasts', async () => {
    api.on(dealTask, { status: 200, data: { task: { coin: 100 } } });
    vm().doIt(row(4));
    await flushPromises();
    expect(share.calls).toHaveLength(1);
    const [copy, taskId, scene] = share.calls[0] as [Record<string, string>, number, number];
    expect(copy.title).toBe('“发财了！福豚会自动生钱”');
    expect([taskId, scene]).toEqual([4, 1]);
    expect(api.calls(dealTask)).toEqual([{ tasketid: 4 }]);
    expect(api.calls(getTaskList)).toHaveLength(2);

    share.code = 0;
    vm().doIt(row(4));
    await flushPromises();
    expect(toasts).toEqual(['微信分享失败']);
    expect(api.calls(dealTask)).toHaveLength(1);
  });
});
