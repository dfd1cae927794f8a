/*
 * Feeds raw reward records to the fill rule and compares the complete result. Amounts may be
 * numbers or numeric text; anything unreadable, zero or negative counts as nothing, and a record
 * that pays nothing gives null instead of an empty fill. In the row with both card kinds, 20 coins
 * with 2 big and 5 small cards give type 3, propType 1 and num 2: the small cards are left out.
 */
import { describe, expect, it } from 'vitest';
import { rewardFill, taskRewardFill } from './taskAward';

describe('task-award fill rule', () => {
  it.each([
    ['coins only', { coin: 50, big_hit_props_num: 0, small_hit_props_num: 0 }, { type: 1, propType: 2, coin: 50, num: 0 }],
    ['small cards only', { coin: 0, big_hit_props_num: 0, small_hit_props_num: 3 }, { type: 2, propType: 2, coin: 0, num: 3 }],
    ['big cards only', { coin: 0, big_hit_props_num: 1, small_hit_props_num: 0 }, { type: 2, propType: 1, coin: 0, num: 1 }],
    ['coins and a small card', { coin: 50, big_hit_props_num: 0, small_hit_props_num: 1 }, { type: 3, propType: 2, coin: 50, num: 1 }],
    ['coins and both kinds: big cards shown', { coin: 20, big_hit_props_num: 2, small_hit_props_num: 5 }, { type: 3, propType: 1, coin: 20, num: 2 }],
    ['amounts as text', { coin: '80', big_hit_props_num: '0', small_hit_props_num: '2' }, { type: 3, propType: 2, coin: 80, num: 2 }],
    ['all zero', { coin: 0, big_hit_props_num: 0, small_hit_props_num: 0 }, null],
    ['all zero as text', { coin: '0', big_hit_props_num: '0', small_hit_props_num: '' }, null],
    ['negative coins, no cards', { coin: -5 }, null],
    ['empty record', {}, null],
    ['null', null, null],
    ['a list', [1, 2], null],
    ['not numbers', { coin: 'abc', small_hit_props_num: {} }, null],
  ])('%s', (_name, reward, expected) => {
    expect(rewardFill(reward)).toEqual(expected);
    // The same record under task must read the same, including the unusable ones such as null or a
    // list.
    expect(taskRewardFill({ task: reward })).toEqual(expected);
  });

  it.each([
    ['null data', null],
    ['data without task', { coin: 50 }],
    ['text data', 'ok'],
  ])('a reply with %s pays no reward', (_name, data) => {
    // Only task is read, so the 50 coins at the top level of data do not count.
    expect(taskRewardFill(data)).toBeNull();
  });
});
