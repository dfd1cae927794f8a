// What a task row draws from its record: its icon and figures, and whether it has boosts to unfold.
// Apart from the rows' other rules (util/taskRows.ts) so that the first load, which names the task
// centre's pictures from its first reply, carries only these.
import { WAKEUP_GROUP, type TaskInfo } from '@/util/api/task';
import { num } from '@/util/read';

/** The five boosts in the order the panel lists them. */
export const BOOSTS = [
  ['expendcoin', '扩固定容量'],
  ['expendtemptdnumber', '当天临时容量'],
  ['expendtempnumber', '24小时临时容量'],
  ['steal_count', '扩可捡好友数'],
  ['steal_coin', '好友可捡金币数'],
] as const satisfies ReadonlyArray<readonly [keyof TaskInfo, string]>;

/** The boost test: at least one boost above 0. */
export function hasBoosts(task: TaskInfo): boolean {
  return BOOSTS.some(([key]) => num(task[key]) > 0);
}

export const isWakeup = (task: TaskInfo): boolean => task.tgroup === WAKEUP_GROUP;

/** What a task-centre row shows on its left and under its button. */
export interface RowFigures {
  icon: string;
  coin: number;
  progress: string;
}

export function rowFigures(task: TaskInfo): RowFigures {
  const wakeup = isWakeup(task);
  return {
    icon: wakeup ? task.icon : task.avatar,
    coin: wakeup ? task.prize_coin : task.coin,
    progress: `${task.oknumber}/${wakeup ? task.finish_num : task.number}`,
  };
}
