import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import store from '@/store';
import WebView from '@/components/WebView.vue';
import { useFakeApi } from '@/util/api/testing';
import { dealTask, getConfigWithToast } from '@/util/api/user';
import { getTaskinfo, readTaskDeal } from '@/util/api/task';
import { readReply } from '@/util/api/endpoint';
import getCoin from '@/components/getCoin';
import { creditOutcome, readQuery } from './buy';

const page = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  unload: [] as Array<() => void>,
  back: [] as Array<() => boolean | void>,
  show: [] as Array<() => void>,
  navigateBack: vi.fn(() => Promise.resolve()),
  report: vi.fn(),
  title: vi.fn(),
}));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => void page.load.push(fn),
  onUnload: (fn: () => void) => void page.unload.push(fn),
  onShow: (fn: () => void) => void page.show.push(fn),
  onBackPress: (fn: () => boolean | void) => void page.back.push(fn),
  navigateBack: page.navigateBack,
  report: page.report,
  setNavigationBarTitle: page.title,
}));

type Body = Record<string, unknown>;
const api = vi.hoisted(() => ({
  ScanAudio: vi.fn(),
  newMusic: vi.fn(),
  destoryMusic: vi.fn(),
}));
vi.mock('@/util/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/util/api')>()), ...api }));

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/util/utils', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/util/utils')>();
  return { ...orig, Utils: { ...orig.Utils, showToast: (m: string) => (toasts.push(m), Promise.resolve()) } };
});

const Buy = (await import('./buy.vue')).default;

const fakeApi = useFakeApi();
const endpoints = { '/Member/dealtask': dealTask, '/Member/getConfig': getConfigWithToast, '/task/getTaskinfo': getTaskinfo };
type Path = keyof typeof endpoints;
const answers = {
  set: (url: Path, body: Body) => void fakeApi.on(endpoints[url], body),
};

const LINK = 'https://partner.example.com/shop?from=gift&x=a%26b';

describe('rules', () => {
  it.each([
    [{ type: '合作商城', url: LINK, coin: '60' }, { mode: 'link', task: 15, seconds: 5, title: '合作商城', address: LINK, coin: 60, countdown: true }],
    [{ type: '合作商城', url: LINK }, { mode: 'link', coin: 0, countdown: true }],
    [{ type: '合作商城', url: 'pinpin://open' }, { mode: 'link', address: '', countdown: false }],
    [{ url: LINK }, { mode: 'shop', task: 5, seconds: 10, title: '京东购物', address: '', countdown: false }],
    [{ type: '合作商城' }, { mode: 'shop' }],
    [{}, { mode: 'shop' }],
  ])('query %j', (query, setup) => expect(readQuery(query)).toMatchObject(setup));

  it('keeps a query value as it came: an encoded sequence inside the link is not decoded again', () => {
    expect(readQuery({ type: 'a', url: 'https://p.example.com/a%20b' }).address).toBe('https://p.example.com/a%20b');
  });

  it.each([
    ['the reward record, link mode', 'link', 0, { status: 200, data: { task: { coin: 80, big_hit_props_num: 0, small_hit_props_num: 0 } } }, { kind: 'award', title: null, fill: { type: 1, coin: 80 } }],
    ['the reward record, shop mode', 'shop', 100, { status: '200', data: { task: { coin: 120 } } }, { kind: 'award', title: null, fill: { coin: 120 } }],
    ['no record, link mode with coins', 'link', 30, { status: 200, data: { task: {} } }, { kind: 'award', title: '额外获得一次抽奖机会', fill: { type: 1, coin: 30 } }],
    ['no record, link mode without coins', 'link', 0, { status: 200, data: {} }, { kind: 'award', title: '额外获得一次抽奖机会', fill: null }],
    ['no record, shop mode', 'shop', 100, { status: 200, msg: '任务完成', data: [] }, { kind: 'coins', coins: 100, msg: '任务完成' }],
    ['refused', 'link', 30, { status: 201, msg: '今日该任务已完成' }, { kind: 'refused' }],
  ] as const)('credit: %s', (_name, mode, coins, reply, outcome) => {
    expect(creditOutcome(readReply(reply, { data: readTaskDeal }), mode, coins)).toMatchObject(outcome);
  });
});

let w: VueWrapper | null = null;

async function openScreen(query: Record<string, string>): Promise<VueWrapper> {
  // the frame itself is the web view's business; here only its address counts
  w = mount(Buy, { attachTo: document.body, global: { stubs: { WebView: true } } });
  page.load.forEach((fn) => fn(query));
  page.show.forEach((fn) => fn());
  await flushPromises();
  return w;
}

/** The fields of each request sent to one endpoint. */
const sent = (url: Path) => fakeApi.calls(endpoints[url]);
const sentAny = () => Object.values(endpoints).some((ep) => fakeApi.calls(ep).length > 0);
const countdown = () => w!.find('[data-test="buy-countdown"]');
const backKept = () => page.back.map((fn) => fn()).some((kept) => kept === true);
/** The coin popup is shown: mounted (on first opening) and open. */
const coinShown = (): boolean => {
  const pop = w!.findComponent(getCoin);
  return pop.exists() && pop.props('showBox') === true;
};
const awardLines = () => w!.findAll('[data-test="award-line"]').map((l) => l.text().replace(/\s/g, ''));

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  page.load.length = page.unload.length = page.back.length = page.show.length = toasts.length = 0;
  for (const ep of Object.values(endpoints)) fakeApi.on(ep, { status: 200, msg: '', data: {} });
  store.commit('initial/SET_LOTTERY_FLAG', false);
});

