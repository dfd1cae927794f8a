import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Popup } from 'vant';
import * as platform from '@/platform';
import * as api from '@/util/api';
import { useFakeApi } from '@/util/api/testing';
import type { AnyEndpoint } from '@/util/api/endpoint';
import { shareWx } from '@/util/api/task';
import { dealTask, modifyTaskStatus } from '@/util/api/user';
import store from '@/store';
import taskAward from '@/components/taskAward';
import shareSheet from './shareSheet.vue';
import { SIMULATED_SHARE_MS } from '@/platform/wechat-share';

// The endpoints and the cue player are stubbed; the store is the app's own.
const fake = vi.hoisted(() => ({
  player: null as object | null,
}));

vi.mock('@/util/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/api')>()),
  ScanAudio: vi.fn(),
  newMusic: vi.fn(() => {
    fake.player ??= {};
  }),
  destoryMusic: vi.fn(() => {
    fake.player = null;
  }),
  currentMusic: vi.fn(() => fake.player),
}));

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
  report: vi.fn(),
}));

const Share = (await import('./share.vue')).default;

const fakeApi = useFakeApi();
const endpoints: Record<string, AnyEndpoint> = {
  'Share/wx': shareWx,
  'Member/dealtask': dealTask,
  'Spread/modifyTaskStatus': modifyTaskStatus,
};
beforeEach(() => {
  for (const ep of Object.values(endpoints)) fakeApi.on(ep, { status: 200, msg: '', data: {} });
});
const toast = vi.mocked(platform.showToast);
const report = vi.mocked(platform.report);
const sound = vi.mocked(api.ScanAudio);

interface ShareVm {
  openShare(options?: Record<string, unknown>): Promise<void>;
  closeShare(): void;
  select(choice: { item: { name: string; text: string; icon: string }; index: number }): Promise<void>;
}

function queue(url: string, ...bodies: Record<string, unknown>[]): void {
  fakeApi.once(endpoints[url], ...bodies);
}

/** The requests sent to one endpoint, as their fields. */
function sent(url: string): Record<string, unknown>[] {
  return fakeApi.calls(endpoints[url]);
}

const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const sheetShown = (w: VueWrapper) => w.findComponent(shareSheet).props('show') as boolean;
/** The award popup is shown: mounted (on first opening) and open. */
const awardShown = (w: VueWrapper): boolean => {
  const award = w.findComponent(taskAward);
  return award.exists() && award.findComponent(Popup).props('show') === true;
};

let wrapper: VueWrapper | null = null;

async function opened(options?: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(Share);
  await (wrapper.vm as unknown as ShareVm).openShare(options);
  await flushPromises();
  await slidIn(wrapper);
  return wrapper;
}

/** The sheet's entrance has run to its end (the test renderer stubs transitions: the popup says so itself). */
async function slidIn(w: VueWrapper): Promise<void> {
  w.findComponent(shareSheet).findComponent(Popup).vm.$emit('opened');
  await flushPromises();
}

/** Taps a target and lets WeChat, the credit and the toast answer. */
async function tap(w: VueWrapper, name: 'wx' | 'pengyouquan'): Promise<void> {
  await w.find(`[data-test="share-target-${name}"]`).trigger('click');
  await vi.advanceTimersByTimeAsync(SIMULATED_SHARE_MS);
  await flushPromises();
}

