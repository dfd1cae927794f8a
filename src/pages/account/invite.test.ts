/*
 * Checks the friends hub's small rules: ad positions, coin speed, the friend request report and
 * the share card. Each is a pure function, so the cases compare plain results.
 */
import { describe, expect, it } from 'vitest';
import { adAfter, makeFriendDescription, shareCard, stepText } from './invite';

describe('friends hub rules', () => {
  it('puts a feed ad after the 4th, 7th and 10th of ten rows', () => {
    // Indexes count from zero, so 3 is the 4th row; index 0 is a multiple of 3 too and needs its
    // own exclusion.
    expect([...Array(10).keys()].filter(adAfter)).toEqual([3, 6, 9]);
  });

  it.each([
    [3, '3'],
    ['2', '2'],
    [0, '1'],
    [undefined, '1'],
  ])('coin speed %j shows %j', (getstep, shown) => {
    expect(stepText(getstep)).toBe(shown);
  });

  it('names the added player by nick, else by user name', () => {
    expect(makeFriendDescription('13800001001', { nick: '阿福' })).toBe('用户【13800001001】添加【阿福】为好友');
    expect(makeFriendDescription('13800001001', { nick: '', username: '138' })).toBe('用户【13800001001】添加【138】为好友');
  });

  // Left unencoded, the & in the code would end the uucode parameter early.
  it('the share card carries the invite code, encoded', () => {
    expect(shareCard('FT 8K&3')).toEqual({
      title: '“发财了！福豚会自动生钱”',
      path: '/pages/index/index?uucode=FT%208K%263',
      content: '每天领几元，好嗨哟!',
    });
  });
});