afterEach(() => {
  page.unload.forEach((fn) => fn());
  w?.unmount();
  w = null;
  vi.useRealTimers();
});

describe('link mode', () => {
  it('shows the link with a 5 s countdown at once and credits task 15 when it ends, showing the paid coins', async () => {
    answers.set('/Member/dealtask', { status: 200, msg: '任务完成', data: { task: { coin: 80, big_hit_props_num: 0, small_hit_props_num: 0 } } });
    await openScreen({ type: '合作商城', url: LINK, coin: '60' });
    expect(page.title).toHaveBeenCalledWith('合作商城');
    expect(w!.findComponent(WebView).props('src')).toBe(LINK);
    expect(countdown().exists()).toBe(true);
    expect(page.report).toHaveBeenCalledWith('jingdongPage', expect.objectContaining({ name: '京东购物' }));

    await vi.advanceTimersByTimeAsync(4999);
    expect(sent('/Member/dealtask')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(sent('/Member/dealtask')).toEqual([{ tasketid: 15 }]);
    expect(countdown().exists()).toBe(false);
    expect(store.state.initial.lotteryFlag).toBe(true);
    expect(api.ScanAudio).toHaveBeenCalledWith('getcoin');
    expect(awardLines()).toEqual(['获得80金币']);
    expect(backKept()).toBe(false);
  });

  it('without a reward record it shows the extra draw with the promised coins, or the title alone without coins', async () => {
    answers.set('/Member/dealtask', { status: 200, msg: '', data: {} });
    await openScreen({ type: '合作商城', url: LINK, coin: '30' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(w!.find('[data-test="award-title"]').text()).toBe('额外获得一次抽奖机会');
    expect(awardLines()).toEqual(['获得30金币']);
    page.unload.forEach((fn) => fn());
    w!.unmount();
    page.load.length = page.unload.length = page.back.length = page.show.length = 0;

    await openScreen({ type: '合作商城', url: LINK });
    await vi.advanceTimersByTimeAsync(5000);
    expect(w!.find('[data-test="award-title"]').text()).toBe('额外获得一次抽奖机会');
    expect(awardLines()).toEqual([]);
  });

  it('a refused credit keeps the badge and the back guard; leaving goes back without a second credit', async () => {
    answers.set('/Member/dealtask', { status: 201, msg: '今日该任务已完成' });
    await openScreen({ type: '合作商城', url: LINK });
    await vi.advanceTimersByTimeAsync(6000);
    expect(countdown().exists()).toBe(true);
    expect(store.state.initial.lotteryFlag).toBe(false);
    expect(api.ScanAudio).not.toHaveBeenCalled();
    expect(backKept()).toBe(true);
    await flushPromises();
    await w!.find('.persuade-left').trigger('click');
    expect(page.navigateBack).toHaveBeenCalledWith(1);
    expect(sent('/Member/dealtask')).toHaveLength(1);
  });

  it('a link that is no web address is not shown and earns nothing', async () => {
    await openScreen({ type: '拼拼购', url: 'javascript:alert(1)' });
    expect(w!.findComponent(WebView).props('src')).toBe('');
    expect(countdown().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sentAny()).toBe(false);
  });
});

describe('shop mode', () => {
  const TASK_OPEN = { status: 200, data: { coin: 100, status: 1 } };

  it('asks for the shop and the task at once and credits task 5 after 10 s: coin popup and the reply message', async () => {
    answers.set('/Member/getConfig', { status: 200, data: 'https://shop.example.com/' });
    answers.set('/task/getTaskinfo', TASK_OPEN);
    answers.set('/Member/dealtask', { status: 200, msg: '获得100金币', data: {} });
    await openScreen({ url: LINK });
    expect(page.title).toHaveBeenCalledWith('京东购物');
    expect(sent('/Member/getConfig')[0]).toEqual({ typekey: 'jdurl' });
    expect(sent('/task/getTaskinfo')[0]).toEqual({ taskid: 5 });
    expect(w!.findComponent(WebView).props('src')).toBe('https://shop.example.com/');
    expect(countdown().exists()).toBe(true);

    await vi.advanceTimersByTimeAsync(9999);
    expect(sent('/Member/dealtask')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(sent('/Member/dealtask')[0]).toEqual({ tasketid: 5 });
    expect(coinShown()).toBe(true);
    expect(toasts).toEqual(['获得100金币']);
    expect(store.state.initial.lotteryFlag).toBe(false);
    expect(api.ScanAudio).toHaveBeenCalledWith('getcoin');
  });

  it('a reward record in the credit is shown with its own coins', async () => {
    answers.set('/task/getTaskinfo', TASK_OPEN);
    answers.set('/Member/dealtask', { status: 200, msg: '', data: { task: { coin: 120, big_hit_props_num: 1, small_hit_props_num: 0 } } });
    await openScreen({});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(coinShown()).toBe(false);
    expect(awardLines()).toEqual(['获得120金币', '大暴击卡1张']);
  });

  it.each([
    ['status 0', { status: 200, data: { coin: 100, status: 0 } }],
    ['no coins', { status: 200, data: { coin: 0, status: 1 } }],
    ['refused', { status: 400, msg: '任务不存在' }],
  ])('a task record with %s: no countdown, no credit, back is not guarded', async (_name, reply) => {
    answers.set('/task/getTaskinfo', reply);
    await openScreen({});
    expect(countdown().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent('/Member/dealtask')).toEqual([]);
    expect(backKept()).toBe(false);
  });

  it('a shop address that is no web address is not loaded', async () => {
    answers.set('/Member/getConfig', { status: 200, data: 'javascript:alert(1)' });
    await openScreen({});
    expect(w!.findComponent(WebView).props('src')).toBe('');
  });
});
