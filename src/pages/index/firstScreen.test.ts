/*
 * Guards the picture lists of the home's first screen in two ways. One case reads the home's
 * source files from disk and requires the listed pictures to be named there; the others feed
 * sample replies to the functions that choose pictures and compare what comes back. The sound
 * icon's reading of its stored value is checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { namedPictures } from '../../../scripts/pictures';
import { HOME_FIRST_PICTURES, friendPictures, memberPictures, redPacketPictures, switchPictures } from './firstScreen';
import { SOUND_OFF, SOUND_ON, soundPicture } from './homeActions';

function sourcesBelow(dir: string): string[] {
  // Walks the folders recursively and keeps `.vue` and `.ts` files. Tests and `firstScreen.ts` are
  // left out because they name the pictures themselves: with `firstScreen.ts` read, its own list
  // would satisfy the check even after the home had stopped drawing a picture.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourcesBelow(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') && e.name !== 'firstScreen.ts' ? [join(dir, e.name)] : [],
  );
}

describe('the home\'s first-screen pictures', () => {
  it('are pictures the home draws (a renamed one fails here, not silently)', () => {
    const sources = [...sourcesBelow(__dirname), join(__dirname, '../../util/pig.ts')];
    const drawn = new Set(namedPictures(sources.map((f) => readFileSync(f, 'utf8'))).map((n) => '/static/' + n.file));
    const all = [...HOME_FIRST_PICTURES, ...memberPictures({ level: 1, outcoin: 5 }), ...switchPictures({ lottery: 1, ad: 1, video: 1, gamegide: 1 }), ...redPacketPictures({ redprice: 1 }, {}), '/static/images/index/ico-pick.png'];
    // Comparing the leftovers with an empty list makes a failure print the paths that are not
    // drawn.
    expect(all.filter((p) => !drawn.has(p))).toEqual([]);
  });

  it.each([
    ['no coins out', { level: '1级', outcoin: 0 }, 1],
    ['coins lying out', { level: '1级', outcoin: '12' }, 3],
  ])('of the member record: the pig, and the fallen coins only while some lie out (%s)', (_c, member, n) => {
    // The count of 3 is the pig, the coin pile and the hand. The amount comes as the text '12' in
    // that case, so the reading of numeric text is covered too.
    const pics = memberPictures(member);
    expect(pics[0]).toMatch(/pig-small\.png$/);
    expect(pics).toHaveLength(n);
  });

  it.each([
    ['every switch off', {}, ['ico-friend', 'ico-friend-income', 'ico-announce', 'ico-gift']],
    ['the task list on', { ad: 1 }, ['ico-friend', 'ico-friend-income', 'ico-task1', 'ico-announce', 'ico-gift', 'ico-prop-new-account']],
    ['lottery and video on', { lottery: 1, video: '1' }, ['ico-friend', 'ico-friend-income', 'ico-lottery', 'ico-live', 'ico-announce', 'ico-gift']],
  ])('of the switches: the shortcuts they show, with the task list\'s badge (%s)', (_c, switches, icons) => {
    expect(switchPictures(switches).map((p) => /([\w-]+)\.png$/.exec(p)?.[1])).toEqual(icons);
  });

  // The shortcut shows while a line of its popup holds: by a switch, by the record, by both.
  it.each([
    ['no line holds', {}, {}, false],
    ['the task red packet by its switch', { redprice: 1 }, {}, true],
    ['the friends\' red packet by the record', {}, { friend_red_packet: '1' }, true],
    ['the new member\'s needs its switch too', {}, { give_red_spread: 1 }, false],
    ['the new member\'s with its switch', { homepage_redpacket: 1 }, { give_red_spread: 1 }, true],
  ])('of the switches and the record together: the red-packet shortcut (%s)', (_c, switches, member, shown) => {
    // The seven-day task's line is passed as not held by `redPacketPictures`, so only the switches
    // and the record decide here.
    expect(redPacketPictures(switches, member)).toEqual(shown ? ['/static/images/index/ico-redMy.png'] : []);
  });

  it('of the friends strip: the avatars of the cells the phone shows first (the default one without a picture), and the pick marker while a friend has coins out', () => {
    const rows = [
      { pic: '/static/images/avatars/1002.svg', out: 0 },
      { pic: '', out: 0 },
      { pic: '/static/images/avatars/1004.svg', out: 3 },
      { pic: '/static/images/avatars/1005.svg', out: 0 },
      { pic: '/static/images/avatars/1006.svg', out: 0 },
    ];
    // Four cells are shown, so the fifth friend's avatar is absent. The third friend's 3 coins add
    // one marker, after the avatars and not beside that friend's own.
    expect(friendPictures(rows)).toEqual([
      '/static/images/avatars/1002.svg',
      '/static/images/avatar.png',
      '/static/images/avatars/1004.svg',
      '/static/images/avatars/1005.svg',
      '/static/images/index/ico-pick.png',
    ]);
    expect(friendPictures(rows.slice(0, 2))).not.toContain('/static/images/index/ico-pick.png');
  });

  it.each([[2, SOUND_OFF], ['2', SOUND_OFF], [1, SOUND_ON], ['', SOUND_ON]])('the sound icon as stored (%s)', (stored, want) => {
    // Only the stored 2, as number or text, turns the sound off here; an empty value counts as on.
    expect(soundPicture(stored)).toBe(want);
  });
});
