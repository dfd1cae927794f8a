/*
 * Pushes routes through `sendFirstRequests` with `fetch` and `Image` replaced, then compares the
 * picture addresses asked for with those the screens draw. Replies come from fixed tables,
 * addresses collect in `asked`, and images stay unfinished until a test ends their loading.
 * Modules are reset before each test, so the code under test is imported inside the tests, and
 * pushes within one test share its module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PK_ROUTE, TASK_CENTRE_ROUTE } from './routes';
import { pictureAddress } from './util/picture';
import { DEFAULT_AVATAR, imageAddress } from './util/utils';

/**
 * A to-do row without a boost; `fields` override these defaults.
 */
const row = (fields: Record<string, unknown>) => ({ tasklist_id: 1, typeid: 5, tgroup: 1, dostatus: 0, avatar: '/static/images/task-sign.svg', ...fields });

/** "Member/task" with `group` 1: a plain row, a done one with a boost, and a partner app's row, which draws its `icon`. */
const TASKS = {
  1: { title: '每日任务', data: [row({}), row({ tasklist_id: 2, dostatus: 1, avatar: '/static/images/task-share.svg', expendcoin: 5 })] },
  2: { title: '合作', data: [row({ tasklist_id: 3, tgroup: 99, avatar: '', icon: '/static/images/wakeup-app-pinpin.svg' })] },
};
const RIVALS = [{ member_id: 1004, username: '猪猪侠', avatar: '/static/images/avatars/1004.svg' }, { member_id: 1005, username: '剪刀手', avatar: '' }];
/**
 * Four holders for three podium places: the third has no avatar and falls back to the default, and
 * the fourth must not be asked for.
 */
const HOLDERS = ['1002', '1003', '', '1005'].map((id, i) => ({ member_id: 2000 + i, username: 'x', avatar: id && `/static/images/avatars/${id}.svg` }));

/**
 * Keyed by the end of the request's address, compared without case; other endpoints answer with
 * null data.
 */
const REPLIES: Record<string, unknown> = {
  'Member/task': TASKS,
  'Game/pkticketbyRandom': RIVALS,
  'Game/today': { issue: '20270104', prize: 100 },
  'Game/menpiaolist': HOLDERS,
};

let asked: string[] = [];
/** Images the road made, to end their loading by hand. */
let images: FakeImage[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    images.push(this);
  }
  set src(address: string) {
    // Records the address and no more: neither `onload` nor `onerror` follows until a test calls
    // it.
    asked.push(address);
  }
}

