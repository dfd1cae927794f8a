// Endpoints of the PK contest and the quiz, with the records they answer and their readers.
import { quiet, readEndpoint, unread, type Readers } from './endpoint';
import { isSet, list, num, record, text } from '../read';
import type { NumLike, RequestFields } from './types';
import { matchThrows, savedOrder, type GameChoose } from '../pk';

export type GameChooseFields = { one: NumLike; two: NumLike; three: NumLike; isauto?: NumLike; issue: NumLike };
export type RankListFields = { issue: string; trace_tag?: NumLike };
export type IssueFields = { issue: string };

/** One issue of the contest ("Game/today", "Game/yesterday"); the store keeps today's as `jackpot`. */
export interface Issue {
  pkgame_id: number;
  /** A day written YYYYMMDD; sent with the throws and with the member's-own-entry request. */
  issue: string;
  /** The ticket fee in coins, as sent; "" when the server sent none. */
  coin: string;
  joinnumber: number;
  /** Seconds; null when the server sent none, so the time window is unknown. */
  startline: number | null;
  stopline: number | null;
  systime: number | null;
  status: number;
  jsstatus: number;
  /** The prize pool in coins. */
  award: number;
  startline1: string;
  stopline2: string;
  /** Today's issue only: the first place's share and how many places share the pool. */
  firstreward: number;
  /** Shown as sent; "" when the server sent none. */
  rewardnum: string;
  /** Today's issue only: the member's uncollected prize. */
  prize: number;
}

const seconds = (v: unknown): number | null => (text(v).trim() !== '' && Number.isFinite(Number(v)) ? num(v) : null);

/** An issue when the reply carries one (a record with fields), else null: the last one is kept then. */
export function readIssue(data: unknown): Issue | null {
  const r = record(data);
  if (r !== data || Object.keys(r).length === 0) return null;
  return {
    pkgame_id: num(r.pkgame_id),
    issue: text(r.issue),
    coin: text(r.coin),
    joinnumber: num(r.joinnumber),
    startline: seconds(r.startline),
    stopline: seconds(r.stopline),
    systime: seconds(r.systime),
    status: num(r.status),
    jsstatus: num(r.jsstatus),
    award: num(r.award),
    startline1: text(r.startline1),
    stopline2: text(r.stopline2),
    firstreward: num(r.firstreward),
    rewardnum: text(r.rewardnum),
    prize: num(r.prize),
  };
}

/** One reward tier of the quiz, in the server's order. */
export interface PrizeTier {
  prize: string;
  answer_num: string;
  have_award: boolean;
  /** The id that claims the tier. */
  awardId: string;
}

/** The tiers from a list or a record keyed by tier. */
export function readTiers(prizeArr: unknown): PrizeTier[] {
  const rows = Array.isArray(prizeArr) ? prizeArr : Object.values(record(prizeArr));
  return rows.map((row) => {
    const r = record(row);
    return {
      prize: text(r.prize),
      answer_num: text(r.answer_num),
      have_award: isSet(r.have_award),
      awardId: text(record(r.awardInfo).id),
    };
  });
}

/** A table by question type (a list or a record) of the numbers in it; other entries are left out. */
export function byType(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, n] of Object.entries(Array.isArray(v) ? v : record(v))) {
    if ((typeof n === 'number' || typeof n === 'string') && n !== '' && Number.isFinite(Number(n))) out[key] = Number(n);
  }
  return out;
}

/** The current quiz issue ("Answer/answerGame"); the store keeps it as `answerGame`. */
export interface QuizIssue {
  id: number;
  /** Sent with every quiz request; above 0 means known. */
  issue: string;
  ticketfare: number;
  joinnumber: number;
  /** Whether the member holds the ticket; null when the reply does not say. */
  is_ticket: boolean | null;
  /** A reward is waiting to be claimed. */
  have_prize: boolean;
  /** The money waiting, shown as sent ("0.00"). */
  canGetPrize: string;
  /** Answer seconds by question type. */
  over_time: Record<string, number>;
  reward: number;
  /** Question counts by type: their sum is a full run. */
  num: Record<string, number>;
  prizeArr: PrizeTier[];
}

