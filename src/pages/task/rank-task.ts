// Rules of the outside-task ranking: a day board and a month board, each paged on its own with its
// amounts in display form, the first three on a podium and the rest in the list from place 4.
import { usePagedList, type PageLoader } from '@/components/aList';
import { taskRank, type TaskRankInfo } from '@/util/api/otherTask';
import { isOk } from '@/util/read';
import { Utils } from '@/util/utils';

export const RANK_LIMIT = 10;

export type Board = 'd' | 'm';

/** The request's `type` of each board. */
const BOARD_TYPES: Record<Board, 1 | 2> = { d: 2, m: 1 };

export interface RankRow extends Omit<TaskRankInfo, 'amount'> {
  /** Display form. */
  amount: string;
}

/**
 * One board's pages. A refused first page empties the board; a refused further page keeps what is
 * shown. A board counts its own pages: the list is shared by both boards and cannot tell them apart.
 */
export function rankBoard(board: Board): PageLoader<RankRow> {
  const type = BOARD_TYPES[board];
  return usePagedList<RankRow>({
    limit: RANK_LIMIT,
    key: 'member_id',
    onRefused: 'empty',
    onRefusedMore: 'keep',
    async fetch(page) {
      const res = await taskRank({ type, page, limit: RANK_LIMIT });
      const rows = res.data.map((r) => ({ ...r, amount: Utils.dealCoin(r.amount) }));
      return { ok: isOk(res.status), rows };
    },
  });
}

const MEDALS = [
  { place: 2, medal: '/static/silver.png' },
  { place: 1, medal: '/static/golden.png' },
  { place: 3, medal: '/static/copper.png' },
];

/** The podium from left to right, places 2, 1, 3, each with its row where the board has one. */
export function podiumOf<T>(rows: readonly T[]): Array<{ place: number; medal: string; row: T | undefined }> {
  return MEDALS.map((c) => ({ ...c, row: rows[c.place - 1] }));
}

/** The rows after the podium. */
export function restOf<T>(rows: readonly T[]): T[] {
  return rows.slice(MEDALS.length);
}

/** The place of the list's row at `index`: the list starts after the podium. */
export function restPlace(index: number): number {
  return index + MEDALS.length + 1;
}
