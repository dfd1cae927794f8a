// Endpoints of the PK contest and the quiz, with the records they answer and their readers.
import { endpoint, quiet } from './endpoint';
import { list, num, record, text } from '../read';
import type { ApiReply, NumLike, RequestFields } from './types';
import { matchThrows } from '../pk';

export type GameChooseFields = { one: NumLike; two: NumLike; three: NumLike; isauto?: NumLike; issue: NumLike };
export type RankListFields = { issue: string; trace_tag?: NumLike };
export type IssueFields = { issue: string };

/** A reply whose `data` no caller reads: only its status and message count. */
export type Plain = Record<string, unknown>;
/** One issue of the contest ("Game/today", "Game/yesterday"); the store keeps it as `Jackpot`. */
export type IssueData = Record<string, unknown>;
/** A standing or entry list. */
export type RankRows = Record<string, unknown>[];
/** The current quiz issue ("Answer/answerGame"); the store keeps it as `AnswerGame`. */
export type QuizData = Record<string, unknown>;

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

/** "Game/getOwnerlist" as the server sends it: the standing's fields as numbers or text, or nothing before a ticket. */
export type OwnerRankData = { [K in keyof OwnerRankResult]?: NumLike } | null;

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

export const getJackpot = endpoint<IssueData>('Game/today');
/** The same issue for a screen's own record: the tab leaves the toast on, the arena turns it off. */
export const getToday = endpoint<IssueData>('/Game/today');
export const getTodayQuiet = endpoint<IssueData>('/Game/today', quiet);
/** `issue`: a day written YYYYMMDD. */
export const getJackpotOld = endpoint<IssueData, IssueFields>('Game/yesterday');
/** Read without fields: the saved throw order, or nothing. */
export const readGameChoose = endpoint<unknown>('/Game/setGameChoose', quiet);
/** Save the throw order; the server's message shows. */
export const setGameChoose = endpoint<Plain, GameChooseFields>('Game/setGameChoose');
export const setGameChooseQuiet = endpoint<Plain, GameChooseFields>('/Game/setGameChoose', quiet);
/** Buys today's PK ticket with coins. */
export const joinGame = endpoint<Plain>('Game/join', quiet);
/** `trace_tag` 1 for a past issue. */
export const getRankList = endpoint<RankRows, RankListFields>('Game/menpiaolist');
/** `data`: an `OwnerRankResult` record, or nothing before a ticket. */
export const getOwnerRanK = endpoint<OwnerRankData, IssueFields>('Game/getOwnerlist');
/** The records screen's own standing: without `issue` the server answers today's. */
export const getOwnRecord = endpoint<OwnerRankData>('/Game/getOwnerlist', quiet);
/** The member's matches, a page at a time, newest first. */
export const getPkList = endpoint<unknown, { page: NumLike }>('Game/pklist', quiet);
export const getTaskList = endpoint<Record<string, unknown>[]>('Member/task');
export const sendReward = endpoint<Plain, RequestFields | void>('Problem/sendReward', quiet);
export const answerGame = endpoint<QuizData>('Answer/answerGame');
export const buyAnswerTicket = endpoint<Plain, IssueFields>('Answer/buyTicket', quiet);
export const questionInfo = endpoint<Plain, IssueFields>('Answer/questionInfo', quiet);
export const answer = endpoint<Plain, { issue: string; question_id: NumLike; answer: NumLike }>('Answer/answer', quiet);
export const overTimeAnswer = endpoint<Plain, IssueFields>('Answer/overTimeAnswer', quiet);
export const useProps = endpoint<Plain, { props_id: NumLike; issue: string }>('Answer/useProps', quiet);
/** `id`: a reward's id, or "all". */
export const receiveReward = endpoint<Plain, { id: NumLike }>('Answer/sendReward', quiet);
export const receivePrize = endpoint<Plain>('Game/receivePrize', quiet);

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

/** A batch of rivals; the reply's top level also counts today's crit-card uses (`usePropsCount`). */
export const pkticketbyRandom = endpoint<Rival[]>('/Game/pkticketbyRandom', quiet);
/** A match the server decides: 200 played, 220 played with a consolation offer (`title`, `content`). */
export const pk = endpoint<unknown, { friendid: NumLike }>('Game/pk', quiet);
/** The capacity a won match earns. */
export const getPlaywin = endpoint<NumLike>('/Member/getPlaywin', quiet);
/** The consolation crit card, behind a reward ad ("先看广告"). */
export const getMyLoseAd = endpoint<Plain>('Member/getMyLoseAd', quiet);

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

/** An issue record when the reply carries one (a record with fields), else null: the store keeps its last one then. */
export function readIssue(reply: ApiReply<IssueData>): IssueData | null {
  const data = record(reply.data);
  return data === reply.data && Object.keys(data).length > 0 ? data : null;
}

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
  getTaskList,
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
