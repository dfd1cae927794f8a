import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import aList from './aList.vue';
import { afterRowsChanged, askMore, initialPaging, usePagedList, type PageResult } from './aList';

/**
 * member_id is the key by which repeats are dropped; page tells which answer a row came from, so a
 * test can see which copy of a repeated member was kept.
 */
interface Row {
  member_id: number;
  page: number;
}

const ids = (from: number, to: number, page: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ member_id: from + i, page }));

// The server's pages: page 2 repeats member 10 (the ranking moved between two loads), page 3 is short.
const PAGES: Record<number, Row[]> = { 1: ids(1, 10, 1), 2: ids(10, 19, 2), 3: ids(20, 22, 3) };

/**
 * The page is looked up at the moment of the call, so a case may change `pages` after mounting. A
 * page that is not listed answers ok with no rows.
 */
function server(pages: Record<number, Row[]> = PAGES) {
  return vi.fn((page: number): Promise<PageResult<Row>> => Promise.resolve({ ok: true, rows: pages[page] ?? [] }));
}

const memberIds = (rows: readonly Row[]) => rows.map((r) => r.member_id);

describe('usePagedList', () => {
  it('a refresh replaces the rows; further pages append without repeats and stop after a short page', async () => {
    const fetch = server();
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch });
    p.rows.value = ids(100, 102, 9);
    await p.refresh();
    expect(memberIds(p.rows.value)).toEqual(memberIds(PAGES[1]));
    // Page 2 brings 10 rows, but member 10 is there already: 10 + 9 = 19.
    await p.loadMore();
    expect(memberIds(p.rows.value)).toEqual(memberIds(ids(1, 19, 0)));
    expect(p.rows.value[9].page).toBe(1); // the earlier row stays
    expect(p.finished.value).toBe(false); // page 2 was full before its repeat was dropped
    // Page 3 has 3 rows, fewer than the limit of 10, which ends the paging; the call after it asks
    // the server nothing.
    await p.loadMore();
    expect(memberIds(p.rows.value)).toEqual(memberIds(ids(1, 22, 0)));
    expect(p.finished.value).toBe(true);
    await p.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);

    await p.refresh();
    expect([memberIds(p.rows.value), p.page.value, p.finished.value]).toEqual([memberIds(PAGES[1]), 1, false]);
  });

  it('loads the page it is given, and asks nothing while a page is under way', async () => {
    const fetch = server();
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch });
    await p.refresh();
    const first = p.loadMore(3);
    // Comes while page 3 is still loading, and must be dropped rather than queued.
    void p.loadMore();
    await first;
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 3]);
    expect(p.page.value).toBe(3);
  });

  it('a refresh outruns a further page still under way', async () => {
    let answerPage2: (r: PageResult<Row>) => void = () => {};
    const fetch = vi.fn((page: number) =>
      page === 2 ? new Promise<PageResult<Row>>((r) => (answerPage2 = r)) : Promise.resolve({ ok: true, rows: PAGES[1] }),
    );
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch });
    await p.refresh();
    const late = p.loadMore();
    await p.refresh();
    answerPage2({ ok: true, rows: ids(50, 59, 2) });
    // Waits until the late answer has been dealt with; checked earlier, the rows would look right
    // even if it were about to overwrite them.
    await late;
    expect(memberIds(p.rows.value)).toEqual(memberIds(PAGES[1]));
    expect(p.page.value).toBe(1);
    expect(p.loading.value).toBe(false);
  });

  // The columns are the setting, the rows left once page 2 is refused, and whether paging is over.
  it.each([
    ['keep' as const, ids(1, 10, 1), false],
    ['empty' as const, [], true],
  ])('a refused page with onRefused %s', async (onRefused, rows, finished) => {
    const fetch = vi.fn((page: number) => Promise.resolve({ ok: page === 1, rows: page === 1 ? PAGES[1] : [] }));
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch, onRefused });
    await p.refresh();
    await p.loadMore();
    expect([memberIds(p.rows.value), p.finished.value]).toEqual([memberIds(rows), finished]);
  });

  // The first answer fills 10 rows in each case; then come the options, the second call, its
  // answer and the rows left. onRefusedMore speaks for further pages only: with the same options a
  // refused refresh empties the list.
  it.each([
    ['a refused further page keeps the rows (onRefusedMore keep)', { onRefused: 'empty', onRefusedMore: 'keep' }, 'more', { ok: false, rows: [] }, 10],
    ['a refused refresh still empties them', { onRefused: 'empty', onRefusedMore: 'keep' }, 'refresh', { ok: false, rows: [] }, 0],
    ['an empty page 1 leaves the rows shown (onEmpty keep)', { onEmpty: 'keep' }, 'refresh', { ok: true, rows: [] }, 10],
    ['an empty page 1 empties them by default', {}, 'refresh', { ok: true, rows: [] }, 0],
  ] as const)('%s', async (_name, opts, step, second, left) => {
    const fetch = vi.fn().mockResolvedValueOnce({ ok: true, rows: PAGES[1] }).mockResolvedValueOnce(second);
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch, ...opts });
    await p.refresh();
    await (step === 'more' ? p.loadMore() : p.refresh());
    expect(p.rows.value).toHaveLength(left);
  });

  // A server paging by 8 with 20 rows, and one paging by 10 with 17.
  const BY_EIGHT: Record<number, Row[]> = { 1: ids(1, 8, 1), 2: ids(9, 16, 2), 3: ids(17, 20, 3) };
  const BY_TEN: Record<number, Row[]> = { 1: ids(1, 10, 1), 2: ids(11, 17, 2) };
  it.each([
    ['no `limit` (the request names no size): pages of 8 and a short one do not end it, an empty one does', undefined, BY_EIGHT, [1, 2, 3, 4], 20],
    ['`limit` 0 counts as no size', 0, BY_EIGHT, [1, 2, 3, 4], 20],
    ['`limit` 10: a page of 7 ends it', 10, BY_TEN, [1, 2], 17],
    ['`limit` 8: a full last page ends it only with the empty one after it', 8, { 1: ids(1, 8, 1), 2: ids(9, 16, 2) }, [1, 2, 3], 16],
  ] as const)('%s', async (_name, limit, pages, asked, rows) => {
    const fetch = server(pages);
    const p = usePagedList<Row>({ limit, key: 'member_id', fetch });
    await p.refresh();
    for (let i = 0; i < 6; i++) await p.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked);
    expect([p.rows.value.length, p.finished.value]).toEqual([rows, true]);
  });

  it('no reply keeps the rows and the same page can be asked again', async () => {
    // Fails just the second call overall. The retry of page 2 is the third call, so it gets its
    // rows.
    const fetch = vi.fn((page: number) =>
      page === 2 && fetch.mock.calls.length === 2 ? Promise.reject(new Error('offline')) : Promise.resolve({ ok: true, rows: PAGES[page] ?? [] }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch });
    await p.refresh();
    // Resolves although the fetch rejected. The page stays at 1, which is why the next call asks
    // for 2 again.
    await p.loadMore();
    expect([p.rows.value.length, p.page.value, p.loading.value]).toEqual([10, 1, false]);
    await p.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(p.rows.value).toHaveLength(19);
  });
});

