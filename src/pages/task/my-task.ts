// Rules of my outside tasks: the state tabs and their paged rows, the rows' state texts, the time
// left and its text, the reward in coins and yuan, and the one-second tick that runs the countdowns.
import { ref, type Ref } from 'vue';
import { useTapGuard, useTimers, type TimerId } from '@/composables';
import { usePagedList, type PageLoader } from '@/components/aList';
import type { Reply } from '@/util/api/endpoint';
import type { MemberTaskFields, MyTaskInfo } from '@/util/api/otherTask';
import { isOk } from '@/util/read';
import { Utils } from '@/util/utils';

export const MY_TASK_LIMIT = 10;

/** The tabs in their order with the `status` they filter by (−1 all). */
export const MY_TASK_TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '全部', status: -1 },
  { title: '待提交', status: 0 },
  { title: '审核中', status: 1 },
  { title: '已完成', status: 3 },
  { title: '未通过', status: 4 },
  { title: '已超时', status: 2 },
];

const STATUS_TEXTS: Record<number, string> = { 0: '待提交', 1: '审核中', 2: '已超时', 3: '已完成', 4: '未通过' };

/** The row's state text; "" outside 0 to 4. */
export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? '';
}

/** A row as the screen keeps it: the server's row with its countdown. */
export interface MyTaskRow extends MyTaskInfo {
  remain_time: number;
  timer: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Seconds as "D天hh:mm:ss" (the days only when there is a whole one); "00:00:00" for none. */
export function remainText(seconds: number): string {
  if (!(seconds > 0)) return '00:00:00';
  const s = Math.floor(seconds);
  const days = Math.floor(s / 86_400);
  const rest = s % 86_400;
  const hms = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  return days > 0 ? `${days}天${hms}` : hms;
}

/** Whole seconds from `nowMs` to the deadline, cut toward zero. */
export function remainOf(deadline: number, nowMs: number): number {
  return Math.trunc(deadline - nowMs / 1000);
}

/** The rows' countdowns from the clock, as after each reply. */
export function withTimeLeft(rows: MyTaskRow[], nowMs: number): void {
  for (const row of rows) {
    row.remain_time = remainOf(row.achieve_minute_limit, nowMs);
    row.timer = remainText(row.remain_time);
  }
}

/** One second of the countdowns: a row to submit whose time is up reads "已超时" (on this screen only). */
export function tick(rows: MyTaskRow[]): void {
  for (const row of rows) {
    if (row.status !== 0) continue;
    if (row.remain_time <= 0) {
      row.status = 2;
      continue;
    }
    row.timer = remainText(row.remain_time);
    row.remain_time -= 1;
  }
}

/** The reward in yuan with two decimals, from the raw coins and the rate (coins per yuan); "" without a usable rate. */
export function yuanText(amount: number, rate: string): string {
  const perYuan = Math.trunc(Number(rate));
  if (!Number.isFinite(perYuan) || perYuan <= 0 || rate.trim() === '') return '';
  return (amount / perYuan).toFixed(2);
}

/** The reward of a row: its coins per completion, and their worth in yuan where the rate is known. */
export function rewardText(amount: number, rate: string): string {
  const yuan = yuanText(amount, rate);
  return Utils.dealCoin(amount) + '金币/次' + (yuan ? `(${yuan}元)` : '');
}

export interface MyTasks {
  pager: PageLoader<MyTaskRow>;
  /** The index of the tab shown. */
  current: Ref<number>;
  /** Page 1 of the tab shown again, or its next page. */
  load(more: boolean): Promise<void>;
  selectTab(index: number): void;
}

/**
 * The tabs' rows, asked for by `fetchPage` (the store's road), whose refusal toasts its message. After
 * each page every row's time left is taken from the clock and one tick runs from then on.
 */
export function useMyTasks(fetchPage: (fields: MemberTaskFields) => Promise<Reply<MyTaskInfo[]>>): MyTasks {
  const timers = useTimers();
  const retap = useTapGuard({ holdMs: 1500, afterReplyMs: 500 });
  const current = ref(0);
  let ticker: TimerId | undefined;

  const pager = usePagedList<MyTaskRow>({
    limit: MY_TASK_LIMIT,
    key: 'id',
    async fetch(page) {
      const res = await fetchPage({ limit: MY_TASK_LIMIT, page, status: MY_TASK_TABS[current.value].status });
      if (!isOk(res.status)) {
        if (res.msg) void Utils.showToast(res.msg);
        return { ok: false, rows: [] };
      }
      return { ok: true, rows: res.data.map((r) => ({ ...r, remain_time: 0, timer: '' })) };
    },
  });

  function restartTick(): void {
    withTimeLeft(pager.rows.value, Date.now());
    timers.clear(ticker);
    ticker = timers.every(1000, () => tick(pager.rows.value));
  }

  async function load(more: boolean): Promise<void> {
    const before = pager.rows.value;
    await (more ? pager.loadMore() : pager.refresh());
    if (pager.rows.value !== before) restartTick();
  }

  function selectTab(index: number): void {
    // A tap on the tab shown refreshes it; the taps of a nervous finger that follow a switch or a
    // refresh are the same intent and send nothing more.
    const taken = retap.tryStart();
    if (!taken && index === current.value) return;
    current.value = index;
    // The rows of the tab left stay until the new tab's rows replace them; its late replies are dropped.
    void load(false).finally(() => retap.replied());
  }

  return { pager, current, load, selectTab };
}
