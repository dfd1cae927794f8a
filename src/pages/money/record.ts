// The PK records' rules: each match told from the user's side, its row as the screen draws it, and
// the user's standing in the header.
import type { PkHistory, SentStanding } from '@/util/api/game';
import { text } from '@/util/read';
import { formatTime } from '@/util/time';
import { Utils } from '@/util/utils';

/** The server's outcome from the red side: 1 red won, 2 blue won, 3 draw. */
export type LastResult = number;

/**
 * The outcome from the user's side: when the user was blue (challenged), a red win is the user's
 * loss and a blue win the user's win. A draw, and a value that names no side, stay as sent.
 */
export function fromMySide(lastresult: LastResult, userIsBlue: boolean): LastResult {
  if (!userIsBlue) return lastresult;
  if (lastresult === 1) return 2;
  if (lastresult === 2) return 1;
  return lastresult;
}

export type VerdictKind = 'win' | 'lose' | 'draw';

export function verdictOf(lastresult: LastResult): { text: string; kind: VerdictKind } {
  if (lastresult === 1) return { text: '赢', kind: 'win' };
  if (lastresult === 2) return { text: '输', kind: 'lose' };
  return { text: '平', kind: 'draw' };
}

/** A past match's throw: "1" stone, "2" scissor (as number or text), anything else palm. */
export function throwPicture(v: unknown): string {
  const t = text(v).trim();
  if (t === '1') return '/static/ico-stone-active.png';
  if (t === '2') return '/static/ico-scissor-active.png';
  return '/static/ico-palm-active.png';
}

export interface MatchSide {
  memberId: string;
  nick: string;
  avatar: string;
  throws: string[];
  /** The user's own half: a tap on it opens nothing. */
  mine: boolean;
}

export interface PkRecordRow {
  /** The server's id, for the row's place in the list; absent when the row has none. */
  key: string | undefined;
  time: string;
  red: MatchSide;
  blue: MatchSide;
  /** From the user's side. */
  lastresult: LastResult;
}

/** A match as the screen shows it, told from the side of the member `me`. */
export function toRecordRow(m: PkHistory, me: string): PkRecordRow {
  const user = text(me).trim();
  const side = (memberId: string, nick: string, avatar: string, throws: unknown[]): MatchSide => ({
    memberId,
    nick,
    avatar: Utils.getHeadImg(avatar),
    throws: throws.map(throwPicture),
    mine: user !== '' && memberId.trim() === user,
  });
  const red = side(m.redmemberid, m.rednick, m.redavatar, m.red);
  const blue = side(m.bluememberid, m.bluenick, m.blueavatar, m.blue);
  return {
    key: m.id,
    time: formatTime(m.dateline),
    red,
    blue,
    lastresult: fromMySide(m.lastresult, blue.mine && !red.mine),
  };
}

/** The header's standing before the server answers; an answer is merged over it field by field. */
export interface Standing {
  issue: string;
  joinnumber: string;
  winnumber: string;
  prize: string;
  todayresult: string;
}

export const NO_STANDING: Readonly<Standing> = { issue: '0', joinnumber: '0', winnumber: '0', prize: '0', todayresult: '0' };

/** Shown as sent: the rank too, uncapped. */
export function mergeStanding(current: Standing, sent: SentStanding): Standing {
  return { ...current, ...sent };
}
