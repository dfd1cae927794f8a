// The routes the app opens by name, in one place, and the navigation calls typed by the page table:
// a route of src/pages.ts, a query may follow. Addresses that come from outside (the server, a
// link) are checked with `isRouteUrl` before they are opened.
import {
  navigateTo as platformNavigateTo,
  redirectTo as platformRedirectTo,
  reLaunch as platformReLaunch,
  switchTab as platformSwitchTab,
} from '@/platform';
import { ENTRY_ROUTE, isRoute, type Route } from './pages';

export type { Route } from './pages';
/** A route, with or without a query ("/pages/account/bandmobile?key=…"). */
export type RouteUrl = Route | `${Route}?${string}`;

/** The home: the screen the app opens with. */
export const HOME_ROUTE = ENTRY_ROUTE;
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route;
export const AD_VIDEO_ROUTE = '/pages/ad-video/ad-video' satisfies Route;
export const ACCOUNT_ROUTE = '/pages/account/account' satisfies Route;
export const BIND_MOBILE_ROUTE = '/pages/account/bandmobile' satisfies Route;
export const SETTINGS_ROUTE = '/pages/account/set' satisfies Route;
export const GUIDE_VIDEO_ROUTE = '/pages/guide-video/guide-video' satisfies Route;
export const SHOP_ROUTE = '/pages/buy/buy' satisfies Route;
export const PK_ROUTE = '/pages/money/cycles' satisfies Route;
/** The standings of a PK issue (today's, or a picked day's). */
export const STANDINGS_ROUTE = '/pages/money/rank' satisfies Route;
/** The member's PK matches and standing. */
export const PK_RECORD_ROUTE = '/pages/money/record' satisfies Route;
/** The quiz, for a holder of its ticket. */
export const QUIZ_ROUTE = '/pages/ask/ask' satisfies Route;
/** The contest's prize-pool tab. */
export const PRIZE_POOL_ROUTE = '/pages/money/money' satisfies Route;
/** A friend's pig (`member_id` in the query). */
export const FRIEND_PIG_ROUTE = '/pages/friend/friend' satisfies Route;
export const TASK_RED_PACKET_ROUTE = '/pages/redpacket/redpacket' satisfies Route;
export const NEW_USER_RED_PACKET_ROUTE = '/pages/redpacket/newPeopleRedPacket' satisfies Route;
export const FRIEND_RED_PACKET_ROUTE = '/pages/redpacket/redpacketFriend' satisfies Route;
export const INVITE_ROUTE = '/pages/account/invite' satisfies Route;
export const PRAISE_ROUTE = '/pages/friend/praise' satisfies Route;
export const BASICS_ROUTE = '/pages/account/basics' satisfies Route;
export const CHANGE_PWD_ROUTE = '/pages/account/changePwd' satisfies Route;
export const ABOUT_ROUTE = '/pages/account/about' satisfies Route;
export const CONVERSION_ROUTE = '/pages/account/conversion' satisfies Route;
export const WITHDRAW_ROUTE = '/pages/account/withdraw' satisfies Route;
/** The real-name profile. */
export const PROFILE_ROUTE = '/pages/account/profile' satisfies Route;
export const REFEREE_ROUTE = '/pages/account/referee' satisfies Route;
/** The rewards earned from invited friends. */
export const INVITE_REWARD_ROUTE = '/pages/account/invite-new' satisfies Route;
export const MY_TASK_ROUTE = '/pages/task/my-task' satisfies Route;
/** The outside tasks. */
export const TASK_LIST_ROUTE = '/pages/task/task-list' satisfies Route;
/** One outside task (`task_id` in the query). */
export const TASK_ARTICLE_ROUTE = '/pages/task/task-article' satisfies Route;
export const NOTICE_ROUTE = '/pages/components/list-article' satisfies Route;
/** One help article (`id` in the query). */
export const ARTICLE_ROUTE = '/pages/article/article' satisfies Route;
/** The seven-day welfare. */
export const SEVEN_DAYS_ROUTE = '/pages/redpacket/newSeven' satisfies Route;
export const MY_PROP_ROUTE = '/pages/prop/myProp' satisfies Route;
export const MESSAGES_ROUTE = '/pages/account/information' satisfies Route;
/** The coin, capacity, withdrawal and cash-flow records. */
export const RECORD_ROUTE = '/pages/account/record' satisfies Route;
export const TASK_CENTRE_ROUTE = '/pages/task/task' satisfies Route;
/** The coin-picking ranking; no control leads to it. */
export const COIN_RANK_ROUTE = '/pages/index/components/rank' satisfies Route;

/** Whether a text from outside is a route of the app, with or without a query. */
export function isRouteUrl(url: string): url is RouteUrl {
  const q = url.indexOf('?');
  return isRoute(q < 0 ? url : url.slice(0, q));
}

/** A route with its query, each value encoded once. */
export function withQuery(route: Route, query: Record<string, string | number>): RouteUrl {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

export const navigateTo = (url: RouteUrl): Promise<void> => platformNavigateTo(url);
export const redirectTo = (url: RouteUrl): Promise<void> => platformRedirectTo(url);
export const switchTab = (url: RouteUrl): Promise<void> => platformSwitchTab(url);
export const reLaunch = (url: RouteUrl): Promise<void> => platformReLaunch(url);
