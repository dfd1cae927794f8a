// What the outside-task screens share: how one opens another, the usage report's line, and how many
// members have taken a task.
import type { HighTaskInfo } from '@/util/api/otherTask';
import { navigateTo, switchTab, type RouteUrl } from '@/routes';
import { reportName } from '@/util/utils';

/** Opens another task screen (a tab by switching); a refusal is only logged. */
export function openTaskRoute(url: RouteUrl, tab = false): void {
  (tab ? switchTab(url) : navigateTo(url)).catch((err: unknown) =>
    console.warn('[outside tasks] did not open', err instanceof Error ? err.message : err),
  );
}

/** "用户【nick】" + what the user did; the user name stands in for an empty nick. */
export function userDescription(nick: string, username: string, what: string): string {
  return '用户【' + reportName({ nick, username }) + '】' + what;
}

/** The members who have taken the task: the places offered less those left. */
export function takenCount(task: Pick<HighTaskInfo, 'total' | 'left_num'>): number {
  return task.total - task.left_num;
}
