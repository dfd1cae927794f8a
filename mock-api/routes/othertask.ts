// Outside tasks: a catalogue of partner tasks (enough for three pages of the list), each member's
// state in them, taking a task, the screenshot proof (checked against the task's rules and against
// the pictures this server stored), the member's own tasks by review state, and the earnings
// ranking. The older "OtherTask/lists|detail|receivingTask|submit" forms answer from the same book.
//
// Tests steer it through POST /__mock/world, e.g.
//   {"outsideTasks": {"states": {"1001": {"1": {"status": 2}}}}}   task 1 waits for review

import { fail, lostLogin, ok, type Family, type HandlerContext, type Reply } from '../types.ts';
import type { Member, World } from '../world.ts';
import { assetAddress } from './adverts.ts';

/** The member's state in one task, numbered as the task record's `task_status`. */
export const STATE = { open: 0, taken: 1, review: 2, again: 3, done: 4, rejected: 5 } as const;

/**
 * Status 6 has no name in STATE but is accepted here and in TAKEABLE, so a task in it reads and
 * behaves like an open one. A status missing from this table gets an empty title in listRow.
 */
const STATE_TITLES: Record<number, string> = {
  0: '立即领取',
  1: '提交任务',
  2: '审核中',
  3: '再次领取',
  4: '已完成',
  5: '重新领取',
  6: '立即领取',
};

/** `status` of a "OtherTask/membertask" row: its own numbering. */
export const MY_STATUS = { toSubmit: 0, review: 1, timedOut: 2, done: 3, rejected: 4 } as const;

/**
 * With the list's default size of 20 this gives pages of 20, 20 and 5 tasks.
 */
export const TASK_COUNT = 45;
/** Seconds a member has to hand in the proof once the task is taken. */
export const PROOF_SECONDS = 2 * 86_400 + 3_725;

/**
 * Sent with status 201 by take, submit and the detail handler. The message for a wrong number of
 * pictures is built in submit, because it carries the task's own count.
 */
export const REFUSALS = {
  missing: '任务不存在',
  taken: '您已领取该任务',
  soldOut: '任务名额已满',
  ended: '任务已截止',
  notTaken: '请先领取任务',
  timedOut: '任务已超时',
  nick: '请填写昵称',
  mobile: '请填写手机号',
  picture: '图片不存在',
} as const;

interface CatalogueTask {
  id: number;
  title: string;
  logo: string;
  total: number;
  /**
   * Worked out from the task's place in the catalogue, not counted down when a member takes the
   * task; take refuses at 0.
   */
  left_num: number;
  bonus: number;
  check_time: number;
  complete_time: number;
  /** Days from the world's start to the end of the offer. */
  days: number;
  des: string;
  /**
   * How many illustrations the detail lists, as task-step-1.svg and so on; 0 leaves `pics` an
   * empty string.
   */
  steps: number;
  /**
   * 1 makes submit insist on a nickname that is not blank; `is_mobile` works the same way for the
   * number.
   */
  is_nick: number;
  is_mobile: number;
  /**
   * An exact count: submit refuses fewer pictures as well as more.
   */
  pic_count: number;
}

interface MemberTaskState {
  status: number;
  /** Unix seconds. */
  taken_at: number;
  /**
   * Already too late at this very second: submit refuses and myStatus reports a timeout as soon as
   * the clock reaches it.
   */
  deadline: number;
  nickname: string;
  mobile: string;
  /**
   * The proof's picture addresses joined with "|", empty until a proof is handed in.
   */
  content: string;
}

interface OutsideTaskBook {
  /** member id -> task id -> state. */
  states: Record<string, Record<string, MemberTaskState>>;
  /** Unix seconds at which the catalogue's offers were made. */
  start: number;
}

const NAMES = ['拼拼购', '看看视频', '书城阅读', '福豚商城', '快走计步', '天天答题', '萌宠乐园', '开心消消'];
const LOGOS = ['task-logo-1.svg', 'task-logo-2.svg', 'task-logo-3.svg', 'task-logo-4.svg'];