function wechat(outcome: 'ok' | 'fail'): void {
  platform.setStorageSync('standins', { 'wechat.share': outcome });
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  fake.player = null;
  localStorage.clear();
  platform.settings.channel = '';
  store.commit('user/SET_USER_INFO', { member_id: '1001', nick: '快乐小猪', username: '13800001001' });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    [undefined, {}],
    [{}, {}],
    [{ type: 0 }, {}],
    [{ type: 1, tasklistid: 26 }, { type: 1, target_id: 26 }],
    [{ tasklistid: '4', type: '0' }, { target_id: 4 }],
    [{ tasklistid: 3, type: 2, detailType: 2 }, { type: 2, target_id: 3 }],
  ])('openShare(%j) posts Share/wx with %j and opens the sheet', async (options, fields) => {
    const w = await opened(options);
    expect(sent('Share/wx')).toEqual([fields]);
    expect(sheetShown(w)).toBe(true);
  });

  it('openings while the copy is being fetched are dropped: one Share/wx, one sheet', async () => {
    wrapper = mount(Share);
    const vm = wrapper.vm as unknown as ShareVm;
    const release = fakeApi.hold(shareWx);
    const taps = [1, 2, 3].map(() => vm.openShare({ type: 2, tasklistid: 7 }));
    expect(sent('Share/wx')).toHaveLength(1);
    release({ status: 200, msg: '', data: {} });
    await Promise.all(taps);
    await flushPromises();
    expect(sheetShown(wrapper)).toBe(true);
    expect(sent('Share/wx')).toHaveLength(1);
  });

  it('a tap on the dimmed area while the sheet slides in does not close it: it was aimed at what it covers', async () => {
    wrapper = mount(Share);
    await (wrapper.vm as unknown as ShareVm).openShare({ type: 1, tasklistid: 4 });
    await flushPromises();
    const popup = () => wrapper!.findComponent(shareSheet).findComponent(Popup);
    popup().vm.$emit('clickOverlay', new MouseEvent('click'));
    await flushPromises();
    expect(sheetShown(wrapper)).toBe(true);
    await slidIn(wrapper);
    popup().vm.$emit('clickOverlay', new MouseEvent('click'));
    await flushPromises();
    expect(sheetShown(wrapper)).toBe(false);
  });

  it('a refused Share/wx opens nothing', async () => {
    queue('Share/wx', { status: 400, msg: '分享暂不可用' });
    const w = await opened({ type: 1, tasklistid: 4 });
    expect(sheetShown(w)).toBe(false);
  });

  it('the options are set afresh on every opening: after sub-task 3, sub-task 1 is credited with taskid 1', async () => {
    wrapper = mount(Share);
    const vm = wrapper.vm as unknown as ShareVm;
    await vm.openShare({ tasklistid: 3, type: 2, detailType: 2 });
    await flushPromises();
    await slidIn(wrapper);
    await tap(wrapper, 'wx');
    expect(sent('Spread/modifyTaskStatus')).toEqual([]);

    await vm.openShare({ tasklistid: 1, type: 2 });
    await flushPromises();
    await slidIn(wrapper);
    await tap(wrapper, 'pengyouquan');
    expect(sent('Spread/modifyTaskStatus')).toEqual([{ taskid: 1, taskitemid: 1 }]);

    // and an empty opening afterwards credits nothing at all
    await vm.openShare();
    await flushPromises();
    await slidIn(wrapper);
    await tap(wrapper, 'wx');
    expect(sent('Spread/modifyTaskStatus')).toHaveLength(1);
    expect(sent('Member/dealtask')).toEqual([]);
    expect(toasts().at(-1)).toBe('分享成功');
  });
});

