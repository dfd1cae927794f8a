// The daily PK contest's rules, shared by the prize-pool tab, its ticket popup, the arena, the
// standings and the records: the issue's time window, the throws and the beat rule, the verdict of
// a match, the three throw slots, saving and restoring the throw order, and the ticket check.
// Everything here is plain rules; the store drives the slots through its `game/setCycle` and
// `game/close` actions.
import { equalsOne, num, record, text } from './read';
import type { NumLike } from './api/types';

// --- throws ---

/** 1 stone, 2 scissor, 3 palm. */
export type ThrowValue = 1 | 2 | 3;

export interface ThrowKind {
  val: ThrowValue;
  name: 'stone' | 'scissor' | 'palm';
  /** The throw button. */
  button: string;
  /** A filled slot; also the buttons while random throws are on. */
  slot: string;
  /** The arena's reveal of a round. */
  reveal: string;
}

// The pictures are named in full: the build makes each bitmap that the code names.
const PICTURES: Record<ThrowKind['name'], Pick<ThrowKind, 'button' | 'slot' | 'reveal'>> = {
  stone: {
    button: '/static/images/ico-stone-white.png',
    slot: '/static/images/ico-stone-active.png',
    reveal: '/static/images/ico-stone-pk.png',
  },
  scissor: {
    button: '/static/images/ico-scissor-white.png',
    slot: '/static/images/ico-scissor-active.png',
    reveal: '/static/images/ico-scissor-pk.png',
  },
  palm: {
    button: '/static/images/ico-palm-white.png',
    slot: '/static/images/ico-palm-active.png',
    reveal: '/static/images/ico-palm-pk.png',
  },
};

const kind = (val: ThrowValue, name: ThrowKind['name']): ThrowKind => Object.freeze({ val, name, ...PICTURES[name] });

/** In button order: a button's position is its throw minus one. */
export const THROWS: readonly ThrowKind[] = Object.freeze([kind(1, 'stone'), kind(2, 'scissor'), kind(3, 'palm')]);

/** The picture of an empty slot. */
export const EMPTY_SLOT_PICTURE = '/static/images/ico-cycle-what.png';

/** A throw of a match reply: only the numbers 1, 2 and 3 count (a text "1" is no throw). */
export function matchThrow(v: unknown): ThrowValue | null {
  return v === 1 || v === 2 || v === 3 ? v : null;
}

