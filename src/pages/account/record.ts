// The records screen's rules: its four tabs with a paged list each, and how a row's fields read.
import { usePagedList, type PageLoader } from '@/components/aList';
import { RECORD_LIMIT, getCashLog, getCoinLog, getExpandLog, getWithdrawLog, type RecordRow, type RecordPageFields } from '@/util/api/records';
import type { ReadEndpoint } from '@/util/api/endpoint';
import { isOk, num, text } from '@/util/read';

// Beside the endpoints: every tab's first page is also asked at the tap that opens the screen.
export { RECORD_LIMIT };

export type RecordKind = 'coin' | 'expand' | 'withdraw' | 'cash';

export interface RecordTabDef {
  kind: RecordKind;
  label: string;
  endpoint: ReadEndpoint<RecordRow[], RecordPageFields>;
}

export const RECORD_TABS: readonly RecordTabDef[] = [
  { kind: 'coin', label: '金币记录', endpoint: getCoinLog },
  { kind: 'expand', label: '扩容记录', endpoint: getExpandLog },
  { kind: 'withdraw', label: '提现记录', endpoint: getWithdrawLog },
  { kind: 'cash', label: '流水记录', endpoint: getCashLog },
];

export interface RecordTab extends RecordTabDef {
  list: PageLoader<RecordRow>;
}

/**
 * One paged list per tab. Each drops the replies that are not for its latest request, keeps its
 * page number when a further page fails, and stops after a short or empty page until it is started
 * again. A refused first page leaves the tab empty, as an empty one does.
 */
export function recordTabs(): RecordTab[] {
  return RECORD_TABS.map((def) => ({
    ...def,
    list: usePagedList<RecordRow>({
      limit: RECORD_LIMIT,
      key: 'id',
      onRefused: 'empty',
      onRefusedMore: 'keep',
      async fetch(page) {
        const res = await def.endpoint({ limit: RECORD_LIMIT, page });
        return { ok: isOk(res.status), rows: res.data };
      },
    }),
  }));
}

/** The tab's no-data mark: a reply came and its list is still empty. */
export function noData(list: PageLoader<RecordRow>): boolean {
  return !list.loading.value && list.finished.value && list.rows.value.length === 0;
}

export { formatTime } from '@/util/time';

/** Only the number 1 is income; any other value, the text "1" included, is an expense. */
export function isIncome(type: unknown): boolean {
  return type === 1;
}

const EXPAND_KINDS: Record<number, string> = { 1: '24小时扩容', 2: '固定扩容', 3: '当天扩容' };

export function expandKind(extype: unknown): string {
  return EXPAND_KINDS[num(extype)] ?? '';
}

const PAYOUT_ICONS: Record<number, string> = { 1: '/static/ico-alipay.png', 2: '/static/ico-bank.png', 3: '/static/ico-weixin.png' };

/** The payout kind's icon; "" for a kind the app does not know. */
export function payoutIcon(type: unknown): string {
  return PAYOUT_ICONS[num(type)] ?? '';
}

const WITHDRAW_STATES: Record<number, string> = { 0: '未知', 1: '未处理', 2: '成功', 3: '失败' };

export function withdrawState(status: unknown): string {
  return WITHDRAW_STATES[num(status)] ?? '';
}

/** The usage reports name the member by nickname, else by user name. */
export function memberName(user: { nick?: unknown; username?: unknown } | null | undefined): string {
  return text(user?.nick) || text(user?.username);
}

export function recordReportLine(user: { nick?: unknown; username?: unknown } | null | undefined): string {
  return '用户【' + memberName(user) + '】查看了金币记录|兑换记录|扩容记录';
}
