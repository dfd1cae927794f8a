/*
 * These tests drive the feed through its own methods, with fake timers for the watch cycle and
 * canned replies in place of the server. A test loads page 1, picks the video on screen by its
 * index in the list, and then asks for info, likes or comments by video id. Because replies are
 * matched against the video on screen, the order of index changes and requests decides what is
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { useFakeApi } from '@/util/api/testing';
import { doVideo, getVideoComments, getVideoInfo, getVideoList, postVideoComment, praiseVideo } from '@/util/api/video';
import { Utils } from '@/util/utils';
import { ALREADY_LIKED, LIKED, TOO_LONG, newFeedState, progressLabel, videoFeed, type FeedState } from './video';

const api = useFakeApi();
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data });
const row = (id: number) => ({ video_id: id, video_url: `https://v.example/${id}.webm`, title: 't' + id, praise: 5 });
const info = (id: string) => ok({ videorecordid: id, lookcoin: 30, vstatus: 0, showpro: 1, plist: [{ url: 'https://p', pic: '', title: 'p', price: '1' }] });

let toasts: string[];
// Toasts are collected instead of shown, so a test can count exactly what the feed itself says.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((m: string) => {
    toasts.push(m);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The list reply is only registered here; each test loads page 1 itself and may register another
 * reply first.
 */
function setup(list = [row(1), row(2), row(3)]) {
  const state: FeedState = newFeedState();
  const sounds: string[] = [];
  const feed = videoFeed(state, { timers: ownedTimers(), coinSound: () => sounds.push('getcoin') });
  api.on(getVideoList, ok(list));
  return { state, feed, sounds };
}

describe('video feed pages', () => {
  // JavaScript lists integer-like keys in ascending order before other keys, so 10, 2, a is read
  // as 2, 10, a and gives videos 2, 3, 4.
  it.each([
    ['a list', [row(1), row(2)], [1, 2]],
    ['a keyed record in key order', { 10: row(3), 2: row(2), a: row(4) }, [2, 3, 4]],
    ['no list', null, []],
  ])('reads %s', async (_label, data, expected) => {
    const { state, feed } = setup();
    api.on(getVideoList, ok(data));
    await feed.loadPage(1);
    expect(state.videoList.map((r) => r.video_id)).toEqual(expected);
  });

  // The page number rises before each request, so the empty third page still counts as asked for.
  it('appending a page adds only videos not yet in the feed; the page stays advanced on an empty page', async () => {
    const { state, feed } = setup();
    await feed.loadPage(1);
    api.on(getVideoList, ok([row(3), row(4)]));
    await feed.getMoreVideoList();
    api.on(getVideoList, ok([]));
    await feed.getMoreVideoList();
    expect(state.videoList.map((r) => r.video_id)).toEqual([1, 2, 3, 4]);
    expect(api.calls(getVideoList).map((f) => f.page)).toEqual([1, 2, 3]);
  });
});

describe('watch cycle', () => {
  // The step is 100 / 30 rounded to 3.33: thirty ticks reach 99.9, still below 100, and the next
  // reaches 103.23, which the label caps at 100%.
  it('completes on the 31st tick, never the 30th, and reports the record held then', async () => {
    const { state, feed, sounds } = setup();
    await feed.loadPage(1);
    api.on(getVideoInfo, info('r1'));
    api.on(doVideo, ok(null));
    await feed.getVideoInfo(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.progressValue).toBe(99.9);
    expect(api.calls(doVideo)).toEqual([]);
    // moving on mid-cycle keeps the cycle and changes the record it reports
    api.on(getVideoInfo, info('r2'));
    // The index moves first, since info for a video not on screen is dropped. At 99.9 the new info
    // does not restart the cycle, and the report reads whichever record is held when it completes.
    feed.changeVideoIndex(1);
    await feed.getVideoInfo(2);
    expect(state.progressValue).toBe(99.9);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.progressValue).toBe(103.23);
    expect(api.calls(doVideo)).toEqual([{ videorecordid: 'r2' }]);
    expect([state.showGetCoin, sounds, progressLabel(state.progressValue)]).toEqual([true, ['getcoin'], '100%']);
    // Completion clears the timer and only newly arriving info starts another cycle, so a further
    // minute reports nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls(doVideo)).toHaveLength(1);
  });

  // The cycle still runs to its end in both cases; a refusal clears the held info, and info
  // lacking a record id gives the report nothing to send.
  it.each([
    ['info refused meanwhile', { status: 201, msg: '视频不存在', data: null }],
    ['info without a record id', ok({ lookcoin: 30, vstatus: 0 })],
  ])('reports nothing when the %s', async (_label, second) => {
    const { feed } = setup();
    await feed.loadPage(1);
    api.on(getVideoInfo, info('r1'));
    await feed.getVideoInfo(1);
    api.on(getVideoInfo, second);
    feed.changeVideoIndex(1);
    await feed.getVideoInfo(2);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(api.calls(doVideo)).toEqual([]);
  });

  it('drops info and comments of a video that is no longer on screen', async () => {
    const { state, feed } = setup();
    await feed.loadPage(1);
    api.on(getVideoInfo, info('r1'));
    api.on(getVideoComments, ok([{ nick: 'a', content: 'one' }]));
    await feed.getVideoInfo(1);
    await feed.getComment(1);
    const late = api.hold(getVideoInfo);
    const lateComments = api.hold(getVideoComments);
    // Both requests are for video 2, but the check runs when the answers arrive, with video 3 on
    // screen. It comes before the old info is cleared, so r1 stays.
    const pending = [feed.getVideoInfo(2), feed.getComment(2)];
    feed.changeVideoIndex(2); // on to video 3 before video 2 answers
    late(info('r2'));
    lateComments(ok([{ nick: 'b', content: 'two' }]));
    await Promise.all(pending);
    expect(state.videoInfo?.videorecordid).toBe('r1');
    expect(state.commentList.map((c) => c.content)).toEqual(['one']);
  });
});