/** A saved throw: a number or numeric text from 1 to 3; anything else is unset. */
export function savedThrow(v: unknown): ThrowValue | null {
  const n = num(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

// --- beat rule and verdict ---

export type Outcome = 'win' | 'lose' | 'draw';

/** Stone beats scissor, scissor beats palm, palm beats stone; for the side named first. */
export function beat(own: unknown, rival: unknown): Outcome | null {
  const a = matchThrow(own);
  const b = matchThrow(rival);
  if (a === null || b === null) return null; // counts for neither side
  if (a === b) return 'draw';
  return (a % 3) + 1 === b ? 'win' : 'lose';
}

/** The word a side shows for a round. */
export const OUTCOME_WORD: Readonly<Record<Outcome, string>> = { win: '赢', lose: '负', draw: '平' };

export const OPPOSITE: Readonly<Record<Outcome, Outcome>> = { win: 'lose', lose: 'win', draw: 'draw' };

export interface Verdict {
  /** Each round from the first side's view; null: it counts for neither side. */
  rounds: Array<Outcome | null>;
  ownWins: number;
  rivalWins: number;
  /** More round wins take the match; equal counts are a draw. */
  result: Outcome;
}

export function verdict(own: readonly unknown[], rival: readonly unknown[]): Verdict {
  const rounds = [0, 1, 2].map((i) => beat(own[i], rival[i]));
  const ownWins = rounds.filter((r) => r === 'win').length;
  const rivalWins = rounds.filter((r) => r === 'lose').length;
  const result: Outcome = ownWins > rivalWins ? 'win' : ownWins < rivalWins ? 'lose' : 'draw';
  return { rounds, ownWins, rivalWins, result };
}

/** The two sides' throws of a "Game/pk" reply's data: the user is red, the rival blue. */
export function matchThrows(data: unknown): { red: unknown[]; blue: unknown[] } {
  const d = record(data);
  return {
    red: [d.redresult_one, d.redresult_two, d.redresult_three],
    blue: [d.blueresult_one, d.blueresult_two, d.blueresult_three],
  };
}

// --- the issue's time window ---

export type TimeWindow = 'before' | 'open' | 'over' | 'unknown';

/**
 * Judged from the three numbers of one issue record, never from the phone's clock. A `systime` on
 * either bound is open. A record that lacks one of the three tells nothing.
 */
export function timeWindow(issueRecord: unknown): TimeWindow {
  const r = record(issueRecord);
  const known = (v: unknown): boolean => text(v).trim() !== '' && Number.isFinite(Number(v));
  if (!known(r.systime) || !known(r.startline) || !known(r.stopline)) return 'unknown';
  const now = num(r.systime);
  if (now > num(r.stopline)) return 'over';
  if (now < num(r.startline)) return 'before';
  return 'open';
}

// --- throw slots ---

export interface Slot {
  img: string;
  /** 0 or "" while empty. */
  val: number | '';
}

export const isEmptySlot = (slot: { val: unknown }): boolean => slot.val === 0 || slot.val === '';

/** The slot the next chosen throw goes to, in round order; -1 when all three are full. */
export function firstEmptySlot(slots: readonly { val: unknown }[]): number {
  return slots.findIndex(isEmptySlot);
}

// --- the throw order (`gameChoose`) ---

export interface GameChoose {
  one: NumLike;
  two: NumLike;
  three: NumLike;
  /** 1: random throws, the server draws them. */
  isauto: NumLike;
  /** As last read back from the server; "" while nothing was read. */
  issue: NumLike;
}

export const newGameChoose = (): GameChoose => ({ one: 0, two: 0, three: 0, isauto: 0, issue: '' });

/** The random switch shows on. */
export const randomSwitchOn = (config: GameChoose): boolean => equalsOne(config.isauto);

/** The throw buttons are locked to random throws (any value but 0 or empty). */
export const randomThrows = (config: GameChoose): boolean => text(config.isauto).trim() !== '' && num(config.isauto) !== 0;

export const INCOMPLETE_ORDER = '出拳方式设置不完整！';
export const SLOTS_FULL = '已选择';
export const RANDOM_NO_MANUAL = '设置随机出拳情况下无法手动添加出拳！';

export type SaveCheck = { ok: true; fields: GameChoose } | { ok: false; toast: string };

/**
 * What a save sends. With random throws off every slot must hold a throw, and the slots' throws
 * become `one`, `two`, `three`; with them on the slots are not looked at.
 */
export function orderToSave(config: GameChoose, slots: readonly Slot[]): SaveCheck {
  if (randomThrows(config)) return { ok: true, fields: { ...config } };
  if (slots.length < 3 || firstEmptySlot(slots) >= 0) return { ok: false, toast: INCOMPLETE_ORDER };
  return { ok: true, fields: { ...config, one: slots[0].val, two: slots[1].val, three: slots[2].val } };
}

const ORDER_FIELDS = ['one', 'two', 'three', 'isauto', 'issue'] as const;

/** The saved order of a "Game/setGameChoose" read; null when the reply carries none. */
export function savedOrder(data: unknown): Partial<GameChoose> | null {
  const d = record(data);
  const out: Partial<GameChoose> = {};
  for (const key of ORDER_FIELDS) {
    const v = d[key];
    if (typeof v === 'number' || typeof v === 'string') out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The button positions to choose, in order, to rebuild the slots from a saved order: the set
 * throws of `one`, `two`, `three` from round 1 on, with no gap for an unset one; none for random
 * throws.
 */
export function restorePositions(order: Partial<GameChoose>): number[] {
  if (equalsOne(order.isauto)) return [];
  return [order.one, order.two, order.three]
    .map(savedThrow)
    .filter((t): t is ThrowValue => t !== null)
    .map((t) => t - 1);
}

// --- the ticket ---

/** An own standing ("Game/getOwnerlist") names an issue only when the member holds its ticket. */
export function holdsTicket(ownerData: unknown): boolean {
  return text(record(ownerData).issue).trim() !== '';
}
