// The standings of one PK issue, shared by the standings screen and the arena header's results
// popup: opening on today's issue, loading an issue's holders and the member's own standing,
// picking a past day, the picker's bounds and the hint line under the own row.
//
// Each opening or pick starts a new load; replies of an older one are dropped, so a quick second
// pick is never overwritten by the slow reply of the first.
import { computed, reactive } from 'vue';
import { report } from '@/platform';
import type { AppStore } from '@/store';
import { getTodayQuiet, readOwnerRank, type Issue, type OwnerRankResult, type TicketHolder } from '@/util/api/game';
import { num, text } from '@/util/read';
import { timeWindow } from '@/util/pk';
import { Utils, reportName } from '@/util/utils';
import { FRIEND_PIG_ROUTE, withQuery } from '@/routes';
import { openScreen } from './open';
import { dayOf, dayText, yearBefore } from '@/components/datePicker';

type GameStore = Pick<AppStore, 'state' | 'dispatch'>;

/** Places above 99, and a place that is empty or 0, read "99+". */
export const PLACE_CAP = '99+';

export function placeText(place: unknown): string {
  const n = Math.trunc(num(place));
  return n <= 0 || n > 99 ? PLACE_CAP : String(n);
}

/** A picked day "YYYY-MM-DD" as its issue "YYYYMMDD". */
export function issueOfDay(day: string): string {
  return day.replace(/-+/g, '');
}

export interface PickerBounds {
  /** Today one year back. */
  startDate: string;
  /** Today, also the picker's value. */
  endDate: string;
}

export function pickerBounds(now: Date): PickerBounds {
  const today = dayOf(now);
  return { startDate: dayText(yearBefore(today)), endDate: dayText(today) };
}

export interface HintInput {
  iscurrent: boolean;
  datetime: string;
  /** The store's pool of today's issue. */
  jackpotAward: unknown;
  rows: number;
  prize: number;
  own: OwnerRankResult | null;
}

export function hintLine(h: HintInput): string {
  if (h.iscurrent) {
    const pool = num(h.jackpotAward) !== 0 ? text(h.jackpotAward) : String(h.rows * h.prize);
    return '期待第' + h.datetime + '期你能瓜分' + pool + '奖池';
  }
  if (h.own) {
    const reward = h.own.prize > 0 ? '奖励' + h.own.prize : '很遗憾您没有上榜，继续加油';
    return '恭喜您，获得第' + placeText(h.own.todayresult) + '名；' + reward;
  }
  return '很遗憾，第' + h.datetime + '期你没有参加比赛无法获得奖励';
}

/** The member's own row: the standing's own fields, else the member's picture and nickname, else zeros. */
export interface OwnRow {
  place: string;
  avatar: string;
  username: string;
  prize: number;
  joinnumber: number;
  winnumber: number;
}

export function ownRow(own: OwnerRankResult | null, user: { pic?: unknown; nick?: unknown }): OwnRow {
  return {
    place: placeText(own?.todayresult),
    avatar: Utils.getHeadImg(own?.avatar || user.pic),
    username: own?.username || text(user.nick),
    prize: own?.prize ?? 0,
    joinnumber: own?.joinnumber ?? 0,
    winnumber: own?.winnumber ?? 0,
  };
}

export interface StandingsState {
  rankResult: TicketHolder[];
  OwnerRankResult: OwnerRankResult | null;
  /** The shown issue; "-" until one is known. */
  datetime: string;
  prize: number;
  issueInfo: Partial<Issue>;
  /** While the shown issue is still open. */
  iscurrent: boolean;
  date: string;
  startDate: string;
  endDate: string;
}

export interface StandingsDeps {
  now?: () => Date;
}

export function useStandings(store: GameStore, deps: StandingsDeps = {}) {
  const bounds = pickerBounds((deps.now ?? (() => new Date()))());
  const state = reactive<StandingsState>({
    rankResult: [],
    OwnerRankResult: readOwnerRank({}),
    datetime: '-',
    prize: 0,
    issueInfo: {},
    iscurrent: true,
    date: bounds.endDate,
    ...bounds,
  });
  /** The load that replies may still fill. */
  let latest = 0;

  function history(issue: string, load: number): void {
    state.datetime = issue;
    store.dispatch('game/getRankList', { issue, trace_tag: 1 }).then(
      (res) => {
        if (load === latest) state.rankResult = res.data;
      },
      () => undefined,
    );
    store.dispatch('game/getOwnerRanK', issue).then(
      (res) => {
        if (load === latest) state.OwnerRankResult = res.data;
      },
      () => undefined,
    );
  }

  /** On creation: today's issue, through the store's fresh record while it is open. */
  async function open(): Promise<void> {
    report('PKresult', { name: 'PK榜单', description: '用户【' + reportName(store.state.user.userInfo) + '】查看PK榜单' });
    const load = ++latest;
    try {
      const res = await getTodayQuiet();
      if (load !== latest) return;
      if (res.data) Object.assign(state.issueInfo, res.data);
      state.prize = state.issueInfo.award ?? 0;
      if (timeWindow(state.issueInfo) === 'over') {
        state.iscurrent = false;
        history(state.issueInfo.issue ?? '', load);
        return;
      }
      state.iscurrent = true;
      const data = await store.dispatch('game/getJackpot');
      if (load !== latest) return;
      history(data?.issue || (state.issueInfo.issue ?? ''), load);
    } catch {
      // no reply: the screen keeps what it shows
    }
  }

  /** A day the picker handed over ("YYYY-MM-DD"). */
  async function bindDateChange(day: string): Promise<void> {
    const issue = issueOfDay(day);
    const load = ++latest;
    const shown = state.datetime;
    state.datetime = issue;
    let data: Issue | null;
    try {
      data = await store.dispatch('game/getJackpotOld', issue);
    } catch {
      // no reply: the issue shown stays, with its own number
      if (load === latest) state.datetime = shown;
      return;
    }
    if (load !== latest) return;
    state.prize = data?.award ?? 0;
    // A day without a record has nothing open to look forward to.
    const window = timeWindow(data);
    state.iscurrent = window === 'open' || window === 'before';
    history(issue, load);
  }

  const hint = computed(() =>
    hintLine({
      iscurrent: state.iscurrent,
      datetime: state.datetime,
      jackpotAward: store.state.game.jackpot.award,
      rows: state.rankResult.length,
      prize: state.prize,
      own: state.OwnerRankResult,
    }),
  );
  const own = computed(() => ownRow(state.OwnerRankResult, store.state.user.userInfo));

  return { state, hint, own, open, bindDateChange };
}

export type Standings = ReturnType<typeof useStandings>;

/** A holder's row opens their pig, the member's own row in the list too. */
export function goFriend(memberId: string): void {
  if (memberId) openScreen(withQuery(FRIEND_PIG_ROUTE, { member_id: memberId }));
}
