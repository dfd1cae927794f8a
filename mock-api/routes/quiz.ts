// Answer controller, the quiz run: one question at a time from a fixed bank, a wrong or late answer
// fails the run, a revive card lets it go on, and the reward tiers unlock by the number answered
// right. The issue and the ticket come from contest.ts. A run lives on the world as `quiz`; tests patch:
//   {"quiz": {"cards": {"1001": 2}}}     revive cards held by a member (default: the demo member 1)
//   {"quiz": {"grace": 5}}              seconds an answer may come after its limit
// The bank's right answers are exported for the tests (`QUESTIONS`).

import { fail, lostLogin, ok, type Family, type Reply } from '../types.ts';
import type { Member, World } from '../world.ts';
import { contestOf, issueOf } from './contest.ts';

export interface Question {
  id: number;
  /** 1 and 2 have a time limit (`OVER_TIME`); 3 has none. */
  question_type: number;
  title: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  right: 'A' | 'B' | 'C' | 'D';
}

/** Seconds per question type; a type missing here is answered without a limit. */
export const OVER_TIME: Record<string, number> = { 1: 15, 2: 20 };
/** Questions per type in a full run: their sum is the run's length. */
export const RUN_NUM: Record<string, number> = { 1: 6, 2: 3, 3: 1 };
export const REVIVE_CARD_ID = 31;

const q = (id: number, question_type: number, title: string, options: string[], right: Question['right']): Question => ({
  id,
  question_type,
  title,
  option_a: options[0] ?? '',
  option_b: options[1] ?? '',
  option_c: options[2] ?? '',
  option_d: options[3] ?? '',
  right,
});

/** The run's questions in order. */
export const QUESTIONS: readonly Question[] = [
  q(101, 1, '小猪一天大约要睡多少个小时？', ['2小时', '13小时', '24小时', '半小时'], 'B'),
  q(102, 1, '“金猪报喜”常用在哪个节日？', ['春节', '端午节'], 'A'),
  q(103, 2, '以下哪种动物属于十二生肖？', ['熊猫', '狮子', '猪', '企鹅'], 'C'),
  q(104, 1, '一元等于多少角？', ['5角', '100角', '20角', '10角'], 'D'),
  q(105, 3, '存钱罐最常见的造型是？', ['小猪', '小鸡', '小狗'], 'A'),
  q(106, 2, '一年有多少个月？', ['10个', '12个', '13个', '24个'], 'B'),
  q(107, 1, '以下汉字笔画最少的是？', ['猪', '钱', '一', '福'], 'C'),
  q(108, 1, '太阳从哪个方向升起？', ['东方', '西方'], 'A'),
  q(109, 2, '一周有几天？', ['五天', '六天', '七天', '八天'], 'C'),
  q(110, 1, '小猪存钱罐里的硬币越存越？', ['少', '多'], 'B'),
];

/** The reward tiers: `answer_num` right answers unlock `prize` (in yuan). */
export const TIERS = [
  { id: 1, answer_num: 3, prize: '0.30' },
  { id: 2, answer_num: 6, prize: '1.00' },
  { id: 3, answer_num: 10, prize: '5.00' },
] as const;

interface Run {
  issue: string;
  /** Right answers in the current run. */
  answered: number;
  /** The most right answers of any run in the issue: the tiers go by it. */
  best: number;
  /** The question handed out and not yet answered. */
  asked: number | null;
  askedAt: number;
  failed: boolean;
  complete: boolean;
  claimed: number[];
}

