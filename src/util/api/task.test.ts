/*
 * Pins how the task readers turn whatever the server sends into fixed shapes: order first, then
 * rows and groups, then the advert, reward, credit and share records. Each test feeds a literal
 * value to a pure reader, so no request layer or mock is needed. The recurring rule is that a
 * wrong type or a missing field gives 0, an empty text, null or a dropped entry, and does not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from './endpoint';
import { inKeyOrder, readAdCredit, readAdRecord, readShareCopy, readTaskDeal, readTaskGroups, readTaskRows } from './task';

describe('task records in key order', () => {
  it.each([
    ['whole numbers ascending, before words in the order sent', { b: 'w1', 10: 'ten', a: 'w2', 2: 'two' }, ['two', 'ten', 'w1', 'w2']],
    ['a list keeps its order', ['z', 'a'], ['z', 'a']],
    ['keys that only look numeric count as words', { '-1': 'neg', '1.5': 'half', 3: 'three' }, ['three', 'neg', 'half']],
    ['anything else is empty', 'text', []],
    ['null is empty', null, []],
  ])('%s', (_name, value, order) => {
    // Whole-number keys compare as numbers, so 2 precedes 10, where a text sort would reverse
    // them. "-1" and "1.5" fail the digits-only test and follow 3 in the order sent.
    expect(inKeyOrder(value)).toEqual(order);
  });

  it('groups under 10 and 2 come with 2 first; a missing or odd row list is empty; bad rows and groups drop out', () => {
    const groups = readTaskGroups({
      10: { title: '游戏任务', data: { 12: { tasklist_id: 12 }, 11: { tasklist_id: '11' } } },
      2: { title: '每日任务', data: [{ tasklist_id: 3, typeid: '4', title: '签到' }, 'junk', null] },
      empty: { title: '新手任务', data: {} },
      lost: { title: '无行' },
      gone: null,
    });
    expect(groups.map((g) => g.title)).toEqual(['每日任务', '游戏任务', '新手任务', '无行']);
    // "junk" and null hold no fields, so only the row with `tasklist_id` 3 survives.
    expect(groups[0].data).toHaveLength(1);
    expect(groups[0].data[0]).toMatchObject({ tasklist_id: 3, typeid: 4, title: '签到', coin: 0, avatar: '' });
    expect(groups[1].data.map((t) => t.tasklist_id)).toEqual([11, 12]);
    expect(groups[2].data).toEqual([]);
    // The group without `data` is kept with no rows; only `gone`, which is null, is left out.
    expect(groups[3].data).toEqual([]);
  });

  it('a row of the wrong types reads as numbers and texts', () => {
    // `id` may be a number or a text, so a record there becomes an empty text, not 0.
    const [row] = readTaskRows([{ tasklist_id: 'x', coin: '30', title: 5, id: { a: 1 }, link_url: ['weixin://'] }]);
    expect(row).toMatchObject({ tasklist_id: 0, coin: 30, title: '5', id: '', link_url: '' });
  });

  it('an advert record carries the task id; a missing record is none', () => {
    // `adtasketid` comes from the second argument, not from the reply.
    expect(readAdRecord({ adtype: '1', showtime: '8', adurl: 'https://a/v.webm', advertrecordid: 77 }, 7)).toMatchObject({
      adtype: 1,
      showtime: 8,
      advertrecordid: 77,
      adtasketid: 7,
    });
    expect(readAdRecord(null, 7)).toBeNull();
    expect(readAdRecord([], 7)).toBeNull();
  });
});

describe('replies of a task done and of an advert watched', () => {
  it.each([
    ['a reward of texts reads as numbers', { task: { coin: '50', big_hit_props_num: 1 } }, { coin: 50, big_hit_props_num: 1, small_hit_props_num: 0 }, false],
    ['data null pays nothing and opens no advert', null, { coin: 0, big_hit_props_num: 0, small_hit_props_num: 0 }, true],
    ['an empty record is no advert', {}, { coin: 0, big_hit_props_num: 0, small_hit_props_num: 0 }, true],
  ])('dealtask: %s', (_name, data, task, noAdvert) => {
    const deal = readTaskDeal(data);
    expect(deal.task).toEqual(task);
    // `advert` is null only when `data` has no fields, so the reward-only row expects a non-null
    // one.
    expect(deal.advert === null).toBe(noAdvert);
  });

  it("dealtask: an advert task's record is read, and a refusal's text inside data kept", () => {
    expect(readTaskDeal({ adtype: '1', adurl: '/a.webm', showtime: '15', advertrecordid: 7 }).advert).toMatchObject({ adtype: 1, showtime: 15, advertrecordid: 7, title: '' });
    // The refusal stays in `data.msg`; the outer `msg` is empty because the body has none of its
    // own.
    expect(readReply({ status: '201', data: { msg: '该任务已完成' } }, { data: readTaskDeal })).toMatchObject({ status: 201, msg: '', data: { msg: '该任务已完成' } });
  });

  it.each([
    ['a number', 120, 120],
    ['numeric text', '88', 88],
    ['blank text says none', ' ', null],
    ['a record says none', { msg: '恭喜' }, null],
    ['nothing says none', undefined, null],
  ])('admiddle: coins from %s', (_name, data, coins) => {
    // Null keeps "no amount said" apart from a credit of 0; the blank text would otherwise count
    // as a number.
    expect(readAdCredit(data).coins).toBe(coins);
  });

  it('the share copy keeps only the fields sent as text or a number', () => {
    // `img` was sent but null, so it is left out, which lets a caller tell it from a given text;
    // `bogus` is not among the copy fields.
    expect(readShareCopy({ title: 'A', img: null, href: 3, bogus: 'x' })).toEqual({ title: 'A', href: '3' });
    expect(readShareCopy('no record')).toEqual({});
  });
});
