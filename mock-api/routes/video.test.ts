// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as video, lookcoinOf } from './video.ts';
import { family as help } from './help.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The help family is loaded as well because the first group of tests asks for articles, which
  // the video family does not answer.
  mock = createMockServer({ families: [video, help] });
});

type Json = Record<string, unknown>;

const post = formPoster<Json>(() => mock, { host: '127.0.0.1:4321' });

describe('help articles', () => {
  it('lists the articles without their bodies and sends one with its markup; an unknown id is refused', async () => {
    const list = (await post('Member/gethelplist', { page: '1', limit: '1000' })).data as Json[];
    expect(list.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(list[0].content).toBeUndefined();
    const article = await post('Member/gethelpinfo', { id: '3' });
    expect(article).toMatchObject({ status: 200, data: { title: '六月活动公告', dateline: '2024-06-10' } });
    // The s flag lets the dot match line breaks, so the script tag and the onerror attribute may
    // stand on different lines. The match shows that the article's markup arrives unescaped.
    expect(String((article.data as Json).content)).toMatch(/<script>.*onerror=/s);
    expect(await post('Member/gethelpinfo', { id: '99' })).toMatchObject({ status: 201, msg: '文章不存在' });
  });
});

describe('video feed', () => {
  it('pages the feed with our own videos', async () => {
    const one = (await post('Video/vlist', { page: '1', limit: '20' })).data as Json[];
    const two = (await post('Video/vlist', { page: '2', limit: '20' })).data as Json[];
    const three = (await post('Video/vlist', { page: '3', limit: '20' })).data as Json[];
    // The default feed has 25 videos. Pages of 20 give ids 1 to 20, then 21 to 25, and page 3
    // would start at 41, past the end, so it is an empty list and not a refusal.
    expect([one.length, two.length, three.length]).toEqual([20, 5, 0]);
    expect(one[0].video_url).toBe('http://127.0.0.1:4321/mock-assets/feed-1.webm');
  });

  it('pays a viewing record once, to its own member only', async () => {
    const info = (await post('Video/getoneinfo', { type: '0', videoid: '2' })).data as Json;
    // Video 2 has an even id, so it has no product strip. Its coins are 20 + (2 % 3) * 10 = 40.
    expect(info).toMatchObject({ lookcoin: lookcoinOf(2), vstatus: 0, showpro: 0, plist: [] });
    const before = mock.state.world.demo.coin;
    const id = String(info.videorecordid);
    expect(await post('Video/dovideo', { videorecordid: id })).toMatchObject({ status: 200 });
    expect(mock.state.world.demo.coin).toBe(before + lookcoinOf(2));
    // The first payment marked the record as paid, so the same id is refused from then on.
    expect(await post('Video/dovideo', { videorecordid: id })).toMatchObject({ status: 201 });
    expect(await post('Video/dovideo', { videorecordid: 'made-up' })).toMatchObject({ status: 201 });
    // The login is checked before the record is looked up, so this gives 101 although the record
    // exists and is already paid.
    expect(await post('Video/dovideo', { videorecordid: id }, null)).toMatchObject({ status: 101 });
  });

  it('counts a like once and shows a member their own comment first', async () => {
    expect(await post('Video/prasize', { videoid: '1' })).toMatchObject({ status: 200, msg: '恭喜您点赞成功' });
    expect(await post('Video/prasize', { videoid: '1' })).toMatchObject({ status: 201 });
    const [row] = (await post('Video/vlist', { page: '1', limit: '1' })).data as Json[];
    // Video 1 starts at 100 + 1 * 7 = 107 likes, and the single counted like makes 108. The
    // refused second like adds nothing.
    expect(row).toMatchObject({ ispraise: 1, praise: 108 });

    // The text is trimmed first, so blanks alone count as an empty comment.
    expect(await post('Video/advcomment', { videoid: '1', content: '  ' })).toMatchObject({ status: 201 });
    expect(await post('Video/advcomment', { videoid: '1', content: '好看' })).toMatchObject({ status: 200, msg: '' });
    const comments = (await post('Video/vcomment', { videoid: '1' })).data as Json[];
    // Own comments are put ahead of the stock ones, and the name is that of the logged-in demo
    // member.
    expect(comments[0]).toMatchObject({ content: '好看', nick: '快乐小猪' });
  });
});
