// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as base } from './base.ts';
import { family as othertask, MY_STATUS, PROOF_SECONDS, REFUSALS, STATE, TASK_COUNT } from './othertask.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The base family is mounted for "Base/upload": a proof is accepted only with pictures this
  // server has stored.
  mock = createMockServer({ families: [base, othertask] });
});

type Body = { status: number | string; msg: string; data?: unknown };
type Row = Record<string, unknown>;

const post = formPoster<Body>(() => mock, { host: '127.0.0.1:4321' });

/**
 * Posts a JSON body, which can carry a real array where the form poster sends text fields. The
 * demo member's token has to be added by hand here.
 */
async function postJson(path: string, body: unknown) {
  const headers = { 'content-type': 'application/json', authorization: mock.state.world.demoToken };
  const res = await mock.app.request('/api/' + path, { method: 'POST', body: JSON.stringify(body), headers });
  return res.json() as Promise<Body>;
}

/**
 * Just the signature that opens a PNG file, with no image data after it; the upload accepts this
 * much.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Stores one picture and returns its path for use in a proof. No content type is set, because the
 * multipart boundary is generated from the form and a header written by hand would lack it.
 */
async function upload(): Promise<string> {
  const form = new FormData();
  form.append('file', new File([PNG], 'shot.png', { type: 'image/png' }));
  const res = await mock.app.request('/api/Base/upload', { method: 'POST', body: form, headers: { authorization: mock.state.world.demoToken } });
  return ((await res.json()) as Body).data as string;
}

/**
 * Asks the server again at each call, so a test sees the state after its last step and not an
 * earlier copy.
 */
const detail = async (id: number) => (await post('Task/getHighTaskInfo', { task_id: String(id) })).data as Row;
/**
 * The caller's fields are spread last and so replace the defaults, for example `status` to filter
 * or `page` to go on.
 */
const mine = async (fields: Record<string, string> = {}) => (await post('OtherTask/membertask', { limit: '10', page: '1', status: '-1', ...fields })).data as Row[];

describe('the outside-task list', () => {
  it('pages the catalogue by page and limit (three pages of 20) with the member state in each row', async () => {
    // `Promise.all` keeps the order of the page numbers, whichever answer comes first. Pages of
    // 20, 20 and the rest, with as many distinct ids as there are tasks, show that nothing is
    // repeated or left out.
    const pages = await Promise.all([1, 2, 3].map(async (p) => ((await post('Task/getHighTaskList', { page: String(p), limit: '20' })).data as Row[]).map((r) => r.id)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, TASK_COUNT - 40]);
    expect(new Set(pages.flat()).size).toBe(TASK_COUNT);
    const first = ((await post('OtherTask/lists')).data as Row[]).slice(0, 6).map((r) => r.task_status);
    // The first six tasks start in six different states. Later tests pick tasks by number and
    // depend on this order: 1 is open, 2 taken, 4 done, 5 rejected and 6 open to another try.
    expect(first).toEqual([STATE.open, STATE.taken, STATE.review, STATE.done, STATE.rejected, STATE.again]);
  });

  it('needs a login', async () => {
    expect((await post('Task/getHighTaskList', {}, null)).status).toBe(101);
  });
});

