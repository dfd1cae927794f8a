/*
 * Mounts the praise popup with a real store, while the server, the dialog, navigation and the
 * toast are faked. On opening, the popup loads the weeks and then the ranking of the last one, so
 * most tests start from the four rows of week C. Each request passes through the `routes` table,
 * which is rebuilt before each test and which a test may change even after mounting. The first
 * group covers loading and week choice, the second what a tap on a row does for the user, a friend
 * or a stranger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';
import { applyFriend, getPraiseRankQuiet, getWeekListQuiet } from '@/util/api/friend';
import { getUserInfo } from '@/util/api/user';

type Body = Record<string, unknown>;
/**
 * vi.mock is moved to the top of the module, so the mock function must be hoisted too, or the
 * factory could run before it exists.
 */
const showModal = vi.hoisted(() => vi.fn());
// The rest of the platform module stays real; only the dialog is replaced, so a test can decide
// what the user answers.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal }));

const { createAppStore } = await import('@/store');
const { Utils } = await import('@/util/utils');
const praises = (await import('./praises.vue')).default;

/**
 * Order matters: the last entry is the one selected on opening, here C.
 */
const WEEKS = [
  { week: 'A', title: '前周', time: '06.02-06.08' },
  { week: 'B', title: '上周', time: '06.09-06.15' },
  { week: 'C', title: '本周', time: '06.16-06.22' },
];
const row = (member_id: number | string, fields: Body = {}) => ({
  member_id,
  pic: '',
  nick: `猪${member_id}`,
  username: `1380000${member_id}`,
  praise: 5,
  level: 2,
  isfriend: false,
  ...fields,
});
/**
 * Week C holds one row for each case a tap can meet: a friend, the user without a friend flag, a
 * stranger with an empty nick and the flag 0, and a stranger whose flag is the text '0', which is
 * truthy in JavaScript and must still count as no friend. Week B has no entry and so answers with
 * an empty list.
 */
const RANKS: Record<string, Body[]> = {
  A: [row(2001)],
  C: [row(1002, { isfriend: true }), row(1001), row(3001, { nick: '', isfriend: 0 }), row(3002, { isfriend: '0' })],
};

const api = useFakeApi();
const endpoints = {
  '/Member/getWeeklist': getWeekListQuiet,
  '/Member/praisepaihang': getPraiseRankQuiet,
  '/Member/applyFriend': applyFriend,
  'Member/getinfo': getUserInfo,
};
type Path = keyof typeof endpoints;
let routes: Record<Path, (data: Record<string, unknown>) => Body | Promise<Body>>;
// Screens open by the typed calls of routes.ts.
vi.mock('@/routes', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve()) }));
const routeTo = vi.mocked((await import('@/routes')).navigateTo);
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // mockReset also removes the answer a test gave the dialog, while mockClear below forgets only
  // the calls, so navigateTo keeps returning a resolved promise.
  showModal.mockReset();
  routes = {
    '/Member/getWeeklist': () => ({ status: 200, data: WEEKS }),
    '/Member/praisepaihang': (d) => ({ status: 200, data: RANKS[String(d.lastnum)] ?? [] }),
    '/Member/applyFriend': () => ({ status: 200, msg: '好友申请已发送' }),
    'Member/getinfo': () => ({ status: 200, data: { member_id: 1001, nick: '快乐小猪' } }),
  };
  // The handler looks the route up at the time of the call, so a test that replaces an entry of
  // `routes` needs no new registration.
  for (const [path, ep] of Object.entries(endpoints)) api.on(ep, (data) => routes[path as Path](data));
  routeTo.mockClear();
  toast = vi.spyOn(Utils, 'showToast').mockResolvedValue();
});

/**
 * An empty id leaves the store without a user, the state in which the popup has to ask for the
 * record itself.
 */
function signedIn(memberId = '1001') {
  const store = createAppStore();
  if (memberId) store.commit('user/SET_USER_INFO', { member_id: memberId, nick: '快乐小猪' });
  return store;
}

async function open(store = signedIn()) {
  const w = mount(praises, { global: { plugins: [store] } });
  await flushPromises();
  return w;
}

/** The fields of each request sent to one endpoint. */
const sent = (url: Path) => api.calls(endpoints[url]);
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="praise-row"]');
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="praise-name"]').map((n) => n.text());