/**
 * Built afresh on each call from the index alone, so changes to a returned task are lost and ids
 * stay stable. Task 8 (i = 7) has total 100 + 2 * 50 = 200 and 200 - 6 - 0 = 194 left. The formula
 * never drops below 76, so task 7, set to 0 by hand, is the only one sold out.
 */
export function catalogue(): CatalogueTask[] {
  return Array.from({ length: TASK_COUNT }, (_, i) => {
    const id = i + 1;
    const name = NAMES[i % NAMES.length];
    const total = 100 + (i % 5) * 50;
    return {
      id,
      title: id === 1 ? '下载拼拼购 注册并截图' : `${name}体验任务 第${id}期`,
      logo: LOGOS[i % LOGOS.length],
      total,
      left_num: id === 7 ? 0 : total - 6 - (i % 7) * 3,
      bonus: 3000 + (i % 6) * 500,
      check_time: 12 + (i % 3) * 12,
      complete_time: 5 + (i % 4) * 5,
      days: 30 + i,
      des: `1. 点击复制下载链接，在浏览器中打开并下载「${name}」；\n2. 用手机号注册并登录；\n3. 截取注册成功页面和个人中心页面，上传提交。`,
      steps: id % 3 === 0 ? 0 : 2,
      is_nick: id % 4 === 2 ? 0 : 1,
      is_mobile: id % 4 === 2 ? 0 : 1,
      pic_count: id === 1 ? 2 : 1 + (i % 3),
    };
  });
}

/**
 * Arrays and null are turned away because both have typeof 'object'; the book's readers use this
 * on values a test may have patched in.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * The world's clock runs in milliseconds, while the book and the replies count whole seconds.
 */
const nowSeconds = (world: World): number => Math.floor(world.clock() / 1000);

/** What the demo member has done already: one task in every state, several waiting for proof. */
function seedStates(start: number): Record<string, MemberTaskState> {
  // Task 1 is left out so that it can be taken, and task 7 because it is sold out.
  const seeds: Array<[number, number, number]> = [
    // task id, state, seconds before the start it was taken
    [2, STATE.taken, 3_600],
    [3, STATE.review, 86_400],
    [4, STATE.done, 5 * 86_400],
    [5, STATE.rejected, 3 * 86_400],
    [6, STATE.again, 9 * 86_400],
    [8, STATE.taken, PROOF_SECONDS + 60], // its time ran out: "已超时"
  ];
  // Ids 9 to 26 cycle by remainder: 9 is in review, 10 done, 11 rejected. Each was taken as many
  // hours before the start as its id, so lower ids are newer. With tasks 2, 3, 4, 5 and 8 the demo
  // member's own list has 23 rows, enough for three pages of 10.
  for (let id = 9; id <= 26; id++) seeds.push([id, [STATE.review, STATE.done, STATE.rejected][id % 3], id * 3_600]);
  const states: Record<string, MemberTaskState> = {};
  for (const [id, status, ago] of seeds) {
    const taken_at = start - ago;
    const proof = status === STATE.taken ? { nickname: '', mobile: '', content: '' } : { nickname: '快乐小猪', mobile: '13800001001', content: '/static/images/task-picture.svg' };
    // For task 8 the deadline comes out at start - 60, so it is over from the first request.
    states[String(id)] = { status, taken_at, deadline: taken_at + PROOF_SECONDS, ...proof };
  }
  return states;
}

