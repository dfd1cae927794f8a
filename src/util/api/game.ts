// Endpoints of the PK contest and the quiz.
import { endpoint, quiet } from './endpoint';
import { record } from '../read';
import type { ApiReply, NumLike, RequestFields } from './types';

export type GameChooseFields = { one: NumLike; two: NumLike; three: NumLike; issue: string };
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

export const getJackpot = endpoint<IssueData>('Game/today');
/** `issue`: a day written YYYYMMDD. */
export const getJackpotOld = endpoint<IssueData, IssueFields>('Game/yesterday');
export const setGameChoose = endpoint<Plain, GameChooseFields>('Game/setGameChoose');
/** `trace_tag` 1 for a past issue. */
export const getRankList = endpoint<RankRows, RankListFields>('Game/menpiaolist');
export const getOwnerRanK = endpoint<RankRows, IssueFields>('Game/getOwnerlist');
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

/** An issue record when the reply carries one (a record), else null: the store keeps its last one then. */
export function readIssue(reply: ApiReply<IssueData>): IssueData | null {
  const data = record(reply.data);
  return data === reply.data ? data : null;
}

export const gameApi = {
  getJackpot,
  getJackpotOld,
  setGameChoose,
  getRankList,
  getOwnerRanK,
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
};

export default gameApi;
