/*
 * Checks which road a packet's task takes, when it is complete, and which fields win in the advert
 * record.
 */
import { describe, expect, it } from 'vitest';
import { adRecord, complete, taskRoad } from './redpacket';
import { readRewardAd } from '@/util/rewardAd';

describe('task red packet', () => {
  it.each([
    [{ tasklist_id: 10, typeid: '11' }, 'ad'],
    [{ tasklist_id: '10', typeid: 2 }, 'ad'],
    [{ tasklist_id: 4, typeid: 2 }, 'share'],
    [{ tasklist_id: 4, typeid: '2' }, 'share'],
    [{ tasklist_id: 4, typeid: 3 }, null],
    [{ tasklist_id: 0 }, null],
  ])('%j takes the road %s', (hb, road) => {
    // The ad is tested first, so task 10 with `typeid` 2 is still an ad, not a share.
    expect(taskRoad(hb)).toBe(road);
  });

  it.each([
    [3, 5, false],
    [5, 5, true],
    ['5', 5, true],
    ['3', '10', false],
  ])('%j of %j done: complete %s', (oknumber, number, done) => {
    // Both counts are turned into numbers, so "5" equals 5.
    expect(complete({ oknumber, number })).toBe(done);
  });

  it('the advert record carries the packet\'s task, kind and coins over the server\'s', () => {
    // the server's record is read: the fields it did not send are empty
    expect(adRecord({ advertrecordid: 'a1', tasketid: 3, getcoin: 1 }, { tasklist_id: 10, typeid: '11', coin: 500 })).toEqual({
      ...readRewardAd({}),
      advertrecordid: 'a1',
      tasketid: 10,
      typeid: '11',
      getcoin: 500,
    });
    // Without a server record the packet's task still stands, and absent coins become 0.
    expect(adRecord(null, { tasklist_id: 10 })).toMatchObject({ tasketid: 10, getcoin: 0 });
  });
});
