// Rules of the outside-task list: the page size, each row's state badge, and the paged list, which
// keeps the tasks shown when a refresh answers none.
import { usePagedList, type PageLoader } from '@/components/aList';
import { getHighTaskList, type HighTaskInfo } from '@/util/api/otherTask';
import { isOk } from '@/util/read';

export const HIGH_TASK_LIMIT = 20;

const BLUE = '#220cbf';
const ORANGE = '#e86810';

/** The list's badge of each `task_status`; any other value reads as open. */
const BADGES: Record<number, { text: string; color: string }> = {
  1: { text: '已领取', color: ORANGE },
  2: { text: '待审核', color: ORANGE },
  4: { text: '已完成', color: '#2bb713' },
  5: { text: '不通过', color: '#c10a0a' },
};
const OPEN_BADGE = { text: '去赚币', color: BLUE };

export function taskBadge(status: number): { text: string; color: string } {
  return BADGES[status] ?? OPEN_BADGE;
}

/** The tasks page by page; a refusal's message is shown by the request layer. */
export function highTaskPages(): PageLoader<HighTaskInfo> {
  return usePagedList<HighTaskInfo>({
    limit: HIGH_TASK_LIMIT,
    key: 'id',
    // An empty answer to a refresh leaves the tasks shown: the offer rarely empties at once.
    onEmpty: 'keep',
    async fetch(page) {
      const res = await getHighTaskList({ page, limit: HIGH_TASK_LIMIT });
      return { ok: isOk(res.status), rows: res.data };
    },
  });
}
