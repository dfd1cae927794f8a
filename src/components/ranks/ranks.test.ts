/*
 * Tests the coin-picking ranking on three levels: the plain rules for place and link, the mounted
 * list, and the loader that fills it. The component gets its rows, own entry and place as props,
 * so its tests need no server answer, while the loader's tests register one for the ranking
 * endpoint. Navigation calls and recorded usage reports are cleared before each test, because both
 * are collected outside the component and would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';

// Nothing here may reach the server: an endpoint without an answer fails the call.
const api = useFakeApi();


const { createAppStore } = await import('@/store');
const { DEFAULT_AVATAR } = await import('@/util/utils');
const { clearRecordedStats, recordedStats } = await import('@/platform');
const ranks = (await import('./ranks.vue')).default;
const { friendUrl, rankPlace, useStealRank } = await import('./ranks');
const { getStealRank } = await import('@/util/api/friend');

/**
 * The ids mix numbers and text, and the pictures cover an address, an empty text and null, so that
 * comparison and the default avatar meet each form.
 */
const ROWS = [
  { member_id: 1002, pic: '/static/images/avatars/1002.svg', nick: '胖胖猪', number: 900 },
  { member_id: '1001', pic: '', nick: '快乐小猪', number: 300 },
  { member_id: 1003, pic: null, nick: '一个名字很长很长很长很长的小花', number: 20 },
];

function signedIn(fields: Record<string, unknown> = { member_id: '1001', nick: '快乐小猪', username: '13800001001' }) {
  const store = createAppStore();
  store.commit('user/SET_USER_INFO', fields);
  return store;
}

function open(props: Record<string, unknown>, store = signedIn()) {
  return mount(ranks, { props, global: { plugins: [store] } });
}

// Screens open by the typed calls of routes.ts.
vi.mock('@/routes', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve()) }));
const routeTo = vi.mocked((await import('@/routes')).navigateTo);
beforeEach(() => {
  routeTo.mockClear();
  clearRecordedStats();
});

describe('the user\'s place and a row\'s screen', () => {
  // Places count from 1 and ids match across number and text: '1002' finds the first row. An id
  // not in the list, or an empty one, gives '20+'.
  it.each([
    [1002, 1],
    ['1002', 1],
    [1001, 2],
    [9999, '20+'],
    ['', '20+'],
  ])('member %s stands at %s', (id, place) => {
    expect(rankPlace(ROWS, id)).toBe(place);
  });

  // Null means the tap leads nowhere: for the own row, even when one id is text and the other a
  // number, and for a row whose id is empty or null.
  it.each([
    [1003, '1001', '/pages/friend/friend?member_id=1003'],
    ['1001', 1001, null],
    ['', '1001', null],
    [null, '', null],
  ])('row %s seen by %s opens %s', (id, own, url) => {
    expect(friendUrl(id, own)).toBe(url);
  });
});

