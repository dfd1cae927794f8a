// The one rule that turns a finished task's reward into what the task-award popup shows. Every
// screen that shows a reward uses it, so the popup reads the same everywhere; a screen that loads
// the popup late takes the rule from here, without the popup's view.
import { num, record } from '@/util/read';

/** 1 coins, 2 crit cards, 3 coins and crit cards. */
export type AwardType = 1 | 2 | 3;
/** 1 big crit card, 2 small crit card. */
export type PropType = 1 | 2;

/** What the popup shows; a screen keeps its own headline beside it. */
export interface TaskAwardFill {
  type: AwardType;
  propType: PropType;
  coin: number;
  /** Cards of the kind shown (0 when only coins are shown). */
  num: number;
}

/** The properties a screen holds for its task-award popup. */
export interface TaskAwardObj {
  title: string;
  type: number | string;
  propType: number | string;
  coin: number | string;
  num?: number | string;
  showTitleOnly?: boolean;
}

/** What the popup shows until a host fills it: the popup's own defaults, written once. */
export const AWARD_DEFAULTS: Readonly<Required<TaskAwardObj>> = {
  title: '恭喜完成额外奖励任务',
  type: 3,
  propType: 2,
  coin: 0,
  num: 1,
  showTitleOnly: false,
};

/** A fill as the popup's properties; a fill of coins alone keeps one card in the count. */
export function awardFields(fill: TaskAwardFill): Pick<TaskAwardObj, 'type' | 'propType' | 'coin' | 'num'> {
  return { type: fill.type, propType: fill.propType, coin: fill.coin, num: fill.num || 1 };
}

/**
 * Reads a `TaskReward` record (`coin`, `big_hit_props_num`, `small_hit_props_num`; a task row of the
 * crit-card lists has the same fields). Null when it pays nothing: the caller then shows its own
 * text. When both card kinds are paid, the big cards are shown.
 */
export function rewardFill(reward: unknown): TaskAwardFill | null {
  const r = record(reward);
  const coin = num(r.coin);
  const big = num(r.big_hit_props_num);
  const small = num(r.small_hit_props_num);
  const cards: { propType: PropType; num: number } | null =
    big > 0 ? { propType: 1, num: big } : small > 0 ? { propType: 2, num: small } : null;
  if (coin > 0) {
    return cards ? { type: 3, ...cards, coin } : { type: 1, propType: 2, num: 0, coin };
  }
  return cards ? { type: 2, ...cards, coin: 0 } : null;
}

/** The reward of a "Member/dealtask" or "Member/admiddle" reply: its `data`'s `task`. */
export function taskRewardFill(data: unknown): TaskAwardFill | null {
  return rewardFill(record(data).task);
}