/** The world's book of outside tasks, made on first use. */
export function outsideTasksOf(world: World): OutsideTaskBook {
  const w = world as unknown as Record<string, unknown>;
  const current = isRecord(w.outsideTasks) ? w.outsideTasks : {};
  // Stored in the book below, so later calls keep the first moment and the offers' end dates do
  // not slide along with the clock.
  const start = typeof current.start === 'number' ? current.start : nowSeconds(world);
  // The demo states are seeded only when no states are present; states that are already a record
  // are used as they stand.
  const states = isRecord(current.states) ? (current.states as OutsideTaskBook['states']) : { [String(world.demoMemberId)]: seedStates(start) };
  const book: OutsideTaskBook = { states, start };
  // The book object is new on each call, but `states` is the same object throughout, which is why
  // setState can write into it and later readers see the change.
  w.outsideTasks = book;
  return book;
}

/**
 * Null means the member has no entry for the task, which listRow and detail show as open and take
 * accepts.
 */
function stateOf(world: World, member: Member, taskId: number): MemberTaskState | null {
  const mine = outsideTasksOf(world).states[String(member.member_id)];
  const s = isRecord(mine) ? mine[String(taskId)] : undefined;
  return isRecord(s) ? s : null;
}

/**
 * Replaces the whole entry, so callers must pass each field they want kept. The member's own map
 * is made on the first write.
 */
function setState(world: World, member: Member, taskId: number, state: MemberTaskState): void {
  const book = outsideTasksOf(world);
  const key = String(member.member_id);
  book.states[key] = isRecord(book.states[key]) ? book.states[key] : {};
  book.states[key][String(taskId)] = state;
}

function listRow(world: World, member: Member | null, t: CatalogueTask, host: string | undefined): Record<string, unknown> {
  const status = member ? (stateOf(world, member, t.id)?.status ?? STATE.open) : STATE.open;
  return {
    id: t.id,
    logo_addr: assetAddress(t.logo, host),
    title: t.title,
    total: t.total,
    left_num: t.left_num,
    bonus: t.bonus,
    task_status: status,
    task_status_title: STATE_TITLES[status] ?? '',
  };
}

function detail(world: World, member: Member | null, t: CatalogueTask, host: string | undefined): Record<string, unknown> {
  const state = member ? stateOf(world, member, t.id) : null;
  const status = state?.status ?? STATE.open;
  // An open, taken or re-opened task shows a blank proof, even if an earlier one is still in the
  // book.
  const proofShown = status === STATE.review || status === STATE.done || status === STATE.rejected;
  // `stop_time` uses the same sum as the end check in take, so keep the two in step. `left_time`
  // counts only while the task is taken and is 0 in the other states.
  return {
    ...listRow(world, member, t, host),
    check_time: t.check_time,
    complete_time: t.complete_time,
    stop_time: outsideTasksOf(world).start + t.days * 86_400,
    des: t.des,
    pics: Array.from({ length: t.steps }, (_, i) => assetAddress(`task-step-${i + 1}.svg`, host)).join('|'),
    down_url: `https://example.com/download/${t.id}`,
    left_time: state && status === STATE.taken ? state.deadline - nowSeconds(world) : 0,
    is_nick: t.is_nick,
    is_mobile: t.is_mobile,
    pic_count: t.pic_count,
    nickname: proofShown ? state?.nickname : '',
    mobile: proofShown ? state?.mobile : '',
    content: proofShown ? state?.content : '',
  };
}

/**
 * Numeric text counts, so "3" gives 3; 0, negatives, fractions, blanks and absent values give the
 * fallback.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * `limit` goes before `pagesize`, and neither can exceed 100. Page 3 of the 45 tasks at size 20 is
 * slice(40, 60), the last 5 rows; a page past the end is empty.
 */
function page<T>(rows: T[], fields: Record<string, unknown>, size: number): T[] {
  const limit = Math.min(whole(fields.limit ?? fields.pagesize, size), 100);
  const p = whole(fields.page, 1);
  return rows.slice((p - 1) * limit, p * limit);
}

/**
 * `task_id` goes before `id`. An absent or non-numeric id becomes NaN, which equals no task's id,
 * so the result is null.
 */
function findTask(fields: Record<string, unknown>): CatalogueTask | null {
  const id = Number(fields.task_id ?? fields.id);
  return catalogue().find((t) => t.id === id) ?? null;
}