describe('praises: weeks and ranking', () => {
  it('selects the last of the weeks and loads its ranking', async () => {
    const w = await open();
    // Both quiet (a refused ranking shows nothing in the popup): the endpoints' own switches.
    expect(sent('/Member/getWeeklist')).toEqual([{}]);
    expect(sent('/Member/praisepaihang')).toEqual([{ lastnum: 'C' }]);
    expect(w.find('[data-test="week-label"]').text()).toBe('本周 06.16-06.22');
    expect(names(w)).toEqual(['猪1002', '猪1001', '13800003001', '猪3002']);
  });

  // The record's entries become a list in key order, so the last one is B. Its label and its
  // request both follow from that.
  it('takes weeks sent as a record of entries', async () => {
    routes['/Member/getWeeklist'] = () => ({ status: 200, data: { 0: WEEKS[0], 1: WEEKS[1] } });
    const w = await open();
    expect(w.find('[data-test="week-label"]').text()).toBe('上周 06.09-06.15');
    expect(sent('/Member/praisepaihang')[0]).toEqual({ lastnum: 'B' });
  });

  it('shows medals for the first three places and the number from the fourth on', async () => {
    const w = await open();
    const places = w.findAll('[data-test="praise-place"]');
    expect(places.slice(0, 3).map((p) => p.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/golden\.png$/),
      expect.stringMatching(/silver\.png$/),
      expect.stringMatching(/copper\.png$/),
    ]);
    expect(places[3].text()).toBe('4');
    expect(places[3].find('img').exists()).toBe(false);
  });

  it('picking a week loads that week; a refused ranking keeps the rows shown', async () => {
    const w = await open();
    await w.find('[data-test="week-select"]').setValue('0');
    await flushPromises();
    expect(sent('/Member/praisepaihang').at(-1)).toEqual({ lastnum: 'A' });
    expect(names(w)).toEqual(['猪2001']);
    expect(w.find('[data-test="week-label"]').text()).toBe('前周 06.02-06.08');

    // The refusal carries an empty list on purpose: if the status were not checked, it would wipe
    // the row of week A.
    routes['/Member/praisepaihang'] = () => ({ status: 500, msg: '系统繁忙', data: [] });
    await w.find('[data-test="week-select"]').setValue('2');
    await flushPromises();
    expect(names(w)).toEqual(['猪2001']);
  });

  it('a slow reply for a week picked before does not overwrite the newer one', async () => {
    const w = await open();
    // The resolver of week A's reply is kept here, so the test can deliver it after week B has
    // answered.
    let answerA: (b: Body) => void = () => {};
    routes['/Member/praisepaihang'] = (d) =>
      d.lastnum === 'A' ? new Promise<Body>((r) => (answerA = r)) : { status: 200, data: [row(4001)] };
    await w.find('[data-test="week-select"]').setValue('0');
    await w.find('[data-test="week-select"]').setValue('1');
    await flushPromises();
    // Opening took sequence number 1, week A 2 and week B 3. When A's reply arrives at last, 2 no
    // longer equals 3 and its rows are dropped.
    answerA({ status: 200, data: RANKS.A });
    await flushPromises();
    expect(names(w)).toEqual(['猪4001']);
  });

  it.each([
    ['an empty list', { status: 200, data: [] }],
    ['no list', { status: 200, data: null }],
  ])('%s of weeks: no label, no ranking asked for', async (_name, reply) => {
    // With no weeks nothing is selected, so loading ends before a ranking request is sent.
    routes['/Member/getWeeklist'] = () => reply;
    const w = await open();
    expect(w.find('[data-test="week-label"]').text()).toBe('');
    expect(sent('/Member/praisepaihang')).toEqual([]);
    expect(rows(w)).toHaveLength(0);
  });
});

describe('praises: a tap on a row', () => {
  // The own row has isfriend false like a stranger's, so it must be told apart by member id before
  // the flag is looked at; otherwise the tap would offer to add oneself.
  it('the user\'s own row is highlighted and does nothing, though it carries no friend flag', async () => {
    const w = await open();
    const mine = rows(w)[1];
    expect(mine.classes()).toContain('list-mine');
    expect(rows(w).filter((r) => r.classes().includes('list-mine'))).toHaveLength(1);
    await mine.trigger('click');
    await flushPromises();
    expect(showModal).not.toHaveBeenCalled();
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('a friend\'s row opens the friend\'s pig', async () => {
    const w = await open();
    await rows(w)[0].trigger('click');
    expect(routeTo).toHaveBeenCalledWith('/pages/friend/friend?member_id=1002');
    expect(showModal).not.toHaveBeenCalled();
  });

  // Row 2 has an empty nick, so the question names the user name instead; row 3 has a nick and
  // uses it.
  it.each([
    [2, '是否确定添加【13800003001】为好友'],
    [3, '是否确定添加【猪3002】为好友'],
  ])('row %i asks "%s"; confirming sends the request and shows its answer', async (i, question) => {
    showModal.mockResolvedValue({ confirm: true, cancel: false });
    const w = await open();
    expect(rows(w)[i].find('[data-test="praise-add"]').text()).toBe('加为好友');
    await rows(w)[i].trigger('click');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: question });
    const id = i === 2 ? '3001' : '3002';
    // The row's id is a number in the fixture but goes out as text.
    expect(sent('/Member/applyFriend')).toEqual([{ fmemberid: id }]);
    expect(toast).toHaveBeenCalledWith('好友申请已发送');
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('cancelling sends nothing; a refused request still shows its message', async () => {
    // Two answers are queued: the first tap is cancelled, the second confirmed.
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false });
    routes['/Member/applyFriend'] = () => ({ status: 400, msg: '已申请，请等待对方同意' });
    const w = await open();
    await rows(w)[3].trigger('click');
    await flushPromises();
    expect(sent('/Member/applyFriend')).toEqual([]);
    await rows(w)[3].trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('已申请，请等待对方同意');
  });

  it('asks one question at a time: taps while it is open or sending are ignored', async () => {
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {};
    // The promise stays open until `answer` is called, which holds the dialog open while a second
    // row is tapped.
    showModal.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = await open();
    await rows(w)[3].trigger('click');
    await rows(w)[2].trigger('click');
    expect(showModal).toHaveBeenCalledTimes(1);
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(sent('/Member/applyFriend')).toHaveLength(1);
    // Once the request is answered the block is lifted, so this tap opens a second dialog. A block
    // left in place would make later taps dead.
    await rows(w)[2].trigger('click');
    expect(showModal).toHaveBeenCalledTimes(2);
  });

  it('with nobody in the store yet, it asks for the user record and then knows the own row', async () => {
    const store = signedIn('');
    const w = await open(store);
    expect(sent('Member/getinfo')).toHaveLength(1);
    // The server sent the number 1001 and the store holds the text '1001'; the own row is still
    // found, though its id is a number in the fixture.
    expect(store.state.user.userInfo.member_id).toBe('1001');
    const mine = rows(w)[1];
    expect(mine.classes()).toContain('list-mine');
    await mine.trigger('click');
    await flushPromises();
    expect(showModal).not.toHaveBeenCalled();
  });
});
