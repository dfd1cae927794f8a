/*
 * Exercises the three-slot swiper rules on a plain state object, then mounts the component to
 * check what it draws. The rule tests get a state, a swiper and a log of host calls from setup,
 * and move fake time past the 600 ms load before they look at filled slots. A normal swipe is a
 * change followed by animationfinish: the first counts the move, the second settles listIndex and
 * refills a slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { ownedTimers } from '@/composables';
import type { VideoRow } from '@/util/api/video';
import mpVideo, { AFTER_LAST, BEFORE_FIRST, SKELETON, newSwiperState, swiperList, type SwiperState } from '.';

const row = (id: number): VideoRow => ({
  video_id: id,
  video_url: `https://v.example/${id}.webm`,
  vnick: 'n' + id,
  upic: '',
  title: 't' + id,
  praise: 0,
  ispraise: 0,
  posterImg: '',
});
const rows = (n: number): VideoRow[] => Array.from({ length: n }, (_, i) => row(i + 1));
const ids = (state: SwiperState) => state.swiperList.map((e) => e?.video_id);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(feed: VideoRow[]) {
  const state = newSwiperState();
  const calls = { info: [] as number[], comment: [] as number[], index: [] as number[], refreshed: 0 };
  const swiper = swiperList(state, {
    // The getter hands over the same array each time, so rows that a test pushes into feed later
    // are seen by the next load.
    rows: () => feed,
    getVideoInfo: (id) => calls.info.push(id),
    getComment: (id) => calls.comment.push(id),
    changeVideoIndex: (i) => calls.index.push(i),
    refreshEnd: () => (calls.refreshed += 1),
    timers: ownedTimers(),
  });
  return { state, swiper, calls };
}

/** A finger moves the swiper one slot on, and the slide ends. */
function slide(s: ReturnType<typeof setup>, by: 1 | -1): void {
  // Adding 3 keeps the remainder from going negative: from slot 0 with by -1 it gives (0 - 1 + 3)
  // % 3 = 2.
  const now = (s.state.currentIndex + by + 3) % 3;
  s.swiper.change(now);
  s.swiper.animationfinish(now);
}