/** The quiz issue when the reply carries a record with fields, else null: the last one is kept then. */
export function readQuizIssue(data: unknown): QuizIssue | null {
  const r = record(data);
  if (r !== data || Object.keys(r).length === 0) return null;
  const held = r.is_ticket;
  return {
    id: num(r.id),
    issue: text(r.issue),
    ticketfare: num(r.ticketfare),
    joinnumber: num(r.joinnumber),
    is_ticket: held === undefined || held === null || held === '' ? null : held === true || num(held) !== 0,
    have_prize: isSet(r.have_prize),
    canGetPrize: text(r.canGetPrize),
    over_time: byType(r.over_time),
    reward: num(r.reward),
    num: byType(r.num),
    prizeArr: readTiers(r.prizeArr),
  };
}

/** The member's own standing in an issue; `issue` is empty while no ticket is held. */
export interface OwnerRankResult {
  issue: string;
  joinnumber: number;
  winnumber: number;
  prize: number;
  /** The place; screens show "99+" above 99. */
  todayresult: number;
  avatar: string;
  username: string;
}

/** One ticket holder of "Game/menpiaolist", in rank order. */
export interface TicketHolder {
  member_id: string;
  username: string;
  avatar: string;
  winnumber: number;
  joinnumber: number;
  prize: number;
}

/** The own standing, or null when the reply carries no record (no ticket for the issue). */
export function readOwnStanding(data: unknown): OwnerRankResult | null {
  return record(data) === data ? readOwnerRank(data) : null;
}

export function readOwnerRank(data: unknown): OwnerRankResult {
  const r = record(data);
  return {
    issue: text(r.issue).trim(),
    joinnumber: num(r.joinnumber),
    winnumber: num(r.winnumber),
    prize: num(r.prize),
    todayresult: num(r.todayresult),
    avatar: text(r.avatar),
    username: text(r.username),
  };
}

export function readHolders(data: unknown): TicketHolder[] {
  return list(data).map((row) => {
    const r = record(row);
    return {
      member_id: text(r.member_id),
      username: text(r.username),
      avatar: text(r.avatar),
      winnumber: num(r.winnumber),
      joinnumber: num(r.joinnumber),
      prize: num(r.prize),
    };
  });
}

/** The own standing as the records screen shows it: each field as sent (the rank too, uncapped), only those sent. */
export type SentStanding = Partial<Record<'issue' | 'joinnumber' | 'winnumber' | 'prize' | 'todayresult', string>>;

/** The fields of a standing the server sent as text or a number; the others are left out. */
export function readSentStanding(data: unknown): SentStanding {
  const r = record(data);
  const out: SentStanding = {};
  for (const key of ['issue', 'joinnumber', 'winnumber', 'prize', 'todayresult'] as const) {
    const v = r[key];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = text(v);
  }
  return out;
}

const issue = { data: readIssue };

