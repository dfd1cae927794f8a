import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the screens a tap opens, as asked for
vi.mock('@/pages/money/open', () => ({ openScreen: vi.fn() }));
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Popup } from 'vant';
import { storeKey } from 'vuex';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
}));

import { showToast } from '@/platform';
import { createAppStore, type AppStore } from '@/store';
import { useFakeApi } from '@/util/api/testing';
import { answerGame, buyAnswerTicket } from '@/util/api/game';
import { openScreen } from '@/pages/money/open';
import showMsg from '@/components/showMsg/showMsg.vue';
import BuyTicket, { type BuyTicketHandle } from '.';
import { QUIZ_DELAY_MS } from './buyTicket';
import { QUIZ_ROUTE } from '@/routes';

const api = useFakeApi();
let store: AppStore;
let wrapper: VueWrapper | null = null;

const QUIZ = { id: 3, issue: '20240501', ticketfare: 200, joinnumber: 0, is_ticket: false, reward: 120000 };

async function opened(quiz: Record<string, unknown> | null = QUIZ): Promise<VueWrapper> {
  if (quiz) store.commit('answer/SET_ANSWER_GAME', { ...store.state.answer.answerGame, ...quiz });
  wrapper = mount(BuyTicket, {
    props: { gamecoin: 200, issue: String(quiz?.issue ?? '') },
    global: { provide: { [storeKey as unknown as symbol]: store } },
  });
  (wrapper.vm as unknown as BuyTicketHandle).openByTicket();
  await flushPromises();
  return wrapper;
}

const shown = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean;
const box = (w: VueWrapper) => w.findComponent(showMsg).props();

async function tapBuy(w: VueWrapper): Promise<void> {
  await w.find('[data-test="quiz-confirm"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  store = createAppStore();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('quiz ticket popup', () => {
  it('without a known issue fetches the quiz record first; the joiners line only above 0', async () => {
    const release = api.hold(answerGame);
    const w = mount(BuyTicket, { props: { gamecoin: 200, issue: '' }, global: { provide: { [storeKey as unknown as symbol]: store } } });
    wrapper = w;
    (w.vm as unknown as BuyTicketHandle).openByTicket();
    await flushPromises();
    expect(shown(w)).toBe(false);
    release({ status: 200, data: { ...QUIZ, joinnumber: 36 } });
    await flushPromises();
    expect(shown(w)).toBe(true);
    expect(w.find('[data-test="quiz-joined"]').text()).toBe('当前已有36人报名参加');
    store.commit('answer/SET_ANSWER_GAME', { ...store.state.answer.answerGame, ...QUIZ });
    await flushPromises();
    expect(w.find('[data-test="quiz-joined"]').exists()).toBe(false);
  });

  it('opens with what the store holds when the fetch fails', async () => {
    api.on(answerGame, new Error('offline'));
    const w = await opened(null);
    expect(shown(w)).toBe(true);
  });

  it.each([
    ['a purchase', { status: 200, msg: '购买成功' }, '购买成功'],
    ['a ticket already held', { status: 400, msg: '已购买当前入场券' }, '已购买当前入场券'],
  ])('%s toasts, closes and opens the quiz a second after the reply', async (_name, body, toast) => {
    api.on(buyAnswerTicket, body);
    const w = await opened();
    await tapBuy(w);
    expect(api.calls(buyAnswerTicket)).toEqual([{ issue: '20240501' }]);
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    expect(shown(w)).toBe(false);
    vi.advanceTimersByTime(QUIZ_DELAY_MS - 1);
    expect(openScreen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openScreen).toHaveBeenCalledWith(QUIZ_ROUTE);
    expect(store.state.answer.hasEntrance).toBe(true);
  });

  it('a refusal shows the reason in the box with "知道了", closes the popup and opens nothing', async () => {
    api.on(buyAnswerTicket, { status: 400, msg: '金币不足，无法购买入场券' });
    const w = await opened();
    await tapBuy(w);
    expect(box(w)).toMatchObject({ showMsg: true, content: '金币不足，无法购买入场券', showButton: true, buttonText: '知道了' });
    expect(shown(w)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(openScreen).not.toHaveBeenCalled();
    await w.find('[data-test="msg-main"]').trigger('click');
    expect(box(w).showMsg).toBe(false);
  });

  it('without a reply the popup stays open and the next tap tries again', async () => {
    api.once(buyAnswerTicket, new Error('offline')).on(buyAnswerTicket, { status: 200, msg: '购买成功' });
    const w = await opened();
    await tapBuy(w);
    expect(shown(w)).toBe(true);
    await tapBuy(w);
    expect(api.calls(buyAnswerTicket)).toHaveLength(2);
    expect(shown(w)).toBe(false);
  });
});
