/*
 * Checks the friend screen's rules as plain functions, mostly with tables that mix numbers, text
 * and missing values. Replies to a pick are first read the way the endpoint reads them and then
 * turned into a paid or refused outcome. The remaining groups cover the shortcut's day rule,
 * friendship flags, likes, request targets and recognising the player's own pig.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/util/api/types';
import { readReply } from '@/util/api/endpoint';
import { friendStatus, readPickExtras } from '@/util/api/friend';
import { text } from '@/util/read';
import {
  isOwnPig,
  chosenId,
  friendRedPacketShown,
  praiseCounted,
  readPick,
} from './friend';

// The pick's reply as its endpoint reads it.
const reply = (body: ApiReply) => readReply(body, { data: text, extras: readPickExtras });

describe('the friend red-packet shortcut', () => {
  // Both times are built in local time on the same day (month 5 is June), so the midnight limit
  // holds in whatever time zone the tests run.
  const now = new Date(2024, 5, 19, 15, 0).getTime();
  const midnight = new Date(2024, 5, 19, 0, 0).getTime();
  it.each([
    ['empty', '', false],
    ['not a time', 'soon', false],
    ['before today', midnight - 1, false],
    ['today\'s midnight', midnight, true],
    ['earlier today', midnight + 3_600_000, true],
    ['later, as text', String(now + 86_400_000), true],
  ])('%s: shown %s', (_name, stored, shown) => {
    // The limit is the start of today, not 24 hours back: midnight itself shows the shortcut, one
    // millisecond earlier does not. A time a day ahead shows it too.
    expect(friendRedPacketShown(stored, now)).toBe(shown);
  });
});

describe('friendship by value', () => {
  it.each([
    [0, 'stranger'],
    ['0', 'stranger'],
    [false, 'stranger'],
    [1, 'friend'],
    ['1', 'friend'],
    [true, 'friend'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    ['', 'unknown'],
  ])('isfriend %j is %s', (flag, status) => {
    // A missing or empty flag is kept apart from a plain no, so an absent answer does not turn a
    // friend into a stranger.
    expect(friendStatus(flag)).toBe(status);
  });
});

describe('a pick\'s reply', () => {
  it.each([
    ['paid', { status: 200, data: 12 }, 0, { kind: 'paid', coin: '12', redPacket: false }],
    ['paid as text, red packet offered', { status: '200', data: '5', showRed: 1 }, 0, { kind: 'paid', coin: '5', redPacket: true }],
    ['red packet offered while the packet is under way', { status: 200, data: 5, showRed: 1 }, 1, { kind: 'paid', coin: '5', redPacket: false }],
    ['red packet flag as text', { status: 200, data: 5, showRed: '1' }, '0', { kind: 'paid', coin: '5', redPacket: true }],
    ['refused with the server\'s button', { status: 203, msg: '够多啦', title: '去首页', url: '/pages/index/index' }, 0,
      { kind: 'refused', msg: '够多啦', buttonText: '去首页', route: '/pages/index/index' }],
    ['refused without a title', { status: 201, msg: '被捡走了', url: '/pages/index/index' }, 0,
      { kind: 'refused', msg: '被捡走了', buttonText: '知道了', route: '' }],
    ['a body that is no reply', {}, 0, { kind: 'refused', msg: '', buttonText: '知道了', route: '' }],
  ])('%s', (_name, body, packetStatus, outcome) => {
    // The red packet needs both the reply's flag and a packet status of 0, as number or text. A
    // refusal without a title loses its route as well, although the reply had a url, and an empty
    // body counts as a refusal.
    expect(readPick(reply(body), packetStatus)).toEqual(outcome);
  });
});

describe('small rules', () => {
  it.each([
    [200, true],
    ['201', true],
    [202, false],
    [undefined, false],
  ])('a like answered %j counts: %s', (status, counted) => {
    // 201 counts as well as 200, in contrast to a pick, where 201 is a refusal.
    expect(praiseCounted(status)).toBe(counted);
  });

  it.each([
    ['', ''],
    [0, ''],
    ['0', ''],
    ['1006', '1006'],
  ])('the request target %j is %j', (id, target) => {
    // Zero, as number or text, means nobody is chosen and becomes the empty text.
    expect(chosenId(id)).toBe(target);
  });
});

describe('the own pig', () => {
  it.each([
    ['1001', '1001', true],
    [1001, '1001', true],
    ['1002', '1001', false],
    ['1001', '', false],
    ['', '', false],
  ])('route %j, member %j: own %s', (route, own, expected) => {
    // An empty member id never matches, not even an empty route id, so a visitor whose own id is
    // not known is not taken for the owner.
    expect(isOwnPig(route, own)).toBe(expected);
  });
});
