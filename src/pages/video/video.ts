// The video feed's rules: pages of videos, the info and comments of the current video, the watch
// cycle that earns the video's coins, likes and comments. The screen draws the state and wires the
// list's events and the keyboard to these.
import { reactive } from 'vue';
import { busyFlag, tapGuard, type OwnedTimers, type TimerId } from '@/composables';
import {
  doVideo,
  getVideoComments,
  getVideoInfo,
  getVideoList,
  postVideoComment,
  praiseVideo,
  type CommentRow,
  type VideoInfo,
  type VideoRow,
} from '@/util/api/video';
import { isOk, text } from '@/util/read';
import { Utils } from '@/util/utils';

export const GLOBAL_TIME = 30;
export const LIMIT = 20;
export const TICK_MS = 1000;
export const LIKED = '恭喜您点赞成功';
export const ALREADY_LIKED = '您已经点过赞了';
/** How long a toast shows: a tap meanwhile says nothing new. */
const NOTE_MS = 1500;
export const COMMENTED = '恭喜您评论成功，请耐心等待审核';
export const TOO_LONG = '评论内容不能超过50个字';
export const MAX_COMMENT = 50;
export const TIP = '每次左侧的金币倒计时结束后都将会获得金币,边看视频边赚币.';

export interface FeedState {
  videoList: VideoRow[];
  page: number;
  limit: number;
  videoIndex: number;
  /** Info of the current video; null while none has arrived or the last one was refused. */
  videoInfo: VideoInfo | null;
  lookcoin: number;
  commentList: CommentRow[];
  commentContent: string;
  globalTime: number;
  progressValue: number;
  firstShua: boolean;
  flagHarvest: boolean;
  flagHarvested: boolean;
  showComment: boolean;
  showGetCoin: boolean;
  inputBottom: number;
}

export function newFeedState(): FeedState {
  return {
    videoList: [],
    page: 1,
    limit: LIMIT,
    videoIndex: 0,
    videoInfo: null,
    lookcoin: 0,
    commentList: [],
    commentContent: '',
    globalTime: GLOBAL_TIME,
    progressValue: 0,
    firstShua: true,
    flagHarvest: true,
    flagHarvested: false,
    showComment: false,
    showGetCoin: false,
    inputBottom: 0,
  };
}

export interface FeedDeps {
  timers: OwnedTimers;
  /** The cue of a paid cycle. */
  coinSound(): void;
}

/** Two decimals, so that the steps add up as written (30 steps of 3.33 are 99.9). */
const cents = (n: number): number => Math.round(n * 100) / 100;

/** The figure on the progress bar: whole percent, never past 100. */
export const progressLabel = (value: number): string => String(Math.min(100, Math.floor(value))) + '%';

/** The comment input's warning: more than 50 text units (the text is still sent). */
export const commentTooLong = (content: string): boolean => content.length > MAX_COMMENT;