describe('the list counting its pages', () => {
  // The columns are rows before, rows after and the resulting state, with a limit of 10. Page 3
  // counts only once rows arrive: going from 10 to 13 counts it and ends the paging, staying at 10
  // falls back to page 2, and a drop to 0 goes back to page 1.
  it.each([
    ['a full page added', 10, 20, { page: 3, pending: null, done: false }],
    ['a short page added', 10, 13, { page: 3, pending: null, done: true }],
    ['an empty page or only repeats', 10, 10, { page: 2, pending: null, done: true }],
    ['fewer rows than before (rows emptied)', 10, 0, { page: 1, pending: null, done: true }],
  ])('after asking for page 3: %s', (_name, before, after, expected) => {
    const asked = askMore({ page: 2, pending: null, done: false });
    expect(asked?.page).toBe(3);
    expect(afterRowsChanged(asked!.next, before, after, 10)).toEqual(expected);
  });

  it.each([
    ['a page of 8 added', 8, 16, false],
    ['a short page added', 8, 11, false],
    ['an empty page', 8, 8, true],
  ])('without a page size, after asking for page 2: %s', (_name, before, after, done) => {
    const asked = askMore(initialPaging(before, 0));
    expect(asked?.page).toBe(2);
    expect(afterRowsChanged(asked!.next, before, after, 0).done).toBe(done);
  });

  it('asks for nothing while waiting or when done', () => {
    expect(askMore({ page: 1, pending: 'more', done: false })).toBeNull();
    expect(askMore({ page: 1, pending: 'refresh', done: false })).toBeNull();
    // Neither 0 nor 7 rows fill a page, so there is nothing more to ask for; 20 rows make two full
    // pages, and the next is 3.
    expect(askMore(initialPaging(0, 10))).toBeNull();
    expect(askMore(initialPaging(7, 10))).toBeNull();
    expect(askMore(initialPaging(20, 10))?.page).toBe(3);
  });
});

