// The world's contest record, which the PK game, the arena, the quiz and the tasks all read, and the
// day that names an issue. Apart from the game's endpoints so that the quiz and the game need not
// import each other.

import type { World } from '../world.ts';

export const CHINA_OFFSET_MS = 8 * 3600_000;

export type ContestWindow = 'before' | 'open' | 'over' | '';

export interface SavedOrder {
  one: number;
  two: number;
  three: number;
  isauto: number;
  issue: string;
}

export interface ContestState {
  hours: [number, number];
  window: ContestWindow;
  fee: number;
  /** The pool an issue starts with, before the fees of the members who join. */
  basePool: number;
  rewardnum: number;
  /** Members holding a ticket, by issue. */
  holders: Record<string, number[]>;
  /** Wins and matches of members in an issue ("issue:member"). */
  results: Record<string, { winnumber: number; joinnumber: number; prize: number }>;
  /** The published throw order, by member id. */
  orders: Record<string, SavedOrder>;
  quizFee: number;
  quizReward: number;
  /** Members holding the quiz ticket, by quiz issue. */
  quizTickets: Record<string, number[]>;
  /** Contest prizes waiting to be collected, by member id (the arena's prize bar). */
  prize: Record<string, number>;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
export const n = (v: unknown, fallback = 0): number => {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(x) ? x : fallback;
};
export const s = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function defaults(): ContestState {
  return {
    hours: [0, 24],
    window: '',
    fee: 500,
    basePool: 1_580_000,
    rewardnum: 25,
    holders: {},
    results: {},
    orders: {},
    quizFee: 200,
    quizReward: 120_000,
    quizTickets: {},
    prize: {},
  };
}

const WINDOWS = new Set(['before', 'open', 'over', '']);

/**
 * The world's contest, made on first use; a test's partial patch is filled up with defaults. The
 * record stays the same object, so a handler may hold it across calls.
 */
export function contestOf(world: World): ContestState {
  const w = world as unknown as Record<string, unknown>;
  const base = defaults();
  if (!isRecord(w.contest)) w.contest = {};
  const c = w.contest as Record<string, unknown>;
  const hours = Array.isArray(c.hours) && c.hours.length === 2 ? c.hours.map((h) => n(h)) : base.hours;
  const ids = (v: unknown): Record<string, number[]> =>
    isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, l]) => [k, Array.isArray(l) ? l.map((x) => n(x)) : []])) : {};
  const state: ContestState = {
    hours: [Math.max(0, Math.min(24, hours[0])), Math.max(0, Math.min(24, hours[1]))],
    window: WINDOWS.has(s(c.window)) ? (s(c.window) as ContestWindow) : '',
    fee: n(c.fee, base.fee),
    basePool: n(c.basePool, base.basePool),
    rewardnum: n(c.rewardnum, base.rewardnum),
    holders: ids(c.holders),
    results: isRecord(c.results) ? (c.results as ContestState['results']) : {},
    orders: isRecord(c.orders) ? (c.orders as Record<string, SavedOrder>) : {},
    quizFee: n(c.quizFee, base.quizFee),
    quizReward: n(c.quizReward, base.quizReward),
    quizTickets: ids(c.quizTickets),
    prize: isRecord(c.prize) ? (c.prize as Record<string, number>) : {},
  };
  return Object.assign(c, state);
}

/** The day (YYYYMMDD, China time) of a world time. */
export function issueOf(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