describe('taking a task and its proof', () => {
  it('take, then a proof with the stored pictures goes to review and shows under my tasks', async () => {
    expect((await post('Task/getHighTask', { task_id: '1' })).status).toBe(200);
    const taken = await detail(1);
    expect(taken).toMatchObject({ task_status: STATE.taken, pic_count: 2, is_nick: 1, is_mobile: 1 });
    // Read straight after taking the task, so the full time must still be left.
    expect(taken.left_time).toBe(PROOF_SECONDS);
    // A second take is refused while the first is running, so it cannot be used to restart the
    // deadline.
    expect(await post('Task/getHighTask', { task_id: '1' })).toMatchObject({ status: 201, msg: REFUSALS.taken });

    // Two uploads because the task asks for `pic_count` 2. The form carries the paths as one
    // string joined by "|", and the detail gives the same string back as `content`.
    const pics = [await upload(), await upload()];
    const proof = { task_id: '1', nickname: '小猪', mobile: '13800001001', pics: pics.join('|') };
    expect((await post('Task/submitHighTask', proof)).status).toBe(200);
    expect(await detail(1)).toMatchObject({ task_status: STATE.review, nickname: '小猪', content: pics.join('|') });
    expect((await mine())[0]).toMatchObject({ taskid: 1, status: MY_STATUS.review });
  });

  // Each row spoils one part of an otherwise valid proof, so the message shows which rule refused
  // it. ONE marks the place of an uploaded picture, whose path is known only once the test runs.
  it.each([
    ['no nickname', { nickname: '' }, REFUSALS.nick],
    ['no phone number', { mobile: '' }, REFUSALS.mobile],
    ['one picture of two', { pics: 'ONE' }, '请按要求上传2张图片！'],
    ['a picture this server never stored', { pics: '/uploads/images/nothere.png|ONE' }, REFUSALS.picture],
  ])('a proof with %s is refused and changes nothing', async (_name, change, msg) => {
    await post('Task/getHighTask', { task_id: '1' });
    const one = await upload();
    // `change` comes last so that it overrides the valid fields; rows that do not touch `pics`
    // keep both stored pictures.
    const proof = { task_id: '1', nickname: '小猪', mobile: '13800001001', pics: [one, await upload()].join('|'), ...change };
    proof.pics = proof.pics.replace('ONE', one);
    expect(await post('Task/submitHighTask', proof)).toMatchObject({ status: 201, msg });
    // The task must still be taken after a refusal, so the member can correct the proof and send
    // it again.
    expect((await detail(1)).task_status).toBe(STATE.taken);
  });

  // Takes and submits through the "OtherTask" paths but reads through "Task/getHighTaskInfo", so
  // both sets of paths must share one state. The list ends up stored in the same "|" form as a
  // form post.
  it('the JSON form takes the pictures as a list', async () => {
    await post('OtherTask/receivingTask', { task_id: '1' });
    const pics = [await upload(), await upload()];
    expect((await postJson('OtherTask/submit', { task_id: 1, nickname: 'a', mobile: '1', pics })).status).toBe(200);
    expect((await detail(1)).content).toBe(pics.join('|'));
  });

  it('a proof after the deadline is refused; the row reads timed out', async () => {
    await post('Task/getHighTask', { task_id: '1' });
    // Moves the world's clock, in milliseconds, one second past the deadline. The pictures are
    // uploaded afterwards and the proof is complete, so the time is the only reason left to refuse
    // it.
    mock.state.world.advanceClock((PROOF_SECONDS + 1) * 1000);
    const pics = [await upload(), await upload()].join('|');
    expect(await post('Task/submitHighTask', { task_id: '1', nickname: 'a', mobile: '1', pics })).toMatchObject({ msg: REFUSALS.timedOut });
    expect((await mine({ status: String(MY_STATUS.timedOut) })).map((r) => r.taskid)).toContain(1);
  });

  // Rejected tasks and those marked for another try can be taken anew; a finished one cannot. The
  // task numbers rely on the starting states checked in the list test.
  it.each([
    [STATE.rejected, 5, 200],
    [STATE.again, 6, 200],
    [STATE.done, 4, 201],
  ])('state %i (task %i) takes again: %i', async (_state, id, status) => {
    expect((await post('Task/getHighTask', { task_id: String(id) })).status).toBe(status);
  });

  it('a sold-out or unknown task is refused', async () => {
    // Task 7 exists but has no places left, while 999 is beyond the catalogue; each has its own
    // message.
    expect(await post('Task/getHighTask', { task_id: '7' })).toMatchObject({ msg: REFUSALS.soldOut });
    expect(await post('Task/getHighTask', { task_id: '999' })).toMatchObject({ msg: REFUSALS.missing });
  });
});

describe('my outside tasks and the ranking', () => {
  it('filter by state and page by 10, with the deadline and the time left', async () => {
    const all = [...(await mine()), ...(await mine({ page: '2' })), ...(await mine({ page: '3' }))];
    // With 10 rows a page, more than 20 means that the third page has rows too, and the distinct
    // ids show that the pages do not overlap.
    expect(all.length).toBeGreaterThan(20);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    const toSubmit = await mine({ status: String(MY_STATUS.toSubmit) });
    // Only task 2 starts out taken and without a proof, so it is the single row here.
    expect(toSubmit.map((r) => r.taskid)).toEqual([2]);
    // `achieve_minute_limit` is a point in time in seconds and `remain_time` a duration, so their
    // difference must be the present: a deadline of 1600 with 600 left means it is now 1000.
    expect(Number(toSubmit[0].achieve_minute_limit) - Number(toSubmit[0].remain_time)).toBe(Math.floor(mock.state.world.clock() / 1000));
    // `every` is also true for an empty list, so a state that has no rows passes.
    for (const s of Object.values(MY_STATUS)) expect((await mine({ status: String(s) })).every((r) => r.status === s)).toBe(true);
  });

  it('ranks the day and month boards by page', async () => {
    const day = (await post('OtherTask/paihang', { type: '2', page: '2', limit: '10' })).data as Row[];
    // Four rows on page 2 at 10 a page put 14 members on the day board.
    expect(day.map((r) => r.member_id)).toEqual([2010, 2011, 2012, 2013]);
    const month = (await post('OtherTask/paihang', { type: '1', page: '1', limit: '10' })).data as Row[];
    const amounts = month.map((r) => Number(r.amount));
    // Sorts a copy, because sorting `amounts` in place would compare the array with itself. The
    // month board must already arrive with the highest amount first.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  });
});
