// The short-video feed: "Video/vlist" pages the feed, "Video/getoneinfo" opens a viewing record of
// one video (its coins and product strip), "Video/dovideo" pays a viewing record once, likes count
// once per member and video, comments are listed and posted (a member sees their own at once).
// The videos are this server's own (mock-api/assets/feed-*.webm, scripts/make-feed-videos.sh).
//
// Tests steer it through POST /__mock/world:
//   {"videoCount": 3}     the feed's length (default 25)
// and POST /__mock/script for any other reply (a slow info reply, a refusal).

import { fail, lostLogin, ok, type Family } from '../types.ts';
import { chinaWall, type Member, type World } from '../world.ts';
import { assetAddress, landingAddress } from './adverts.ts';

/**
 * Indexed by (id - 1) % 3, so videos 1, 2 and 3 play feed-1, feed-2 and feed-3, and video 4 starts
 * over at feed-1.
 */
const FILES = ['feed-1.webm', 'feed-2.webm', 'feed-3.webm'];
const AUTHORS = [
  { vnick: '福豚小剧场', upic: '' },
  { vnick: '金币收割机', upic: 'avatar-coin.svg' },
  { vnick: '养猪达人阿花', upic: 'avatar-pig.svg' },
];
const CAPTIONS = ['每天收金币，小猪长得快', '金币雨来啦！手慢无', '跟着福豚过一天，边看边赚', '看完这条，再领一次金币'];
export const DEFAULT_COUNT = 25;
export const LIKED = '恭喜您点赞成功';

interface Comment {
  pic: string;
  nick: string;
  dateline: string;
  content: string;
  /** The member who wrote it; 0 for the stock ones everybody sees. */
  author: number;
}

/**
 * One opening of a video by one member. `lookcoin` is fixed when the record is made and is the
 * amount later paid; `paid` goes from false to true once and is not reset.
 */
interface ViewRecord {
  member: number;
  videoId: number;
  lookcoin: number;
  paid: boolean;
}

/**
 * The feed's state for one world. `likes` holds the likes added per video id on top of the base
 * number that row() computes, and has to move together with `liked`. `next` is the serial that
 * keeps viewing record ids apart.
 */
interface VideoBook {
  likes: Map<number, number>;
  /** member id -> liked video ids */
  liked: Map<number, Set<number>>;
  comments: Map<number, Comment[]>;
  records: Map<string, ViewRecord>;
  next: number;
}

/**
 * Keyed by the world object, so a new world starts with an empty book and an old one's book can be
 * collected with it.
 */
const books = new WeakMap<World, VideoBook>();

function book(world: World): VideoBook {
  let b = books.get(world);
  if (!b) {
    b = { likes: new Map(), liked: new Map(), comments: new Map(), records: new Map(), next: 1 };
    books.set(world, b);
  }
  return b;
}

/**
 * Feed length for this world, read again on each call so a patch takes effect at once. Zero is
 * valid and gives an empty feed, 501 is cut to 500, and a missing, negative or fractional value
 * such as 2.5 falls back to 25.
 */
function count(world: World): number {
  const n = Number((world as unknown as { videoCount?: unknown }).videoCount);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, 500) : DEFAULT_COUNT;
}

/**
 * Keeps the first 16 characters of the ISO form, down to the minute, and puts a space where the
 * "T" was.
 */
const stamp = (ms: number): string => chinaWall(ms).toISOString().slice(0, 16).replace('T', ' ');

/** Coins a full watch cycle of a video gives. */
export const lookcoinOf = (id: number): number => 20 + (id % 3) * 10;

/**
 * Builds a feed row from the id alone, plus the likes in the book, so the same id looks the same
 * on whatever page it appears. Video 4 without likes gets feed-1.webm, the second author, the
 * fourth caption and 100 + 4 * 7 = 128 praise. Without a member, `ispraise` is 0.
 */
function row(world: World, member: Member | null, id: number, host: string | undefined) {
  const author = AUTHORS[id % AUTHORS.length];
  return {
    video_id: id,
    video_url: assetAddress(FILES[(id - 1) % FILES.length], host),
    vnick: author.vnick,
    upic: author.upic ? assetAddress(author.upic, host) : '',
    title: `${CAPTIONS[(id - 1) % CAPTIONS.length]} #${id}`,
    praise: 100 + id * 7 + (book(world).likes.get(id) ?? 0),
    ispraise: member && book(world).liked.get(member.member_id)?.has(id) ? 1 : 0,
    posterImg: '',
  };
}

/**
 * Accepts whole numbers from 1 to the current feed length and gives null for the rest. A missing
 * or blank field turns into 0, which the lower bound rejects.
 */
function videoId(world: World, value: unknown): number | null {
  const id = Number(String(value ?? '').trim());
  return Number.isInteger(id) && id >= 1 && id <= count(world) ? id : null;
}