export const getJackpot = readEndpoint<Issue | null>('Game/today', issue);
/** The same issue for a screen's own record: the tab leaves the toast on, the arena turns it off. */
export const getToday = readEndpoint<Issue | null>('/Game/today', issue);
export const getTodayQuiet = readEndpoint<Issue | null>('/Game/today', issue, quiet);
/** `issue`: a day written YYYYMMDD. */
export const getJackpotOld = readEndpoint<Issue | null, IssueFields>('Game/yesterday', issue);
/** Read without fields: the saved throw order, or nothing. */
export const readGameChoose = readEndpoint<Partial<GameChoose> | null>('/Game/setGameChoose', { data: savedOrder }, quiet);
/** Save the throw order; the server's message shows. */
export const setGameChoose = readEndpoint<undefined, GameChooseFields>('Game/setGameChoose', { data: unread });
export const setGameChooseQuiet = readEndpoint<undefined, GameChooseFields>('/Game/setGameChoose', { data: unread }, quiet);
/** Buys today's PK ticket with coins. */
export const joinGame = readEndpoint<undefined>('Game/join', { data: unread }, quiet);
/** `trace_tag` 1 for a past issue. */
export const getRankList = readEndpoint<TicketHolder[], RankListFields>('Game/menpiaolist', { data: readHolders });
/** `data`: the own standing, or null before a ticket. */
export const getOwnerRanK = readEndpoint<OwnerRankResult | null, IssueFields>('Game/getOwnerlist', { data: readOwnStanding });
/** The records screen's own standing: without `issue` the server answers today's. */
export const getOwnRecord = readEndpoint<SentStanding>('/Game/getOwnerlist', { data: readSentStanding }, quiet);
/** The member's matches, a page at a time, newest first. */
export const getPkList = readEndpoint<PkHistory[], { page: NumLike }>('Game/pklist', { data: readPkHistory }, quiet);
export const sendReward = readEndpoint<undefined, RequestFields | void>('Problem/sendReward', { data: unread }, quiet);
export const answerGame = readEndpoint<QuizIssue | null>('Answer/answerGame', { data: readQuizIssue });
export const buyAnswerTicket = readEndpoint<undefined, IssueFields>('Answer/buyTicket', { data: unread }, quiet);
/** 200: the next question (top-level `num`: the right answers so far); 301/302: the failed question and the revive offer. */
export const questionInfo = readEndpoint<QuizStep, IssueFields, { num: number | null; questionInfo: Problem | null }>(
  'Answer/questionInfo',
  {
    data: readQuizStep,
    extras: (r) => ({ num: r.num !== undefined && r.num !== null && r.num !== '' ? num(r.num) : null, questionInfo: readProblem(r.questionInfo) }),
  },
  quiet,
);
/** `freshAward`: the issue's rewards changed. */
export const answer = readEndpoint<QuizStep, { issue: string; question_id: NumLike; answer: NumLike }, { freshAward: boolean }>(
  'Answer/answer',
  { data: readQuizStep, extras: (r) => ({ freshAward: isSet(r.freshAward) }) },
  quiet,
);
export const overTimeAnswer = readEndpoint<QuizStep, IssueFields>('Answer/overTimeAnswer', { data: readQuizStep }, quiet);
export const useProps = readEndpoint<undefined, { props_id: NumLike; issue: string }>('Answer/useProps', { data: unread }, quiet);
/** `id`: a reward's id, or "all". */
export const receiveReward = readEndpoint<undefined, { id: NumLike }>('Answer/sendReward', { data: unread }, quiet);
export const receivePrize = readEndpoint<undefined>('Game/receivePrize', { data: unread }, quiet);

/** A quiz question as the server sends it. */
export interface Problem {
  id: number | string;
  title: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  question_type?: number | string;
}

/** The question from a reply's record; null when it holds none. */
export function readProblem(v: unknown): Problem | null {
  const r = record(v);
  if (Object.keys(r).length === 0) return null;
  const p: Problem = {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0,
    title: text(r.title),
    option_a: text(r.option_a),
    option_b: text(r.option_b),
    option_c: text(r.option_c),
    option_d: text(r.option_d),
  };
  if (typeof r.question_type === 'number' || typeof r.question_type === 'string') p.question_type = r.question_type;
  return p;
}

/** The revive card a failed run offers. */
export interface ReviveOffer {
  id: NumLike;
  props_num: NumLike;
}

/** A step of a run: the first question of a list, or the revive offer of a record. */
export interface QuizStep {
  question: Problem | null;
  offer: ReviveOffer | null;
}

const numLike = (v: unknown): NumLike => (typeof v === 'number' || typeof v === 'string' ? v : '');

