/*
 * Checks the state badges of the task list and the way its pages are kept or extended. The badge
 * cases call taskBadge directly. The paging cases queue faked replies, drive highTaskPages through
 * refresh and loadMore, then compare the rows held with the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { getHighTaskList, readHighTask } from '@/util/api/otherTask';
import { HIGH_TASK_LIMIT, highTaskPages, taskBadge } from './task-list';

describe('outside-task states', () => {
  // States 0, 3 and 6 have no entry of their own and share the fallback badge with unknown values
  // such as 9 and −1.
  it.each([
    [0, '去赚币', '#220cbf'],
    [1, '已领取', '#e86810'],
    [2, '待审核', '#e86810'],
    [3, '去赚币', '#220cbf'],
    [4, '已完成', '#2bb713'],
    [5, '不通过', '#c10a0a'],
    [6, '去赚币', '#220cbf'],
    [9, '去赚币', '#220cbf'],
    [-1, '去赚币', '#220cbf'],
  ])('list badge of state %i: %s', (status, text, color) => {
    expect(taskBadge(status)).toEqual({ text, color });
  });
});

describe('the outside-task pages', () => {
  const api = useFakeApi();
  const tasks = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `t${from + i}` }));
  const page = (data: unknown[]) => ({ status: 200, msg: '', data });
  const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);

  it.each([
    ['an empty page', page([])],
    ['a refusal', { status: 500, msg: '服务器繁忙', data: null }],
  ])('a refresh answered by %s leaves the tasks shown', async (_name, answer) => {
    const pager = highTaskPages();
    // The first refresh takes the three tasks, the second takes the answer under test.
    api.once(getHighTaskList, page(tasks(1, 3)), answer);
    await pager.refresh();
    await pager.refresh();
    expect(ids(pager.rows.value)).toEqual([1, 2, 3]);
    expect(api.calls(getHighTaskList)).toEqual([
      { page: 1, limit: HIGH_TASK_LIMIT },
      { page: 1, limit: HIGH_TASK_LIMIT },
    ]);
  });

  it('a full page asks for the next one, a short page ends the list; rows come read', async () => {
    const pager = highTaskPages();
    // The second page brings three entries against a limit of 20, which ends the list; the string
    // is no task and is dropped, leaving 20 + 2 rows.
    api.once(getHighTaskList, page(tasks(1, HIGH_TASK_LIMIT)), page([...tasks(HIGH_TASK_LIMIT + 1, 2), 'not a task']));
    await pager.refresh();
    expect(pager.finished.value).toBe(false);
    await pager.loadMore();
    expect(pager.finished.value).toBe(true);
    expect(pager.rows.value).toHaveLength(HIGH_TASK_LIMIT + 2);
    // Index 20 is the first row of page 2, with id 21.
    expect(pager.rows.value[HIGH_TASK_LIMIT]).toEqual(readHighTask({ id: HIGH_TASK_LIMIT + 1, title: `t${HIGH_TASK_LIMIT + 1}` }));
    expect(api.calls(getHighTaskList).map((f) => f.page)).toEqual([1, 2]);
  });
});