describe('a-list with its host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A screen as the hosts build it: the loader's rows into the list, the list's events into the loader.
  function host(fetch: ReturnType<typeof server>, passFinished = true) {
    // With passFinished false the list gets no finished value and has to judge the end by how many
    // rows were added.
    return defineComponent({
      setup() {
        const p = usePagedList<Row>({ limit: 10, key: 'member_id', fetch });
        void p.refresh();
        return () =>
          h(
            aList,
            {
              height: 400,
              list: p.rows.value,
              page_limit: 10,
              finished: passFinished ? p.finished.value : undefined,
              onOnrefresh: () => void p.refresh(),
              onOnloadmore: ({ page }: { page: number }) => void p.loadMore(page),
            },
            { default: ({ item }: { item: Row }) => h('span', { class: 'row' }, String(item.member_id)) },
          );
      },
    });
  }

  const shownIds = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()));
  const moreText = (w: VueWrapper) => w.find('[data-test="a-list-more"]').text();

  // The list grows by 80 px a row (and its footer), so that a page drawn moves the end away.
  function layOut(w: VueWrapper, rowPx = 80): HTMLElement {
    const el = w.find('[data-test="a-list"]').element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => w.findAll('.row').length * rowPx + 40 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
    return el;
  }

  async function scrollToEnd(w: VueWrapper): Promise<void> {
    const el = layOut(w);
    el.scrollTop = el.scrollHeight - el.clientHeight - 10;
    await w.find('[data-test="a-list"]').trigger('scroll');
    await flushPromises();
  }

  it('reaching the end appends page after page, without repeats, and stops at the last page', async () => {
    const fetch = server();
    const w = mount(host(fetch));
    await flushPromises();
    expect(shownIds(w)).toEqual(memberIds(PAGES[1]));
    expect(moreText(w)).toBe('上拉加载更多');

    await scrollToEnd(w);
    expect(shownIds(w)).toEqual(memberIds(ids(1, 19, 0)));
    await scrollToEnd(w);
    expect(shownIds(w)).toEqual(memberIds(ids(1, 22, 0)));
    expect(moreText(w)).toBe('没有更多了');

    await scrollToEnd(w);
    // Tapping the footer is a second way to ask for more; after the last page neither it nor the
    // scroll reaches the server.
    await w.find('[data-test="a-list-more"]').trigger('click');
    await flushPromises();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('asks once while a page is under way, and names the pages it counts', async () => {
    const w = mount(aList, { props: { list: PAGES[1], page_limit: 10 } });
    await w.find('[data-test="a-list-more"]').trigger('click');
    expect(moreText(w)).toBe('加载中...');
    await w.find('[data-test="a-list-more"]').trigger('click');
    expect(w.emitted('onloadmore')).toEqual([[{ page: 2 }]]);
    // The longer list is the answer the component waits for: 20 rows end the wait and count page
    // 2.
    await w.setProps({ list: [...PAGES[1], ...ids(11, 20, 2)] });
    await w.find('[data-test="a-list-more"]').trigger('click');
    expect(w.emitted('onloadmore')?.[1]).toEqual([{ page: 3 }]);
  });

  it('a host that never answers does not block the list for good', async () => {
    const w = mount(aList, { props: { list: PAGES[1], page_limit: 10 } });
    await w.find('[data-test="a-list-more"]').trigger('click');
    // After 15 s without new rows the wait is over. Nothing was added, so page 2 is asked for
    // again.
    await vi.advanceTimersByTimeAsync(15_000);
    await w.find('[data-test="a-list-more"]').trigger('click');
    expect(w.emitted('onloadmore')).toEqual([[{ page: 2 }], [{ page: 2 }]]);
  });

  it('pulling down reloads page 1, which replaces the rows and restarts the counting', async () => {
    const pages = { ...PAGES };
    const fetch = server(pages);
    const w = mount(host(fetch));
    await flushPromises();
    await scrollToEnd(w);
    await scrollToEnd(w);
    expect(shownIds(w)).toHaveLength(22);

    pages[1] = ids(31, 40, 1);
    (w.find('[data-test="a-list"]').element as HTMLElement).scrollTop = 0; // a pull starts at the top
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(shownIds(w)).toEqual(memberIds(ids(31, 40, 1)));
    expect(moreText(w)).toBe('上拉加载更多');
    await scrollToEnd(w);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1, 2]);
  });

  it('a page that leaves the list at its end asks for the next one at once, without a scroll', async () => {
    const fetch = server();
    const w = mount(host(fetch));
    // 40 px a row: ten rows and the footer overflow the 400 px list by less than the end offset
    layOut(w, 40);
    await flushPromises();
    expect(shownIds(w)).toEqual(memberIds(ids(1, 19, 0)));
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(moreText(w)).toBe('上拉加载更多');
  });

  it('a host whose request names no size: pages of 8 are asked for until an empty one, which ends the list', async () => {
    const fetch = server({ 1: ids(1, 8, 1), 2: ids(9, 16, 2), 3: ids(17, 19, 3) });
    const Host = defineComponent({
      setup() {
        const p = usePagedList<Row>({ key: 'member_id', fetch });
        void p.refresh();
        return () =>
          h(
            aList,
            { height: 400, list: p.rows.value, page_limit: 0, finished: p.finished.value, onOnloadmore: () => void p.loadMore() },
            { default: ({ item }: { item: Row }) => h('span', { class: 'row' }, String(item.member_id)) },
          );
      },
    });
    const w = mount(Host);
    await flushPromises();
    for (let i = 0; i < 2; i++) {
      await scrollToEnd(w);
      expect(moreText(w)).toBe('上拉加载更多'); // a page of 8, then a short page: more may come
    }
    expect(shownIds(w)).toHaveLength(19);
    await scrollToEnd(w);
    expect(moreText(w)).toBe('没有更多了');
    await scrollToEnd(w);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4]);
  });

  // Page 2 holds 10 rows but adds only 9 once the repeat is dropped, so the list takes it for a
  // short page. The loader judges by the full answer, which is why the host that passes its
  // finished value goes on to page 3.
  it('without the host\'s word, a page that adds fewer rows than a page ends the paging', async () => {
    const fetch = server();
    const w = mount(host(fetch, false));
    await flushPromises();
    await scrollToEnd(w);
    expect(shownIds(w)).toHaveLength(19);
    expect(moreText(w)).toBe('没有更多了');
    await scrollToEnd(w);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});
