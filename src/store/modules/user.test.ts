/*
 * Drives the user module's actions and mutations through a real app store, with the network side,
 * userApi, replaced by mock functions. A typical test gives a mock a reply built from a raw server
 * body, dispatches an action and checks the state its mutations left. The raw bodies pass through
 * the real endpoint readers first, so an action receives typed values, with numbers sent as
 * strings already converted. Recorded calls are cleared and the store rebuilt before each test, so
 * each starts on a store of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untyped } from '../testing';
import { readReply } from '@/util/api/endpoint';
import { readTaskDeal } from '@/util/api/task';
import { readMemberRecord } from '@/util/api/member';
import { packetOpenReaders, sevenDaysReaders } from '@/util/api/spread';

// Vitest hoists this call above the imports, so the factory builds its object inside itself
// instead of using a variable of the file. Endpoints not listed are undefined: pass merely
// captures that when the module is created, and it would fail only once such an action is
// dispatched.
vi.mock('@/util/api/user', () => {
  const userApi = { getUserInfo: vi.fn(), openRedpacket: vi.fn(), sevenDaysTaskStatus: vi.fn(), dealTask: vi.fn() };
  return { userApi, default: userApi };
});

import { userApi } from '@/util/api/user';
import { createAppStore, type AppStore } from '../index';
import { defaultUserInfo } from './user';

const api = vi.mocked(userApi);
let store: AppStore;

// The endpoints answer read: each body goes through its endpoint's readers.
const member = (body: Record<string, unknown>) => readReply(body, { data: readMemberRecord });
const opened = (body: Record<string, unknown>) => readReply(body, packetOpenReaders);
const sevenDays = (body: Record<string, unknown>) => readReply(body, sevenDaysReaders);

beforeEach(() => {
  vi.clearAllMocks();
  store = createAppStore();
});

describe('getUserInfo', () => {
  it('merges the member record: new fields are added, missing ones keep their value', async () => {
    // These values are set first to tell the two outcomes apart: the reply carries coin, so 3
    // becomes 12680, but has no nick or tgurl, so both must survive.
    store.commit('user/SET_USER_INFO', { nick: '旧名', coin: 3, tgurl: 'https://t/1' });
    api.getUserInfo.mockResolvedValue(member({ status: '200', data: { member_id: 1001, coin: 12680, pic: '', outcoin: 120 } }));
    const res = await store.dispatch('user/getUserInfo');
    expect(res.status).toBe(200);
    expect(store.state.user.userInfo).toMatchObject({
      member_id: '1001',
      coin: 12680,
      pic: '/static/images/avatar.png',
      outcoin: 120,
      nick: '旧名',
      tgurl: 'https://t/1',
      baseCoin: 5,
    });
  });

  it('keeps a non-empty avatar and ignores keys that would reach the prototype', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, as a server body would. Written in an
    // object literal, it would set the prototype instead and the key would never be copied.
    const data = JSON.parse('{"pic": "https://img/a.png", "__proto__": {"polluted": 1}}');
    api.getUserInfo.mockResolvedValue(member({ status: 200, data }));
    await store.dispatch('user/getUserInfo');
    expect(store.state.user.userInfo.pic).toBe('https://img/a.png');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(store.state.user.userInfo)).toBe(Object.prototype);
  });

  it.each([101, 102, '500', 0])('status %s resets every default, baseCoin 5 again', async (status) => {
    store.commit('user/SET_USER_INFO', { member_id: '1001', nick: 'x', baseCoin: 9, give_red_spread: 0, level: '3' });
    // This field needs its own mutation, because SET_USER_INFO skips it. The reset must still
    // clear it, since the whole record is replaced rather than merged.
    store.commit('user/SET_FRIEND_RED_PACKET', true);
    api.getUserInfo.mockResolvedValue(member({ status, msg: 'token过期' }));
    await store.dispatch('user/getUserInfo');
    expect(store.state.user.userInfo).toEqual(defaultUserInfo());
    expect(store.state.user.userInfo).toMatchObject({ baseCoin: 5, give_red_spread: 1, friend_red_packet: false, member_id: '' });
  });

  it.each([true, false])('a server record never sets the phone\'s own friend_red_packet (held %s)', async (held) => {
    store.commit('user/SET_FRIEND_RED_PACKET', held);
    // The reply carries the opposite of the held value, so an overwrite would show in both runs.
    api.getUserInfo.mockResolvedValue(member({ status: 200, data: { member_id: 1001, coin: 7, friend_red_packet: !held } }));
    await store.dispatch('user/getUserInfo');
    // Committing directly bypasses the reader, which proves that the mutation itself filters the
    // field, while nick in the same payload still gets through.
    store.commit('user/SET_USER_INFO', { friend_red_packet: !held, nick: '新名' });
    expect(store.state.user.userInfo).toMatchObject({ friend_red_packet: held, coin: 7, nick: '新名' });
  });

  it('INIT_USER_INFO gives a fresh record each time', () => {
    store.commit('user/INIT_USER_INFO');
    const first = store.state.user.userInfo;
    store.commit('user/SET_USER_INFO', { parentinfo: { nick: 'a' } });
    store.commit('user/INIT_USER_INFO');
    expect(store.state.user.userInfo).not.toBe(first);
    expect(store.state.user.userInfo.parentinfo).toEqual({});
  });

  it('reads the record: numbers become numbers, and the phone’s own fields keep their value', async () => {
    store.commit('user/SET_FRIEND_RED_PACKET', true);
    api.getUserInfo.mockResolvedValue(member({ status: 200, data: { coin: '12680', outcoin: '120', give_red_spread: '0', friend_red_packet: false, baseCoin: 1, stray: 'x' } }),
    );
    await store.dispatch('user/getUserInfo');
    expect(store.state.user.userInfo).toMatchObject({ coin: 12680, outcoin: 120, give_red_spread: 0, friend_red_packet: true, baseCoin: 5 });
    expect(store.state.user.userInfo).not.toHaveProperty('stray');
  });

  // Unlike a refusal, which resets the member, a rejected request leaves the action before any
  // commit, so a lost connection does not sign the member out.
  it('a request without a reply rejects and changes nothing', async () => {
    store.commit('user/SET_USER_INFO', { member_id: '1001' });
    api.getUserInfo.mockRejectedValue(new Error('request:fail'));
    await expect(store.dispatch('user/getUserInfo')).rejects.toThrow();
    expect(store.state.user.userInfo.member_id).toBe('1001');
  });
});

describe('openRedpacket', () => {
  // The string '2' must pick the same packet as the number 2. With a total of 10 and 3.5 received,
  // the remainder is 6.5, shown as '6.50'; the empty task stays empty and gains no cmoney.
  it.each([
    [1, 'newRedpacketTask'],
    [2, 'newRedpacketFriend'],
    ['2', 'newRedpacketFriend'],
  ] as const)('taskid %s formats the amounts into %s', async (taskid, field) => {
    api.openRedpacket.mockResolvedValue(
      opened({ status: 200, data: { totalmoney: 10, comoney: '3.5', incomplete_task: {}, losetime: 99 } }),
    );
    await store.dispatch('user/openRedpacket', { taskid });
    expect(store.state.user[field]).toMatchObject({
      comoney: '3.50',
      totalmoney: '10.00',
      lastMoney: '6.50',
      incomplete_task: {},
      losetime: 99,
    });
  });

  // In floating point 0.3 - 0.1 is 0.19999999999999998, so '0.20' also checks the rounding. The
  // friend packet still holds its initial number 1000, not a formatted string.
  it("formats the next task's cmoney and leaves the other packet alone", async () => {
    api.openRedpacket.mockResolvedValue(
      opened({ status: 200, data: { totalmoney: '0.3', comoney: '0.1', incomplete_task: { title: 't', cmoney: 0.5 } } }),
    );
    await store.dispatch('user/openRedpacket', { taskid: 1 });
    expect(store.state.user.newRedpacketTask).toMatchObject({ lastMoney: '0.20', incomplete_task: { title: 't', cmoney: '0.50' } });
    expect(store.state.user.newRedpacketFriend.totalmoney).toBe(1000);
  });

  it.each([
    ['taskid 3', 3, { status: 200, data: { totalmoney: 5, comoney: 1 } }],
    ['a refusal', 1, { status: 400, 0: '红包已过期', data: { totalmoney: 5, comoney: 1 } }],
  ])('%s commits nothing', async (_name, taskid, body) => {
    // The reply is kept in a variable so that toBe can check that the action returns this very
    // object, even when it commits nothing.
    const answer = opened(body);
    api.openRedpacket.mockResolvedValue(answer);
    const res = await store.dispatch('user/openRedpacket', { taskid });
    expect(res).toBe(answer);
    expect(store.state.user.newRedpacketTask).toMatchObject({ totalmoney: 10, comoney: '', lastMoney: 0 });
  });
});

describe('sevenDaysTaskStatus', () => {
  // The last two columns are the expected "have" flag and expiry, where 'kept' means that no
  // commit may touch the value. An expiry of 0 must be stored although it is falsy, while a null
  // one counts as not sent.
  it.each([
    ['rows with an expiry', { status: 200, data: [{ id: 1 }], allTaskExpire: 0 }, true, 0],
    ['rows with expiry 1', { status: '200', data: [{ id: 1 }], allTaskExpire: 1 }, true, 1],
    ['rows without an expiry', { status: 200, data: [{ id: 1 }] }, true, 'kept'],
    ['rows with a null expiry', { status: 200, data: [{ id: 1 }], allTaskExpire: null }, true, 'kept'],
    ['no rows', { status: 200, data: [], allTaskExpire: 0 }, false, 'kept'],
    ['a null list', { status: 200, data: null }, false, 'kept'],
    ['a refusal', { status: 500, data: [{ id: 1 }], allTaskExpire: 0 }, 'kept', 'kept'],
  ])('%s', async (_name, body, have, expire) => {
    // Neither flag can become 'before' through these replies, so finding it afterwards proves that
    // nothing was committed. The untyped view is needed because this mutation takes a boolean.
    untyped(store).commit('user/SET_HAVE_SEVENDAYS_TASK', 'before');
    store.commit('user/SET_SEVENDAYS_TASK_EXPIRE', 'before');
    api.sevenDaysTaskStatus.mockResolvedValue(sevenDays(body));
    await store.dispatch('user/sevenDaysTaskStatus');
    expect(store.state.user.haveSevenDaysTask).toBe(have === 'kept' ? 'before' : have);
    expect(store.state.user.sevenTaskExpire).toBe(expire === 'kept' ? 'before' : expire);
  });
});

// Without `toast` in the payload, dealTask goes to userApi with a copy of the fields, so the call
// is compared by content but the reply by identity.
it('a pass-through action sends its payload and settles with the reply', async () => {
  const answer = readReply({ status: 200, data: { task: {} } }, { data: readTaskDeal });
  api.dealTask.mockResolvedValue(answer);
  await expect(store.dispatch('user/dealTask', { tasketid: 5 })).resolves.toBe(answer);
  expect(api.dealTask).toHaveBeenCalledWith({ tasketid: 5 });
});
