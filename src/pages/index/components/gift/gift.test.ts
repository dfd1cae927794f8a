import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Overlay, Popup } from 'vant';
import type { Component } from 'vue';
import taskAward from '@/components/taskAward';
import showMsgBox from '@/components/showMsg';
import { getStorageSync, setStorageSync } from '@/platform';
import type { WakeupTaskItem } from '@/util/api/types';
import { useFakeApi } from '@/util/api/testing';
import { wakeupDealTask, wakeupInstallApp } from '@/util/api/task';
import { isWebLink, missingAppMessage, reportOutcome, shopRoute } from './gift';
import { readReply } from '@/util/api/endpoint';
import { readWakeupReport } from '@/util/api/task';

const report = (body: Record<string, unknown>) => readReply(body, { data: readWakeupReport });

type Body = Record<string, unknown>;
const fakeApi = useFakeApi();
const endpoints = { '/WakeupTask/dealTask': wakeupDealTask, '/WakeupTask/installApp': wakeupInstallApp };
type Path = keyof typeof endpoints;
const api = { answers: { set: (url: Path, a: Body | Error) => void fakeApi.on(endpoints[url], a) } };
const sentAny = () => Object.values(endpoints).some((ep) => fakeApi.calls(ep).length > 0);

const nav = vi.hoisted(() => ({ routeTo: vi.fn(), toasts: [] as string[] }));
vi.mock('@/util/utils', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/util/utils')>();
  return {
    ...orig,
    Utils: { ...orig.Utils, routeTo: nav.routeTo, showToast: (m: string) => (nav.toasts.push(m), Promise.resolve()) },
  };
});
// The home's moves to another screen, caught where the popup asks for them.
vi.mock('../../open', () => ({ openScreen: nav.routeTo }));

const GiftPop = (await import('./gift.vue')).default;

const APP: WakeupTaskItem = {
  id: 7,
  title: '拼拼购',
  icon: '/static/images/wakeup-app-pinpin.svg',
  link_url: 'pinpin://wakeup',
  download_url: 'https://dl.example.com/pinpin.apk',
  category_id: 1,
  prize_coin: 0,
  dostatus: 0,
};
const WEB: WakeupTaskItem = { ...APP, id: 8, title: '合作 商城', link_url: 'https://shop.example.com/a?b=1&c=2', prize_coin: 60 };
const INFO = { finishNum: 1, totalNum: 3, finishPrize: 20 };

describe('rules', () => {
  it.each([
    ['http://a.example.com/', true],
    ['https://a.example.com/x', true],
    ['HTTPS://a.example.com/', false], // capitals go the app way
    ['httpfoo://x', false], // starts with "http" but is no web address
    ['weixin://', false],
    ['', false],
  ])('isWebLink(%j) is %s', (link, web) => expect(isWebLink(link)).toBe(web));

  it('the partner-shop route encodes title and link once and adds coin only above 0', () => {
    const route = shopRoute(WEB);
    expect(route).toBe('/pages/buy/buy?type=%E5%90%88%E4%BD%9C%20%E5%95%86%E5%9F%8E&url=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2&coin=60');
    expect(shopRoute({ ...WEB, prize_coin: 0 })).not.toContain('coin=');
    expect(shopRoute({ ...WEB, prize_coin: '0' })).not.toContain('coin=');
  });

  it.each([
    ['package link', { download_url: 'https://x/app.apk', category_id: 3 }, '检测到您还未安装【拼拼购】客户端', '立刻安装', 'downloadApp'],
    ['installable app', { download_url: 'https://x/page', category_id: 1 }, '检测到您还未安装【拼拼购】客户端', '立刻安装', 'downloadApp'],
    ['quick app', { download_url: 'https://x/page', category_id: '2' }, '即将跳转客户端【拼拼购】', '立即前往', 'quickApp'],
    ['no download', { download_url: '', category_id: 2 }, '本机未检测到【拼拼购】客户端', '知道了', ''],
  ])('a missing app with %s', (_name, fields, content, button, action) => {
    expect(missingAppMessage({ ...APP, ...fields })).toEqual({ content, button, action });
  });

  it('a missing app of another kind with a non-package download says nothing', () => {
    expect(missingAppMessage({ ...APP, download_url: 'https://x/page', category_id: 3 })).toBeNull();
  });

  it.each([
    [{ finishAll: '1', extraPrize: 300, big_hit_props_num: 2 }, 300, 2],
    [{ finishAll: 1, extraPrize: 0, big_hit_props_num: 0 }, 0, 0],
    [{ finishAll: 1, extraPrize: 500, big_hit_props_num: 0 }, 500, 0],
    [{ finishAll: 1, extraPrize: '0', big_hit_props_num: 3 }, 0, 3],
  ])('a finished set %j shows its coins and big crit cards, whatever the figures', (data, coin, num) => {
    expect(reportOutcome(report({ status: '200', data }))).toEqual({ kind: 'finished', fill: { type: 3, propType: 1, coin, num } });
  });

  it('a task of the set shows the message; a refusal nothing', () => {
    expect(reportOutcome(report({ status: 200, msg: '完成一个', data: { finishAll: 0 } }))).toEqual({ kind: 'message', title: '完成一个' });
    expect(reportOutcome(report({ status: 201, msg: '该任务已完成' }))).toEqual({ kind: 'none' });
  });
});

