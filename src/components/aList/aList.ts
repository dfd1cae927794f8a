// Paging, written once: how a screen's rows take a page (a refresh replaces them, a further page is
// appended with repeats dropped), and how the paged list `a-list` tells from its rows when to ask for
// the next page and when there is none left.
import { ref, type Ref } from 'vue';
import { Utils } from '@/util/utils';

// --- the screen's side ---

/** The rows followed by a further page; a row whose key repeats an earlier one is dropped. */
export function mergePage<T extends object>(rows: readonly T[], incoming: readonly T[], key: string): T[] {
  return Utils.uniqueArr([...rows, ...incoming], key);
}

/**
 * Whether a page is the last one. Where the request names the page size (`limit`), a page with fewer
 * rows ends the list; where it names none (undefined or 0), the server's size is unknown and only an
 * empty page does.
 */
export function isLastPage(count: number, limit?: number): boolean {
  return limit !== undefined && limit > 0 ? count < limit : count === 0;
}

/** One page as the screen's request gives it: `ok` false for a refused reply. */
export interface PageResult<T> {
  ok: boolean;
  rows: T[];
}

export interface PageLoaderOptions<T> {
  /** Rows per page, where the request names it (`limit`); leave it out where the request names none. */
  limit?: number;
  /** The field by which rows are told apart ("member_id", "id"). */
  key: string;
  /** Asks for one page; rejects when no reply arrived. */
  fetch: (page: number) => Promise<PageResult<T>>;
  /** What a refused reply does to the rows: keep them (default) or empty them. */
  onRefused?: 'keep' | 'empty';
  /** What a refused further page does (default: as `onRefused`). */
  onRefusedMore?: 'keep' | 'empty';
  /** What an empty page 1 does: replace the rows (default) or leave the rows shown. */
  onEmpty?: 'replace' | 'keep';
}

export interface PageLoader<T> {
  rows: Ref<T[]>;
  /** The last page taken in. */
  page: Ref<number>;
  /** The last page was short: no further page is asked for. */
  finished: Ref<boolean>;
  loading: Ref<boolean>;
  /** Page 1 again: its rows replace the list. */
  refresh(): Promise<void>;
  /** Empties the list at once and loads page 1 (a tab tapped again). */
  restart(): Promise<void>;
  /** The given page (default: the one after the last), appended. Ignored while a page is loading or after the last. */
  loadMore(page?: number): Promise<void>;
}

export function usePagedList<T extends object>(options: PageLoaderOptions<T>): PageLoader<T> {
  const rows = ref<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const finished = ref(false);
  const loading = ref(false);
  // Only the newest request may fill the rows: a refresh outruns a further page still under way.
  let seq = 0;
  // The rows stay as they were, but as a new list: the paged list learns that its page was answered.
  const answered = (): void => {
    rows.value = rows.value.slice();
  };

  async function take(want: number, replace: boolean): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    try {
      const res = await options.fetch(want);
      if (mine !== seq) return;
      if (!res.ok) {
        const refused = replace ? options.onRefused : (options.onRefusedMore ?? options.onRefused);
        if (refused === 'empty') {
          rows.value = [];
          finished.value = true;
        } else {
          answered();
        }
        return;
      }
      const incoming = Array.isArray(res.rows) ? res.rows : [];
      if (replace && incoming.length === 0 && options.onEmpty === 'keep') {
        answered();
        return;
      }
      rows.value = replace ? Utils.uniqueArr(incoming, options.key) : mergePage(rows.value, incoming, options.key);
      page.value = want;
      finished.value = isLastPage(incoming.length, options.limit);
    } catch (err) {
      // No reply: the rows stay and the same page can be asked for again.
      if (mine === seq) console.warn('[paged-list] page', want, 'not loaded', err instanceof Error ? err.message : '');
    } finally {
      if (mine === seq) loading.value = false;
    }
  }

  return {
    rows,
    page,
    finished,
    loading,
    refresh: () => take(1, true),
    restart() {
      rows.value = [];
      page.value = 0;
      finished.value = false;
      return take(1, true);
    },
    loadMore(want?: number) {
      if (loading.value || finished.value) return Promise.resolve();
      return take(want ?? page.value + 1, false);
    },
  };
}

// --- the list's side ---

/** What the paged list knows of its rows' pages. */
export interface ListPaging {
  /** Pages it holds. */
  page: number;
  /** What it asked its host for and is waiting on. */
  pending: 'refresh' | 'more' | null;
  /** No further page to ask for. */
  done: boolean;
}

/** Before any rows arrive: the host loads its first page itself. */
export function initialPaging(length: number, limit: number): ListPaging {
  return fromRows(length, limit);
}

function fromRows(length: number, limit: number): ListPaging {
  // Without a page size the rows tell nothing of their pages: only none at all ends the paging.
  if (!(limit > 0)) return { page: 1, pending: null, done: length === 0 };
  return { page: Math.max(1, Math.ceil(length / limit)), pending: null, done: length === 0 || length % limit !== 0 };
}

/** The list asks for the next page: the page number it names, or null when it must not ask now. */
export function askMore(p: ListPaging): { next: ListPaging; page: number } | null {
  if (p.pending !== null || p.done) return null;
  return { next: { ...p, pending: 'more' }, page: p.page + 1 };
}

export function askRefresh(p: ListPaging): ListPaging {
  return { ...p, pending: 'refresh' };
}

/**
 * The host changed the rows. After a further page was asked for, rows added are that page: fewer
 * than a page (or none, when it was empty or all repeats) ends the paging. Anything else — a
 * refresh, fewer rows, another tab's rows — starts the counting again from the rows as they are.
 */
export function afterRowsChanged(p: ListPaging, before: number, after: number, limit: number): ListPaging {
  if (p.pending === 'more' && after >= before) {
    const added = after - before;
    return { page: added > 0 ? p.page + 1 : p.page, pending: null, done: isLastPage(added, limit) };
  }
  return fromRows(after, limit);
}

/** The host never answered (no reply): the list may ask again. */
export function giveUp(p: ListPaging): ListPaging {
  return { ...p, pending: null };
}
