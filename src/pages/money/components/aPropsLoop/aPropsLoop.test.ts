/*
 * Runs poll against an in-memory store, a fixed clock and a scripted answer, then checks three
 * results: what was asked, what was announced and where the cursor ended. The later cases change
 * the store or release replies while a poll is waiting, because poll reads the mute and the cursor
 * a second time after its reply. The last case checks the mute's boundary directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { readReply } from '@/util/api/endpoint';
import { readPropsAlerts } from '@/util/api/user';
import { IGNORE_KEY, LOOP_KEY, endOfDay, isMuted, poll, type LoopDeps } from './aPropsLoop';

const NOW = new Date(2031, 5, 1, 8, 0, 0).getTime();
const use = (usetime: number, nick = 'a') => ({ usetime, nick, effect: 2, pic: '' });
/** A reply of "Props/alert" as the endpoint hands it on, read. */
const read = (body: Record<string, unknown>) => readReply(body, { data: readPropsAlerts });

/**
 * Copies `stored`, so writes never reach the table rows. A missing key reads as an empty string,
 * which poll turns into cursor 0 and no mute.
 */
function deps(stored: Record<string, unknown>, answer: LoopDeps['ask']) {
  const store = { ...stored };
  const announce = vi.fn();
  const d: LoopDeps = {
    read: (k) => store[k] ?? '',
    write: (k, v) => (store[k] = v),
    now: () => NOW,
    ask: vi.fn(answer),
    announce,
  };
  return { d, store, announce };
}

describe('crit-card broadcast poll', () => {
  it.each([
    ['a phone without a cursor asks from 0 and announces the first row', {}, [use(5), use(3)], 0, 5],
    ['a row not newer than the cursor is ignored', { [LOOP_KEY]: 5 }, [use(5)], 5, null],
    ['an empty list changes nothing', { [LOOP_KEY]: 5 }, [], 5, null],
  ])('%s', async (_, stored, rows, sent, announced) => {
    const { d, store, announce } = deps(stored, async () => read({ status: 200, data: rows }));
    await poll(d);
    expect(d.ask).toHaveBeenCalledWith(sent);
    expect(announce.mock.calls.map(([info]) => info.usetime)).toEqual(announced === null ? [] : [announced]);
    // An announced use becomes the cursor; otherwise the cursor stays at the value sent, with an
    // absent key counting as 0.
    expect(store[LOOP_KEY] ?? 0).toBe(announced ?? sent);
  });

  it.each([
    ['a failed status', async () => read({ status: 500, data: [use(9)] })],
    ['a reply that is not a list', async () => read({ status: 200, data: { usetime: 9 } })],
    ['no reply', async () => Promise.reject(new Error('network'))],
  ])('%s changes nothing', async (_, answer) => {
    const { d, store, announce } = deps({ [LOOP_KEY]: 5 }, answer);
    await poll(d);
    expect(announce).not.toHaveBeenCalled();
    expect(store[LOOP_KEY]).toBe(5);
  });

  it('sends nothing while muted; asks again once the mute has passed', async () => {
    // The mute end itself is still muted, since the comparison is now <= end; one millisecond
    // earlier, as in the second half, lets the poll ask.
    const muted = deps({ [IGNORE_KEY]: NOW }, async () => read({ status: 200, data: [use(1)] }));
    await poll(muted.d);
    expect(muted.d.ask).not.toHaveBeenCalled();
    const over = deps({ [IGNORE_KEY]: NOW - 1 }, async () => read({ status: 200, data: [use(1)] }));
    await poll(over.d);
    expect(over.announce).toHaveBeenCalledOnce();
  });

  it('muted between the question and the answer: nothing shows, but the cursor moves past that use', async () => {
    const { d, store, announce } = deps({}, async () => {
      // Sets the mute while the question is under way, after poll's first mute check has passed.
      // The cursor is written before the second check, so use 7 is not announced later when the
      // mute ends.
      store[IGNORE_KEY] = endOfDay(NOW);
      return read({ status: 200, data: [use(7)] });
    });
    await poll(d);
    expect(announce).not.toHaveBeenCalled();
    expect(store[LOOP_KEY]).toBe(7);
  });

  it('a slow old reply after a newer one announces nothing and leaves the cursor where it is', async () => {
    let releaseOld!: (v: ReturnType<typeof read>) => void;
    // poll runs synchronously up to its ask, so `releaseOld` is set as soon as poll(d) returns,
    // and replacing d.ask afterwards affects just the second poll.
    const { d, store, announce } = deps({ [LOOP_KEY]: 1 }, () => new Promise((resolve) => (releaseOld = resolve)));
    const old = poll(d);
    d.ask = async () => read({ status: 200, data: [use(9)] });
    await poll(d);
    // The old poll sent 1, but the stored cursor is now 9: max(1, 9) is not below 4, so the reply
    // is dropped.
    releaseOld(read({ status: 200, data: [use(4)] }));
    await old;
    expect(announce.mock.calls.map(([i]) => i.usetime)).toEqual([9]);
    expect(store[LOOP_KEY]).toBe(9);
  });

  it('the mute ends with the last millisecond of the local day', () => {
    const end = endOfDay(NOW);
    expect(end).toBe(new Date(2031, 5, 2, 0, 0, 0).getTime() - 1);
    expect(isMuted(end, end)).toBe(true);
    expect(isMuted(end + 1, end)).toBe(false);
    expect(isMuted(NOW, '')).toBe(false);
  });
});
