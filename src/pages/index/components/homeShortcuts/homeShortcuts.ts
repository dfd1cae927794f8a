// Which shortcut icons of the home show, by the server's feature switches, and which lines the
// "我的红包" popup holds.
import type { HomepageShowButton } from '@/util/api/types';
import {
  FRIEND_RED_PACKET_ROUTE,
  INVITE_REWARD_ROUTE,
  INVITE_ROUTE,
  NEW_USER_RED_PACKET_ROUTE,
  NOTICE_ROUTE,
  TASK_LIST_ROUTE,
  SEVEN_DAYS_ROUTE,
  TASK_CENTRE_ROUTE,
  TASK_RED_PACKET_ROUTE,
  type Route,
} from '@/routes';
import { equalsOne, isSet } from '@/util/read';

/** What a tap on a shortcut does: open a route, or one of the home's own actions. */
export type ShortcutAction =
  | { kind: 'route'; route: Route }
  | { kind: 'lottery' }
  | { kind: 'watch' }
  | { kind: 'redPackets' }
  | { kind: 'strategy' };

export interface Shortcut {
  /** The picture's name (also the test handle). */
  icon: string;
  /** The picture, named in full so that the build makes it. */
  pic: string;
  /** What a screen reader says; the picture carries its own lettering. */
  label: string;
  action: ShortcutAction;
  /** The left or the right column. */
  side: 'left' | 'right';
}

export interface ShortcutInput {
  switches: Partial<HomepageShowButton>;
  /** Any red-packet line of the popup holds. */
  hasRedPackets: boolean;
}

/** The shortcuts that show, in their order. */
export function visibleShortcuts({ switches: s, hasRedPackets }: ShortcutInput): Shortcut[] {
  const all: Array<Shortcut & { shown: boolean }> = [
    { icon: 'ico-friend', pic: '/static/images/index/ico-friend.png', label: '好友', side: 'left', shown: true, action: { kind: 'route', route: INVITE_ROUTE } },
    { icon: 'ico-friend-income', pic: '/static/images/index/ico-friend-income.png', label: '好友收益', side: 'left', shown: true, action: { kind: 'route', route: INVITE_REWARD_ROUTE } },
    { icon: 'ico-lottery', pic: '/static/images/index/ico-lottery.png', label: '抽奖', side: 'left', shown: isSet(s.lottery), action: { kind: 'lottery' } },
    { icon: 'ico-task1', pic: '/static/images/index/ico-task1.png', label: '高额任务', side: 'left', shown: equalsOne(s.ad), action: { kind: 'route', route: TASK_LIST_ROUTE } },
    { icon: 'ico-live', pic: '/static/images/index/ico-live.png', label: '看视频赚钱', side: 'left', shown: equalsOne(s.video), action: { kind: 'watch' } },
    { icon: 'ico-redMy', pic: '/static/images/index/ico-redMy.png', label: '我的红包', side: 'right', shown: hasRedPackets, action: { kind: 'redPackets' } },
    { icon: 'ico-rule', pic: '/static/images/index/ico-rule.png', label: '攻略', side: 'right', shown: isSet(s.gamegide), action: { kind: 'strategy' } },
    { icon: 'ico-announce', pic: '/static/images/index/ico-announce.png', label: '公告', side: 'right', shown: true, action: { kind: 'route', route: NOTICE_ROUTE } },
    { icon: 'ico-gift', pic: '/static/images/index/ico-gift.png', label: '天天送礼', side: 'right', shown: true, action: { kind: 'route', route: TASK_CENTRE_ROUTE } },
  ];
  return all.filter((x) => x.shown).map(({ shown: _shown, ...shortcut }) => shortcut);
}

export interface RedPacketLine {
  key: 'a' | 'b' | 'c' | 'd';
  /** The line's picture, named in full so that the build makes it. */
  icon: string;
  route: Route;
}

export interface RedPacketInput {
  switches: Partial<HomepageShowButton>;
  give_red_spread: unknown;
  friend_red_packet: unknown;
  haveSevenDaysTask: unknown;
  sevenTaskExpire: unknown;
}

/** The store's true and false count as 1 and 0. */
const asNumber = (v: unknown): unknown => (v === true ? 1 : v === false ? 0 : v);

/** 0 as a number or as the server's text; a missing value is not 0. */
const isZero = (v: unknown): boolean => v === 0 || v === '0';

/** The lines of the "我的红包" popup, in the order a, b, c, d; the icon shows when any holds. */
export function redPacketLines(input: RedPacketInput): RedPacketLine[] {
  const s = input.switches;
  const lines: Array<RedPacketLine & { holds: boolean }> = [
    { key: 'a', icon: '/static/images/index/ico-redpacket.png', route: TASK_RED_PACKET_ROUTE, holds: equalsOne(s.redprice) },
    {
      key: 'b',
      icon: '/static/images/index/ico-gift.png',
      route: NEW_USER_RED_PACKET_ROUTE,
      holds: equalsOne(input.give_red_spread) && equalsOne(s.homepage_redpacket),
    },
    { key: 'c', icon: '/static/images/index/ico-redFriend.png', route: FRIEND_RED_PACKET_ROUTE, holds: equalsOne(input.friend_red_packet) },
    {
      key: 'd',
      icon: '/static/images/index/ico-redNew.png',
      route: SEVEN_DAYS_ROUTE,
      holds: equalsOne(asNumber(input.haveSevenDaysTask)) && isZero(asNumber(input.sevenTaskExpire)),
    },
  ];
  return lines.filter((l) => l.holds).map(({ holds: _holds, ...line }) => line);
}