describe('likes and comments', () => {
  // Status 200 alone is not enough: the praise rises from 5 to 6 only when the message is exactly
  // LIKED.
  it.each([
    ['accepted', ok(null, LIKED), 6, 1],
    ['answered 200 with another message', ok(null, '点赞太快了'), 5, 0],
    ['refused', { status: 201, msg: '您已经点过赞了', data: null }, 5, 0],
  ])('a like %s', async (_label, reply, praise, ispraise) => {
    const { state, feed } = setup();
    await feed.loadPage(1);
    api.on(praiseVideo, reply);
    await feed.givePraise(1);
    expect(state.videoList[0]).toMatchObject({ praise, ispraise });
  });

  it('a like is sent once: after it a tap says so without sending, once while its toast shows; the answer is toasted by the request layer alone', async () => {
    const { state, feed } = setup();
    await feed.loadPage(1);
    api.on(praiseVideo, ok(null, LIKED));
    // The second tap starts while the first is unanswered, so the busy flag drops it.
    await Promise.all([feed.givePraise(1), feed.givePraise(1)]);
    expect(api.calls(praiseVideo)).toEqual([{ videoid: 1 }]);
    expect(toasts).toEqual([]);
    expect(state.videoList[0]).toMatchObject({ praise: 6, ispraise: 1 });
    // while the answer's toast shows, further taps say nothing; later each toast's time says so once
    for (let i = 0; i < 3; i++) await feed.givePraise(1);
    expect(toasts).toEqual([]);
    // The accepted like itself began the 1500 ms quiet time; once that has passed, the next tap
    // may speak and begins another.
    vi.advanceTimersByTime(1500);
    for (let i = 0; i < 3; i++) await feed.givePraise(1);
    expect(toasts).toEqual([ALREADY_LIKED]);
    vi.advanceTimersByTime(1500);
    await feed.givePraise(1);
    expect(toasts).toEqual([ALREADY_LIKED, ALREADY_LIKED]);
    expect(api.calls(praiseVideo)).toHaveLength(1);
    feed.dispose();
  });

  it('a comment past 50 units warns on each change and is still sent to the video on screen; an empty one sends nothing', async () => {
    const { state, feed } = setup();
    await feed.loadPage(1);
    feed.changeVideoIndex(2);
    // The comment is still empty here, so the send stops before any request.
    await feed.sendComment();
    expect(api.calls(postVideoComment)).toEqual([]);
    const long = '好'.repeat(51);
    // Fifty units are allowed; the texts of 51 and 52 units warn once each.
    feed.onCommentInput('好'.repeat(50));
    feed.onCommentInput(long);
    feed.onCommentInput(long + '!');
    // Checked before sending, because an accepted comment adds a toast of its own.
    expect(toasts).toEqual([TOO_LONG, TOO_LONG]);
    api.on(postVideoComment, ok(null));
    api.on(getVideoComments, ok(null));
    state.showComment = true;
    await feed.sendComment();
    expect(api.calls(postVideoComment)).toEqual([{ videoid: 3, content: long + '!' }]);
    expect([state.commentContent, state.showComment, state.commentList]).toEqual(['', false, []]);
  });
});
