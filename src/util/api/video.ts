// The short-video feed: pages of videos, a video's info record (its viewing record, coins and
// product strip), comments, likes and the watch reward.
import { quiet, readEndpoint, unread } from './endpoint';
import { inKeyOrder } from './task';
import type { NumLike } from './types';
import { equalsOne, isSet, list, num, record, text } from '../read';

/** One video of "Video/vlist". */
export interface VideoRow {
  video_id: number;
  video_url: string;
  vnick: string;
  upic: string;
  title: string;
  praise: number;
  ispraise: number;
  posterImg: string;
}

export interface Product {
  url: string;
  pic: string;
  title: string;
  price: string;
}

/** `data` of "Video/getoneinfo". */
export interface VideoInfo {
  videorecordid: NumLike;
  lookcoin: number;
  vstatus: number;
  showpro: boolean;
  plist: Product[];
}

export interface CommentRow {
  pic: string;
  nick: string;
  dateline: string;
  content: string;
}

export function readVideoRow(value: unknown): VideoRow {
  const r = record(value);
  return {
    video_id: num(r.video_id),
    video_url: text(r.video_url),
    vnick: text(r.vnick),
    upic: text(r.upic),
    title: text(r.title),
    praise: num(r.praise),
    ispraise: equalsOne(r.ispraise) ? 1 : 0,
    posterImg: text(r.posterImg),
  };
}

/** The rows of a page, a list or a keyed record in key order; rows without a video id are dropped. */
export function readVideoRows(value: unknown): VideoRow[] {
  return inKeyOrder(value)
    .filter((row) => Object.keys(record(row)).length > 0)
    .map(readVideoRow)
    .filter((row) => row.video_id !== 0);
}

export function readVideoInfo(value: unknown): VideoInfo {
  const r = record(value);
  return {
    videorecordid: typeof r.videorecordid === 'number' ? r.videorecordid : text(r.videorecordid),
    lookcoin: num(r.lookcoin),
    vstatus: num(r.vstatus),
    showpro: isSet(r.showpro),
    plist: list(r.plist).map((p) => {
      const row = record(p);
      return { url: text(row.url), pic: text(row.pic), title: text(row.title), price: text(row.price) };
    }),
  };
}

/** A missing comment list is an empty one. */
export function readComments(value: unknown): CommentRow[] {
  return list(value)
    .map(record)
    .map((r) => ({ pic: text(r.pic), nick: text(r.nick), dateline: text(r.dateline), content: text(r.content) }));
}

type VideoId = { videoid: NumLike };

export const getVideoList = readEndpoint<VideoRow[], { page: NumLike; limit: NumLike }>('Video/vlist', { data: readVideoRows });
/** `type` 0; the reply's record id is what a completed watch cycle reports. */
export const getVideoInfo = readEndpoint<VideoInfo, { type: 0 } & VideoId>('Video/getoneinfo', { data: readVideoInfo });
export const getVideoComments = readEndpoint<CommentRow[], VideoId>('Video/vcomment', { data: readComments });
/** A like; only the message "恭喜您点赞成功" means it counted. */
export const praiseVideo = readEndpoint<undefined, VideoId>('Video/prasize', { data: unread });
export const postVideoComment = readEndpoint<undefined, VideoId & { content: string }>('Video/advcomment', { data: unread });
/** The reward of a completed watch cycle; the screen shows the outcome itself. */
export const doVideo = readEndpoint<undefined, { videorecordid: NumLike }>('Video/dovideo', { data: unread }, quiet);