beforeEach(() => {
  // Without this, pictures that one test has asked for would count as already asked in the next.
  vi.resetModules();
  asked = [];
  images = [];
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const endpoint = Object.keys(REPLIES).find((e) => String(url).toLowerCase().endsWith(e.toLowerCase()));
      return Response.json({ status: 200, msg: '', data: endpoint ? REPLIES[endpoint] : null });
    }),
  );
  localStorage.setItem('user_token', JSON.stringify('tok-1'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** A push's first requests, once their replies (and the replies they wait on) are in. */
async function push(route: string): Promise<void> {
  const { sendFirstRequests } = await import('./firstRequests');
  sendFirstRequests(route, {});
  await vi.waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBeGreaterThan(0));
  // Chained requests need several turns: today's issue must arrive before the ranking is
  // requested, and the podium's avatars are known only after that.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const at = (names: readonly string[]) => names.map(pictureAddress);
type FirstRequests = typeof import('./firstRequests');

describe('the pictures a pushed screen draws, asked for at the tap', () => {
  it('names every row\'s icon, coin and arrow, each group\'s ribbon, in the order drawn, and the rows\' buttons', async () => {
    const { taskRowPictures } = await import('./firstRequests');
    const { readTaskList } = await import('./util/api/user');
    // The row with `expendcoin` 5 is the one that adds an arrow after its coin. The buttons come
    // once at the end, not once per row.
    expect(taskRowPictures(readTaskList(TASKS))).toEqual([
      '/static/images/lo-title-task.png',
      '/static/images/task-sign.svg',
      '/static/coin.png',
      '/static/images/task-share.svg',
      '/static/coin.png',
      '/static/ico-arrow-orange.png',
      '/static/images/lo-title-task.png',
      '/static/images/wakeup-app-pinpin.svg',
      '/static/coin.png',
      '/static/images/lo-button-task-1.png',
      '/static/images/lo-button-task-2.png',
    ]);
    // The buttons are the ones the rows draw.
    const { centreButton } = await import('./util/taskRows');
    // The rows include `dostatus` 0 and 1, so both buttons turn up and the fixed pair is held to
    // the rule the rows use.
    const rows = readTaskList(TASKS).groups.flatMap((g) => g.data);
    expect(new Set(rows.map(centreButton))).toEqual(new Set(taskRowPictures(readTaskList(TASKS)).filter((p) => p.includes('button'))));
    // A reply without data, or with empty groups, draws no rows: nothing to ask for but a ribbon.
    expect(taskRowPictures(readTaskList(null))).toEqual([]);
    // A ribbon is added per group before its rows are looked at, but the buttons need at least one
    // row.
    expect(taskRowPictures(readTaskList({ 1: { title: '空', data: [] } }))).toEqual(['/static/images/lo-title-task.png']);
  });

  it.each([
    [
      'the task centre',
      TASK_CENTRE_ROUTE,
      (m: FirstRequests) => [
        ...m.TASK_CENTRE_PICTURES,
        '/static/images/lo-title-task.png',
        '/static/images/task-sign.svg',
        '/static/coin.png',
        '/static/images/task-share.svg',
        '/static/ico-arrow-orange.png',
        '/static/images/wakeup-app-pinpin.svg',
        '/static/images/lo-button-task-1.png',
        '/static/images/lo-button-task-2.png',
      ],
    ],
    [
      'the PK arena',
      PK_ROUTE,
      // the rivals' (one without a picture of his own) and the podium's three, not the fourth holder
      (m: FirstRequests) => [...m.PK_PICTURES, DEFAULT_AVATAR, '/static/images/avatars/1004.svg', '/static/images/avatars/1002.svg', '/static/images/avatars/1003.svg'],
    ],
  ])('%s: what it always draws at once, what its replies name as they come, each once, leaving nothing in the document', async (_name, route, want) => {
    const nodes = document.querySelectorAll('*').length;
    await push(route);
    // Sorted because the order of arrival does not matter here. Repeats are dropped on the
    // expected side alone, so a picture asked for twice, such as the coin shared by the fixed list
    // and the rows, fails the test.
    expect([...asked].sort()).toEqual([...new Set(at(want(await import('./firstRequests'))))].sort());
    expect(asked).not.toContain(pictureAddress(imageAddress(HOLDERS[3].avatar)));
    expect(document.querySelectorAll('*').length).toBe(nodes);
    // The pictures come; the same screen pushed again asks for none of them a second time.
    for (const img of images) img.onload?.();
    // Empties the record but not the modules, so the pictures already loaded are still remembered.
    asked = [];
    await push(route);
    expect(asked).toEqual([]);
  });

  it('the task centre asks at the tap, before its reply, for what every row draws: the reply\'s icons come on free connections', async () => {
    const { sendFirstRequests, TASK_CENTRE_PICTURES } = await import('./firstRequests');
    sendFirstRequests(TASK_CENTRE_ROUTE, {});
    // Nothing is awaited between the send and this check, so no reply can have been handled yet.
    expect(asked).toEqual(at(TASK_CENTRE_PICTURES));
    expect(asked).toEqual(expect.arrayContaining(at(['/static/coin.png', '/static/ico-arrow-orange.png'])));
    await vi.waitFor(() => expect(asked).toContain(pictureAddress('/static/images/task-sign.svg')));
  });

  it('asks again, at the next push, for a picture that did not come', async () => {
    await push(TASK_CENTRE_ROUTE);
    // Images and addresses are recorded in the same order, so the first image belongs to
    // `asked[0]`; it alone gets `onerror`.
    const failed = images.find((_, i) => i === 0)!;
    const first = asked[0];
    for (const img of images) (img === failed ? img.onerror : img.onload)?.();
    asked = [];
    await push(TASK_CENTRE_ROUTE);
    expect(asked).toEqual([first]);
  });
});
