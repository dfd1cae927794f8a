// Rules of the seven-day welfare screen: where a task row leads, its icon and button, the tiles'
// marks, the line over today's rows, and what the screen takes of the status reply.
import { FRIEND_PIG_ROUTE, HOME_ROUTE, INVITE_ROUTE, PRIZE_POOL_ROUTE, withQuery, type RouteUrl } from '@/routes';
import { sevenDaysOver, type SevenDayRow, type SevenDaysReply, type SevenDayTile } from '@/util/api/spread';
import { isOk } from '@/util/read';

export type { SevenDayRow, SevenDayTile };

export interface SevenDays {
  rows: SevenDayRow[];
  tiles: SevenDayTile[];
  day: string;
  money: string;
  todayRedpacket: string;
  joinNum: number;
  lastSeconds: number;
  expired: boolean;
}

/** What the screen shows of a 200 reply; null for any other status. */
export function readSevenDays(reply: SevenDaysReply): SevenDays | null {
  if (!isOk(reply.status)) return null;
  return {
    rows: reply.data,
    tiles: reply.allTasks,
    day: reply.day,
    money: reply.money,
    todayRedpacket: reply.todayRedpacket,
    joinNum: reply.joinNum,
    lastSeconds: reply.todayTaskLastTime,
    expired: sevenDaysOver(reply.allTaskExpire),
  };
}

export const EXPIRED_TEXT = '7天时间已过，红包任务失效，去其他地方赚更多吧';

const ICONS: Record<number, string> = {
  9: '/static/images/seven/ico-share.png',
  10: '/static/images/seven/lo-button-task-2.png',
  11: '/static/images/seven/ico-invite.png',
  12: '/static/images/seven/lo-button-task-1s.png',
  13: '/static/images/seven/ico-wage.png',
};

/** The icon of a row by its `taskitemid`; "" (no icon) for another id. */
export function rowIcon(taskitemid: number): string {
  return ICONS[taskitemid] ?? '';
}

export const isDone = (status: string): boolean => status === '1';
export const isExpired = (status: string): boolean => status === '-2';

export function rowButton(row: SevenDayRow): { label: string; bright: boolean } {
  if (isDone(row.status)) return { label: '已完成', bright: false };
  if (isExpired(row.status)) return { label: '已失效', bright: false };
  return { label: '去完成', bright: true };
}

export type RowTarget = { url: RouteUrl; tab: boolean };

/** Where a row's button leads; null for a done row or an unknown `taskkey`. Expired rows still lead. */
export function rowTarget(row: SevenDayRow): RowTarget | null {
  if (isDone(row.status)) return null;
  switch (row.taskkey) {
    case 'addfriend':
      return { url: INVITE_ROUTE, tab: false };
    case 'stealCoin':
      return row.friends_id > 0
        ? { url: withQuery(FRIEND_PIG_ROUTE, { member_id: row.friends_id }), tab: false }
        : { url: INVITE_ROUTE, tab: false };
    case 'makemoney':
      return { url: HOME_ROUTE, tab: true };
    case 'answer':
    case 'gotoPK':
      return { url: PRIZE_POOL_ROUTE, tab: true };
    default:
      return null;
  }
}

export type TileMark = 'lock' | 'tick' | 'ready';

export function tileMark(tile: SevenDayTile): TileMark {
  if (tile.status === '-1' || tile.status === '-2') return 'lock';
  return tile.status === '1' ? 'tick' : 'ready';
}

/** Some task of today is open; with no rows the last answer stands. */
export function unfinished(rows: SevenDayRow[], before: boolean): boolean {
  return rows.length > 0 ? rows.some((r) => !isDone(r.status)) : before;
}