const TAKEABLE = new Set<number>([STATE.open, STATE.again, STATE.rejected, 6]);

/**
 * The member's own state is checked before the places and the end date, so someone who holds the
 * task hears that rather than "sold out". Nothing is written until every check has passed.
 */
function take({ fields, member, world }: HandlerContext): Reply {
  if (!member) return lostLogin();
  const task = findTask(fields);
  if (!task) return fail(201, REFUSALS.missing);
  const now = nowSeconds(world);
  const current = stateOf(world, member, task.id);
  if (current && !TAKEABLE.has(current.status)) return fail(201, REFUSALS.taken);
  if (task.left_num <= 0) return fail(201, REFUSALS.soldOut);
  if (outsideTasksOf(world).start + task.days * 86_400 <= now) return fail(201, REFUSALS.ended);
  // Taking a task again starts from a blank proof and a full new period of 176,525 seconds.
  setState(world, member, task.id, { status: STATE.taken, taken_at: now, deadline: now + PROOF_SECONDS, nickname: '', mobile: '', content: '' });
  return ok(null);
}

/** The stored pictures a proof names, in order: the "|" text of the form or a JSON list. */
function proofPictures(value: unknown): string[] {
  // Blank parts are dropped before counting, so "a| b |" names two pictures.
  const parts = Array.isArray(value) ? value.map(String) : typeof value === 'string' ? value.split('|') : [];
  return parts.map((p) => p.trim()).filter(Boolean);
}

/**
 * Only the end of the address is matched, so a full address and a bare path both work; the file
 * name must then be among the world's uploads.
 */
function isStoredPicture(world: World, address: string): boolean {
  const m = /\/uploads\/images\/([\w-]+\.(?:png|jpg|gif|webp))$/.exec(address);
  return !!m && world.uploads.has(m[1]);
}

/**
 * The state moves to review only after the last check, so a refused proof leaves the task taken
 * and can be sent again until the deadline.
 */
function submit({ fields, member, world }: HandlerContext): Reply {
  if (!member) return lostLogin();
  const task = findTask(fields);
  if (!task) return fail(201, REFUSALS.missing);
  const state = stateOf(world, member, task.id);
  if (!state || state.status !== STATE.taken) return fail(201, REFUSALS.notTaken);
  if (state.deadline <= nowSeconds(world)) return fail(201, REFUSALS.timedOut);
  const nickname = typeof fields.nickname === 'string' ? fields.nickname.trim() : '';
  const mobile = typeof fields.mobile === 'string' ? fields.mobile.trim() : '';
  if (task.is_nick === 1 && !nickname) return fail(201, REFUSALS.nick);
  if (task.is_mobile === 1 && !mobile) return fail(201, REFUSALS.mobile);
  const pictures = proofPictures(fields.pics);
  if (pictures.length !== task.pic_count) return fail(201, `请按要求上传${task.pic_count}张图片！`);
  if (!pictures.every((p) => isStoredPicture(world, p))) return fail(201, REFUSALS.picture);
  // The spread keeps `taken_at` and `deadline`, which memberTasks still sorts by and reports.
  setState(world, member, task.id, { ...state, status: STATE.review, nickname, mobile, content: pictures.join('|') });
  return ok(null);
}

/**
 * Translates the book's numbering into that of the member's list: review is 2 there and 1 here. A
 * timeout is never stored; it is derived from the deadline on each request.
 */
function myStatus(state: MemberTaskState, now: number): number | null {
  switch (state.status) {
    case STATE.taken:
      return state.deadline > now ? MY_STATUS.toSubmit : MY_STATUS.timedOut;
    case STATE.review:
      return MY_STATUS.review;
    case STATE.done:
      return MY_STATUS.done;
    case STATE.rejected:
      return MY_STATUS.rejected;
    default:
      return null; // open again: not the member's any more
  }
}

