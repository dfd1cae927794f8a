// What a pushed screen asks for first, sent by the page stack at the tap that pushes it, beside the
// screen's chunk: the screen's own calls, made once its code has arrived and run, take these
// replies (see `ahead` in util/api/endpoint.ts). Only calls that wait on no earlier reply, each with
// exactly the fields the screen sends; a call that differs sends its own request, and the one sent
// ahead is dropped unused. Part of the first load: it imports endpoints and constants only.
import type { Query } from './platform/navigation/url';
import { INVITE_ROUTE, PK_ROUTE, RECORD_ROUTE, TASK_CENTRE_ROUTE, type Route } from './routes';
import { getTaskList, getUserInfo } from './util/api/user';
import { getJackpot, getTodayQuiet, pkticketbyRandom, readGameChoose } from './util/api/game';
import { FRIEND_PAGE_LIMIT, PLAYER_BATCH, getFriendInvite, getFriendPage, getPraiseSet, getRoundFriends } from './util/api/friend';
import { RECORD_LIMIT, getCashLog, getCoinLog, getExpandLog, getWithdrawLog } from './util/api/records';

const FIRST_REQUESTS: Partial<Record<Route, (query: Query) => void>> = {
  // the day's tasks
  [TASK_CENTRE_ROUTE]: () => getTaskList.ahead({ group: 1 }),
  // the rivals, the issue (the ticket check's and the screen's own), the saved throws; the podium
  // and the own standing wait for the issue
  [PK_ROUTE]: () => {
    pkticketbyRandom.ahead();
    getJackpot.ahead();
    getTodayQuiet.ahead();
    readGameChoose.ahead();
  },
  // the friends hub's praise setting, first page of friends, own record, invite count and players
  [INVITE_ROUTE]: () => {
    getPraiseSet.ahead({ typekey: 'praiseset', isgetlist: 2 });
    getFriendPage.ahead({ limit: FRIEND_PAGE_LIMIT, page: 1 });
    getUserInfo.ahead();
    getFriendInvite.ahead();
    getRoundFriends.ahead({ limit: PLAYER_BATCH });
  },
  // the first page of every tab
  [RECORD_ROUTE]: () => {
    for (const list of [getCoinLog, getExpandLog, getWithdrawLog, getCashLog]) list.ahead({ limit: RECORD_LIMIT, page: 1 });
  },
};

/** Sends the first requests of the screen `route` opens with `query`, if it has any in the table. */
export function sendFirstRequests(route: string, query: Query): void {
  FIRST_REQUESTS[route as Route]?.(query);
}