export function readQuizStep(data: unknown): QuizStep {
  const offer = record(data);
  return {
    question: readProblem(list(data)[0]),
    offer: Object.keys(offer).length > 0 ? { id: numLike(offer.id), props_num: numLike(offer.props_num) } : null,
  };
}

/** One played match of "Game/pklist": red challenged blue; `lastresult` 1 red won, 2 blue won, 3 draw. */
export interface PkHistory {
  /** Absent when the server sends none: such rows are never taken for repeats. */
  id: string | undefined;
  dateline: number;
  redmemberid: string;
  rednick: string;
  redavatar: string;
  red: unknown[];
  bluememberid: string;
  bluenick: string;
  blueavatar: string;
  blue: unknown[];
  lastresult: number;
  issue: string;
}

export function readPkHistory(data: unknown): PkHistory[] {
  return list(data).map((row) => {
    const r = record(row);
    return {
      id: text(r.id).trim() || undefined,
      dateline: num(r.dateline),
      redmemberid: text(r.redmemberid),
      rednick: text(r.rednick),
      redavatar: text(r.redavatar),
      bluememberid: text(r.bluememberid),
      bluenick: text(r.bluenick),
      blueavatar: text(r.blueavatar),
      ...matchThrows(r),
      lastresult: num(r.lastresult),
      issue: text(r.issue),
    };
  });
}

/** One rival the arena offers. */
export interface Rival {
  member_id: string;
  username: string;
  avatar: string;
}


export function readRivals(data: unknown): Rival[] {
  return list(data).map((row) => {
    const r = record(row);
    return { member_id: text(r.member_id), username: text(r.username), avatar: text(r.avatar) };
  });
}

/** The two sides of a played match: six throws as they came (only numbers count) and two avatars. */
export interface PkInfo {
  red: unknown[];
  blue: unknown[];
  redavatar: string;
  blueavatar: string;
}

export function readPkInfo(data: unknown): PkInfo {
  const d = record(data);
  return {
    ...matchThrows(d),
    redavatar: text(d.redavatar),
    blueavatar: text(d.blueavatar),
  };
}

/** A batch of rivals; the reply's top level also counts today's crit-card uses (`usePropsCount`, as sent). */
export const pkticketbyRandom = readEndpoint<Rival[], void, { usePropsCount: string }>(
  '/Game/pkticketbyRandom',
  { data: readRivals, extras: (r) => ({ usePropsCount: text(r.usePropsCount) }) },
  quiet,
);
/** A match the server decides: 200 played, 220 played with a consolation offer (`title`, `content`). */
export const pkReaders: Readers<PkInfo, { title: string; content: string }> = {
  data: readPkInfo,
  extras: (r) => ({ title: text(r.title), content: text(r.content) }),
};
export const pk = readEndpoint<PkInfo, { friendid: NumLike }, { title: string; content: string }>('Game/pk', pkReaders, quiet);
/** The capacity a won match earns. */
export const playwinReaders: Readers<number, object> = { data: num };
export const getPlaywin = readEndpoint<number>('/Member/getPlaywin', playwinReaders, quiet);
/** The consolation crit card, behind a reward ad ("先看广告"). */
export const getMyLoseAd = readEndpoint<undefined>('Member/getMyLoseAd', { data: unread }, quiet);

export const gameApi = {
  getJackpot,
  getToday,
  getTodayQuiet,
  getJackpotOld,
  readGameChoose,
  setGameChoose,
  setGameChooseQuiet,
  joinGame,
  getRankList,
  getOwnerRanK,
  getOwnRecord,
  getPkList,
  sendReward,
  answerGame,
  buyAnswerTicket,
  questionInfo,
  answer,
  overTimeAnswer,
  useProps,
  receiveReward,
  receivePrize,
  pkticketbyRandom,
  pk,
  getPlaywin,
  getMyLoseAd,
};

export default gameApi;
