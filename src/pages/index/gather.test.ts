/*
 * Covers a tap on the gather button from the guard against quick taps, through the checks made
 * before sending, to the reading of the reply and what the home shows of it. Fake timers make the
 * guard, the rain and the music exact to the millisecond. `runGather` is judged by its returned
 * outcome together with the order of entries in `calls`, and the reply handling by the order of
 * lines in `seen`. Sample replies pass through the endpoint's reader first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readReply, unread } from '@/util/api/endpoint';
import { readGatherExtras } from '@/util/api/home';
import { settle } from '@/store/testing';
import { ownedTimers, tapGuard } from '@/composables';
import {
  BUSY_TEXT,
  FORCE_WAKEUP_KEY,
  RECEIVE_TIME_KEY,
  GATHER_GUARD,
  GATHER_SHOW_MS,
  HOME_MUSIC_MS,
  NOTHING_TEXT,
  gatherReplies,
  gainedText,
  readGatherReply,
  runGather,
  type GatherDeps,
  type GatherReply,
} from './gather';

// The reply as the endpoint hands it on: the server's envelope through its reader.
const reply = (body: Record<string, unknown>): GatherReply => readReply(body, { data: unread, extras: readGatherExtras });

describe('gained amount', () => {
  it.each([
    [125, '12.5'],
    [30, '3'],
    ['125', '12.5'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [7, '0.7'],
  ])('coin %j reads as %s', (coin, shown) => {
    expect(gainedText(coin)).toBe(shown);
    // The server's amount is in tenths of the shown coin, so 125 reads as 12.5. The same text must
    // come out of the whole reply, where an unreadable amount still counts as a success.
    expect(readGatherReply(reply({ status: 200, coin }), false)).toMatchObject({ ok: true, gainedText: shown });
  });
});

describe('tap guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a reply, lets a tap through again 1,500 ms after the last one', () => {
    const g = tapGuard(GATHER_GUARD);
    expect(g.tryStart()).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(g.tryStart()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.tryStart()).toBe(true);
  });

  it('with a reply after 200 ms, from 700 ms on', () => {
    const g = tapGuard(GATHER_GUARD);
    g.tryStart();
    vi.advanceTimersByTime(200);
    // The reply sets a clear 500 ms ahead: 200 + 500 = 700, well before the tap's own clear at
    // 1,500.
    g.replied();
    vi.advanceTimersByTime(499);
    expect(g.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect(g.tryStart()).toBe(true);
  });

  // Clears are not tied to the tap that set them, and a new start does not cancel the older ones.
  // The second tap, at 600, would hold until 2,100 but is freed at 1,500.
  it('a late clear of an earlier tap frees a later one too', () => {
    const g = tapGuard(GATHER_GUARD);
    g.tryStart(); // clear due at 1,500
    vi.advanceTimersByTime(100);
    g.replied(); // clear at 600
    vi.advanceTimersByTime(500);
    expect(g.tryStart()).toBe(true); // at 600; its own clear is due at 2,100
    vi.advanceTimersByTime(900); // 1,500: the first tap's clear fires
    expect(g.running).toBe(false);
  });

  it('clear ends every pending clear', () => {
    const g = tapGuard(GATHER_GUARD);
    g.tryStart();
    g.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('runGather', () => {
  let storage: Map<string, unknown>;
  let calls: string[];

  // The defaults describe a tap with nothing in its way: coins are waiting, the red packet is
  // already handed out and no flag is stored. Each case overrides just what it is about.
  function deps(over: Partial<GatherDeps> = {}): GatherDeps {
    return {
      guard: tapGuard(GATHER_GUARD),
      banknumber: () => 36,
      isGuide: () => false,
      giveRedSpread: () => 1,
      homepageRedpacket: () => 1,
      now: () => 1_000_000,
      getStorage: (k) => (storage.has(k) ? storage.get(k) : ''),
      setStorage: (k, v) => void storage.set(k, v),
      toast: (t) => void calls.push('toast ' + t),
      judgeForceWakeup: async () => {
        calls.push('recheck');
        return false;
      },
      openNewUserRedPacket: () => void calls.push('redPacket'),
      sendGather: async () => {
        calls.push('send');
        return reply({ status: 200, coin: 10 });
      },
      onReply: () => void calls.push('reply'),
      ...over,
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new Map();
    calls = [];
  });
  afterEach(() => vi.useRealTimers());

  it('sends with waiting coins and hands the reply on', async () => {
    expect(await runGather(deps())).toBe('sent');
    expect(calls).toEqual(['send', 'reply']);
  });

  it('a second tap 300 ms later, before the reply, only says it is too quick', async () => {
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    const d = deps({
      sendGather: () => {
        calls.push('send');
        return new Promise((res) => (answer = res));
      },
    });
    const first = runGather(d);
    // Lets the first run get as far as `sendGather`, so that `answer` is the resolver of the open
    // request before the test calls it.
    await settle();
    vi.advanceTimersByTime(300);
    expect(await runGather(d)).toBe('busy');
    answer(reply({ status: 200 }));
    await first;
    expect(calls).toEqual(['send', 'toast ' + BUSY_TEXT, 'reply']);
  });

  it('with no waiting coins sends nothing and shows nothing; a second tap is still too quick', async () => {
    const d = deps({ banknumber: () => 0 });
    expect(await runGather(d)).toBe('empty');
    expect(calls).toEqual([]);
    // An empty tap gets no reply to shorten the wait, so the guard is still held when the next tap
    // comes at the same instant.
    expect(await runGather(d)).toBe('busy');
  });

  it('a failed request leaves the guard to its 1,500 ms timer', async () => {
    const d = deps({ sendGather: () => Promise.reject(new Error('offline')) });
    expect(await runGather(d)).toBe('failed');
    // 600 ms is past the 500 ms a reply would have needed, so a guard still running shows that a
    // failure does not count as a reply.
    vi.advanceTimersByTime(600);
    expect(d.guard.running).toBe(true);
    vi.advanceTimersByTime(900);
    expect(d.guard.running).toBe(false);
  });

  describe('before sending: forced wake-up, then the new-user red packet, then the empty check', () => {
    it('a still-forced set that the re-check reopened stops the tap', async () => {
      storage.set(FORCE_WAKEUP_KEY, true);
      const d = deps({
        // With the red packet due as well, its absence from `calls` shows that the tap ended at
        // the wake-up step.
        giveRedSpread: () => 0,
        judgeForceWakeup: async () => {
          calls.push('recheck');
          return true;
        },
      });
      expect(await runGather(d)).toBe('forced');
      expect(calls).toEqual(['recheck']);
      expect(storage.has(RECEIVE_TIME_KEY)).toBe(false);
    });

    it('a re-check that lifted the force goes on to the red packet', async () => {
      storage.set(FORCE_WAKEUP_KEY, true);
      const d = deps({
        giveRedSpread: () => '0',
        judgeForceWakeup: async () => {
          calls.push('recheck');
          // The re-check returns true here as in the case before; only the deleted flag differs.
          // The stored flag must therefore be read again after the re-check, not just its answer.
          storage.delete(FORCE_WAKEUP_KEY);
          return true;
        },
      });
      expect(await runGather(d)).toBe('redPacket');
      expect(calls).toEqual(['recheck', 'redPacket']);
      // Showing the red packet stores the end of its quiet time, one millisecond short of 24 hours
      // ahead: 87,399,999 for this clock.
      expect(storage.get(RECEIVE_TIME_KEY)).toBe(1_000_000 + 86_400_000 - 1);
    });

    it.each([
      ['an empty list (popup not opened)', async () => false],
      ['no answer', async () => Promise.reject(new Error('offline'))],
    ])('a forced set with %s still gathers', async (_label, recheck) => {
      storage.set(FORCE_WAKEUP_KEY, true);
      expect(await runGather(deps({ judgeForceWakeup: recheck }))).toBe('sent');
    });

    it('no re-check without the stored flag', async () => {
      storage.set(FORCE_WAKEUP_KEY, 0);
      await runGather(deps());
      expect(calls).not.toContain('recheck');
    });

    it('the red packet comes before the empty check', async () => {
      const d = deps({ giveRedSpread: () => 0, banknumber: () => 0 });
      expect(await runGather(d)).toBe('redPacket');
    });

    it.each([
      ['in guide mode', { isGuide: () => true }],
      ['with the switch off', { homepageRedpacket: () => 0 }],
      ['already handed out', { giveRedSpread: () => 1 }],
    ])('no red packet %s', async (_label, over) => {
      // The red packet is due by default here, and each case takes away one of its conditions. The
      // last does so by setting `giveRedSpread` back to 1.
      expect(await runGather(deps({ giveRedSpread: () => 0, ...over }))).toBe('sent');
      expect(calls).not.toContain('redPacket');
    });

    it('taps within the next 24 hours gather', async () => {
      storage.set(RECEIVE_TIME_KEY, 1_000_000 + 86_400_000 - 1);
      // The clock stands exactly on the stored time, so the limit itself still belongs to the
      // quiet time and the tap gathers.
      const d = deps({ giveRedSpread: () => 0, now: () => 1_000_000 + 86_400_000 - 1 });
      expect(await runGather(d)).toBe('sent');
    });
  });
});

describe('reading the gathering reply', () => {
  const tasks = [{ id: 1, title: 'A', icon: '', link_url: 'a://' }];

  it('another status gives its message', () => {
    expect(readGatherReply(reply({ status: 400, msg: '签名错误' }), false)).toEqual({ ok: false, msg: '签名错误' });
  });

  it.each([
    [{ finishNum: 3, totalNum: 3 }, 1, { open: false }],
    [{ finishNum: '1', totalNum: '3' }, 1, { open: true, forced: true }],
    [{ finishNum: 1, totalNum: 3 }, 0, { open: true, forced: false }],
  ])('wake-up progress %j with force %j', (wakeupInfo, force_wakeup, expected) => {
    const r = readGatherReply(reply({ status: 200, coin: 10, shoppingInfo: tasks, wakeupInfo, force_wakeup }), false);
    // On a failed reading `r.ok && r.wakeup` is false, which cannot match the object, so the case
    // also proves success. The counts may come as text, and `info` keeps them as they came.
    expect(r.ok && r.wakeup).toMatchObject({ shopping: tasks, info: wakeupInfo, ...expected });
  });

  it('lists no tasks in guide mode or without entries', () => {
    // Progress of 0 out of 1 is unfinished, so only guide mode can be what empties the list here.
    const guided = readGatherReply(reply({ status: 200, shoppingInfo: tasks, wakeupInfo: { finishNum: 0, totalNum: 1 } }), true);
    expect(guided.ok && guided.wakeup).toBeNull();
    const none = readGatherReply(reply({ status: 200, shoppingInfo: null }), false);
    expect(none.ok && none.wakeup).toBeNull();
  });
});

describe("what the home shows of a gathering's reply", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const seen: string[] = [];
    const timers = ownedTimers();
    const replies = gatherReplies({
      isGuide: () => false,
      memberName: () => '小明',
      report: (key, p) => void seen.push(`report ${key} ${p.description}`),
      play: (cue) => void seen.push('play ' + cue),
      toast: (t) => void seen.push('toast ' + t),
      reload: () => void seen.push('reload'),
      rain: (on) => void seen.push(on ? 'rain' : 'dry'),
      afterGathering: () => void seen.push('wakeup'),
      timers,
    });
    return { seen, replies, timers };
  }

  it.each([
    ['a refusal shows its message only', { status: 400, msg: '稍后再试' }, ['toast 稍后再试']],
    [
      'coins gathered: the cue, the toast, a reload and the rain',
      { status: 200, coin: 125 },
      ['report gatherCoin 用户【小明】收取12.5个金币', 'play getcoin', 'toast 收取12.5金币', 'reload', 'rain'],
    ],
    ['nothing gathered says so, without rain', { status: 200, coin: 0 }, ['report gatherCoin 用户【小明】收取0个金币', `toast ${NOTHING_TEXT}`, 'reload']],
  ])('%s', (_label, body, shown) => {
    const { seen, replies } = setup();
    replies.onReply(reply(body));
    expect(seen).toEqual(shown);
  });

  it('the rain ends after a second; the home music comes back 30 s after the last gathering', () => {
    const { seen, replies, timers } = setup();
    replies.onReply(reply({ status: 200, coin: 10 }));
    vi.advanceTimersByTime(GATHER_SHOW_MS);
    expect(seen.at(-1)).toBe('dry');
    vi.advanceTimersByTime(10_000);
    // This gathering comes at 11,000 ms and moves the music from 30,000 to 41,000 ms. At 40,999 ms
    // the first due time has long passed, yet nothing has played, so the earlier timer was
    // replaced and not left running.
    replies.onReply(reply({ status: 200, coin: 10 }));
    vi.advanceTimersByTime(HOME_MUSIC_MS - 1);
    expect(seen.filter((s) => s === 'play home')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(seen.filter((s) => s === 'play home')).toHaveLength(1);
    replies.onReply(reply({ status: 200, coin: 10 }));
    // Cancelling stops the music alone; the rain's timer still runs out by itself, which leaves no
    // owned timer at the end.
    replies.cancelMusic();
    vi.advanceTimersByTime(HOME_MUSIC_MS);
    expect(seen.filter((s) => s === 'play home')).toHaveLength(1);
    expect(timers.size).toBe(0);
  });
});