let w: VueWrapper | null = null;
const open = vi.fn();

async function mountGift(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  w = mount(GiftPop, { props: { shopping: [APP, WEB], wakeupInfo: INFO, maskClick: true, ...props } });
  (w.vm as unknown as { openGift(): void }).openGift();
  await flushPromises();
  return w;
}

const popups = () => w!.findAllComponents(Popup);
const giftShown = () => popups()[0].props('show') as boolean;
/** A popup the gift hosts is shown: mounted (on first opening) and open. */
const shownIn = (popup: Component): boolean => {
  const host = w!.findComponent(popup);
  return host.exists() && host.findComponent(Popup).props('show') === true;
};
const awardShown = () => shownIn(taskAward);
const boxShown = () => shownIn(showMsgBox);
/** The fields of each request sent to one endpoint. */
const sent = (url: Path) => fakeApi.calls(endpoints[url]);

async function tapTask(index: number): Promise<void> {
  await w!.findAll('[data-test="gift-task"]')[index].trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  localStorage.clear();
  nav.toasts.length = 0;
  for (const ep of Object.values(endpoints)) fakeApi.on(ep, { status: 200, msg: '', data: {} });
  vi.spyOn(window, 'open').mockImplementation(open);
});

afterEach(() => {
  w?.unmount();
  w = null;
  vi.useRealTimers();
});

