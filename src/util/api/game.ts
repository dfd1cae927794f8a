// Endpoint wrappers of the PK contest and the quiz.
import { myRequest } from './index';
import type { HttpReply, NumLike, RequestFields } from './types';

type Reply = Promise<HttpReply>;
const quiet = { autoToast: false } as const;

export type GameChooseFields = { one: NumLike; two: NumLike; three: NumLike; issue: string };
export type RankListFields = { issue: string; trace_tag?: NumLike };
export type IssueFields = { issue: string };

export const getJackpot = (): Reply => myRequest({ url: 'Game/today' });
/** `issue`: a day written YYYYMMDD. */
export const getJackpotOld = (issue: string): Reply => myRequest({ url: 'Game/yesterday', data: { issue } });
export const setGameChoose = (data: GameChooseFields): Reply => myRequest({ url: 'Game/setGameChoose', data });
/** `trace_tag` 1 for a past issue. */
export const getRankList = (data: RankListFields): Reply => myRequest({ url: 'Game/menpiaolist', data });
export const getOwnerRanK = (issue: string): Reply => myRequest({ url: 'Game/getOwnerlist', data: { issue } });
export const getTaskList = (): Reply => myRequest({ url: 'Member/task' });
export const sendReward = (data?: RequestFields): Reply => myRequest({ url: 'Problem/sendReward', data, ...quiet });
export const answerGame = (): Reply => myRequest({ url: 'Answer/answerGame' });
export const buyAnswerTicket = (data: IssueFields): Reply => myRequest({ url: 'Answer/buyTicket', data, ...quiet });
export const questionInfo = (data: IssueFields): Reply => myRequest({ url: 'Answer/questionInfo', data, ...quiet });
export const answer = (data: { issue: string; question_id: NumLike; answer: NumLike }): Reply =>
  myRequest({ url: 'Answer/answer', data, ...quiet });
export const overTimeAnswer = (data: IssueFields): Reply => myRequest({ url: 'Answer/overTimeAnswer', data, ...quiet });
export const useProps = (data: { props_id: NumLike; issue: string }): Reply =>
  myRequest({ url: 'Answer/useProps', data, ...quiet });
/** `id`: a reward's id, or "all". */
export const receiveReward = (data: { id: NumLike }): Reply => myRequest({ url: 'Answer/sendReward', data, ...quiet });
export const receivePrize = (): Reply => myRequest({ url: 'Game/receivePrize', ...quiet });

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
