/*
 * Checks buyTicket and saveOrder against a real app store behind a thin recording wrapper, with
 * the server call and the report passed in as functions. Throw slots are filled on the real store
 * first, and the rules then read them through the wrapper's shared state. The outcomes are
 * compared together with the side effects: ticket flag, reload, report and the record that is
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/store';
import { untyped } from '@/store/testing';
import { readReply, unread } from '@/util/api/endpoint';
import { INCOMPLETE_ORDER, newGameChoose } from '@/util/pk';
import { buyTicket, saveOrder } from './entrances';

const reply = (body: Record<string, unknown>) => readReply(body, { data: unread });

let real: AppStore;
let store: Pick<AppStore, 'state' | 'dispatch' | 'commit'>;
const dispatched: string[] = [];
const report = vi.fn();

beforeEach(() => {
  vi.clearAllMocks();
  dispatched.length = 0;
  real = createAppStore();
  // With the nick empty, the expected report texts name the user by username.
  real.commit('user/SET_USER_INFO', { nick: '', username: '13800001001' });
  // the slots are the real store's; the member record reload is only noted
  store = {
    state: real.state,
    commit: real.commit.bind(real),
    dispatch: ((type: string, payload?: unknown) => {
      // Notes each action type going through the wrapper. Slots filled through `real` bypass it,
      // so the list holds what the rules dispatched themselves.
      dispatched.push(type);
      // Game actions run for real; others resolve at once. It has to be a promise, as buyTicket
      // chains a catch onto the reload.
      return type.startsWith('game/') ? untyped(real).dispatch(type, payload) : Promise.resolve();
    }) as AppStore['dispatch'],
  };
});

/**
 * Awaits each throw before the next, so positions land in the slots in the order given.
 */
const fill = async (...positions: number[]) => {
  for (const p of positions) await real.dispatch('game/setCycle', p);
};

describe('buying the PK ticket', () => {
  // Three filled slots lead to the arena, and the same throw may appear twice, as in 2, 2, 0;
  // anything less leads to setting the order.
  it.each([
    ['empty slots lead to the throw order', [], 'order'],
    ['two slots lead to the throw order', [0, 1], 'order'],
    ['a full saved order goes to the arena', [2, 2, 0], 'arena'],
  ])('%s', async (_name, positions, kind) => {
    await fill(...positions);
    // The status is text here: '200' counts as success just as the number does.
    const outcome = await buyTicket({ store, join: () => Promise.resolve(reply({ status: '200' })), report });
    expect(outcome).toEqual({ kind });
    expect(real.state.game.hasEntrance).toBe(true);
    expect(dispatched).toContain('user/getUserInfo');
    expect(report).toHaveBeenCalledWith('buyticket', {
      name: '会员PK购票',
      username: '13800001001',
      description: '用户【13800001001】PK购票',
    });
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply({ status: 400, msg: '金币不足，无法购买门票' })), { kind: 'refused', msg: '金币不足，无法购买门票' }],
    ['no reply', () => Promise.reject(new Error('offline')), { kind: 'noReply' }],
  ])('%s keeps the ticket flag and reports nothing', async (_name, join, outcome) => {
    await expect(buyTicket({ store, join, report })).resolves.toEqual(outcome);
    expect(real.state.game.hasEntrance).toBe(false);
    // Both failures return before the reload, the report and the flag, so nothing may have been
    // noted.
    expect([report.mock.calls.length, dispatched.length]).toEqual([0, 0]);
  });
});

describe('saving the throw order', () => {
  it('an incomplete order is refused before sending, with the report still sent', async () => {
    await fill(0, 1);
    const save = vi.fn();
    const config = newGameChoose();
    await expect(saveOrder({ store, config, save, report })).resolves.toEqual({ kind: 'incomplete', toast: INCOMPLETE_ORDER });
    expect(save).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith('moraSet', { name: '设置猜拳', description: '用户【13800001001】设置了猜拳顺序' });
    // The slots are merged into the record after the completeness check, so a refused order leaves
    // the tab's record as it was.
    expect(config).toEqual(newGameChoose());
  });

  it.each([
    ['a success', () => Promise.resolve(reply({ status: 200 })), 'saved'],
    ['a refusal still leads on', () => Promise.resolve(reply({ status: 400, msg: '出拳方式设置不完整' })), 'saved'],
    ['no reply stays', () => Promise.reject(new Error('offline')), 'noReply'],
  ])('%s: the slots go into the tab\'s record and are sent', async (_name, answer, kind) => {
    await fill(2, 0, 1);
    const save = vi.fn(answer);
    const config = { ...newGameChoose(), issue: 20240501 };
    await expect(saveOrder({ store, config, save, report })).resolves.toEqual({ kind });
    // Slots hold positions from 0, the record throws from 1: 2, 0, 1 become 3, 1, 2. The merge
    // comes before the request, so this holds for the row without a reply too.
    expect(config).toMatchObject({ one: 3, two: 1, three: 2 });
    expect(save).toHaveBeenCalledWith({ one: 3, two: 1, three: 2, isauto: 0, issue: 20240501 });
  });
});
