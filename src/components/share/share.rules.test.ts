/*
 * Checks the decisions behind sharing as plain functions: which options an opening uses, how the
 * server's copy is merged, which road a finished share is credited by, and how the credit reply
 * reads. Nothing is mounted or sent. The results of `mergeCopy` are fed back in, because the copy
 * lives on from one opening to the next.
 */
import { describe, expect, it } from 'vitest';
import { creditOutcome, creditRoad, DEFAULT_COPY, mergeCopy, shareOptions } from './share';
import { readReply } from '@/util/api/endpoint';
import { readSubtaskText } from '@/util/api/spread';

describe('shareOptions', () => {
  // The fallbacks differ by field: `detailType` returns to 1, the other two to 0.
  it.each([
    [undefined, { type: 0, tasklistid: 0, detailType: 1 }],
    [null, { type: 0, tasklistid: 0, detailType: 1 }],
    [{ type: 2, tasklistid: 3, detailType: 2 }, { type: 2, tasklistid: 3, detailType: 2 }],
    // 0, empty and unreadable values keep the initial value rather than an earlier call's
    [{ type: '0', tasklistid: '', detailType: 0 }, { type: 0, tasklistid: 0, detailType: 1 }],
    [{ type: '1', tasklistid: '26', detailType: 'x' }, { type: 1, tasklistid: 26, detailType: 1 }],
  ])('%j gives %j', (given, state) => {
    expect(shareOptions(given)).toEqual(state);
  });
});

describe('mergeCopy', () => {
  // A null field counts as absent and an unknown one is dropped, so `summary` survives from the
  // first merge.
  it('takes the fields the reply has and keeps the others, also from an earlier opening', () => {
    const first = mergeCopy({ ...DEFAULT_COPY }, { title: 'A', summary: 'S' }, '');
    const second = mergeCopy(first, { title: 'B', img: null, bogus: 1 }, '');
    expect(second).toEqual({ ...DEFAULT_COPY, title: 'B', summary: 'S' });
  });

  // A href that already names a channel keeps it. The value is encoded, so the "&" in `a&b` cannot
  // begin another parameter.
  it.each([
    ['https://x/s?uucode=1', 'huawei', 'https://x/s?uucode=1&&channel=huawei'],
    ['https://x/s?channel=oppo', 'huawei', 'https://x/s?channel=oppo'],
    ['https://x/s', '', 'https://x/s'],
    ['https://x/s', 'a&b', 'https://x/s&&channel=a%26b'],
  ])('href %s with channel %j becomes %s', (href, channel, expected) => {
    expect(mergeCopy({ ...DEFAULT_COPY }, { href }, channel).href).toBe(expected);
  });

  it('appends the channel once over repeated openings', () => {
    const once = mergeCopy({ ...DEFAULT_COPY }, {}, 'vivo');
    expect(mergeCopy(once, {}, 'vivo').href).toBe('home/index&&channel=vivo');
  });
});

describe('creditRoad and creditOutcome', () => {
  // A failed share or a list id of 0 credits nothing whatever the type; for type 2, `detailType`
  // then decides between the subtask and the screen.
  it.each([
    [{ type: 1, tasklistid: 4, detailType: 1 }, false, 'none'],
    [{ type: 1, tasklistid: 0, detailType: 1 }, true, 'none'],
    [{ type: 0, tasklistid: 4, detailType: 1 }, true, 'task'],
    [{ type: 2, tasklistid: 1, detailType: 1 }, true, 'subtask'],
    [{ type: 2, tasklistid: 3, detailType: 2 }, true, 'screen'],
  ] as const)('%j, shared %s: %s', (state, shared, road) => {
    expect(creditRoad(state, shared)).toBe(road);
  });

  const reply = (body: Record<string, unknown>) => readReply(body, { data: readSubtaskText });
  // Success drops the message. A refusal uses `msg`, or the text inside `data` when that is empty,
  // and a body with no status counts as refused.
  it.each([
    [{ status: 200, msg: 'x' }, { ok: true, msg: '' }],
    [{ status: '200' }, { ok: true, msg: '' }],
    [{ status: 201, msg: '今日已完成' }, { ok: false, msg: '今日已完成' }],
    [{ status: 201, msg: '', data: { msg: '该任务已完成' } }, { ok: false, msg: '该任务已完成' }],
    [{}, { ok: false, msg: '' }],
  ])('%j reads as %j', (body, outcome) => {
    expect(creditOutcome(reply(body))).toEqual(outcome);
  });
});
