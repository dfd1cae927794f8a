import { describe, expect, it } from 'vitest';
import type { HttpReply } from '@/util/api/types';
import { readRecheck, readRefresh } from './wakeup';
import { readMyCoinReply } from './fallen';

const reply = (body: Record<string, unknown>): HttpReply => ({ statusCode: 200, header: {}, data: body });
const tasks = [{ id: 1, title: 'A', icon: '', link_url: 'a://' }];

describe('forced re-check', () => {
  it.each([
    ['still forced and unfinished', { forceWakeup: 1, wakeupInfo: { finishNum: 1, totalNum: 3 } }, { maskClick: false, removeForce: false, open: true }],
    ['no longer forced', { forceWakeup: 0, wakeupInfo: { finishNum: 1, totalNum: 3 } }, { maskClick: true, removeForce: true, open: true }],
    ['finished', { forceWakeup: '1', wakeupInfo: { finishNum: 3, totalNum: 3 } }, { open: false }],
    ['without progress', { forceWakeup: 1 }, { open: false }],
  ])('%s', (_label, body, plan) => {
    expect(readRecheck(reply({ status: 200, list: tasks, ...body }))).toMatchObject({ shopping: tasks, ...plan });
  });

  it.each([
    [{ status: 200, list: [] }],
    [{ status: 200, list: null }],
    [{ status: 500, list: tasks }],
  ])('changes nothing for %j', (body) => {
    expect(readRecheck(reply(body))).toBeNull();
  });
});

describe('list refresh after a report', () => {
  it('a finished set forgets the force and frees the popup', () => {
    expect(readRefresh(reply({ status: '200', list: [], wakeupInfo: { finishNum: 3, totalNum: 3 }, forceWakeup: 1 }))).toEqual({
      shopping: [],
      info: { finishNum: 3, totalNum: 3 },
      storeForce: false,
      maskClick: true,
    });
  });

  it.each([
    [1, true],
    [0, false],
  ])('an unfinished set with forceWakeup %j stores the force: %s, mask unchanged', (forceWakeup, storeForce) => {
    const plan = readRefresh(reply({ status: 200, list: tasks, wakeupInfo: { finishNum: 1, totalNum: 3 }, forceWakeup }));
    expect(plan).toEqual({ shopping: tasks, info: { finishNum: 1, totalNum: 3 }, storeForce });
  });

  it('another status changes nothing', () => {
    expect(readRefresh(reply({ status: 0 }))).toBeNull();
  });
});

describe('fallen coins reply', () => {
  it.each([
    [{ status: 200, msg: '拾取成功', data: 120 }, { kind: 'award', coin: 120, fill: { type: 1 } }],
    [{ status: 200, msg: '拾取成功', data: '120' }, { kind: 'award', coin: 120 }],
    [{ status: 0, msg: '先看广告', isad: 1, data: null }, { kind: 'ad' }],
    [{ status: 400, msg: '暂无可拾取的金币', data: null }, { kind: 'toast', msg: '暂无可拾取的金币' }],
    [{ status: 200, msg: '来晚了', data: 0 }, { kind: 'toast', msg: '来晚了' }],
  ])('%j', (body, result) => {
    expect(readMyCoinReply(reply(body))).toMatchObject(result);
  });
});
