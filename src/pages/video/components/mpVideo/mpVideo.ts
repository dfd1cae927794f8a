// The swiper list's rules: three slots reused in a circle over a list that grows page by page, so
// that only three players exist however long the feed is. A slot holds a video row, a placeholder
// before the first video (-1) or after the last (-2), or nothing.
import { reactive } from 'vue';
import type { OwnedTimers } from '@/composables';
import type { VideoRow } from '@/util/api/video';
import { Utils } from '@/util/utils';

export const BEFORE_FIRST = -1;
export const AFTER_LAST = -2;
export const LOAD_MS = 600;
export const BACK_MS = 20;
export const SKELETON = '快速滑动骨架屏';

export interface Placeholder {
  video_id: typeof BEFORE_FIRST | typeof AFTER_LAST;
}
export type SlotEntry = VideoRow | Placeholder | undefined;

export type LoadKind = 'refresh' | 'top' | 'fastTop' | 'bottom' | 'fastBottom';

export interface SwiperState {
  list: VideoRow[];
  swiperList: SlotEntry[];
  swiperLength: number;
  onePage: number;
  listIndex: number;
  currentIndex: number;
  lastIndex: number;
  fastIndex: number;
  pageNum: number;
  enterPageNum: number;
  enterIndex: number;
  circular: boolean;
  swiperDur: number;
}

export function newSwiperState(): SwiperState {
  return {
    list: [],
    swiperList: [],
    swiperLength: 3,
    onePage: 10,
    listIndex: 0,
    currentIndex: 0,
    lastIndex: 0,
    fastIndex: 0,
    pageNum: 0,
    enterPageNum: 0,
    enterIndex: 0,
    circular: false,
    swiperDur: 300,
  };
}

export const isVideo = (entry: SlotEntry): entry is VideoRow => !!entry && entry.video_id > 0;
export const isPlaceholder = (entry: SlotEntry): boolean => !!entry && entry.video_id < 0;

export interface SwiperDeps {
  /** The parent's rows as they stand. */
  rows(): readonly VideoRow[];
  getVideoInfo(videoId: number): void;
  getComment(videoId: number): void;
  changeVideoIndex(index: number): void;
  /** The pull-to-refresh piece: the reload has finished. */
  refreshEnd(): void;
  timers: OwnedTimers;
}

export function swiperList(state: SwiperState, deps: SwiperDeps) {
  const n = state.swiperLength;
  const next = (slot: number): number => (slot + 1) % n;
  const prev = (slot: number): number => (slot + n - 1) % n;
  const wait = (ms: number): Promise<void> => new Promise((resolve) => deps.timers.after(ms, resolve));

  function rebuild(): void {
    state.swiperDur = 0;
    // a fast swipe past either end lands on the first or the last video
    state.listIndex = Math.max(0, Math.min(state.listIndex, state.list.length - 1));
    const i = state.listIndex;
    state.swiperList = [state.list[i], state.list[i + 1], i === 0 ? { video_id: BEFORE_FIRST } : state.list[i - 1]];
    deps.timers.after(100, () => {
      state.currentIndex = 0;
      state.lastIndex = 0;
    });
    deps.timers.after(300, () => {
      state.swiperDur = 300;
    });
  }

  async function load(kind: LoadKind): Promise<void> {
    if (kind === 'refresh') {
      Object.assign(state, { pageNum: 0, list: [], listIndex: 0, currentIndex: 0, lastIndex: 0, swiperDur: 0, swiperList: [] });
    }
    const page = kind === 'top' || kind === 'fastTop' ? state.enterPageNum - 1 : state.pageNum;
    if (page < 0) return;
    if (state.listIndex === 0) state.circular = false;
    await wait(LOAD_MS);
    const rows = [...deps.rows()];
    state.pageNum += 1;
    if (kind === 'refresh' && page === 0) {
      state.swiperList = [rows[0], rows[1], { video_id: BEFORE_FIRST }];
      const shown = state.swiperList[state.currentIndex];
      if (isVideo(shown)) {
        deps.getVideoInfo(shown.video_id);
        deps.getComment(shown.video_id);
      }
      deps.refreshEnd();
    }
    // rows already held are not added again
    const before = state.list.length;
    state.list = Utils.uniqueArr([...state.list, ...rows], 'video_id');
    const added = state.list.slice(before);
    if (kind === 'fastBottom') {
      if (state.listIndex + 3 > state.list.length && added.length > 0) await load('fastBottom');
      else rebuild();
      return;
    }
    if (kind === 'bottom') {
      const filled = state.swiperList.filter((e) => e !== undefined).length;
      if (filled < n) state.swiperList.splice(Math.max(0, state.swiperList.length - 1), 0, ...added.slice(0, n - filled));
    }
    if (kind !== 'fastTop') state.swiperDur = 300;
  }

  /** At most one load per 600 ms; later calls inside that time are dropped. */
  const getList = Utils.throttle((kind: LoadKind) => void load(kind), LOAD_MS);

  function fastMove(): void {
    state.listIndex += state.fastIndex;
    state.swiperList = [];
    if (state.list.length - Math.max(0, state.listIndex) < n) void load('fastBottom');
    else rebuild();
    state.fastIndex = 0;
  }

  /** The end of a slide: the slot now shown. */
  function animationfinish(now: number): void {
    const last = state.lastIndex;
    if (Math.abs(state.fastIndex) > 1) {
      fastMove();
      state.lastIndex = now;
      state.currentIndex = now;
      return;
    }
    state.circular = state.listIndex !== 0;
    if (now !== last && now === next(last)) {
      state.listIndex = Math.min(state.listIndex + 1, state.list.length - 1);
      state.swiperList[next(now)] = state.list[state.listIndex + 1] ?? { video_id: AFTER_LAST };
      if (state.listIndex >= state.list.length - state.onePage) getList('bottom');
    } else if (now !== last && now === prev(last)) {
      state.listIndex = Math.max(state.listIndex - 1, 0);
      state.swiperList[prev(now)] = state.listIndex > 0 ? state.list[state.listIndex - 1] : { video_id: BEFORE_FIRST };
      if (state.listIndex <= (state.enterPageNum + 1) * state.onePage) getList('top');
    }
    state.lastIndex = now;
    state.currentIndex = now;
    state.fastIndex = 0;
  }

  /** A touch has moved the swiper onto slot `now` (before its animation ends). */
  function change(now: number): void {
    state.fastIndex += now === next(state.currentIndex) ? 1 : -1;
    state.currentIndex = now;
    const entry = state.swiperList[now];
    deps.rows().forEach((row, i) => {
      if (!entry || row.video_id !== entry.video_id) return;
      deps.changeVideoIndex(i);
      deps.getVideoInfo(row.video_id);
      deps.getComment(row.video_id);
    });
    if (isPlaceholder(entry) && Math.abs(state.fastIndex) <= 1) {
      deps.timers.after(BACK_MS, () => {
        state.currentIndex = state.lastIndex;
        const back = state.swiperList[state.lastIndex];
        const index = deps.rows().findIndex((row) => back !== undefined && row.video_id === back.video_id);
        deps.changeVideoIndex(index);
      });
    }
  }

  /** Touches go to the pull-to-refresh piece only at the first video, before the swiper wraps. */
  const canRefresh = (): boolean => state.listIndex === 0 && !state.circular;

  return { getList, load, change, animationfinish, canRefresh };
}

export type SwiperList = ReturnType<typeof swiperList>;

export const useSwiperState = (): SwiperState => reactive(newSwiperState());
