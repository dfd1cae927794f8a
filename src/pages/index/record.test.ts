/*
 * Runs the home's member record on a fake clock with scripted replies, counting reloads, login
 * openings and friend requests. Each show starts one reload whose answer feeds two paths: the
 * login check after a second, and the retry or friends step. The cases step time to just before
 * and just after each delay, and use hide to prove that pending work goes quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { settle } from '@/store/testing';
import type { MemberReading } from '@/util/member';
import { readReply } from '@/util/api/endpoint';
import { readMemberRecord, type ServerMember } from '@/util/api/member';
import type { Reply } from '@/util/api/endpoint';
import { LOGIN_CHECK_MS, RECORD_RETRY_MS, homeRecord } from './record';

const member = (body: Record<string, unknown>) => readReply(body, { data: readMemberRecord });
const signedIn = member({ status: 200, data: { member_id: '7' } });
/**
 * A success whose data is null is read as 'noRecord', which leads to a retry and not to the login
 * screen.
 */
const noRecord = member({ status: 200, data: null });
const signedOut = member({ status: 401, msg: '请先登录' });

describe("the home's member record", () => {
  let replies: Array<Reply<ServerMember> | Error>;
  let token: string;
  let readings: MemberReading[];
  let logins: number;
  let friends: number;
  let reloads: number;

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    token = 'tok';
    readings = [];
    logins = 0;
    friends = 0;
    reloads = 0;
  });
  afterEach(() => vi.useRealTimers());

  function setup() {
    const timers = ownedTimers();
    const rec = homeRecord({
      reload: async () => {
        reloads += 1;
        // Replies are used up in order, but the last one stays and answers every later reload; an
        // empty list counts as no reply.
        const reply = (replies.length > 1 ? replies.shift() : replies[0]) ?? new Error('no reply set');
        if (reply instanceof Error) throw reply;
        return reply;
      },
      token: () => token,
      read: (r) => void readings.push(r),
      goToLogin: () => void (logins += 1),
      askFriends: () => void (friends += 1),
      timers,
    });
    return { rec, timers };
  }

  // Being signed out needs a refusing status or a missing token. The third row has neither, so an
  // empty record alone keeps the member on the home.
  it.each([
    ['a signed-out reply', signedOut, 'tok', 1],
    ['a success without a token', signedIn, '', 1],
    ['a success without the record', noRecord, 'tok', 0],
    ['a signed-in reply', signedIn, 'tok', 0],
  ])('after %s, the login screen opens %i time(s), a second after the answer', async (_label, reply, tok, opened) => {
    replies = [reply];
    token = tok;
    const { rec } = setup();
    rec.show();
    // The answer is let in first, so the check waits on its timer alone and the 999 ms and 1 ms
    // steps below measure the full second.
    await settle();
    vi.advanceTimersByTime(LOGIN_CHECK_MS - 1);
    await settle();
    expect(logins).toBe(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(logins).toBe(opened);
  });

  it('no reply reads as nothing and sends nobody to the login screen', async () => {
    replies = [new Error('offline')];
    const { rec } = setup();
    await expect(rec.getInfo()).resolves.toBeNull();
    rec.show();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK_MS);
    expect(logins).toBe(0);
    expect(readings).toEqual([]);
  });

  // The second show at 500 ms clears the first check's timer, so a single check fires at 1500 ms.
  // In the last part the timer still runs out, but the home is hidden by then and no login opens.
  it('only the last show checks, and a hidden home checks nothing', async () => {
    replies = [signedOut];
    const { rec } = setup();
    rec.show();
    await vi.advanceTimersByTimeAsync(500);
    rec.show();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK_MS);
    expect(logins).toBe(1);
    rec.show();
    rec.hide();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK_MS);
    expect(logins).toBe(1);
  });

  it('a reply without the record is asked again 3 s later while shown, then the friends once', async () => {
    replies = [noRecord, noRecord, signedIn];
    const { rec } = setup();
    rec.show();
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_MS - 1);
    expect(reloads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toBe(2);
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_MS);
    expect(reloads).toBe(3);
    expect(readings).toEqual(['noRecord', 'noRecord', 'signedIn']);
    expect(friends).toBe(1);
    // A reload of its own (after a gathering) asks nobody again.
    await rec.getInfo();
    // A full retry delay passes to show that a bare getInfo schedules nothing: only show passes
    // its answer on to the retry and friends step.
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_MS);
    expect(friends).toBe(1);
  });

  // Three retry delays pass with the reload count still at 1, because hide cleared the timer. Each
  // later show resets the friends flag, so two signed-in shows ask twice.
  it('hiding ends the retries; the next show asks the friends again', async () => {
    replies = [noRecord];
    const { rec, timers } = setup();
    rec.show();
    await settle();
    rec.hide();
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_MS * 3);
    expect(reloads).toBe(1);
    replies = [signedIn];
    rec.show();
    await settle();
    rec.show();
    await settle();
    expect(friends).toBe(2);
    rec.hide();
    // hide clears only the retry timer; a pending login check is left to the owner of the timers,
    // hence clearAll.
    timers.clearAll();
    expect(timers.size).toBe(0);
  });
});
