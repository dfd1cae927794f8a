/*
 * Mounts the arena header against a fake API and drives it through the handle a host would use.
 * Opening the results popup creates its panel, which sends one report and loads the issue and its
 * winners; closing and reopening reuses that panel. The server time against the issue's stop line
 * decides whether the panel shows a finished or an open issue. The other handle methods lead to a
 * screen or to an event for the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the screens a tap opens, as asked for
vi.mock('@/pages/money/open', () => ({ openScreen: vi.fn() }));
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { storeKey } from 'vuex';
import { clearRecordedStats, recordedStats } from '@/platform';
import { createAppStore, type AppStore } from '@/store';
import { useFakeApi } from '@/util/api/testing';
import { getJackpot, getJackpotOld, getOwnerRanK, getRankList, getTodayQuiet } from '@/util/api/game';
import { openScreen } from '@/pages/money/open';
import navigations, { type NavigationsHandle } from '.';

const api = useFakeApi();
let store: AppStore;
let wrapper: VueWrapper | null = null;

/**
 * An open issue: systime 150 lies between startline 100 and stopline 200. Tests that need a
 * finished one move systime to 201.
 */
const TODAY = { issue: 20261226, award: 1_600_000, startline: 100, stopline: 200, systime: 150 };
/**
 * Wins and prizes fall with the index: of twelve holders the first has 12 wins and prize 1200, the
 * last 1 win and prize 100. Ids start at 2000, so a row's index can be read from its id.
 */
const holders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ member_id: String(2000 + i), username: '玩家' + i, avatar: '', winnumber: 12 - i, joinnumber: 14, prize: 100 * (12 - i) }));

/**
 * Attached to the body because the assertions search the whole document, not the wrapper;
 * unmounting after each test keeps one test's panel out of the next one's search.
 */
function header(): { w: VueWrapper; handle: NavigationsHandle } {
  wrapper = mount(navigations, { props: { prize: 0 }, global: { provide: { [storeKey as unknown as symbol]: store } }, attachTo: document.body });
  return { w: wrapper, handle: wrapper.vm as unknown as NavigationsHandle };
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => {
  vi.mocked(openScreen).mockClear();
  store = createAppStore();
  store.commit('user/SET_USER_INFO', { nick: '快乐小猪', pic: '' });
  // Recorded reports outlive a single mount, so they are emptied here for the exact list
  // comparisons below.
  clearRecordedStats();
  // The default answers describe a finished issue, as systime 201 is past stopline 200. A test can
  // replace one by calling `on` again for that endpoint before it opens the popup.
  api
    .on(getTodayQuiet, { status: 200, data: { ...TODAY, systime: 201 } })
    .on(getJackpot, { status: 200, data: TODAY })
    .on(getRankList, { status: 200, data: holders(12) })
    .on(getOwnerRanK, { status: 200, data: { issue: '20261226', todayresult: 0, prize: 0, joinnumber: 2, winnumber: 0 } })
    .on(getJackpotOld, { status: 200, data: { award: 900, systime: 9, stopline: 2 } });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('arena header: issue results', () => {
  // Mounting alone must cost nothing: the panel, its report and its requests wait for the first
  // opening.
  it('a closed popup makes no panel: no report, no request', async () => {
    header();
    await flushPromises();
    expect(document.querySelector('[data-test="results"]')).toBeNull();
    expect(recordedStats().map((e) => e.event)).toEqual([]);
    expect([getTodayQuiet, getRankList, getOwnerRanK].map((ep) => api.calls(ep).length)).toEqual([0, 0, 0]);
  });

  it('opened through the handle: an issue that is over, twelve winners without medals, the own place 0 as 99+', async () => {
    const { handle } = header();
    handle.openResult();
    await flushPromises();
    expect(recordedStats().map((e) => e.event)).toEqual(['PKresult']);
    // The issue arrives as a number and is sent on as text.
    expect(api.calls(getRankList)).toEqual([{ issue: '20261226', trace_tag: 1 }]);
    expect(texts('[data-test="results-issue"]')).toEqual(['第 20261226 期奖池']);
    expect(texts('[data-test="results-count"]')).toEqual(['获奖人数：12名']);
    expect(document.querySelectorAll('[data-test="results-row"]')).toHaveLength(12);
    expect(document.querySelector('[data-test="results"] img[src*="ico-rank-"]')).toBeNull();
    expect(document.querySelector('[data-test="results-row"]')?.textContent).toContain('参与次数:14次 胜:12次');
    // The own record carries todayresult 0, meaning no place, which is shown as 99+ and not as 0.
    expect(texts('[data-test="results-own-place"]')).toEqual(['99+']);
    expect(texts('[data-test="results-hint"]')).toEqual(['恭喜您，获得第99+名；很遗憾您没有上榜，继续加油']);

    // a tap on a holder opens their pig
    document.querySelectorAll<HTMLElement>('[data-test="results-row"] .results__who')[2].click();
    // The third row, index 2, belongs to member 2000 + 2.
    expect(openScreen).toHaveBeenCalledWith('/pages/friend/friend?member_id=2002');

    // closed and opened again: the panel keeps its data and asks nothing more
    handle.closeResult();
    handle.openResult();
    await flushPromises();
    // Still one request after the second opening, so the data shown is that of the first.
    expect(api.calls(getTodayQuiet)).toHaveLength(1);
    expect(document.querySelectorAll('[data-test="results"]')).toHaveLength(1);
  });

  it('an open issue: no count line; the hint looks forward to the pool', async () => {
    // Replaces the finished issue with the open one before opening, since the panel asks on its
    // first opening.
    api.on(getTodayQuiet, { status: 200, data: TODAY });
    const { handle } = header();
    handle.openResult();
    await flushPromises();
    // For an open issue the pool is asked for as well, and its award of 1600000 appears in the
    // hint.
    expect(api.calls(getJackpot)).toHaveLength(1);
    expect(document.querySelector('[data-test="results-count"]')).toBeNull();
    expect(texts('[data-test="results-hint"]')).toEqual(['期待第20261226期你能瓜分1600000奖池']);
  });

  it('the other handle methods open the records and the standings, and ask for the throw setting', () => {
    const { w, handle } = header();
    handle.record();
    // Despite its name this opens the standings screen; the issue results popup belongs to
    // openResult.
    handle.result();
    handle.openSort();
    // Two screens for three calls: openSort goes to the host as an event and opens no screen
    // itself.
    expect(vi.mocked(openScreen).mock.calls).toEqual([['/pages/money/record'], ['/pages/money/rank']]);
    expect(w.emitted('openSort')).toHaveLength(1);
  });
});
