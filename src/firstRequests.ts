// What a pushed screen asks for first, sent by the page stack at the tap that pushes it, beside the
// screen's chunk: the screen's own calls, made once its code has arrived and run, take these
// replies (see `ahead` in util/api/endpoint.ts). Each with exactly the fields the screen sends; a
// call that differs sends its own request, and the one sent ahead is dropped unused. A request that
// needs an earlier reply goes once that reply is in, with what the screen will read from it.
// Part of the first load: it imports endpoints, constants and the store only.
import type { Query } from './platform/navigation/url';
import { FRIEND_PIG_ROUTE, INVITE_ROUTE, PK_ROUTE, RECORD_ROUTE, TASK_CENTRE_ROUTE, type Route } from './routes';
import { getTaskList, getUserInfo } from './util/api/user';
import { getJackpot, getOwnerRanK, getRankList, getTodayQuiet, pkticketbyRandom, readGameChoose } from './util/api/game';
import {
  FRIEND_PAGE_LIMIT,
  PLAYER_BATCH,
  getFriendBankout,
  getFriendInvite,
  getFriendPage,
  getFriendPageQuiet,
  getFriendRecord,
  getPraiseSet,
  getRoundFriends,
  getStealRank,
} from './util/api/friend';
import { RECORD_LIMIT, getCashLog, getCoinLog, getExpandLog, getWithdrawLog } from './util/api/records';
import { text } from './util/read';
import { sameMember } from './util/api/member';
import store from './store';

const FIRST_REQUESTS: Partial<Record<Route, (query: Query) => void>> = {
  // the day's tasks
  [TASK_CENTRE_ROUTE]: () => void getTaskList.ahead({ group: 1 }),
  [PK_ROUTE]: () => {
    void pkticketbyRandom.ahead();
    void readGameChoose.ahead();
    // the ticket check's issue, then the own standing in it
    void getJackpot.ahead().then((r) => r?.data && getOwnerRanK.ahead({ issue: text(r.data.issue) }));
    // the screen's own issue, then its podium
    void getTodayQuiet.ahead().then((r) => r?.data && getRankList.ahead({ issue: text(r.data.issue) }));
  },
  // the friends hub's praise setting, first page of friends, own record, invite count and players
  [INVITE_ROUTE]: () => {
    void getPraiseSet.ahead({ typekey: 'praiseset', isgetlist: 2 });
    void getFriendPage.ahead({ limit: FRIEND_PAGE_LIMIT, page: 1 });
    void getUserInfo.ahead();
    void getFriendInvite.ahead();
    void getRoundFriends.ahead({ limit: PLAYER_BATCH });
  },
  // the first page of every tab
  [RECORD_ROUTE]: () => {
    for (const list of [getCoinLog, getExpandLog, getWithdrawLog, getCashLog]) void list.ahead({ limit: RECORD_LIMIT, page: 1 });
  },
  // a friend's pig: the friend's record and fallen coins, the friends sheet, the own record, the
  // ranking; the member's own pig asks nothing (it leads to the home)
  [FRIEND_PIG_ROUTE]: (query) => {
    const friendid = text(query.member_id);
    if (!friendid || sameMember(friendid, store.state.user.userInfo.member_id)) return;
    void getFriendRecord.ahead({ friendid });
    void getFriendBankout.ahead({ friendid });
    void getFriendPageQuiet.ahead({ page: 1, limit: 1000 });
    void getUserInfo.ahead();
    void getStealRank.ahead();
  },
};

/** Sends the first requests of the screen `route` opens with `query`, if it has any in the table. */
export function sendFirstRequests(route: string, query: Query): void {
  FIRST_REQUESTS[route as Route]?.(query);
}
