// Rules of the weekly praise ranking: the weeks offered, the rows, what a row shows and where its tap
// leads, and the loading of the weeks and a week's ranking that the popup and the screen share.
import { computed, ref } from 'vue';
import { isOk, text } from '@/util/read';
import { getPraiseRank, getPraiseRankQuiet, getWeekList, getWeekListQuiet, type PraiseRow, type PraiseWeek } from '@/util/api/friend';

export type { PraiseRow, PraiseWeek };

/** The name shown and asked about: `nick`, else `username`. */
export function rowName(row: PraiseRow): string {
  const nick = text(row.nick);
  return nick !== '' ? nick : text(row.username);
}

export function addFriendQuestion(row: PraiseRow): string {
  return '是否确定添加【' + rowName(row) + '】为好友';
}

/** The medals of the first three places: the popup's, and the ranking screen's own. */
export const POPUP_MEDALS = ['/static/golden.png', '/static/silver.png', '/static/copper.png'] as const;
export const SCREEN_MEDALS = ['/static/images/ico-golden.png', '/static/images/ico-silver.png', '/static/images/ico-copper.png'] as const;

/** The medal picture of the first three places; "" from the fourth on, which show their number. */
export function medalOf(index: number, medals: readonly string[] = POPUP_MEDALS): string {
  return medals[index] ?? '';
}

/**
 * The weeks and the chosen week's ranking. `loadWeeks` picks the last week offered; only the newest
 * ranking request fills the rows, so a slow reply for a week chosen before is dropped, and a refused
 * one keeps the rows. `toasted`: the request layer shows every message of the server (the screen);
 * otherwise none shows (the popup).
 */
export function usePraiseRanking({ toasted = false }: { toasted?: boolean } = {}) {
  const weeksOf = toasted ? getWeekList : getWeekListQuiet;
  const rankOf = toasted ? getPraiseRank : getPraiseRankQuiet;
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
      const res = await rankOf({ lastnum: week.week });
      if (mine !== rankSeq) return;
      if (isOk(res.status)) praiseRank.value = res.data;
    } catch (err) {
      noReply('ranking', err);
    }
  }

  async function loadWeeks(): Promise<void> {
    try {
      const res = await weeksOf();
      array.value = res.data;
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
