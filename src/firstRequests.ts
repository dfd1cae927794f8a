// What a pushed screen asks for first, sent by the page stack at the tap that pushes it, beside the
// screen's chunk: the screen's own calls, made once its code has arrived and run, take these
// replies (see `ahead` in util/api/endpoint.ts). Each with exactly the fields the screen sends; a
// call that differs sends its own request, and the one sent ahead is dropped unused. A request that
// needs an earlier reply goes once that reply is in, with what the screen will read from it.
// Beside them, the pictures the screen's first screen draws: those it always draws, and those its
// first replies name as they come, so that they arrive with the reply instead of a queue after it.
// Part of the first load: it imports endpoints, constants, the store and what a task row draws only.
import type { Query } from './platform/navigation/url';
import { FRIEND_PIG_ROUTE, INVITE_ROUTE, PK_ROUTE, RECORD_ROUTE, TASK_CENTRE_ROUTE, type Route } from './routes';
import { getTaskList, getUserInfo, type TaskList } from './util/api/user';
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
import { hasBoosts, rowFigures } from './util/taskLook';
import { DEFAULT_AVATAR, getHeadImg } from './util/utils';
import { pictureAddress } from './util/picture';
import { askPicture } from './platform/http';
import store from './store';

/** Has the browser fetch a screen's pictures, by the names its views give them. */
function pictures(names: readonly string[]): void {
  for (const name of names) askPicture(pictureAddress(name));
}

/** What the task centre always draws: its background (a JPEG: an opaque gradient is a sixth of its PNG)
 * and heading; and what its rows draw whatever the reply says, a row's coin and the arrow of its
 * boosts. Asked for at the tap, these leave the connections free for the rows' own icons when the
 * reply names them: on HTTP/1.1 the browser opens six, and a seventh picture waits a round trip. */
export const TASK_CENTRE_PICTURES: readonly string[] = [
  '/static/images/lo-bg-task.jpg',
  '/static/images/ico-crown.png',
  '/static/coin.png',
  '/static/ico-arrow-orange.png',
];

/** The task rows' two buttons, to do and done (see centreButton in util/taskRows.ts): asked for
 * both, not row by row, so that the first load carries neither the rule nor, when they go inline,
 * the pictures. */
const TASK_BUTTONS = ['/static/images/lo-button-task-1.png', '/static/images/lo-button-task-2.png'];

/** What the task centre's rows draw, top to bottom: each group's ribbon, each row's icon, coin and
 * arrow; then the buttons, once there is a row. */
export function taskRowPictures(list: TaskList): string[] {
  const out: string[] = [];
  for (const group of list.groups) {
    out.push('/static/images/lo-title-task.png');
    for (const row of group.data) {
      out.push(rowFigures(row).icon, '/static/coin.png');
      if (hasBoosts(row)) out.push('/static/ico-arrow-orange.png');
    }
  }
  if (list.groups.some((g) => g.data.length > 0)) out.push(...TASK_BUTTONS);
  return out;
}

/** What the PK arena always draws: its header's prize and crit cards, the podium (empty places
 * included) and the pool. */
export const PK_PICTURES: readonly string[] = [
  '/static/images/lo-bg-number-cycles.png',
  '/static/images/ico-coin.png',
  '/static/images/ico-rank-cycles.png',
  '/static/images/ico-record.png',
  DEFAULT_AVATAR,
  '/static/images/lo-rank-2.png',
  '/static/images/lo-rank-1.png',
  '/static/images/lo-rank-3.png',
];

/** The podium's three and the batch of rivals: their avatars. */
export const avatarPictures = (people: ReadonlyArray<{ avatar: string }>, upTo = people.length): string[] =>
  people.slice(0, upTo).map((p) => getHeadImg(p.avatar));

/** The podium's places. */
const PODIUM_PLACES = 3;

const FIRST_REQUESTS: Partial<Record<Route, (query: Query) => void>> = {
  // the day's tasks
  [TASK_CENTRE_ROUTE]: () => {
    void getTaskList.ahead({ group: 1 }).then((r) => r && pictures(taskRowPictures(r.data)));
    pictures(TASK_CENTRE_PICTURES);
  },
  [PK_ROUTE]: () => {
    void pkticketbyRandom.ahead().then((r) => r && pictures(avatarPictures(r.data)));
    void readGameChoose.ahead();
    // the ticket check's issue, then the own standing in it
    void getJackpot.ahead().then((r) => r?.data && getOwnerRanK.ahead({ issue: text(r.data.issue) }));
    // the screen's own issue, then its podium
    void getTodayQuiet
      .ahead()
      .then((r) => r?.data && getRankList.ahead({ issue: text(r.data.issue) }))
      .then((r) => r && pictures(avatarPictures(r.data, PODIUM_PLACES)));
    pictures(PK_PICTURES);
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
