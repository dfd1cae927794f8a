/*
 * Builds match rows through the api reader, as the server's answer would arrive, and checks how
 * they are told from one member's side. `match` overlays a case's fields on a default row, which
 * then goes through `toRecordRow` and `verdictOf`. The last group merges several answers into the
 * header's standing, one after another.
 */
import { describe, expect, it } from 'vitest';
import { readPkHistory, readSentStanding } from '@/util/api/game';
import { DEFAULT_AVATAR } from '@/util/utils';
import { NO_STANDING, fromMySide, mergeStanding, throwPicture, toRecordRow, verdictOf } from './record';

const ME = '1001';

/** A "Game/pklist" row as the server sends it. */
function match(fields: Record<string, unknown>) {
  // Neither default member is `ME`, so a case must name the user to give them a side.
  return readPkHistory([
    {
      id: 7,
      dateline: 1700000000,
      redmemberid: '2001',
      rednick: '红方',
      redavatar: '',
      redresult_one: 1,
      redresult_two: 2,
      redresult_three: 3,
      bluememberid: 2002,
      bluenick: '蓝方',
      blueavatar: 'https://img.example.com/b.png',
      blueresult_one: '2',
      blueresult_two: '1',
      blueresult_three: 9,
      lastresult: 1,
      ...fields,
    },
  ])[0];
}

describe('a match told from the user\'s side', () => {
  it.each([
    // user's side, server's lastresult, badge shown
    ['red', 1, '赢'],
    ['red', 2, '输'],
    ['red', 3, '平'],
    ['blue', 1, '输'],
    ['blue', 2, '赢'],
    ['blue', 3, '平'],
    // neither side named: as sent
    ['red', 0, '平'],
    ['blue', 0, '平'],
    ['blue', '2', '赢'],
  ])('the user as %s, the server says %j: %s', (side, lastresult, badge) => {
    // The id goes in as text for red and as a number for blue; both must match the text `ME`.
    const ids = side === 'red' ? { redmemberid: ME } : { bluememberid: Number(ME) };
    const row = toRecordRow(match({ ...ids, lastresult }), ME);
    // For a blue user the outcome is swapped first: a sent 1 becomes 2 and reads 输.
    expect(verdictOf(row.lastresult).text).toBe(badge);
    expect([row.red.mine, row.blue.mine]).toEqual([side === 'red', side === 'blue']);
  });

  it('a match between two others, or an unknown user, is left as sent and opens both halves', () => {
    expect(toRecordRow(match({ lastresult: 2 }), ME)).toMatchObject({ lastresult: 2, red: { mine: false }, blue: { mine: false } });
    // Both ids are blank here, yet blank must not match blank, or a stranger's half would count as
    // the user's.
    expect(toRecordRow(match({ redmemberid: '', lastresult: 1 }), '')).toMatchObject({ lastresult: 1, red: { mine: false } });
  });

  // Only 1 and 2 trade places; the unknown 5 passes through like the draw.
  it.each([[1, 2], [2, 1], [3, 3], [5, 5]])('fromMySide(%s) for a blue user is %s', (sent, mine) => {
    expect(fromMySide(sent, true)).toBe(mine);
    expect(fromMySide(sent, false)).toBe(sent);
  });
});

describe('a match row', () => {
  it('draws the throws first to third by value, the avatars or the default one, and the id for repeats', () => {
    const row = toRecordRow(match({}), ME);
    expect(row.red.throws).toEqual(['/static/ico-stone-active.png', '/static/ico-scissor-active.png', '/static/ico-palm-active.png']);
    // Blue's third throw is 9, which falls to palm like any value other than 1 or 2.
    expect(row.blue.throws).toEqual(['/static/ico-scissor-active.png', '/static/ico-stone-active.png', '/static/ico-palm-active.png']);
    expect([row.red.avatar, row.blue.avatar]).toEqual([DEFAULT_AVATAR, 'https://img.example.com/b.png']);
    expect(row.key).toBe('7');
    // A missing id must stay undefined rather than turn into a text that several rows could share.
    expect(toRecordRow(match({ id: null }), ME).key).toBeUndefined();
  });

  it.each([['1', 'stone'], [2, 'scissor'], [' 2', 'scissor'], [3, 'palm'], [0, 'palm'], [null, 'palm'], ['x', 'palm']])(
    'the throw %j shows %s',
    (v, name) => expect(throwPicture(v)).toBe(`/static/ico-${name}-active.png`),
  );

  it('shows the local time with two-digit fields', () => {
    // Months count from 0, so 1 is February. The date is built in local time, so the expected text
    // holds in any time zone.
    const at = new Date(2024, 1, 3, 9, 5, 7).getTime() / 1000;
    expect(toRecordRow(match({ dateline: at }), ME).time).toBe('2024-02-03 09:05:07');
    expect(toRecordRow(match({ dateline: 'soon' }), ME).time).toBe('');
  });
});

describe('the standing in the header', () => {
  it('merges an answer field by field over what is shown and keeps the rest', () => {
    const first = mergeStanding({ ...NO_STANDING }, readSentStanding({ issue: 20240501, joinnumber: 12, winnumber: '7', todayresult: 130 }));
    expect(first).toEqual({ issue: '20240501', joinnumber: '12', winnumber: '7', prize: '0', todayresult: '130' });
    // The null and the object must be dropped by the reader; a key left in, even as undefined,
    // would overwrite 12 or 7 in the spread.
    expect(mergeStanding(first, readSentStanding({ prize: 800, joinnumber: null, winnumber: { n: 1 } }))).toEqual({ ...first, prize: '800' });
    expect(mergeStanding(first, readSentStanding(null))).toEqual(first);
  });
});
