// Rules of the weekly praise ranking: the weeks offered, the rows, what a row shows and where its tap
// leads, and the loading of the weeks and a week's ranking that the popup and the screen share.
import { computed, ref } from 'vue';
import { isOk, num, record, text } from '@/util/read';
import type { NumLike } from '@/util/api/types';
import { getPraiseRank, getWeekList } from '@/util/api/friend';

/** A week as "/Member/getWeeklist" sends it, with the picker's label `show`. */
export interface PraiseWeek {
  week: NumLike;
  title: string;
  time: string;
  show: string;
}

/** A row of "/Member/praisepaihang", in rank order. */
export interface PraiseRow {
  member_id?: NumLike;
  pic?: string | null;
  nick?: string;
  username?: string;
  praise?: NumLike;
  level?: NumLike;
  isfriend?: unknown;
  [field: string]: unknown;
}

/** The weeks in their order: a list, or a record whose values are the weeks. */
export function weeksFrom(data: unknown): PraiseWeek[] {
  const entries = Array.isArray(data) ? data : data !== null && typeof data === 'object' ? Object.values(data) : [];
  return entries
    .filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const w = record(e);
      const title = text(w.title);
      const time = text(w.time);
      return { ...w, week: text(w.week), title, time, show: title + ' ' + time };
    });
}

export function rowsFrom(data: unknown): PraiseRow[] {
  return Array.isArray(data) ? data.filter((r): r is PraiseRow => r !== null && typeof r === 'object') : [];
}

/** The name shown and asked about: `nick`, else `username`. */
export function rowName(row: PraiseRow): string {
  const nick = text(row.nick);
  return nick !== '' ? nick : text(row.username);
}

export function addFriendQuestion(row: PraiseRow): string {
  return '是否确定添加【' + rowName(row) + '】为好友';
}

/** The server marks friends with true or a number other than 0. */
export function isFriend(row: PraiseRow): boolean {
  return row.isfriend === true || num(row.isfriend) !== 0;
}

const MEDALS = ['/static/golden.png', '/static/silver.png', '/static/copper.png'];

/** The medal picture of the first three places; "" from the fourth on, which show their number. */
export function medalOf(index: number): string {
  return MEDALS[index] ?? '';
}

/**
 * The weeks and the chosen week's ranking. `loadWeeks` picks the last week offered; only the newest
 * ranking request fills the rows, so a slow reply for a week chosen before is dropped. A refused
 * request keeps the rows and hands its message to `onRefused`.
 */
export function usePraiseRanking(onRefused: (msg: string) => void = () => {}) {
  const array = ref<PraiseWeek[]>([]);
  const index = ref(0);
  const praiseRank = ref<PraiseRow[]>([]);
  const selected = computed<PraiseWeek | undefined>(() => array.value[index.value]);
  let rankSeq = 0;

  const noReply = (what: string, err: unknown): void => {
    console.warn('[praise ranking]', what, 'got no reply', err instanceof Error ? err.message : '');
  };

  async function loadRank(): Promise<void> {
    const week = selected.value;
    if (!week) return;
    const mine = ++rankSeq;
    try {
      const res = await getPraiseRank({ lastnum: week.week });
      if (mine !== rankSeq) return;
      if (isOk(res.data.status)) praiseRank.value = rowsFrom(res.data.data);
      else onRefused(text(res.data.msg));
    } catch (err) {
      noReply('ranking', err);
    }
  }

  async function loadWeeks(): Promise<void> {
    try {
      const res = await getWeekList();
      if (!isOk(res.data.status)) onRefused(text(res.data.msg));
      array.value = weeksFrom(res.data.data);
      if (array.value.length === 0) return;
      index.value = array.value.length - 1;
      await loadRank();
    } catch (err) {
      noReply('weeks', err);
    }
  }

  /** The picker's choice, by position; anything else is ignored. */
  function pickWeek(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= array.value.length) return;
    index.value = i;
    void loadRank();
  }

  return { array, index, praiseRank, selected, loadWeeks, loadRank, pickWeek };
}
