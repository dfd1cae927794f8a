import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untyped } from '../testing';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
}));

import { showToast } from '@/platform';
import { answerGame, buyAnswerTicket, getJackpot, getJackpotOld, readIssue, readQuizIssue } from '@/util/api/game';
import { useFakeApi } from '@/util/api/testing';
import { createAppStore, type AppStore } from '../index';

const api = useFakeApi();
let store: AppStore;
const slots = () => store.state.game.setting.cyclesImg.map((s) => s.val);

beforeEach(() => {
  vi.clearAllMocks();
  store = createAppStore();
});

describe('throw slots', () => {
  it('fill the first empty slot in turn; a fourth throw shows "已选择" and changes nothing', async () => {
    for (const p of [2, 0, 1]) await store.dispatch('game/setCycle', p);
    expect(slots()).toEqual([3, 1, 2]);
    expect(store.state.game.setting.cyclesImg[0].img).toBe('/static/images/ico-palm-active.png');
    await store.dispatch('game/setCycle', 0);
    expect(showToast).toHaveBeenCalledWith({ title: '已选择', icon: 'none' });
    expect(slots()).toEqual([3, 1, 2]);
  });

  it('a slot taken back is the one refilled next', async () => {
    for (const p of [2, 0, 1]) await store.dispatch('game/setCycle', p);
    await store.dispatch('game/close', 1);
    expect(store.state.game.setting.cyclesImg[1]).toEqual({ img: '', val: '' });
    await store.dispatch('game/setCycle', 1);
    expect(slots()).toEqual([3, 2, 2]);
  });

  it('slots hold copies: changing or emptying one leaves the throw buttons as they were', async () => {
    const before = JSON.stringify(store.state.game.setting.cyclesButtonImgLose);
    await store.dispatch('game/setCycle', 0);
    await store.dispatch('game/setCycle', 0);
    const [a, b] = store.state.game.setting.cyclesImg;
    expect(a).not.toBe(b);
    expect(a).not.toBe(store.state.game.setting.cyclesButtonImgLose[0]);
    await store.dispatch('game/close', 0);
    expect(JSON.stringify(store.state.game.setting.cyclesButtonImgLose)).toBe(before);
    expect(store.state.game.setting.cyclesImg[1].val).toBe(1);
  });

  it.each([[-1], [3], [1.5]])('SET_CYCLE ignores slot %s', (index) => {
    store.commit('game/SET_CYCLE', { index, target: 0 });
    expect(slots()).toEqual([0, 0, 0]);
  });
});

describe.each([
  ['game/getJackpot', getJackpot, 'jackpot'],
  ['game/getJackpotOld', getJackpotOld, 'jackpotOld'],
] as const)('%s', (action, endpoint, field) => {
  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', ''],
    ['an empty record', {}],
  ])('keeps the last issue when data is %s', async (_name, data) => {
    api.once(endpoint, { status: 200, data: { issue: 7, award: 100 } }, { status: 500, msg: '暂无', data });
    await store.dispatch(action, '20240501');
    await expect(store.dispatch(action, '20240501')).resolves.toEqual(readIssue(data));
    expect(store.state.game[field]).toEqual(readIssue({ issue: 7, award: 100 }));
  });

  it('replaces the issue whole with a record, whatever the status', async () => {
    api.on(endpoint, { status: 400, data: { issue: 8 } });
    await store.dispatch(action, '20240501');
    expect(store.state.game[field]).toEqual(readIssue({ issue: 8 }));
  });
});

describe('answer', () => {
  it.each([
    ['an empty record', { status: 200, data: {} }],
    ['a refusal', { status: 500, data: { issue: 9 } }],
    ['a list', { status: 200, data: [1] }],
  ])('answerGame with %s keeps the last issue', async (_name, body) => {
    const before = store.state.answer.answerGame;
    api.on(answerGame, body);
    await untyped(store).dispatch('answer/answerGame', { ignored: 1 });
    expect(store.state.answer.answerGame).toBe(before);
    expect(api.calls(answerGame)).toEqual([{}]);
  });

  it('answerGame replaces the issue with a record', async () => {
    api.on(answerGame, { status: '200', data: { issue: '20240501', ticketfare: 10 } });
    await store.dispatch('answer/answerGame');
    expect(store.state.answer.answerGame).toEqual(readQuizIssue({ issue: '20240501', ticketfare: 10 }));
  });

  it.each([
    [{ status: 200, msg: '购买成功' }, true],
    [{ status: 400, msg: '已购买当前入场券' }, true],
    [{ status: 400, msg: '金币不足' }, false],
  ])('buyAnswerTicket %j holds the ticket: %s', async (body, held) => {
    api.on(buyAnswerTicket, body);
    await store.dispatch('answer/buyAnswerTicket', { issue: '1' });
    expect(store.state.answer.hasEntrance).toBe(held);
  });
});
