/*
 * Checks how ranking rows are split between the podium and the list, and how a board pages them.
 * The split is tested on plain strings, since podiumOf and restOf take rows of any kind. The
 * paging runs rankBoard against faked taskRank replies, so both the requests sent and the rows
 * kept can be compared.
 */
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { taskRank } from '@/util/api/otherTask';
import { RANK_LIMIT, podiumOf, rankBoard, restOf, restPlace } from './rank-task';

describe('the podium and the list under it', () => {
  it.each([
    ['a full board', ['a', 'b', 'c', 'd', 'e'], ['b', 'a', 'c'], ['d', 'e'], [4, 5]],
    ['two rows', ['a', 'b'], ['b', 'a', undefined], [], []],
    ['one row', ['a'], [undefined, 'a', undefined], [], []],
  ])('%s', (_name, rows, podium, rest, places) => {
    const p = podiumOf(rows);
    expect(p.map((c) => c.row)).toEqual(podium);
    expect(p.map((c) => [c.place, c.medal])).toEqual([
      [2, '/static/silver.png'],
      [1, '/static/golden.png'],
      [3, '/static/copper.png'],
    ]);
    expect(restOf(rows)).toEqual(rest);
    // The place follows from the index alone: with three podium places, index 0 gives 0 + 3 + 1 =
    // 4.
    expect(rest.map((_, i) => restPlace(i))).toEqual(places);
  });
});

describe('a ranking board', () => {
  const api = useFakeApi();
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ member_id: from + i, nick: `n${from + i}`, pic: '', amount: 1234.567 }));
  const page = (data: unknown[]) => ({ status: 200, msg: '', data });
  const refused = { status: 500, msg: '服务器繁忙', data: null };

  it.each([
    ['d', 2],
    ['m', 1],
  ] as const)('board %s asks for type %i and shows its amounts in display form', async (board, type) => {
    api.on(taskRank, page(rows(1, 2)));
    const b = rankBoard(board);
    await b.refresh();
    expect(api.calls(taskRank)).toEqual([{ type, page: 1, limit: RANK_LIMIT }]);
    // 1234.567 is cut to two decimals, not rounded up to 1234.57.
    expect(b.rows.value.map((r) => r.amount)).toEqual(['1234.56', '1234.56']);
  });

  it('a refused first page empties the board; a refused further page keeps what is shown', async () => {
    const b = rankBoard('d');
    // The replies are used up in this order: first refresh, refused loadMore, second refresh,
    // refused refresh.
    api.once(taskRank, page(rows(1, RANK_LIMIT)), refused, page(rows(1, RANK_LIMIT)), refused);
    await b.refresh();
    await b.loadMore();
    expect(b.rows.value).toHaveLength(RANK_LIMIT);
    await b.refresh();
    await b.refresh();
    expect(b.rows.value).toEqual([]);
    expect(b.finished.value).toBe(true);
  });
});