export function videoFeed(state: FeedState, deps: FeedDeps) {
  let cycle: TimerId | undefined;
  const praising = busyFlag();
  const likedNote = tapGuard({ holdMs: NOTE_MS });
  const commenting = busyFlag();

  const currentId = (): number | undefined => state.videoList[state.videoIndex]?.video_id;

  async function loadPage(page: number): Promise<void> {
    let reply;
    try {
      reply = await getVideoList({ page, limit: state.limit });
    } catch {
      return; // no reply: the request layer has said so
    }
    if (!isOk(reply.status)) return;
    const rows = reply.data;
    // a row already in the feed is not added again
    if (rows.length > 0) state.videoList = Utils.uniqueArr([...state.videoList, ...rows], 'video_id');
  }

  function getMoreVideoList(): Promise<void> {
    state.page += 1;
    return loadPage(state.page);
  }

  function changeVideoIndex(index: number): void {
    state.videoIndex = index;
  }

  function report(): void {
    const id = state.videoInfo?.videorecordid;
    // no info, or info without a viewing record: there is nothing to report
    if (id === undefined || text(id) === '') return;
    doVideo({ videorecordid: id })
      .then((reply) => {
        if (!isOk(reply.status)) return;
        state.showGetCoin = true;
        deps.coinSound();
      })
      .catch(() => undefined); // credited nothing; not repeated
  }

  function tick(step: number): void {
    if (state.progressValue < 100) state.progressValue = cents(state.progressValue + step);
    if (state.progressValue < 100) return;
    state.flagHarvest = false;
    state.flagHarvested = true;
    deps.timers.clear(cycle);
    cycle = undefined;
    report();
  }

  function startCycle(): void {
    deps.timers.clear(cycle);
    state.progressValue = 0;
    const step = Number((100 / state.globalTime).toFixed(2));
    cycle = deps.timers.every(TICK_MS, () => tick(step));
  }

  async function getVideoInfoOf(videoId: number): Promise<void> {
    let reply;
    try {
      reply = await getVideoInfo({ type: 0, videoid: videoId });
    } catch {
      return; // the previous info stays
    }
    // the user has moved on: this reply is not about the video on screen
    if (videoId !== currentId()) return;
    state.videoInfo = null;
    if (!isOk(reply.status)) return;
    const info = reply.data;
    state.videoInfo = info;
    state.lookcoin = info.lookcoin;
    state.flagHarvested = info.vstatus === 0;
    if (state.firstShua || state.progressValue >= 100) {
      state.firstShua = false;
      startCycle();
    }
  }

  async function getComment(videoId: number): Promise<void> {
    let reply;
    try {
      reply = await getVideoComments({ videoid: videoId });
    } catch {
      return;
    }
    if (videoId !== currentId()) return;
    state.commentList = reply.data;
  }

  /** A like is final: once the feed holds it, a tap says so and sends nothing; the server's answer is toasted once, by the request layer. */
  async function givePraise(videoId: number): Promise<void> {
    if (state.videoList.some((row) => row.video_id === videoId && row.ispraise === 1)) {
      // said once while the toast shows, however many taps
      if (likedNote.tryStart()) void Utils.showToast(ALREADY_LIKED);
      return;
    }
    await praising.run(async () => {
      let reply;
      try {
        reply = await praiseVideo({ videoid: videoId });
      } catch {
        return;
      }
      if (!isOk(reply.status) || reply.msg !== LIKED) return;
      for (const row of state.videoList) {
        if (row.video_id !== videoId) continue;
        row.praise += 1;
        row.ispraise = 1;
      }
      likedNote.tryStart(); // the answer's toast shows: the rest of the taps say nothing more
    });
  }

  function onCommentInput(content: string): void {
    state.commentContent = content;
    if (commentTooLong(content)) void Utils.showToast(TOO_LONG);
  }

  async function sendComment(): Promise<void> {
    const videoId = currentId();
    const content = state.commentContent;
    if (videoId === undefined || content === '') return;
    await commenting.run(async () => {
      let reply;
      try {
        reply = await postVideoComment({ videoid: videoId, content });
      } catch {
        return; // the text stays
      }
      if (!isOk(reply.status)) return;
      state.commentContent = '';
      state.showComment = false;
      void getComment(videoId);
      void Utils.showToast(COMMENTED);
    });
  }

  return {
    /** Ends what the feed started on its own; the screen calls it when it is unloaded. */
    dispose(): void {
      likedNote.clear();
    },
    loadPage,
    getMoreVideoList,
    changeVideoIndex,
    getVideoInfo: getVideoInfoOf,
    getComment,
    givePraise,
    onCommentInput,
    sendComment,
    /** For tests: whether a watch cycle is counting. */
    get counting(): boolean {
      return cycle !== undefined;
    },
  };
}

export type VideoFeed = ReturnType<typeof videoFeed>;

/** The feed's state as a reactive record. */
export const useFeedState = (): FeedState => reactive(newFeedState());