describe('after a share', () => {
  it('reports the target with the user named, and a second tap while busy shares once', async () => {
    const w = await opened({ type: 1, tasklistid: 4 });
    await w.find('[data-test="share-target-wx"]').trigger('click');
    await w.find('[data-test="share-target-wx"]').trigger('click');
    await vi.advanceTimersByTimeAsync(SIMULATED_SHARE_MS);
    await flushPromises();
    expect(report).toHaveBeenCalledWith('share', { name: '分享到微信', description: '用户【快乐小猪】分享到微信' });
    expect(sent('Member/dealtask')).toEqual([{ tasketid: 4 }]);
  });

  it('a failed WeChat share toasts its message, closes the sheet and credits nothing', async () => {
    wechat('fail');
    const w = await opened({ type: 1, tasklistid: 4 });
    await tap(w, 'wx');
    expect(toasts()).toEqual(['微信分享失败']);
    expect(sent('Member/dealtask')).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
    expect(w.emitted('dealTask')).toBeUndefined();
    expect(sheetShown(w)).toBe(false);
  });

  describe('a task credited through Member/dealtask', () => {
    it('opens the award popup from the reward, plays the coin cue and tells the screen', async () => {
      queue('Member/dealtask', { status: 200, msg: '任务完成', data: { task: { coin: 200, big_hit_props_num: 0, small_hit_props_num: 0 } } });
      const w = await opened({ type: 1, tasklistid: 4 });
      await tap(w, 'wx');
      expect(awardShown(w)).toBe(true);
      expect(w.findComponent(taskAward).props()).toMatchObject({ title: '恭喜完成奖励任务', type: 1, coin: 200 });
      expect(sound).toHaveBeenCalledWith('getcoin');
      expect(w.emitted('dealTask')).toEqual([[{ tasketid: 4 }]]);
      expect(sheetShown(w)).toBe(false);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['data null', { status: 200, msg: '', data: null }],
      ['an empty task', { status: '200', msg: '', data: { task: {} } }],
    ])('with %s it toasts "分享成功" and plays the cue', async (_case, body) => {
      queue('Member/dealtask', body);
      const w = await opened({ type: 1, tasklistid: 4 });
      await tap(w, 'pengyouquan');
      expect(toasts()).toEqual(['分享成功']);
      expect(sound).toHaveBeenCalledWith('getcoin');
      expect(awardShown(w)).toBe(false);
      expect(sheetShown(w)).toBe(false);
    });

    it('a refused credit shows the server message and plays no cue', async () => {
      queue('Member/dealtask', { status: 201, msg: '今日该任务已完成', data: null });
      const w = await opened({ type: 1, tasklistid: 4 });
      await tap(w, 'wx');
      expect(toasts()).toEqual(['今日该任务已完成']);
      expect(sound).not.toHaveBeenCalled();
      expect(awardShown(w)).toBe(false);
      expect(sheetShown(w)).toBe(false);
    });
  });

  describe('a red-packet subtask (type 2)', () => {
    it.each(['wx', 'pengyouquan'] as const)('credited with status 200 after a %s share: cue, dealTask, "分享成功"', async (target) => {
      queue('Spread/modifyTaskStatus', { status: 200, msg: '恭喜，已为您凑到2.5元', data: { msg: '恭喜，已为您凑到2.5元' } });
      const w = await opened({ type: 2, tasklistid: 1, detailType: 1 });
      await tap(w, target);
      expect(sent('Spread/modifyTaskStatus')).toEqual([{ taskid: 1, taskitemid: 1 }]);
      expect(sound).toHaveBeenCalledWith('getcoin');
      expect(w.emitted('dealTask')).toEqual([[]]);
      expect(toasts()).toEqual(['分享成功']);
      expect(sheetShown(w)).toBe(false);
    });

    it.each([
      ['wx', undefined],
      ['pengyouquan', [[]]],
    ] as const)('refused after a %s share: the server text, no cue (dealTask %j)', async (target, events) => {
      queue('Spread/modifyTaskStatus', { status: 201, msg: '', data: { msg: '该任务已完成' } });
      const w = await opened({ type: 2, tasklistid: 2 });
      await tap(w, target);
      expect(toasts()).toEqual(['该任务已完成']);
      expect(sound).not.toHaveBeenCalled();
      expect(w.emitted('dealTask')).toEqual(events);
      expect(sheetShown(w)).toBe(false);
    });

    it('detailType 2 credits nothing itself: a chat share tells the screen and leaves the sheet open', async () => {
      const w = await opened({ type: 2, tasklistid: 7, detailType: 2 });
      await tap(w, 'wx');
      expect(sent('Spread/modifyTaskStatus')).toEqual([]);
      expect(sent('Member/dealtask')).toEqual([]);
      expect(w.emitted('dealTask')).toEqual([[]]);
      expect(sound).toHaveBeenCalledWith('getcoin');
      expect(toasts()).toEqual([]);
      expect(sheetShown(w)).toBe(true);

      await tap(w, 'pengyouquan');
      expect(toasts()).toEqual(['分享成功']);
      expect(sheetShown(w)).toBe(false);
    });
  });

  it('a mini-program card is understood though not listed', async () => {
    queue('Member/dealtask', { status: 200, msg: '', data: null });
    const w = await opened({ type: 1, tasklistid: 26 });
    const done = (w.vm as unknown as ShareVm).select({ item: { name: 'miniProgram', text: '', icon: '' }, index: 2 });
    await vi.advanceTimersByTimeAsync(SIMULATED_SHARE_MS);
    await done;
    expect(report).toHaveBeenCalledWith('share', { name: '分享到小程序', description: '用户【快乐小猪】分享到小程序' });
    expect(sent('Member/dealtask')).toEqual([{ tasketid: 26 }]);
  });
});

describe('the cue player', () => {
  it('a player that was there before belongs to the screen and survives the component', () => {
    const screens = {};
    fake.player = screens;
    mount(Share).unmount();
    expect(fake.player).toBe(screens);
  });

  it('a player the component made is destroyed with it, unless another has replaced it since', () => {
    mount(Share).unmount();
    expect(fake.player).toBeNull();

    const w = mount(Share);
    const later = {};
    fake.player = later; // the screen destroyed ours and made its own
    w.unmount();
    expect(fake.player).toBe(later);
  });
});
