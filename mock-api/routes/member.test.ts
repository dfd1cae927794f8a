// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { family as member, SHOW_BUTTONS } from './member.ts';
import { family as login } from './login.ts';
import { soundResponse, SOUND_CUES } from '../sounds.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The login family is needed only for "Login/starTj"; the other routes called here belong to the
  // member family.
  mock = createMockServer({ families: [member, login] });
});

/**
 * Reads `mock` through a getter at each call, since a new server replaces it before each test.
 */
const post = formPoster(() => mock);

describe('Member/getConfig', () => {
  // every key the app reads through this endpoint
  it.each(['appleadstatus', 'dhopen', 'pub_wx_qrcode', 'piglevel', 'cointormb', 'jdurl', 'widthdes', 'app_url', 'praiseset'])(
    '%s answers 200 with the world value',
    async (typekey) => {
      const reply = await post('Member/getConfig', { typekey });
      expect(reply.status).toBe(200);
      // Repeats the handler's replacement of `{origin}` with the default address; values without
      // the placeholder are compared unchanged.
      expect(reply.data).toBe(mock.state.world.config[typekey].split('{origin}').join('http://127.0.0.1:8080'));
    },
  );

  it('answers the stand-in\'s own demo pages with the host that was asked', async () => {
    // Goes to the app directly in order to set its own host header. The handler puts that host
    // into the address only if it looks like a plain name or number with an optional port;
    // otherwise it uses the default address.
    const res = await mock.app.request('/api/Member/getConfig', {
      method: 'POST',
      body: 'typekey=jdurl',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:43210' },
    });
    expect(((await res.json()) as { data: string }).data).toBe('http://127.0.0.1:43210/mock-assets/partner-shop.html');
  });

  it('isgetlist 2 gives the value as a list; an unknown key is refused', async () => {
    // The list form splits at "|" or ",", trims the parts and drops empty ones, so '10|20' becomes
    // two strings, not numbers.
    mock.state.world.patch({ config: { praiseset: '10|20' } });
    expect((await post('Member/getConfig', { typekey: 'praiseset', isgetlist: '2' })).data).toEqual(['10', '20']);
    expect((await post('Member/getConfig', { typekey: 'nosuchkey' })).status).not.toBe(200);
    // `__proto__` can be read on any plain object although it is not a configuration key. The
    // handler accepts own properties only, which is what this case holds in place.
    expect((await post('Member/getConfig', { typekey: '__proto__' })).status).not.toBe(200);
  });

  // One comma-separated `typekey` asks for several values. Unlike getConfig, an unknown key in the
  // list does not fail the request; it is answered with an empty string.
  it('getConfigs answers the iOS version pair as a record', async () => {
    const reply = await post('Member/getConfigs', { typekey: 'iosverok,iosverno' });
    expect(reply).toMatchObject({ status: 200, data: { iosverok: '2.2.29', iosverno: '2.2.30' } });
  });
});

describe('launch endpoints', () => {
  it('getinfo: the demo member without the password hash; 101 without a valid token', async () => {
    const signedIn = await post('Member/getinfo');
    expect(signedIn.status).toBe(200);
    expect(signedIn.data).toMatchObject({ member_id: 1001, nick: '快乐小猪', password: '******' });
    // Covers no token, an empty one and one that belongs to nobody; all three must look like a
    // lost login.
    for (const token of [null, '', 'forged']) expect((await post('Member/getinfo', {}, token)).status).toBe(101);
  });

  it('getMessageNum carries the world count as top-level total', async () => {
    // The handler adds the member's unread messages to this number, so a total of exactly 12 also
    // needs the demo member to start with none unread.
    mock.state.world.messageNum = 12;
    expect(await post('Member/getMessageNum')).toMatchObject({ status: 200, total: 12 });
  });

  it('showbtn answers the twelve switches; a world patch changes only the named ones', async () => {
    const all = (await post('Member/showbtn')).data as Record<string, unknown>;
    // Compares the order as well as the names, because object keys keep the order in which they
    // were inserted.
    expect(Object.keys(all)).toEqual([...SHOW_BUTTONS]);
    // Patched values are copied as they are, so the string '0' stays a string. `bogus` is dropped
    // because only the names in SHOW_BUTTONS are looked up.
    mock.state.world.patch({ showbtn: { lottery: 0, gamegide: '0', bogus: 1 } });
    const patched = (await post('Member/showbtn')).data as Record<string, unknown>;
    expect(patched).toMatchObject({ lottery: 0, gamegide: '0', friend: 1 });
    expect(patched).not.toHaveProperty('bogus');
  });

  it('getVersion is up to date by default; a scripted 202 reaches the app', async () => {
    // The handler does not read the versions sent; it gives the same answer to any of them.
    expect(await post('Member/getVersion', { build_version: '2.8.11', app_version: '2.2.29' })).toMatchObject({
      status: 200,
      msg: '已是最新版本',
    });
    // A queued reply takes the place of the handler's own answer for this path, which is how tests
    // reach the update branches.
    mock.state.queue({ path: 'Member/getVersion', reply: { status: 202, msg: '', data: { update: 'http://x/u.wgt', sha256: 'ab' } } });
    expect((await post('Member/getVersion')).status).toBe(202);
  });

  it('starTj and onshow answer 200', async () => {
    // Sent without a token: the launch ping needs no member.
    expect((await post('Login/starTj', { channel: 'c', platform: 'android', cid: 'd' }, null)).status).toBe(200);
    expect(await post('Member/onshow', { onshow: '1' })).toMatchObject({ status: 200, data: { onshow: 1 } });
  });
});

describe('sound cues', () => {
  it.each(SOUND_CUES)('%s.mp3 is a decodable WAV', async (name) => {
    const res = soundResponse(`/uploads/mpimages/mp3/${name}.mp3`);
    expect(res?.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await res!.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // A RIFF header stores its sizes in little-endian order. The one at offset 4 leaves out the
    // first 8 bytes, and the one at offset 40 counts the samples after the 44-byte header. A file
    // of 1044 bytes would hold 1036 and 1000.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it('has the nine cues and nothing for other names', () => {
    // Sorts a copy, since `sort` works in place and SOUND_CUES is shared with the tests above.
    expect([...SOUND_CUES].sort()).toEqual(['buyafter', 'buybefore', 'choose', 'friend', 'gamestart', 'getcoin', 'home', 'reg', 'win']);
    expect(soundResponse('/uploads/mpimages/mp3/other.mp3')).toBeNull();
    // A path that climbs out of the folder must not resolve, even though `home` is a real cue.
    expect(soundResponse('/uploads/mpimages/mp3/../home.mp3')).toBeNull();
  });
});
