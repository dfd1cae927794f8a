/*
 * Checks the texts and icons derived from record fields, then the paging of the tabs' lists. The
 * paging cases take a list from recordTabs and drive it with refresh, restart and loadMore against
 * a fake endpoint. Replies are either queued in order or held back and released by hand, so the
 * order of arrival can differ from the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { getCoinLog, getWithdrawLog, type RecordRow } from '@/util/api/records';
import { expandKind, formatTime, isIncome, payoutIcon, recordReportLine, recordTabs, withdrawState } from './record';

/** Unix seconds of a local time. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('record texts', () => {
  // The seconds are built from local date parts, so formatTime has to write local time for these
  // rows to hold in every time zone. Missing, zero and non-numeric input give an empty text
  // instead of a date in 1970.
  it.each([
    ['a January morning', at(2024, 1, 5, 8, 3, 9), '2024-01-05 08:03:09'],
    ['midnight', at(2023, 12, 31, 0, 0, 0), '2023-12-31 00:00:00'],
    ['an evening in autumn', at(2024, 10, 28, 23, 59, 58), '2024-10-28 23:59:58'],
    ['seconds as text', String(at(2024, 3, 1, 12, 30, 5)), '2024-03-01 12:30:05'],
    ['nothing', undefined, ''],
    ['zero', 0, ''],
    ['not a number', 'soon', ''],
  ])('the time of %s', (_name, seconds, shown) => {
    expect(formatTime(seconds)).toBe(shown);
  });

  // Numeric text finds its label because expandKind converts before the lookup; 0, 7 and a missing
  // kind have no entry and read as empty.
  it.each([
    [1, '24小时扩容'],
    [2, '固定扩容'],
    ['3', '当天扩容'],
    [0, ''],
    [7, ''],
    [undefined, ''],
  ])('capacity kind %s reads "%s"', (extype, label) => {
    expect(expandKind(extype)).toBe(label);
  });

  // Each row pairs two unrelated lookups to save a table. State 0 has an entry of its own, unlike
  // payout kind 0, so only a state outside 0 to 3, such as 8, reads as empty.
  it.each([
    [1, '/static/ico-alipay.png', 0, '未知'],
    [2, '/static/ico-bank.png', 1, '未处理'],
    [3, '/static/ico-weixin.png', 2, '成功'],
    [9, '', 3, '失败'],
    [undefined, '', 8, ''],
  ])('payout kind %s shows %s; state %s reads "%s"', (type, icon, status, state) => {
    expect(payoutIcon(type)).toBe(icon);
    expect(withdrawState(status)).toBe(state);
  });

  // The comparison is strict: the text "1" is not converted here, unlike in the lookups above.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('type %j is income: %s', (type, income) => {
    expect(isIncome(type)).toBe(income);
  });

  it('names the member by nickname, else by user name', () => {
    expect(recordReportLine({ nick: '快乐小猪', username: '138' })).toBe('用户【快乐小猪】查看了金币记录|兑换记录|扩容记录');
    expect(recordReportLine({ nick: '', username: '138' })).toBe('用户【138】查看了金币记录|兑换记录|扩容记录');
  });
});

describe('a tab of records', () => {
  const api = useFakeApi();
  // The ids start at a different number for each reply, so the ids left in a list tell which reply
  // was taken.
  const rows = (from: number, count: number): RecordRow[] => Array.from({ length: count }, (_, i) => ({ id: from + i, money: from + i }));
  const page = (data: RecordRow[]) => ({ status: 200, msg: '', data });
  const ids = (list: readonly RecordRow[]) => list.map((r) => r.id);
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('takes only the reply to its latest request, whatever order the replies arrive in', async () => {
    const tabs = recordTabs();
    const coin = tabs[0].list;
    // Each hold covers one coming request in turn: first answers the refresh and second the
    // restart.
    const first = api.hold(getCoinLog);
    const second = api.hold(getCoinLog);
    const a = coin.refresh();
    const b = coin.restart();
    // The newer request is answered first. When ids 1 to 10 arrive afterwards they must neither
    // replace 100 to 109 nor disturb the page number and loading flag.
    second(page(rows(100, 10)));
    await b;
    first(page(rows(1, 10)));
    await a;
    expect(ids(coin.rows.value)).toEqual(ids(rows(100, 10)));
    expect([coin.page.value, coin.loading.value]).toEqual([1, false]);

    // a further page overtaken by a refresh: its late reply is dropped too
    const more = api.hold(getCoinLog);
    const again = api.hold(getCoinLog);
    // loadMore asks for page 2 and refresh then asks for page 1 before either is answered, hence
    // the recorded pages 1, 1, 2, 1.
    const c = coin.loadMore();
    const d = coin.refresh();
    again(page(rows(200, 10)));
    await d;
    more(page(rows(110, 10)));
    await c;
    expect(ids(coin.rows.value)).toEqual(ids(rows(200, 10)));
    expect(api.calls(getCoinLog).map((f) => f.page)).toEqual([1, 1, 2, 1]);
  });

  it('a failed page clears the loading and asks for the same page next time; an empty page ends the tab', async () => {
    const withdraw = recordTabs()[2].list;
    // Five replies for five requests: a full page 1, then page 2 refused, unanswered and finally
    // delivered, then an empty page 3. The page number advances only on success, which is why page
    // 2 is asked for three times.
    api.once(getWithdrawLog, page(rows(1, 10)), { status: 500, msg: '服务器繁忙', data: null }, new Error('offline'), page(rows(11, 10)), page([]));
    await withdraw.refresh();
    await withdraw.loadMore(); // refused
    expect([withdraw.loading.value, withdraw.page.value]).toEqual([false, 1]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The tab's fetch does not catch a rejected request, so the list itself has to absorb it and
    // release loading.
    await withdraw.loadMore(); // no reply
    expect([withdraw.loading.value, withdraw.page.value]).toEqual([false, 1]);
    await withdraw.loadMore();
    await withdraw.loadMore();
    expect(withdraw.finished.value).toBe(true);
    // The empty page has ended the tab, so this call adds no sixth request.
    await withdraw.loadMore();
    await flush();
    expect(api.calls(getWithdrawLog).map((f) => [f.page, f.limit])).toEqual([[1, 10], [2, 10], [2, 10], [2, 10], [3, 10]]);
    expect(withdraw.rows.value).toHaveLength(20);

    api.on(getWithdrawLog, page(rows(50, 3)));
    // The promise is kept unawaited so that the next check sees the list before the reply. A
    // restart empties the rows and lifts finished at once, which a finished tab needs before it
    // can load again.
    const restarted = withdraw.restart();
    expect([withdraw.rows.value, withdraw.finished.value]).toEqual([[], false]); // emptied at once
    await restarted;
    expect(ids(withdraw.rows.value)).toEqual([50, 51, 52]);
  });
});
