// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as friends } from './friends.ts';
import { family as homeFeed, VIDEO_REWARD } from './homeFeed.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The friends family is needed too, since it answers the "Member/friend" request in the login
  // test.
  mock = createMockServer({ families: [friends, homeFeed] });
});

type Body = Record<string, unknown> & { data?: unknown };

const post = formPoster<Body>(() => mock);

const rows = (b: Body) => b.data as Array<Record<string, unknown>>;

describe('the home feed', () => {
  it('dates the likes by the world clock, newest first', async () => {
    const now = 1_700_000_000_000;
    // The older like is listed first, so the expected order can only come from sorting by `ago`.
    // The clock is patched as well, which makes addtime exact: 1,700,000,000 - 5 for the newer
    // one.
    mock.state.world.patch({ clock: now, zan: [{ member_id: 1003, ago: 90 }, { member_id: 1002, ago: 5 }] });
    const list = rows(await post('/Member/zan'));
    expect(list.map((l) => [l.fnick, l.addtime])).toEqual([['胖胖猪', now / 1000 - 5], ['小花', now / 1000 - 90]]);
  });

  it('answers the announcement with 200 only while there is one', async () => {
    // Without a patch there is no announcement record, so the reply is 201.
    expect((await post('/Member/getPopupMessage')).status).toBe(201);
    mock.state.world.patch({ announcement: { content: '<p>维护通知</p>' } });
    expect(await post('/Member/getPopupMessage')).toMatchObject({ status: 200, data: { content: '<p>维护通知</p>' } });
  });

  it('pays the watch-and-earn claim at top level, up to the daily limit', async () => {
    const before = mock.state.world.demo.coin;
    // The coins are expected beside `status`, not inside `data`; `msg` is empty because the claim
    // paid something.
    expect(await post('/Member/getAdVideoReward', { type: '3' })).toMatchObject({ status: 200, coin: VIDEO_REWARD.coin, msg: '' });
    expect(mock.state.world.demo.coin).toBe(before + VIDEO_REWARD.coin);
    // Starts at 1 because the claim above already counts: nine more reach the limit of ten, and
    // the eleventh gets 201.
    for (let i = 1; i < VIDEO_REWARD.limit; i++) await post('/Member/getAdVideoReward', { type: '3' });
    expect((await post('/Member/getAdVideoReward', { type: '3' })).status).toBe(201);
    // The type is checked before the limit, so an unknown type gets 400 even with the day's claims
    // used up.
    expect((await post('/Member/getAdVideoReward', { type: '9' })).status).toBe(400);
  });

  it('asks for a login, except for the ticker and the announcement', async () => {
    for (const path of ['Member/friend', 'Member/zan', 'Member/getAdVideoReward']) {
      // Null as the third argument posts without a signed-in member.
      expect((await post(path, {}, null)).status).toBe(101);
    }
    expect((await post('Member/getnewMessage', {}, null)).status).toBe(200);
    // This 201 means there is no announcement; a refused login would be 101.
    expect((await post('Member/getPopupMessage', {}, null)).status).toBe(201);
  });
});
