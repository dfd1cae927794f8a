/*
 * Runs the boot script against a stubbed fetch and checks which requests it sends and which
 * pictures it preloads. The script does its work as it is imported, so a test first sets the
 * stored token, the hash and the replies, and only then calls `boot()`. Results are read from two
 * places: the `fetched` addresses, and the preload links left in the document's head. The modules
 * that hold expected values are imported after the script, from the same registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureAddress } from './util/picture';
import { pigPicture, pigSize } from './util/pig';

const reply = { status: 200, msg: '', data: { member_id: '7', level: '5级' } };
let fetched: string[] = [];

beforeEach(() => {
  // Without a fresh registry a second import would return the module already evaluated, and the
  // script would not run again.
  vi.resetModules();
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      // A new Response for each call, as a body can be read only once.
      return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
    }),
  );
  // Resetting modules leaves the DOM alone, so links from an earlier test would otherwise count as
  // this one's.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  localStorage.clear();
  window.location.hash = '';
});

afterEach(() => vi.unstubAllGlobals());

async function boot(): Promise<void> {
  await import('./boot');
  // The import does not wait for the script's requests; a timer turn lets the stubbed replies
  // reach their handlers.
  await new Promise((r) => setTimeout(r, 0));
}

describe('the first script', () => {
  it('sends the first screen\'s requests at once, and the home takes those replies instead of asking again', async () => {
    localStorage.setItem('user_token', JSON.stringify('tok-1'));
    await boot();
    // Sorted, so the sending order does not matter: the friends address comes first because its
    // second slash sorts before the "M" of the others.
    expect([...fetched].sort()).toEqual([
      expect.stringMatching(/\/api\/\/Member\/friend$/),
      expect.stringMatching(/\/api\/Member\/getinfo$/),
      expect.stringMatching(/\/api\/Member\/showbtn$/),
    ]);
    // Imported only now, to share module state with the script just run; a copy loaded before the
    // reset would not hold its replies.
    const { getUserInfo, showbtn } = await import('./util/api/user');
    const { getFriendStrip, readFriends } = await import('./util/api/friend');
    const { readReply } = await import('./util/api/endpoint');
    const { readSwitches } = await import('./util/api/switches');
    // The switches', the strip's and the record's endpoints read their replies where they arrive: the same envelope, read.
    expect(await showbtn()).toEqual(readReply(reply, { data: readSwitches }));
    expect(await getFriendStrip()).toEqual(readReply(reply, { data: readFriends }));
    const { readMemberRecord } = await import('./util/api/member');
    expect(await getUserInfo()).toEqual(readReply(reply, { data: readMemberRecord }));
    // Still three after the three calls above: none of them went to the network again.
    expect(fetched).toHaveLength(3);
  });

  it('asks for the first screen\'s pictures: those every member sees, and those the replies decide as they come', async () => {
    localStorage.setItem('user_token', JSON.stringify('tok-1'));
    await boot();
    const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
    const { HOME_FIRST_PICTURES, memberPictures, switchPictures, friendPictures } = await import('./pages/index/firstScreen');
    const { readSwitches } = await import('./util/api/switches');
    const want = [
      ...HOME_FIRST_PICTURES,
      '/static/images/ico-sound-open.png',
      ...memberPictures(reply.data),
      ...switchPictures(readSwitches(reply.data)),
      ...friendPictures([]),
    ].map(pictureAddress);
    expect(asked).toEqual(expect.arrayContaining([...want, 'static/images/tabbar/tabBarHomeActive.png', 'static/images/tabbar/tabBarMoney.png']));
    expect(asked).not.toContain('static/images/tabbar/tabBarHome.png');
    // The pig of the member's level is among them.
    expect(asked).toContain(pictureAddress(pigPicture(pigSize('5级'))));
  });

  // The red-packet shortcut shows by the record and the switches together: asked for once both are in, whichever comes last.
  it.each([
    ['the record last, its friends\' red packet holding', 'getinfo', { friend_red_packet: 1 }, true],
    ['the switches last, the record\'s friends\' red packet holding', 'showbtn', { friend_red_packet: 1 }, true],
    ['no line holding', 'getinfo', { friend_red_packet: 0 }, false],
  ])('asks for the red-packet shortcut once the record and the switches are in (%s)', async (_case, last, member, asked) => {
    localStorage.setItem('user_token', JSON.stringify('tok-1'));
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Holds back only the reply named by `last`; the others answer at once.
        if (String(url).endsWith(last)) await held;
        const data = String(url).endsWith('getinfo') ? { member_id: '7', level: '5级', ...member } : String(url).endsWith('showbtn') ? { redprice: 0 } : [];
        return new Response(JSON.stringify({ status: 200, msg: '', data }), { headers: { 'content-type': 'application/json' } });
      }),
    );
    const redMy = pictureAddress('/static/images/index/ico-redMy.png');
    const preloaded = (): Array<string | null> => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
    await boot();
    // One of the two replies is still held, so the shortcut cannot have been decided yet.
    expect(preloaded()).not.toContain(redMy);
    release();
    // both replies read: the pig of the record, a shortcut of the switches
    const both = [pictureAddress(pigPicture(pigSize('5级'))), pictureAddress('/static/images/index/ico-friend.png')];
    // Waiting for a picture from each reply matters most when nothing is asked: the absence below
    // would otherwise pass before the last reply was read.
    await vi.waitFor(() => expect(preloaded()).toEqual(expect.arrayContaining(asked ? [...both, redMy] : both)));
    expect(preloaded().includes(redMy)).toBe(asked);
  });

  it.each([
    ['nobody is signed in', '', ''],
    ['the link opens another screen', 'tok-1', '#/pages/money/money'],
  ])('sends nothing when %s', async (_case, token, hash) => {
    if (token) localStorage.setItem('user_token', JSON.stringify(token));
    window.location.hash = hash;
    await boot();
    expect(fetched).toEqual([]);
    // Even the pictures that depend on no reply are skipped.
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });
});