describe('swiper list', () => {
  it('a refresh fills the slots with the first two videos and the placeholder before them', async () => {
    const s = setup(rows(5));
    s.swiper.getList('refresh');
    await vi.advanceTimersByTimeAsync(600);
    expect(ids(s.state)).toEqual([1, 2, BEFORE_FIRST]);
    expect(s.calls.info).toEqual([1]);
    expect(s.calls.comment).toEqual([1]);
    expect(s.calls.refreshed).toBe(1);
    expect(s.state.list.map((r) => r.video_id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('the three slots rotate in a circle as the user moves down and back up', async () => {
    const s = setup(rows(5));
    s.swiper.getList('refresh');
    await vi.advanceTimersByTimeAsync(600);

    const seen: Array<[number, number, Array<number | undefined>]> = [];
    for (let i = 0; i < 4; i++) {
      slide(s, 1);
      seen.push([s.state.currentIndex, s.state.listIndex, ids(s.state)]);
    }
    // Each move refills the slot ahead of the one shown. On the third move slot 0 shows video 4
    // and slot 1 takes list[4], video 5; on the fourth, list[5] does not exist, so slot 2 gets the
    // after-last placeholder.
    expect(seen).toEqual([
      [1, 1, [1, 2, 3]],
      [2, 2, [4, 2, 3]],
      [0, 3, [4, 5, 3]],
      [1, 4, [4, 5, AFTER_LAST]],
    ]);
    // the wrap from slot 2 to slot 0 is allowed once the list has left its first video
    expect(s.state.circular).toBe(true);
    expect(s.calls.index).toEqual([1, 2, 3, 4]);

    slide(s, -1);
    expect([s.state.currentIndex, s.state.listIndex, ids(s.state)]).toEqual([0, 3, [4, 5, 3]]);
  });

  it('a page append adds only videos not already in the list', async () => {
    const feed = rows(12);
    const s = setup(feed);
    s.swiper.getList('refresh');
    await vi.advanceTimersByTimeAsync(600);
    // near the end a bottom load runs; the parent's rows are the same: nothing is added
    await vi.advanceTimersByTimeAsync(600);
    slide(s, 1);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.state.list).toHaveLength(12);

    feed.push(row(13), row(2), row(14));
    await vi.advanceTimersByTimeAsync(600);
    // This slide brings listIndex to 2, which meets the threshold of 12 held rows minus onePage
    // 10, so a bottom load starts. It reads all fifteen feed rows and drops the repeated video 2.
    slide(s, 1);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.state.list.map((r) => r.video_id)).toEqual([...rows(12).map((r) => r.video_id), 13, 14]);
  });

  it('at the first video a move onto the placeholder before it returns 20 ms later', async () => {
    const s = setup(rows(3));
    s.swiper.getList('refresh');
    await vi.advanceTimersByTimeAsync(600);
    expect(s.state.circular).toBe(false);
    // Slot 2 lies behind slot 0, so fastIndex becomes -1, still a single step, and the return is
    // scheduled. It goes to lastIndex, which stays 0 because no slide has finished.
    s.swiper.change(2);
    expect(s.state.currentIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(20);
    expect(s.state.currentIndex).toBe(0);
    expect(s.calls.index).toEqual([0]);
  });

  it('a swipe across two slots lands two videos on; with an empty feed it loads once and rebuilds', async () => {
    const s = setup(rows(6));
    s.swiper.getList('refresh');
    await vi.advanceTimersByTimeAsync(600);
    s.swiper.change(1);
    // With no animationfinish between the two changes, fastIndex adds up to 2, which selects the
    // fast path.
    s.swiper.change(2);
    expect(s.state.fastIndex).toBe(2);
    s.swiper.animationfinish(2);
    expect(s.state.listIndex).toBe(2);
    // The rebuild puts video 3 in slot 0 with its neighbours 4 and 2 in slots 1 and 2; a 100 ms
    // timer then moves the swiper to slot 0.
    expect(ids(s.state)).toEqual([3, 4, 2]);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.state.currentIndex).toBe(0);

    const empty = setup([]);
    await vi.advanceTimersByTimeAsync(600);
    empty.swiper.change(1);
    empty.swiper.change(2);
    empty.swiper.animationfinish(2);
    await vi.advanceTimersByTimeAsync(600);
    // The jump left listIndex at 2 with no rows, so a fastBottom load ran. It added nothing, which
    // rules out another round, and the rebuild clamped listIndex to 0.
    expect(empty.state.list).toEqual([]);
    expect(empty.state.pageNum).toBe(1);
    expect(empty.state.swiperList).toEqual([undefined, undefined, { video_id: BEFORE_FIRST }]);
  });
});

describe('mpVideo', () => {
  it('draws a player per video slot, only the current one set to play, and the skeleton on a fast swipe', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const w = mount(mpVideo, { props: { videoList: rows(1), AdStyle: 600 }, global: { stubs: { share: true } } });
    await nextTick();
    await vi.advanceTimersByTimeAsync(600);
    await flushPromises();
    // one video: the second slot stays empty and the third holds the placeholder
    expect(w.findAll('[data-test="slide-player"]').map((p) => p.attributes('data-video'))).toEqual(['1']);
    expect(w.find('video').attributes('autoplay')).toBeDefined();
    expect(w.emitted('getVideoInfo')).toEqual([[1]]);

    const state = (w.vm as unknown as { state: SwiperState }).state;
    // Set directly in place of a two-slot swipe; the empty slot and the placeholder turn into
    // skeletons too.
    state.fastIndex = 2;
    await nextTick();
    expect(w.findAll('[data-test="mp-skeleton"]').map((s) => s.text())).toEqual([SKELETON, SKELETON, SKELETON]);
    w.unmount();
  });
});
