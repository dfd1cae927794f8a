/*
 * Runs tables of inputs through the popup's pure rules, with nothing mounted: the expiry
 * arithmetic, the reading of hours, the effect of an information reply and the choice of route.
 * Raw bodies pass through `readReply` with `readPacketInfo` first, so `packetInfo` is tested on
 * the same typed reply shape it declares.
 */
import { describe, expect, it } from 'vitest';
import { expiryAt, packetInfo, packetRoute } from './redPacketOpen';
import { readReply } from '@/util/api/endpoint';
import { expireHours, readPacketInfo } from '@/util/api/spread';

/**
 * Builds local time, not UTC, because `expiryAt` cuts to local midnight; months count from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m, d, h, mi, s, ms).getTime();

describe('expiryAt: local midnight plus the hours, minus 1 ms', () => {
  // The time of opening drops out: 14:00 on the 5th with 48 hours counts from that day's midnight
  // to midnight of the 7th, and minus 1 ms is the end of the 6th. Zero hours gives an expiry
  // already past.
  it.each([
    [at(2026, 0, 5, 0, 0, 0, 0), 24, at(2026, 0, 5, 23, 59, 59, 999)],
    [at(2026, 0, 5, 9, 30), 24, at(2026, 0, 5, 23, 59, 59, 999)],
    [at(2026, 0, 5, 23, 59, 59, 999), 24, at(2026, 0, 5, 23, 59, 59, 999)],
    [at(2026, 0, 5, 14, 0), 48, at(2026, 0, 6, 23, 59, 59, 999)],
    [at(2026, 0, 5, 14, 0), 0, at(2026, 0, 4, 23, 59, 59, 999)],
    [at(2026, 0, 5, 14, 0), 12, at(2026, 0, 5, 11, 59, 59, 999)],
  ])('opened at %i with %i hours: %i', (now, hours, expected) => {
    expect(expiryAt(hours, now)).toBe(expected);
  });
});

describe('expireHours', () => {
  it.each([
    [24, 24],
    ['48', 48],
    [' 12 ', 12],
    ['1.5', 1.5],
    [0, 0],
  ])('%j is %j hours', (value, hours) => {
    expect(expireHours(value)).toBe(hours);
  });

  // Null makes `packetInfo` leave the hours out. Exponent text such as '1e3' is refused although
  // `Number` would accept it.
  it.each([[undefined], [null], [''], ['abc'], ['24h'], [Number.NaN], [Infinity], [-1], ['-1'], ['1e3'], [true], [{}]])(
    '%j is no number of hours',
    (value) => {
      expect(expireHours(value)).toBeNull();
    },
  );
});

describe('packetInfo', () => {
  const reply = (body: Record<string, unknown>) => readReply(body, { data: readPacketInfo });

  // An amount from the reply gets two decimals, while the store's 10 is shown as it stands; a
  // status other than 200 changes nothing, not even the amount.
  it.each([
    [{ status: 200, data: { cmoney: '12.5', expire_time: '24' } }, { totalmoney: '12.50', expireHours: 24 }],
    [{ status: '200', data: { cmoney: 3, expire_time: 'later' } }, { totalmoney: '3.00' }],
    [{ status: 200, data: { cmoney: 3 } }, { totalmoney: '3.00' }],
    [{ status: 200, data: {} }, { totalmoney: '10' }],
    [{ status: 200, data: null }, { totalmoney: '10' }],
    [{ status: 500, data: { cmoney: 3, expire_time: 24 } }, {}],
  ])('%j changes %j', (body, info) => {
    expect(packetInfo(reply(body), 10)).toEqual(info);
  });

  it('no reply changes nothing', () => {
    expect(packetInfo(undefined, 10)).toEqual({});
  });
});

it.each([
  [1, '/pages/redpacket/newPeopleRedPacket'],
  ['1', '/pages/redpacket/newPeopleRedPacket'],
  [2, '/pages/redpacket/redpacketFriend'],
  ['2', '/pages/redpacket/redpacketFriend'],
])('task id %j leads to %s', (taskId, route) => {
  expect(packetRoute(taskId)).toBe(route);
});