/**
 * Made anew per request, so the two stay one and two hours old by the world's clock. The markup in
 * the second one goes out as it stands; a client must show it as text.
 */
function stockComments(id: number, now: number): Comment[] {
  return [
    { pic: '', nick: '路过的小猪', dateline: stamp(now - 3_600_000), content: `第${id}条视频真不错`, author: 0 },
    { pic: '', nick: '<b>金币</b>收集者', dateline: stamp(now - 7_200_000), content: '<img src=x onerror="window.__pwned=1">每天都来看', author: 0 },
  ];
}

export const family: Family = (r) => {
  r.on('Video/vlist', ({ world, member, fields, headers }) => {
    // A missing, zero or non-numeric limit becomes 20; others are held between 1 and 50.
    const limit = Math.max(1, Math.min(50, Number(fields.limit) || 20));
    const page = Math.max(1, Number(fields.page) || 1);
    const rows = [];
    // Ids start at 1. With 25 videos and a limit of 20, page 2 runs from 21 to 25 and page 3 gives
    // an empty list, not an error.
    for (let id = (page - 1) * limit + 1; id <= Math.min(count(world), page * limit); id++) {
      rows.push(row(world, member, id, headers.host));
    }
    return ok(rows);
  });

  r.on('Video/getoneinfo', ({ world, member, fields, headers }) => {
    if (!member) return lostLogin();
    const id = videoId(world, fields.videoid);
    if (id === null) return fail(201, '视频不存在');
    const b = book(world);
    // Clock milliseconds followed by a serial padded to four digits, such as 0007. The serial
    // keeps two records opened in the same millisecond from sharing a key.
    const videorecordid = `${world.clock()}${String(b.next++).padStart(4, '0')}`;
    const lookcoin = lookcoinOf(id);
    b.records.set(videorecordid, { member: member.member_id, videoId: id, lookcoin, paid: false });
    const showpro = id % 2 === 1;
    const plist = showpro
      ? [
          { url: landingAddress(headers.host), pic: assetAddress('product-1.svg', headers.host), title: '福豚同款存钱罐 陶瓷小猪 大容量', price: '39.90' },
          { url: landingAddress(headers.host), pic: assetAddress('product-2.svg', headers.host), title: '金币巧克力礼盒', price: '19.80' },
        ]
      : [];
    return ok({ videorecordid, lookcoin, vstatus: 0, showpro: showpro ? 1 : 0, plist });
  });

  r.on('Video/dovideo', ({ world, member, fields }) => {
    if (!member) return lostLogin();
    const record = book(world).records.get(String(fields.videorecordid ?? '').trim());
    // A record opened by another member gets the same answer as an unknown one.
    if (!record || record.member !== member.member_id) return fail(201, '观看记录不存在');
    if (record.paid) return fail(201, '该视频奖励已领取');
    // Payment is once per record, not per video: opening the video again makes a new unpaid
    // record.
    record.paid = true;
    member.coin += record.lookcoin;
    return ok({ coin: record.lookcoin });
  });

  r.on('Video/vcomment', ({ world, member, fields }) => {
    const id = videoId(world, fields.videoid);
    if (id === null) return fail(201, '视频不存在');
    // Posted comments are shown to their author alone; a caller without a login gets just the
    // stock ones. `author` is stripped from both kinds before they are sent.
    const own = (book(world).comments.get(id) ?? []).filter((c) => member && c.author === member.member_id);
    return ok([...own.map(({ author: _a, ...c }) => c), ...stockComments(id, world.clock()).map(({ author: _a, ...c }) => c)]);
  });

  r.on('Video/advcomment', ({ world, member, fields }) => {
    if (!member) return lostLogin();
    const id = videoId(world, fields.videoid);
    if (id === null) return fail(201, '视频不存在');
    const content = String(fields.content ?? '').trim();
    if (!content) return fail(201, '评论内容不能为空');
    const b = book(world);
    const list = b.comments.get(id) ?? [];
    // Newest first, which is the order Video/vcomment returns.
    list.unshift({ pic: member.pic, nick: member.nick || member.username, dateline: stamp(world.clock()), content, author: member.member_id });
    // Needed for a video's first comment, when `list` is a new array the map does not hold yet.
    b.comments.set(id, list);
    return ok(null);
  });

  r.on('Video/prasize', ({ world, member, fields }) => {
    if (!member) return lostLogin();
    const id = videoId(world, fields.videoid);
    if (id === null) return fail(201, '视频不存在');
    const b = book(world);
    const mine = b.liked.get(member.member_id) ?? new Set<number>();
    // Checked before either map changes, so a repeated like leaves the count alone.
    if (mine.has(id)) return fail(201, '您已经点过赞了');
    mine.add(id);
    b.liked.set(member.member_id, mine);
    b.likes.set(id, (b.likes.get(id) ?? 0) + 1);
    return ok(null, {}, LIKED);
  });
};
