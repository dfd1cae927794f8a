/*
 * Checks the home's pure rules, which take loosely typed server and launch values and return what
 * the screen shows or does next. Tables pair numbers, texts and missing values with the expected
 * result, so no setup or timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { AD_FALLEN_COINS, AD_LOTTERY } from './fallen';
import { UNNAMED_PLATE, advertEnd, hasFallenCoins, launchQuery, plateText, shareCard } from './index';

describe('the name plate and the fallen coins', () => {
  it.each([
    ['小花', '小花'],
    [12, '12'],
    ['', UNNAMED_PLATE],
    [undefined, UNNAMED_PLATE],
  ])('pigname %j shows %j', (name, shown) => {
    expect(plateText(name)).toBe(shown);
  });

  // The count is compared as a number, so the text '0' is not waiting although it is a truthy
  // string, and a negative count is not either.
  it.each([
    [30, true],
    ['5', true],
    [0, false],
    ['0', false],
    [-3, false],
    [undefined, false],
  ])('outcoin %j: waiting %s', (outcoin, waiting) => {
    expect(hasFallenCoins(outcoin)).toBe(waiting);
  });
});

// Any type other than the two named constants falls through to a watch reward, and an empty one
// reads as type 0.
describe('advertEnd', () => {
  it.each([
    [AD_FALLEN_COINS, { kind: 'fallen' }],
    [String(AD_FALLEN_COINS), { kind: 'fallen' }],
    [AD_LOTTERY, { kind: 'lottery' }],
    [3, { kind: 'watch', type: 3 }],
    ['7', { kind: 'watch', type: 7 }],
    ['', { kind: 'watch', type: 0 }],
  ])('type %j pays for %j', (type, paid) => {
    expect(advertEnd(type)).toEqual(paid);
  });
});

describe('the launch query and the share card', () => {
  it('keeps the channel and the task as text, "" when absent', () => {
    expect(launchQuery({ chancel: 'huawei', tasklistid: 12, uucode: 'x' })).toEqual({ chancel: 'huawei', tasklistid: '12' });
    expect(launchQuery({})).toEqual({ chancel: '', tasklistid: '' });
  });

  it('the share card carries the invite code', () => {
    expect(shareCard('AB12')).toEqual({ title: '大家一起来赚钱', path: '/pages/index/index?uucode=AB12', content: '助力我玩游戏' });
  });
});
