/*
 * Exercises the task-list rules on plain rows and replies, without mounting a component. A tap's
 * plan decides whether a claim is sent, and claimResult then sorts the reply into credited,
 * refused or none, writing a refusal into the box its caller passes. The last group covers the
 * state one rowClaims instance keeps between calls: requests still out, and rows already credited.
 */
import { describe, expect, it } from 'vitest';
import { readReply, unread } from '@/util/api/endpoint';
import { awardFor, cardIcon, claimReport, claimResult, newPropsMsgBox, rowClaims, tapPlan } from './props';

/**
 * Replies go through readReply because claimResult compares the status with the number 201
 * strictly; the text '201' used below counts as a refusal only after this reading.
 */
const read = (reply: Record<string, unknown>) => readReply(reply, { data: unread });

describe('crit-card task list', () => {
  it.each([
    [{ dostatus: 1, typeid: 16 }, 'done'],
    [{ dostatus: 0, typeid: 16 }, 'share'],
    [{ dostatus: 0, typeid: 17 }, 'share'],
    [{ dostatus: 0, typeid: 5 }, 'claim'],
  ])('a tap on %j: %s', (row, kind) => {
    expect(tapPlan(row).kind).toBe(kind);
  });

  it('a refusal box leads on by its text; a later refusal replaces the lead, an unknown text hides the button', () => {
    // One box takes all three replies, since the test is about what one refusal leaves for the
    // next. The unknown text hides the button but leaves linkUrl at the page the second reply set.
    const box = newPropsMsgBox();
    expect(claimResult(read({ status: 201, msg: '请等待好友申请通过' }), box).kind).toBe('refused');
    expect(box).toMatchObject({ showMsg: true, showButton: true, buttonText: '去加好友', linkUrl: '/pages/account/invite' });
    claimResult(read({ status: 201, msg: '请先到PK大厅购票参与游戏' }), box);
    expect(box).toMatchObject({ buttonText: '立即去PK', linkUrl: '/pages/money/money', msgContent: '请先到PK大厅购票参与游戏' });
    claimResult(read({ status: '201', msg: '今日该任务已完成' }), box);
    expect(box).toMatchObject({ showButton: false, msgContent: '今日该任务已完成', linkUrl: '/pages/money/money' });
  });

  it.each([
    [{ status: 200 }, 'credited'],
    [{ status: '200' }, 'credited'],
    [{ status: 500, msg: 'x' }, 'none'],
    [{}, 'none'],
  ])('a reply %j: %s, no box', (reply, kind) => {
    const box = newPropsMsgBox();
    expect(claimResult(read(reply), box).kind).toBe(kind);
    expect(box.showMsg).toBe(false);
  });

  it.each([
    [{ coin: 10, big_hit_props_num: 1, small_hit_props_num: 0 }, { type: 3, propType: 1 }],
    [{ coin: 10, big_hit_props_num: 0, small_hit_props_num: 1 }, { type: 3, propType: 2 }],
    [{ coin: 10, big_hit_props_num: 0, small_hit_props_num: 0 }, { type: 1, propType: 1 }],
    [{ coin: 0, big_hit_props_num: 2, small_hit_props_num: 1 }, { type: 2, propType: 1 }],
    [{ coin: 0, big_hit_props_num: 0, small_hit_props_num: 1 }, { type: 2, propType: 2 }],
    [{ coin: 0, big_hit_props_num: 0, small_hit_props_num: 0 }, { type: 2, propType: 1 }],
  ])('a claimed row %j shows %j (the last card type was big)', (row, shown) => {
    // The 1 passed here shows through when a row gives only coins (type 1) or nothing (type 2). A
    // row with cards sets its own type, and big wins when both counts are above zero, as with 2
    // and 1.
    expect(awardFor(row, 1)).toMatchObject(shown);
  });

  it('a row with two big cards shows the small-card icon in the list', () => {
    expect(cardIcon({ big_hit_props_num: 2 })).toMatch(/small/);
    expect(cardIcon({ big_hit_props_num: 1 })).toMatch(/big/);
  });

  it.each([
    [5, 'buyTicketGetProps'],
    [14, 'makeFriendsGetProps'],
    [7, ''],
  ])('the report of a claimed task of kind %i is "%s"', (typeid, event) => {
    const r = claimReport({ typeid, title: 'T' }, { nick: '', username: 'u' });
    expect(r).toEqual({ event, payload: { name: 'T', description: '用户【u】领取【T送道具】奖励' } });
  });
});

describe('claims of the rows', () => {
  it('one request per row while its claim is out; other rows are not held up', async () => {
    const claims = rowClaims();
    // Replaced each time slow's promise is created, so release() settles the request most recently
    // started through slow.
    let release = (): void => undefined;
    const sent: number[] = [];
    const slow = (id: number) => () => {
      sent.push(id);
      return new Promise<void>((r) => (release = r));
    };
    const first = claims.run(11, slow(11));
    await expect(claims.run(11, slow(11))).resolves.toBeUndefined();
    void claims.run(12, async () => void sent.push(12));
    // Nothing is awaited after the run for row 12, so this holds only if run starts its task
    // within the call itself.
    expect(sent).toEqual([11, 12]);
    release();
    // Row 11 takes a new request only after the first one has settled, hence this wait before the
    // third run.
    await first;
    void claims.run(11, async () => void sent.push(11));
    expect(sent).toEqual([11, 12, 11]);
  });

  it('a credited row counts as claimed until new rows come in', () => {
    const claims = rowClaims();
    claims.credit(11);
    expect(tapPlan({ dostatus: 0, typeid: 5 }, claims.claimed(11)).kind).toBe('done');
    expect(tapPlan({ dostatus: 0, typeid: 5 }, claims.claimed(12)).kind).toBe('claim');
    claims.reset();
    expect(tapPlan({ dostatus: 0, typeid: 5 }, claims.claimed(11)).kind).toBe('claim');
  });
});
