// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as ad, type AdRecord } from './ad.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [ad] });
});

type Json = Record<string, unknown>;

const post = formPoster<Json>(() => mock);

/**
 * Gets a fresh advert record for a test to claim. The checks inside make a test stop here if the
 * endpoint paid at once instead of asking for an advert.
 */
async function askAd(path = 'Member/getMyCoin'): Promise<AdRecord> {
  const reply = await post(path);
  expect(reply).toMatchObject({ msg: '先看广告', isad: 1 });
  return reply.ad as AdRecord;
}

/**
 * Ids go out as text, like other form fields. The extra fields are spread last, so they can add to
 * the record's own values or replace them.
 */
const claim = (a: AdRecord, extra: Record<string, string> = {}) =>
  post('Member/admiddle', { middletype: String(a.middletype), advertrecordid: String(a.advertrecordid), ...extra });

describe('coin-collecting endpoints', () => {
  it.each(['Member/getMyAd', 'Member/getMyCoin', 'Member/getMyLoseAd'])('%s asks for an advert with a full record', async (path) => {
    const a = await askAd(path);
    for (const key of ['adtype', 'adurl', 'showtime', 'getcoin', 'adlogo', 'title', 'des', 'gourl', 'advertrecordid', 'middletype', 'tasketid', 'typeid']) {
      expect(a).toHaveProperty(key);
    }
    expect(a.adurl).toMatch(/^\/mock-assets\/ad-demo\.webm$/);
    expect(Number(a.getcoin)).toBeGreaterThan(0);
  });

  it('with the flag off they pay at once', async () => {
    // Clears the flag of this one endpoint; the plain false further down clears it for getMyAd as
    // well.
    mock.state.world.patch({ adDue: { getMyCoin: false } });
    const coin = mock.state.world.demo.coin;
    const reply = await post('Member/getMyCoin');
    expect(reply).toMatchObject({ status: 200, data: 120 });
    // Collecting moves the 120 fallen coins into the balance and leaves outcoin at 0.
    expect(mock.state.world.demo).toMatchObject({ coin: coin + 120, outcoin: 0 });
    await askAd('Member/getMyAd'); // the others still ask
    mock.state.world.patch({ adDue: false });
    expect((await post('Member/getMyAd')).status).toBe(200);
  });

  it('needs a signed-in member', async () => {
    expect((await post('Member/getMyCoin', {}, null)).status).toBe(101);
  });
});

describe('Member/admiddle', () => {
  it('pays a record once: the fallen coins, then refuses with a message', async () => {
    const a = await askAd();
    // Read after the advert was asked for, so the difference below comes from the claims alone.
    const coin = mock.state.world.demo.coin;
    expect(await claim(a)).toMatchObject({ status: 200, data: 120 });
    expect(mock.state.world.demo).toMatchObject({ coin: coin + 120, outcoin: 0 });
    const again = await claim(a);
    expect(again.status).not.toBe(200);
    expect(again.msg).toBeTruthy();
    // The balance is checked again because a refusal message alone wouldn't prove that the second
    // claim paid nothing.
    expect(mock.state.world.demo.coin).toBe(coin + 120);
  });

  it('refuses an unknown record and one of another member', async () => {
    expect((await post('Member/admiddle', { advertrecordid: 'nope' })).status).not.toBe(200);
    const a = await askAd();
    // The record was issued to the demo member, so a valid token of member 1002 must not be able
    // to claim it.
    const other = mock.state.world.issueToken(1002);
    expect((await post('Member/admiddle', { advertrecordid: a.advertrecordid }, other)).status).not.toBe(200);
  });

  // The first two rows differ only in middletype: with the same task, 3 answers with the task's
  // reward and 1 with null data. The third row names no task and gets a message.
  it.each([
    [{ tasketid: 25, typeid: 18, middletype: 3 }, { status: 200, data: { task: { coin: 120, small_hit_props_num: 1 } } }],
    [{ tasketid: 25, typeid: 18, middletype: 1 }, { status: 200, data: null }],
    [{ middletype: 5 }, { status: 200, data: { msg: '恭喜获得120金币' } }],
  ])('a record %o answers %o', async (fields, reply) => {
    // The patch must come before askAd, because the fields have to be in place when the record is
    // made.
    mock.state.world.patch({ adRecord: fields });
    expect(await claim(await askAd())).toMatchObject(reply);
  });

  it('a download advert of task 10 pays only through the download, once', async () => {
    mock.state.world.patch({ adRecord: { typeid: '11', tasketid: 10 } });
    const a = await askAd();
    expect(a).toMatchObject({ typeid: '11', tasketid: 10 });
    // Without isdown the claim is refused, but the record isn't used up: the same record pays 120
    // two lines further down.
    expect((await claim(a, { tasketid: '10' })).status).not.toBe(200);
    const coin = mock.state.world.demo.coin;
    expect(await claim(a, { tasketid: '10', isdown: '1' })).toMatchObject({ status: 200, data: 120 });
    expect((await claim(a, { tasketid: '10', isdown: '1' })).status).not.toBe(200);
    // Only one of the three claims may have paid, so the balance has grown by 120 and not by 240.
    expect(mock.state.world.demo.coin).toBe(coin + 120);
  });

  it('a reset forgets every record', async () => {
    const a = await askAd();
    // The record's id is still in hand after the reset, but the server no longer knows it, so the
    // claim fails like one for an unknown record.
    mock.state.reset();
    expect((await claim(a)).status).not.toBe(200);
  });
});

describe('advert files', () => {
  it.each([
    ['/mock-assets/ad-demo.webm', 'video/webm'],
    ['/mock-assets/ad-logo.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (path, type) => {
    const res = await mock.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('nothing outside the folder', async () => {
    // The slash is encoded on purpose. A plain ../ would be resolved while the URL is parsed and
    // never reach the route, whereas ..%2F arrives as part of the file name.
    expect((await mock.app.request('/mock-assets/..%2Fserver.ts')).status).not.toBe(200);
  });
});