describe('ranks', () => {
  it('lists the rows with their places, the default avatar where there is none, and the user below', () => {
    const w = open({ rankList: ROWS, myRank: { pic: '', nick: '快乐小猪', number: 300 }, rankNumber: 2 });
    const rows = w.findAll('[data-test="rank-row"]');
    expect(rows.map((r) => r.find('.result-list-num').text())).toEqual(['1', '2', '3']);
    expect(rows[0].text()).toContain('900金币');
    const avatars = w.findAll('[data-test="rank-avatar"] img').map((i) => i.attributes('src'));
    expect(avatars[0]).toMatch(/static\/images\/avatars\/1002\.svg$/);
    // The address is compared without its first character, so the check does not depend on what
    // stands before the rest of the path.
    expect(avatars[1]).toContain(DEFAULT_AVATAR.slice(1));
    expect(avatars[2]).toContain(DEFAULT_AVATAR.slice(1));
    expect(w.find('[data-test="rank-mine"]').text()).toBe('2快乐小猪300金币');
  });

  it('an empty list shows only the heading and the user\'s entry, here outside the list', () => {
    const w = open({ rankList: [], myRank: { nick: '快乐小猪', number: 0 }, rankNumber: '20+' });
    expect(w.findAll('[data-test="rank-row"]')).toHaveLength(0);
    expect(w.text()).toContain('捡金币排行榜');
    expect(w.find('[data-test="rank-mine-place"]').text()).toBe('20+');
  });

  it('a tap on another player opens that pig; the user\'s own row and band do nothing', async () => {
    const w = open({ rankList: ROWS, myRank: ROWS[1], rankNumber: 2 });
    const rows = w.findAll('[data-test="rank-row"]');
    await rows[1].find('[data-test="rank-avatar"]').trigger('click');
    await rows[1].find('.result-list-info').trigger('click');
    // The band below the list belongs to the user as well, so neither it nor its avatar may open a
    // screen.
    await w.find('[data-test="rank-mine"]').trigger('click');
    await w.find('[data-test="rank-mine"] .result-list-avatar').trigger('click');
    expect(routeTo).not.toHaveBeenCalled();
    await rows[0].find('[data-test="rank-name"]').trigger('click');
    await rows[2].find('[data-test="rank-avatar"]').trigger('click');
    // Comparing the whole call list proves that one tap opens one screen, in the order of the
    // taps, from the name as well as from the avatar.
    expect(routeTo.mock.calls).toEqual([['/pages/friend/friend?member_id=1002'], ['/pages/friend/friend?member_id=1003']]);
  });

  it('throwIn opens the PK arena', () => {
    const w = open({ rankList: [], myRank: {}, rankNumber: '20+' });
    // throwIn is called on the instance, as a host would through a template ref; the cast is
    // needed because the mounted type does not declare it here.
    (w.vm as unknown as { throwIn(): void }).throwIn();
    expect(routeTo).toHaveBeenCalledWith('/pages/money/cycles');
  });

  it.each([
    [{ member_id: '1001', nick: '快乐小猪', username: '13800001001' }, '用户【快乐小猪】查看捡币排行榜'],
    [{ member_id: '1001', nick: '', username: '13800001001' }, '用户【13800001001】查看捡币排行榜'],
  ])('reports the view once when created (%o)', (user, description) => {
    open({ rankList: ROWS, myRank: {}, rankNumber: 1 }, signedIn(user));
    // The exact list of one entry also catches a report sent twice. In the second case the nick is
    // empty, so the user name takes its place.
    expect(recordedStats().map((s) => [s.event, s.payload])).toEqual([['jinbiRank', { name: '捡币排行榜', description }]]);
  });
});

describe('loading the ranking', () => {
  it('takes the rows and the own row, the place by the member id; a refusal or no reply keeps them', async () => {
    // With an empty own id the place stays '20+' although the reply's own row is filled: the place
    // comes from searching the rows, not from `info`.
    let own = '';
    const rank = useStealRank(() => own);
    api.on(getStealRank, () => ({ status: 200, data: ROWS, info: { member_id: 1001, pic: '', nick: '快乐小猪', number: 300 } }));
    await rank.load();
    expect(rank.rankList.value.map((r) => r.member_id)).toEqual(['1002', '1001', '1003']);
    expect(rank.myRank.value).toEqual({ member_id: '1001', pic: DEFAULT_AVATAR, nick: '快乐小猪', number: '300' });
    expect(rank.rankNumber.value).toBe('20+');
    own = '1001';
    // `own` is a plain variable, so changing it does not make the first instance's computed place
    // run again. A new instance reads the new id and finds it in the second row.
    const again = useStealRank(() => own);
    await again.load();
    expect(again.rankNumber.value).toBe(2);

    // A refusal returns before the assignments and a rejected call is caught inside load, so
    // neither await throws and the three rows and the own nick remain.
    api.on(getStealRank, () => ({ status: 500, msg: '服务器繁忙' }));
    await again.load();
    api.on(getStealRank, () => Promise.reject(new Error('request:fail')));
    await again.load();
    expect(again.rankList.value).toHaveLength(3);
    expect(again.myRank.value.nick).toBe('快乐小猪');
  });
});