describe('the popup', () => {
  // The partner-app module is loaded on first use; here it is there already, so the fake clock
  // counts from the opening.
  beforeAll(async () => {
    await import('@/platform/apps');
  });

  it('shows the figures, with 0 for a missing bonus, and the labels by task state', async () => {
    await mountGift({ wakeupInfo: { finishNum: 1, totalNum: 3 }, shopping: [APP, { ...WEB, dostatus: 1 }] });
    expect(w!.find('[data-test="gift-bonus"]').text()).toBe('金额增加0%');
    expect(w!.find('[data-test="gift-progress"]').text()).toBe('完成(1/3)');
    expect(w!.find('[data-test="gift-extra"]').text()).toContain('3张暴击卡');
    const labels = w!.findAll('[data-test="gift-task-label"]');
    expect(labels.map((l) => l.text())).toEqual(['去看看', '已完成']);
    expect(labels[1].classes()).toContain('gift__label--done');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with maskClick %s a tap beside it leaves it open: %s', async (maskClick, staysOpen) => {
    await mountGift({ maskClick });
    await popups()[0].findComponent(Overlay).find('.van-overlay').trigger('click');
    await flushPromises();
    expect(giftShown()).toBe(staysOpen);
  });

  it('a web link goes to the partner shop, sends no report and closes the popup 500 ms later', async () => {
    await mountGift({ maskClick: false });
    await tapTask(1);
    expect(nav.routeTo).toHaveBeenCalledWith(shopRoute(WEB));
    await vi.advanceTimersByTimeAsync(499);
    expect(giftShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(giftShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentAny()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('an opened partner app is reported once after 3 s with is_hot 1; its answer refreshes the list and shows its message', async () => {
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['pinpin://'] }));
    api.answers.set('/WakeupTask/dealTask', { status: 200, msg: '恭喜完成任务', data: { finishAll: 0 } });
    await mountGift();
    await tapTask(0);
    await tapTask(0); // a second tap while the first waits: no second report
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent('/WakeupTask/dealTask')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(sent('/WakeupTask/dealTask')).toEqual([{ taskid: 7, is_hot: 1 }]);
    expect(w!.emitted('freshWakeupList')).toHaveLength(1);
    expect(awardShown()).toBe(true);
    expect(w!.find('[data-test="award-title"]').text()).toBe('恭喜完成任务');
    expect(w!.find('[data-test="award-line"]').exists()).toBe(false);
    expect(giftShown()).toBe(true);
  });

  it('a refused report shows nothing but still refreshes; a report without reply refreshes nothing', async () => {
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['pinpin://'] }));
    api.answers.set('/WakeupTask/dealTask', { status: 201, msg: '该任务已完成' });
    await mountGift();
    await tapTask(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w!.emitted('freshWakeupList')).toHaveLength(1);
    expect(awardShown()).toBe(false);

    api.answers.set('/WakeupTask/dealTask', new Error('network'));
    await tapTask(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent('/WakeupTask/dealTask')).toHaveLength(2);
    expect(w!.emitted('freshWakeupList')).toHaveLength(1);
  });

  it('a partner app that is missing shows the install message at once and is never reported', async () => {
    await mountGift();
    await tapTask(0);
    expect(boxShown()).toBe(true);
    expect(w!.find('[data-test="msg-content"]').text()).toBe('检测到您还未安装【拼拼购】客户端');
    expect(w!.find('[data-test="msg-main"]').text()).toBe('立刻安装');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent('/WakeupTask/dealTask')).toEqual([]);
  });

  it('"立刻安装" installs the app and records the install; a failed install records nothing', async () => {
    await mountGift();
    await tapTask(0);
    await w!.find('[data-test="msg-main"]').trigger('click');
    await flushPromises();
    expect(boxShown()).toBe(false);
    expect(sent('/WakeupTask/installApp')).toEqual([{ taskid: 7 }]);

    localStorage.setItem('standins', JSON.stringify({ 'apps.install': 'fail' }));
    await tapTask(0);
    await w!.find('[data-test="msg-main"]').trigger('click');
    await flushPromises();
    expect(sent('/WakeupTask/installApp')).toHaveLength(1);
    expect(nav.toasts).toEqual(['安装失败（模拟）']);
  });

  it('"立即前往" of a quick app opens its download link and posts nothing; "知道了" only closes', async () => {
    await mountGift({ shopping: [{ ...APP, download_url: 'https://quick.example.com/open', category_id: 2 }, { ...APP, id: 9, download_url: '' }] });
    await tapTask(0);
    expect(w!.find('[data-test="msg-content"]').text()).toBe('即将跳转客户端【拼拼购】');
    await w!.find('[data-test="msg-main"]').trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith('https://quick.example.com/open', '_blank', 'noopener');

    await tapTask(1);
    expect(w!.find('[data-test="msg-content"]').text()).toBe('本机未检测到【拼拼购】客户端');
    await w!.find('[data-test="msg-main"]').trigger('click');
    await flushPromises();
    expect(boxShown()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(sentAny()).toBe(false);
  });

  it('the report that finishes the set closes the popup, drops "forceWakeup" and shows the set prize', async () => {
    setStorageSync('forceWakeup', true);
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['pinpin://'] }));
    api.answers.set('/WakeupTask/dealTask', { status: 200, msg: 'ok', data: { finishAll: 1, extraPrize: 500, big_hit_props_num: 2 } });
    await mountGift({ maskClick: false });
    await tapTask(0);
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(giftShown()).toBe(false);
    expect(getStorageSync('forceWakeup')).toBe('');
    expect(awardShown()).toBe(true);
    expect(w!.find('[data-test="award-title"]').text()).toBe('恭喜您完成所有福利任务');
    const lines = w!.findAll('[data-test="award-line"]').map((l) => l.text().replace(/\s/g, ''));
    expect(lines).toEqual(['获得500金币', '大暴击卡2张']);
  });

  it('refuses a link of another scheme and says no client was found', async () => {
    await mountGift({ shopping: [{ ...APP, link_url: 'javascript:alert(1)', download_url: '' }] });
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['javascript:'] }));
    await tapTask(0);
    expect(w!.find('[data-test="msg-content"]').text()).toBe('本机未检测到【拼拼购】客户端');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sentAny()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
