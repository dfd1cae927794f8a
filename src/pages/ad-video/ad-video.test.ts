import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $emit, $on, listenerCount } from '@/platform/events';
import { AppVideo } from '@/platform/video';
import { useFakeApi } from '@/util/api/testing';
import { admiddle } from '@/util/api/task';
import type { AdBackParams } from '@/util/api/types';

const page = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  unload: [] as Array<() => void>,
  navigateBack: vi.fn(() => Promise.resolve()),
  openURL: vi.fn(() => true),
  report: vi.fn(),
}));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => void page.load.push(fn),
  onUnload: (fn: () => void) => void page.unload.push(fn),
  navigateBack: page.navigateBack,
  openURL: page.openURL,
  report: page.report,
}));


const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/util/utils', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/util/utils')>();
  return { ...orig, Utils: { ...orig.Utils, showToast: (m: string) => (toasts.push(m), Promise.resolve()) } };
});

const AdVideo = (await import('./ad-video.vue')).default;
const api = useFakeApi();

const AD: AdBackParams = {
  adtype: 1,
  adurl: '/mock-assets/ad-demo.webm',
  showtime: 3,
  getcoin: 100,
  adlogo: '',
  title: '演示',
  des: '下载体验',
  gourl: 'https://example.com/dl',
  advertrecordid: 'r1',
  middletype: 1,
  tasketid: '',
};

type Reply = { status: number; msg?: string; data?: unknown };
function replies(...list: Reply[]) {
  api.once(admiddle, ...list);
}

let w: VueWrapper;
async function open(record: AdBackParams = AD) {
  w = mount(AdVideo, { attachTo: document.body });
  page.load.forEach((fn) => fn({}));
  await vi.advanceTimersByTimeAsync(0);
  $emit('callAdVideo', record);
  await flushPromises();
}

/** The fields of each reward request sent. */
const sent = () => api.calls(admiddle);
const tap = async (sel: string) => {
  await w.find(sel).trigger('click');
  await flushPromises();
};
const dialogShown = () => (w.vm as unknown as { $: { setupState: { confirmShow: boolean } } }).$.setupState.confirmShow;

beforeEach(() => {
  vi.useFakeTimers();
  page.load.length = page.unload.length = toasts.length = 0;
  vi.clearAllMocks();
});

afterEach(() => {
  page.unload.forEach((fn) => fn());
  w?.unmount();
  vi.useRealTimers();
});

describe('reward-ad screen', () => {
  it('a record fills the card and the countdown; at its end the reward is asked for once and the coins show', async () => {
    await open();
    expect(w.find('[data-test="ad-title"]').text()).toBe('演示');
    expect(w.find('.rc-caption').text()).toBe('秒后获得100金币');
    expect(page.report).toHaveBeenCalledWith('adVideo', { name: '视频广告', description: expect.stringContaining('观看了【演示】广告') });
    replies({ status: 200, msg: 'ok', data: 120 });
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(sent()).toEqual([{ middletype: 1, advertrecordid: 'r1' }]);
    expect(w.find('[data-test="get-coin-amount"]').text()).toBe('+120');
    // A replay of the video after the reward counts as watching again: closing asks first, and the
    // reward is not asked for twice.
    w.findComponent(AppVideo).vm.$emit('play');
    await tap('[data-test="ad-close"]');
    expect(dialogShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toHaveLength(1);
  });

  it('closing early asks first; "取消" keeps the count going and the reward still comes', async () => {
    await open();
    await tap('[data-test="ad-close"]');
    expect(dialogShown()).toBe(true);
    expect(page.navigateBack).not.toHaveBeenCalled();
    (w.vm as unknown as { $: { setupState: { confirmShow: boolean } } }).$.setupState.confirmShow = false; // "取消"
    replies({ status: 200, data: 100 });
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(sent()).toHaveLength(1);
  });

  it('a video error ends the watching: the countdown asks nothing and closing leaves at once', async () => {
    await open();
    w.findComponent(AppVideo).vm.$emit('error', { code: 4, message: '' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toEqual([]);
    await tap('[data-test="ad-close"]');
    expect(dialogShown()).toBe(false);
    expect(page.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('the red packet download ad: nothing at the countdown, one request per reply however often tapped, then the address', async () => {
    await open({ ...AD, typeid: '11', tasketid: '10' });
    expect(w.find('[data-test="ad-pick"]').text()).toBe('马上下载');
    expect(w.find('.rc-caption').text()).toBe('下载体验');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toEqual([]);

    const answer = api.hold(admiddle);
    await tap('[data-test="ad-pick"]');
    await tap('[data-test="ad-pick"]');
    await tap('[data-test="ad-pick"]');
    expect(sent()).toEqual([{ middletype: 1, advertrecordid: 'r1', tasketid: '10', isdown: 1 }]);
    expect(page.openURL).not.toHaveBeenCalled();
    answer({ status: 200, msg: '红包进度已更新' });
    await flushPromises();
    expect(w.find('[data-test="get-coin-amount"]').text()).toBe('+100');
    expect(w.find('[data-test="msg-content"]').text()).toBe('红包进度已更新');
    expect(page.openURL).toHaveBeenCalledWith('https://example.com/dl');

    // After a failed request the button works again.
    api.once(admiddle, new Error('offline'));
    await tap('[data-test="ad-pick"]');
    replies({ status: 400, msg: '下载奖励已领取' });
    await tap('[data-test="ad-pick"]');
    expect(sent()).toHaveLength(3);
    expect(toasts).toEqual(['下载奖励已领取']);
  });

  it('"查看" opens only a web address, and not right after a tap on "关闭"', async () => {
    await open({ ...AD, gourl: 'javascript:alert(1)' });
    await tap('[data-test="ad-pick"]');
    expect(page.openURL).not.toHaveBeenCalled();
    $emit('callAdVideo', AD);
    await flushPromises();
    await tap('[data-test="ad-close"]');
    await tap('[data-test="ad-pick"]');
    expect(page.openURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    await tap('[data-test="ad-pick"]');
    expect(page.openURL).toHaveBeenCalledWith('https://example.com/dl');
    expect(sent()).toEqual([]);
  });

  it('on unload it removes only its own listener', async () => {
    const other = vi.fn();
    $on('callAdVideo', other);
    await open();
    expect(listenerCount('callAdVideo')).toBe(2);
    page.unload.forEach((fn) => fn());
    page.unload.length = 0;
    expect(listenerCount('callAdVideo')).toBe(1);
    $emit('callAdVideo', AD);
    expect(other).toHaveBeenCalledTimes(2);
  });
});