interface QuizState {
  runs: Record<string, Run>;
  cards: Record<string, number>;
  grace: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const s = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function quizOf(world: World): QuizState {
  const w = world as unknown as Record<string, unknown>;
  if (!isRecord(w.quiz)) w.quiz = {};
  const state = w.quiz as Record<string, unknown>;
  if (!isRecord(state.runs)) state.runs = {};
  if (!isRecord(state.cards)) state.cards = {};
  if (typeof state.grace !== 'number') state.grace = 5;
  return state as unknown as QuizState;
}

function cardsOf(quiz: QuizState, member: Member): number {
  const held = quiz.cards[String(member.member_id)];
  return typeof held === 'number' ? held : member.member_id === 1001 ? 1 : 0;
}

/** The member's run of the current issue; a new issue starts a new one. */
function runOf(world: World, member: Member): Run {
  const quiz = quizOf(world);
  const issue = issueOf(world.clock());
  const key = String(member.member_id);
  const run = quiz.runs[key];
  if (run && run.issue === issue) return run;
  const fresh: Run = { issue, answered: 0, best: 0, asked: null, askedAt: 0, failed: false, complete: false, claimed: [] };
  quiz.runs[key] = fresh;
  return fresh;
}

const runLength = (): number => Object.values(RUN_NUM).reduce((a, b) => a + b, 0);
const publicQuestion = ({ right: _right, ...shown }: Question) => shown;
const questionById = (id: number | null) => QUESTIONS.find((x) => x.id === id) ?? null;

/** What the quiz record says of a member's tiers: `have_award`, `have_prize` and `canGetPrize`. */
export function quizAwards(world: World, member: Member | null) {
  const run = member ? runOf(world, member) : null;
  const open = (t: (typeof TIERS)[number]) => !!run && run.best >= t.answer_num && !run.claimed.includes(t.id);
  const waiting = TIERS.filter(open);
  return {
    over_time: OVER_TIME,
    num: RUN_NUM,
    have_prize: waiting.length > 0 ? 1 : 0,
    canGetPrize: waiting.reduce((sum, t) => sum + Number(t.prize), 0).toFixed(2),
    prizeArr: TIERS.map((t) => ({ prize: t.prize, answer_num: t.answer_num, have_award: open(t) ? 1 : 0, awardInfo: { id: t.id } })),
  };
}

function holdsTicket(world: World, member: Member): boolean {
  const c = contestOf(world);
  return (c.quizTickets[issueOf(world.clock())] ?? []).includes(member.member_id);
}

/** A failed run: 301 with the revive offer while cards are held, else 302. */
function failure(world: World, member: Member, extra: Record<string, unknown> = {}): Reply {
  const cards = cardsOf(quizOf(world), member);
  if (cards > 0) return { status: 301, msg: '答题失败', data: { id: REVIVE_CARD_ID, props_num: cards }, ...extra };
  return { status: 302, msg: '答题失败', data: {}, ...extra };
}

/** The checks every run request makes; a reply when the request goes no further. */
function refuse(world: World, member: Member, fields: Record<string, unknown>): Reply | null {
  if (s(fields.issue) !== issueOf(world.clock())) return fail(400, '答题已更新，请返回重新进入');
  if (!holdsTicket(world, member)) return fail(400, '您还没买票入场，请先买票');
  return null;
}

function claim(world: World, member: Member, id: string): Reply {
  const run = runOf(world, member);
  const open = TIERS.filter((t) => run.best >= t.answer_num && !run.claimed.includes(t.id));
  const picked = id === 'all' ? open : open.filter((t) => String(t.id) === id);
  if (picked.length === 0) {
    const known = id === 'all' || TIERS.some((t) => String(t.id) === id);
    return fail(400, known ? '暂无可领取的奖励' : '奖励不存在');
  }
  const total = picked.reduce((sum, t) => sum + Number(t.prize), 0);
  run.claimed.push(...picked.map((t) => t.id));
  member.money = (Number(member.money) + total).toFixed(2);
  return ok(null, {}, `领取成功，${total.toFixed(2)}元已存入钱包`);
}

export const family: Family = (r) => {
  /** A run request: signed in, for the current issue, with its ticket. */
  const onRun = (path: string, handle: (ctx: { who: Member; fields: Record<string, unknown>; world: World; run: Run }) => Reply) =>
    r.on(path, ({ member, fields, world }) => {
      if (!member) return lostLogin();
      return refuse(world, member, fields) ?? handle({ who: member, fields, world, run: runOf(world, member) });
    });

  onRun('Answer/questionInfo', ({ who, world, run }) => {
    const asked = questionById(run.asked);
    if (run.failed) return failure(world, who, { questionInfo: asked ? publicQuestion(asked) : null });
    // a finished run starts over; the tiers already reached stay
    if (run.complete) Object.assign(run, { answered: 0, complete: false, asked: null });
    const next = QUESTIONS[run.answered % QUESTIONS.length];
    run.asked = next.id;
    run.askedAt = world.clock();
    return ok([publicQuestion(next)], { num: run.answered });
  });

  onRun('Answer/answer', ({ who, fields, world, run }) => {
    if (run.failed) return failure(world, who);
    const asked = questionById(run.asked);
    if (!asked || s(fields.question_id) !== String(asked.id)) return fail(400, '题目已更新，请重新获取');
    const letter = s(fields.answer).toUpperCase();
    if (!['A', 'B', 'C', 'D'].includes(letter)) return fail(400, '请选择答案');
    const limit = OVER_TIME[String(asked.question_type)];
    const late = limit !== undefined && world.clock() - run.askedAt > (limit + quizOf(world).grace) * 1000;
    if (late || letter !== asked.right) {
      run.failed = true; // the question stays asked: a revive answers it again
      return failure(world, who);
    }
    run.asked = null;
    const tierBefore = TIERS.filter((t) => run.best >= t.answer_num).length;
    run.answered += 1;
    run.best = Math.max(run.best, run.answered);
    const freshAward = TIERS.filter((t) => run.best >= t.answer_num).length > tierBefore ? 1 : 0;
    if (run.answered >= runLength()) {
      run.complete = true;
      return { status: 303, msg: '恭喜您，回答完所有问题', data: null, freshAward };
    }
    return ok(null, { freshAward });
  });

  onRun('Answer/overTimeAnswer', ({ who, world, run }) => {
    if (run.failed) return failure(world, who);
    if (run.asked === null) return fail(400, '当前没有进行中的题目');
    run.failed = true;
    return failure(world, who);
  });

  onRun('Answer/useProps', ({ who, fields, world, run }) => {
    const quiz = quizOf(world);
    const cards = cardsOf(quiz, who);
    if (s(fields.props_id) !== String(REVIVE_CARD_ID) || cards <= 0) return fail(400, '复活卡不足');
    if (!run.failed) return fail(400, '当前无需复活');
    quiz.cards[String(who.member_id)] = cards - 1;
    // the failed question is asked again, with its full time
    Object.assign(run, { failed: false, askedAt: world.clock() });
    return ok(null);
  });

  // Both claim paths of the quiz's tiers: `id` a tier's award id, or "all".
  for (const path of ['Answer/sendReward', 'Problem/sendReward']) {
    r.on(path, ({ member, fields, world }) => {
      if (!member) return lostLogin();
      return claim(world, member, s(fields.id));
    });
  }
};