function memberTasks({ fields, member, world }: HandlerContext): Reply {
  if (!member) return lostLogin();
  const now = nowSeconds(world);
  // -1 stands for no filter, since 0 is a real status (still to submit). Text that is not a number
  // becomes NaN and matches no row.
  const wanted = fields.status === undefined || fields.status === '' ? -1 : Number(fields.status);
  const mine = outsideTasksOf(world).states[String(member.member_id)] ?? {};
  const tasks = new Map(catalogue().map((t) => [t.id, t]));
  // Rows whose task is not in the catalogue, or whose myStatus is null, drop out before sorting
  // and paging, so pages stay full. Latest taken comes first, with the lower task id deciding a
  // tie.
  const rows = Object.entries(mine)
    .map(([id, state]) => ({ task: tasks.get(Number(id)), state, status: myStatus(state, now) }))
    .filter((r) => r.task && r.status !== null && (wanted === -1 || r.status === wanted))
    .sort((a, b) => b.state.taken_at - a.state.taken_at || (a.task?.id ?? 0) - (b.task?.id ?? 0))
    .map(({ task, state, status }) => ({
      id: 5000 + (task?.id ?? 0),
      taskid: task?.id,
      title: task?.title,
      status,
      amount: task?.bonus,
      achieve_minute_limit: state.deadline,
      remain_time: Math.max(0, state.deadline - now),
    }));
  return ok(page(rows, fields, 10));
}

const RANK_NICKS = ['金币猎人', '阿福', '小财神', '豚豚', '快乐小猪', '招财喵', '勤劳蜜蜂', '晴天', '小鹿', '大橙子', '元宝', '月亮船', '小满'];

/** The boards: `type` 2 the day, 1 the month; amounts fall with the place. */
function rankRows(type: number): Array<Record<string, unknown>> {
  // The day's amounts run from 60,000.5 down to 14,500.5 and the month's from 900,000.5 to
  // 180,000.5. Lengthening a board must keep the last amount above zero. Both exceed the 13
  // nicknames, so from place 14 the index is appended to the name.
  const size = type === 2 ? 14 : 25;
  return Array.from({ length: size }, (_, i) => ({
    member_id: 2000 + i,
    pic: `/static/images/avatars/${1002 + (i % 7)}.svg`,
    nick: RANK_NICKS[i % RANK_NICKS.length] + (i >= RANK_NICKS.length ? String(i) : ''),
    amount: (type === 2 ? 60_000 : 900_000) - i * (type === 2 ? 3_500 : 30_000) + 0.5,
  }));
}

/**
 * Old and new paths share one handler each, so a task taken through one form can be submitted
 * through the other.
 */
export const family: Family = (r) => {
  const list = ({ fields, member, world, headers }: HandlerContext): Reply => {
    if (!member) return lostLogin();
    return ok(page(catalogue(), fields, 20).map((t) => listRow(world, member, t, headers.host)));
  };
  const info = ({ fields, member, world, headers }: HandlerContext): Reply => {
    if (!member) return lostLogin();
    const task = findTask(fields);
    return task ? ok(detail(world, member, task, headers.host)) : fail(201, REFUSALS.missing);
  };
  r.on('Task/getHighTaskList', list);
  r.on('OtherTask/lists', list);
  r.on('Task/getHighTaskInfo', info);
  r.on('OtherTask/detail', info);
  r.on('Task/getHighTask', take);
  r.on('OtherTask/receivingTask', take);
  r.on('Task/submitHighTask', submit);
  r.on('OtherTask/submit', submit);
  r.on('OtherTask/membertask', memberTasks);
  r.on('OtherTask/paihang', ({ fields, member }) => {
    if (!member) return lostLogin();
    // Only `type` 1 asks for the month; an absent or unknown type gets the day's board.
    return ok(page(rankRows(Number(fields.type) === 1 ? 1 : 2), fields, 10));
  });
};
