/*
 * Runs raw reply bodies through the reply reader and then, with a stored token, through the rule
 * that tells a signed-in member from a bad reply and a lost login.
 */
import { describe, expect, it } from 'vitest';
import { readMemberReply } from './member';
import { readReply } from './api/endpoint';
import { readMemberRecord } from './api/member';

// The store's road hands the reply over read.
const reply = (body: Record<string, unknown>) => readReply(body, { data: readMemberRecord });

describe('readMemberReply', () => {
  // Status and token are judged before the record, so member_id 1001 under status 500, or with an
  // empty token, still gives signedOut. A list gives noRecord: the id inside its first item does
  // not count as the record's own.
  it.each([
    ['a record', { status: 200, data: { member_id: 1001 } }, 'tok', 'signedIn'],
    ['a record, status as text', { status: '200', data: { member_id: '1001' } }, 'tok', 'signedIn'],
    ['a null record', { status: 200, data: null }, 'tok', 'noRecord'],
    ['a list for a record', { status: 200, data: [{ member_id: 1001 }] }, 'tok', 'noRecord'],
    ['a record without its id', { status: 200, data: { nick: 'x' } }, 'tok', 'noRecord'],
    ['a lost login', { status: 102, msg: 'token过期', data: null }, 'tok', 'signedOut'],
    ['another status with a record', { status: 500, data: { member_id: 1001 } }, 'tok', 'signedOut'],
    ['a record with no token stored', { status: 200, data: { member_id: 1001 } }, '', 'signedOut'],
    ['a null record with no token stored', { status: 200, data: null }, '', 'signedOut'],
  ])('%s', (_name, body, token, reading) => {
    expect(readMemberReply(reply(body), token)).toBe(reading);
  });
});
