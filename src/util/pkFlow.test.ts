import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
}));

import { showToast } from '@/platform';
import { createAppStore, type AppStore } from '@/store';
import { useFakeApi } from './api/testing';
import { getJackpot, getOwnerRanK, readGameChoose } from './api/game';
import { RANDOM_NO_MANUAL, newGameChoose, type GameChoose } from './pk';
import { chooseThrow, fetchSavedOrder, switchRandom, ticketCheck } from './pkFlow';

const api = useFakeApi();
let store: AppStore;
let config: GameChoose;
const slots = () => store.state.game.setting.cyclesImg.map((s) => s.val);
const fill = async (...positions: number[]) => {
  for (const p of positions) await store.dispatch('game/setCycle', p);
};

beforeEach(() => {
  vi.clearAllMocks();
  store = createAppStore();
  config = newGameChoose();
});

describe('ticket check', () => {
  it.each([
    ['an own standing with an issue', { status: 200, data: { issue: '20240501', winnumber: 1 } }, true],
    ['an empty issue', { status: 200, data: { issue: '' } }, false],
    ['no record', { status: 200, data: null }, false],
    ['a refusal', { status: 400, msg: '暂无数据' }, false],
  ])('%s sets the flag to %s', async (_name, owner, held) => {
    store.commit('game/SET_HAS_ENTRANCE', !held);
    api.on(getJackpot, { status: 200, data: { issue: 20240501, coin: 500 } }).on(getOwnerRanK, owner);
    await expect(ticketCheck(store)).resolves.toBe(held);
    expect(store.state.game.hasEntrance).toBe(held);
    // asked for the issue the first answer brought
    expect(api.calls(getOwnerRanK)).toEqual([{ issue: '20240501' }]);
  });

  it('keeps the flag when no reply arrives', async () => {
    store.commit('game/SET_HAS_ENTRANCE', true);
    api.on(getJackpot, { status: 200, data: { issue: 1 } }).on(getOwnerRanK, new Error('offline'));
    await expect(ticketCheck(store)).rejects.toThrow('offline');
    expect(store.state.game.hasEntrance).toBe(true);
  });
});

describe('restoring the saved order into the shared slots', () => {
  it.each([
    ['a full order', { one: 3, two: 1, three: 2, isauto: 0 }, [3, 1, 2], 0],
    ['round 1 unset: no gap', { one: 0, two: 2, three: 3, isauto: 0, issue: '20240501' }, [2, 3, ''], 0],
    ['a saved 4 counts as unset', { one: 4, two: 1, three: 1, isauto: 0 }, [1, 1, ''], 0],
    ['random throws', { one: 1, two: 2, three: 3, isauto: 1 }, ['', '', ''], 1],
  ])('%s', async (_name, data, expected, isauto) => {
    await fill(0, 0, 0);
    api.on(readGameChoose, { status: 200, data });
    await expect(fetchSavedOrder(store, config)).resolves.toBe(true);
    expect(slots()).toEqual(expected);
    expect(config).toMatchObject(data);
    expect(config.isauto).toBe(isauto);
  });

  it.each([[null], [{}], ['']])('a reply without an order (%j) keeps the slots and the record', async (data) => {
    await fill(2, 1);
    api.on(readGameChoose, { status: 200, data });
    await expect(fetchSavedOrder(store, config)).resolves.toBe(false);
    expect(slots()).toEqual([3, 2, 0]);
    expect(config).toEqual(newGameChoose());
  });
});

describe('random switch and throw buttons', () => {
  it('on empties the slots and locks the buttons; off again leaves the slots empty', async () => {
    await fill(0, 1, 2);
    await switchRandom(store, config, true);
    expect([slots(), config.isauto]).toEqual([['', '', ''], 1]);
    await chooseThrow(store, config, 0);
    expect(showToast).toHaveBeenCalledWith({ title: RANDOM_NO_MANUAL, icon: 'none' });
    expect(slots()).toEqual(['', '', '']);
    await switchRandom(store, config, false);
    expect([slots(), config.isauto]).toEqual([['', '', ''], 0]);
    await chooseThrow(store, config, 2);
    expect(slots()).toEqual([3, '', '']);
  });
});
