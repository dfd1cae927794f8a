// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as ad } from './ad.ts';
import { family as spread } from './spread.ts';
import { family as task, REFUSALS, TASK_IDS } from './task.ts';
import { family as wakeup } from './wakeup.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
// Claims, coins and task progress live in the server's world, so a new server for each test keeps
// a sign-in or share booked in one test from using up the daily number in the next.
beforeEach(() => {
  mock = createMockServer({ families: [ad, spread, wakeup, task] });
});

type Body = Record<string, unknown> & { data?: unknown };
type Row = Record<string, unknown>;

/**
 * The poster gets a function because mock is still undefined here and is reassigned before each
 * test. The host given here comes back in the asset addresses that the replies carry.
 */
const post = formPoster<Body>(() => mock, { host: '127.0.0.1:4321' });

/**
 * Read on each call, so a test can compare the balance before and after a claim.
 */
const coins = () => mock.state.world.demo.coin;
const deal = (id: number, extra: Record<string, string> = {}) => post('Member/dealtask', { tasketid: String(id), ...extra });
const groups = async () => (await post('Member/task', { group: '1' })).data as Record<string, { title: string; data: unknown }>;

describe('Member/task', () => {
  it('groups under whole-number and word keys; wake-up rows carry the partner-app fields on this server', async () => {
    const g = await groups();
    // The handler writes wakeup, 10, newbie, 2, but JavaScript lists whole-number keys first in
    // ascending order and then the words as written, hence 2, 10, wakeup, newbie.
    expect(Object.keys(g)).toEqual(['2', '10', 'wakeup', 'newbie']);
    expect(g.newbie.data).toEqual({});
    const daily = g['2'].data as Row[];
    expect(daily.map((r) => r.typeid)).toEqual([4, 1, 2, 3, 3]);
    // GAMES lists 12 before 11. As a map keyed by task id the order becomes ascending, while the
    // daily rows above are an array and keep the order of DAILY.
    expect(Object.keys(g['10'].data as Row)).toEqual(['11', '12', '13']);
    const rows = g.wakeup.data as Row[];
    expect(rows.every((r) => r.tgroup === 99)).toBe(true);
    expect(rows.map((r) => r.category_id)).toEqual(expect.arrayContaining([1, 2]));
    // Wake-up tasks with a web link are filtered out of this group, so row 101 is here because its
    // link uses an app scheme.
    expect(rows.find((r) => r.id === 101)).toMatchObject({ link_url: 'pinpin://wakeup?from=futun', download_url: 'http://127.0.0.1:4321/mock-assets/partner-pinpin.apk' });
  });

  it.each([
    ['no fields: a map of rows', {}, (d: unknown) => Object.keys(d as Row).length > 0 && !Array.isArray(d)],
    ['task_term 3: the crit-card list', { task_term: '3' }, (d: unknown) => Array.isArray(d) && (d as Row[]).some((r) => r.typeid === 16)],
  ])('%s', async (_name, fields, shape) => {
    expect(shape((await post('Member/task', fields)).data)).toBe(true);
  });

  it('needs a login', async () => {
    // A null third argument posts without a login, which the handler answers before it looks at
    // the fields.
    expect((await post('Member/task', { group: '1' }, null)).status).toBe(101);
  });
});

describe('Member/dealtask for the daily tasks', () => {
  it('signs in once a day: the reward record, then the row reads done and a second claim is refused', async () => {
    const before = coins();
    expect(await deal(TASK_IDS.signIn)).toMatchObject({ status: 200, data: { task: { coin: 50 } } });
    expect(coins()).toBe(before + 50);
    // Sign-in is the first entry of DAILY. One completion out of a daily number of 1 gives
    // oknumber 1 and so dostatus 1.
    const sign = ((await groups())['2'].data as Row[])[0];
    expect(sign).toMatchObject({ oknumber: 1, number: 1, dostatus: 1 });
    expect(await deal(TASK_IDS.signIn)).toMatchObject({ status: 201, msg: REFUSALS.done });
    // The daily limit is checked before payment, so the refused claim leaves the balance at 50
    // above the start.
    expect(coins()).toBe(before + 50);
  });

  it.each([
    [TASK_IDS.buyTicket, REFUSALS.noTicket, { pkTicket: true }],
    [TASK_IDS.winPk, REFUSALS.noWin, { pkWins: 1 }],
  ])('task %i is refused with "%s" until the game is played', async (id, text, patch) => {
    expect(await deal(id)).toMatchObject({ status: 201, msg: text });
    // The patch names just one field; tasksOf fills in the others with defaults when it next reads
    // the book.
    mock.state.world.patch({ tasks: patch });
    expect((await deal(id)).status).toBe(200);
  });

  it('an advert task: the first call issues a record on this server, the second books it once', async () => {
    for (const [id, adtype, file] of [[TASK_IDS.video, 1, 'ad-demo.webm'], [TASK_IDS.picture, 2, 'ad-task-picture.svg']] as const) {
      const first = await deal(id);
      const record = first.data as Row;
      expect(record).toMatchObject({ adtype, tasketid: id, adurl: `http://127.0.0.1:4321/mock-assets/${file}` });
      expect(Number(record.showtime)).toBeGreaterThan(0);
      // Taken after the record is issued, so the rise measured below comes from the paying call
      // alone.
      const before = coins();
      const paid = await deal(id, { advertrecordid: String(record.advertrecordid) });
      expect(paid).toMatchObject({ status: 200 });
      expect(coins()).toBeGreaterThan(before);
      // The daily number is 3 and one completion is booked, so this refusal comes from the used
      // record and not from the daily limit.
      expect(await deal(id, { advertrecordid: String(record.advertrecordid) })).toMatchObject({ status: 201 });
    }
  });

  it('refuses an advert record of another task or one never issued', async () => {
    const record = (await deal(TASK_IDS.video)).data as Row;
    // Issuing a record counts no completion, so the limit plays no part here: the record was
    // issued for the video task and is offered for the picture task.
    expect((await deal(TASK_IDS.picture, { advertrecordid: String(record.advertrecordid) })).status).toBe(201);
    expect((await deal(TASK_IDS.video, { advertrecordid: '42' })).status).toBe(201);
  });

  it('the share and invite tasks are credited up to their daily number', async () => {
    // Share has a daily number of 3, so claims one to three are paid and the fourth is refused.
    for (let i = 0; i < 3; i++) expect((await deal(TASK_IDS.share)).status).toBe(200);
    expect((await deal(TASK_IDS.share)).status).toBe(201);
    // Id 4 is not in the catalogue, so dealCatalogueTask returns null for it and the used-up limit
    // of task 1 does not apply.
    expect((await deal(4)).status).toBe(200); // the home's share task is still booked with the shares
  });
});
